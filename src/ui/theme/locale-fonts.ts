import { getCurrentLocale } from '../../l10n/message-lookup';

type Watchable = { subscribe(listener: () => void): () => void };

/**
 * The faces a language needs beyond the Korean and Latin typeface that
 * every start loads. Each is a style sheet of its own, fetched on the first
 * load of its language: a Korean or English start fetches nothing of it.
 */
const extraFaces: Readonly<Record<string, () => Promise<unknown>>> = {
  ja: () => import('./fonts-ja.css'),
};

const loading = new Map<string, Promise<unknown>>();

/** Loads the faces of a locale's language once; answers when its style sheet is in. */
function loadLocaleFonts(localeName: string): Promise<void> {
  const language = localeName.split(/[-_]/)[0].toLowerCase();
  const load = extraFaces[language];
  if (!load) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = load().catch((error: unknown) => {
      // A sheet that could not be had (no network) is tried again at the next load of texts.
      loading.delete(language);
      throw error;
    });
    loading.set(language, pending);
  }
  return pending.then(() => {});
}

/**
 * Loads the faces of the active locale now and after every load of texts;
 * answers the function that stops. A failed load is reported through
 * `onError`: the text is then drawn in a system face.
 */
export function followLocaleFonts(texts: Watchable, onError: (error: unknown) => void = () => {}): () => void {
  const apply = () => {
    loadLocaleFonts(getCurrentLocale()).catch(onError);
  };
  apply();
  return texts.subscribe(apply);
}
