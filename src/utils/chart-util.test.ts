/*
 * Checks which hours get a label on the bottom axis, and that hiding the text leaves the layout
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ChartUtil } from './chart-util';

describe('ChartUtil.getBottomTitles', () => {
  it('labels the hours 0, 6, 12, 18 and 23 only, taking x as a whole number', () => {
    const titles = ChartUtil.getBottomTitles();
    // Hours without a label answer null, which becomes undefined here and is filtered out.
    const shown = Array.from({ length: 24 }, (_, h) => titles.labelAt(h)?.text).filter(Boolean);
    expect(shown).toEqual(['00:00', '06:00', '12:00', '18:00', '23:00']);
    // The fraction is cut off, not rounded: 7 would have no label.
    expect(titles.labelAt(6.7)?.text).toBe('06:00');
    expect(titles.labelAt(12)).toEqual({ text: '12:00', fontSize: 10, fontWeight: 400, color: 0xffb7c0c6, spaceAbove: 16 });
    expect([titles.showTitles, titles.reservedSize, titles.interval]).toEqual([true, 36, 1]);
  });

  it('keeps the room but draws no label when the text is hidden', () => {
    const titles = ChartUtil.getBottomTitles({ isHiddenText: true });
    expect(titles.reservedSize).toBe(36);
    expect([0, 6, 12, 18, 23].map((h) => titles.labelAt(h))).toEqual([null, null, null, null, null]);
  });
});
