import { BuiltInMessageLookup, getInstalledLookup, installLookup, verifiedLocale } from './message-lookup';
import type { MessageTable } from './message-table';

/**
 * Each built-in table is a chunk of its own, loaded when its locale is first
 * loaded: start-up fetches the active language's table only, and a change of
 * language fetches the new one.
 */
const tableLoaders: Readonly<Record<string, () => Promise<MessageTable>>> = {
  en: async () => (await import('./generated/intl/messages-en')).englishMessages(),
  ja: async () => (await import('./generated/intl/messages-ja')).japaneseMessages(),
  ko: async () => (await import('./generated/intl/messages-ko')).koreanMessages(),
};

const loadedTables = new Map<string, MessageTable>();

async function loadTable(name: string): Promise<void> {
  if (!loadedTables.has(name)) loadedTables.set(name, await tableLoaders[name]());
}

/** The locale names that have a built-in table, each with its loader. */
export const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = Object.freeze({
  en: () => loadTable('en'),
  ja: () => loadTable('ja'),
  ko: () => loadTable('ko'),
});

/** The loaded table of exactly this name ("en", "ja" or "ko"), or null. */
export function findExact(localeName: string): MessageTable | null {
  return loadedTables.get(localeName) ?? null;
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The table of a name, found through the locale fallback (en_US finds "en"), or null. */
export function findGeneratedMessagesFor(localeName: string): MessageTable | null {
  const actual = verifiedLocale(localeName, messagesExistFor);
  return actual === null ? null : findExact(actual);
}

/** Registers the built-in table of a locale name; false when none exists for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (c) => Object.hasOwn(deferredLibraries, c));
  if (available === null) return false;
  await deferredLibraries[available]();
  let lookup = getInstalledLookup();
  if (!lookup) {
    lookup = new BuiltInMessageLookup();
    installLookup(lookup);
  }
  lookup.addLocale(available, findGeneratedMessagesFor);
  return true;
}
