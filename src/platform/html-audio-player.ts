/*
 * Plays sound through one HTML audio element and turns its DOM events into durations and positions
 * in milliseconds and playing-state changes for listeners. A load is a promise around the
 * element's metadata and error events; at most one is pending, and a newer load or a release
 * rejects it. State changes reach listeners through one private setter that drops repeats, so a
 * direct call and the DOM event it causes tell them once. Release is final: later playback calls
 * do nothing and a later load is rejected.
 */
import { AudioEvents, installedAudio, type AudioPlatform, type AudioPlayer, type AudioPlayerState } from './audio-player';

/** Raised by a load that the player's release cut short. */
class AudioReleasedError extends Error {
  constructor() {
    super('The audio player was released');
    this.name = 'AudioReleasedError';
  }
}

/**
 * Keyed by the code of the element's MediaError; a code outside the table is reported by its
 * number.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decoding error',
  4: 'source not supported',
};

function durationOf(element: HTMLAudioElement): number | null {
  // The element counts in seconds, with NaN before metadata and Infinity for an unbounded stream;
  // both become null, while 12.3456 becomes 12346.
  return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : null;
}

/** A player over one audio element of the page. */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly #element: HTMLAudioElement;
  readonly #durations = new AudioEvents<number | null>();
  readonly #positions = new AudioEvents<number>();
  readonly #states = new AudioEvents<AudioPlayerState>();
  #playing = false;
  #released = false;
  /**
   * Rejects the load in progress; null when there is none.
   */
  #pendingLoad: ((error: Error) => void) | null = null;
  readonly #detach: () => void;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.#element = element;
    element.preload = 'auto';
    const on = (type: string, handler: () => void) => {
      element.addEventListener(type, handler);
      return () => element.removeEventListener(type, handler);
    };
    const removers = [
      on('durationchange', () => this.#durations.emit(durationOf(element))),
      on('timeupdate', () => this.#positions.emit(this.position)),
      on('seeked', () => this.#positions.emit(this.position)),
      on('play', () => this.#setPlaying(true)),
      on('pause', () => this.#setPlaying(false)),
      on('ended', () => this.#setPlaying(false)),
    ];
    this.#detach = () => removers.forEach((remove) => remove());
  }

  get playing(): boolean {
    return this.#playing;
  }

  get duration(): number | null {
    return this.#element.src ? durationOf(this.#element) : null;
  }

  get position(): number {
    return Math.round(this.#element.currentTime * 1000);
  }

  setUrl(url: string): Promise<number | null> {
    if (this.#released) return Promise.reject(new AudioReleasedError());
    // Must run before the new rejecter is stored: the old load's settle clears the field and would
    // otherwise wipe the new one.
    this.#pendingLoad?.(new Error('Another address was loaded'));
    const element = this.#element;
    return new Promise<number | null>((resolve, reject) => {
      const settle = () => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
        this.#pendingLoad = null;
      };
      const loaded = () => {
        settle();
        resolve(durationOf(element));
      };
      const failed = () => {
        settle();
        // With no error object the code is 0 and the message ends in "(error 0)"; code 3 ends in
        // "(decoding error)".
        const code = element.error?.code ?? 0;
        reject(new Error(`Failed to load audio (${MEDIA_ERRORS[code] ?? `error ${code}`})`));
      };
      this.#pendingLoad = (error) => {
        settle();
        reject(error);
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = url;
      element.load();
    });
  }

  async play(): Promise<void> {
    if (this.#released) return;
    // Told before the browser has agreed to play; the play event that follows finds the state
    // unchanged and adds nothing.
    this.#setPlaying(true);
    try {
      await this.#element.play();
    } catch (error) {
      // Refused (autoplay) or cut short by a pause or release: the player is not playing.
      this.#setPlaying(!this.#element.paused);
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.#released) return;
    this.#element.pause();
    this.#setPlaying(false);
  }

  async seek(positionMs: number): Promise<void> {
    if (this.#released) return;
    // Negative positions clamp to the start: -500 gives 0, and 1500 gives 1.5 seconds.
    this.#element.currentTime = Math.max(0, positionMs) / 1000;
    this.#positions.emit(this.position);
  }

  async stop(): Promise<void> {
    if (this.#released) return;
    this.#element.pause();
    this.#setPlaying(false);
    await this.seek(0);
  }

  async dispose(): Promise<void> {
    if (this.#released) return;
    // Set before the rest, so a second call returns at once and the setter stays silent during the
    // teardown.
    this.#released = true;
    this.#pendingLoad?.(new AudioReleasedError());
    this.#element.pause();
    // Handlers go before the source does, so events caused by emptying the element reach no
    // listener.
    this.#detach();
    this.#durations.clear();
    this.#positions.clear();
    this.#states.clear();
    // Written directly, because the setter ignores changes after release.
    this.#playing = false;
    // Dropping the source ends the download and frees the decoder.
    this.#element.removeAttribute('src');
    this.#element.load();
  }

  onDuration(listener: (durationMs: number | null) => void): () => void {
    return this.#durations.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.#positions.add(listener);
  }

  onPlayerState(listener: (state: AudioPlayerState) => void): () => void {
    return this.#states.add(listener);
  }

  #setPlaying(playing: boolean): void {
    if (this.#released || playing === this.#playing) return;
    this.#playing = playing;
    this.#states.emit({ playing });
  }
}

/** The browser has no audio session to set up: its tab plays as any page does. */
const browserAudioPlatform: AudioPlatform = {
  createPlayer: () => new HtmlAudioPlayer(),
  configureSession: async () => {},
};

/** The installed audio platform, else the browser's. */
export function audioPlatform(): AudioPlatform {
  return installedAudio.get() ?? browserAudioPlatform;
}
