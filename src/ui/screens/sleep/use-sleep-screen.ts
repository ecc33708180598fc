import { useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import type { UserSleep } from '../../../models/user-sleep';
import { useQueryFailure } from '../../runtime/queries/use-data-query';
import { useViewContext } from '../../runtime/view-context';
import type { SleepSegment } from '../../widgets/chart/sleep-pattern-data';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import type { SleepViewState } from './sleep-screen-cards';
import { emptySleepPeriod, selectionAfterLoad, type SleepPeriod } from './sleep-screen-load';
import { useSleepGoalQuery, useSleepPeriodQuery } from './sleep-queries';
import { DEFAULT_SLEEP_GOAL_MINUTES, type SleepTab } from './sleep-stage-analysis';

const NO_RECORDS: readonly UserSleep[] = [];
/** One empty period per tab, so that an empty answer is the same answer from one drawing to the next. */
const EMPTY: Readonly<Record<SleepTab, SleepPeriod>> = { 0: emptySleepPeriod(0), 1: emptySleepPeriod(1), 2: emptySleepPeriod(2) };

/** What the chart's touches picked, for the period they were made on. */
interface Picks {
  readonly shown: SleepPeriod;
  /** The bar picked; undefined: the one chosen when the period loaded. */
  readonly index?: number;
  readonly daySleeps: readonly UserSleep[];
  readonly segment: SleepSegment | null;
}

export interface SleepScreenModel {
  readonly isLoading: boolean;
  readonly view: SleepViewState;
  readonly onTabChanged: (index: number) => void;
  readonly onDateChanged: (date: Date) => void;
}

/**
 * The sleep screen's data: the tab and date, the period's load and the goal
 * through the query cache, and the chart's picks. While a new period loads
 * the last one's figures stay, but another tab's records are never drawn as
 * this tab's chart; a failed load shows the empty forms and a notice.
 */
export function useSleepScreen(): SleepScreenModel {
  const context = useViewContext();
  const [tab, setTab] = useState<SleepTab>(0);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const period = useSleepPeriodQuery(tab, selectedDate);
  const goal = useSleepGoalQuery();
  useQueryFailure(period, () => showSnackBar(context, Lt.of(context).common_error_message));

  const shown = period.isError ? EMPTY[tab] : (period.data ?? EMPTY[tab]);
  const [picks, setPicks] = useState<Picks>({ shown, daySleeps: NO_RECORDS, segment: null });
  // A period that has just been shown starts from its own bar; one without records also drops the day and segment picked.
  let current = picks;
  if (picks.shown !== shown) {
    current = shown.records.length === 0 ? { shown, daySleeps: NO_RECORDS, segment: null } : { ...picks, shown, index: undefined };
    setPicks(current);
  }
  const loadingNext = period.isPlaceholderData || period.isPending;

  return {
    isLoading: period.isFetching,
    onTabChanged: (index) => {
      const next = index as SleepTab;
      setTab(next);
      if (next === 0) setSelectedDate(new Date());
    },
    onDateChanged: setSelectedDate,
    view: {
      tab,
      selectedDate,
      // Another tab's records are not drawn as this tab's chart while its own load runs.
      sleepData: shown.tab === tab ? shown.records : NO_RECORDS,
      period: shown,
      heartRate: shown.heartRate,
      goalMinutes: goal.data ?? DEFAULT_SLEEP_GOAL_MINUTES,
      isLoading: period.isFetching,
      selectedIndex: loadingNext ? null : (current.index ?? selectionAfterLoad(shown.tab, shown.records)),
      selectedDaySleeps: current.daySleeps,
      selectedSegment: current.segment,
      onIndexSelected: (index) => {
        if (index !== null) setPicks((p) => ({ ...p, index }));
      },
      onDaySelected: (daySleeps) => setPicks((p) => ({ ...p, daySleeps })),
      onSegmentSelected: (segment) => setPicks((p) => ({ ...p, segment })),
    },
  };
}
