/*
 * Supplies the goal screen with the values to show, a loaded flag and the four sheets that edit
 * them. The goal row comes from the query, with defaults filling its gaps, and the shown values
 * preset each sheet. A confirmed sheet turns its texts into a change of one field, which the
 * saved-edits hook merges into the current row, stores through the goal service and follows with a
 * call to the ring. Failed loads and failed saves end in the same kind of snack bar.
 */
import { Lt } from '../../../l10n/generated/lt';
import type { UserGoal } from '../../../models/user-goal';
import { userGoalServiceProvider } from '../../../services/user-goal-service';
import { unawaited } from '../../../utils/unawaited';
import { useServices } from '../../runtime/app-services';
import { useQueryFailure } from '../../runtime/queries/use-data-query';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { showEditNumberDialog } from '../../widgets/common/edit-number-dialog';
import { OptionKey } from '../../widgets/common/key-pad-rules';
import { valuePickerDialog } from '../../widgets/common/value-picker-dialog';
import { CALORIE_ITEMS, distanceResult, editedGoal, formatDurationStringFromArray, SHOWN_DEFAULTS, sleepHourItems, sleepMinuteItems, sleepPreset, STEP_ITEMS } from './goal-edit-values';
import { useUserGoalQuery } from './profile-queries';
import { failureNotice, useSavedEdits } from './saved-edits';

/**
 * Taken from editedGoal, so a sheet can send only the fields that function accepts.
 */
type GoalChange = Parameters<typeof editedGoal>[1];

/** The four goals as shown: the stored ones, the defaults in place of any not stored (or before the row has loaded). */
interface ShownGoals {
  readonly stepGoal: number;
  readonly calorieGoal: number;
  readonly distanceGoal: number;
  readonly sleepGoal: string;
}

interface GoalSheets {
  steps(): void;
  calories(): void;
  distance(): void;
  sleep(): void;
}

export interface UserGoalModel {
  readonly goals: ShownGoals;
  readonly loaded: boolean;
  /** The edit sheets; they act only on a loaded goal row. */
  readonly sheets: GoalSheets;
  close(): void;
}

/** The goal screen's data: the goal row through the query cache and its edits, each of which goes to the ring once saved. */
export function useUserGoalScreen(): UserGoalModel {
  const context = useViewContext();
  const { ring } = useServices();
  const query = useUserGoalQuery();
  useQueryFailure(query, () => showSnackBar(context, failureNotice(query.error)));
  const edit = useSavedEdits<UserGoal, GoalChange>({
    kind: 'goal',
    what: 'Saving the goals',
    edited: editedGoal,
    // The service is read from the container at each save, not held from an earlier render.
    save: (next) => context.container.read(userGoalServiceProvider).updateUserGoal(next),
    // Runs only after a save that went through; loadUserGoal makes the same call for a row it has
    // just created.
    afterSave: () => ring.setGoalStep(),
  });
  // Still loading (undefined) and no row (null) become one case, so a single null test decides
  // loaded.
  const goal = query.data ?? null;
  const goals: ShownGoals = {
    stepGoal: goal?.stepGoal ?? SHOWN_DEFAULTS.stepGoal,
    calorieGoal: goal?.calorieGoal ?? SHOWN_DEFAULTS.calorieGoal,
    distanceGoal: goal?.distanceGoal ?? SHOWN_DEFAULTS.distanceGoal,
    sleepGoal: goal?.sleepGoal ?? SHOWN_DEFAULTS.sleepGoal,
  };
  // The flag looks at the row and not at goals, which has values even before the load.
  return { goals, loaded: goal !== null, sheets: goalSheets(context, goal !== null, goals, edit), close: () => context.surface?.close() };
}

/** The four rows' sheets, preset to the shown goals; each confirmed result is an edit. */
function goalSheets(context: FrameViewContext, loaded: boolean, goals: ShownGoals, edit: (change: GoalChange) => void): GoalSheets {
  // Wraps a sheet so that a press without a loaded row does nothing. An edit needs a stored row as
  // its base and would be dropped without one.
  const open = (sheet: () => Promise<void>) => () => {
    if (loaded) unawaited(sheet(), 'A goal sheet');
  };
  return {
    steps: open(() =>
      valuePickerDialog(context, { title: Lt.of().setting_goal_steps, leftItems: STEP_ITEMS, selectedValues: [String(goals.stepGoal)], onConfirm: ([v]) => edit({ stepGoal: Number(v) }) }),
    ),
    calories: open(() =>
      valuePickerDialog(context, { title: Lt.of().setting_goal_calories, leftItems: CALORIE_ITEMS, selectedValues: [String(goals.calorieGoal)], onConfirm: ([v]) => edit({ calorieGoal: Number(v) }) }),
    ),
    distance: open(() =>
      showEditNumberDialog(context, {
        title: Lt.of().setting_goal_distance,
        initialValue: goals.distanceGoal,
        initialUnit: 'km',
        optionKey: OptionKey.DoubleZero,
        // A text of "12.7 km" is saved as 12, and an empty number as the default 3.
        onSave: (text) => edit({ distanceGoal: distanceResult(text) }),
      }),
    ),
    sleep: open(() => {
      // The same unit texts build both the wheel items and the preset, so 8:00 gives "8 hr" and
      // "00 min" exactly as the English wheels list them.
      const l = Lt.of();
      return valuePickerDialog(context, {
        title: l.setting_goal_sleep,
        leftItems: sleepHourItems(l.common_hours),
        rightItems: sleepMinuteItems(l.common_minutes),
        selectedValues: sleepPreset(goals.sleepGoal, l.common_hours, l.common_minutes),
        // The chosen "7 hr" and "30 min" are stored as 07:30, the unit texts cut off at the blank.
        onConfirm: (values) => edit({ sleepGoal: formatDurationStringFromArray(values) }),
      });
    }),
  };
}
