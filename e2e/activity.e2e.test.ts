import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { keptSession, seedStorage, storedRegion } from './support/app-state';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';

const shot = screenshotsIn('activity');
const LAST_SYNC_KEY = 'prefs.lastSyncDate';
/** Friday 14 March 2025, 15:00 in Seoul (the browser's zone). */
const NOW = new Date('2025-03-14T15:00:00+09:00');

type StepJson = { step_count: number; recorded_at: string };
type Hooks = {
  ring?: { connect(): void };
  localDatabase?: {
    writeSteps(items: { steps: number; distance: number; calories: number; recordedAt: string }[]): Promise<void>;
    readSteps(start: string, end: string): Promise<StepJson[]>;
  };
  app?: { container: unknown };
};
type AppWindow = { __ringApp?: Hooks };

const TEXTS = {
  'ko-KR': { title: '활동', noData: '기록된 데이터가 없습니다', steps: '걸음', today: '오늘 총 걸음수', total: '총 걸음수', asOf: '기준.' },
  'en-US': { title: 'Activity', noData: 'No data recorded', steps: 'Steps', today: 'Total steps taken today', total: 'Total steps taken', asOf: 'As of ' },
  'ja-JP': { title: '', noData: '', steps: '', today: '', total: '', asOf: '' },
} as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A new user's app on the pinned clock, on the home tab. */
async function openApp(locale: PhoneLocale): Promise<{ page: Page; errors: string[] }> {
  const { values } = await keptSession(inject('backendUrl'), `activity-${locale}`);
  const page = await newPhonePage(browser, { locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await seedStorage(page.context(), { ...storedRegion('KR'), ...values });
  await page.goto(inject('appUrl'));
  await byTestId(page, 'home-screen').waitFor({ timeout: 20000 });
  return { page, errors };
}

async function openActivityTab(page: Page): Promise<void> {
  await byTestId(page, 'tab-activity').click({ timeout: 15000 });
  await byTestId(page, 'activity-screen').waitFor();
  await loaded(page);
}

const loaded = (page: Page) => page.waitForFunction(() => document.querySelector('[data-testid="activity-chart-area"]')?.getAttribute('data-look') !== 'loading', undefined, { timeout: 15000 });
const text = (page: Page, id: string) => byTestId(page, id).innerText();
const selectedBars = (page: Page) => page.locator('[data-testid="bar"][data-selected="true"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-value'))));

/** A touch at the middle of the bar group with place `index` among `count` groups. */
async function touchGroup(page: Page, index: number, count: number): Promise<void> {
  const area = await byTestId(page, 'bar-touch-area').boundingBox();
  if (!area) throw new Error('the activity chart is not laid out');
  await page.mouse.click(area.x + ((index + 0.5) / count) * area.width, area.y + area.height / 2);
}

async function step(page: Page, direction: 'back' | 'forward', times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await byTestId(page, `date-${direction}`).click();
    await loaded(page);
  }
}

/** Steps of February, away from the ring's last seven days: Monday the 10th (two slots of one hour) and Wednesday the 12th. */
const FEBRUARY = [
  { steps: 300, distance: 234, calories: 10, recordedAt: '2025-02-10T09:10:00+09:00' },
  { steps: 200, distance: 156, calories: 6, recordedAt: '2025-02-10T09:40:00+09:00' },
  { steps: 1250, distance: 975, calories: 40, recordedAt: '2025-02-12T13:00:00+09:00' },
];

describe.each(['ko-KR', 'en-US'] as const)('the activity tab in %s', (locale) => {
  const t = TEXTS[locale];

  it('opens for a new user on today with the default goals, steps through weeks and months, selects bars by touch, and follows the unit system', async () => {
    const { page, errors } = await openApp(locale);
    await openActivityTab(page);
    await expect(page.locator('[data-testid="activity-screen"] h1').innerText()).resolves.toBe(t.title);
    await expect(page.locator('[data-testid="period-tab-0"][aria-selected="true"]').count()).resolves.toBe(1);
    await expect(byTestId(page, 'date-label').innerText()).resolves.toContain('2025.03.14');
    await expect(text(page, 'activity-description')).resolves.toBe(t.today);
    await expect(text(page, 'activity-no-data')).resolves.toBe(t.noData);
    await expect(text(page, 'activity-total-steps')).resolves.toBe('-');
    await expect(text(page, 'activity-calories-value')).resolves.toBe('-kcal');
    await expect(text(page, 'activity-distance-value')).resolves.toBe('-km');
    await expect(text(page, 'activity-selected-steps')).resolves.toBe(`-${t.steps}`);
    await expect(byTestId(page, 'activity-goal-steps').getByTestId('goal-target').innerText()).resolves.toBe(`6,000${t.steps}`);
    await expect(byTestId(page, 'activity-goal-distance').getByTestId('goal-target').innerText()).resolves.toBe('3.00km');
    await expect(byTestId(page, 'activity-goal-calories').getByTestId('goal-target').innerText()).resolves.toBe('300kcal');
    await expect(byTestId(page, 'activity-sync-info').count()).resolves.toBe(0);
    await shot(page, `01-new-user-${locale}`);
    await expectNoSeriousViolations(page, `the activity tab of a new user (${locale})`);

    await page.evaluate((items) => (window as unknown as AppWindow).__ringApp!.localDatabase!.writeSteps(items), FEBRUARY);

    // The week of 9 February: Wednesday is the last day with steps.
    await byTestId(page, 'period-tab-1').click();
    await loaded(page);
    await step(page, 'back', 4);
    await expect(text(page, 'activity-total-steps')).resolves.toBe('1,750');
    await expect(text(page, 'activity-selected-steps')).resolves.toBe(`1,250${t.steps}`);
    await expect(text(page, 'activity-selected-period')).resolves.toBe('2025.2.12');
    await expect(selectedBars(page)).resolves.toEqual([1250]);
    await expect(page.locator('[data-testid="reference-line"][data-orientation="horizontal"]').evaluateAll((els) => els.map((e) => [e.getAttribute('data-value'), e.getAttribute('stroke-dasharray')]))).resolves.toContainEqual(['1250', '2 2']);
    await shot(page, `02-week-${locale}`);
    await step(page, 'forward');
    await expect(text(page, 'activity-no-data')).resolves.toBe(t.noData);
    await step(page, 'back');

    // February as a month (the week's date is kept): 28 bars, touched on the 10th, then on an empty day.
    await byTestId(page, 'period-tab-2').click();
    await loaded(page);
    await expect(page.locator('[data-testid="bar"]').count()).resolves.toBe(28);
    await expect(page.locator('[data-testid="bottom-tick"]').allTextContents()).resolves.toEqual(['2.1', '2.7', '2.13', '2.19', '2.25', '2.28']);
    await expect(text(page, 'activity-selected-period')).resolves.toBe('2025.2.12');
    await touchGroup(page, 9, 28);
    await expect(text(page, 'activity-selected-steps')).resolves.toBe(`500${t.steps}`);
    await expect(text(page, 'activity-selected-period')).resolves.toBe('2025.2.10');
    await expect(selectedBars(page)).resolves.toEqual([500]);
    await shot(page, `03-month-touched-${locale}`);
    await touchGroup(page, 19, 28);
    await expect(text(page, 'activity-selected-steps')).resolves.toBe(`-${t.steps}`);
    await expect(text(page, 'activity-selected-period')).resolves.toBe('');
    await expect(selectedBars(page)).resolves.toEqual([]);
    await expect(page.locator('[data-testid="reference-line"][data-value="500"]').count()).resolves.toBe(0);

    // The day tab comes back on today; the 10th of February as a day, in the imperial system.
    await byTestId(page, 'period-tab-0').click();
    await loaded(page);
    await expect(byTestId(page, 'date-label').innerText()).resolves.toContain('2025.03.14');
    await expect(text(page, 'activity-description')).resolves.toBe(t.today);
    await step(page, 'back', 32);
    await expect(byTestId(page, 'date-label').innerText()).resolves.toContain('2025.02.10');
    await expect(text(page, 'activity-description')).resolves.toBe(t.total);
    await expect(text(page, 'activity-total-steps')).resolves.toBe('500');
    await expect(text(page, 'activity-selected-period')).resolves.toBe('09:00-10:00');
    await expect(text(page, 'activity-distance-value')).resolves.toBe('0.39km');
    await page.evaluate(() => {
      // As the unit sheet of my page hands its choice over.
      const container = (window as unknown as AppWindow).__ringApp!.app!.container as { entries: Map<{ name: string }, { value: { setUnit(u: string): void } }> };
      for (const [p, e] of container.entries) if (p.name === 'unitStateProvider') e.value.setUnit('imperial');
    });
    await expect.poll(() => text(page, 'activity-distance-value')).toBe('0.24mile');
    await expect(byTestId(page, 'activity-goal-distance').getByTestId('goal-target').innerText()).resolves.toBe('1.86miles');
    await shot(page, `04-day-imperial-${locale}`);
    await byTestId(page, 'activity-goal-calories').scrollIntoViewIfNeeded();
    await expect(byTestId(page, 'activity-goal-steps').getAttribute('data-fill')).resolves.toBe(String(500 / 6000));
    await shot(page, `04-day-goals-${locale}`);
    await expectNoSeriousViolations(page, `the activity day tab with records (${locale})`);

    // The back control, with no page below, selects the home tab.
    await byTestId(page, 'activity-back').click();
    await page.locator('[data-testid="skeleton-screen"][data-tab="home"]').waitFor();
    await expect(page.evaluate(() => localStorage.getItem('box.prefs.navIndex'))).resolves.toBe('0');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the sync tooltip by itself once after the first sync, then only by its icon; a tap or its timer closes it', async () => {
    const { page, errors } = await openApp(locale);
    await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.connect());
    await byTestId(page, 'home-sync-button').click();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_SYNC_KEY, { timeout: 30000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'false', undefined, { timeout: 30000 });

    await openActivityTab(page);
    const tooltip = byTestId(page, 'sync-tooltip');
    await tooltip.waitFor({ timeout: 5000 });
    await expect(tooltip.innerText()).resolves.toContain(t.asOf);
    await expect(tooltip.innerText()).resolves.toContain('2025.03.14');
    // Today's totals are the ring's records of today, summed.
    const todays = await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.localDatabase!.readSteps('2025-03-14T00:00:00+09:00', '2025-03-14T23:59:59+09:00'));
    const total = todays.reduce((sum, r) => sum + r.step_count, 0);
    await expect(text(page, 'activity-total-steps')).resolves.toBe(total === 0 ? '-' : total.toLocaleString('en-US'));
    await shot(page, `05-sync-tooltip-${locale}`);
    await expectNoSeriousViolations(page, `the activity tab with its sync tooltip (${locale})`);
    await byTestId(page, 'sync-tooltip-layer').click();
    await expect(tooltip.count()).resolves.toBe(0);

    // Opened again: no tooltip by itself, the icon opens it, and its timer closes it.
    await byTestId(page, 'tab-home').click();
    await openActivityTab(page);
    await page.clock.runFor(1500);
    await expect(tooltip.count()).resolves.toBe(0);
    await byTestId(page, 'activity-sync-info').click();
    await tooltip.waitFor();
    await page.clock.runFor(9000);
    await expect(tooltip.count()).resolves.toBe(1);
    await page.clock.runFor(1100);
    await expect.poll(() => tooltip.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

it('lays the activity tab out in Japanese', async () => {
  const { page, errors } = await openApp('ja-JP');
  await page.evaluate((items) => (window as unknown as AppWindow).__ringApp!.localDatabase!.writeSteps(items), FEBRUARY);
  await openActivityTab(page);
  await byTestId(page, 'period-tab-2').click();
  await loaded(page);
  await step(page, 'back');
  await byTestId(page, 'activity-chart').waitFor();
  await shot(page, '06-month-ja-JP');
  expect(errors).toEqual([]);
  await page.context().close();
});
