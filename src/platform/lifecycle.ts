import { callListeners } from '../states/core/state-notifier';
import { RootPart } from '../utils/root-part';

export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

/**
 * The application's life on the screen: resumed while it is visible, paused
 * while it is hidden, detached when the page is being left (closed, reloaded
 * or navigated away); a page kept for the back button and shown again resumes.
 */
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

/** From the page's visibility: hiding the tab or the app pauses it, showing it again resumes it; leaving the page detaches it. */
export class BrowserAppLifecycle extends BaseLifecycle {
  private readonly win: Window | null;

  constructor(private readonly doc: Document = document) {
    super(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.win = doc.defaultView;
    doc.addEventListener('visibilitychange', this.onChange);
    this.win?.addEventListener('pagehide', this.onHide);
    this.win?.addEventListener('pageshow', this.onChange);
  }

  private readonly onChange = () => this.move(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  private readonly onHide = () => this.move('detached');

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onChange);
    this.win?.removeEventListener('pagehide', this.onHide);
    this.win?.removeEventListener('pageshow', this.onChange);
  }
}

/** For tests: moves when told. */
export class FakeAppLifecycle extends BaseLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }
  set(state: AppLifecycleState): void {
    this.move(state);
  }
}

const part = new RootPart<AppLifecycle>(() => (typeof document !== 'undefined' ? new BrowserAppLifecycle() : new FakeAppLifecycle()));

/** The installed root's lifecycle (the platform's own, made on first use, without one). */
export function getAppLifecycle(): AppLifecycle {
  return part.get();
}

/** Only the composition root installs the lifecycle; null goes back to the platform's own. */
export function installAppLifecycle(lifecycle: AppLifecycle | null): void {
  part.install(lifecycle);
}
