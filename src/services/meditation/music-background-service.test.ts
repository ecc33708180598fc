/*
 * Drives the music service through fake notifications and a fake audio platform, so that button
 * presses, refused starts and slow loads can be staged. A test initialises the service, starts a
 * track, presses an action on notification 0 and then looks at both the player and the
 * notification, which have to agree. The later tests cover a failed load and a release, including
 * one that comes while a track is still loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlatform, type FakeAudioPlayer } from '../../platform/fake-audio-player';
import { FakeLocalNotifications } from '../../platform/fake-local-notifications';
import { MusicBackgroundService } from './music-background-service';
import { musicNotification } from './music-notification';

let notifications: FakeLocalNotifications;
let audio: FakeAudioPlatform;
let service: MusicBackgroundService;

/**
 * Waits for one timer turn, which lets pending promise callbacks finish. `pressAction` is not
 * awaited, so its effects are looked at only after this.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const actionTitles = () => notifications.byId(0)?.actions.map((a) => [a.id, a.title]);

/**
 * Initialising comes first, since the service's player is made by then. The result is that player,
 * with its track loaded and running.
 */
async function playing(): Promise<FakeAudioPlayer> {
  await service.initializeService();
  await service.playMusic('마음챙김 호흡', '마음챙김', 'http://media.test/track-1.wav', 'http://media.test/a.svg');
  return audio.last!;
}

beforeEach(() => {
  notifications = new FakeLocalNotifications();
  // Given a length, the fake finishes loads by itself, here with a track of ten minutes. Tests
  // that need a load to hang or fail build one without a length.
  audio = new FakeAudioPlatform(600_000);
  service = new MusicBackgroundService(notifications, audio);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the music notification', () => {
  it('shows the playing track as notification 0 with its category, payload, channel and the pause action', async () => {
    const player = await playing();
    expect(player.loaded).toEqual(['http://media.test/track-1.wav']);
    expect(player.playing).toBe(true);
    expect(notifications.byId(0)).toMatchObject({
      id: 0,
      title: '마음챙김 호흡',
      body: '마음챙김',
      payload: 'music',
      channel: { id: 'music_channel', name: 'Music Player', description: 'Notification for music player', showBadge: true },
      importance: 'max',
      priority: 'max',
      style: 'media',
      playSound: false,
      enableVibration: false,
      enableLights: false,
      ongoing: true,
      autoCancel: true,
      showWhen: false,
      fullScreenIntent: true,
      largeIcon: '@mipmap/ic_launcher',
      smallIcon: '@mipmap/ic_launcher',
      media: { playing: true, artworkUrl: 'http://media.test/a.svg' },
    });
    // The first button names what a press will do, not the present state: a playing track offers
    // to pause.
    expect(actionTitles()).toEqual([
      ['play_pause', '일시정지'],
      ['stop', '정지'],
    ]);
    expect(notifications.byId(0)!.actions.every((a) => a.icon === '@mipmap/ic_launcher' && a.showsUserInterface && a.cancelNotification)).toBe(true);
  });

  it('"play_pause" pauses and offers to play, and pressed again resumes and offers to pause', async () => {
    const player = await playing();
    // The action keeps the id `play_pause` in both states; only its title changes, so the handler
    // has to go by the player's state.
    notifications.pressAction(0, 'play_pause');
    await flush();
    expect(player.playing).toBe(false);
    expect(actionTitles()?.[0]).toEqual(['play_pause', '재생']);
    expect(notifications.byId(0)?.media?.playing).toBe(false);

    notifications.pressAction(0, 'play_pause');
    await flush();
    expect(player.playing).toBe(true);
    expect(actionTitles()?.[0]).toEqual(['play_pause', '일시정지']);
  });

  it('"stop" stops the audio and removes the notification; other actions change nothing', async () => {
    const player = await playing();
    notifications.pressAction(0, 'unknown');
    // Shows the notification again with an extra action, so that the second press uses an id the
    // notification really carries, unlike `unknown` above.
    await service.notifications.show({ ...notifications.byId(0)!, actions: [...notifications.byId(0)!.actions, { id: 'other', title: 'x', icon: '', showsUserInterface: false, cancelNotification: false }] });
    notifications.pressAction(0, 'other');
    await flush();
    expect(player.playing).toBe(true);
    expect(notifications.byId(0)).toBeDefined();

    // Moves 42 seconds into the track, so that the position of 0 below proves that stopping also
    // rewinds.
    player.advance(42_000);
    notifications.pressAction(0, 'stop');
    await flush();
    expect(player.playing).toBe(false);
    expect(player.position).toBe(0);
    expect(notifications.active()).toEqual([]);
    // Stopping keeps the player; only `release` frees it.
    expect(player.released).toBe(false);
  });

  it('follows a start that the browser refuses: logged, and the notification offers to play', async () => {
    // Captures the error line for the check at the end and keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await service.initializeService();
    // Set between initialising and playing: the player exists by now, and the refusal has to be in
    // place before the start. `playMusic` still resolves, since only the start is refused and not
    // the load.
    audio.last!.refusePlay = new DOMException('play() needs a gesture', 'NotAllowedError');
    await service.playMusic('수면 유도', '수면', 'http://media.test/track-2.wav');
    await flush();
    expect(audio.last!.playing).toBe(false);
    expect(actionTitles()?.[0]).toEqual(['play_pause', '재생']);
    expect(errors.mock.calls.flat().join(' ')).toContain('play() needs a gesture');
  });

  it('shows no notification when the load fails', async () => {
    // Without a length the load stays open until the test ends it, so the promise is kept and
    // `failLoad` is called before it is awaited.
    audio = new FakeAudioPlatform();
    service = new MusicBackgroundService(notifications, audio);
    await service.initializeService();
    const loading = service.playMusic('수면 유도', '수면', 'http://media.test/missing.wav');
    audio.last!.failLoad();
    await expect(loading).rejects.toThrow('Failed to load audio');
    // Nor does a press of play afterwards: there is nothing to play.
    await service.togglePlayPause();
    expect(notifications.active()).toEqual([]);
    expect(audio.last!.calls).not.toContain('play');
  });
});

describe('releasing', () => {
  it('frees the audio and removes the notification; later presses reach nothing', async () => {
    const player = await playing();
    await service.release();
    expect(player.released).toBe(true);
    expect(notifications.active()).toEqual([]);
    expect(notifications.log.at(-1)).toBe('cancel 0');

    // A copy, so that calls made after the release cannot slip into the expected list.
    const callsBefore = [...player.calls];
    // A notification that some other part shows again still reaches the released service's handler.
    await notifications.show(musicNotification({ title: '마음챙김 호흡', category: '마음챙김', playing: true, artworkUrl: null }));
    notifications.pressAction(0, 'play_pause');
    notifications.pressAction(0, 'stop');
    await flush();
    expect(player.calls).toEqual(callsBefore);
  });

  it('during the load: no playback starts and no notification appears afterwards', async () => {
    audio = new FakeAudioPlatform();
    service = new MusicBackgroundService(notifications, audio);
    await service.initializeService();
    // Not awaited, because the release has to arrive while the load is still open.
    const loading = service.playMusic('편안한 밤', '수면', 'http://media.test/track-2.wav');
    await service.release();
    // Awaited before the load is finished: the release itself must settle the waiting call, or
    // this line would hang.
    await expect(loading).rejects.toThrow('released');
    // The load completes late. Nothing may take it up: no start of playback, and no notification
    // for a service that has been released.
    audio.last!.finishLoad(600_000);
    await flush();
    expect(audio.last!.calls).not.toContain('play');
    expect(notifications.active()).toEqual([]);
  });
});
