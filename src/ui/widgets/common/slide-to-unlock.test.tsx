import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_COMPLETES_AT, SlideToUnlock } from './slide-to-unlock';

// The track is 370 wide: the thumb (58, 6 from each end) travels 300.
const TRAVEL = 300;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(TRAVEL + 70);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount() {
  const completed = vi.fn();
  render(<SlideToUnlock label="Swipe to unlock" onComplete={completed} />);
  return { completed, thumb: screen.getByRole('slider', { name: 'Swipe to unlock' }) };
}

function drag(thumb: HTMLElement, by: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
  fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 10 });
  fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 10 + by / 2 });
  fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 10 + by });
  fireEvent[end](thumb, { pointerId: 1, clientX: 10 + by });
}

describe('the slide-to-unlock control', () => {
  it.each([
    ['a drag to the end completes', TRAVEL, true, '100'],
    ['a release near the end completes', TRAVEL * SLIDE_COMPLETES_AT, true, '100'],
    ['a release short of it springs back', TRAVEL * SLIDE_COMPLETES_AT - 10, false, '0'],
  ])('%s', (_, by, completes, value) => {
    const { completed, thumb } = mount();
    drag(thumb, by);
    expect(completed).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(thumb.getAttribute('aria-valuenow')).toBe(value);
  });

  it('follows the pointer while dragged, and a cancelled drag springs back', () => {
    const { completed, thumb } = mount();
    fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 0 });
    fireEvent.pointerMove(thumb, { pointerId: 1, clientX: TRAVEL / 2 });
    expect(thumb.getAttribute('aria-valuenow')).toBe('50');
    fireEvent.pointerMove(thumb, { pointerId: 2, clientX: TRAVEL });
    expect(thumb.getAttribute('aria-valuenow')).toBe('50');
    fireEvent.pointerCancel(thumb, { pointerId: 1, clientX: TRAVEL });
    expect(thumb.getAttribute('aria-valuenow')).toBe('0');
    expect(completed).not.toHaveBeenCalled();
  });

  it('moves by the arrow keys and completes at the end or by Enter', () => {
    const { completed, thumb } = mount();
    fireEvent.keyDown(thumb, { key: 'ArrowRight' });
    expect(thumb.getAttribute('aria-valuenow')).toBe('25');
    fireEvent.keyDown(thumb, { key: 'Home' });
    expect(thumb.getAttribute('aria-valuenow')).toBe('0');
    for (let i = 0; i < 4; i++) fireEvent.keyDown(thumb, { key: 'ArrowRight' });
    expect(completed).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(thumb, { key: 'Enter' });
    expect(completed).toHaveBeenCalledTimes(2);
  });
});
