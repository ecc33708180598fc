import type { ReactNode } from 'react';
import { callListeners, type Listenable, type Listener } from '../../states/core/state-notifier';

/**
 * The application's page stack. Pages, bottom sheets and dialogs are all
 * entries of one stack: `push` answers a promise of what the entry is closed
 * with, and the system back action closes the top entry, whatever its kind,
 * after the steps inside it (what a page shows over itself, as a drawer).
 * A URL router cannot give these meanings (results, sheets that belong to
 * the page below them), so this is the project's own small layer.
 */
export type SurfaceKind = 'page' | 'sheet' | 'dialog';

export interface Route<R = unknown> {
  readonly build: (entry: NavEntry<R>) => ReactNode;
  /** Default 'page'. */
  readonly kind?: SurfaceKind;
  /** The route's name when it was opened by name; `popUntil(withName(...))` looks for it. */
  readonly name?: string;
  readonly arguments?: unknown;
  /** Whether a tap on the barrier around a sheet or dialog closes it; default true. */
  readonly barrierDismissible?: boolean;
  /** A dialog that covers the whole screen instead of floating over a barrier. */
  readonly fullScreen?: boolean;
  /** A full-screen dialog that draws no background: the screen stays visible beneath it, though it takes no taps. */
  readonly seeThrough?: boolean;
}

/** Makes the route of a named page from the arguments it was opened with. */
export type RouteFactory = (args: unknown) => Route<unknown>;

/** What an open surface offers to the code inside it and to the code that opened it. */
export interface SurfaceHandle<R = unknown> {
  readonly isOpen: boolean;
  /** Completes with the value the surface was closed with (undefined when dismissed). */
  readonly closed: Promise<R | undefined>;
  /** Closes exactly this surface, wherever it lies in the stack. False when it was closed already. */
  close(result?: R): boolean;
  /**
   * Closes this surface after `ms`, unless it has been closed before; the
   * timer goes when the surface closes, so it never closes another surface.
   * Answers the function that cancels the timer.
   */
  closeAfter(ms: number, result?: R): () => void;
}

let nextId = 1;

export class NavEntry<R = unknown> implements SurfaceHandle<R> {
  readonly id = nextId++;
  readonly kind: SurfaceKind;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly barrierDismissible: boolean;
  readonly fullScreen: boolean;
  readonly seeThrough: boolean;
  readonly build: (entry: NavEntry<R>) => ReactNode;
  readonly closed: Promise<R | undefined>;
  private resolve!: (value: R | undefined) => void;
  private open = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly guards = new Set<() => boolean>();
  private readonly closeListeners = new Set<Listener>();
  /** What the user's back takes inside this surface before closing it, latest last. */
  private readonly backSteps: { readonly run: () => void }[] = [];

  constructor(
    private readonly navigator: Navigator,
    route: Route<R>,
  ) {
    this.kind = route.kind ?? 'page';
    this.name = route.name;
    this.arguments = route.arguments;
    this.barrierDismissible = route.barrierDismissible ?? true;
    this.fullScreen = route.fullScreen ?? false;
    this.seeThrough = route.seeThrough ?? false;
    this.build = route.build;
    this.closed = new Promise<R | undefined>((resolve) => {
      this.resolve = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(result?: R): boolean {
    return this.navigator.remove(this, result);
  }

  closeAfter(ms: number, result?: R): () => void {
    if (!this.open) return () => {};
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.open) this.close(result);
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /**
   * Adds a test that the user's own ways of closing (back, a tap outside, a
   * downward drag) must pass; answers the function that removes it. Closing
   * by handle or by the navigator's calls is not held up.
   */
  addDismissGuard(allows: () => boolean): () => void {
    this.guards.add(allows);
    return () => this.guards.delete(allows);
  }

  get userMayDismiss(): boolean {
    for (const allows of this.guards) if (!allows()) return false;
    return true;
  }

  /**
   * Adds a step that the user's back action takes inside this surface
   * before it closes the surface itself: closing what the surface shows over
   * its own content without being an entry of the stack (a page's drawer).
   * One back action takes one step, the latest added first. Answers the
   * function that removes the step without running it.
   */
  addBackStep(run: () => void): () => void {
    if (!this.open) return () => {};
    const step = { run };
    this.backSteps.push(step);
    this.navigator.backStepsChanged();
    return () => {
      const at = this.backSteps.indexOf(step);
      if (at < 0) return;
      this.backSteps.splice(at, 1);
      this.navigator.backStepsChanged();
    };
  }

  get hasBackSteps(): boolean {
    return this.backSteps.length > 0;
  }

  /** Called by the navigator only: takes the latest back step off and runs it; false when there is none. */
  takeBackStep(): boolean {
    const step = this.backSteps.pop();
    if (!step) return false;
    this.navigator.backStepsChanged();
    step.run();
    return true;
  }

  /** Runs once when the surface closes. */
  onClose(listener: Listener): () => void {
    if (!this.open) {
      listener();
      return () => {};
    }
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Called by the navigator only, after it took the entry off the stack. */
  finish(result: R | undefined): void {
    if (!this.open) return;
    this.open = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.guards.clear();
    this.backSteps.length = 0;
    callListeners(this.closeListeners);
    this.closeListeners.clear();
    this.resolve(result);
  }
}

/** A test on entries, as `popUntil` and `pushAndRemoveUntil` take it. */
export type EntryPredicate = (entry: NavEntry) => boolean;

/** Holds for the entry opened by this route name. */
export function withName(name: string): EntryPredicate {
  return (entry) => entry.name === name;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route is registered under the name "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

export class Navigator implements Listenable<readonly NavEntry[]> {
  private entries: readonly NavEntry[] = [];
  private readonly routes = new Map<string, RouteFactory>();
  private readonly listeners = new Set<Listener>();

  /** The entries, bottom first; a new array after every change. */
  get state(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Registers a named page; a later registration under the same name replaces the earlier one. */
  registerRoute(name: string, factory: RouteFactory): void {
    this.routes.set(name, factory);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  push<R>(route: Route<R>): Promise<R | undefined> {
    const entry = new NavEntry<R>(this, route);
    this.change([...this.entries, entry as unknown as NavEntry]);
    return entry.closed;
  }

  pushNamed<R>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this.named(name, args) as Route<R>);
  }

  /** Puts the route in place of the top entry, which closes with `result`. */
  pushReplacement<R>(route: Route<R>, result?: unknown): Promise<R | undefined> {
    const replaced = this.top;
    const entry = new NavEntry<R>(this, route);
    this.change([...this.entries.slice(0, -1), entry as unknown as NavEntry]);
    replaced?.finish(result as never);
    return entry.closed;
  }

  pushReplacementNamed<R>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    return this.pushReplacement(this.named(name, args) as Route<R>, result);
  }

  /**
   * Pushes the route after closing, from the top down, every entry until one
   * passes the test; with a test that never holds the route is left alone.
   */
  pushAndRemoveUntil<R>(route: Route<R>, keep: EntryPredicate): Promise<R | undefined> {
    const { kept, removed } = this.splitFromTop(keep);
    const entry = new NavEntry<R>(this, route);
    this.change([...kept, entry as unknown as NavEntry]);
    for (const e of removed) e.finish(undefined);
    return entry.closed;
  }

  pushAndRemoveAll<R>(route: Route<R>): Promise<R | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  pushNamedAndRemoveAll<R>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushAndRemoveAll(this.named(name, args) as Route<R>);
  }

  /** Whether there is an entry above the first one. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top entry with `result`; the last entry of the stack is never closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.remove(top, result);
  }

  /** Whether the user's back action has something to close: a step inside the top entry, or the top entry itself. */
  canGoBack(): boolean {
    return (this.top?.hasBackSteps ?? false) || this.canPop();
  }

  /**
   * The user's back action, one thing at a time from the top: the top
   * entry's latest back step (a page's open drawer), else the top entry,
   * unless it is the last one or it refuses (a dismiss guard). Answers
   * whether something was closed.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.takeBackStep()) return true;
    if (!this.canPop() || !top.userMayDismiss) return false;
    return this.remove(top, undefined);
  }

  /** A tap outside a sheet or dialog, or a downward drag of a sheet. */
  dismiss(entry: NavEntry): boolean {
    if (!entry.isOpen || !entry.userMayDismiss) return false;
    return this.remove(entry, undefined);
  }

  /** Closes entries from the top until the top one passes the test; the first entry always stays. */
  popUntil(stop: EntryPredicate): void {
    const { kept, removed } = this.splitFromTop(stop);
    if (kept.length === 0) {
      const first = removed.pop();
      if (first) kept.push(first);
    }
    if (removed.length === 0) return;
    this.change(kept);
    for (const e of removed) e.finish(undefined);
  }

  /** Closes one entry wherever it lies; the only entry of the stack stays. */
  remove<R>(entry: NavEntry<R>, result?: unknown): boolean {
    const e = entry as unknown as NavEntry;
    const index = this.entries.indexOf(e);
    if (index < 0 || this.entries.length === 1) return false;
    this.change(this.entries.filter((x) => x !== e));
    e.finish(result);
    return true;
  }

  /** Called by an entry only, when its back steps change: what the back action would do has changed. */
  backStepsChanged(): void {
    callListeners(this.listeners);
  }

  private named(name: string, args: unknown): Route<unknown> {
    const factory = this.routes.get(name);
    if (!factory) throw new UnknownRouteError(name);
    return { ...factory(args), name, arguments: args };
  }

  /** Splits the stack at the highest entry that passes `keep`; `removed` is top first. */
  private splitFromTop(keep: EntryPredicate): { kept: NavEntry[]; removed: NavEntry[] } {
    const kept = [...this.entries];
    const removed: NavEntry[] = [];
    while (kept.length > 0 && !keep(kept[kept.length - 1])) removed.push(kept.pop()!);
    return { kept, removed };
  }

  private change(next: readonly NavEntry[]): void {
    this.entries = next;
    callListeners(this.listeners);
  }
}
