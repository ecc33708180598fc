export type Listener = () => void;

/**
 * Calls each listener of a snapshot of the set. One failing listener must not
 * keep the others from hearing of the change; its error is raised afterwards.
 */
export function callListeners(listeners: Iterable<Listener>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** Something whose current value can be watched. */
export interface Listenable<T> {
  readonly state: T;
  /** Registers a listener; answers the function that removes it. */
  addListener(listener: Listener): () => void;
}

/**
 * Holds one immutable value that is replaced whole. Watchers are told on
 * every replacement, except when the new value is the very same (`Object.is`).
 */
export class StateNotifier<T> implements Listenable<T> {
  private _state: T;
  // ES private fields: subclasses keep their own names free (a subclass may well have a `disposed` of its own).
  readonly #listeners = new Set<Listener>();
  #disposed = false;

  constructor(initial: T) {
    this._state = initial;
  }

  get state(): T {
    return this._state;
  }

  protected set state(value: T) {
    if (Object.is(value, this._state)) return;
    this._state = value;
    if (this.#disposed) return;
    callListeners(this.#listeners);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A holder whose value any owner may replace: for simple shared values. */
export class ValueNotifier<T> extends StateNotifier<T> {
  override get state(): T {
    return super.state;
  }
  override set state(value: T) {
    super.state = value;
  }
}
