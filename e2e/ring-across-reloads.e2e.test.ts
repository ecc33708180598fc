import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signUpUser, type SignedInUser } from '../backend/dev-server/testing/clients';
import { counterText, wholeOrDash } from '../src/ui/widgets/home/card-texts';
import { expectNoSeriousViolations } from './support/accessibility';
import { freshEmail } from './support/app-state';
import { byTestId, launchBrowser, screenshotsIn, type PhoneLocale } from './support/browser';
import { homeShown, openApp, signInWithEmail, syncIdle, syncOnce } from './support/home-road';
import { pairFromMyPage, pairThroughGuard } from './support/ring-pairing';
import { textsOf, type Texts } from './support/texts';

const LOCALES: [PhoneLocale, Texts][] = [
  ['ko-KR', textsOf('ko')],
  ['en-US', textsOf('en')],
];
/** The step goal of a user who has set none. */
const DEFAULT_STEP_GOAL = 6000;

const shot = screenshotsIn('ring-across-reloads');

/** What this file asks of the development hooks (types only: page code cannot reach this file's values). */
type RingWindow = {
  __ringApp?: {
    ring?: {
      walk(steps: number): void;
      setOfferedFirmwareVersion(version: number): void;
      state(): { connected: boolean; bonded: boolean; name: string; address: string; firmwareVersion: number };
      commandLog(): { method: string; arguments: unknown }[];
    };
    localDatabase?: {
      readHeartRates(): Promise<unknown[]>;
      readSteps(start: string, end: string): Promise<{ step_count: number; distance: number | null; calories: number | null }[]>;
    };
  };
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The page's clock starts here and runs on: a few minutes after the ring's
 * heart-rate and step slots begin, so no new record comes due while a test
 * runs, and a sync's rows are the same at every sync of it. In the past, so
 * the backend's sessions, timed by the real clock, are still valid for the page.
 */
const START = new Date('2025-03-14T14:05:00+09:00');

const ringState = (page: Page) => page.evaluate(() => (window as unknown as RingWindow).__ringApp!.ring!.state());
const dayRequests = (page: Page) => page.evaluate(() => (window as unknown as RingWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === 'getDataByDay').length);

/** A new account signed in on the login screen of a phone page with its clock pinned; page errors collected. */
async function signedIn(locale: PhoneLocale, tag: string): Promise<{ page: Page; errors: string[]; account: SignedInUser }> {
  const account = await signUpUser(inject('backendUrl'), freshEmail(tag));
  const { page, errors } = await openApp(browser, {}, { locale, prepare: (p) => p.clock.install({ time: START }) });
  await signInWithEmail(page, account.email, 'secret123');
  await homeShown(page);
  return { page, errors, account };
}

/** The records of the account: in the page's local store, and on the backend. */
async function rowCounts(page: Page, account: SignedInUser) {
  const local = await page.evaluate(async () => {
    const db = (window as unknown as RingWindow).__ringApp!.localDatabase!;
    return { heartRates: (await db.readHeartRates()).length, steps: (await db.readSteps('2000-01-01T00:00:00Z', '2100-01-01T00:00:00Z')).length };
  });
  const count = async (table: string) => {
    const { count: n, error } = await account.client.from(table).select('*', { count: 'exact', head: true });
    if (error) throw error;
    return n;
  };
  return { local, backend: { heartRates: await count('user_heart_rates'), steps: await count('user_steps') } };
}

/** Today's stored step rows added up, and the strip's texts that show the same day. */
async function storedTodayOnTheStrip(page: Page): Promise<Record<string, string>> {
  const day = await page.evaluate(async () => {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const end = new Date(start.getTime() + 86_400_000 - 1);
    const rows = await (window as unknown as RingWindow).__ringApp!.localDatabase!.readSteps(start.toISOString(), end.toISOString());
    return rows.reduce((t, r) => ({ steps: t.steps + r.step_count, cal: t.cal + (r.calories ?? 0), distance: t.distance + (r.distance ?? 0) }), { steps: 0, cal: 0, distance: 0 });
  });
  expect(day.steps).toBeGreaterThan(0);
  return {
    'activity-strip-cal': counterText(day.cal, 0),
    'activity-strip-steps': counterText(day.steps, 0),
    'activity-strip-distance': counterText(day.distance / 1000, 2),
    // The gauge reads the same stored day.
    'activity-rate': wholeOrDash(Math.min(100, Math.floor((day.steps * 100) / DEFAULT_STEP_GOAL))),
  };
}

async function shownOnTheStrip(page: Page, keys: readonly string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const k of keys) out[k] = (await byTestId(page, k).innerText()).trim();
  return out;
}

async function expectStripOfStoredDay(page: Page): Promise<void> {
  const expected = await storedTodayOnTheStrip(page);
  await expect.poll(() => shownOnTheStrip(page, Object.keys(expected)), { timeout: 10000 }).toEqual(expected);
}

async function openRingSettings(page: Page): Promise<void> {
  await byTestId(page, 'my-page-row-ring-settings').click();
  await byTestId(page, 'device-system-screen').waitFor({ timeout: 10000 });
}

/** Renames the ring in its settings and waits until it is back from the restart that takes the name. */
async function rename(page: Page, name: string): Promise<void> {
  await byTestId(page, 'device-system-row-name').click();
  await byTestId(page, 'edit-text-field').fill(name);
  await byTestId(page, 'edit-text-dialog').getByTestId('confirm-button').click();
  await page.waitForFunction((n) => document.querySelector('[data-testid="device-system-name"]')?.textContent === n, name);
  await page.waitForFunction((n) => {
    const state = (window as unknown as RingWindow).__ringApp!.ring!.state();
    return state.name === n && state.connected;
  }, name, { timeout: 15000 });
}

/** Updates the ring's firmware to the next version from its settings; answers the new version. */
async function updateFirmware(page: Page, t: Texts): Promise<number> {
  const next = (await ringState(page)).firmwareVersion + 1;
  await page.evaluate((v) => (window as unknown as RingWindow).__ringApp!.ring!.setOfferedFirmwareVersion(v), next);
  await byTestId(page, 'device-system-row-upgrade').click();
  await byTestId(page, 'device-firmware-start').click();
  await page.waitForFunction((text) => document.querySelector('[data-testid="device-firmware-completion"]')?.textContent === text, t.my_page_device_setting_upgrade_complete_message, { timeout: 30000 });
  await byTestId(page, 'device-firmware-back').click();
  await page.waitForFunction((text) => document.querySelector('[data-testid="device-system-version"]')?.textContent === text, `v.${next}`, { timeout: 10000 });
  return next;
}

describe.each(LOCALES)('the simulated ring across reloads in %s', (locale, t) => {
  const language = locale.slice(0, 2);

  it('a paired, renamed and updated ring is connected again after a reload, with its name and version, and the syncs after it add nothing twice', async () => {
    const { page, errors, account } = await signedIn(locale, `ring-kept-${language}`);
    await byTestId(page, 'tab-myPage').click();
    await pairFromMyPage(page, t.my_page_device_connect_success);
    await openRingSettings(page);
    await rename(page, 'Mine');
    const version = await updateFirmware(page, t);
    await byTestId(page, 'device-system-back').click();
    await byTestId(page, 'tab-home').click();
    await homeShown(page);
    await syncOnce(page);
    const synced = await rowCounts(page, account);
    expect(Math.min(synced.local.heartRates, synced.local.steps, synced.backend.heartRates ?? 0, synced.backend.steps ?? 0)).toBeGreaterThan(0);

    // The next start: the ring links up again by itself, and the home screen's first-frame sync finds it.
    await page.reload();
    await homeShown(page);
    await page.waitForFunction(() => (window as unknown as RingWindow).__ringApp?.ring?.commandLog().some((c) => c.method === 'getDataByDay'), undefined, { timeout: 20000 });
    await syncIdle(page);
    expect(await ringState(page)).toMatchObject({ connected: true, bonded: true, name: 'Mine', firmwareVersion: version });
    expect(await rowCounts(page, account)).toEqual(synced);
    await expectStripOfStoredDay(page);
    await syncOnce(page);
    expect(await rowCounts(page, account)).toEqual(synced);

    await byTestId(page, 'tab-myPage').click();
    await byTestId(page, 'my-page-connected-card').waitFor({ timeout: 10000 });
    await expect(byTestId(page, 'my-page-device-name').innerText()).resolves.toBe('Mine');
    await expectNoSeriousViolations(page, `my page after a reload (${locale})`);
    await shot(page, `${language}-01-my-page-after-reload`);
    await openRingSettings(page);
    await expect(byTestId(page, 'device-system-name').innerText()).resolves.toBe('Mine');
    await page.waitForFunction((text) => document.querySelector('[data-testid="device-system-version"]')?.textContent === text, `v.${version}`, { timeout: 10000 });
    await expectNoSeriousViolations(page, `ring settings after a reload (${locale})`);
    await shot(page, `${language}-02-ring-settings-after-reload`);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it("after pairing and a sync the activity card's strip shows the stored day, and both move on with a walk", async () => {
    const { page, errors } = await signedIn(locale, `ring-strip-${language}`);
    await expect(byTestId(page, 'activity-rate').innerText()).resolves.toBe('-');
    await pairThroughGuard(page);
    await syncOnce(page);
    await expectStripOfStoredDay(page);
    await expectNoSeriousViolations(page, `the activity card after a sync (${locale})`);
    await shot(page, `${language}-03-strip-after-sync`);

    const before = await dayRequests(page);
    await page.evaluate(() => (window as unknown as RingWindow).__ringApp!.ring!.walk(250));
    await syncOnce(page);
    expect(await dayRequests(page)).toBeGreaterThan(before);
    await expectStripOfStoredDay(page);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
