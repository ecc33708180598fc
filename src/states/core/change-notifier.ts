import { callListeners, type Listener } from './state-notifier';

/**
 * A notifier with mutable fields that tells its listeners explicitly. The
 * application-wide ones are provided above the root view and found by type.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    callListeners(this.listeners);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

export type NotifierType<T extends ChangeNotifier> = new () => T;

/**
 * The change-notifier scope that encloses the root view: each notifier type
 * is made on its first lookup and kept for the life of the scope.
 */
export class NotifierScope {
  private readonly made = new Map<NotifierType<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly types?: ReadonlySet<NotifierType<ChangeNotifier>>) {}

  /** The scope's notifier of this type. A type the scope does not provide is an error. */
  get<T extends ChangeNotifier>(type: NotifierType<T>): T {
    if (this.types && !this.types.has(type)) {
      throw new Error(`No ${type.name} is provided above this view`);
    }
    let found = this.made.get(type);
    if (!found) {
      found = new type();
      this.made.set(type, found);
    }
    return found as T;
  }

  /** For tests: put a ready-made notifier in place of the one the scope would make. */
  put<T extends ChangeNotifier>(type: NotifierType<T>, notifier: T): void {
    this.made.set(type, notifier);
  }

  dispose(): void {
    for (const n of this.made.values()) n.dispose();
    this.made.clear();
  }
}
