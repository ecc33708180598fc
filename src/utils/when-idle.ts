/**
 * Settles once the page is idle, and at the latest after `timeoutMs`: for
 * work that must not compete with drawing the first screen. Where the
 * browser has no idle callbacks it settles after the current task.
 */
export function whenIdle(timeoutMs = 2000, win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else win.setTimeout(resolve, 0);
  });
}
