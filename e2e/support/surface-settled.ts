import type { Locator } from 'playwright-core';

/**
 * Waits until the sheet or dialog that holds `inside` stands still: its slide
 * or fade in has ended (a spinner's endless turn does not count), so a box
 * measured on it is where it stays, a tap lands where it was aimed and a
 * picture shows its settled look, however slowly a busy machine draws it.
 * Without a surface around it, the element itself is waited for.
 */
export async function surfaceSettled(inside: Locator, timeout = 15000): Promise<void> {
  await inside.waitFor({ timeout });
  const element = await inside.elementHandle({ timeout });
  try {
    await inside.page().waitForFunction(
      (el) => {
        const surface = el.closest('[role="dialog"]') ?? el;
        if (!surface.isConnected) throw new Error('The surface closed before its opening ended');
        return surface.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
      },
      element,
      { polling: 'raf', timeout },
    );
  } finally {
    await element.dispose();
  }
}
