import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('opens the built application and renders its root view', async () => {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('appUrl'));
  await expect(page.locator('#root').first().innerText({ timeout: 15000 })).resolves.not.toBe('');
  expect(errors).toEqual([]);
});

it('serves only the application keys in its environment asset', async () => {
  const res = await fetch(new URL('assets/.env.local', inject('appUrl')));
  const keys = (await res.text()).trim().split('\n').map((l) => l.split('=')[0]);
  expect(keys).toContain('SUPABASE_ANON_KEY');
  expect(keys.every((k) => /^[A-Z_]+$/.test(k))).toBe(true);
  expect(keys.length).toBeLessThanOrEqual(10);
});
