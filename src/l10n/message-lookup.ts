import { renderMessage, type MessageArgument } from './message-format';
import type { MessageTable } from './message-table';

/**
 * The process-wide side of text lookup: the current locale, the canonical
 * form of locale names with their fallback, and the installed lookup that
 * every text accessor asks.
 */

/** The current locale until the first load sets one. */
const DEFAULT_LOCALE = 'en_US';

let currentLocale = DEFAULT_LOCALE;

export function getCurrentLocale(): string {
  return currentLocale;
}

export function setCurrentLocale(name: string): void {
  currentLocale = name;
}

/**
 * "ko-kr" → "ko_KR": a name of more than four characters with a separator in
 * its third or fourth place gets "_" there and a short region in upper case.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const sep = [2, 3].find((i) => name[i] === '-' || name[i] === '_');
  if (sep === undefined) return name;
  const region = name.slice(sep + 1);
  return `${name.slice(0, sep)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

function languagePart(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

const RENAMED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', he: 'iw', tl: 'fil', fil: 'tl', in: 'id', id: 'in', no: 'nb', nb: 'no' };

function withRenamedLanguage(name: string): string {
  const lang = languagePart(name);
  const other = RENAMED_LANGUAGES[lang];
  return other === undefined ? name : other + name.slice(lang.length);
}

/** The forms of a locale name tried in turn: as given, canonical, language alone, then with an old or new language code. */
function localeCandidates(name: string): string[] {
  const renamed = withRenamedLanguage(name);
  const forms = [name, canonicalizedLocale(name), languagePart(name), canonicalizedLocale(renamed), languagePart(renamed)];
  return [...new Set(forms)];
}

/** The first candidate form of the name that `isKnown` accepts, or null. */
export function verifiedLocale(name: string, isKnown: (candidate: string) => boolean): string | null {
  return localeCandidates(name).find((c) => isKnown(c)) ?? null;
}

/** Finds the built-in table of a locale name, or null. */
export type TableFinder = (localeName: string) => MessageTable | null;

/** What every text accessor asks; the installed one decides where texts come from. */
export interface InstalledLookup {
  /** The text of a key for the locale, or undefined when this lookup has none. */
  lookupMessage(key: string, args: readonly MessageArgument[], locale: string): string | undefined;
  /** Registers a locale name whose table the finder supplies. */
  addLocale(localeName: string, findTable: TableFinder): void;
}

/** The lookup of built-in tables, each filed under the names it was registered by. */
export class BuiltInMessageLookup implements InstalledLookup {
  private readonly tables = new Map<string, MessageTable>();

  addLocale(localeName: string, findTable: TableFinder): void {
    if (this.tables.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = findTable(canonical);
    if (!table) return;
    this.tables.set(localeName, table);
    this.tables.set(canonical, table);
  }

  lookupMessage(key: string, args: readonly MessageArgument[], locale: string): string | undefined {
    const name = verifiedLocale(locale, (c) => this.tables.has(c));
    return name === null ? undefined : this.tables.get(name)?.evaluate(key, args);
  }

  /** The names under which tables are filed. */
  registeredNames(): string[] {
    return [...this.tables.keys()];
  }
}

let installed: InstalledLookup | null = null;

export function getInstalledLookup(): InstalledLookup | null {
  return installed;
}

export function installLookup(lookup: InstalledLookup | null): void {
  installed = lookup;
}

/**
 * The text of a key in the current locale: the installed lookup's answer,
 * else the English default with the arguments in place. Never empty-handed.
 */
export function lookupText(
  key: string,
  englishDefault: string,
  argumentNames: readonly string[] = [],
  args: readonly MessageArgument[] = [],
): string {
  return installed?.lookupMessage(key, args, currentLocale) ?? renderMessage(englishDefault, argumentNames, args);
}

/** For tests: no lookup installed and the default current locale. */
export function resetMessageLookupForTesting(): void {
  installed = null;
  currentLocale = DEFAULT_LOCALE;
}
