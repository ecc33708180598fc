import { useSyncExternalStore } from 'react';
import { ltScope, type Lt } from './generated/lt';
import { getCurrentLocale } from './message-lookup';

const subscribe = (onChange: () => void) => ltScope.subscribe(onChange);
const snapshot = () => ltScope.texts();

/** The current texts; the view re-renders when a load changes the language. */
export function useLt(): Lt {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const languageSnapshot = () => getCurrentLocale().split(/[-_]/)[0].toLowerCase();

/** The active locale's language ("ja" of "ja_JP"); the view re-renders when a load changes it. */
export function useActiveLanguage(): string {
  return useSyncExternalStore(subscribe, languageSnapshot, languageSnapshot);
}
