import { type AudioPlatform, type AudioPlayer } from '../../platform/audio-player';
import { audioPlatform } from '../../platform/html-audio-player';
import type { LocalNotifications, NotificationResponse } from '../../platform/local-notifications';
import { localNotifications } from '../../platform/media-session-notifications';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { LAUNCHER_ICON, MUSIC_NOTIFICATION_ID, musicNotification, PLAY_PAUSE_ACTION, STOP_ACTION } from './music-notification';

/**
 * The music player's audio and its media notification, for the life of one
 * player page. Once released it acts on nothing: a press that reaches it
 * afterwards, or a load that ends afterwards, changes nothing.
 */
export class MusicBackgroundService {
  audioPlayer: AudioPlayer | null = null;
  currentTitle = '';
  currentCategory = '';
  #artworkUrl: string | null = null;
  #released = false;
  /** Whether a track has loaded: before that there is nothing to play and no notification to show. */
  #loaded = false;

  constructor(
    readonly notifications: LocalNotifications = localNotifications(),
    private readonly audio: AudioPlatform = audioPlatform(),
  ) {}

  get released(): boolean {
    return this.#released;
  }

  /** Sets the audio session up for music playback: content music, usage media, the audio focus gained. */
  configureSession(): Promise<void> {
    return this.audio.configureSession({ contentType: 'music', usage: 'media', focusGain: true });
  }

  async initializeService(): Promise<void> {
    this.audioPlayer ??= this.audio.createPlayer();
    await this.notifications.initialize({ defaultIcon: LAUNCHER_ICON, onAction: (response) => this.#onAction(response) });
  }

  /** Loads the track (waited for), starts it (not waited for) and shows the notification. */
  async playMusic(title: string, category: string, address: string, artworkUrl: string | null = null): Promise<void> {
    const player = this.#player();
    this.currentTitle = title;
    this.currentCategory = category;
    this.#artworkUrl = artworkUrl;
    await player.setUrl(address);
    if (this.#released) return;
    this.#loaded = true;
    this.#start(player);
    await this.showNotification(player, category, title);
  }

  async togglePlayPause(): Promise<void> {
    const player = this.#player();
    if (!this.#loaded) return;
    if (player.playing) await player.pause();
    else this.#start(player);
    if (this.#released) return;
    await this.showNotification(player, this.currentCategory, this.currentTitle);
  }

  async showNotification(player: AudioPlayer, category: string, title: string): Promise<void> {
    if (this.#released) return;
    await this.notifications.show(musicNotification({ title, category, playing: player.playing, artworkUrl: this.#artworkUrl }));
  }

  async cancelNotification(): Promise<void> {
    await this.notifications.cancel(MUSIC_NOTIFICATION_ID);
  }

  /** The page has gone: the audio stops and is freed, and the notification goes. */
  async release(): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    const player = this.audioPlayer;
    await Promise.all([player?.dispose(), this.cancelNotification()]);
  }

  #player(): AudioPlayer {
    if (!this.audioPlayer) throw new Error('The music service is not initialised');
    return this.audioPlayer;
  }

  /** Starts playback without waiting; a refusal is logged and the notification then offers to play. */
  #start(player: AudioPlayer): void {
    player.play().catch((error: unknown) => {
      AppLogger.error(`Failed to start the music: ${errorText(error)}`);
      if (this.#released || !this.notifications.active().some((n) => n.id === MUSIC_NOTIFICATION_ID)) return;
      unawaited(this.showNotification(player, this.currentCategory, this.currentTitle), 'Showing the music notification');
    });
  }

  #onAction(response: NotificationResponse): void {
    if (this.#released) return;
    if (response.actionId === PLAY_PAUSE_ACTION) {
      unawaited(this.togglePlayPause(), 'Playing or pausing the music');
    } else if (response.actionId === STOP_ACTION) {
      const player = this.#player();
      unawaited(
        Promise.all([player.stop(), this.cancelNotification()]),
        'Stopping the music',
      );
    }
  }
}
