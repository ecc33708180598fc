import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lt } from '../../../l10n/generated/lt';
import { resetTextsForTesting, setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { ClockWidget } from './clock-widget';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 59, 58));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetTextsForTesting();
});

describe('ClockWidget', () => {
  it('shows the pattern in the text locale and moves on every second', async () => {
    await setUpTextsForTesting('en');
    render(<ClockWidget pattern="yyyy.MM.dd E HH:mm:ss" />);
    expect(screen.getByTestId('clock-widget').textContent).toBe('2024.03.05 Tue 09:59:58');
    act(() => {
        vi.advanceTimersByTime(2000);
      });
    expect(screen.getByTestId('clock-widget').textContent).toBe('2024.03.05 Tue 10:00:00');
    await act(() => Lt.load('ko'));
    expect(screen.getByTestId('clock-widget').textContent).toBe('2024.03.05 화 10:00:00');
  });

  it('runs one timer however often it is redrawn, and none once it is gone', async () => {
    await setUpTextsForTesting('en');
    const view = render(<ClockWidget pattern="yyyy/MM/dd HH:mm:ss" />);
    for (let i = 0; i < 5; i++) {
      view.rerender(<ClockWidget pattern="yyyy/MM/dd HH:mm:ss" />);
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    }
    expect(vi.getTimerCount()).toBe(1);
    expect(screen.getByTestId('clock-widget').textContent).toBe('2024/03/05 10:00:03');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
