import { installedNotifications, NotificationShade, type LocalNotification, type LocalNotifications } from './local-notifications';

/** The part of the Media Session API used here (absent in some browsers and in jsdom). */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: 'play' | 'pause' | 'stop', handler: (() => void) | null): void;
}

export type MetadataMaker = (init: { title: string; artist: string; artwork: { src: string }[] }) => unknown;

const MEDIA_ACTIONS = ['play', 'pause', 'stop'] as const;

/** The action of a media notification that plays and pauses, and the one that stops. */
const PLAY_PAUSE_ACTION = 'play_pause';
const STOP_ACTION = 'stop';

function browserMediaSession(): { session: MediaSessionLike | null; makeMetadata: MetadataMaker } {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? (navigator.mediaSession as MediaSessionLike) : null;
  const makeMetadata: MetadataMaker = (init) => (typeof MediaMetadata === 'function' ? new MediaMetadata(init) : init);
  return { session, makeMetadata };
}

/**
 * Notifications in the browser. A page shows no notification of its own
 * while it plays, but its media session is what the system's media controls
 * (lock screen, keyboard keys, headset buttons) show and act on: a media
 * notification becomes the session's metadata (the title as the title, the
 * text as the artist, the picture as artwork) with its playback state, and
 * the session's play, pause and stop presses become the notification's
 * actions. Every other detail of the model is kept, for the development tray.
 */
export class MediaSessionNotifications extends NotificationShade {
  #media: LocalNotification | null = null;

  constructor(
    private readonly session: MediaSessionLike | null,
    private readonly makeMetadata: MetadataMaker,
  ) {
    super();
  }

  protected override shown(notification: LocalNotification): void {
    const media = notification.media;
    if (notification.style !== 'media' || !media || !this.session) return;
    const session = this.session;
    this.#media = notification;
    session.metadata = this.makeMetadata({
      title: notification.title,
      artist: notification.body,
      artwork: media.artworkUrl ? [{ src: media.artworkUrl }] : [],
    });
    session.playbackState = media.playing ? 'playing' : 'paused';
    const press = (actionId: string) => () => this.pressAction(notification.id, actionId);
    // Play and pause act only in the state they name, so that a repeated key press never flips twice.
    session.setActionHandler('play', media.playing ? null : press(PLAY_PAUSE_ACTION));
    session.setActionHandler('pause', media.playing ? press(PLAY_PAUSE_ACTION) : null);
    session.setActionHandler('stop', press(STOP_ACTION));
  }

  protected override cancelled(notification: LocalNotification): void {
    if (!this.session || this.#media?.id !== notification.id) return;
    this.#media = null;
    this.session.metadata = null;
    this.session.playbackState = 'none';
    for (const action of MEDIA_ACTIONS) this.session.setActionHandler(action, null);
  }
}

let browserNotifications: LocalNotifications | null = null;

/** The installed notification facility, else the browser's one. */
export function localNotifications(): LocalNotifications {
  const installed = installedNotifications.get();
  if (installed) return installed;
  if (!browserNotifications) {
    const { session, makeMetadata } = browserMediaSession();
    browserNotifications = new MediaSessionNotifications(session, makeMetadata);
  }
  return browserNotifications;
}
