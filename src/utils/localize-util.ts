import type { ViewContext } from '../states/core/view-context';
import { Lt } from '../l10n/generated/lt';

type TextOf = (lt: Lt) => string;

const SPORTS: Record<string, TextOf> = {
  walking: (lt) => lt.sports_walking,
  running: (lt) => lt.sports_running,
  cycling: (lt) => lt.sports_cycling,
  hiking: (lt) => lt.sports_hiking,
  swimming: (lt) => lt.sports_swimming,
};

/** Card keys as the card order stores them ("common_" and the card's name), with the text that names each. */
const CARDS: Record<string, TextOf> = {
  common_activity: (lt) => lt.common_activity,
  common_heart_rate: (lt) => lt.common_heart_rate,
  common_sleep: (lt) => lt.common_sleep,
  common_exercise_record: (lt) => lt.common_sports_record,
  common_blood_oxygen: (lt) => lt.common_blood_oxygen,
  common_stress: (lt) => lt.common_stress,
};

const CALLING_CODES: Record<string, string> = { kr: '+82', jp: '+81' };

function textOf(context: ViewContext, table: Record<string, TextOf>, key: string): string {
  return Object.hasOwn(table, key) ? table[key](Lt.of(context)) : '';
}

export const LocalizationUtil = {
  /** The localised name of a workout type; "" for any other type. */
  getSportsTypeTranslation(context: ViewContext, type: string): string {
    return textOf(context, SPORTS, type);
  },

  /** The localised name of a home card given its stored key; "" for any other key. */
  getCardName(context: ViewContext, key: string): string {
    return textOf(context, CARDS, key);
  },

  /**
   * The calling code of the region ("KR" → "+82", "JP" → "+81", in any
   * letter case); "" for another region and also when no region is set.
   */
  getCountryCallingCode(regionCode: string | null | undefined): string {
    if (!regionCode) return '';
    return CALLING_CODES[regionCode.toLowerCase()] ?? '';
  },
};
