import { addDays, addSeconds, format, type Locale } from 'date-fns';
import { enUS, ja, ko } from 'date-fns/locale';
import { Lt } from '../l10n/generated/lt';
import { getCurrentLocale, verifiedLocale } from '../l10n/message-lookup';
import { periodEnd, periodOf, periodStart, requirePeriod, startOfSundayWeek } from './period';

/** A span of time in milliseconds (negative when it runs backwards). */
export type DurationMs = number;

const DATE_LOCALES: Readonly<Record<string, Locale>> = { en: enUS, ja, ko };

/** The date-fns locale of the current text locale; English before any load and for any other language. */
export function currentDateLocale(): Locale {
  const name = verifiedLocale(getCurrentLocale(), (c) => Object.hasOwn(DATE_LOCALES, c));
  return name === null ? enUS : DATE_LOCALES[name];
}

/** Formats with a date-fns pattern in the current text locale. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: currentDateLocale() });
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Period bounds, and the small date, number and time texts of the dashboards. */
export const FormatterUtil = {
  /** The period's first instant; any period other than "daily"/0, "weekly"/1, "monthly"/2 is an argument error. */
  getStartTimeOfPeriod(date: Date, period: unknown): Date {
    return periodStart(date, requirePeriod(period));
  },

  /** The period's last instant (day: 23:59:59.999; week and month: 23:59:59.000). */
  getEndTimeOfPeriod(date: Date, period: unknown): Date {
    return periodEnd(date, requirePeriod(period));
  },

  /** "2024.05.14 Tue", "05.12 ~ 05.18" or "2024.05"; "" for any other period. */
  formatSelectedDate(date: Date, period: unknown): string {
    switch (periodOf(period)) {
      case 'daily':
        return formatDate(date, 'yyyy.MM.dd EEE');
      case 'weekly': {
        const sunday = startOfSundayWeek(date);
        return `${formatDate(sunday, 'MM.dd')} ~ ${formatDate(addDays(sunday, 6), 'MM.dd')}`;
      }
      case 'monthly':
        return formatDate(date, 'yyyy.MM');
      default:
        return '';
    }
  },

  /** "HH:mm:ss" with hours not wrapped at 24; a negative span gets a leading "-". */
  durationToString(duration: DurationMs): string {
    const sign = duration < 0 ? '-' : '';
    const totalSeconds = Math.floor(Math.abs(duration) / 1000);
    const hours = Math.floor(totalSeconds / 3600);
    return `${sign}${pad2(hours)}:${pad2(Math.floor(totalSeconds / 60) % 60)}:${pad2(totalSeconds % 60)}`;
  },

  /** The value's text, left-padded with "0" to two characters. */
  addZero(value: unknown): string {
    return String(value).padStart(2, '0');
  },

  /** Thousands separators (1,234,567); none, 0 or a value that is not a number give "-". */
  addCommaToNumber(value: number | null | undefined): string {
    if (value === null || value === undefined || value === 0 || !Number.isFinite(value)) return '-';
    const [whole, fraction] = String(value).split('.');
    const grouped = whole.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
    return fraction === undefined ? grouped : `${grouped}.${fraction}`;
  },

  /**
   * Hours and minutes with the localised unit words: "1hr 05min", "2hr",
   * "05min"; none or fewer minutes give "-min" ("0min" with `isZero`). With
   * `adjustTime`, minutes off the quarter hour first gain one minute.
   * Fractions of a minute are dropped.
   */
  minutesToHHmmText(minutes: number, context?: unknown, options: { isZero?: boolean; adjustTime?: boolean } = {}): string {
    const lt = Lt.of(context);
    let total = Math.trunc(minutes);
    if (!(total > 0)) return `${options.isZero ? '0' : '-'}${lt.common_minutes}`;
    if (options.adjustTime && total % 15 !== 0) total += 1;
    const hours = Math.floor(total / 60);
    const rest = total % 60;
    if (hours === 0) return `${pad2(rest)}${lt.common_minutes}`;
    if (rest === 0) return `${hours}${lt.common_hours}`;
    return `${hours}${lt.common_hours} ${pad2(rest)}${lt.common_minutes}`;
  },

  /** A non-zero value's text; zero gives "-", or "0" with `isZero`. */
  checkZero(value: number, options: { isZero?: boolean } = {}): string {
    if (value !== 0) return String(value);
    return options.isZero ? '0' : '-';
  },

  /** "HH:mm"; with `adjustTime` a time off the quarter hour is first moved a minute later. */
  timeToHHmm(date: Date, options: { adjustTime?: boolean } = {}): string {
    const shown = options.adjustTime && date.getMinutes() % 15 !== 0 ? addSeconds(date, 60) : date;
    return `${FormatterUtil.addZero(shown.getHours())}:${FormatterUtil.addZero(shown.getMinutes())}`;
  },

  /** end − start, negative when the end is earlier. */
  getDiffDuration(start: Date, end: Date): DurationMs {
    return end.getTime() - start.getTime();
  },
};
