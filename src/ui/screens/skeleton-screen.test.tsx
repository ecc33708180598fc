/*
 * Tests which tab the shell shows for a given meditation setting and stored index, and what a tap
 * writes back. `shell` prepares configuration, storage and providers in that order and then
 * renders, so each case starts from a known stored value. Most tab screens are replaced by stubs
 * with a test id, as the cases look only at the selection. `shownTabIndex` is also checked
 * directly with values that are awkward to store.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import type { BoxStore, BoxValue } from '../../platform/box-store';
import { PREFS_BOX } from '../../services/box-storage-service';
import { bottomNavProvider, NAV_INDEX_KEY } from '../../states/bottom-nav/bottom-nav-bar-state';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { ChangeNotifierScope, ProviderScope } from '../../states/core/react-bindings';
import { AppConfig } from '../../utils/app-config';
import { shownTabIndex } from '../widgets/bottom-nav-bar/tab-kinds';
import { SkeletonScreen } from './skeleton-screen';
import { installTestAppRoot } from '../../test-support/test-app-root';

// The home, sleep and my-page tabs need the frame, the ring link and a session; the shell's tests only look at which tab shows.
vi.mock('./home-screen', () => ({ HomeScreen: () => <section data-testid="home-screen" /> }));
// Vitest hoists `vi.mock` calls above the imports, so the shell already gets the stubs when it
// loads its screens.
vi.mock('./sleep/sleep-screen', () => ({ SleepScreen: () => <section data-testid="sleep-screen" /> }));
vi.mock('./meditation-screen', () => ({ MeditationScreen: () => <section data-testid="meditation-screen" /> }));
vi.mock('./mypage-screen', () => ({ MypageScreen: () => <section data-testid="my-page-screen" /> }));

beforeAll(async () => {
  await setUpTextsForTesting('en');
});
afterEach(() => cleanup());

async function shell(options: { meditation: boolean; stored?: BoxValue }) {
  // The setting is loaded before the render because the tab list depends on it: five tabs with
  // meditation, four without.
  await AppConfig.initialize(async () => `MEDITATION=${options.meditation ? 'TRUE' : 'false'}\n`);
  const store: BoxStore = installTestAppRoot().boxStore;
  const box = await store.openBox(PREFS_BOX);
  // The index has to be in the box before the provider is first read, or the load would miss it.
  // Comparing with `undefined` lets a stored 0 through.
  if (options.stored !== undefined) await box.put(NAV_INDEX_KEY, options.stored);
  const container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <ChangeNotifierScope scope={new NotifierScope()}>
        <SkeletonScreen />
      </ChangeNotifierScope>
    </ProviderScope>,
  );
  // Waits for the stored index to load inside `act`, so the resulting re-render is done before a
  // case looks at the tab.
  await act(() => container.read(bottomNavProvider).loaded);
  return { box, container };
}

const shownTab = () => screen.getByTestId('skeleton-screen').dataset.tab;

describe('tab shell', () => {
  // My page is stored as 4 with meditation and as 3 without, since the stored number is a position
  // in the current tab list and not a fixed id.
  it.each([
    [true, 'tab-myPage', 4, 'my-page-screen'],
    [false, 'tab-myPage', 3, 'my-page-screen'],
    [true, 'tab-meditation', 3, 'meditation-screen'],
  ])('with meditation %s, tapping %s shows it and stores %i', async (meditation, tab, stored, screenId) => {
    const { box } = await shell({ meditation });
    expect(shownTab()).toBe('home');
    // The async form of `act` lets promise work started by the click settle before the box is
    // read.
    await act(async () => {
      fireEvent.click(screen.getByTestId(tab));
    });
    expect(screen.getByTestId(screenId)).toBeTruthy();
    expect(box.get(NAV_INDEX_KEY)).toBe(stored);
  });

  it('has no meditation tab unless the setting reads true', async () => {
    await shell({ meditation: false });
    expect(screen.queryByTestId('tab-meditation')).toBeNull();
    expect(screen.getByTestId('bottom-nav-bar').querySelectorAll('button')).toHaveLength(4);
  });

  // With four tabs the valid indexes are 0 to 3, so 4 falls back to home, as do a negative, a
  // fractional and a string value.
  it.each([
    [2, 'sleep'],
    [4, 'home'],
    [-1, 'home'],
    [1.5, 'home'],
    ['2', 'home'],
  ])('a stored index %j shows the %s tab', async (stored, tab) => {
    await shell({ meditation: false, stored });
    expect(shownTab()).toBe(tab);
  });
});

describe('shownTabIndex', () => {
  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [4, 4, 0],
    [Number.NaN, 4, 0],
    [null, 4, 0],
  ])('%j of %i tabs shows %i', (index, count, shown) => {
    expect(shownTabIndex(index, count)).toBe(shown);
  });
});
