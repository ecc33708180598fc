/*
 * Checks how a music notification is mirrored into a media session and how session keys come back
 * as notification actions. A fake session stores the handlers it is given, so a test can press a
 * key and follow it through the notification's action to the handler given at initialisation. The
 * shared bookkeeping of shown notifications is checked alongside, with and without a session.
 */
import { describe, expect, it, vi } from 'vitest';
import { musicNotification } from '../services/meditation/music-notification';
import { MediaSessionNotifications, type MediaSessionLike } from './media-session-notifications';

type Handler = (() => void) | null;

class FakeMediaSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  readonly handlers = new Map<string, Handler>();
  setActionHandler(action: string, handler: Handler): void {
    this.handlers.set(action, handler);
  }
  /**
   * A key whose handler is null or was never set does nothing, which is how a disabled key shows
   * up here.
   */
  press(action: string): void {
    this.handlers.get(action)?.();
  }
}

function setUp() {
  const session = new FakeMediaSession();
  const notifications = new MediaSessionNotifications(session, (init) => ({ ...init }));
  const actions: string[] = [];
  // Not awaited: the settings are stored synchronously, before the promise is returned.
  void notifications.initialize({ defaultIcon: 'icon', onAction: (r) => actions.push(`${r.notificationId}:${r.actionId}:${r.payload}`) });
  return { session, notifications, actions };
}

/**
 * Both variants share one notification id, so showing the second replaces the first.
 */
const track = (playing: boolean) => musicNotification({ title: '수면 유도', category: '수면', playing, artworkUrl: 'https://media.example/a.svg' });

describe('the media notification in the browser', () => {
  it('becomes the media session: the track as title, the category as artist, the picture as artwork, and the playback state', async () => {
    const { session, notifications } = setUp();
    await notifications.show(track(true));
    expect(session.metadata).toEqual({ title: '수면 유도', artist: '수면', artwork: [{ src: 'https://media.example/a.svg' }] });
    expect(session.playbackState).toBe('playing');
    await notifications.show(track(false));
    expect(session.playbackState).toBe('paused');
    // The whole model is kept for the tray.
    expect(notifications.active()).toEqual([track(false)]);
  });

  // Only the key that would change the state acts: while playing, pause yields
  // "0:play_pause:music" (id, action, payload) and play yields nothing.
  it.each([
    [true, 'pause', ['0:play_pause:music']],
    [true, 'play', []],
    [false, 'play', ['0:play_pause:music']],
    [false, 'pause', []],
    [true, 'stop', ['0:stop:music']],
  ])('while playing is %s, the session key %s reaches the handler as %o', async (playing, key, expected) => {
    const { session, notifications, actions } = setUp();
    await notifications.show(track(playing));
    session.press(key);
    expect(actions).toEqual(expected);
  });

  it('cancelling clears the metadata and every handler, so no key acts afterwards', async () => {
    const { session, notifications, actions } = setUp();
    await notifications.show(track(true));
    await notifications.cancel(0);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // Cancelling sets all three keys to null, so they stay in the map with empty handlers.
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
    expect(notifications.active()).toEqual([]);
    expect(actions).toEqual([]);
  });

  it('a pressed action removes the notification before the handler runs, as its model says', async () => {
    const session = new FakeMediaSession();
    const notifications = new MediaSessionNotifications(session, (init) => init);
    const seen: number[] = [];
    // Records how many notifications are still shown at the moment the handler runs.
    await notifications.initialize({ defaultIcon: 'icon', onAction: () => seen.push(notifications.active().length) });
    const listener = vi.fn();
    notifications.addListener(listener);
    await notifications.show(track(true));
    notifications.pressAction(0, 'play_pause');
    // The 0 shows that the removal came first; the other order would have recorded 1.
    expect(seen).toEqual([0]);
    expect(session.metadata).toBeNull();
    // One call for the showing and one for the removal by the press.
    expect(listener).toHaveBeenCalledTimes(2);
    // Unknown notifications and actions are ignored.
    notifications.pressAction(0, 'play_pause');
    // Id 5 was never shown, and the press before it named a notification already removed; neither
    // reaches the handler.
    notifications.pressAction(5, 'stop');
    expect(seen).toEqual([0]);
  });

  it('without a media session keeps the model only', async () => {
    const notifications = new MediaSessionNotifications(null, (init) => init);
    await notifications.show(track(true));
    expect(notifications.active()).toHaveLength(1);
    await notifications.cancel(0);
    expect(notifications.active()).toEqual([]);
  });
});
