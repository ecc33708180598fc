import { ChangeNotifier } from '../states/core/change-notifier';

/** The ring's own sync flag, raised when the ring shows its progress. */
export class SyncProvider extends ChangeNotifier {
  private _isSyncing = false;
  private readonly _syncListeners: (() => void)[] = [];

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  get syncListeners(): readonly (() => void)[] {
    return this._syncListeners;
  }

  startSync(): void {
    if (this._isSyncing) return;
    this._isSyncing = true;
    this.notifyListeners();
  }

  /** Runs the sync callbacks in order; the flag stays as it is. */
  stopSync(): void {
    for (const callback of [...this._syncListeners]) callback();
  }
}
