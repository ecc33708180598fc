/*
 * Pins the texts and period bounds of the formatter. Period and clock rows run in a zone without
 * clock changes in 2024 and in one with them, and their expected values are local wall-clock
 * times. The language cases load a text table first and reset it afterwards, because the formatter
 * reads whichever language is current.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { switchTimeZoneForSuite } from './time-zone-testing';
import { Lt } from '../l10n/generated/lt';
import { resetTextsForTesting, setUpTextsForTesting } from '../l10n/l10n-testing';
import { FormatterUtil } from './formatter-util';

/**
 * Milliseconds are printed because the ends differ there: a daily period ends at .999, a weekly or
 * monthly one at .000.
 */
const text = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
/**
 * Takes the month counted from 1 and builds a local time, noon unless told otherwise.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

// New York's clocks change on 10 March and 3 November 2024; the rows spanning them catch 24-hour steps.
describe.each(['Asia/Seoul', 'America/New_York'])('periods in %s', (zone) => {
  switchTimeZoneForSuite(zone);

  // A period is given by name or by index: 0 daily, 1 weekly, 2 monthly. Weeks run from Sunday to
  // Saturday, so Sunday 12 May starts its own week and Saturday 18 May still belongs to it, and a
  // week may cross into the next year.
  it.each([
    // date, period, start, end
    [[2024, 5, 14], 'daily', '2024-05-14 00:00:00.000', '2024-05-14 23:59:59.999'],
    [[2024, 3, 10], 0, '2024-03-10 00:00:00.000', '2024-03-10 23:59:59.999'],
    [[2024, 5, 12], 'weekly', '2024-05-12 00:00:00.000', '2024-05-18 23:59:59.000'],
    [[2024, 5, 18], 1, '2024-05-12 00:00:00.000', '2024-05-18 23:59:59.000'],
    [[2024, 3, 13], 'weekly', '2024-03-10 00:00:00.000', '2024-03-16 23:59:59.000'],
    [[2024, 11, 5], 'weekly', '2024-11-03 00:00:00.000', '2024-11-09 23:59:59.000'],
    [[2024, 2, 10], 'monthly', '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.000'],
    [[2024, 3, 31], 2, '2024-03-01 00:00:00.000', '2024-03-31 23:59:59.000'],
    [[2024, 11, 30], 'monthly', '2024-11-01 00:00:00.000', '2024-11-30 23:59:59.000'],
    [[2023, 12, 31], 'weekly', '2023-12-31 00:00:00.000', '2024-01-06 23:59:59.000'],
  ] as const)('%j %s runs from %s to %s', ([y, m, d], period, start, end) => {
    // An afternoon time shows that the bounds ignore the time of day passed in.
    const date = at(y, m, d, 15, 30);
    expect(text(FormatterUtil.getStartTimeOfPeriod(date, period))).toBe(start);
    expect(text(FormatterUtil.getEndTimeOfPeriod(date, period))).toBe(end);
  });

  // The text '1' is refused although the number 1 is valid: indexes are not converted from
  // strings. The bounds throw, while the date text falls back to "".
  it.each(['yearly', 3, '1', null])('refuses the period %j', (period) => {
    expect(() => FormatterUtil.getStartTimeOfPeriod(at(2024, 5, 14), period)).toThrow(`Invalid period: ${String(period)}`);
    expect(() => FormatterUtil.getEndTimeOfPeriod(at(2024, 5, 14), period)).toThrow('Invalid period: ');
    expect(FormatterUtil.formatSelectedDate(at(2024, 5, 14), period)).toBe('');
  });

  it.each([
    [[1, 59, 0], false, '01:59'],
    [[6, 14, 0], true, '06:15'],
    [[6, 15, 0], true, '06:15'],
    [[23, 59, 30], true, '00:00'],
  ] as const)('timeToHHmm of %j on 10 March, adjustTime %s, is %s', ([h, mi, s], adjustTime, expected) => {
    // 01:59 is the last minute before New York's clocks jump to 03:00. With `adjustTime`, 06:14
    // moves up to 06:15, 06:15 stays, and 23:59:30 wraps to 00:00 with no sign of the new day.
    expect(FormatterUtil.timeToHHmm(at(2024, 3, 10, h, mi, s), { adjustTime })).toBe(expected);
  });

  it('measures a duration across a clock change in real elapsed time', () => {
    // Noon to noon over this night is 23 real hours in New York and 24 in Seoul.
    const d = FormatterUtil.getDiffDuration(at(2024, 3, 9, 12), at(2024, 3, 10, 12));
    expect(FormatterUtil.durationToString(d)).toBe(zone === 'America/New_York' ? '23:00:00' : '24:00:00');
  });
});

describe('dates in the current text language', () => {
  // The loaded language outlives a case; without the reset, the later check of the English default
  // would see the language loaded before it.
  afterEach(() => resetTextsForTesting());

  it.each([
    ['en', 'Tue'],
    ['ko', '화'],
    ['ja', '火'],
  ])('%s', async (locale, weekday) => {
    await setUpTextsForTesting(locale);
    const date = at(2024, 5, 14);
    expect(FormatterUtil.formatSelectedDate(date, 'daily')).toBe(`2024.05.14 ${weekday}`);
    // 14 May 2024 is a Tuesday, so its week shows as Sunday the 12th to Saturday the 18th.
    expect(FormatterUtil.formatSelectedDate(date, 1)).toBe('05.12 ~ 05.18');
    expect(FormatterUtil.formatSelectedDate(date, 'monthly')).toBe('2024.05');
  });

  it('uses English before any load and for a language without table', async () => {
    expect(FormatterUtil.formatSelectedDate(at(2024, 5, 14), 0)).toBe('2024.05.14 Tue');
    await setUpTextsForTesting('fr');
    expect(FormatterUtil.formatSelectedDate(at(2024, 5, 14), 0)).toBe('2024.05.14 Tue');
  });
});

describe('number and time texts', () => {
  afterEach(() => resetTextsForTesting());

  it.each([
    [3725_000, '01:02:05'],
    [100 * 3600_000, '100:00:00'],
    [59_999, '00:00:59'],
    [0, '00:00:00'],
    [-3725_000, '-01:02:05'],
  ])('durationToString(%i ms) is %s', (ms, expected) => {
    // 3725 s is 1 h + 2 min + 5 s. Hours run on past 24 instead of turning into days, part seconds
    // are dropped (59,999 ms stays at 59 s), and a negative duration gets one sign in front.
    expect(FormatterUtil.durationToString(ms)).toBe(expected);
  });

  it.each([
    [7, '07'],
    [12, '12'],
    [123, '123'],
    ['5', '05'],
  ])('addZero(%j) is %s', (value, expected) => {
    // Two digits are a minimum: 123 is not shortened.
    expect(FormatterUtil.addZero(value)).toBe(expected);
  });

  it.each([
    [null, '-'],
    [undefined, '-'],
    [0, '-'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [1234.5678, '1,234.5678'],
  ])('addCommaToNumber(%j) is %s', (value, expected) => {
    // Zero shows the same dash as a missing value, and the decimals are not grouped.
    expect(FormatterUtil.addCommaToNumber(value)).toBe(expected);
  });

  it.each([
    [0, false, '-'],
    [0, true, '0'],
    [5, false, '5'],
    [-3, false, '-3'],
  ])('checkZero(%i, isZero %s) is %s', (value, isZero, expected) => {
    // The dash replaces exactly zero, so negative numbers still show; `isZero` prints the zero
    // itself.
    expect(FormatterUtil.checkZero(value, { isZero })).toBe(expected);
  });

  it.each([
    ['en', 0, {}, '-min'],
    ['en', 0, { isZero: true }, '0min'],
    ['en', -5, {}, '-min'],
    ['en', 5, {}, '05min'],
    ['en', 60, {}, '1hr'],
    ['en', 61, {}, '1hr 01min'],
    ['en', 65, {}, '1hr 05min'],
    ['en', 120, {}, '2hr'],
    ['en', 59, { adjustTime: true }, '1hr'],
    ['en', 44, { adjustTime: true }, '45min'],
    ['en', 45, { adjustTime: true }, '45min'],
    ['en', 1500, {}, '25hr'],
    ['ko', 65, {}, '1시간 05분'],
    ['ja', 120, {}, '2時間'],
  ])('in %s minutesToHHmmText(%i, %o) is %s', async (locale, minutes, options, expected) => {
    await setUpTextsForTesting(locale);
    // 65 minutes split into 1 hour and a padded 05, and a full hour drops its minutes. Adjusting
    // comes before the split, so 59 becomes 60 and reads 1hr. Zero and negative minutes give a
    // dash before the unit, except for zero with `isZero`.
    expect(FormatterUtil.minutesToHHmmText(minutes, undefined, options)).toBe(expected);
    expect(Lt.of().common_minutes.length).toBeGreaterThan(0);
  });
});
