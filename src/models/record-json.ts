/**
 * Reading and writing the backend's row form of the health records. Keys are
 * checked for type as they enter: a wrong or missing required value fails the
 * whole row (the caller skips it), never turns into a wrong record.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A date-time as the backend keeps it: UTC, three fraction digits, "Z". */
export function dateTimeToJson(date: Date): string;
export function dateTimeToJson(date: Date | undefined): string | null;
export function dateTimeToJson(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Parses an ISO-8601 date-time text: with "Z" or an offset it is that instant;
 * without a zone designator it is taken as UTC, which is how the backend
 * writes its timestamps. Fractions below a millisecond are dropped.
 */
export function parseBackendDateTime(text: string): Date {
  const m = DATE_TIME.exec(text);
  if (!m) throw new RangeError(`Invalid date-time text: "${text}"`);
  const [, y, mo, d, h, mi, s = '0', frac = '', , sign, oh = '0', om = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const utc = Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s), ms);
  const check = new Date(utc);
  if (
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59 ||
    Number(oh) > 23 ||
    Number(om) > 59
  ) {
    throw new RangeError(`Invalid date-time text: "${text}"`);
  }
  const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
  return new Date(utc - offsetMinutes * 60_000);
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

function missing(key: string): TypeError {
  return new TypeError(`Missing value for "${key}"`);
}

function integerValue(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  return value;
}

function textValue(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${JSON.stringify(value)}`);
  return value;
}

function dateTimeValue(key: string, value: unknown): Date {
  return parseBackendDateTime(textValue(key, value));
}

export function optionalInteger(map: JsonMap, key: string): number | undefined {
  const v = present(map, key);
  return v === undefined ? undefined : integerValue(key, v);
}

export function requiredInteger(map: JsonMap, key: string): number {
  const v = optionalInteger(map, key);
  if (v === undefined) throw missing(key);
  return v;
}

export function optionalText(map: JsonMap, key: string): string | undefined {
  const v = present(map, key);
  return v === undefined ? undefined : textValue(key, v);
}

export function requiredText(map: JsonMap, key: string): string {
  const v = optionalText(map, key);
  if (v === undefined) throw missing(key);
  return v;
}

export function optionalDateTime(map: JsonMap, key: string): Date | undefined {
  const v = present(map, key);
  return v === undefined ? undefined : dateTimeValue(key, v);
}

export function requiredDateTime(map: JsonMap, key: string): Date {
  const v = optionalDateTime(map, key);
  if (v === undefined) throw missing(key);
  return v;
}

/** An absent optional value as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
