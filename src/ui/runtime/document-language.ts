import { getCurrentLocale } from '../../l10n/message-lookup';

type Watchable = { subscribe(listener: () => void): () => void };

/** The language tag of a locale name as the document wants it ("en_US" gives "en-US"). */
function languageTag(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

/**
 * Keeps the document's `lang` on the active locale, so that screen readers
 * speak the texts in their language and the browser picks the right glyphs.
 * Set now and after every load of texts; answers the function that stops.
 */
export function followLocaleInDocument(texts: Watchable, doc: Document = document): () => void {
  const apply = () => {
    doc.documentElement.lang = languageTag(getCurrentLocale());
  };
  apply();
  return texts.subscribe(apply);
}
