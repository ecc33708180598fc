/** A locale as the platform reports it: a language code with optional script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** A locale, or its text form ("ko", "ko-KR", "ko_KR", "zh-Hant-TW"). */
export type LocaleInput = AppLocale | string;

/** Reads "ko-KR" or "zh_Hant_TW" into its parts; a four-letter second part is a script. */
export function parseLocale(text: string): AppLocale {
  const [languageCode = '', ...rest] = text.trim().split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part;
  }
  return { languageCode, scriptCode, countryCode };
}

export function toAppLocale(locale: LocaleInput): AppLocale {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}

/**
 * The name a locale is loaded under: the language alone when the country is
 * given but empty, else language, script and country as far as present,
 * joined by "_".
 */
export function localeNameOf(locale: LocaleInput): string {
  const l = toAppLocale(locale);
  if (l.countryCode === '') return l.languageCode;
  return [l.languageCode, l.scriptCode, l.countryCode].filter((p): p is string => typeof p === 'string' && p !== '').join('_');
}
