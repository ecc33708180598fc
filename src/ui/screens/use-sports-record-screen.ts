import { useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import type { UserSports } from '../../models/user-sports';
import { useQueryFailure } from '../runtime/queries/use-data-query';
import { useViewContext } from '../runtime/view-context';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { useWorkoutPeriodQuery } from './sports-record-queries';

/** What the list shows of the selected period. */
export interface SportsRecordShown {
  readonly records: readonly UserSports[];
  /** The period's calories, summed up in the store. */
  readonly calories: number;
  readonly period: number;
  /** The period's read has not answered yet: nothing of another period is shown meanwhile, nor the empty form. */
  readonly pending: boolean;
}

export interface SportsRecordScreenModel {
  readonly shown: SportsRecordShown;
  readonly date: Date;
  readonly onTabChanged: (index: number) => void;
  readonly onDateChanged: (date: Date) => void;
}

const NO_RECORDS: readonly UserSports[] = [];

/**
 * The workout list's data: the tab and date, and the period's workouts
 * through the query cache. A failed read shows the empty form and an
 * error notice, never the previous period.
 */
export function useSportsRecordScreen(): SportsRecordScreenModel {
  const context = useViewContext();
  const [selection, setSelection] = useState(() => ({ period: 0, date: new Date() }));
  const query = useWorkoutPeriodQuery(selection.period, selection.date);
  useQueryFailure(query, () => showSnackBar(context, Lt.of(context).common_error_message));

  const answer = query.isError ? { records: NO_RECORDS, calories: 0 } : query.data;
  return {
    shown: { records: answer?.records ?? NO_RECORDS, calories: answer?.calories ?? 0, period: selection.period, pending: answer === undefined },
    date: selection.date,
    onTabChanged: (index) => setSelection((s) => ({ period: index, date: index === 0 ? new Date() : s.date })),
    onDateChanged: (date) => setSelection((s) => ({ ...s, date })),
  };
}
