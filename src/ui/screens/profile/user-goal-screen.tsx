/*
 * Shows the signed-in user's daily goals and saves each edit to the backend before the screen
 * changes. On mount it reads the stored goals, or creates the defaults and reads them back when
 * there is no row. The `goal` state feeds the rows and the `saved` ref is the base for the next
 * edit; a load or a save sets both together. A confirmed sheet calls `edit`, which queues
 * `updateUserGoal` behind the save before it. Work begun for one user is dropped after a wait if
 * the view is gone or the session has changed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import { useLt } from '../../../l10n/use-lt';
import type { UserGoal } from '../../../models/user-goal';
import { SmartDeviceService } from '../../../services/smart-device-service';
import { userGoalServiceProvider, type UserGoalService } from '../../../services/user-goal-service';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { OptionKey } from '../../widgets/common/key-pad-rules';
import { showEditNumberDialog } from '../../widgets/common/edit-number-dialog';
import { valuePickerDialog } from '../../widgets/common/value-picker-dialog';
import { AccountAppBar } from '../../widgets/signup-screen/account-form-parts';
import {
  CALORIE_ITEMS,
  distanceResult,
  editedGoal,
  formatDurationStringFromArray,
  SHOWN_DEFAULTS,
  sleepHourItems,
  sleepMinuteItems,
  sleepPreset,
  sleepText,
  STEP_ITEMS,
} from './goal-edit-values';
import { ProfileEditField, SettingsPage } from './profile-edit-field';
import { reportFailure, userBoundWork } from './user-bound-work';

/** The signed-in user's four daily goals; the screen of the route "/user-goal". */
export function UserGoalScreen() {
  const lt = useLt();
  const context = useViewContext();
  // The initializer runs on the first render only, so the screen keeps one service instance and
  // `loadUserGoal` is not rebuilt on each render.
  const [userGoalService] = useState<UserGoalService>(() => context.container.read(userGoalServiceProvider));
  const [goal, setGoal] = useState<UserGoal | null>(null);

  // Saves run one after another, each over the goals the last one stored: an edit made while an
  // earlier save is still on its way must not write the older values back over it.
  const saved = useRef<UserGoal | null>(null);
  // Starts out resolved, so the first edit has nothing to wait for. Being refs, this and `saved`
  // give a queued save the newest value, not the one from the render that created its callback.
  const saving = useRef<Promise<void>>(Promise.resolve());

  const loadUserGoal = useCallback(async () => {
    const work = userBoundWork(context);
    try {
      const stored = await userGoalService.getUserGoal();
      if (!work.stillFor()) return;
      if (stored) {
        saved.current = stored;
        setGoal(stored);
        return;
      }
      // Only an answer of no row makes the defaults: a failed read has thrown above and creates nothing.
      // A row made meanwhile by another opening refuses the insert; the read after it shows that row.
      const refused = await userGoalService.createUserGoal().then(
        () => null,
        (error: unknown) => error,
      );
      if (!work.stillFor()) return;
      const created = await userGoalService.getUserGoal();
      // A refusal counts only if there is still no row. When another opening made the row first,
      // `created` holds it and the refusal is dropped; when the insert failed and nothing was
      // stored, the original error goes to the catch below.
      if (!created && refused !== null) throw refused;
      if (!work.stillFor()) return;
      saved.current = created;
      setGoal(created);
      // Runs only after new goals were made; a load that finds a stored row returns before this.
      if (created) await SmartDeviceService.instance.setGoalStep();
    } catch (error) {
      if (work.stillFor()) reportFailure(context, 'Loading the goals', error);
    }
  }, [context, userGoalService]);

  // One load per screen: a view mounted twice (development's strict mode) would otherwise insert the defaults twice.
  const loading = useRef(false);
  useEffect(() => {
    if (loading.current) return;
    loading.current = true;
    unawaited(loadUserGoal(), 'Loading the goals');
  }, [loadUserGoal]);

  const updateUserGoal = async (change: Parameters<typeof editedGoal>[1]) => {
    const work = userBoundWork(context);
    // Read when this save's turn comes, not when the sheet was confirmed. With distance 1200 just
    // saved and a sleep edit queued behind it, the base already holds 1200.
    const base = saved.current;
    if (!base || !work.stillFor()) return;
    const next = editedGoal(base, change, new Date());
    try {
      await userGoalService.updateUserGoal(next);
    } catch (error) {
      // The save error ends here, so the edits queued behind still run, over the goals last
      // stored. `saved` and the rows keep their values.
      if (work.stillFor()) reportFailure(context, 'Saving the goals', error);
      return;
    }
    if (!work.stillFor()) return;
    saved.current = next;
    setGoal(next);
    await SmartDeviceService.instance.setGoalStep();
  };

  const edit = (change: Parameters<typeof editedGoal>[1]) => {
    saving.current = saving.current.then(() => updateUserGoal(change));
    unawaited(saving.current, 'Saving the goals');
  };

  // The defaults fill in while nothing is loaded, or for a single goal that is not set. As `??`
  // tests only for null and undefined, a stored 0 would be shown as 0.
  const stepGoal = goal?.stepGoal ?? SHOWN_DEFAULTS.stepGoal;
  const calorieGoal = goal?.calorieGoal ?? SHOWN_DEFAULTS.calorieGoal;
  const distanceGoal = goal?.distanceGoal ?? SHOWN_DEFAULTS.distanceGoal;
  const sleepGoal = goal?.sleepGoal ?? SHOWN_DEFAULTS.sleepGoal;

  // The sheets act only on a loaded goal.
  const open = (sheet: () => Promise<void>) => () => {
    if (goal) unawaited(sheet(), 'A goal sheet');
  };

  return (
    <SettingsPage testId="user-goal-screen" appBar={<AccountAppBar title={lt.setting_goal} onLeading={() => context.surface?.close()} testId="user-goal" />}>
      <div data-testid="user-goal-rows" data-loaded={goal !== null}>
        <ProfileEditField
          testId="goal-steps"
          label={lt.setting_goal_steps}
          value={`${stepGoal}${lt.common_steps}`}
          onTap={open(() =>
            valuePickerDialog(context, {
              title: Lt.of().setting_goal_steps,
              leftItems: STEP_ITEMS,
              selectedValues: [String(stepGoal)],
              // The picker returns one string per wheel; this sheet has only the left one, so
              // '6000' is taken from the first place and turned into a number.
              onConfirm: ([v]) => edit({ stepGoal: Number(v) }),
            }),
          )}
        />
        <ProfileEditField
          testId="goal-calories"
          label={lt.setting_goal_calories}
          value={`${calorieGoal}kcal`}
          onTap={open(() =>
            valuePickerDialog(context, {
              title: Lt.of().setting_goal_calories,
              leftItems: CALORIE_ITEMS,
              selectedValues: [String(calorieGoal)],
              onConfirm: ([v]) => edit({ calorieGoal: Number(v) }),
            }),
          )}
        />
        <ProfileEditField
          testId="goal-distance"
          label={lt.setting_goal_distance}
          value={`${distanceGoal}km`}
          onTap={open(() =>
            showEditNumberDialog(context, {
              title: Lt.of().setting_goal_distance,
              initialValue: distanceGoal,
              initialUnit: 'km',
              optionKey: OptionKey.DoubleZero,
              onSave: (text) => edit({ distanceGoal: distanceResult(text) }),
            }),
          )}
        />
        <ProfileEditField
          testId="goal-sleep"
          label={lt.setting_goal_sleep}
          value={sleepText(sleepGoal, lt.common_hours, lt.common_minutes)}
          onTap={open(() => {
            // The same hour and minute words build the wheel items and the preset. They must
            // agree, or the preset would not match any item.
            const l = Lt.of();
            return valuePickerDialog(context, {
              title: l.setting_goal_sleep,
              leftItems: sleepHourItems(l.common_hours),
              rightItems: sleepMinuteItems(l.common_minutes),
              selectedValues: sleepPreset(sleepGoal, l.common_hours, l.common_minutes),
              // The two chosen texts are joined into the stored form: 7 hours and 30 minutes
              // become '07:30'.
              onConfirm: (values) => edit({ sleepGoal: formatDurationStringFromArray(values) }),
            });
          })}
        />
      </div>
    </SettingsPage>
  );
}
