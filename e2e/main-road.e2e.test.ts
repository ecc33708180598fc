/*
 * Drives the app from sign-in to a synced ring and checks three places against each other: the
 * screen, the ring's command log and the rows in the backend. The first test walks the whole road
 * with a new account; the later ones start from a kept session and bend one thing, such as a
 * silent ring, a failed command, a configured firmware number or a battery level. The tests reach
 * the ring and the local database through the __ringApp object on the page's window. Order matters
 * in them: a wait for a sign that a run has begun or ended comes before the checks on its results.
 * The browser is shared, but each test opens its own page and closes its context.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { anonClient, signUpUser } from '../backend/dev-server/testing/clients';
import { freshEmail, keptSession } from './support/app-state';
import { followAppLog } from './support/app-log';
import { byTestId, launchBrowser, screenshotsIn } from './support/browser';
import { connectRing, homeShown, LAST_SYNC_KEY, openApp as openPhoneApp, ringInReachAtStart, signInWithEmail, syncIdle, type AppWindow } from './support/home-road';

/**
 * Maps each message key to its Korean text. A key missing from the catalogue reads as undefined at
 * run time, although the type says string, so the comparison using it fails.
 */
const KO: Record<string, string> = Object.fromEntries(
  (JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: { key: string; ko: string }[] }).messages.map((m) => [m.key, m.ko]),
);

const shot = screenshotsIn('main-road');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone page with a stored region, a kept session when given, its page errors collected. */
const openApp = (values: Record<string, string>, prepare?: (page: Page) => Promise<void>) => openPhoneApp(browser, values, { prepare });

/**
 * Keeps the arguments of the day requests in the order they were logged, so a test can check what
 * was asked for as well as the sequence. Other commands in the log are left out.
 */
const dayRequests = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === 'getDataByDay').map((c) => c.arguments));
/**
 * Gives null until a value has been stored under the key, which the tests read as no sync having
 * completed.
 */
const lastSync = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LAST_SYNC_KEY);

async function snackBar(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ timeout: 10000 });
}

/** The user's rows in the backend, by table. */
async function backendCounts(email: string, password: string): Promise<Record<string, number>> {
  // Counts over a client of its own, signed in as the same user, so the numbers come from the
  // backend and not from anything the page holds.
  const client = anonClient(inject('backendUrl'));
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  const counts: Record<string, number> = {};
  for (const table of ['user_heart_rates', 'user_steps', 'user_sleeps']) {
    // With head set, the query brings back the exact count and no rows.
    const { count, error: e } = await client.from(table).select('*', { count: 'exact', head: true });
    if (e) throw e;
    counts[table] = count ?? 0;
  }
  await client.auth.signOut();
  return counts;
}

describe('the main road', () => {
  it('signs in, meets the guard, pairs the ring, syncs the week automatically, and a second sync adds nothing', async () => {
    const email = freshEmail('road');
    const password = 'secret123';
    await signUpUser(inject('backendUrl'), email, password);
    const { page, errors } = await openApp({});

    await signInWithEmail(page, email, password);
    await homeShown(page);
    await expect(byTestId(page, 'home-banner').innerText({ timeout: 10000 })).resolves.toBe(KO.home_device_connect_message);
    await expect(byTestId(page, 'home-card').count()).resolves.toBe(6);
    await shot(page, '01-home-not-connected');

    // The guard: the ring is not connected, so the sync button offers the ring search.
    await byTestId(page, 'home-sync-button').click();
    await byTestId(page, 'bottom-modal').waitFor();
    await expect(byTestId(page, 'bottom-modal').innerText()).resolves.toContain(KO.my_page_device_connect_message);
    await shot(page, '02-guard-sheet');
    await byTestId(page, 'device-connect-check-button').click();

    await byTestId(page, 'device-search-screen').waitFor();
    // The ring's address is read from the page and not written into the test; it picks the user's
    // own ring out of the neighbours in the scan list.
    const address = await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.state().address);
    const own = page.locator(`[data-testid="device-item"][data-address="${address}"]`);
    await own.waitFor({ timeout: 10000 });
    // The scan reports the rings one after another: wait for a neighbour rather than count at once.
    await byTestId(page, 'device-item').nth(1).waitFor({ timeout: 10000 });
    await shot(page, '03-ring-search');
    await own.click();
    await byTestId(page, 'device-details').waitFor();
    await shot(page, '04-connect-question');
    await byTestId(page, 'device-details').getByTestId('confirm-button').click();
    await snackBar(page, KO.my_page_device_connect_success);
    await homeShown(page);
    // Once the ring is paired the search screen must be gone from the page, not just covered by
    // the home screen.
    await expect(byTestId(page, 'device-search-screen').count()).resolves.toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('prefs.myDeviceName'))).toBe(JSON.stringify('KV Ring'));
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-banner"]'), undefined, { timeout: 10000 });
    await shot(page, '05-home-paired');
    // Pairing by itself stores no sync date. The wait after the reload relies on this: the first
    // value seen there can only come from the automatic run.
    expect(await lastSync(page)).toBeNull();

    // Next start, with the paired ring in reach: the sync runs by itself after the first frame.
    await ringInReachAtStart(page);
    await page.reload();
    await homeShown(page);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_SYNC_KEY, { timeout: 30000 });
    await syncIdle(page);
    // The first sync asks for seven days of type 1, from today (0) back to day 6, and then for two
    // days of type 2: nine requests in this order.
    expect(await dayRequests(page)).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((day) => ({ type: 1, day })),
      { type: 2, day: 0 },
      { type: 2, day: 1 },
    ]);
    const local = await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.localDatabase!.readHeartRates());
    // Turns each record's time into a calendar day in Seoul time, so the count does not depend on
    // the time zone of the machine. The en-CA locale gives one fixed text for a day, and the set
    // drops repeats: seven days of records leave seven entries.
    const days = new Set(local.map((r) => new Date(r.recorded_at).toLocaleDateString('en-CA', { timeZone: 'Asia/Seoul' })));
    expect(days.size).toBe(7);
    const afterFirst = await backendCounts(email, password);
    // Each heart rate kept on the phone must have reached the backend, no more and no fewer.
    expect(afterFirst.user_heart_rates).toBe(local.length);
    expect(afterFirst.user_steps).toBeGreaterThan(0);
    expect(afterFirst.user_sleeps).toBeGreaterThan(0);
    await shot(page, '06-home-synced');

    // A second sync the same day asks for today only and adds nothing anywhere.
    const firstDate = await lastSync(page);
    await byTestId(page, 'home-sync-button').click();
    // The key already holds the first sync's value, so waiting for it to exist would return at
    // once. The end of the second run shows as a value different from the one read before the
    // click.
    await page.waitForFunction(([key, before]) => localStorage.getItem(key!) !== before, [LAST_SYNC_KEY, firstDate], { timeout: 30000 });
    await syncIdle(page);
    // The page was not reloaded between the two syncs, so the log still starts with the first
    // run's 7 + 2 requests; slice(9) leaves those of the second run.
    expect((await dayRequests(page)).slice(9)).toEqual([
      { type: 1, day: 0 },
      { type: 2, day: 0 },
    ]);
    // Today was fetched twice by now. An unchanged number of local rows, and unchanged backend
    // counts below, show that the repeated records were not added again.
    expect((await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.localDatabase!.readHeartRates())).length).toBe(local.length);
    expect(await backendCounts(email, password)).toEqual(afterFirst);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('sync failures', () => {
  it('ends the run by the watchdog when the ring stops answering, and keeps no last-sync date', async () => {
    const kept = await keptSession(inject('backendUrl'), 'watchdog');
    // The watchdog is cut to 1500 ms and the first day request is left without an answer. Both are
    // handed over before the app opens because the sync starts by itself, with no click to wait
    // for.
    const { page, errors } = await openApp(kept.values, (p) => ringInReachAtStart(p, ['syncRun.setWatchdogMs(1500)', "ring.neverAnswerNextCommand('getDataByDay')"]));
    await homeShown(page);
    // The automatic run starts, waits for an answer that never comes, and the watchdog ends it.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'true', undefined, { timeout: 15000 });
    await expect(byTestId(page, 'home-description').innerText()).resolves.toContain('(0%)');
    await shot(page, '07-sync-waiting');
    await syncIdle(page);
    // One request and no more: the run neither repeated the unanswered day nor went on to the next
    // one.
    expect(await dayRequests(page)).toEqual([{ type: 1, day: 0 }]);
    expect(await lastSync(page)).toBeNull();
    await expect(byTestId(page, 'home-description').innerText()).resolves.toBe(KO.home_welcome_description);
    await shot(page, '08-after-watchdog');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('ends the run at once when a command fails half way', async () => {
    const kept = await keptSession(inject('backendUrl'), 'failing');
    const { page, errors } = await openApp(kept.values);
    await homeShown(page);
    await connectRing(page);
    // The second day request fails to reach the ring.
    await page.evaluate(() => {
      const r = (window as unknown as AppWindow).__ringApp!.ring!;
      const timer = setInterval(() => {
        if (r.commandLog().filter((c) => c.method === 'getDataByDay').length >= 1) {
          r.failNextCommand('getDataByDay', 'link lost');
          clearInterval(timer);
        }
      }, 1);
    });
    await byTestId(page, 'home-sync-button').click();
    // Waits for the second request before waiting for idle; the app is also idle just after the
    // click, before the run gets going.
    await page.waitForFunction(() => (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === 'getDataByDay').length >= 2, undefined, { timeout: 15000 });
    await syncIdle(page);
    expect(await dayRequests(page)).toEqual([
      { type: 1, day: 0 },
      { type: 1, day: 1 },
    ]);
    expect(await lastSync(page)).toBeNull();
    // Day 0 was asked for before the failure on day 1, yet the backend holds no rows at all: a run
    // that breaks off uploads nothing.
    expect(await backendCounts(kept.email, 'secret123')).toEqual({ user_heart_rates: 0, user_steps: 0, user_sleeps: 0 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** The last log line of each way the firmware check after a sync can end. */
const FIRMWARE_CHECK_ENDS = /^(The ring runs the latest firmware|업데이트가 필요합니다|버전 체크 중 오류가 발생했습니다|The ring has not reported its firmware version yet)/;

/** The remote configuration as the dev server serves it, naming another firmware number. */
async function configureFirmware(page: Page, firmwareVersion: number): Promise<void> {
  await page.route('**/config/app-config.json', async (route) => {
    // Fetches the served configuration and changes one field in it. The spread comes first, so the
    // number given here wins over the served one, and the other settings reach the app as they
    // are.
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), firmwareVersion } });
  });
}

describe('after a sync', () => {
  it('offers the firmware screen when the configuration names a newer firmware', async () => {
    const kept = await keptSession(inject('backendUrl'), 'firmware');
    // The ring reports version 12, so 13 in the configuration makes an update due. The route is
    // set in the prepare step, so that it is in place when the app asks for its configuration.
    const { page, errors } = await openApp(kept.values, (p) => configureFirmware(p, 13));
    await homeShown(page);
    await connectRing(page);
    await byTestId(page, 'home-sync-button').click();
    await byTestId(page, 'firmware-update-sheet').waitFor({ timeout: 30000 });
    const text = await byTestId(page, 'bottom-modal').innerText();
    expect(text).toContain('t.olva 업그레이드 정보');
    expect(text).toContain('현재 버전: v12');
    expect(text).toContain('최신 버전: v13');
    await shot(page, '09-firmware-sheet');
    await byTestId(page, 'firmware-update-confirm').click();
    await byTestId(page, 'device-firmware-screen').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows no firmware sheet when the ring runs the configured firmware', async () => {
    const kept = await keptSession(inject('backendUrl'), 'same-firmware');
    const { page } = await openApp(kept.values, (p) => configureFirmware(p, 12));
    const log = followAppLog(page);
    await homeShown(page);
    await connectRing(page);
    await byTestId(page, 'home-sync-button').click();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_SYNC_KEY, { timeout: 30000 });
    await syncIdle(page);
    // The check after the run ends in one of its log lines; only the one of an update due goes on to the sheet.
    const outcome = await log.next(FIRMWARE_CHECK_ENDS, { timeoutMs: 30000 });
    // The outcome's index cuts the log, so the version comparison must stand before the line that
    // ended the check. It shows that 12 was compared with 12, and that the check did not end early
    // for want of a version.
    expect(log.messages.slice(0, outcome.at)).toContain('firmware version > current: v12, latest: v12');
    expect(outcome.text).toBe('The ring runs the latest firmware');
    // Counted after the check has logged its end; a count taken earlier would be zero whether or
    // not a sheet was about to open.
    await expect(byTestId(page, 'firmware-update-sheet').count()).resolves.toBe(0);
    await page.context().close();
  });
});

describe('the low-battery alert', () => {
  // The first row is the one that alerts. The second differs from it in level and the third in
  // charging, so each shows one condition that keeps the alert away.
  it.each([
    ['15 %, not charging', 15, 0, true],
    ['21 %', 21, 0, false],
    ['15 %, charging', 15, 1, false],
  ])('at %s: %s', async (name, level, charge, alert) => {
    const kept = await keptSession(inject('backendUrl'), 'battery');
    const { page, errors } = await openApp(kept.values);
    const log = followAppLog(page);
    await homeShown(page);
    await page.evaluate(([l, c]) => {
      const r = (window as unknown as AppWindow).__ringApp!.ring!;
      r.connect();
      r.setBattery(l, c);
    }, [level, charge]);
    // Coming back to the home tab sets the home screen up again, which checks the battery.
    await byTestId(page, 'tab-activity').click();
    // Marks the end of the log before going back home, so that a battery check logged by the
    // earlier home screen cannot be taken for the new one.
    const from = log.messages.length;
    await byTestId(page, 'tab-home').click();
    await homeShown(page);
    if (alert) {
      await snackBar(page, KO.my_page_battery_alert_toast);
      await expect(byTestId(page, 'home-banner').innerText({ timeout: 10000 })).resolves.toBe(KO.home_battery_alert_message);
      await shot(page, '10-low-battery');
    } else {
      // The new screen's check of the battery just set, then the banner it asks for after that check.
      const check = await log.next(new RegExp(`^Battery check: level ${level} %, charge status ${charge}, connected, `), { from });
      expect(check.text).toMatch(/: no alert$/);
      // Searches from the line after the battery check, since a banner line logged before it would
      // say nothing about this check.
      await expect(log.next(/^Connection banner: /, { from: check.at + 1 }).then((m) => m.text)).resolves.toBe('Connection banner: none');
      await expect(page.getByText(KO.my_page_battery_alert_toast).count()).resolves.toBe(0);
      await expect(byTestId(page, 'home-banner').count()).resolves.toBe(0);
    }
    // The name serves the test title alone; this marks the parameter as used.
    void name;
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
