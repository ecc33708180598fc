import { readFileSync } from 'node:fs';
import { addDays, endOfWeek, format, startOfDay, startOfWeek } from 'date-fns';
import { enUS, ja, ko } from 'date-fns/locale';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signUpUser } from '../backend/dev-server/testing/clients';
import { freshEmail, SESSION_KEY, seedStorage, storedRegion } from './support/app-state';
import { expectNoSeriousViolations } from './support/accessibility';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';

const shot = screenshotsIn('workout-records');

type Messages = { messages: { key: string; ko: string; en: string; ja: string }[] };
const CATALOGUE = (JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as Messages).messages;
const LANG = { 'ko-KR': 'ko', 'en-US': 'en', 'ja-JP': 'ja' } as const;
const textsOf = (locale: PhoneLocale): Record<string, string> => Object.fromEntries(CATALOGUE.map((m) => [m.key, m[LANG[locale]]]));
const DATE_LOCALE = { 'ko-KR': ko, 'en-US': enUS, 'ja-JP': ja } as const;

type Hooks = { ring?: { connect(): void }; app?: { navigator: { pushNamed(name: string): Promise<unknown> } } };
type AppWindow = { __ringApp?: Hooks };

// The page's clock starts at yesterday's noon in Seoul: a past moment, so the kept session's token is still good for it.
const PINNED = new Date(addDays(startOfDay(new Date()), -1).getTime() + 12 * 3600_000);
const day = (offset: number, h: number, m = 0) => new Date(addDays(startOfDay(PINNED), offset).getTime() + (h * 60 + m) * 60_000);

interface Workout {
  id: string;
  type: string;
  start: Date;
  minutes: number;
  calories: number | null;
}
const WORKOUTS: Workout[] = [
  { id: crypto.randomUUID(), type: 'running', start: day(0, 7), minutes: 40, calories: 320 },
  // Across midnight: it belongs to the day it ended and is listed under the day it started.
  { id: crypto.randomUUID(), type: 'walking', start: day(-1, 23, 50), minutes: 20, calories: null },
  { id: crypto.randomUUID(), type: 'cycling', start: day(-1, 8), minutes: 30, calories: 150 },
  { id: crypto.randomUUID(), type: 'swimming', start: day(-3, 18), minutes: 60, calories: 400 },
];
const endOf = (w: Workout) => new Date(w.start.getTime() + w.minutes * 60_000);
/** The running workout's heart rate, one reading every 5 seconds. */
const BPMS = Array.from({ length: 480 }, (_, i) => 110 + Math.round(45 * Math.sin(i / 60)));

let browser: Browser;
let session: Record<string, string>;

beforeAll(async () => {
  browser = await launchBrowser();
  // The workouts are in the backend before this device's first sync.
  const account = await signUpUser(inject('backendUrl'), freshEmail('workouts'));
  const sports = WORKOUTS.map((w) => ({
    user_id: account.id,
    sports_id: w.id,
    sports_type: w.type,
    calories: w.calories,
    distance: null,
    start_time: w.start.toISOString(),
    end_time: endOf(w).toISOString(),
    recorded_at: w.start.toISOString(),
  }));
  const inserted = await account.client.from('user_sports').insert(sports);
  if (inserted.error) throw inserted.error;
  const run = WORKOUTS[0];
  const heartRates = BPMS.map((bpm, i) => ({ user_id: account.id, sports_id: run.id, bpm, recorded_at: new Date(run.start.getTime() + i * 5000).toISOString() }));
  const hr = await account.client.from('user_sports_heart_rates').insert(heartRates);
  if (hr.error) throw hr.error;
  const { data } = await account.client.auth.getSession();
  session = { [SESSION_KEY]: JSON.stringify(data.session) };
});
afterAll(async () => {
  await browser?.close();
});

/** The app with the kept session and the ring in reach, synced once, the workout list opened by its route name. */
async function openList(locale: PhoneLocale): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser, { locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: PINNED });
  await seedStorage(page.context(), { ...storedRegion('KR'), ...session });
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const hooks = (window as unknown as AppWindow).__ringApp;
      if (!hooks?.ring || !document.querySelector('[data-testid="skeleton-screen"]')) return;
      observer.disconnect();
      hooks.ring.connect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(inject('appUrl'));
  await byTestId(page, 'home-screen').waitFor({ timeout: 20000 });
  // The first sync pulls the workouts; the list reads them from the local store.
  await page.waitForFunction(() => localStorage.getItem('prefs.lastSyncDate') !== null, undefined, { timeout: 40000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'false', undefined, { timeout: 30000 });
  await page.evaluate(() => void (window as unknown as AppWindow).__ringApp!.app!.navigator.pushNamed('/sports-record'));
  await byTestId(page, 'sports-record-screen').waitFor();
  await settled(page);
  return { page, errors };
}

/** The list's read has answered. */
const settled = (page: Page) => page.locator('[data-testid="sports-record-card"], [data-testid="sports-record-empty"]').first().waitFor();
/** The listed workouts, in list order. */
const cardIds = (page: Page) => byTestId(page, 'sports-record-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-sports-id')));
/** The listed workouts, in any order (within one date the list keeps the store's order). */
const cardSet = async (page: Page) => (await cardIds(page)).sort();
const textOf = (page: Page, testId: string) => byTestId(page, testId).first().innerText();
const ids = (list: Workout[]) => [...list].sort((a, b) => b.start.getTime() - a.start.getTime()).map((w) => w.id);
const inSpan = (from: Date, to: Date) => WORKOUTS.filter((w) => endOf(w) >= from && endOf(w) <= to);

async function tab(page: Page, index: number) {
  await byTestId(page, `period-tab-${index}`).click();
  await settled(page);
}

describe.each(['ko-KR', 'en-US'] as const)('workout records in %s', (locale) => {
  const lt = textsOf(locale);
  const header = (d: Date) => format(d, 'yyyy.MM.dd E', { locale: DATE_LOCALE[locale] });

  it('lists the synced workouts by day, week and month, opens one, reads its chart, and shows an empty period', async () => {
    const { page, errors } = await openList(locale);
    const tag = LANG[locale];

    // Day: the workouts that ended today, no date headers, no days total.
    const today = inSpan(startOfDay(PINNED), day(1, 0));
    expect(await cardIds(page)).toEqual(ids(today));
    expect(await byTestId(page, 'sports-record-date').count()).toBe(0);
    expect(await byTestId(page, 'sports-record-days').count()).toBe(0);
    expect(await textOf(page, 'sports-record-total-time')).toBe('01:00:00');
    expect(await textOf(page, 'sports-record-calories-total')).toBe('320');
    await shot(page, `${tag}-01-day`);
    await expectNoSeriousViolations(page, `the workout list (${locale})`);

    // Week: under the start dates, newest first.
    await tab(page, 1);
    const week = inSpan(startOfWeek(PINNED), endOfWeek(PINNED));
    expect(await cardSet(page)).toEqual(ids(week).sort());
    const weekDates = [...new Set(ids(week).map((id) => header(startOfDay(WORKOUTS.find((w) => w.id === id)!.start))))];
    expect(await byTestId(page, 'sports-record-date').allInnerTexts()).toEqual(weekDates);
    expect(await textOf(page, 'sports-record-days')).toBe(String(weekDates.length));
    await shot(page, `${tag}-02-week`);

    await tab(page, 2);
    const month = WORKOUTS.filter((w) => endOf(w).getMonth() === PINNED.getMonth() && endOf(w).getFullYear() === PINNED.getFullYear());
    expect(await cardSet(page)).toEqual(ids(month).sort());
    await shot(page, `${tag}-03-month`);

    // The running workout's detail, its chart touched.
    await page.locator(`[data-testid="sports-record-card"][data-sports-id="${WORKOUTS[0].id}"]`).click();
    await byTestId(page, 'sports-record-detail-screen').waitFor();
    await byTestId(page, 'curve-line').waitFor();
    expect(await textOf(page, 'sports-detail-lowest')).toBe(String(Math.min(...BPMS)));
    expect(await textOf(page, 'sports-detail-highest')).toBe(String(Math.max(...BPMS)));
    expect(await textOf(page, 'sports-detail-duration')).toBe('00:40:00');
    expect(await textOf(page, 'sports-detail-type')).toBe(lt.sports_running);
    expect(await byTestId(page, 'bottom-tick').allTextContents()).toEqual(['07:00', '07:40']);
    await byTestId(page, 'sports-detail-range').scrollIntoViewIfNeeded();
    const area = await byTestId(page, 'touch-area').boundingBox();
    await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height / 2);
    await page.mouse.down();
    const touched = Number(await byTestId(page, 'touch-marker').getAttribute('data-x'));
    expect(await byTestId(page, 'touch-bubble').innerText()).toBe(`${BPMS[touched]} bpm`);
    await shot(page, `${tag}-04-detail-touched`);
    await page.mouse.up();
    await expectNoSeriousViolations(page, `the workout detail (${locale})`);
    await byTestId(page, 'level-row').first().scrollIntoViewIfNeeded();
    await shot(page, `${tag}-05-detail-zones`);

    await byTestId(page, 'sports-detail-back').click();
    await byTestId(page, 'sports-record-detail-screen').waitFor({ state: 'detached' });
    expect(await cardSet(page)).toEqual(ids(month).sort());

    // Two days back on the day tab: no workout ended then.
    await tab(page, 0);
    await byTestId(page, 'date-back').click();
    await settled(page);
    await byTestId(page, 'date-back').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="sports-record-card"]').length === 0);
    await byTestId(page, 'sports-record-empty').waitFor();
    expect(await textOf(page, 'sports-record-empty')).toBe(lt.common_no_data);
    expect(await textOf(page, 'sports-record-count')).toBe('-');
    await shot(page, `${tag}-06-empty`);
    await expectNoSeriousViolations(page, `the empty workout list (${locale})`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('workout records in ja-JP', () => {
  it('draws the list and the detail in Japanese', async () => {
    const { page, errors } = await openList('ja-JP');
    await tab(page, 1);
    await shot(page, 'ja-01-week');
    await page.locator(`[data-testid="sports-record-card"][data-sports-id="${WORKOUTS[0].id}"]`).click();
    await byTestId(page, 'curve-line').waitFor();
    await shot(page, 'ja-02-detail');
    expect(await textOf(page, 'sports-detail-type')).toBe(textsOf('ja-JP').sports_running);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
