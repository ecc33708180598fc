/*
 * Runs the music player page in a real frame and navigator, with fake audio and fake notifications
 * underneath. Each test opens the page from a page below it, then moves the fake player by hand:
 * it ends or fails the load, advances the time or refuses to play. The effects are checked on the
 * page, on the player and in the notifications together, since these three have to agree. Loading
 * is a separate step, so a test can act while the track is still pending.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { FakeAudioPlatform, type FakeAudioPlayer } from '../../../platform/fake-audio-player';
import { FakeLocalNotifications } from '../../../platform/fake-local-notifications';
import { NotifierScope } from '../../../states/core/change-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import { AppFrame } from '../../runtime/app-frame';
import { Navigator } from '../../runtime/navigator';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { openMusicPlayer } from './music-player';

const TEN_MINUTES = 600_000;
let audio: FakeAudioPlatform;
let notifications: FakeLocalNotifications;
let navigator: Navigator;
/**
 * The context of the page beneath, captured each time Below draws; openMusicPlayer is called with
 * it, so the frame must be rendered first.
 */
let below: FrameViewContext;
let log: ReturnType<typeof vi.spyOn>;

function Below() {
  below = useViewContext();
  return <div data-testid="below" />;
}

// The fakes are installed before the frame is drawn, so that the page finds them when it opens. A
// fresh set for each test keeps calls and notifications from carrying over.
beforeEach(() => {
  audio = new FakeAudioPlatform();
  notifications = new FakeLocalNotifications();
  installTestAppRoot({ audio, notifications });
  navigator = new Navigator();
  navigator.registerRoute('/below', () => ({ build: () => <Below /> }));
  render(<AppFrame container={new ProviderContainer()} notifiers={new NotifierScope()} initialRoute="/below" navigator={navigator} browserBack={false} />);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The tree is unmounted while the application root is still installed, so the page's own clean-up
// can still reach it.
afterEach(() => {
  cleanup();
  uninstallAppRoot();
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Waits for one timer turn inside act, so that promise chains already under way can settle and
 * React draws their results.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Returns with the page open and the track still loading; the test then calls finishLoad or
 * failLoad, or closes the page first.
 */
async function open(): Promise<FakeAudioPlayer> {
  await act(async () => void openMusicPlayer(below, { categoryTitle: '마음챙김', trackTitle: '마음챙김 호흡', imageUrl: 'https://media.example/a.jpg', musicUrl: 'https://media.example/first.mp3' }));
  await flush();
  return audio.last!;
}

/**
 * Ends the load of a ten-minute track and lets the page start playing before the test goes on.
 */
async function openPlaying(): Promise<FakeAudioPlayer> {
  const player = await open();
  await act(async () => player.finishLoad(TEN_MINUTES));
  await flush();
  return player;
}

/**
 * Looked up afresh at each use. The label names what a press would do: 일시정지 (pause) while playing,
 * 재생 (play) while not.
 */
const playPause = () => screen.getByTestId('music-player-play-pause');

describe('the music player page', () => {
  it('sets the audio session up, loads the track, then plays it with its notification and shows its progress', async () => {
    const player = await open();
    expect(audio.sessions).toEqual([{ contentType: 'music', usage: 'media', focusGain: true }]);
    expect(player.loaded).toEqual(['https://media.example/first.mp3']);
    expect(text('music-player-title')).toBe('마음챙김 호흡');
    expect([text('music-player-position'), text('music-player-duration')]).toEqual(['00:00', '00:00']);
    // The notification belongs to playing, so there must be none while the track is still loading.
    expect(notifications.active()).toEqual([]);

    await act(async () => player.finishLoad(TEN_MINUTES));
    await flush();
    expect(player.calls).toEqual(['setUrl', 'play']);
    expect(playPause().getAttribute('aria-label')).toBe('일시정지');
    expect(text('music-player-duration')).toBe('10:00');
    expect(notifications.byId(0)?.actions[0].title).toBe('일시정지');

    // 75,400 ms floors to 75 seconds: 01:15 in the text and 75 of 600 on the slider.
    act(() => player.advance(75_400));
    expect(text('music-player-position')).toBe('01:15');
    expect(screen.getByTestId('music-player-slider')).toMatchObject({ value: '75', max: '600' });
  });

  it('skips and seeks within the track, and plays or pauses from its button with the notification following', async () => {
    const player = await openPlaying();
    // Ten seconds back from 7,000 ms would be -3,000, so the skip must stop at 0.
    await act(async () => void player.seek(7_000));
    await act(async () => fireEvent.click(screen.getByTestId('music-player-back')));
    expect(player.position).toBe(0);

    await act(async () => void player.seek(595_000));
    await act(async () => fireEvent.click(screen.getByTestId('music-player-forward')));
    expect(player.position).toBe(TEN_MINUTES);
    expect(text('music-player-position')).toBe('10:00');

    // The slider counts whole seconds and the player milliseconds, so 123 becomes 123,000.
    await act(async () => fireEvent.change(screen.getByTestId('music-player-slider'), { target: { value: '123' } }));
    expect(player.position).toBe(123_000);

    await act(async () => fireEvent.click(playPause()));
    await flush();
    expect(player.playing).toBe(false);
    expect(playPause().getAttribute('aria-label')).toBe('재생');
    expect(notifications.byId(0)?.actions[0].title).toBe('재생');
  });

  it('"stop" from the notification stops the audio and removes the notification; the page stays with the play symbol', async () => {
    const player = await openPlaying();
    act(() => notifications.pressAction(0, 'stop'));
    await flush();
    expect(player.playing).toBe(false);
    expect(notifications.active()).toEqual([]);
    expect(screen.getByTestId('music-player').dataset.playing).toBe('false');
    expect(playPause().getAttribute('aria-label')).toBe('재생');
    // Stopping is not closing: the page keeps its player, which is released when the page goes.
    expect(player.released).toBe(false);
  });

  it('closing releases the audio and removes notification 0', async () => {
    const player = await openPlaying();
    await act(async () => fireEvent.click(screen.getByTestId('music-player-close')));
    await flush();
    expect(screen.queryByTestId('music-player')).toBeNull();
    expect(player.released).toBe(true);
    expect(notifications.active()).toEqual([]);
    // The whole log is compared, so a second show or a repeated cancel would fail here even though
    // no notification is left.
    expect(notifications.log).toEqual(['show 0', 'cancel 0']);
  });

  it('closing while the track loads ends the set-up: nothing plays and no notification appears', async () => {
    const player = await open();
    await act(async () => void navigator.pop());
    await flush();
    expect(player.released).toBe(true);
    // The load ends after the page has gone and its player is released; this late success must not
    // lead on to play.
    player.finishLoad(TEN_MINUTES);
    await flush();
    expect(player.calls).not.toContain('play');
    expect(notifications.log).toEqual([]);
    // Closing early is an ordinary end, so it must not be logged as a failed set-up.
    expect(log).not.toHaveBeenCalled();
  });

  it('after a failed load shows 00:00 and 00:00, no notification, and logs the error', async () => {
    const player = await open();
    // The page stays open after the failure, with its times at zero and the play symbol showing.
    await act(async () => player.failLoad(new Error('Failed to load audio (network error)')));
    await flush();
    expect(screen.getByTestId('music-player')).toBeTruthy();
    expect([text('music-player-position'), text('music-player-duration')]).toEqual(['00:00', '00:00']);
    expect(playPause().getAttribute('aria-label')).toBe('재생');
    expect(notifications.active()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error initializing music: Error: Failed to load audio (network error)');
  });

  it('shows the play symbol when the browser refuses to start the audio', async () => {
    // The refusal is reported on console.error, not console.log; the spy keeps the output quiet
    // and holds the text for the last check.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const player = await open();
    // Set before the load ends, because the page calls play as soon as it does.
    player.refusePlay = new DOMException('play() failed because the user did not interact', 'NotAllowedError');
    await act(async () => player.finishLoad(TEN_MINUTES));
    await flush();
    expect(playPause().getAttribute('aria-label')).toBe('재생');
    // The notification is still shown after the refusal, and it offers play just as the page does.
    expect(notifications.byId(0)?.actions[0].title).toBe('재생');
    expect(errors.mock.calls.flat().join(' ')).toContain('did not interact');
  });
});
