import type { NotifierScope } from './change-notifier';
import type { ProviderContainer } from './provider-container';

/**
 * What code below the views is handed of a view: whether it is still shown,
 * the change-notifier scope above it and the provider container of the run.
 * The frame's own view contexts add navigation and the rest.
 */
export interface ViewContext {
  readonly mounted: boolean;
  readonly notifiers: NotifierScope;
  readonly container: ProviderContainer;
}
