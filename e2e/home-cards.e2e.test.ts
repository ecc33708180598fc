/*
 * Drives the app's home tab in a browser, once per locale, and compares the cards with texts
 * worked out in the test process. The expected side runs a simulated ring of its own at the same
 * pinned time, stores its records in an in-memory database and puts the app's own card loads and
 * text functions over them, so the activity, sleep and stress figures follow the app's rules. The
 * first test signs up a new user, pairs and syncs; the other two start from a kept session. Each
 * test opens its own page and closes that page's context, while the browser is shared.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signUpUser } from '../backend/dev-server/testing/clients';
import { LocalRepositories } from '../src/data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../src/data/local/open-local-database';
import type { Lt } from '../src/l10n/generated/lt';
import { UserHeartRate } from '../src/models/user-heart-rate';
import { UserSleep } from '../src/models/user-sleep';
import { UserStep } from '../src/models/user-step';
import { ManualRingClock } from '../src/ring-sdk/ring-clock';
import { RING_RECORD_DAYS, SimulatedRing } from '../src/ring-sdk/simulated-ring';
import { achievementKey, loadActivityFigures } from '../src/services/home-cards/activity-card-load';
import type { CardLoadRun } from '../src/services/home-cards/card-load-run';
import { loadSleepFigures } from '../src/services/home-cards/sleep-card-load';
import { loadStressFigures } from '../src/services/home-cards/stress-card-load';
import { stressLevelKey } from '../src/services/stress-index';
import { UserBloodOxygenService } from '../src/services/user-blood-oxygen-service';
import { UserHeartRateService } from '../src/services/user-heart-rate-service';
import { UserSleepService } from '../src/services/user-sleep-service';
import { UserStepService } from '../src/services/user-step-service';
import { efficiencyText, sleepTotalText, stressAverageText, stressRangeText, wholeOrDash } from '../src/ui/widgets/home/card-texts';
import { CalculateUtil } from '../src/utils/calculate-util';
import { expectNoSeriousViolations } from './support/accessibility';
import { followAppLog } from './support/app-log';
import { keptSession } from './support/app-state';
import { byTestId, launchBrowser, screenshotsIn, type PhoneLocale } from './support/browser';
import { connectRing, homeShown, openApp, signInWithEmail, syncOnce, type AppWindow } from './support/home-road';
import { pairThroughGuard } from './support/ring-pairing';
import { textsOf, type Texts } from './support/texts';

const TEXTS: Record<'ko' | 'en', Texts> = { ko: textsOf('ko'), en: textsOf('en') };
/**
 * Each pair is spread into the locale the browser runs in and the key of the texts expected there;
 * the test title shows only the first of the two.
 */
const LOCALES: [PhoneLocale, 'ko' | 'en'][] = [
  ['ko-KR', 'ko'],
  ['en-US', 'en'],
];
/**
 * Compared with the cards' data-card values in document order, so an extra, missing or moved card
 * fails the check.
 */
const DEFAULT_ORDER = ['activity', 'sleep', 'heart_rate', 'exercise_record', 'blood_oxygen', 'stress'];

const shot = screenshotsIn('home-cards');
/** The step count of the ring's live counts, as the app logs each report it handles. */
const REPORTED_STEPS = /^Sensor Data Callback\(onGetCurSportData\) > .*, step: (\d+),/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close();
});

/** The page's clock, pinned: now to the whole minute (the backend's sessions are timed by the real clock). */
function pinnedNow(): Date {
  // Rounds down, so the pinned time is never ahead of the real one and less than a minute behind
  // it: 09:41:37 becomes 09:41:00.
  return new Date(Math.floor(Date.now() / 60_000) * 60_000);
}

/**
 * Reads what is there at once, without waiting, and gives an empty list when no card is drawn yet.
 * Callers therefore wait for homeShown first.
 */
const cardsShown = (page: Page) => page.locator('[data-testid="home-card"]').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.card));
const textOf = (page: Page, testId: string) => byTestId(page, testId).innerText();

/**
 * What the cards must show after the first sync at `now`: the simulated
 * ring's week (the default ring of a page, seed 1) stored the way the ring
 * link stores it, then the cards' own loads over that store.
 */
async function expectedTexts(now: Date, texts: Texts, extraSteps = 0): Promise<Record<string, string>> {
  // The page's ring and this one must stand at the same instant for their records to agree, so
  // callers pass the very time the page's clock was fixed to.
  const ring = new SimulatedRing({ clock: new ManualRingClock(now) });
  const repos = new LocalRepositories(openInMemoryLocalDatabase());
  for (let day = 0; day < RING_RECORD_DAYS; day++) {
    // The second kind of record is asked for on days 0 and 1 only, the first kind on every day the
    // ring keeps.
    const records = [...ring.heldRecords(1, day), ...(day < 2 ? ring.heldRecords(2, day) : [])];
    // Records with a zero count or a zero heart rate carry no measurement and are not stored.
    const steps = records.filter((r) => r.type === 1 && r.step > 0);
    await repos.step.createMany(steps.map((r) => new UserStep({ stepCount: r.step, distance: CalculateUtil.calculateDistance(r.step), calories: CalculateUtil.calculateStepCalories(r.step), recordedAt: r.time })));
    await repos.heartRate.createMany(records.filter((r) => r.type === 3 && r.heartrate > 0).map((r) => new UserHeartRate({ bpm: r.heartrate, sleepStatus: 0, measurementMethod: 'A', recordedAt: r.time })));
    // In a type 2 record the step field holds the sleep quality, and only 1 to 100 is stored: 0
    // and 101 are both dropped.
    await repos.sleep.createMany(records.filter((r) => r.type === 2 && r.step >= 1 && r.step <= 100).map((r) => new UserSleep({ sleepQuality: r.step, recordedAt: r.time })));
  }
  const over = <R>(r: R) => ({ repository: r, figures: r });
  const heartRate = new UserHeartRateService(over(repos.heartRate));
  const run: CardLoadRun = { userId: null, current: () => true };
  // With no goal given, the step goal is whatever the activity load falls back to. No blood-oxygen
  // records are stored above, so that service reads an empty repository.
  const sources = { steps: new UserStepService(over(repos.step)), goals: async () => null, sleep: new UserSleepService(over(repos.sleep)), heartRate, bloodOxygen: new UserBloodOxygenService(over(repos.bloodOxygen)) };
  const activity = (await loadActivityFigures(run, sources, now))!;
  // Whole percent, rounded down and capped at 100. With a goal of 8000, 6300 stored steps and 1500
  // extra give 780000 / 8000 = 97.5, so 97. The extra steps enter here alone and change no other
  // figure.
  const rate = Math.min(100, Math.floor(((activity.steps + extraSteps) * 100) / activity.stepGoal));
  const sleep = (await loadSleepFigures(run, sources, now))!;
  const stress = (await loadStressFigures(run, sources, now))!;
  // The loads have finished reading by now; what follows only formats their results.
  await repos.db.close();
  const key = achievementKey(rate);
  // The keys are the test ids of the elements on the page, which shownTexts looks up one by one.
  // The workout texts are fixed because no workout takes place in this test.
  return {
    'activity-rate': wholeOrDash(rate),
    'activity-achievement': key === null ? '' : texts[key],
    'sleep-efficiency': efficiencyText(sleep.sleepEfficiency),
    'sleep-total': sleepTotalText(sleep.totalSleepMinutes, texts as unknown as Lt),
    'stress-average': stressAverageText(stress.average),
    'stress-level': stress.average > 0 ? texts[stressLevelKey(stress.average)] : '',
    'stress-daily-range': stressRangeText(stress.range, stress.average),
    'workout-calories': '-',
    'workout-time': '00:00:00',
    'workout-heart-rate': '-',
  };
}

async function shownTexts(page: Page, keys: readonly string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // The texts are read one after another, so a card that redraws in between can give a mixed
  // result. Callers poll until the whole set matches.
  for (const k of keys) out[k] = (await textOf(page, k)).trim();
  return out;
}

describe.each(LOCALES)('the home cards in %s', (locale, language) => {
  const texts = TEXTS[language];

  it("sign in, pair and sync: the week's records on the cards in the default order, and a later sync's new records", async () => {
    // The language and the current time in the address keep the two locales and repeated runs from
    // signing up the same user twice.
    const account = await signUpUser(inject('backendUrl'), `cards.${language}.${Date.now()}@example.com`);
    // Taken once and reused for the page and both expectations; a second call could fall in the
    // next minute and shift the expected records.
    const now = pinnedNow();
    const { page, errors } = await openApp(browser, {}, { locale, prepare: (p) => p.clock.setFixedTime(now) });
    await signInWithEmail(page, account.email, 'secret123');
    await homeShown(page);
    expect(await cardsShown(page)).toEqual(DEFAULT_ORDER);
    // No rate is shown before the ring is paired, so the figures checked further down must come
    // from the sync.
    await expect(textOf(page, 'activity-rate')).resolves.toBe('-');
    await pairThroughGuard(page);
    await syncOnce(page);

    const expected = await expectedTexts(now, texts);
    await expect.poll(() => shownTexts(page, Object.keys(expected)), { timeout: 10000 }).toEqual(expected);
    expect(await cardsShown(page)).toEqual(DEFAULT_ORDER);
    await shot(page, `${language}-01-cards-synced`);
    // Stress is last in the default order, so scrolling to it brings the lower cards into the
    // second picture.
    await page.locator('[data-card="stress"]').scrollIntoViewIfNeeded();
    await shot(page, `${language}-02-cards-synced-lower`);
    await expectNoSeriousViolations(page, `the home cards (${language})`);

    // Another device of the same user adds steps this morning; the next sync pulls them onto the card.
    const added = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 7, 13);
    // Written straight to the backend, past the page, so only a sync can bring the row in.
    const { error } = await account.client.from('user_steps').insert({ user_id: account.id, step_count: 1500, distance: 1100, calories: 48, recorded_at: added.toISOString() });
    // The client hands a failure back instead of throwing it. Unchecked, a refused insert would
    // show up later as a timeout on the rate.
    if (error) throw error;
    await syncOnce(page);
    // Rebuilds the same ring week and adds the 1500 steps to the rate only, which is why just the
    // rate and its achievement text are compared below.
    const later = await expectedTexts(now, texts, 1500);
    await expect.poll(() => shownTexts(page, ['activity-rate', 'activity-achievement']), { timeout: 10000 }).toEqual({
      'activity-rate': later['activity-rate'],
      'activity-achievement': later['activity-achievement'],
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a stored order with a card off and two swapped, and the hidden feature reaching the blood-oxygen place', async () => {
    const kept = await keptSession(inject('backendUrl'), `order-${language}`);
    const order = [
      { cardName: 'stress', enabled: true },
      { cardName: 'sleep', enabled: true },
      { cardName: 'heart_rate', enabled: false },
      { cardName: 'exercise_record', enabled: true },
      { cardName: 'blood_oxygen', enabled: true },
      { cardName: 'activity', enabled: true },
    ];
    // The order is encoded twice: the stored value is a JSON string whose content is the JSON
    // array, so one parse gives text and a second gives the list. The two entries come after the
    // kept values and so win over the same keys there.
    const stored = { ...kept.values, 'prefs.cardOrder': JSON.stringify(JSON.stringify(order)), 'prefs.easterEggActive': 'true' };
    const { page, errors } = await openApp(browser, stored, { locale, prepare: (p) => p.clock.setFixedTime(pinnedNow()) });
    await homeShown(page);
    // The disabled heart_rate card drops out, and the rest keep their stored order.
    expect(await cardsShown(page)).toEqual(['stress', 'sleep', 'exercise_record', 'blood_oxygen', 'activity']);
    await expect(page.locator('[data-card="blood_oxygen"]').getAttribute('data-show-blood-pressure')).resolves.toBe('true');
    await shot(page, `${language}-03-stored-order`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the live strip follows the ring’s walk with the pulse, and "Start Exercise" with the ring gone shows the guard’s sheet', async () => {
    const kept = await keptSession(inject('backendUrl'), `walk-${language}`);
    const { page, errors } = await openApp(browser, kept.values, { locale, prepare: (p) => p.clock.setFixedTime(pinnedNow()) });
    await homeShown(page);
    // Started before the ring connects, so that step counts reported during the connection are in
    // the log too.
    const log = followAppLog(page);
    await connectRing(page);
    // The strip asks the ring for its counts when it is first shown: with the ring connected, on the next visit of the tab.
    const asked = () => page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === 'getCurSportData').length);
    // Earlier commands may already have asked for the counts, so the check below looks for growth
    // over this number.
    const askedBefore = await asked();
    await byTestId(page, 'tab-activity').click();
    await byTestId(page, 'tab-home').click();
    await homeShown(page);
    await expect.poll(asked, { timeout: 10000 }).toBeGreaterThan(askedBefore);
    const steps = byTestId(page, 'activity-strip-steps');
    // Until the walk, every count the ring reports is the same day total: the strip stands on it once it holds the last one reported.
    const lastReported = () => log.messages.map((m) => REPORTED_STEPS.exec(m)?.[1]).filter((step) => step !== undefined).at(-1);
    await expect.poll(async () => lastReported() !== undefined && (await steps.getAttribute('data-value')) === lastReported(), { timeout: 15000 }).toBe(true);
    // Read from the attribute because the visible text has thousands separators: a data-value of
    // 4210 must read 4,460 after the walk of 250 steps.
    const before = Number(await steps.getAttribute('data-value'));
    // The strip pulses as it first shows its count: the walk's own pulse starts once that one is over.
    const pulseIs = (states: string[]) =>
      page.waitForFunction((wanted) => wanted.includes(document.querySelector('[data-testid="activity-strip-steps-column"]')?.getAttribute('data-pulse') ?? ''), states, { polling: 'raf', timeout: 15000 });
    // Without this wait, the animating state expected after the walk could still belong to the
    // first pulse. The state is looked up on each animation frame, so a short one is not missed.
    await pulseIs(['stopping', 'idle']);
    await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.walk(250));
    await pulseIs(['animating']);
    await expect.poll(() => steps.innerText(), { timeout: 15000 }).toBe((before + 250).toLocaleString('en-US'));
    await shot(page, `${language}-04-strip-pulse`);
    await expect.poll(() => byTestId(page, 'activity-strip-steps-column').getAttribute('data-pulse'), { timeout: 15000 }).toBe('idle');

    // The ring must be gone before the button is pressed, since the guard's sheet is what appears
    // in place of an exercise.
    await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.disconnect());
    await byTestId(page, 'start-exercise').click();
    await byTestId(page, 'bottom-modal').waitFor({ timeout: 10000 });
    await expect(byTestId(page, 'bottom-modal').innerText()).resolves.toContain(texts.my_page_device_connect_message);
    await shot(page, `${language}-05-start-exercise-guard`);
    await expectNoSeriousViolations(page, `the guard's sheet over the cards (${language})`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
