import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Runs the accessibility check on what the page shows now and fails on every
 * violation of serious or critical impact, listing the rule and the elements.
 */
export async function expectNoSeriousViolations(page: Page, what: string): Promise<void> {
  // Colours are judged as they end: a surface still fading or sliding in is half transparent.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} [${n.any.map((c) => c.message).join('; ')}]`).join(', ')}`);
  expect(serious, `accessibility of ${what}`).toEqual([]);
}
