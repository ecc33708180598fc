import { DEFAULT_CARD_ORDER, type CardOrderEntry } from '../../../services/preference-manager';
import { unawaited } from '../../../utils/unawaited';
import { useServices } from '../../runtime/app-services';
import { invalidateKinds } from '../../runtime/queries/query-client';
import { useAppQueryClient, useDataQuery } from '../../runtime/queries/use-data-query';

/*
 * The order of the home cards, a preference: the home screen shows it and
 * the card management screen edits it. Both read it through one query, and
 * each save refreshes it, so the home screen shows a new order once it is
 * stored.
 */

/** The stored card order, or the default order when none is stored. */
export function useCardOrderQuery() {
  const { preferences } = useServices();
  return useDataQuery<readonly CardOrderEntry[]>({
    kind: 'cardOrder',
    failure: 'Loading the card order failed',
    load: async () => (await preferences.getCardOrder()) ?? DEFAULT_CARD_ORDER,
  });
}

/** Stores a whole card order without waiting; once the write has ended, every view of the order reads it again. */
export function useSaveCardOrder(): (order: readonly CardOrderEntry[]) => void {
  const { preferences } = useServices();
  const client = useAppQueryClient();
  return (order) => unawaited(preferences.setCardOrder(order).finally(() => invalidateKinds(client, ['cardOrder'])), 'Saving the card order');
}
