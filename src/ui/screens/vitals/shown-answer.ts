import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * What a screen shows of a query whose key changes (the day, the tab): the
 * latest answer, and while the next key loads, or after its load failed,
 * the last one it showed, so a failed read keeps what was there. An answer
 * of another owner (the user signed in before) is never shown as this one's.
 */
export function useShownAnswer<T>(answer: T | null | undefined, owner: string | null): T | undefined {
  const [last, setLast] = useState<{ readonly owner: string | null; readonly answer: T } | null>(null);
  if (answer !== null && answer !== undefined) {
    if (last?.answer !== answer || last.owner !== owner) setLast({ owner, answer });
    return answer;
  }
  return last !== null && last.owner === owner ? last.answer : undefined;
}

/**
 * A day screen's answer to a measurement's stop: the touched hour goes
 * first (`dropTouch`: the header goes back to the day's own, as after any
 * load); with a stored record, the day as it stands once that record is in.
 * The store's write feed has started the query's refresh by then, and this
 * joins it instead of loading again (while a sync holds that feed, it loads
 * once of its own). Null without a stored record, or when the read failed.
 */
export function dayAfterStop<T>(query: Pick<UseQueryResult<T | null>, 'refetch'>, dropTouch: () => void): (stored: unknown) => Promise<T | null> {
  return async (stored) => {
    dropTouch();
    if (stored === null) return null;
    const result = await query.refetch({ cancelRefetch: false });
    return result.isError ? null : (result.data ?? null);
  };
}
