import { bottomNavProvider, selectTab } from '../../states/bottom-nav/bottom-nav-bar-state';
import type { FrameViewContext } from '../runtime/view-context';

/**
 * The app-bar back control of the tab screens and of the pages opened from
 * them: closes this page when another lies below it, otherwise selects the
 * home tab and stores that choice.
 */
export function tabBackControl(context: FrameViewContext): void {
  const page = context.surface;
  if (page && context.navigator.canPop()) {
    page.close();
    return;
  }
  selectTab(context.container.read(bottomNavProvider), 0);
}
