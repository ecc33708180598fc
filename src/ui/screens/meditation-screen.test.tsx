import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../app-root';
import { configureDeploymentSettings } from '../../config/deployment-settings';
import type { Box } from '../../platform/box-store';
import { FakeAudioPlatform } from '../../platform/fake-audio-player';
import { FakeLocalNotifications } from '../../platform/fake-local-notifications';
import { PREFS_BOX } from '../../services/box-storage-service';
import { bottomNavProvider, NAV_INDEX_KEY } from '../../states/bottom-nav/bottom-nav-bar-state';
import { NotifierScope } from '../../states/core/change-notifier';
import { ProviderContainer } from '../../states/core/provider-container';
import { installTestAppRoot } from '../../test-support/test-app-root';
import { AppFrame } from '../runtime/app-frame';
import { Navigator } from '../runtime/navigator';
import { MeditationScreen } from './meditation-screen';

let audio: FakeAudioPlatform;
let notifications: FakeLocalNotifications;
let navigator: Navigator;
let container: ProviderContainer;
let box: Box;

beforeEach(async () => {
  audio = new FakeAudioPlatform();
  notifications = new FakeLocalNotifications();
  box = await installTestAppRoot({ audio, notifications }).boxStore.openBox(PREFS_BOX);
  configureDeploymentSettings({
    meditationPictureA: 'https://media.example/a.jpg',
    meditationPictureB: 'https://media.example/b.jpg',
    meditationAudioFirst: 'https://media.example/first.mp3',
    meditationAudioShared: 'https://media.example/shared.mp3',
  });
  await box.put(NAV_INDEX_KEY, 3);
  navigator = new Navigator();
  navigator.registerRoute('/tabs', () => ({ build: () => <MeditationScreen /> }));
  container = new ProviderContainer();
  render(<AppFrame container={container} notifiers={new NotifierScope()} initialRoute="/tabs" navigator={navigator} browserBack={false} />);
  await act(() => container.read(bottomNavProvider).loaded);
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
  vi.restoreAllMocks();
});

const tiles = (category: HTMLElement) => within(category).getAllByTestId('meditation-tile');

describe('the meditation tab', () => {
  it('shows the two categories with their tracks, times and pictures, Korean whatever the language', () => {
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('명상');
    const [mindfulness, sleep] = screen.getAllByTestId('meditation-category');
    expect(within(mindfulness).getByRole('heading').textContent).toBe('마음챙김');
    expect(within(sleep).getByRole('heading').textContent).toBe('수면');
    const rows = (category: HTMLElement) =>
      tiles(category).map((t) => [within(t).getByTestId('meditation-tile-title').textContent, within(t).getByTestId('meditation-tile-time').textContent, t.querySelector('img')?.getAttribute('src')]);
    const a = 'https://media.example/a.jpg';
    const b = 'https://media.example/b.jpg';
    expect(rows(mindfulness)).toEqual([
      ['마음챙김 호흡', '10분', a],
      ['감사 가이드', '5분', b],
      ['나처럼', '8분', a],
      ['신체 스캔', '8분', b],
      ['우울함 완화', '8분', a],
      ['정서적 안정성', '5분', b],
    ]);
    expect(rows(sleep)).toEqual([
      ['수면 유도', '15분', a],
      ['편안한 밤', '10분', b],
    ]);
    // The descriptions are kept but not shown.
    expect(document.body.textContent).not.toContain('호흡을 통해');
  });

  it('leaves the place of a picture that fails to load empty', () => {
    const tile = tiles(screen.getAllByTestId('meditation-category')[0])[1];
    fireEvent.error(tile.querySelector('img')!);
    expect(tile.querySelector('img')).toBeNull();
    expect(within(tile).getByTestId('meditation-tile-title').textContent).toBe('감사 가이드');
  });

  it.each([
    [0, 0, 'https://media.example/first.mp3', '마음챙김 호흡', '마음챙김'],
    [0, 1, 'https://media.example/shared.mp3', '감사 가이드', '마음챙김'],
    [1, 1, 'https://media.example/shared.mp3', '편안한 밤', '수면'],
  ])('a tap on tile %i/%i opens the player with its own track', async (categoryIndex, tileIndex, audioUrl, title, category) => {
    await act(async () => fireEvent.click(tiles(screen.getAllByTestId('meditation-category')[categoryIndex])[tileIndex]));
    expect(screen.getByTestId('music-player-title').textContent).toBe(title);
    expect(audio.last!.loaded).toEqual([audioUrl]);
    await act(async () => audio.last!.finishLoad(480_000));
    expect(notifications.byId(0)).toMatchObject({ title, body: category });
    expect(notifications.byId(0)?.media?.artworkUrl).toMatch(/^https:\/\/media\.example\/[ab]\.jpg$/);
  });

  it('its back control, with no page below, selects the home tab and stores it', async () => {
    expect(container.read(bottomNavProvider).state).toBe(3);
    await act(async () => fireEvent.click(screen.getByTestId('meditation-back')));
    expect(container.read(bottomNavProvider).state).toBe(0);
    expect(box.get(NAV_INDEX_KEY)).toBe(0);
    expect(screen.getByTestId('meditation-screen')).toBeTruthy();
  });
});
