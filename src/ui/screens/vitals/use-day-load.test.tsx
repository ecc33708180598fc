import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderRingAppFrame, type RingAppFrame } from '../../../test-support/ring-app-frame';
import { pushPage } from '../../runtime/surfaces';
import { useDayLoad } from './use-day-load';

let frame: RingAppFrame;
afterEach(() => {
  frame.stop();
  cleanup();
});

/** Loads whose answers the test releases by hand, in any order. */
function pendingLoads() {
  const waiting = new Map<number, (day: string) => void>();
  return {
    load: (_run: unknown, date: Date) => new Promise<string | null>((resolve) => waiting.set(date.getDate(), resolve)),
    answer: (day: number) => waiting.get(day)!(`day ${day}`),
  };
}

describe('the day loads of a view', () => {
  it('show only the latest one started, while an earlier one still answers its caller', async () => {
    frame = renderRingAppFrame();
    const loads = pendingLoads();
    const answers: (string | null)[] = [];
    let loadDay: (d: Date) => Promise<string | null> = async () => null;
    function View() {
      const day = useDayLoad('test', loads.load);
      loadDay = day.loadDay;
      return <div data-testid="shown">{day.shown ?? 'none'}</div>;
    }
    await act(async () => void pushPage(frame.context(), () => <View />));
    let slow: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      slow = loadDay(new Date(2025, 2, 13));
      void loadDay(new Date(2025, 2, 14)).then((a) => answers.push(a));
    });
    await act(async () => loads.answer(14));
    expect(screen.getByTestId('shown').textContent).toBe('day 14');
    await act(async () => loads.answer(13));
    expect(await slow).toBe('day 13');
    expect(screen.getByTestId('shown').textContent).toBe('day 14');
    expect(answers).toEqual(['day 14']);
  });

  it('logs a failed read and keeps what it showed', async () => {
    frame = renderRingAppFrame();
    let fail = false;
    let loadDay: (d: Date) => Promise<string | null> = async () => null;
    function View() {
      const day = useDayLoad('test', async () => {
        if (fail) throw new Error('locked');
        return 'first';
      });
      loadDay = day.loadDay;
      return <div data-testid="shown">{day.shown ?? 'none'}</div>;
    }
    await act(async () => void pushPage(frame.context(), () => <View />));
    await act(async () => void (await loadDay(new Date())));
    fail = true;
    let answer: string | null = 'unset';
    await act(async () => void (answer = await loadDay(new Date())));
    expect(answer).toBeNull();
    expect(screen.getByTestId('shown').textContent).toBe('first');
  });
});
