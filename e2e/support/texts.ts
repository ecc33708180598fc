import { readFileSync } from 'node:fs';

/** The app's texts of one language, by message key. */
export type Texts = Record<string, string>;
type Language = 'ko' | 'en' | 'ja';

const catalogue = JSON.parse(readFileSync(new URL('../../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: ({ key: string } & Record<Language, string>)[] };

/** The catalogue's texts of `language`. */
export function textsOf(language: Language): Texts {
  return Object.fromEntries(catalogue.messages.map((m) => [m.key, m[language]]));
}
