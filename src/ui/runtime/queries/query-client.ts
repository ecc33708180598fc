import { QueryCache, QueryClient, type Query } from '@tanstack/react-query';
import { authProvider } from '../../../states/auth/auth-notifier';
import type { ProviderContainer } from '../../../states/core/provider-container';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import type { AppServices } from '../app-services';
import { kindsOfTables, type DataKind } from './data-kinds';

/** A view query's key: the user it loads for, the kind it reads first, then what picks the answer (the period). */
export type DataKey = readonly [userId: string | null, kind: DataKind, ...params: unknown[]];

/** What a view query keeps beside its key. */
export interface DataQueryMeta extends Record<string, unknown> {
  /** Every kind the load reads, when more than the key's own. */
  readonly reads?: readonly DataKind[];
  /** The start of the log line of a failed load: "<failure>: <error text>". */
  readonly failure?: string;
  /** Where the query's reload comes when several are refreshed at once (lowest first; none: after those that have one). */
  readonly refreshOrder?: number;
}

function kindsReadBy(query: Query): readonly DataKind[] {
  const meta = query.meta as DataQueryMeta | undefined;
  const own = (query.queryKey as DataKey)[1];
  return meta?.reads ? [own, ...meta.reads] : [own];
}

export interface InvalidateOptions {
  /**
   * Whether a query that is loading already starts again (the default: its
   * load may have read before the write); false when every write is known
   * to be older than the loads under way (the end of a sync run).
   */
  readonly restartRunning?: boolean;
}

const orderOf = (query: Query) => (query.meta as DataQueryMeta | undefined)?.refreshOrder ?? Number.POSITIVE_INFINITY;

/**
 * Refreshes every query that reads one of `kinds`: those on the screen load
 * again, in their refresh order, and the others when next shown.
 */
export function invalidateKinds(client: QueryClient, kinds: Iterable<DataKind>, { restartRunning = true }: InvalidateOptions = {}): Promise<void> {
  const changed = new Set(kinds);
  if (changed.size === 0) return Promise.resolve();
  const queries = client
    .getQueryCache()
    .findAll({ predicate: (query) => kindsReadBy(query).some((kind) => changed.has(kind)) })
    .sort((a, b) => orderOf(a) - orderOf(b));
  return Promise.all(queries.map((query) => client.invalidateQueries({ queryKey: query.queryKey, exact: true }, { cancelRefetch: restartRunning }))).then(() => undefined);
}

/** Drops what was loaded for anyone but `userId`: after a sign-out (null) nothing of the last account is kept. */
function dropOtherAccounts(client: QueryClient, userId: string | null): void {
  client.removeQueries({ predicate: (query) => (query.queryKey as DataKey)[0] !== userId });
}

function makeClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        const failure = (query.meta as DataQueryMeta | undefined)?.failure;
        if (failure) AppLogger.error(`${failure}: ${errorText(error)}`);
      },
    }),
    defaultOptions: {
      queries: {
        // The answers come from the local store (or the backend for the goals): a failed read is
        // reported once, and a read runs whether or not the browser believes it is online.
        retry: false,
        networkMode: 'always',
        // Loaded again whenever a view asks anew (a screen opened again), as well as after the
        // writes that invalidate it; the browser's focus and network events change nothing.
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

const clients = new WeakMap<ProviderContainer, QueryClient>();

/**
 * The query cache of one application run (one state container), made at its
 * first use. Every committed write of a local table refreshes the queries of
 * its kind, and a change of the signed-in account drops what was loaded for
 * the one before.
 */
export function appQueryClient(container: ProviderContainer, services: AppServices): QueryClient {
  const known = clients.get(container);
  if (known) return known;
  const made = makeClient();
  clients.set(container, made);
  services.localDatabase().writes.listen((tables) => {
    unawaited(invalidateKinds(made, kindsOfTables(tables)), 'Refreshing the views of the written tables');
  });
  if (services.global.isSupabaseLoaded) {
    const session = container.read(authProvider);
    let last = session.state.isLoggedIn ? session.state.userId : null;
    session.addListener(() => {
      const now = session.state.isLoggedIn ? session.state.userId : null;
      if (now !== last) dropOtherAccounts(made, now);
      last = now;
    });
  }
  return made;
}
