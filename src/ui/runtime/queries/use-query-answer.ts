import { useMemo } from 'react';
import { useSignedInUserId } from '../session-hooks';
import type { DataKind } from './data-kinds';
import type { DataKey } from './query-client';
import { useAppQueryClient } from './use-data-query';

export interface QueryAnswer<T> {
  /** The answer shown now; undefined before the first one. */
  read(): T | undefined;
  /** Shows `value` at once, as the answer of the view's own write, before (or instead of) the next load. */
  show(value: T): void;
}

/** The cached answer of the signed-in user's query of `kind` that has no further params. */
export function useQueryAnswer<T>(kind: DataKind): QueryAnswer<T> {
  const client = useAppQueryClient();
  const userId = useSignedInUserId();
  return useMemo(() => {
    const key: DataKey = [userId, kind];
    return { read: () => client.getQueryData<T>(key), show: (value) => void client.setQueryData(key, value) };
  }, [client, userId, kind]);
}
