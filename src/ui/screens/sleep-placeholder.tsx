/*
 * Shows the common placeholder for the sleep tab, titled in the current language.
 */
import { useLt } from '../../l10n/use-lt';
import { ScreenPlaceholder } from './screen-placeholder';

export function SleepScreen() {
  const lt = useLt();
  return <ScreenPlaceholder testId="sleep-screen" title={lt.common_sleep} />;
}
