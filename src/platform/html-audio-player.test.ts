/*
 * Drives HtmlAudioPlayer with a stub in place of the browser's audio element, so no sound or
 * network is involved. The stub is an EventTarget whose events fire when a test says so, and setUp
 * collects what the player tells its listeners in one list, which lets the tests check order as
 * well as content.
 */
import { describe, expect, it } from 'vitest';
import { HtmlAudioPlayer } from './html-audio-player';

/** The audio element's part the player uses; the test plays the element's events. */
class StubAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * NaN is what a media element reports before its metadata is known.
   */
  duration = NaN;
  paused = true;
  error: { code: number } | null = null;
  playAnswer: () => Promise<void> = async () => {};
  loads = 0;

  load(): void {
    this.loads += 1;
  }
  play(): Promise<void> {
    // The state changes and the event fires before the answer settles, as in a browser, so a
    // refusal comes after the start was already told.
    this.paused = false;
    this.fire('play');
    return this.playAnswer();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  loadMetadata(seconds: number): void {
    // Set before the events fire, so a listener that reads the duration finds the new value.
    this.duration = seconds;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }
}

function setUp() {
  const element = new StubAudio();
  const player = new HtmlAudioPlayer(element as unknown as HTMLAudioElement);
  const heard: string[] = [];
  player.onDuration((d) => heard.push(`duration ${d}`));
  player.onPosition((p) => heard.push(`position ${p}`));
  player.onPlayerState((s) => heard.push(`playing ${s.playing}`));
  return { element, player, heard };
}

describe('the browser audio player', () => {
  it('loads an address, answers its duration and tells position and playing state as the element moves', async () => {
    const { element, player, heard } = setUp();
    // Not awaited yet: the load settles after the metadata events fired below, so waiting here
    // would hang the test.
    const loading = player.setUrl('https://media.example/a.wav');
    expect(element.src).toBe('https://media.example/a.wav');
    element.loadMetadata(600.25);
    await expect(loading).resolves.toBe(600_250);
    await player.play();
    element.currentTime = 12.5;
    element.fire('timeupdate');
    await player.seek(-3_000);
    await player.pause();
    // The element counts in seconds and the player in milliseconds: 12.5 becomes 12500. The seek
    // to -3000 is expected to land on 0.
    expect(heard).toEqual(['duration 600250', 'playing true', 'position 12500', 'position 0', 'playing false']);
    expect(player.duration).toBe(600_250);
  });

  it('rejects a load that fails with the reason, and one that the release cuts short', async () => {
    const failing = setUp();
    const loading = failing.player.setUrl('https://media.example/missing.wav');
    failing.element.error = { code: 4 };
    failing.element.fire('error');
    await expect(loading).rejects.toThrow('Failed to load audio (source not supported)');

    const released = setUp();
    const cut = released.player.setUrl('https://media.example/a.wav');
    await released.player.dispose();
    await expect(cut).rejects.toThrow('released');
    expect(released.element.src).toBe('');
  });

  it('is not playing after the browser refuses to start, and passes the refusal on', async () => {
    const { element, player, heard } = setUp();
    element.playAnswer = async () => {
      // Paused again without a pause event, so the "playing false" expected below has to follow
      // from the rejected start.
      element.paused = true;
      throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    };
    await expect(player.play()).rejects.toThrow('user gesture');
    expect(player.playing).toBe(false);
    expect(heard).toEqual(['playing true', 'playing false']);
  });

  it('stops back at the start, and once released tells nothing and does nothing', async () => {
    const { element, player, heard } = setUp();
    await player.play();
    element.currentTime = 30;
    await player.stop();
    expect([element.paused, element.currentTime]).toEqual([true, 0]);
    await player.play();
    await player.dispose();
    // Drops what was heard up to the release, so the empty list below covers later calls and
    // events alone.
    heard.length = 0;
    await player.play();
    await player.seek(5_000);
    element.fire('timeupdate');
    element.fire('play');
    expect(heard).toEqual([]);
    expect(element.paused).toBe(true);
    await expect(player.setUrl('https://media.example/a.wav')).rejects.toThrow('released');
  });
});
