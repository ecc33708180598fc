import { useSyncExternalStore } from 'react';
import { ltScope, type Lt } from './generated/lt';

const subscribe = (onChange: () => void) => ltScope.subscribe(onChange);
const snapshot = () => ltScope.texts();

/** The current texts; the view re-renders when a load changes the language. */
export function useLt(): Lt {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
