import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { parseLocalIsoString } from '../../../utils/local-date-time';
import { calendarPreset, calendarRange, monthGrid } from './calendar-month';

const at = (text: string): Date => parseLocalIsoString(text)!;
const day = (d: Date | null) => (d === null ? null : format(d, 'yyyy-MM-dd HH:mm'));

describe('calendar range and preset', () => {
  it.each([
    // selected, now, preset
    ['2025-03-10T15:20', '2025-03-19T09:00', '2025-03-10 00:00'],
    ['2025-03-19T23:00', '2025-03-19T09:00', '2025-03-19 00:00'],
    ['2025-04-02T08:00', '2025-03-19T09:00', '2025-03-19 00:00'],
    ['2000-01-01T00:00', '2025-03-19T09:00', '2000-01-01 00:00'],
    // The back chevron has no lower bound; the calendar still opens, on its first day.
    ['1999-12-31T23:59', '2025-03-19T09:00', '2000-01-01 00:00'],
    ['1970-06-01T12:00', '2025-03-19T09:00', '2000-01-01 00:00'],
  ])('opens the calendar of %s at %s on %s', (selected, now, preset) => {
    expect(day(calendarPreset(at(selected), calendarRange(at(now))))).toBe(preset);
  });

  it('offers 1 January 2000 to today', () => {
    const range = calendarRange(at('2025-03-19T09:00'));
    expect([day(range.first), day(range.last)]).toEqual(['2000-01-01 00:00', '2025-03-19 00:00']);
  });
});

describe('month grid', () => {
  it('lays the days out in weeks from Sunday, padded at both ends', () => {
    const rows = monthGrid(at('2025-03-19T09:00'));
    expect(rows).toHaveLength(6);
    expect(rows.every((r) => r.length === 7)).toBe(true);
    expect(rows[0].map((d) => d?.getDate() ?? null)).toEqual([null, null, null, null, null, null, 1]);
    expect(rows[5].map((d) => d?.getDate() ?? null)).toEqual([30, 31, null, null, null, null, null]);
    expect(day(rows[0][6])).toBe('2025-03-01 00:00');
  });

  it('gives February 2015, which starts on a Sunday, exactly four rows', () => {
    const rows = monthGrid(at('2015-02-10T00:00'));
    expect(rows.map((r) => r.filter(Boolean).length)).toEqual([7, 7, 7, 7]);
  });
});
