import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import type { PreferenceStore } from '../../../platform/preference-store';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import { STOPWATCH_KEYS, StopwatchWidget, formatStopwatchTime, type StopwatchWidgetState } from './stopwatch';

const NOW = new Date(2025, 2, 14, 9, 0, 0);
let store: PreferenceStore;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  lifecycle = new FakeAppLifecycle();
  store = installTestAppRoot({ lifecycle }).preferenceStore;
});

afterEach(() => {
  cleanup();
  uninstallAppRoot();
  vi.useRealTimers();
});

const shown = () => screen.getByTestId('stopwatch').textContent;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const stored = async () => ({
  elapsed: await store.get(STOPWATCH_KEYS.elapsed),
  isRunning: await store.get(STOPWATCH_KEYS.isRunning),
  startTime: await store.get(STOPWATCH_KEYS.startTime),
});

async function mount(isRunning: boolean) {
  const ref = createRef<StopwatchWidgetState>();
  const view = render(<StopwatchWidget isRunning={isRunning} ref={ref} />);
  await advance(0);
  return { ref, view, rerender: (running: boolean) => view.rerender(<StopwatchWidget isRunning={running} ref={ref} />) };
}

describe('time text', () => {
  it.each([
    [0, '00:00:00'],
    [61_234, '01:01:23'],
    [3_599_999, '59:59:99'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [100 * 3_600_000, '100:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatStopwatchTime(ms)).toBe(text);
  });
});

describe('the stored count', () => {
  it('is taken up at the start: a count that ran goes on from its save time', async () => {
    await store.set(STOPWATCH_KEYS.elapsed, 5000);
    await store.set(STOPWATCH_KEYS.isRunning, true);
    await store.set(STOPWATCH_KEYS.startTime, '2025-03-14T08:59:57.000000');
    await mount(true);
    await advance(1000);
    expect(shown()).toBe('00:09:00');
  });

  it('"isRunning" true without "startTime" counts on from the stored count, adding nothing', async () => {
    await store.set(STOPWATCH_KEYS.elapsed, 5000);
    await store.set(STOPWATCH_KEYS.isRunning, true);
    await mount(true);
    expect(shown()).toBe('00:05:00');
    await advance(500);
    expect(shown()).toBe('00:05:50');
  });

  it('is loaded before a reset asked for at once, which then clears it', async () => {
    await store.set(STOPWATCH_KEYS.elapsed, 5000);
    const ref = createRef<StopwatchWidgetState>();
    render(<StopwatchWidget isRunning={false} ref={ref} />);
    await act(() => ref.current!.reset());
    expect(shown()).toBe('00:00:00');
    expect(await stored()).toEqual({ elapsed: 0, isRunning: false, startTime: null });
  });

  it('left stale by a killed app never starts a count: zero until the start, and the store cleared', async () => {
    await store.set(STOPWATCH_KEYS.elapsed, 42_000);
    await store.set(STOPWATCH_KEYS.isRunning, true);
    await store.set(STOPWATCH_KEYS.startTime, '2025-03-14T07:00:00.000000');
    const { ref, rerender } = await mount(false);
    await act(() => ref.current!.reset());
    await advance(2000);
    expect(shown()).toBe('00:00:00');
    expect(ref.current!.ownElapsedMs).toBe(0);
    expect(await stored()).toEqual({ elapsed: 0, isRunning: false, startTime: null });
    rerender(true);
    await advance(1000);
    expect(shown()).toBe('00:01:00');
  });
});

describe('counting', () => {
  it('counts only while told, and keeps its count through a pause', async () => {
    const { rerender } = await mount(true);
    await advance(1500);
    rerender(false);
    await advance(3000);
    expect(shown()).toBe('00:01:50');
    rerender(true);
    await advance(500);
    expect(shown()).toBe('00:02:00');
  });

  it('a reset while counting shows zero and counts on from there; the store holds a count near 0, true and a new start time', async () => {
    const { ref } = await mount(true);
    await advance(2000);
    vi.setSystemTime(new Date(2025, 2, 14, 9, 30, 0, 250));
    await act(() => ref.current!.reset());
    expect(shown()).toBe('00:00:00');
    expect(await stored()).toEqual({ elapsed: 0, isRunning: true, startTime: '2025-03-14T09:30:00.250000' });
    await advance(1000);
    expect(shown()).toBe('00:01:00');
  });
});

describe('saving', () => {
  it.each(['paused', 'detached'] as const)('saves when the application is %s', async (state) => {
    await mount(true);
    await advance(1230);
    act(() => lifecycle.set(state));
    const saved = await stored();
    expect(saved).toMatchObject({ elapsed: 1230, isRunning: true, startTime: expect.stringMatching(/^2025-03-14T09:00:01\.\d{6}$/) });
  });

  it('does not save when the view ends', async () => {
    const { view } = await mount(true);
    await advance(1000);
    view.unmount();
    expect(await stored()).toEqual({ elapsed: null, isRunning: null, startTime: null });
  });
});

it('redraws itself about 50 times a second and nothing around it', async () => {
  let stopwatchCommits = 0;
  let screenRenders = 0;
  function Screen() {
    screenRenders++;
    const [running] = useState(true);
    return (
      <Profiler id="stopwatch" onRender={() => void stopwatchCommits++}>
        <StopwatchWidget isRunning={running} />
      </Profiler>
    );
  }
  render(<Screen />);
  await advance(100);
  const [commits, renders] = [stopwatchCommits, screenRenders];
  // A second in frames of 10 ms, each let draw on its own.
  for (let frame = 0; frame < 100; frame++) await advance(10);
  expect(stopwatchCommits - commits).toBeGreaterThanOrEqual(45);
  expect(stopwatchCommits - commits).toBeLessThanOrEqual(51);
  expect(screenRenders).toBe(renders);
});
