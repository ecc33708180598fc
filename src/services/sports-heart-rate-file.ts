import { parseLocalIsoString } from '../utils/local-date-time';

/** One checked entry of the ring's workout heart-rate file. */
export interface SportsHeartRateEntry {
  readonly heartrate: number;
  readonly time: Date;
}

const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** An ISO-8601 date-time text: local time without a zone, else the instant it names; null for anything else. */
function parseFileTime(text: string): Date | null {
  const local = parseLocalIsoString(text);
  if (local) return local;
  if (!ZONED_ISO.test(text)) return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
}

/** The entry, or what is wrong with it. */
export function readSportsHeartRateEntry(item: unknown): SportsHeartRateEntry | string {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'not an object';
  const { heartrate, time } = item as Record<string, unknown>;
  if (typeof heartrate !== 'number' || !Number.isInteger(heartrate)) return '"heartrate" is not an integer';
  if (typeof time !== 'string') return '"time" is missing';
  const at = parseFileTime(time);
  if (!at) return '"time" is not a date-time';
  return { heartrate, time: at };
}
