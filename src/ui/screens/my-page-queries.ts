import { useState } from 'react';
import { getCurrentLocale } from '../../l10n/message-lookup';
import { isRingConnectedWithin } from '../../services/ring-connection-check';
import { useServices } from '../runtime/app-services';
import { useDataQuery } from '../runtime/queries/use-data-query';
import { loadSyncState } from './my-page-load';

/** How long the ring may take to say whether it is connected, at each question. */
const CONNECTION_LIMIT_MS = 1000;

let pagesShown = 0;

/**
 * One shown my page: its questions and answers are its own, so a page
 * opened anew starts without an answer instead of an earlier page's.
 */
export function useMyPageToken(): number {
  const [token] = useState(() => ++pagesShown);
  return token;
}

/**
 * The page's connection question number `asked`: a ring that does not
 * answer within 1 s counts as not connected. While a new question is open
 * the previous answer stays; a later question's answer wins.
 */
export function useRingConnectionQuery(page: number, asked: number) {
  const { ring } = useServices();
  return useDataQuery({
    kind: 'ringConnection',
    params: [page, asked],
    keepPrevious: true,
    failure: 'The connection question failed',
    load: () => isRingConnectedWithin(CONNECTION_LIMIT_MS, ring),
  });
}

/** The last sync's text and time, read again with each of the page's questions. */
export function useLastSyncQuery(page: number, asked: number) {
  const { preferences } = useServices();
  return useDataQuery({
    kind: 'lastSync',
    params: [page, asked],
    keepPrevious: true,
    failure: 'The last sync failed',
    load: () => loadSyncState(preferences, new Date(), getCurrentLocale()),
  });
}
