import { addDays, getDay, getDaysInMonth, startOfDay, startOfMonth } from 'date-fns';

/** The first day the calendar offers. */
const CALENDAR_FIRST_DAY = new Date(2000, 0, 1);

/** The days the calendar offers: 1 January 2000 to today, as 00:00 of each. */
export interface CalendarRange {
  readonly first: Date;
  readonly last: Date;
}

export function calendarRange(now: Date): CalendarRange {
  return { first: CALENDAR_FIRST_DAY, last: startOfDay(now) };
}

/**
 * The day the calendar opens on: the selected date's day, held inside the
 * range (the back steps have no lower bound, and a date after now presets
 * today), so that the picker always opens.
 */
export function calendarPreset(selected: Date, range: CalendarRange): Date {
  const day = startOfDay(selected);
  if (day < range.first) return range.first;
  if (day > range.last) return range.last;
  return day;
}

/** The month's days in rows of seven from Sunday; null pads the first and last row. */
export function monthGrid(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const cells: (Date | null)[] = Array.from({ length: getDay(first) }, () => null);
  const days = getDaysInMonth(first);
  for (let i = 0; i < days; i++) cells.push(addDays(first, i));
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}
