import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { signedInUserId } from '../../../services/signed-in-user';
import { useProviderContainer } from '../../../states/core/react-bindings';
import { useServices } from '../app-services';
import { useSignedInUserId } from '../session-hooks';
import type { DataKind } from './data-kinds';
import { appQueryClient, type DataKey, type DataQueryMeta } from './query-client';

/**
 * One load of a view query, for the user of its key: `current()` turns
 * false once its answer is no longer wanted (the view has gone, the key has
 * changed, another user signed in), so a load of several steps can stop
 * between them. The home cards' and screens' loads take it as they are.
 */
export interface DataLoadRun {
  readonly userId: string | null;
  current(): boolean;
}

export interface DataQuery<T> {
  /** The kind the load reads first; its writes refresh the query. */
  readonly kind: DataKind;
  /** The rest of the key: plain values that pick the answer (the tab, the period's first day, …). */
  readonly params?: readonly unknown[];
  /** Other kinds the load reads, whose writes refresh it too. */
  readonly reads?: readonly DataKind[];
  /** The start of the log line when the load fails. */
  readonly failure: string;
  readonly load: (run: DataLoadRun) => Promise<T>;
  /** False: nothing loads (yet). */
  readonly enabled?: boolean;
  /** Keep showing the last key's answer while the next one loads, instead of none (never another user's). */
  readonly keepPrevious?: boolean;
  /** Where this query's reload comes when several are refreshed at once (the home cards' order). */
  readonly refreshOrder?: number;
}

/** This frame's query cache. */
export function useAppQueryClient(): QueryClient {
  return appQueryClient(useProviderContainer(), useServices());
}

/**
 * A view's read of the local store (or the backend), through the frame's
 * query cache: keyed by the signed-in user, the kind and the params, so a
 * later key's answer replaces an earlier one's, an answer that arrives after
 * the view has gone changes nothing, and another account never sees this
 * one's answer.
 */
export function useDataQuery<T>(query: DataQuery<T>): UseQueryResult<T> {
  const container = useProviderContainer();
  const client = appQueryClient(container, useServices());
  const userId = useSignedInUserId();
  const key: DataKey = [userId, query.kind, ...(query.params ?? [])];
  const meta: DataQueryMeta = { reads: query.reads, failure: query.failure, refreshOrder: query.refreshOrder };
  return useQuery(
    {
      queryKey: key,
      meta,
      enabled: query.enabled ?? true,
      // The last key's answer stands in only for the same user: another account's never does.
      placeholderData: query.keepPrevious ? (previous, previousQuery) => (previousQuery?.queryKey[0] === userId ? previous : undefined) : undefined,
      queryFn: ({ signal }) => {
        const run: DataLoadRun = {
          userId,
          current: () => !signal.aborted && signedInUserId(container) === userId,
        };
        return query.load(run);
      },
    },
    client,
  );
}

/** Runs `onFailure` once for each failed load of `query` while the view is shown (a snack bar, say). */
export function useQueryFailure(query: Pick<UseQueryResult<unknown>, 'isError' | 'errorUpdatedAt'>, onFailure: () => void): void {
  const latest = useRef(onFailure);
  latest.current = onFailure;
  const failedAt = query.isError ? query.errorUpdatedAt : 0;
  useEffect(() => {
    if (failedAt !== 0) latest.current();
  }, [failedAt]);
}
