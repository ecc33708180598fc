import { ChangeNotifier } from '../states/core/change-notifier';

/**
 * Made on first lookup in the change-notifier scope above the root. It keeps
 * no state: screens announce themselves after their first frame, and the
 * listeners (none in the application today) are told.
 */
export class ScreenStateProvider extends ChangeNotifier {
  setCurrentScreen(_screen: string): void {
    this.notifyListeners();
  }
}
