import { UserProfile } from '../../../models/user-profile';
import { realNumberText } from '../../../utils/number-text';

/** What a confirmed number sheet answers: the value text, a blank and the unit. */
function splitNumberResult(result: string): { value: string; unit: string } {
  const at = result.indexOf(' ');
  return at < 0 ? { value: result, unit: '' } : { value: result.slice(0, at), unit: result.slice(at + 1) };
}

/** The number of a sheet's value text when it is one below `limit`; else null. */
function numberBelow(text: string, limit: number): number | null {
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n < limit ? n : null;
}

export const DEFAULT_HEIGHT = 170;
export const DEFAULT_WEIGHT = 60;

/** The number is kept in the chosen unit as typed: a unit change converts nothing, and the bound is the same in either unit. */
export function heightResult(result: string): { height: number; heightUnit: string } {
  const { value, unit } = splitNumberResult(result);
  return { height: numberBelow(value, 300) ?? DEFAULT_HEIGHT, heightUnit: unit === 'cm' ? 'cm' : 'ft' };
}

export function weightResult(result: string): { weight: number; weightUnit: string } {
  const { value, unit } = splitNumberResult(result);
  return { weight: numberBelow(value, 200) ?? DEFAULT_WEIGHT, weightUnit: unit === 'kg' ? 'kg' : 'lbs' };
}

/**
 * The stored gender of the sheet's answer; null when the answer is neither
 * text (the sheet confirmed without a choice while none was stored, its
 * preset being the row's label): the gender then stays unset.
 */
export function genderResult(chosen: string, maleText: string, femaleText: string): 'M' | 'F' | null {
  if (chosen === maleText) return 'M';
  if (chosen === femaleText) return 'F';
  return null;
}

export function genderText(gender: string | undefined, maleText: string, femaleText: string): string {
  if (gender === undefined) return '';
  return gender === 'M' ? maleText : femaleText;
}

/** The years of the birth wheel, 1900 to this year. */
export function birthYears(now: Date): string[] {
  const years: string[] = [];
  for (let y = 1900; y <= now.getFullYear(); y++) years.push(String(y));
  return years;
}

export function birthMonths(monthText: string): string[] {
  return Array.from({ length: 12 }, (_, i) => `${i + 1}${monthText}`);
}

/** The birth wheels always start at May 1989, whatever is stored. */
export function birthPreset(monthText: string): [string, string] {
  return ['1989', `5${monthText}`];
}

/** The first day of the chosen month, 00:00 local time; null when the wheels' texts are not a year and a month. */
export function birthResult(values: readonly string[], monthText: string): Date | null {
  const year = Number(values[0]);
  const monthPart = (values[1] ?? '').split(monthText)[0];
  const month = Number(monthPart.padStart(2, '0'));
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return null;
  return new Date(year, month - 1, 1);
}

export function birthText(birth: Date | undefined, yearText: string, monthText: string): string {
  if (!birth) return '';
  return `${birth.getFullYear()}${yearText} ${String(birth.getMonth() + 1).padStart(2, '0')}${monthText}`;
}

export function measureText(value: number | undefined, unit: string | undefined): string {
  if (value === undefined) return '';
  return `${realNumberText(value)} ${unit ?? ''}`;
}

/** The edits carry these over from the shown profile; user id, consents and region code are the service's to settle. */
export function editedProfile(shown: UserProfile, change: Partial<Pick<UserProfile, 'nickname' | 'gender' | 'birthDate' | 'height' | 'heightUnit' | 'weight' | 'weightUnit'>>, now: Date): UserProfile {
  return new UserProfile({
    id: shown.id,
    nickname: shown.nickname,
    gender: shown.gender,
    birthDate: shown.birthDate,
    height: shown.height,
    heightUnit: shown.heightUnit,
    weight: shown.weight,
    weightUnit: shown.weightUnit,
    createdAt: shown.createdAt,
    ...change,
    updatedAt: now,
  });
}
