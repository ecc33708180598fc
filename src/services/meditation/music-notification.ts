/*
 * Turns a track and its playing state into the data of one media notification; showing and
 * cancelling it is left to the caller. The music service builds it anew whenever the state
 * changes, always under the same id, so its cancel and its check of active notifications find it.
 * A pressed button comes back as an action id, which the service compares with the ids exported
 * here.
 */
import type { LocalNotification, NotificationAction, NotificationChannel } from '../../platform/local-notifications';

/** The one notification of the music player. */
export const MUSIC_NOTIFICATION_ID = 0;
const MUSIC_NOTIFICATION_PAYLOAD = 'music';
export const LAUNCHER_ICON = '@mipmap/ic_launcher';
export const PLAY_PAUSE_ACTION = 'play_pause';
export const STOP_ACTION = 'stop';

const MUSIC_CHANNEL: NotificationChannel = Object.freeze({
  id: 'music_channel',
  name: 'Music Player',
  description: 'Notification for music player',
  showBadge: true,
});

function action(id: string, title: string): NotificationAction {
  return { id, title, icon: LAUNCHER_ICON, showsUserInterface: true, cancelNotification: true };
}

/** The media notification of a track: its title, its category as the text, and the action titles of the playing state. */
export function musicNotification(track: { title: string; category: string; playing: boolean; artworkUrl: string | null }): LocalNotification {
  // The first button keeps its id in both states and only its title changes, so the service
  // decides between play and pause from the player, not from the text pressed.
  return {
    id: MUSIC_NOTIFICATION_ID,
    title: track.title,
    body: track.category,
    payload: MUSIC_NOTIFICATION_PAYLOAD,
    channel: MUSIC_CHANNEL,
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
    largeIcon: LAUNCHER_ICON,
    smallIcon: LAUNCHER_ICON,
    actions: [action(PLAY_PAUSE_ACTION, track.playing ? '일시정지' : '재생'), action(STOP_ACTION, '정지')],
    media: { playing: track.playing, artworkUrl: track.artworkUrl },
  };
}
