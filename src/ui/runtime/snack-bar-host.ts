import type { ReactNode } from 'react';
import { callListeners, type Listenable, type Listener } from '../../states/core/state-notifier';

/** A short notice: what it shows and how long it stays. */
export interface SnackBar {
  /** The notice's text, for logs and tests; the view may draw more than this. */
  readonly message: string;
  readonly durationMs: number;
  readonly render: () => ReactNode;
}

export type SnackBarClosedReason = 'timeout' | 'hidden' | 'removed';

export interface SnackBarController {
  /** Completes when the notice has gone, or when it is dropped from the queue before being shown. */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly snackBar: SnackBar;
}

interface Queued {
  readonly shown: ShownSnackBar;
  readonly finish: (reason: SnackBarClosedReason) => void;
}

/**
 * The frame's snack-bar host: one notice at a time, each for its own
 * duration, later ones waiting in order behind it.
 */
export class SnackBarHost implements Listenable<ShownSnackBar | null> {
  private queue: Queued[] = [];
  private current: Queued | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get state(): ShownSnackBar | null {
    return this.current?.shown ?? null;
  }

  /** How many notices wait behind the one shown. */
  get waiting(): number {
    return this.queue.length;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(snackBar: SnackBar): SnackBarController {
    let finish!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      finish = resolve;
    });
    const item: Queued = { shown: { id: this.nextId++, snackBar }, finish };
    this.queue.push(item);
    if (!this.current) this.advance();
    return { closed, close: () => this.closeItem(item, 'hidden') };
  }

  /** Ends the notice shown now; the next one follows. */
  hideCurrent(): void {
    if (this.current) this.closeItem(this.current, 'hidden');
  }

  /** Ends the notice shown now and drops every waiting one. */
  removeAll(): void {
    const dropped = this.queue;
    this.queue = [];
    for (const q of dropped) q.finish('removed');
    if (this.current) this.closeItem(this.current, 'removed');
  }

  dispose(): void {
    this.removeAll();
    this.listeners.clear();
  }

  private closeItem(item: Queued, reason: SnackBarClosedReason): void {
    if (item === this.current) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      this.current = null;
      item.finish(reason);
      this.advance();
      return;
    }
    const at = this.queue.indexOf(item);
    if (at >= 0) {
      this.queue.splice(at, 1);
      item.finish(reason);
    }
  }

  private advance(): void {
    const next = this.queue.shift() ?? null;
    this.current = next;
    if (next) {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.current === next) this.closeItem(next, 'timeout');
      }, next.shown.snackBar.durationMs);
    }
    this.notify();
  }

  private notify(): void {
    callListeners(this.listeners);
  }
}
