/*
 * Walks through the sleep screen's day, week and month views with data from two sources: the
 * simulated ring's sync and older nights written straight to the backend. `syncedApp` prepares
 * this in a fixed order: account, stored nights, page with a pinned clock, login, pairing, one
 * sync. The tests then read the charts through attributes on the bars, because a drawn bar carries
 * no text to compare. Expected positions and month lengths are worked out from the page's own
 * date, so the tests don't depend on the day they run.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signUpUser, type SignedInUser } from '../backend/dev-server/testing/clients';
import { expectNoSeriousViolations } from './support/accessibility';
import { byTestId, launchBrowser, screenshotsIn, type PhoneLocale } from './support/browser';
import { homeShown, openApp, signInWithEmail, syncOnce, type AppWindow } from './support/home-road';

type Texts = Record<string, string>;
const catalogue = JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: { key: string; ko: string; en: string; ja: string }[] };
const textsOf = (language: 'ko' | 'en' | 'ja'): Texts => Object.fromEntries(catalogue.messages.map((m) => [m.key, m[language]]));

const shot = screenshotsIn('sleep');
const MIN = 60_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The page's clock, pinned: now to the whole minute (the backend's sessions are timed by the real clock). */
function pinnedNow(): Date {
  // Rounds down to the minute: 10:15:42 becomes 10:15:00.
  return new Date(Math.floor(Date.now() / 60_000) * 60_000);
}

/**
 * The nights before the ring's week, stored in the backend as another
 * device of the user would have: 23:00 to 01:00 one sample a minute in
 * deep, light and awake stretches, a heart rate every minute rising for a
 * while after the first hour. The first sync of the page pulls them.
 */
async function storeEarlierNights(account: SignedInUser, now: Date): Promise<void> {
  const sleeps: object[] = [];
  const rates: object[] = [];
  // Runs from 30 to 8 days back, which makes 23 nights of 120 minutes, or 2760 rows for each
  // table.
  for (let back = 30; back >= 8; back--) {
    // `Date` carries a day of zero or less into the month before: on 5 March, 8 days back asks for
    // day -3, which is 25 February in a year without a leap day.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 23, 0);
    for (let m = 0; m < 120; m++) {
      const at = new Date(start.getTime() + m * MIN).toISOString();
      // Quarter hours cycle through the four values: minute 50 is in stretch 3 and gets 20, and
      // minute 60 starts again at stretch 0 with 99.
      const stretch = Math.floor(m / 15) % 4;
      sleeps.push({ user_id: account.id, sleep_quality: [99, 40, 99, 20][stretch], recorded_at: at });
      // The higher rate covers minutes 70 to 89, that is 00:10 up to and including 00:29.
      rates.push({ user_id: account.id, bpm: m >= 70 && m < 90 ? 76 : 54, sleep_status: 1, measurement_method: 'A', recorded_at: at });
    }
  }
  for (const [table, rows] of [['user_sleeps', sleeps], ['user_heart_rates', rates]] as const) {
    // Sends at most 500 rows per request, so 2760 rows take five full inserts and one of 260. An
    // error stops the run at once and names the table; batches already inserted stay.
    for (let i = 0; i < rows.length; i += 500) {
      const { error } = await account.client.from(table).insert(rows.slice(i, i + 500));
      if (error) throw new Error(`${table}: ${error.message}`);
    }
  }
}

/** From the home screen with no ring: the guard's sheet, the ring search, the own ring, its confirm. */
async function pairThroughGuard(page: Page): Promise<void> {
  await byTestId(page, 'home-sync-button').click();
  await byTestId(page, 'device-connect-check-button').click();
  await byTestId(page, 'device-search-screen').waitFor();
  // The ring's own address picks the entry in the search list, so the right device is chosen
  // whatever else is listed and in whatever order.
  const address = await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.state().address);
  await page.locator(`[data-testid="device-item"][data-address="${address}"]`).click({ timeout: 10000 });
  await byTestId(page, 'device-details').getByTestId('confirm-button').click();
  await homeShown(page);
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-banner"]'), undefined, { timeout: 10000 });
}

/** A signed-in page with the ring paired and synced once, on the home screen. */
async function syncedApp(locale: PhoneLocale, tag: string): Promise<{ page: Page; errors: string[] }> {
  // The time in the address gives every run a new account. No password is passed, so the login
  // below relies on `secret123` being the default of `signUpUser`.
  const account = await signUpUser(inject('backendUrl'), `sleep.${tag}.${Date.now()}@example.com`);
  const now = pinnedNow();
  await storeEarlierNights(account, now);
  // The page gets the same instant the nights were counted from. A fixed time stops `Date` only;
  // timers go on, so waits inside the app still end.
  const opened = await openApp(browser, {}, { locale, prepare: (p) => p.clock.setFixedTime(now) });
  await signInWithEmail(opened.page, account.email, 'secret123');
  await homeShown(opened.page);
  await pairThroughGuard(opened.page);
  await syncOnce(opened.page);
  return opened;
}

const sleepScreen = (page: Page) => byTestId(page, 'sleep-screen');
/**
 * Only an explicit `false` counts as loaded. While the screen is absent the expression is
 * undefined, and the wait goes on.
 */
const loaded = (page: Page) => page.waitForFunction(() => document.querySelector('[data-testid="sleep-screen"]')?.getAttribute('aria-busy') === 'false', undefined, { timeout: 15000 });
const barStates = (page: Page, chart: string) =>
  page.locator(`[data-testid="${chart}"] [data-testid="bar"]`).evaluateAll((bars) => bars.map((b) => ({ selected: b.getAttribute('data-selected') === 'true', value: Number(b.getAttribute('data-value')) })));
/**
 * Gives -1 while no bar is selected, which is why callers poll it until the expected index
 * appears.
 */
const selectedBar = async (page: Page, chart: string) => (await barStates(page, chart)).findIndex((b) => b.selected);
const headline = (page: Page) => byTestId(page, 'sleep-chart-headline').innerText();

/** Presses the middle of bar `index` of a chart's touch layer. */
async function tapBar(page: Page, chart: string, index: number): Promise<void> {
  const bar = page.locator(`[data-testid="${chart}"] [data-testid="bar"][data-index="${index}"]`);
  const area = page.locator(`[data-testid="${chart}"] [data-testid="bar-touch-area"]`);
  const box = await bar.boundingBox();
  const plot = await area.boundingBox();
  // `boundingBox` returns null for an element that isn't visible; the error names the bar, where a
  // null access would not.
  if (!box || !plot) throw new Error(`bar ${index} of ${chart} is not drawn`);
  // Takes the bar's horizontal middle but a point 4 pixels above the bottom of the touch area, so
  // the height of the bar doesn't matter. A bar at x 100 with width 10, in an area at y 200 with
  // height 150, is pressed at (105, 346).
  await page.mouse.click(box.x + box.width / 2, plot.y + plot.height - 4);
}

describe.each([
  ['ko-KR', 'ko'],
  ['en-US', 'en'],
] as const)('the sleep screen in %s', (locale, language) => {
  const texts = textsOf(language);

  it('last night with its last segment selected and the four cards; a segment, week and month bars, a step back, and back home', async () => {
    const { page, errors } = await syncedApp(locale, language);
    await byTestId(page, 'tab-sleep').click();
    await sleepScreen(page).waitFor();
    await loaded(page);

    // Day: last night from the ring, its last run selected once drawn.
    await byTestId(page, 'sleep-day-chart').waitFor({ timeout: 10000 });
    const day = await barStates(page, 'sleep-day-chart');
    expect(day.length).toBeGreaterThan(3);
    // The selection may come after the bars have been drawn, so it is polled against the last
    // index.
    await expect.poll(() => selectedBar(page, 'sleep-day-chart')).toBe(day.length - 1);
    for (const card of ['sleep-chart-card', 'sleep-percentage-card', 'sleep-goal-card', 'sleep-heart-rate-card']) await byTestId(page, card).waitFor();
    await expect(byTestId(page, 'sleep-stage-label').innerText()).resolves.not.toBe('');
    await expect(byTestId(page, 'sleep-goal-text').innerText()).resolves.toBe(`8${texts.common_hours}`);
    await shot(page, `${language}-01-day`);
    await expectNoSeriousViolations(page, `the sleep screen's day (${language})`);

    await tapBar(page, 'sleep-day-chart', 0);
    await expect.poll(() => selectedBar(page, 'sleep-day-chart')).toBe(0);
    const subline = await byTestId(page, 'sleep-chart-subline').innerText();
    expect(subline).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
    // The first segment starts when the night does, so its time range must begin with the chart's
    // start label.
    expect(subline.startsWith(await byTestId(page, 'sleep-day-start').innerText())).toBe(true);

    // Week: the last record's weekday selected; another bar with records.
    await byTestId(page, 'period-tab-1').click();
    await loaded(page);
    await byTestId(page, 'sleep-week-chart').waitFor();
    // Read from the page and not from the test process, whose clock runs on and may have passed
    // midnight since the page's was pinned.
    const today = new Date(await page.evaluate(() => Date.now()));
    // `getDay` counts from Sunday as 0, so the bars must run from Sunday to Saturday: on a
    // Wednesday bar 3 is selected.
    await expect.poll(() => selectedBar(page, 'sleep-week-chart')).toBe(today.getDay());
    await expect(byTestId(page, 'sleep-summary-subline').innerText()).resolves.toBe(texts.sleep_average_time);
    // A dash before the minutes is what the headline would show without a value.
    await expect(headline(page)).resolves.not.toBe(`-${texts.common_minutes}`);
    await shot(page, `${language}-02-week`);
    await expectNoSeriousViolations(page, `the sleep screen's week (${language})`);
    const week = await barStates(page, 'sleep-week-chart');
    // Today's bar is skipped because it is already selected, and pressing it would prove nothing.
    // There may be no other bar with a value: on a Sunday the rest of the week is still ahead, and
    // the step is left out.
    const other = week.findIndex((b, i) => b.value > 0 && i !== today.getDay());
    if (other !== -1) {
      await tapBar(page, 'sleep-week-chart', other);
      await expect.poll(() => selectedBar(page, 'sleep-week-chart')).toBe(other);
      await expect(byTestId(page, 'sleep-chart-subline').innerText()).resolves.toMatch(/^\d{4}\.\d\d\.\d\d$/);
    }

    // Month: one bar a day, today's selected; a bar of an earlier night.
    await byTestId(page, 'period-tab-2').click();
    await loaded(page);
    await byTestId(page, 'sleep-month-chart').waitFor();
    const month = await barStates(page, 'sleep-month-chart');
    // Day 0 of the next month is the last day of this one, so April expects 30 bars.
    expect(month.length).toBe(new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate());
    // Bars count from 0 and dates from 1: on the 15th the selected index is 14.
    await expect.poll(() => selectedBar(page, 'sleep-month-chart')).toBe(today.getDate() - 1);
    await shot(page, `${language}-03-month`);
    await expectNoSeriousViolations(page, `the sleep screen's month (${language})`);
    // On the first of a month there is no earlier bar to press, so this step is skipped as well.
    const earlier = month.findIndex((b, i) => b.value > 0 && i < today.getDate() - 1);
    if (earlier !== -1) {
      await tapBar(page, 'sleep-month-chart', earlier);
      await expect.poll(() => selectedBar(page, 'sleep-month-chart')).toBe(earlier);
      await expect(headline(page)).resolves.not.toBe(`-${texts.common_minutes}`);
    }

    // A step back: the month before, with the backend's earlier nights in it.
    const label = await byTestId(page, 'date-label').innerText();
    await byTestId(page, 'date-back').click();
    await loaded(page);
    await expect.poll(() => byTestId(page, 'date-label').innerText()).not.toBe(label);
    const before = await barStates(page, 'sleep-month-chart');
    // Day 0 of the current month gives the length of the month before, across a change of year
    // too.
    expect(before.length).toBe(new Date(today.getFullYear(), today.getMonth(), 0).getDate());
    expect(before.some((b) => b.value > 0)).toBe(true);
    await shot(page, `${language}-04-month-before`);

    await byTestId(page, 'sleep-back').click();
    await homeShown(page);
    await expect(byTestId(page, 'tab-home').getAttribute('aria-current')).resolves.toBe('page');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the sleep screen in ja-JP', () => {
  it('opens from the home sleep card, draws its tabs, and its back control closes it', async () => {
    const { page, errors } = await syncedApp('ja-JP', 'ja');
    // Enters through the card on the home screen, where the other two languages use the tab.
    await page.locator('[data-card="sleep"] [data-testid="card-header"]').click();
    await sleepScreen(page).waitFor();
    await loaded(page);
    await byTestId(page, 'sleep-day-chart').waitFor({ timeout: 10000 });
    await shot(page, 'ja-01-day');
    await byTestId(page, 'period-tab-1').click();
    await loaded(page);
    await byTestId(page, 'sleep-week-chart').waitFor();
    await shot(page, 'ja-02-week');
    await byTestId(page, 'period-tab-2').click();
    await loaded(page);
    await byTestId(page, 'sleep-month-chart').waitFor();
    // Brings the cards below the chart into view, so that the picture shows them.
    await byTestId(page, 'sleep-percentage-card').scrollIntoViewIfNeeded();
    await shot(page, 'ja-03-month-cards');
    await byTestId(page, 'sleep-back').click();
    await homeShown(page);
    // The screen must have left the document; one merely hidden behind the home screen would still
    // be counted.
    await expect(sleepScreen(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
