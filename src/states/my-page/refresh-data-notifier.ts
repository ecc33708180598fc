import { provider } from '../core/provider-container';
import { StateNotifier } from '../core/state-notifier';

/** How long a refresh of my page shows its look. */
const MY_PAGE_REFRESH_MS = 1000;

/** True while my page refreshes; shared, so every page that watches it shows the refresh. */
class RefreshDataNotifier extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }

  /** Answers once the refresh has ended. */
  async refresh(): Promise<void> {
    this.state = true;
    await new Promise<void>((resolve) => setTimeout(resolve, MY_PAGE_REFRESH_MS));
    this.state = false;
  }
}

export const myPageRefreshProvider = provider('MypageScreen._refreshDataNotifier', () => new RefreshDataNotifier());
