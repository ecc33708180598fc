/*
 * Keeps the activity screen's state and runs its asynchronous work. Opening follows a fixed order:
 * the goal, the first load of steps, the last sync text, then perhaps the timer for the tooltip.
 * Later tab and date changes update the live ref and the React state together and start a new
 * load. After a wait, the code checks that the screen is still there for the same user before it
 * writes state. Step loads also carry a number, which drops a result overtaken by a newer load.
 */
import { useEffect, useRef, useState } from 'react';
import type { StepBucketTotals } from '../../../models/repositories/user-step-repository';
import type { UserGoal } from '../../../models/user-goal';
import { PreferenceManager } from '../../../services/preference-manager';
import { SmartDeviceService } from '../../../services/smart-device-service';
import type { UserGoalService } from '../../../services/user-goal-service';
import type { UserStepService } from '../../../services/user-step-service';
import { authProvider } from '../../../states/auth/auth-notifier';
import { AppLogger } from '../../../utils/app-logger';
import { formatDate } from '../../../utils/formatter-util';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import type { FrameViewContext } from '../../runtime/view-context';
import { readActivityGoal } from './activity-goal';
import { generateBarData, lastNonZeroSelection, periodBuckets, touchSelection, type ActivityBar, type ActivityTab, type BarSelection } from './activity-data';

/** The delay before the sync tooltip opens by itself on a first visit. */
const FIRST_TOOLTIP_DELAY_MS = 500;

export interface ActivityScreenState {
  readonly tab: ActivityTab;
  readonly selectedDate: Date;
  readonly buckets: readonly StepBucketTotals[];
  readonly selection: BarSelection | null;
  readonly loading: boolean;
  readonly goal: UserGoal | null;
  readonly lastSyncText: string;
}

export interface ActivityScreenActions {
  onTabChanged(index: number): void;
  onDateChanged(date: Date): void;
  onBarTouched(bar: ActivityBar): void;
}

/**
 * An index other than 1 or 2 falls back to the day tab, so 3 gives 0.
 */
function toTab(index: number): ActivityTab {
  return index === 1 || index === 2 ? index : 0;
}

/**
 * A failed read and a missing date both give an empty text, which also keeps the first tooltip
 * from opening.
 */
async function readLastSyncText(): Promise<string> {
  try {
    const date = await PreferenceManager.instance.getLastSyncDate();
    return date ? formatDate(date, 'yyyy.MM.dd E HH:mm') : '';
  } catch (error) {
    AppLogger.error(`Failed to get syncDate: '${errorText(error)}'.`);
    return '';
  }
}

/**
 * The activity screen's state and its work. The work is done for the user
 * signed in when the screen was made and stops when the session's user
 * changes or the screen goes; of overlapping loads only the latest shows.
 */
export function useActivityScreenState(
  context: FrameViewContext,
  goals: UserGoalService,
  showSyncTooltip: (lastSyncText: string) => void,
): [ActivityScreenState, ActivityScreenActions] {
  const [state, setState] = useState<ActivityScreenState>(() => ({
    tab: 0,
    selectedDate: new Date(),
    buckets: [],
    selection: null,
    loading: false,
    goal: null,
    lastSyncText: '',
  }));
  // The tab and date the next load must use. The state captured by a render would be stale in a
  // handler that changes the tab and loads at once.
  const live = useRef({ tab: 0 as ActivityTab, date: state.selectedDate, request: 0 });
  // Set once, on the first render, so later renders and pending work keep the same user and step
  // service even if the session changes.
  const work = useRef<{ steps: UserStepService; user: string | null; stillFor: () => boolean } | null>(null);
  if (work.current === null) {
    const user = context.container.read(authProvider).state.userId;
    work.current = {
      steps: SmartDeviceService.userStepService,
      user,
      stillFor: () => context.mounted && context.container.read(authProvider).state.userId === user,
    };
  }
  const { steps, stillFor } = work.current;

  const load = async (): Promise<void> => {
    const request = ++live.current.request;
    const { tab, date } = live.current;
    setState((s) => ({ ...s, loading: true }));
    let buckets: StepBucketTotals[];
    try {
      buckets = await steps.getStepTotalsFigures(periodBuckets(date, tab));
    } catch (error) {
      // The progress indicator stays until the next load.
      AppLogger.error(`Failed to load step records: ${errorText(error)}`);
      return;
    }
    // If load 1 is still waiting when load 2 starts, the counter stands at 2 and the result of
    // load 1 is dropped when it arrives.
    if (request !== live.current.request || !stillFor()) return;
    const selection = lastNonZeroSelection(generateBarData(buckets, tab, date), tab);
    setState((s) => ({ ...s, buckets, selection, loading: false }));
  };

  const created = useRef(false);
  const firstTooltip = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const stop = () => clearTimeout(firstTooltip.current);
    // One creation for the screen's whole life, also when the view is attached again.
    if (created.current) return stop;
    created.current = true;
    const create = async () => {
      // A failed goal read does not stop the screen: the goal bars use the defaults.
      const goal = await readActivityGoal(goals, stillFor);
      if (!stillFor()) return;
      setState((s) => ({ ...s, goal }));
      // A load catches its own read failure, so the sync text is still read after it.
      await load();
      if (!stillFor()) return;
      const lastSyncText = await readLastSyncText();
      if (!stillFor()) return;
      setState((s) => ({ ...s, lastSyncText }));
      const used = await PreferenceManager.instance.getActivitySyncTooltipUsage();
      if (!stillFor() || used === true || lastSyncText === '') return;
      firstTooltip.current = setTimeout(() => {
        // The user may change during the delay, which clearing the timer on detach does not cover.
        if (stillFor()) showSyncTooltip(lastSyncText);
      }, FIRST_TOOLTIP_DELAY_MS);
    };
    unawaited(create(), 'Opening the activity screen');
    return stop;
    // The creation reads what it needs when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actions: ActivityScreenActions = {
    onTabChanged(index) {
      const tab = toTab(index);
      live.current.tab = tab;
      // Choosing the day tab goes back to today, whereas week and month keep the current date.
      if (tab === 0) live.current.date = new Date();
      const date = live.current.date;
      // An index means an hour on one tab and a weekday or day of the month on another, so the old
      // selection goes at once instead of waiting for the load.
      setState((s) => ({ ...s, tab, selectedDate: date, selection: null }));
      unawaited(load(), 'Loading step records');
    },
    onDateChanged(date) {
      live.current.date = date;
      setState((s) => ({ ...s, selectedDate: date }));
      unawaited(load(), 'Loading step records');
    },
    onBarTouched(bar) {
      // Reads the tab from the state being updated, so the index fits the tab in force; a bar
      // without steps clears the selection.
      setState((s) => ({ ...s, selection: touchSelection(bar, s.tab) }));
    },
  };
  return [state, actions];
}
