import { englishMessages } from './generated/intl/messages-en';
import { japaneseMessages } from './generated/intl/messages-ja';
import { koreanMessages } from './generated/intl/messages-ko';
import { BuiltInMessageLookup, getInstalledLookup, installLookup, verifiedLocale } from './message-lookup';
import type { MessageTable } from './message-table';

/**
 * The locale names that have a built-in table, each with its loader. The
 * tables are part of the application, so every loader completes at once.
 */
export const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = Object.freeze({
  en: () => Promise.resolve(),
  ja: () => Promise.resolve(),
  ko: () => Promise.resolve(),
});

/** The table of exactly this name ("en", "ja" or "ko"), or null. */
export function findExact(localeName: string): MessageTable | null {
  switch (localeName) {
    case 'en':
      return englishMessages();
    case 'ja':
      return japaneseMessages();
    case 'ko':
      return koreanMessages();
    default:
      return null;
  }
}

export function messagesExistFor(localeName: string): boolean {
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
