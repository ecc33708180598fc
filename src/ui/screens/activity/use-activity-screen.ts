import { useState, type RefObject } from 'react';
import type { StepBucketTotals } from '../../../models/repositories/user-step-repository';
import type { UserGoal } from '../../../models/user-goal';
import { useSignedInUserId } from '../../runtime/session-hooks';
import { useShownAnswer } from '../vitals/shown-answer';
import { generateBarData, lastNonZeroSelection, touchSelection, type ActivityBar, type ActivityTab, type BarSelection } from './activity-data';
import { sameStepPeriod, useActivityGoalQuery, useStepPeriodQuery, type StepPeriod } from './activity-queries';
import { useSyncTooltip } from './use-sync-tooltip';

export interface ActivityScreenState {
  readonly tab: ActivityTab;
  readonly selectedDate: Date;
  readonly buckets: readonly StepBucketTotals[];
  readonly selection: BarSelection | null;
  /** A load runs, or the last one failed (the progress stays until the next load). */
  readonly loading: boolean;
  readonly goal: UserGoal | null;
  readonly lastSyncText: string;
}

export interface ActivityScreenModel {
  readonly state: ActivityScreenState;
  readonly infoIcon: RefObject<HTMLButtonElement | null>;
  onInfoTap(): void;
  onTabChanged(index: number): void;
  onDateChanged(date: Date): void;
  onBarTouched(bar: ActivityBar): void;
}

/** The bar picked (or none), for the period answer it was picked on. */
interface Pick {
  readonly on: StepPeriod | undefined;
  readonly selection: BarSelection | null;
}

function toTab(index: number): ActivityTab {
  return index === 1 || index === 2 ? index : 0;
}

/** The selection a period starts with: its last bar with steps. */
function firstSelection(period: StepPeriod | undefined): BarSelection | null {
  return period ? lastNonZeroSelection(generateBarData(period.buckets, period.tab, period.date), period.tab) : null;
}

/** True from the first render at which `value` is, on. */
function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  if (value && !latched) setLatched(true);
  return latched || value;
}

/**
 * The activity screen's data: the tab and date, the period's step totals
 * and the goal through the query cache, the bar picked, and the sync
 * tooltip. Each new answer starts from its last bar with steps; while the
 * next period loads (or after its load failed) the last one's figures stay
 * behind the progress, a tab change dropping the pick at once.
 */
export function useActivityScreen(): ActivityScreenModel {
  const [tab, setTab] = useState<ActivityTab>(0);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [pick, setPick] = useState<Pick>({ on: undefined, selection: null });
  const steps = useStepPeriodQuery(tab, selectedDate);
  const goal = useActivityGoalQuery();
  const shown = useShownAnswer(steps.data, useSignedInUserId());
  const tooltip = useSyncTooltip(useLatch(steps.isFetched && !goal.isPending));
  const selection = pick.on === shown ? pick.selection : firstSelection(shown);
  // Every change of tab or date loads its period, also one that picks the period shown (the tab tapped again).
  const reloadSamePeriod = (next: { tab: ActivityTab; date: Date }) => {
    if (sameStepPeriod(next, { tab, date: selectedDate })) void steps.refetch();
  };

  return {
    state: {
      tab,
      selectedDate,
      buckets: shown?.buckets ?? [],
      selection,
      loading: steps.isFetching || steps.isError,
      goal: goal.data ?? null,
      lastSyncText: tooltip.lastSyncText,
    },
    infoIcon: tooltip.infoIcon,
    onInfoTap: tooltip.toggle,
    onTabChanged(index) {
      const next = toTab(index);
      const date = next === 0 ? new Date() : selectedDate;
      reloadSamePeriod({ tab: next, date });
      setTab(next);
      setSelectedDate(date);
      setPick({ on: shown, selection: null });
    },
    onDateChanged(date) {
      reloadSamePeriod({ tab, date });
      setSelectedDate(date);
      setPick({ on: shown, selection });
    },
    onBarTouched(bar) {
      setPick({ on: shown, selection: touchSelection(bar, tab) });
    },
  };
}
