import { toAppLocale, type AppLocale, type LocaleInput } from './app-locale';
import { Lt } from './generated/lt';
import { deferredLibraries } from './messages-registry';

/** The languages the application speaks, in order; the first is used when no device language matches. */
const SUPPORTED_LOCALES: readonly AppLocale[] = Object.freeze([
  { languageCode: 'en' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
]);

function languageOf(locale: LocaleInput): string {
  return toAppLocale(locale).languageCode.toLowerCase();
}

/** The localisation delegate of `Lt`: matches by language only, whatever the country or script. */
export const appLocalizationDelegate = Object.freeze({
  isSupported(locale: LocaleInput): boolean {
    const language = languageOf(locale);
    return SUPPORTED_LOCALES.some((s) => s.languageCode === language);
  },
  load(locale: LocaleInput): Promise<Lt> {
    return Lt.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
});

/**
 * The supported locale for the device's preferred locales, in their order of
 * preference: the first whose language is supported, else English.
 */
export function resolveSupportedLocale(preferred: readonly LocaleInput[]): AppLocale {
  for (const locale of preferred) {
    const language = languageOf(locale);
    const match = SUPPORTED_LOCALES.find((s) => s.languageCode === language);
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0];
}

/**
 * Starts fetching the built-in table of the device language, so that it
 * arrives while start-up reads its settings; the later load then finds it
 * fetched. Nothing is installed or told here.
 */
export function prefetchDeviceLanguageTexts(device: DeviceLanguages = browserDeviceLanguages): Promise<void> {
  return deferredLibraries[resolveSupportedLocale(device.preferred()).languageCode]();
}

/** Where the device's preferred languages come from, and how a change of them is heard. */
export interface DeviceLanguages {
  preferred(): readonly string[];
  /** Calls back on each change; answers a function that stops listening. */
  onChange(listener: () => void): () => void;
}

/** The browser's languages and its "languagechange" event. */
const browserDeviceLanguages: DeviceLanguages = {
  preferred: () => (typeof navigator !== 'undefined' ? navigator.languages : []),
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};

/**
 * Loads the texts of the device language now, and again whenever the
 * resolved locale changes (a change that resolves to the same locale loads
 * nothing). Answers a function that stops following. A failed reload is
 * reported through `onError` and keeps the previous texts.
 */
export async function followDeviceLanguage(
  device: DeviceLanguages = browserDeviceLanguages,
  onError: (error: unknown) => void = () => {},
): Promise<() => void> {
  let resolved = resolveSupportedLocale(device.preferred());
  await appLocalizationDelegate.load(resolved);
  return device.onChange(() => {
    const next = resolveSupportedLocale(device.preferred());
    if (next.languageCode === resolved.languageCode) return;
    resolved = next;
    appLocalizationDelegate.load(next).catch(onError);
  });
}
