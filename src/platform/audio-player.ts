import { callListeners } from '../states/core/state-notifier';
import { RootPart } from '../utils/root-part';

/*
 * The audio of streamed tracks: a player that loads an address, plays,
 * pauses, seeks, stops and is released, and tells its duration, position and
 * playing state as they change. Times are in milliseconds.
 */

/** What a player tells each time its playing state changes. */
export interface AudioPlayerState {
  readonly playing: boolean;
}

export interface AudioPlayer {
  readonly playing: boolean;
  /** Null while nothing is loaded or the length is not known (a live stream). */
  readonly duration: number | null;
  readonly position: number;
  /** Loads the address; answers its duration. Fails when the address cannot be played. */
  setUrl(url: string): Promise<number | null>;
  /** Starts playing; fails when the browser refuses to start (its autoplay rule). */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Ends playback and goes back to the start; the track stays loaded. */
  stop(): Promise<void>;
  /** Frees the player for good; later calls do nothing. */
  dispose(): Promise<void>;
  onDuration(listener: (durationMs: number | null) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  onPlayerState(listener: (state: AudioPlayerState) => void): () => void;
}

/** How the application's audio is to be treated by the system (a phone's audio focus). */
export interface AudioSessionSettings {
  readonly contentType: 'music';
  readonly usage: 'media';
  readonly focusGain: boolean;
}

export interface AudioPlatform {
  createPlayer(): AudioPlayer;
  configureSession(settings: AudioSessionSettings): Promise<void>;
}

/** The listeners of one kind of event, each told in turn. */
export class AudioEvents<T> {
  readonly #listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(value: T): void {
    callListeners([...this.#listeners].map((l) => () => l(value)));
  }

  clear(): void {
    this.#listeners.clear();
  }
}

/** Null: the browser's own, made on first use. */
export const installedAudio = new RootPart<AudioPlatform | null>(() => null);
