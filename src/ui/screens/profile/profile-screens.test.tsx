// @vitest-environment node
// The dev backend reads its SQL files beside its modules, which a DOM environment's module URLs hide: the page gets a DOM of its own.
import { vi } from 'vitest';

// Vitest moves this block above the imports, so the DOM globals exist before React and Testing
// Library load. Testing Library binds screen to document.body as it loads, so a document set up
// any later would leave the screen queries failing.
vi.hoisted(() => {
  // No import is ready inside a hoisted block, so the module loader comes from process, and jsdom
  // is then resolved relative to this file.
  const { createRequire } = process.getBuiltinModule('node:module');
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string, options: object) => { window: Window } };
  // The url gives the page a real origin, since jsdom refuses localStorage on an opaque one.
  // pretendToBeVisual supplies requestAnimationFrame, which is among the names copied below.
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/', pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  for (const name of ['window', 'document', 'navigator', 'HTMLElement', 'HTMLInputElement', 'Element', 'Node', 'Event', 'KeyboardEvent', 'MouseEvent', 'PointerEvent', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'MutationObserver', 'DocumentFragment', 'Text', 'SVGElement', 'InputEvent', 'FocusEvent', 'CustomEvent', 'sessionStorage', 'localStorage']) {
    const value = (dom.window as unknown as Record<string, unknown>)[name];
    // A navigator the runtime already has is passed over here, as a plain assignment can fail on a
    // global that has only a getter. The defineProperty after the loop replaces it either way.
    if (value !== undefined && !(name in g && name === 'navigator')) g[name] = value;
  }
  Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true });
  // React reads this flag to know that updates run under act; without it, it warns on act calls.
  g.IS_REACT_ACT_ENVIRONMENT = true;
});
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { JsonHttpClient } from '../../../clients/json-http-client';
import { RemoteUserGoalRepository } from '../../../data/remote/repositories/remote-user-goal-repository';
import { RemoteUserProfileRepository } from '../../../data/remote/repositories/remote-user-profile-repository';
import { GlobalManager } from '../../../global-manager';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { AuthService } from '../../../services/auth-service';
import { SyncBindingStore } from '../../../services/sync/sync-binding-store';
import { bindLocalRecordsTo } from '../../../services/sync/local-record-binding';
import { LocalUserHeartRateRepository } from '../../../data/local/repositories/local-user-heart-rate-repository';
import { authProvider } from '../../../states/auth/auth-notifier';
import { NotifierScope } from '../../../states/core/change-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { startAppBackend, type AppBackend, type TestAccount } from '../../../test-support/dev-backend';
import { records } from '../../../test-support/sync-devices';
import { AppFrame } from '../../runtime/app-frame';
import { Navigator } from '../../runtime/navigator';
import { SnackBarHost, type SnackBar, type SnackBarController } from '../../runtime/snack-bar-host';
import { pushPage } from '../../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { useSleepGoalQuery } from '../sleep/sleep-queries';
import { UserGoalScreen } from './user-goal-screen';
import { UserProfileScreen } from './user-profile-screen';

/**
 * Keeps each message in order and still shows the bar, so a test can check a notice however long
 * it stays on screen.
 */
class RecordingSnackBars extends SnackBarHost {
  readonly shown: string[] = [];
  override show(snackBar: SnackBar): SnackBarController {
    this.shown.push(snackBar.message);
    return super.show(snackBar);
  }
}

/**
 * One backend serves the whole run, while the container, snack bars and navigator are made anew by
 * each open call.
 */
let backend: AppBackend;
let view: { unmount: () => void } | null = null;
let container: ProviderContainer;
let snackBars: RecordingSnackBars;
let navigator: Navigator;

// English texts must be loaded first, as the tests compare row values such as 6000Steps and find
// buttons by their wording.
beforeAll(async () => {
  await setUpTextsForTesting('en');
  backend = await startAppBackend();
});
afterAll(() => backend.stop());
// The view goes before its container, so nothing mounted still uses a disposed one. The spies sit
// on shared repository instances and would carry over into the next test if they were not
// restored.
afterEach(async () => {
  view?.unmount();
  view = null;
  cleanup();
  container?.dispose();
  vi.restoreAllMocks();
  await backend.signOut();
});

/** Signs `account` in and shows `page` over a first page (empty, or holding `below`), as the home drawer would. */
async function open(account: TestAccount, page: () => ReactNode, below?: () => ReactNode): Promise<FrameViewContext> {
  await backend.signIn(account);
  container = new ProviderContainer();
  container.read(authProvider);
  // The frame is rendered only once the login has arrived, so the page's queries and edits start
  // with a signed-in user.
  await waitFor(() => expect(container.read(authProvider).state.isLoggedIn).toBe(true));
  snackBars = new RecordingSnackBars();
  navigator = new Navigator();
  // The view context can be read only by a hook during a render, so the first page hands it out
  // through this variable for pushPage to use.
  let home: FrameViewContext | null = null;
  function Home() {
    home = useViewContext();
    return <div data-testid="first-page">{below?.()}</div>;
  }
  navigator.registerRoute('/home', () => ({ build: () => <Home /> }));
  view = render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/home" navigator={navigator} snackBars={snackBars} browserBack={false} />);
  await waitFor(() => expect(home).not.toBeNull());
  // The push is not awaited, so open returns before the page has its data. Tests call loaded next.
  void pushPage(home!, page);
  return home!;
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Reads the value span of a ProfileEditField, which holds the row's label when the value is empty.
 */
const valueOf = (row: string) => byId(`${row}-value`).textContent;
/**
 * The async act also lets promise work started by the click settle before the next step, as far as
 * it needs no real waiting.
 */
const press = (el: Element) => act(async () => void fireEvent.click(el));
const key = (k: string) => press(document.querySelector(`[data-key="${k}"]`)!);
const confirmSheet = () => press(screen.getByText('Confirm'));
/**
 * Rows show defaults or labels before their data arrives, and the goal sheets do nothing until
 * then, so the flag is awaited rather than a text.
 */
const loaded = (rows: string) => waitFor(() => expect(byId(rows).dataset.loaded).toBe('true'));

describe('the goal screen against the dev backend', () => {
  it('makes the default goals for a user without a row, and keeps a sleep and a distance edit', async () => {
    const a = await backend.createAccount('goal-new');
    await open(a, () => <UserGoalScreen />);
    await loaded('user-goal-rows');
    expect(['goal-steps', 'goal-calories', 'goal-distance', 'goal-sleep'].map(valueOf)).toEqual(['6000Steps', '300kcal', '3km', '8hr 00min']);
    // The screen would show these same values with no row at all, so the stored row is read as
    // well.
    expect(await RemoteUserGoalRepository.instance.getUserGoalByUserId(a.id)).toMatchObject({ stepGoal: 6000, sleepGoal: '8:00' });

    // The sheet opens at 3. Backspace clears it, then 1, 2 and the double-zero option key make
    // 1200, and distanceResult keeps the whole part before the blank.
    await press(byId('goal-distance'));
    await key('backspace');
    await key('1');
    await key('2');
    await key('option');
    expect(byId('edited-number').textContent).toBe('1200.0 km');
    await confirmSheet();
    await waitFor(() => expect(valueOf('goal-distance')).toBe('1200km'));

    // From 8:00, ArrowUp moves the hours to 7. The minute wheel lists 10 first and 00 last, so
    // Home goes to 10 and two steps down reach 30. The padded result is stored as 07:30, while the
    // row shows the hours without the zero.
    await press(byId('goal-sleep'));
    const left = byId('left-wheel');
    const right = byId('right-wheel');
    await act(async () => void fireEvent.keyDown(left, { key: 'ArrowUp' }));
    await act(async () => void fireEvent.keyDown(right, { key: 'Home' }));
    await act(async () => void fireEvent.keyDown(right, { key: 'ArrowDown' }));
    await act(async () => void fireEvent.keyDown(right, { key: 'ArrowDown' }));
    await confirmSheet();
    await waitFor(() => expect(valueOf('goal-sleep')).toBe('7hr 30min'));
    expect(await RemoteUserGoalRepository.instance.getUserGoalByUserId(a.id)).toMatchObject({ distanceGoal: 1200, sleepGoal: '07:30' });
  });

  it('a saved goal refreshes the other views that read the goals', async () => {
    // Stays mounted under the goal screen with a query of its own, so it changes only if the save
    // reaches views other than the one that made it.
    function SleepGoalBelow() {
      const goal = useSleepGoalQuery();
      return <div data-testid="sleep-goal-below" data-fetching={goal.isFetching}>{String(goal.data)}</div>;
    }
    const a = await backend.createAccount('goal-refresh');
    await open(a, () => <UserGoalScreen />, () => <SleepGoalBelow />);
    await loaded('user-goal-rows');
    // The first fetch must be over and its value must differ from 450, so that the later 450 (7 ×
    // 60 + 30) can come only from the edit.
    await waitFor(() => expect(byId('sleep-goal-below').dataset.fetching).toBe('false'));
    expect(byId('sleep-goal-below').textContent).not.toBe('450');
    await press(byId('goal-sleep'));
    await act(async () => void fireEvent.keyDown(byId('left-wheel'), { key: 'ArrowUp' }));
    await act(async () => void fireEvent.keyDown(byId('right-wheel'), { key: 'Home' }));
    await act(async () => void fireEvent.keyDown(byId('right-wheel'), { key: 'ArrowDown' }));
    await act(async () => void fireEvent.keyDown(byId('right-wheel'), { key: 'ArrowDown' }));
    await confirmSheet();
    await waitFor(() => expect(valueOf('goal-sleep')).toBe('7hr 30min'));
    await waitFor(() => expect(byId('sleep-goal-below').textContent).toBe('450'));
  });

  it('creates nothing when the read fails, and tells the error', async () => {
    const a = await backend.createAccount('goal-read-fails');
    // Only the first read is rejected, so the call count below also shows that the screen did not
    // try again by itself.
    const read = vi.spyOn(RemoteUserGoalRepository.instance, 'getUserGoalByUserId').mockRejectedValueOnce(new Error('Failed to get user goal: offline'));
    const insert = vi.spyOn(RemoteUserGoalRepository.instance, 'insertUserGoal');
    await open(a, () => <UserGoalScreen />);
    await waitFor(() => expect(snackBars.shown).toEqual(['An error occurred. Failed to get user goal: offline']));
    expect(read).toHaveBeenCalledTimes(1);
    // loadUserGoal must let the read error through before it reaches createUserGoal. Taking a
    // failed read for a missing row would try to insert defaults for a user who may already have
    // goals.
    expect(insert).not.toHaveBeenCalled();
    expect(byId('user-goal-rows').dataset.loaded).toBe('false');
  });
});

describe('the profile screen against the dev backend', () => {
  it('makes an empty profile for a user without a row, and saves an edit that reads back', async () => {
    const a = await backend.createAccount('profile-new');
    await open(a, () => <UserProfileScreen />);
    await loaded('user-profile-rows');
    // Each field is unset, so its text is empty and the row shows its own label instead.
    expect(['profile-nickname', 'profile-gender', 'profile-birth', 'profile-height', 'profile-weight'].map(valueOf)).toEqual(['Nickname', 'Gender', 'Date of Birth', 'Height', 'Weight']);
    expect(await RemoteUserProfileRepository.instance.getUserProfileByUserId(a.id)).not.toBeNull();

    await press(byId('profile-nickname'));
    fireEvent.change(byId('edit-text-field'), { target: { value: 'Mina' } });
    await confirmSheet();
    await waitFor(() => expect(valueOf('profile-nickname')).toBe('Mina'));

    // No number is typed, so the height is the default 170. A unit other than cm is stored as ft
    // and converts nothing, which leaves 170 ft.
    await press(byId('profile-height'));
    await press(screen.getByText('Fit.in'));
    await confirmSheet();
    await waitFor(() => expect(valueOf('profile-height')).toBe('170.0 ft'));

    // Confirmed without a choice while none is stored: the gender stays unset.
    await press(byId('profile-gender'));
    await confirmSheet();
    // The birth wheels open at May 1989, and confirming them untouched stores the first of that
    // month. Date counts months from 0, hence the 4 in the expected date.
    await press(byId('profile-birth'));
    await confirmSheet();
    await waitFor(() => expect(valueOf('profile-birth')).toBe('1989Year 05Month'));
    // Saves run in order, so a gender edit made before the birth edit would already show by now.
    expect(valueOf('profile-gender')).toBe('Gender');
    expect(await RemoteUserProfileRepository.instance.getUserProfileByUserId(a.id)).toMatchObject({ nickname: 'Mina', height: 170, heightUnit: 'ft', birthDate: new Date(1989, 4, 1), gender: undefined });
  });

  it('keeps the shown value and tells the error when a save fails', async () => {
    const a = await backend.createAccount('profile-save-fails');
    await open(a, () => <UserProfileScreen />);
    await loaded('user-profile-rows');
    // Set after the load, so only the edit's save fails, and only once.
    vi.spyOn(RemoteUserProfileRepository.instance, 'updateUserProfile').mockRejectedValueOnce(new Error('Failed to update user profile: offline'));
    await press(byId('profile-nickname'));
    fireEvent.change(byId('edit-text-field'), { target: { value: 'Lost' } });
    await confirmSheet();
    await waitFor(() => expect(snackBars.shown).toEqual(['An error occurred. Failed to update user profile: offline']));
    // A failed save returns before the new row is shown, so the label of the unset nickname stays.
    expect(valueOf('profile-nickname')).toBe('Nickname');
    expect((await RemoteUserProfileRepository.instance.getUserProfileByUserId(a.id))?.nickname).toBeUndefined();
  });
});

describe('two quick profile edits', () => {
  it('keep both: the second waits for the first and builds on what it stored', async () => {
    const a = await backend.createAccount('profile-quick-edits');
    await open(a, () => <UserProfileScreen />);
    await loaded('user-profile-rows');
    const repo = RemoteUserProfileRepository.instance;
    // Bound before the spy replaces the method, so the held call can still do the real update.
    const real = repo.updateUserProfile.bind(repo);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only the first update waits for release; the second goes straight to the real method.
    vi.spyOn(repo, 'updateUserProfile').mockImplementationOnce(async (p) => {
      await held;
      return real(p);
    });
    await press(byId('profile-nickname'));
    fireEvent.change(byId('edit-text-field'), { target: { value: 'First' } });
    await confirmSheet();
    await press(byId('profile-weight'));
    await press(screen.getByText('lbs'));
    await confirmSheet();
    // Released only once both edits are confirmed. Had the second built on the profile shown when
    // it was made, it would have written the nickname back as unset.
    release();
    await waitFor(() => expect(valueOf('profile-weight')).toBe('60.0 lbs'));
    expect(await repo.getUserProfileByUserId(a.id)).toMatchObject({ nickname: 'First', weight: 60, weightUnit: 'lbs' });
  });
});

describe('account deletion against the dev backend', () => {
  // The call must answer false, and the target's later sign-in proves that the account was kept.
  it('refuses another user\'s account, which still signs in', async () => {
    const me = await backend.createAccount('delete-caller');
    const other = await backend.createAccount('delete-target');
    await backend.signIn(me);
    expect(await new AuthService(GlobalManager.instance.supabase, new JsonHttpClient()).deleteUser(other.id)).toBe(false);
    await backend.signOut();
    await expect(backend.signIn(other)).resolves.toBeUndefined();
  });

  it('does nothing with the box clear; with it ticked deletes the account, empties the local records and signs out', async () => {
    const a = await backend.createAccount('delete-through-screen');
    const home = await open(a, () => <UserProfileScreen />);
    await loaded('user-profile-rows');
    // The local records get an owner and one heart rate, so the empty list and the null owner at
    // the end show a real clearing.
    await bindLocalRecordsTo(a.id);
    await LocalUserHeartRateRepository.instance.createMany([records.hr(new Date(2026, 0, 1, 8))]);

    await press(byId('profile-withdrawal'));
    await press(byId('withdrawal-button'));
    // With the box clear, the press must leave no notice and keep the page open.
    expect(snackBars.shown).toEqual([]);
    expect(byId('withdrawal-screen')).toBeTruthy();

    await press(byId('withdrawal-checkbox'));
    await press(byId('withdrawal-button'));
    await waitFor(() => expect(snackBars.shown).toContain('Account deletion completed'));
    // Both the withdrawal page and the profile page under it must close, leaving the first page.
    await waitFor(() => expect(screen.queryByTestId('user-profile-screen')).toBeNull());
    expect(screen.queryByTestId('withdrawal-screen')).toBeNull();
    expect(byId('first-page')).toBeTruthy();
    expect(home.container.read(authProvider).state.isLoggedIn).toBe(false);
    expect(await LocalUserHeartRateRepository.instance.getUserHeartRates()).toEqual([]);
    expect(await new SyncBindingStore().owner()).toBeNull();
    // Being signed out is not enough: the same account must no longer be able to sign in.
    await expect(backend.signIn(a)).rejects.toThrow();
  });
});
