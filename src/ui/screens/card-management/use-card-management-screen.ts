import { useState } from 'react';
import { DEFAULT_CARD_ORDER, type CardOrderEntry } from '../../../services/preference-manager';
import { moveEntry } from './card-order-move';
import { useCardOrderQuery, useSaveCardOrder } from './card-order-queries';

export interface CardManagementModel {
  readonly cards: readonly CardOrderEntry[];
  /** Whether the stored order has been read (or could not be): changes are taken from then on. */
  readonly loaded: boolean;
  readonly move: (from: number, to: number) => void;
  readonly toggle: (index: number, enabled: boolean) => void;
}

/**
 * The card management screen's data: the stored order until the user
 * changes it, then the screen's own list, each change saved when it is
 * made. Changes wait for the stored order, which would otherwise replace a
 * change already saved.
 */
export function useCardManagementScreen(): CardManagementModel {
  const stored = useCardOrderQuery();
  const save = useSaveCardOrder();
  const [edited, setEdited] = useState<readonly CardOrderEntry[] | null>(null);
  const loaded = stored.data !== undefined || stored.isError;
  const cards = edited ?? stored.data ?? DEFAULT_CARD_ORDER;

  const change = (next: readonly CardOrderEntry[]) => {
    setEdited(next);
    save(next);
  };
  return {
    cards,
    loaded,
    move: (from, to) => {
      if (!loaded || from === to || to < 0 || to >= cards.length) return;
      change(moveEntry(cards, from, to));
    },
    toggle: (index, enabled) => {
      if (!loaded) return;
      change(cards.map((c, i) => (i === index ? { ...c, enabled } : c)));
    },
  };
}
