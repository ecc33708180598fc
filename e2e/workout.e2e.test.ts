import { readFileSync } from 'node:fs';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { anonClient, signUpUser } from '../backend/dev-server/testing/clients';
import { expectNoSeriousViolations } from './support/accessibility';
import { SESSION_KEY, freshEmail, seedStorage, storedRegion } from './support/app-state';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';

type Texts = Record<string, string>;
const catalogue = (JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: { key: string; ko: string; en: string }[] }).messages;
const TEXTS: Record<'ko' | 'en', Texts> = {
  ko: Object.fromEntries(catalogue.map((m) => [m.key, m.ko])),
  en: Object.fromEntries(catalogue.map((m) => [m.key, m.en])),
};

const shot = screenshotsIn('workout');
const LAST_SYNC_KEY = 'prefs.lastSyncDate';

type Hooks = {
  ring?: { connect(): void; commandLog(): { method: string; arguments: unknown }[]; state(): { connected: boolean } };
  app?: { navigator: { pushNamed(name: string): Promise<unknown>; state: readonly { name?: string }[] } };
};
type AppWindow = { __ringApp?: Hooks };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Session {
  page: Page;
  errors: string[];
  /** The user's own rows in the backend, read on a session of its own. */
  backend: () => Promise<SupabaseClient>;
  t: Texts;
  /** The app's own error lines, as its logger printed them on the page's console. */
  appErrors: string[];
}

const PASSWORD = 'secret123';

/** A new user signed in on a phone page, the ring in reach once the tab shell is up, the first sync done. */
async function signedInWithRing(locale: PhoneLocale): Promise<Session> {
  const account = await signUpUser(inject('backendUrl'), freshEmail('workout'), PASSWORD);
  const { data } = await account.client.auth.getSession();
  const page = await newPhonePage(browser, { locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const appErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') appErrors.push(m.text());
  });
  await seedStorage(page.context(), { ...storedRegion('KR'), [SESSION_KEY]: JSON.stringify(data.session) });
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
  await syncedAfter(page, null);
  const backend = async () => {
    const client = anonClient(inject('backendUrl'));
    const { error } = await client.auth.signInWithPassword({ email: account.email, password: PASSWORD });
    if (error) throw error;
    return client;
  };
  return { page, errors, backend, t: TEXTS[locale === 'ko-KR' ? 'ko' : 'en'], appErrors };
}

const lastSync = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LAST_SYNC_KEY);

/** Waits until a sync run has stored a last-sync date other than `before`. */
async function syncedAfter(page: Page, before: string | null): Promise<string> {
  await page.waitForFunction(([key, old]) => {
    const now = localStorage.getItem(key!);
    return now !== null && now !== old;
  }, [LAST_SYNC_KEY, before] as const, { timeout: 40000 });
  return (await lastSync(page))!;
}

/** The app is hidden and shown again: with the ring connected the home screen runs a sync. */
async function syncByResume(page: Page): Promise<void> {
  const before = await lastSync(page);
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await syncedAfter(page, before);
}

async function backendRows(session: () => Promise<SupabaseClient>) {
  const backend = await session();
  const sports = await backend.from('user_sports').select('sports_id, distance, calories, start_time, end_time');
  const heartRates = await backend.from('user_sports_heart_rates').select('sports_id, bpm, recorded_at');
  if (sports.error || heartRates.error) throw sports.error ?? heartRates.error;
  // Only this reading session ends: a global sign-out would end the app's session too.
  await backend.auth.signOut({ scope: 'local' });
  return { sports: sports.data, heartRates: heartRates.data as { sports_id: string; bpm: number; recorded_at: string }[] };
}

type BackendRows = Awaited<ReturnType<typeof backendRows>>;

/**
 * Syncs by resume until the backend rows pass `done`, at most `runs` times. A
 * run stores its last-sync date once the ring part is done, even when a kind
 * of the backend part failed (it is sent again by the next run), so one run's
 * end does not say that everything arrived.
 */
async function syncUntil(page: Page, backend: () => Promise<SupabaseClient>, done: (rows: BackendRows) => boolean, runs = 3): Promise<BackendRows> {
  let rows: BackendRows | null = null;
  for (let run = 1; run <= runs; run++) {
    await syncByResume(page);
    rows = await backendRows(backend);
    if (done(rows)) return rows;
  }
  return rows!;
}

const modeCommands = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === 'setSportsMode').map((c) => c.arguments));
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__ringApp!.app!.navigator.state.map((e) => e.name ?? 'page'));

/** The type list, as the home workout card opens it. */
async function openTypeList(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as AppWindow).__ringApp!.app!.navigator.pushNamed('/sports-mode'));
  await byTestId(page, 'sports-mode-screen').waitFor();
}

/** Picks a type and confirms the ring distance sheet. */
async function openWorkout(page: Page, index = 1): Promise<void> {
  await byTestId(page, 'sports-mode-card').nth(index).click();
  await byTestId(page, 'sports-mode-distance-sheet').waitFor();
  await byTestId(page, 'sports-mode-distance-confirm').click();
  await byTestId(page, 'sports-mode-distance-sheet').waitFor({ state: 'detached' });
}

const stopwatchText = (page: Page) => byTestId(page, 'stopwatch').innerText();
const tileValue = (page: Page, name: string) => byTestId(page, `metric-${name}-value`).innerText();
const running = (page: Page) => byTestId(page, 'sports-mode-detail-screen').getAttribute('data-running');

/** How often the ring has been told a workout is on: the screen tells it once the workout's record is made. */
const sportsModeOns = (page: Page) => modeCommands(page).then((all) => all.filter((a) => (a as { isSportsMode?: boolean }).isSportsMode === true).length);

/**
 * Waits until the workout started after `onsBefore` such tellings has its
 * record and the stopwatch shows at least `seconds`: it has run that long by
 * its own count, however slowly the machine went.
 */
async function workoutRanFor(page: Page, onsBefore: number, seconds: number): Promise<void> {
  await page.waitForFunction(
    ([before, least]) => {
      const ons = (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === 'setSportsMode' && (c.arguments as { isSportsMode?: boolean }).isSportsMode === true).length;
      // MM:SS:cc below an hour.
      const shown = /^(\d\d):(\d\d):\d\d$/.exec(document.querySelector('[data-testid="stopwatch"]')?.textContent ?? '');
      return ons > before && shown !== null && Number(shown[1]) * 60 + Number(shown[2]) >= least;
    },
    [onsBefore, seconds] as const,
    { timeout: 20000 },
  );
}

/** The simulated ring's own storage key: the steps walked into its step slots are kept there. */
const RING_STATE_KEY = 'simulatedRing.state';

/**
 * Waits, while the workout stands paused since `pausedAt`, until the ring has
 * kept a heart rate of its own for the workout's file where the backend check
 * after the stop looks for it: more than a second after the pause (the file's
 * times are cut to whole seconds) and more than a second before the resume.
 * The ring keeps one at each of its step ticks, and stores the tick's steps
 * under its own key: a change of the stored steps marks a tick. Five seconds
 * of the page's clock pass as well, the pause the stopwatch is watched over.
 */
async function ringKeptHeartRateWhilePaused(page: Page, pausedAt: number): Promise<void> {
  await page.waitForFunction(
    ([key, paused]) => {
      type Ticks = { steps: number; polledAt: number; tickSeenAt: number | null; since: number };
      const host = window as unknown as { __pausedTicks?: Ticks };
      const now = Date.now();
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as { walked?: [number, number][] };
      const steps = (stored.walked ?? []).reduce((sum, [, walked]) => sum + walked, 0);
      const ticks = (host.__pausedTicks ??= { steps, polledAt: now, tickSeenAt: null, since: performance.now() });
      // The tick came after the last poll, so its time, even cut to the second, is past a second into the pause.
      if (ticks.tickSeenAt === null && steps !== ticks.steps && ticks.polledAt >= paused + 2000) ticks.tickSeenAt = now;
      ticks.steps = steps;
      ticks.polledAt = now;
      const done = ticks.tickSeenAt !== null && now >= ticks.tickSeenAt + 1500 && performance.now() - ticks.since >= 5000;
      if (done) delete host.__pausedTicks;
      return done;
    },
    [RING_STATE_KEY, pausedAt] as const,
    { polling: 50, timeout: 30000 },
  );
}

/** What the page keeps of a watch on the stopwatch: the texts it showed, and the page's own turns since the watch began. */
interface StopwatchWatch {
  /** Each text shown, with the turn and frame counts when it was. */
  shown: { text: string; turn: number; frame: number }[];
  /** Turns of a 20 ms timer: the stopwatch redraws on a timer of that period. */
  timerTurns: number;
  frames: number;
  /** `performance.now()` at the start. */
  since: number;
  stop(): void;
}
type WatchedWindow = { __stopwatchWatch?: StopwatchWatch };

/**
 * Starts watching the stopwatch: every text it shows from now on is kept,
 * and the page's timer turns and frames are counted, for a wait to read.
 * Answers the end of the watch, which gives the texts shown meanwhile.
 */
async function watchStopwatch(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const face = document.querySelector('[data-testid="stopwatch"]')!;
    const observer = new MutationObserver(() => watch.shown.push({ text: face.textContent ?? '', turn: watch.timerTurns, frame: watch.frames }));
    observer.observe(face, { childList: true, characterData: true, subtree: true });
    let frame = 0;
    const watch: StopwatchWatch = {
      shown: [],
      timerTurns: 0,
      frames: 0,
      since: performance.now(),
      stop: () => {
        observer.disconnect();
        clearInterval(timer);
        cancelAnimationFrame(frame);
      },
    };
    const timer = setInterval(() => watch.timerTurns++, 20);
    const count = () => {
      watch.frames++;
      frame = requestAnimationFrame(count);
    };
    frame = requestAnimationFrame(count);
    (window as unknown as WatchedWindow).__stopwatchWatch = watch;
  });
  return () =>
    page.evaluate(() => {
      const host = window as unknown as WatchedWindow;
      const watch = host.__stopwatchWatch!;
      watch.stop();
      delete host.__stopwatchWatch;
      return watch.shown.map((s) => s.text);
    });
}

/**
 * Waits until the stopwatch has kept one text over five of its redraw periods
 * and five frames, and answers that text: a redraw still on its way when the
 * pause was drawn (a busy page draws it late) has landed by then, and a
 * stopwatch that goes on counting never gets there.
 */
async function settledStopwatch(page: Page): Promise<string> {
  const watched = await watchStopwatch(page);
  await page.waitForFunction(
    () => {
      const watch = (window as unknown as WatchedWindow).__stopwatchWatch!;
      const last = watch.shown.at(-1) ?? { turn: 0, frame: 0 };
      return watch.timerTurns - last.turn >= 5 && watch.frames - last.frame >= 5;
    },
    undefined,
    { polling: 'raf', timeout: 15000 },
  );
  await watched();
  return stopwatchText(page);
}

describe.each(['ko-KR', 'en-US'] as const)('a workout (%s)', (locale) => {
  it('runs from the type list to the kept workout, with the ring counting, a pause, the lock, the back question and syncs around it', async () => {
    const { page, errors, backend, t, appErrors } = await signedInWithRing(locale);
    const tag = locale.slice(0, 2);
    await openTypeList(page);
    await expect(byTestId(page, 'sports-mode-card').allInnerTexts()).resolves.toEqual([t.sports_walking, t.sports_running, t.sports_cycling, t.sports_hiking, t.sports_swimming]);
    await shot(page, `${tag}-01-types`);
    await expectNoSeriousViolations(page, 'the workout type list');

    await byTestId(page, 'sports-mode-card').nth(1).click();
    await byTestId(page, 'sports-mode-distance-sheet').waitFor();
    await shot(page, `${tag}-02-distance-sheet`);
    await byTestId(page, 'sports-mode-distance-confirm').click();
    await byTestId(page, 'sports-mode-distance-sheet').waitFor({ state: 'detached' });
    await expect(stopwatchText(page)).resolves.toBe('00:00:00');
    await expect(tileValue(page, 'distance')).resolves.toBe('-');

    // Start: the stopwatch counts, the tiles follow the ring's heart rates and its counts after their base.
    await byTestId(page, 'sports-mode-toggle').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="metric-heart-rate-value"]')?.textContent !== '-', undefined, { timeout: 10000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="metric-distance-value"]')?.textContent !== '-', undefined, { timeout: 15000 });
    expect(await stopwatchText(page)).not.toBe('00:00:00');
    await expect(tileValue(page, 'heart-rate')).resolves.toMatch(/^\d+$/);
    await expect(tileValue(page, 'distance')).resolves.toMatch(/^\d+\.\d\d$/);
    await shot(page, `${tag}-03-running`);
    await expectNoSeriousViolations(page, 'the running workout');

    // A sync during the workout sends nothing of it.
    await syncByResume(page);
    expect((await backendRows(backend)).sports).toEqual([]);

    // Pause: the stopwatch stands; the ring keeps its own heart rates meanwhile.
    await byTestId(page, 'sports-mode-toggle').click();
    await expect(running(page)).resolves.toBe('false');
    const pausedAt = Date.now();
    const standing = await settledStopwatch(page);
    const watched = await watchStopwatch(page);
    await ringKeptHeartRateWhilePaused(page, pausedAt);
    expect(await watched()).toEqual([]);
    expect(await stopwatchText(page)).toBe(standing);
    const resumedAt = Date.now();
    await byTestId(page, 'sports-mode-toggle').click();
    await expect(running(page)).resolves.toBe('true');

    // Lock, then drag the thumb to the end to unlock.
    await byTestId(page, 'sports-mode-lock').click();
    const thumb = page.getByRole('slider');
    await thumb.waitFor();
    await shot(page, `${tag}-04-locked`);
    await expectNoSeriousViolations(page, 'the locked workout');
    const box = (await thumb.boundingBox())!;
    const track = (await byTestId(page, 'slide-to-unlock').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(track.x + track.width - 4, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await byTestId(page, 'sports-mode-toggle').waitFor();

    // The browser back asks; "No" goes on.
    await page.goBack();
    await page.getByText(t.sports_mode_cancel_title, { exact: true }).waitFor();
    await shot(page, `${tag}-05-leave-question`);
    await expectNoSeriousViolations(page, 'the leave question');
    await page.getByRole('button', { name: t.common_no, exact: true }).click();
    await page.getByText(t.sports_mode_cancel_title, { exact: true }).waitFor({ state: 'detached' });
    await expect(running(page)).resolves.toBe('true');
    // Calories move a kilocalorie per 25 steps: a workout is kept only once it has some.
    await page.waitForFunction(() => document.querySelector('[data-testid="metric-calories-value"]')?.textContent !== '-', undefined, { timeout: 60000 });

    // Stop: the end animation, then the kept workout's detail in place of the workout screen.
    await byTestId(page, 'sports-mode-stop').click();
    await byTestId(page, 'transition-animation-dialog').waitFor();
    await expect(page.getByText(t.sports_mode_end_message, { exact: true }).count()).resolves.toBeGreaterThan(0);
    await shot(page, `${tag}-06-good-job`);
    await byTestId(page, 'sports-record-detail-screen').waitFor({ timeout: 10000 });
    await expect(routeNames(page)).resolves.toEqual(['/home', '/sports-mode', '/sports-record-detail']);
    await shot(page, `${tag}-07-detail`);
    expect(await modeCommands(page)).toEqual([{ isSportsMode: true }, { isSportsMode: false }, { isSportsMode: false }]);

    // The syncs after the stop send the kept workout and its heart rates: the live ones, and the file's from the pause.
    // The backend's texts without a zone are UTC.
    const at = (r: { recorded_at: string }) => Date.parse(/[Z+]|-\d\d:\d\d$/.test(r.recorded_at.slice(19)) ? r.recorded_at : `${r.recorded_at}Z`);
    const split = (rows: BackendRows) => {
      const own = rows.heartRates.filter((r) => r.sports_id === rows.sports[0]?.sports_id);
      return { running: own.filter((r) => at(r) < pausedAt).length, paused: own.filter((r) => at(r) > pausedAt + 1000 && at(r) < resumedAt - 1000).length };
    };
    const rows = await syncUntil(page, backend, (r) => r.sports.length === 1 && split(r).running > 0 && split(r).paused > 0);
    const why = `the app's errors:\n${appErrors.join('\n')}`;
    expect(rows.sports, why).toHaveLength(1);
    expect(rows.sports[0]).toMatchObject({ distance: expect.any(Number), calories: expect.any(Number) });
    expect(rows.sports[0].distance).toBeGreaterThan(0);
    expect(split(rows).running, why).toBeGreaterThan(0);
    expect(split(rows).paused, why).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 150_000);
});

describe('short, left and unfinished workouts', () => {
  it('a short workout gives way to the record list; one left with "Yes" leaves no record', async () => {
    const { page, errors, backend, t } = await signedInWithRing('en-US');
    await openTypeList(page);
    await openWorkout(page);
    const onsBefore = await sportsModeOns(page);
    await byTestId(page, 'sports-mode-toggle').click();
    // Well short of the ten seconds a kept workout lasts.
    await workoutRanFor(page, onsBefore, 2);
    await byTestId(page, 'sports-mode-stop').click();
    await page.getByText(t.sports_mode_record_error, { exact: true }).waitFor();
    await byTestId(page, 'sports-record-screen').waitFor();
    await expect(routeNames(page)).resolves.toEqual(['/home', '/sports-mode', '/sports-record']);
    await shot(page, 'en-10-short-workout');

    await page.goBack();
    await byTestId(page, 'sports-mode-screen').waitFor();
    await openWorkout(page, 0);
    const onsBeforeLeft = await sportsModeOns(page);
    await byTestId(page, 'sports-mode-toggle').click();
    await workoutRanFor(page, onsBeforeLeft, 3);
    await byTestId(page, 'sports-mode-detail-app-bar-back').click();
    await page.getByRole('button', { name: t.common_yes, exact: true }).click();
    await byTestId(page, 'sports-mode-detail-screen').waitFor({ state: 'detached' });
    await expect(routeNames(page)).resolves.toEqual(['/home', '/sports-mode']);
    const commands = await modeCommands(page);
    expect(commands.slice(-2)).toEqual([{ isSportsMode: true }, { isSportsMode: false }]);

    await syncByResume(page);
    expect(await backendRows(backend)).toEqual({ sports: [], heartRates: [] });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('a workout cut off by a reload is gone at the next start, and the ring is told sports mode is off', async () => {
    const { page, backend, t } = await signedInWithRing('ko-KR');
    await openTypeList(page);
    await openWorkout(page);
    await byTestId(page, 'sports-mode-toggle').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="metric-heart-rate-value"]')?.textContent !== '-', undefined, { timeout: 10000 });
    await page.reload();
    // Back at home in the app, not thrown out of it by the history entry the pages had.
    await byTestId(page, 'home-screen').waitFor({ timeout: 20000 });
    expect(page.url()).toBe(inject('appUrl'));
    await page.waitForFunction(() => (window as unknown as AppWindow).__ringApp?.ring?.commandLog().some((c) => c.method === 'setSportsMode'), undefined, { timeout: 10000 });
    expect(await modeCommands(page)).toEqual([{ isSportsMode: false }]);
    await page.waitForFunction(() => (window as unknown as AppWindow).__ringApp?.ring?.state().connected === true, undefined, { timeout: 10000 });
    await syncByResume(page);
    expect((await backendRows(backend)).sports).toEqual([]);
    // The next workout starts from zero, not from the count the reload cut off.
    await openTypeList(page);
    await openWorkout(page);
    await expect(stopwatchText(page)).resolves.toBe('00:00:00');
    // A count taken up from before the reload would show at the stopwatch's next redraws, 20 ms apart.
    const watched = await watchStopwatch(page);
    await page.waitForFunction(
      () => {
        const watch = (window as unknown as WatchedWindow).__stopwatchWatch!;
        return watch.timerTurns >= 25 && watch.frames >= 10 && performance.now() - watch.since >= 500;
      },
      undefined,
      { polling: 'raf', timeout: 20000 },
    );
    expect(await watched()).toEqual([]);
    await expect(stopwatchText(page)).resolves.toBe('00:00:00');
    await byTestId(page, 'sports-mode-detail-app-bar-back').click();
    await expect(page.getByText(t.sports_mode_cancel_title, { exact: true }).count()).resolves.toBe(0);
    await byTestId(page, 'sports-mode-detail-screen').waitFor({ state: 'detached' });
    await page.context().close();
  }, 120_000);
});
