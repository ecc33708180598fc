/*
 * Checks the stress screen end to end: a new user signs in, pairs the simulated ring, syncs it,
 * and the bars on the screen are compared with bars worked out in the test process. Those expected
 * bars come from a second simulated ring at the same pinned time, passed through the application's
 * own storage and loading code. Measurements are driven by scripting the ring through the page's
 * development hook and moving the page's clock forward. Korean and English run the full set with
 * texts taken from the message catalogue, while Japanese gets a layout pass with screenshots.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signUpUser } from '../backend/dev-server/testing/clients';
import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import { LocalStressPairs } from '../src/data/local/repositories/local-stress-pairs';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { ManualRingClock } from '../src/ring-sdk/ring-clock';
import { RING_RECORD_DAYS, SimulatedRing } from '../src/ring-sdk/simulated-ring';
import { UserHeartRateService } from '../src/services/user-heart-rate-service';
import { loadStressPeriod } from '../src/ui/screens/stress-screen/stress-load';
import { barLayout, barValues, type StressTab } from '../src/ui/screens/stress-screen/stress-periods';
import { expectNoSeriousViolations } from './support/accessibility';
import { byTestId, launchBrowser, screenshotsIn, type PhoneLocale } from './support/browser';
import { homeShown, openApp, signInWithEmail, syncOnce, type AppWindow } from './support/home-road';

type Texts = Record<string, string>;
const catalogue = JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: { key: string; ko: string; en: string; ja: string }[] };
/**
 * Turns the catalogue into a lookup from message key to text in one language, so the expectations
 * follow the catalogue when a wording changes.
 */
const textsOf = (language: 'ko' | 'en' | 'ja'): Texts => Object.fromEntries(catalogue.messages.map((m) => [m.key, m[language]]));
const LOCALES: [PhoneLocale, 'ko' | 'en'][] = [
  ['ko-KR', 'ko'],
  ['en-US', 'en'],
];
const shot = screenshotsIn('stress');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The page's clock, pinned to the whole minute and installed, so tests move it on. */
const pinnedNow = () => new Date(Math.floor(Date.now() / 60_000) * 60_000);

type RingHooks = { scriptBloodPressure(script: { stopAfterMs?: number | null; readings?: string }): void; disconnect(): void; neverAnswerNextCommand(method?: string): void; commandLog(): { method: string; arguments: unknown }[]; state(): { address: string } };
/**
 * The step travels to the page as source text and is compiled there with `ring` as its one
 * parameter. It cannot see variables of the test, and the type checker does not look inside it.
 */
const ring = (page: Page, step: string) => page.evaluate((s) => new Function('ring', s)((window as unknown as AppWindow).__ringApp!.ring), step);
/**
 * Lists the arguments of the mode commands in the order they were sent. The log is cumulative: one
 * finished measurement gives [true, false], and a second one on the same page makes it [true,
 * false, true, false].
 */
const modeCommands = (page: Page) => page.evaluate(() => ((window as unknown as AppWindow).__ringApp!.ring as unknown as RingHooks).commandLog().filter((c) => c.method === 'setBloodPressureMode').map((c) => c.arguments));

/** The bars the screen must draw for the simulated ring's week (the page's default ring, seed 1), as a sync stores it. */
async function expectedBars(now: Date, tab: StressTab, date: Date): Promise<number[]> {
  // The clock has to stand at the same instant as the page's clock, because the records the ring
  // holds are generated relative to it.
  const simulated = new SimulatedRing({ clock: new ManualRingClock(now) });
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  for (let day = 0; day < RING_RECORD_DAYS; day++) {
    // Records of another type, or with a heart rate of zero, are left out before storing, so they
    // cannot influence the expected bars.
    const rates = simulated.heldRecords(1, day).filter((r) => r.type === 3 && r.heartrate > 0);
    await repos.heartRate.createMany(rates.map((r) => new UserHeartRate({ bpm: r.heartrate, sleepStatus: 0, measurementMethod: 'A', recordedAt: r.time })));
  }
  const sources = { pairs: new LocalStressPairs(repos.db), heartRate: new UserHeartRateService({ repository: repos.heartRate, figures: repos.heartRate }) };
  const period = await loadStressPeriod(sources, tab, date, now, () => true);
  // The database can close here because the period is already loaded; the line below only works on
  // values in memory.
  await repos.db.close();
  return barValues(period!.buckets, barLayout(tab, date).count);
}

/**
 * Reads the bars once in page order, without waiting, and gives an empty list when none are drawn.
 * Callers therefore poll it after each change of tab or date. A bar lacking the attribute reads as
 * 0.
 */
const shownBars = (page: Page) => page.locator('[data-testid="stress-bar-chart"] [data-testid="bar"]').evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('data-value'))));
/**
 * Returns the index as text, which is why the tests compare it with String(...). The locator is
 * strict, so two bars selected at once make the call fail.
 */
const selectedBar = (page: Page) => page.locator('[data-testid="stress-bar-chart"] [data-testid="bar"][data-selected="true"]').getAttribute('data-index');

/**
 * Reaches pairing by pressing sync while no ring is paired: the prompt's button leads to the
 * search screen, where the ring is picked and confirmed. It must start on the home screen and ends
 * there with the banner gone.
 */
async function pairThroughGuard(page: Page): Promise<void> {
  await byTestId(page, 'home-sync-button').click();
  await byTestId(page, 'device-connect-check-button').click();
  await byTestId(page, 'device-search-screen').waitFor();
  // The simulated ring reports its own address, so the right row is chosen whatever else the
  // search lists.
  const address = await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.state().address);
  await page.locator(`[data-testid="device-item"][data-address="${address}"]`).click({ timeout: 10000 });
  await byTestId(page, 'device-details').getByTestId('confirm-button').click();
  await homeShown(page);
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-banner"]'), undefined, { timeout: 10000 });
}

/** Signs a new user in on a pinned clock, pairs the ring, syncs its week and opens the stress screen. */
async function syncedStressScreen(locale: PhoneLocale, tag: string): Promise<{ page: Page; errors: string[]; now: Date }> {
  const account = await signUpUser(inject('backendUrl'), `stress.${tag}.${Date.now()}@example.com`);
  const now = pinnedNow();
  // The clock is installed in `prepare`, before the first load, so the application's scripts see
  // pinned time from the start. It still runs on from there, and runFor jumps it ahead. The same
  // `now` is returned for expectedBars.
  const { page, errors } = await openApp(browser, {}, { locale, prepare: (p) => p.clock.install({ time: now }) });
  await signInWithEmail(page, account.email, 'secret123');
  await homeShown(page);
  await pairThroughGuard(page);
  await syncOnce(page);
  await openStressScreen(page);
  return { page, errors, now };
}

async function openStressScreen(page: Page): Promise<void> {
  await page.locator('[data-card="stress"] [data-testid="card-header"]').click();
  await byTestId(page, 'stress-screen').waitFor({ timeout: 10000 });
  // This also passes if the spinner has not appeared yet, so bar values still need polling
  // afterwards.
  await page.waitForFunction(() => !document.querySelector('[data-testid="stress-spinner"]'), undefined, { timeout: 10000 });
}

/** Presses on the plot at the middle of bar `x` of `count`, optionally dragging to bar `to`. */
async function pressBar(page: Page, x: number, count: number, to?: number): Promise<void> {
  const box = (await byTestId(page, 'stress-touch-area').boundingBox())!;
  // Gives the horizontal middle of a bar, assuming equal widths across the touch area. With a
  // width of 240 and 24 bars, bar 3 lies 3.5 * 240 / 24 = 35 pixels from the left edge.
  const at = (i: number) => box.x + ((i + 0.5) * box.width) / count;
  const y = box.y + box.height / 2;
  await page.mouse.move(at(x), y);
  await page.mouse.down();
  // Eight intermediate moves make this a real drag over the bars in between rather than one jump
  // to the target.
  if (to !== undefined) await page.mouse.move(at(to), y, { steps: 8 });
  await page.mouse.up();
}

describe.each(LOCALES)('the stress screen in %s', (locale, language) => {
  const texts = textsOf(language);

  it('after a sync: the day, week and month bars, a tap and a drag across bars, the date stepped back', async () => {
    const { page, errors, now } = await syncedStressScreen(locale, `bars.${language}`);
    // The expected bars are computed once, before polling starts; only the bars on the screen are
    // read again on each try.
    await expect.poll(() => shownBars(page), { timeout: 10000 }).toEqual(await expectedBars(now, 0, now));
    const day = await shownBars(page);
    // Collects the indexes of bars with a value: [0, 42, 0, 55] gives [1, 3]. At least two are
    // needed, one for the tap and another as the end of the drag.
    const filled = day.map((v, i) => (v > 0 ? i : -1)).filter((i) => i >= 0);
    expect(filled.length).toBeGreaterThan(1);
    await pressBar(page, filled[0], 24);
    await expect.poll(() => selectedBar(page)).toBe(String(filled[0]));
    await expect(byTestId(page, 'stress-selected-value').innerText()).resolves.toBe(String(day[filled[0]]));
    // The label spans the bar's hour with two-digit padding: bar 9 reads 09:00-10:00 and bar 23
    // reads 23:00-24:00.
    await expect(byTestId(page, 'stress-selected-label').innerText()).resolves.toBe(`${String(filled[0]).padStart(2, '0')}:00-${String(filled[0] + 1).padStart(2, '0')}:00`);
    await pressBar(page, filled[0], 24, filled[1]);
    await expect.poll(() => selectedBar(page)).toBe(String(filled[1]));
    await shot(page, `${language}-01-day`);
    await expectNoSeriousViolations(page, `the stress screen's day (${language})`);

    await byTestId(page, 'period-tab-1').click();
    await expect.poll(() => shownBars(page), { timeout: 10000 }).toEqual(await expectedBars(now, 1, now));
    await shot(page, `${language}-02-week`);
    await byTestId(page, 'period-tab-2').click();
    await expect.poll(() => shownBars(page), { timeout: 10000 }).toEqual(await expectedBars(now, 2, now));
    await shot(page, `${language}-03-month`);
    await expectNoSeriousViolations(page, `the stress screen's month (${language})`);

    await byTestId(page, 'period-tab-0').click();
    await byTestId(page, 'date-back').click();
    // Day 0 rolls over to the last day of the previous month, so this also holds on the first of a
    // month. Noon keeps the date well away from either midnight.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
    await expect.poll(() => shownBars(page), { timeout: 10000 }).toEqual(await expectedBars(now, 0, yesterday));
    await page.locator('[data-testid="stress-level-card"]').scrollIntoViewIfNeeded();
    await shot(page, `${language}-04-yesterday-lower`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a live measurement to its completion sheet, and one stopped by a tap at 100 %', async () => {
    const { page, errors } = await syncedStressScreen(locale, `live.${language}`);
    // The ring stops by itself after 9000 ms. The 8000 ms run below stays short of that, so a live
    // value can be read; the further 2000 ms passes it and brings up the completion sheet.
    await ring(page, 'ring.scriptBloodPressure({ stopAfterMs: 9000 })');
    const button = byTestId(page, 'stress-measure-button');
    await button.click();
    await expect.poll(() => button.innerText()).toContain(texts.common_measuring);
    await page.clock.runFor(8000);
    await expect.poll(() => byTestId(page, 'stress-live-value').innerText(), { timeout: 10000 }).toMatch(/^\d+$/);
    // Kept so the completion sheet can be checked against the figure that was on screen during the
    // measurement.
    const live = await byTestId(page, 'stress-live-value').innerText();
    await shot(page, `${language}-05-measuring`);
    await page.clock.runFor(2000);
    await byTestId(page, 'bottom-modal').waitFor({ timeout: 10000 });
    await expect(byTestId(page, 'bottom-modal').innerText()).resolves.toContain(texts.common_real_time_measurement_complete_title.replace('{measurementType}', texts.common_stress));
    await expect(byTestId(page, 'measurement-result').innerText()).resolves.toContain(live);
    await shot(page, `${language}-06-complete`);
    await expectNoSeriousViolations(page, `the stress completion sheet (${language})`);
    await byTestId(page, 'bottom-modal').getByRole('button').click();
    await expect(modeCommands(page)).resolves.toEqual([true, false]);

    // With null the ring does not end the measurement, which leaves the button at 100 % until the
    // second tap stops it.
    await ring(page, 'ring.scriptBloodPressure({ stopAfterMs: null })');
    await button.click();
    // Waiting for 0% shows that the measurement has begun before the clock jumps; a jump made too
    // early would not count towards its progress.
    await expect.poll(() => button.innerText()).toContain('0%');
    await page.clock.runFor(21_000);
    await expect.poll(() => button.innerText()).toBe(`${texts.common_measuring} 100%`);
    await button.click();
    await expect.poll(() => page.getByText(texts.common_stop_measurement_heart_stress).count(), { timeout: 5000 }).toBeGreaterThan(0);
    await expect(button.innerText()).resolves.toBe(texts.common_start_measuring);
    await expect(modeCommands(page)).resolves.toEqual([true, false, true, false]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a tap with the ring gone shows the guard's sheet; a tap during a sync does nothing", async () => {
    const { page, errors } = await syncedStressScreen(locale, `guard.${language}`);
    await ring(page, 'ring.disconnect()');
    await byTestId(page, 'stress-measure-button').click();
    await byTestId(page, 'bottom-modal').waitFor({ timeout: 10000 });
    await expect(byTestId(page, 'bottom-modal').innerText()).resolves.toContain(texts.my_page_device_connect_message);
    await shot(page, `${language}-07-guard`);
    await expectNoSeriousViolations(page, `the guard's sheet over the stress screen (${language})`);
    await page.keyboard.press('Escape');
    // The sheet must have left the page before the next click, or it could still cover the back
    // button.
    await byTestId(page, 'bottom-modal').waitFor({ state: 'detached', timeout: 10000 });

    // Back home: a sync that the ring leaves waiting, then the stress screen again.
    await byTestId(page, 'stress-back').click();
    await homeShown(page);
    // The missing answer is arranged before sync is pressed, so the run hangs on its request for a
    // day's data and is still going when the stress screen opens.
    await ring(page, "ring.connect(); ring.neverAnswerNextCommand('getDataByDay')");
    await byTestId(page, 'home-sync-button').click();
    // Leaving home before the icon spins could open the stress screen with no sync under way, and
    // the tap would then test something else.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'true', undefined, { timeout: 10000 });
    await openStressScreen(page);
    const button = byTestId(page, 'stress-measure-button');
    await expect.poll(() => button.innerText()).toBe(texts.my_page_device_setting_initialize_sync_title);
    await button.click();
    // Gives a delayed command two seconds of page time to show up, so the empty list below means
    // the tap really sent none.
    await page.clock.runFor(2000);
    await expect(modeCommands(page)).resolves.toEqual([]);
    await shot(page, `${language}-08-syncing`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the stress screen in Japanese', () => {
  it('lays its texts out', async () => {
    const { page, errors } = await syncedStressScreen('ja-JP', 'ja');
    await byTestId(page, 'stress-bar-chart').waitFor({ timeout: 10000 });
    await shot(page, 'ja-01-day');
    // A screenshot covers only the visible part of the page, so the lower card is scrolled into
    // view for the second picture.
    await page.locator('[data-testid="stress-level-card"]').scrollIntoViewIfNeeded();
    await shot(page, 'ja-02-lower');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
