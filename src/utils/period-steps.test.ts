import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { canIncrementDate, decrementDate, incrementDate } from './period-steps';
import { parseLocalIsoString } from './local-date-time';
import { switchTimeZoneForSuite } from './time-zone-testing';

/** Local wall-clock texts, read in the zone the suite runs in. */
const at = (text: string): Date => parseLocalIsoString(text)!;
const text = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm");

// New York's clocks change on 10 March and 3 November 2024; the rows on those days catch 24-hour steps.
describe.each(['Asia/Seoul', 'America/New_York'])('date selector steps in %s', (zone) => {
  switchTimeZoneForSuite(zone);

  it.each([
    // date, period, now, forward allowed
    ['2024-05-20T08:00', 'daily', '2024-05-20T12:00', false],
    ['2024-05-20T23:00', 0, '2024-05-20T12:00', false],
    ['2024-05-19T23:59', 'daily', '2024-05-20T00:01', true],
    ['2024-04-20T12:00', 'daily', '2024-05-20T12:00', true],
    // Monday 20 May: its week began on Sunday the 19th.
    ['2024-05-20T08:00', 'weekly', '2024-05-20T12:00', false],
    ['2024-05-19T00:00', 1, '2024-05-20T12:00', false],
    ['2024-05-13T15:00', 'weekly', '2024-05-20T12:00', true],
    // On a Sunday morning the week before may step to today even at a later hour.
    ['2024-05-12T10:00', 'weekly', '2024-05-19T09:00', true],
    ['2024-11-02T23:30', 'weekly', '2024-11-03T12:00', true],
    ['2024-05-03T08:00', 'monthly', '2024-05-20T12:00', false],
    ['2024-04-30T23:59', 2, '2024-05-20T12:00', true],
    ['2024-04-30T23:59', 'monthly', '2024-05-01T00:00', true],
    ['2023-12-31T10:00', 'monthly', '2024-01-01T00:00', true],
    ['2024-05-20T08:00', 'yearly', '2024-06-20T12:00', false],
    ['2024-05-20T08:00', 3, '2024-06-20T12:00', false],
  ])('forward from %s by %s at %s is allowed: %s', (date, period, now, allowed) => {
    expect(canIncrementDate(at(date), period, at(now))).toBe(allowed);
  });

  it.each([
    // date, period, now, after the forward step
    ['2024-05-19T10:00', 'daily', '2024-05-20T12:00', '2024-05-20T10:00'],
    ['2024-05-19T13:00', 'daily', '2024-05-20T12:00', '2024-05-20T13:00'],
    ['2024-05-20T10:00', 'daily', '2024-05-20T12:00', '2024-05-20T10:00'],
    // 3 November has 25 hours in New York and 10 March 23: a calendar day, not 24 hours.
    ['2024-11-03T00:30', 'daily', '2024-11-10T12:00', '2024-11-04T00:30'],
    ['2024-03-09T23:30', 0, '2024-03-20T12:00', '2024-03-10T23:30'],
    ['2024-05-13T15:00', 'weekly', '2024-05-20T12:00', '2024-05-19T15:00'],
    ['2024-05-12T10:00', 'weekly', '2024-05-19T09:00', '2024-05-19T10:00'],
    ['2024-10-29T23:30', 1, '2024-11-20T12:00', '2024-11-03T23:30'],
    ['2024-03-05T00:30', 'weekly', '2024-03-20T12:00', '2024-03-10T00:30'],
    // A step past the current week stops at its Sunday, at the time of now.
    ['2024-05-20T10:00', 'weekly', '2024-05-20T12:00', '2024-05-19T12:00'],
    ['2024-04-15T10:00', 'monthly', '2024-05-20T12:00', '2024-05-01T00:00'],
    ['2024-12-31T23:00', 2, '2025-02-03T12:00', '2025-01-01T00:00'],
    ['2024-05-15T10:00', 'monthly', '2024-05-20T12:00', '2024-05-15T10:00'],
    ['2024-05-15T10:00', 'yearly', '2025-05-20T12:00', '2024-05-15T10:00'],
  ])('forward from %s by %s at %s gives %s', (date, period, now, expected) => {
    expect(text(incrementDate(at(date), period, at(now)))).toBe(expected);
  });

  it.each([
    // date, period, after the back step
    ['2024-05-20T10:00', 'daily', '2024-05-19T10:00'],
    ['2024-03-11T00:30', 'daily', '2024-03-10T00:30'],
    ['2024-11-03T23:30', 0, '2024-11-02T23:30'],
    ['2000-01-01T00:00', 'daily', '1999-12-31T00:00'],
    // Seven calendar days back, the weekday kept, no alignment to Sunday.
    ['2024-05-15T09:00', 'weekly', '2024-05-08T09:00'],
    ['2024-11-05T23:30', 1, '2024-10-29T23:30'],
    ['2024-03-14T00:30', 'weekly', '2024-03-07T00:30'],
    ['2024-01-15T10:00', 'monthly', '2023-12-01T00:00'],
    ['2024-03-31T23:59', 2, '2024-02-01T00:00'],
    ['2024-05-15T10:00', 'yearly', '2024-05-15T10:00'],
  ])('back from %s by %s gives %s', (date, period, expected) => {
    expect(text(decrementDate(at(date), period))).toBe(expected);
  });

  it('steps a week back and forward again onto the current week\u2019s Sunday', () => {
    const now = at('2024-05-22T18:45');
    const back = decrementDate(now, 'weekly');
    expect(canIncrementDate(back, 'weekly', now)).toBe(true);
    const again = incrementDate(back, 'weekly', now);
    expect(text(again)).toBe('2024-05-19T18:45');
    expect(canIncrementDate(again, 'weekly', now)).toBe(false);
  });
});
