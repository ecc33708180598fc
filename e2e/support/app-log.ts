import type { Page } from 'playwright-core';

/** One message line of the application logger's frame: "│ <level label> <text>". */
const MESSAGE_LINE = /^│ (?:🐛 DEBUG|💡 INFO|⛔ ERROR) (.*)$/u;

/** The application's log as its logger prints it on the page's console (debug and test builds). */
export interface AppLog {
  /** Each log event's message, its lines joined, oldest first; the page's other console output left out. */
  readonly messages: readonly string[];
  /** Waits for the first message at position `from` or later that matches `pattern`. */
  next(pattern: RegExp, options?: { from?: number; timeoutMs?: number }): Promise<{ at: number; text: string }>;
}

/** The message of one framed log event, or null for console output that is not the application's log. */
function messageOf(text: string): string | null {
  const lines = text
    .split('\n')
    .map((line) => MESSAGE_LINE.exec(line)?.[1])
    .filter((line) => line !== undefined);
  return lines.length === 0 ? null : lines.join('\n');
}

/** Follows the page's application log from now on. */
export function followAppLog(page: Page): AppLog {
  const messages: string[] = [];
  /** The pending waits: each looks at the messages again, or gives up when the page closes. */
  const waiters = new Set<{ check(): void; closed(): void }>();
  page.on('console', (entry) => {
    const message = messageOf(entry.text());
    if (message === null) return;
    messages.push(message);
    for (const waiter of [...waiters]) waiter.check();
  });
  page.on('close', () => {
    for (const waiter of [...waiters]) waiter.closed();
  });

  /** Waits until `reached` holds for the messages so far; `what` names the awaited state in the failure. */
  const until = (reached: (messages: readonly string[]) => boolean, what: string, timeoutMs = 15000) =>
    new Promise<void>((resolve, reject) => {
      if (reached(messages)) return resolve();
      const end = (failure?: Error) => {
        waiters.delete(waiter);
        clearTimeout(limit);
        if (failure) reject(failure);
        else resolve();
      };
      const waiter = {
        check: () => reached(messages) && end(),
        closed: () => end(new Error(`The page closed before its application log reached ${what}`)),
      };
      const limit = setTimeout(() => end(new Error(`The application log did not reach ${what} within ${timeoutMs} ms; its last messages:\n${messages.slice(-12).join('\n')}`)), timeoutMs);
      waiters.add(waiter);
    });

  return {
    messages,
    async next(pattern, { from = 0, timeoutMs } = {}) {
      const at = () => messages.findIndex((m, i) => i >= from && pattern.test(m));
      await until(() => at() >= 0, `a message matching ${pattern}`, timeoutMs);
      const found = at();
      return { at: found, text: messages[found]! };
    },
  };
}
