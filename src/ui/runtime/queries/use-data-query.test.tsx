/*
 * Exercises view queries end to end: small components call useDataQuery inside a real AppFrame,
 * over an in-memory store and a fake session. The first group answers loads by hand through the
 * `held` arrays, so a test decides when each load ends while the period, the view or the account
 * changes. The second group counts loads: a write to the store, or a direct invalidateKinds call,
 * must reload the queries of the affected kinds and no others. Setup runs anew for each test, and
 * since query clients are kept per container, no cached answer passes from one test to the next.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot, type AppRoot } from '../../../app-root';
import { openInMemoryLocalDatabase } from '../../../data/local/open-local-database';
import type { LocalDatabase } from '../../../data/local/local-database';
import type { BackendClient } from '../../../data/remote/backend-client';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { UserHeartRate } from '../../../models/user-heart-rate';
import { UserSports } from '../../../models/user-sports';
import { UserSportsHeartRate } from '../../../models/user-sports-heart-rate';
import { UserStep } from '../../../models/user-step';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { authProvider, type AuthNotifier } from '../../../states/auth/auth-notifier';
import { AuthState } from '../../../states/auth/auth-state';
import { NotifierScope } from '../../../states/core/change-notifier';
import { overrideProvider, ProviderContainer } from '../../../states/core/provider-container';
import { StateNotifier } from '../../../states/core/state-notifier';
import { logInto } from '../../../test-support/log-capture';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import type { LogLevel } from '../../../utils/app-logger';
import { AppFrame } from '../app-frame';
import { Navigator } from '../navigator';
import type { DataKind } from './data-kinds';
import { appQueryClient, invalidateKinds, type DataKey } from './query-client';
import { useDataQuery, type DataLoadRun } from './use-data-query';

/**
 * Stands in for the session so that a test can switch accounts in one step. The tests rely on the
 * assignment in `set` reaching the listeners: it changes the key of the shown queries and makes
 * the query client drop the former account's answers.
 */
class FakeAuth extends StateNotifier<AuthState> {
  set(state: AuthState): void {
    this.state = state;
  }
}

/** A load the test answers by hand. */
interface Held<T> {
  /**
   * Kept so that a test can ask `current()` before and after the view goes, and see which user the
   * load was started for.
   */
  readonly run: DataLoadRun;
  readonly params: readonly unknown[];
  /**
   * Resolves the promise that the load returned; until it is called the query stays loading.
   */
  answer(value: T): void;
}

let root: AppRoot;
let db: LocalDatabase;
let auth: FakeAuth;
let container: ProviderContainer;
let lines: { level: LogLevel; text: string }[];

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  lines = [];
  db = openInMemoryLocalDatabase();
  root = installTestAppRoot({ localDatabase: db, logSink: logInto(lines) });
  // Signed-in users count only once the backend is up; nothing here talks to it.
  root.backend.fill({} as BackendClient);
  auth = new FakeAuth(AuthState.loggedIn('user-1', 'Mina'));
  // The override must be in place before the first query is shown, because the query client reads
  // the session and starts listening to it when it is made.
  container = new ProviderContainer([overrideProvider(authProvider, () => auth as unknown as AuthNotifier)]);
});
// The views go first, then the root whose services they use, and the store last, so nothing still
// on the screen reads a closed database.
afterEach(async () => {
  cleanup();
  uninstallAppRoot();
  await db.close();
});

/** Draws `view` as the first page of a frame over the test's container. */
function show(view: () => React.ReactNode) {
  const navigator = new Navigator();
  navigator.registerRoute('/page', () => ({ build: view }));
  render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/page" navigator={navigator} browserBack={false} />);
}

describe('a view query', () => {
  it('shows only the last of quickly changed periods, whatever order the loads end in', async () => {
    const held: Held<string>[] = [];
    // Replaced by the state setter on the first render, which lets the test change the period from
    // outside the component.
    let pick: (period: string) => void = () => {};
    function Figures() {
      const [period, setPeriod] = useState('week');
      pick = setPeriod;
      const query = useDataQuery<string>({
        kind: 'step',
        params: [period],
        failure: 'Failed to load the figures',
        // The executor runs at once, so `held` lists the loads in the order they started: week at
        // 0, month at 1.
        load: (run) => new Promise((resolve) => held.push({ run, params: [period], answer: resolve })),
      });
      return <p data-testid="figures">{query.data ?? 'none'}</p>;
    }
    show(() => <Figures />);
    // The week's load must have started before the switch; otherwise there would be no older load
    // left to end late.
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => pick('month'));
    await waitFor(() => expect(held).toHaveLength(2));
    act(() => held[1].answer('month figures'));
    await waitFor(() => expect(screen.getByTestId('figures').textContent).toBe('month figures'));
    // The async act lets the late answer's promise callbacks run before the check. The check is
    // then made directly, since a waitFor would pass at once on text that has not changed yet.
    await act(async () => held[0].answer('week figures'));
    expect(screen.getByTestId('figures').textContent).toBe('month figures');
  });

  it('changes nothing with a load that ends after its view has gone, and tells the load to stop', async () => {
    const held: Held<string>[] = [];
    function Figures() {
      const query = useDataQuery<string>({ kind: 'sleep', failure: 'Failed to load', load: (run) => new Promise((resolve) => held.push({ run, params: [], answer: resolve })) });
      return <p data-testid="figures">{query.data ?? 'none'}</p>;
    }
    show(() => <Figures />);
    await waitFor(() => expect(held).toHaveLength(1));
    // Shows that the run starts out wanted, so the false after the cleanup can only come from the
    // unmount.
    expect(held[0].run.current()).toBe(true);
    cleanup();
    // The account is still user-1 here, so it is the abort signal that turns this false: the query
    // library aborts a load that uses its signal when the last view of the query goes.
    expect(held[0].run.current()).toBe(false);
    await act(async () => held[0].answer('late figures'));
    const client = appQueryClient(container, root.services);
    // The key has no params because the component passes none; an answer stored despite the
    // unmount would be found under exactly this key.
    expect(client.getQueryData(['user-1', 'sleep'] satisfies DataKey)).toBeUndefined();
    // A load given up this way is a cancellation, not a failure, so its `failure` text must not
    // reach the log.
    expect(lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  // With keepPrevious true the old answer could stand in while user-2 loads; placeholderData
  // refuses it because the previous key begins with user-1, so both runs expect the same.
  it.each([false, true])("never shows the last user's figures to the next one, and drops them at the change (the last answer kept while loading: %s)", async (keepPrevious) => {
    const held: Held<string>[] = [];
    function Figures() {
      const query = useDataQuery<string>({ kind: 'heartRate', keepPrevious, failure: 'Failed to load', load: (run) => new Promise((resolve) => held.push({ run, params: [], answer: resolve })) });
      return <p data-testid="figures">{query.data ?? 'none'}</p>;
    }
    show(() => <Figures />);
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => held[0].answer('figures of user-1'));
    await waitFor(() => expect(screen.getByTestId('figures').textContent).toBe('figures of user-1'));

    act(() => auth.set(AuthState.loggedIn('user-2', 'Jun')));
    // Checked without waiting, since a waitFor would tolerate the old figures staying up for a
    // while.
    expect(screen.getByTestId('figures').textContent).toBe('none');
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held[1].run.userId).toBe('user-2');
    const client = appQueryClient(container, root.services);
    expect(client.getQueryData(['user-1', 'heartRate'] satisfies DataKey)).toBeUndefined();
    act(() => held[1].answer('figures of user-2'));
    await waitFor(() => expect(screen.getByTestId('figures').textContent).toBe('figures of user-2'));

    act(() => auth.set(AuthState.loggedOut()));
    // The view is still mounted and may now have a query keyed by null, so only keys that name a
    // user count as left over.
    expect(client.getQueryCache().findAll().filter((q) => (q.queryKey as DataKey)[0] !== null)).toEqual([]);
  });
});

describe('the refresh after local writes', () => {
  const KINDS: readonly DataKind[] = ['heartRate', 'bloodOxygen', 'step', 'sleep', 'sports', 'sportsHeartRate'];

  /** One query a kind on the screen; answers how many times each kind has loaded. */
  async function showEveryKind(): Promise<Record<string, number>> {
    // Each load raises its kind's counter and answers with it, so 1 means the first load and 2 one
    // refresh.
    const loads: Record<string, number> = Object.fromEntries(KINDS.map((k) => [k, 0]));
    function Kind({ kind }: { kind: DataKind }) {
      const query = useDataQuery({ kind, failure: 'Failed to load', load: async () => ++loads[kind] });
      return <span data-testid={`kind-${kind}`}>{query.data ?? 0}</span>;
    }
    show(() => (
      <>
        {KINDS.map((kind) => (
          <Kind key={kind} kind={kind} />
        ))}
      </>
    ));
    // Every first load must be over before a test writes, or it could be mistaken for a refresh.
    await waitFor(() => expect(Object.values(loads)).toEqual(KINDS.map(() => 1)));
    return loads;
  }

  // Keeps the order of KINDS, not of the writes, so the expected lists must follow it: the sync
  // run writes steps first yet expects heartRate before step.
  const reloaded = (loads: Record<string, number>) => KINDS.filter((k) => loads[k] > 1);
  const at = (h: number, m = 0) => new Date(2025, 2, 14, h, m);

  const WORKOUT = new UserSports({ sportsId: 'w-1', sportsType: 'walking', startTime: new Date(2025, 2, 14, 9), recordedAt: new Date(2025, 2, 14, 9) });

  it.each([
    {
      what: 'a live measurement',
      write: () => sharedRecordServices().heartRate.createUserHeartRate(new UserHeartRate({ bpm: 72, sleepStatus: 0, measurementMethod: 'M', recordedAt: at(9) })),
      kinds: ['heartRate'],
    },
    {
      what: "a workout's save",
      write: async () => {
        const services = sharedRecordServices();
        // Finds the workout that the test body saves before calling `write`; the non-null
        // assertion below depends on that.
        const started = await services.sports.getUserSports('w-1');
        await services.sports.updateUserSports(started!.copyWith({ endTime: at(9, 30), calories: 120, distance: 2100 }));
        await services.sportsHeartRate.createUserSportsHeartRates([new UserSportsHeartRate({ sportsId: 'w-1', bpm: 120, recordedAt: at(9, 10) })]);
      },
      kinds: ['sports', 'sportsHeartRate'],
    },
    {
      what: 'a sync run',
      // The run holds the refresh until its end: many pages of several kinds are one refresh of each.
      write: () =>
        db.writes.holdWhile(async () => {
          const services = sharedRecordServices();
          await services.step.createUserSteps([new UserStep({ stepCount: 10, distance: 8, calories: 1, recordedAt: at(8) })]);
          await services.step.createUserSteps([new UserStep({ stepCount: 20, distance: 16, calories: 1, recordedAt: at(8, 10) })]);
          await services.heartRate.createDayHeartRates([new UserHeartRate({ bpm: 60, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(8) })]);
        }),
      kinds: ['heartRate', 'step'],
    },
  ])('$what refreshes exactly the kinds it wrote, once each', async ({ write, kinds }) => {
    // Saved before the views are shown, so this write does not count as a reload of sports.
    await sharedRecordServices().sports.createUserSports(WORKOUT);
    const loads = await showEveryKind();
    await act(async () => {
      await write();
    });
    await waitFor(() => expect(reloaded(loads)).toEqual(kinds));
    // For the sync run this expects heartRate 2 and step 2: the two step writes add one load, not
    // two.
    expect(Object.fromEntries(kinds.map((k) => [k, loads[k]]))).toEqual(Object.fromEntries(kinds.map((k) => [k, 2])));
  });

  it('refreshes several queries in their refresh order, and leaves a load under way alone when asked', async () => {
    const order: string[] = [];
    function Card({ name, refreshOrder }: { name: string; refreshOrder: number }) {
      // `push` returns the new length, which gives the query an answer; the query library treats
      // undefined as a failed load.
      useDataQuery({ kind: 'step', params: [name], refreshOrder, failure: 'Failed to load', load: async () => order.push(name) });
      return null;
    }
    show(() => (
      <>
        <Card name="stress" refreshOrder={4} />
        <Card name="sleep" refreshOrder={0} />
        <Card name="activity" refreshOrder={1} />
      </>
    ));
    await waitFor(() => expect(order).toHaveLength(3));
    // Empties the array in place, because the cards' loads keep pushing to this same one.
    order.length = 0;
    const client = appQueryClient(container, root.services);
    await act(async () => {
      const first = invalidateKinds(client, ['step']);
      // Called before anything is awaited, so the first call's loads are still under way and are
      // joined. With the default restart the names would appear a second time, six entries instead
      // of three.
      const again = invalidateKinds(client, ['step'], { restartRunning: false });
      await Promise.all([first, again]);
    });
    // The cards are mounted as stress, sleep, activity, so this order can only come from their
    // numbers 0, 1 and 4.
    expect(order).toEqual(['sleep', 'activity', 'stress']);
  });
});
