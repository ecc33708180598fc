import { callListeners } from '../states/core/state-notifier';

export type AppLifecycleState = 'resumed' | 'paused';

/** The application's life on the screen: resumed while it is visible, paused while it is hidden. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Told of each change of state; answers the function that stops it. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}

abstract class BaseLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  protected current: AppLifecycleState;

  constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected move(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    callListeners([...this.listeners].map((l) => () => l(next)));
  }
}

/** From the page's visibility: hiding the tab or the app pauses it, showing it again resumes it. */
export class BrowserAppLifecycle extends BaseLifecycle {
  constructor(private readonly doc: Document = document) {
    super(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', this.onChange);
  }

  private readonly onChange = () => this.move(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onChange);
  }
}

/** For tests: moves when told. */
class FakeAppLifecycle extends BaseLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }
  set(state: AppLifecycleState): void {
    this.move(state);
  }
}

let shared: AppLifecycle | null = null;

export function getAppLifecycle(): AppLifecycle {
  if (!shared) shared = typeof document !== 'undefined' ? new BrowserAppLifecycle() : new FakeAppLifecycle();
  return shared;
}
