import { addDays, addMonths, getDay, isSameDay, isSameMonth, startOfMonth } from 'date-fns';
import { periodOf } from './period';

/*
 * The date selector's steps. Days and weeks are calendar days that keep the
 * time of day, never sums of 24 hours: across a daylight-saving change a
 * 24-hour step lands on the same day again or jumps one. Each takes "now"
 * so that callers and tests decide what the present is.
 */

/** The Sunday of the date's week at the date's own time of day. */
function sundayKeepingTime(date: Date): Date {
  return addDays(date, -getDay(date));
}

/** The first instant after the date's week, at the date's time of day. */
function nextWeekStart(date: Date): Date {
  return addDays(sundayKeepingTime(date), 7);
}

/** The 1st of the month after the date's month, 00:00. */
function nextMonthStart(date: Date): Date {
  return startOfMonth(addMonths(date, 1));
}

/** Whether the forward step may be taken: it never leads past the period that holds now. */
export function canIncrementDate(date: Date, period: unknown, now: Date): boolean {
  switch (periodOf(period)) {
    case 'daily':
      return !isSameDay(date, now);
    case 'weekly': {
      const next = nextWeekStart(date);
      return next < now || isSameDay(next, sundayKeepingTime(now));
    }
    case 'monthly': {
      const next = nextMonthStart(date);
      return next < now || isSameMonth(next, now);
    }
    default:
      return false;
  }
}

/**
 * The date one period later; a step that would pass now leaves the date as
 * it is, except a week's, which stops at the current week's Sunday.
 */
export function incrementDate(date: Date, period: unknown, now: Date): Date {
  switch (periodOf(period)) {
    case 'daily': {
      const next = addDays(date, 1);
      return next < now || isSameDay(next, now) ? next : date;
    }
    case 'weekly': {
      const next = nextWeekStart(date);
      return next < now || isSameDay(next, now) ? next : sundayKeepingTime(now);
    }
    case 'monthly': {
      const next = nextMonthStart(date);
      return next < now || isSameMonth(next, now) ? next : date;
    }
    default:
      return date;
  }
}

/** The date one period earlier: a day or seven days back at the same time, or the 1st of the previous month at 00:00. No lower bound. */
export function decrementDate(date: Date, period: unknown): Date {
  switch (periodOf(period)) {
    case 'daily':
      return addDays(date, -1);
    case 'weekly':
      return addDays(date, -7);
    case 'monthly':
      return startOfMonth(addMonths(date, -1));
    default:
      return date;
  }
}
