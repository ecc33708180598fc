/*
 * Stands in for real audio in tests: the platform hands out players that log the playback calls,
 * keep their state in plain fields and tell listeners of changes through AudioEvents. A load stays
 * pending until the test settles it, or settles at once when a duration was given to the
 * constructor. After dispose the listeners are gone, and play, pause, seek and stop are still
 * logged but change nothing.
 */
import { AudioEvents, type AudioPlatform, type AudioPlayer, type AudioPlayerState, type AudioSessionSettings } from './audio-player';

/** A load of a fake player that the test settles itself. */
interface PendingLoad {
  readonly url: string;
  resolve(durationMs: number | null): void;
  reject(error: Error): void;
}

/**
 * A player for tests: loads only when the test says so (`finishLoad`,
 * `failLoad`), or at once with the duration set in `autoLoadDurationMs`;
 * `advance` moves the position as playback would; `refusePlay` makes the next
 * start fail as a browser's autoplay rule does.
 */
export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  duration: number | null = null;
  position = 0;
  released = false;
  readonly loaded: string[] = [];
  readonly calls: string[] = [];
  /**
   * Set by setUrl and cleared as soon as the load settles, so a second finishLoad or failLoad
   * finds null and does nothing.
   */
  pending: PendingLoad | null = null;
  refusePlay: Error | null = null;
  readonly #durations = new AudioEvents<number | null>();
  readonly #positions = new AudioEvents<number>();
  readonly #states = new AudioEvents<AudioPlayerState>();

  constructor(private readonly autoLoadDurationMs: number | null = null) {}

  setUrl(url: string): Promise<number | null> {
    this.calls.push('setUrl');
    this.loaded.push(url);
    return new Promise((resolve, reject) => {
      this.pending = {
        url,
        resolve: (durationMs) => {
          this.pending = null;
          // Stored and told to the listeners before the promise resolves, so code that awaited
          // setUrl finds the duration in place.
          this.duration = durationMs;
          this.#durations.emit(durationMs);
          resolve(durationMs);
        },
        reject: (error) => {
          this.pending = null;
          reject(error);
        },
      };
      // Runs inside the promise's executor: with 5000 given, the load is settled and pending is
      // null again before setUrl returns. A duration of 0 settles it too, since null alone means
      // wait.
      if (this.autoLoadDurationMs !== null) this.pending.resolve(this.autoLoadDurationMs);
    });
  }

  finishLoad(durationMs: number): void {
    this.pending?.resolve(durationMs);
  }

  failLoad(error = new Error('Failed to load audio (network error)')): void {
    this.pending?.reject(error);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.released) return;
    // Told as playing even when the start will be refused; the refusal takes it back a microtask
    // later, so listeners hear true, then false.
    this.#setPlaying(true);
    const refusal = this.refusePlay;
    if (refusal) {
      // Cleared on use, so one refusal fails one start and the next play succeeds.
      this.refusePlay = null;
      await Promise.resolve();
      this.#setPlaying(false);
      throw refusal;
    }
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.released) this.#setPlaying(false);
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.released) return;
    this.position = positionMs;
    this.#positions.emit(positionMs);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.released) return;
    this.#setPlaying(false);
    this.position = 0;
    this.#positions.emit(0);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.released) return;
    this.released = true;
    // Rejecting the open load keeps a caller awaiting setUrl from hanging.
    this.pending?.reject(new Error('The audio player was released'));
    this.playing = false;
    this.#durations.clear();
    this.#positions.clear();
    this.#states.clear();
  }

  /** Moves the position as playback would, up to the duration. */
  advance(ms: number): void {
    // At position 9000 of 10000, advance(5000) stops at 10000; an unknown duration sets no limit.
    this.position = Math.min(this.position + ms, this.duration ?? Infinity);
    this.#positions.emit(this.position);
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
    // An unchanged state is not told again, so pausing twice emits one event.
    if (playing === this.playing) return;
    this.playing = playing;
    this.#states.emit({ playing });
  }
}

/** An audio platform for tests: keeps every player it made and the session settings it was given. */
export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeAudioPlayer[] = [];
  readonly sessions: AudioSessionSettings[] = [];

  constructor(private readonly autoLoadDurationMs: number | null = null) {}

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.autoLoadDurationMs);
    this.players.push(player);
    return player;
  }

  async configureSession(settings: AudioSessionSettings): Promise<void> {
    this.sessions.push(settings);
  }

  get last(): FakeAudioPlayer | undefined {
    return this.players.at(-1);
  }
}
