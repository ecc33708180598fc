/**
 * Word sets of the relative-time phrases ("5분 전") and the phrase builder.
 * Korean is the application's own set; English and Japanese follow the usual
 * wording of such phrases.
 */
export interface RelativeTimeWords {
  readonly prefixAgo: string;
  readonly prefixFromNow: string;
  readonly suffixAgo: string;
  readonly suffixFromNow: string;
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  minutes(n: number): string;
  readonly aboutAnHour: string;
  hours(n: number): string;
  readonly aDay: string;
  days(n: number): string;
  readonly aboutAMonth: string;
  months(n: number): string;
  readonly aboutAYear: string;
  years(n: number): string;
  readonly wordSeparator: string;
}

export const NewKoMessages: RelativeTimeWords = {
  prefixAgo: '',
  prefixFromNow: '',
  suffixAgo: '전',
  suffixFromNow: '후',
  lessThanOneMinute: '방금',
  aboutAMinute: '1분',
  minutes: (n) => `${n}분`,
  aboutAnHour: '1시간',
  hours: (n) => `${n}시간`,
  aDay: '1일',
  days: (n) => `${n}일`,
  aboutAMonth: '1개월',
  months: (n) => `${n}개월`,
  aboutAYear: '1년',
  years: (n) => `${n}년`,
  wordSeparator: ' ',
};

export const EnRelativeTimeWords: RelativeTimeWords = {
  prefixAgo: '',
  prefixFromNow: '',
  suffixAgo: 'ago',
  suffixFromNow: 'from now',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (n) => `${n} years`,
  wordSeparator: ' ',
};

const JaRelativeTimeWords: RelativeTimeWords = {
  prefixAgo: '',
  prefixFromNow: '今から',
  suffixAgo: '前',
  suffixFromNow: '後',
  lessThanOneMinute: '1分未満',
  aboutAMinute: '約1分',
  minutes: (n) => `${n}分`,
  aboutAnHour: '約1時間',
  hours: (n) => `約${n}時間`,
  aDay: '約1日',
  days: (n) => `約${n}日`,
  aboutAMonth: '約1ヶ月',
  months: (n) => `約${n}ヶ月`,
  aboutAYear: '約1年',
  years: (n) => `約${n}年`,
  wordSeparator: '',
};

/** The word set of a language code ("ko", "ja"; English for any other). */
export function relativeTimeWordsFor(language: string): RelativeTimeWords {
  const lang = language.toLowerCase().split(/[-_]/)[0];
  return lang === 'ko' ? NewKoMessages : lang === 'ja' ? JaRelativeTimeWords : EnRelativeTimeWords;
}

/** How long ago (or ahead) `date` lies from `now`, in the given words: "5분 전", "2 hours ago". */
export function formatRelativeTime(date: Date, now: Date, words: RelativeTimeWords): string {
  let ms = now.getTime() - date.getTime();
  const ahead = ms < 0;
  ms = Math.abs(ms);
  const seconds = ms / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  let span: string;
  if (seconds < 45) span = words.lessThanOneMinute;
  else if (seconds < 90) span = words.aboutAMinute;
  else if (minutes < 45) span = words.minutes(Math.round(minutes));
  else if (minutes < 90) span = words.aboutAnHour;
  else if (hours < 24) span = words.hours(Math.round(hours));
  else if (hours < 48) span = words.aDay;
  else if (days < 30) span = words.days(Math.round(days));
  else if (days < 60) span = words.aboutAMonth;
  else if (days < 365) span = words.months(Math.round(months));
  else if (years < 2) span = words.aboutAYear;
  else span = words.years(Math.round(years));
  const prefix = ahead ? words.prefixFromNow : words.prefixAgo;
  const suffix = ahead ? words.suffixFromNow : words.suffixAgo;
  return [prefix, span, suffix].filter((p) => p !== '').join(words.wordSeparator);
}
