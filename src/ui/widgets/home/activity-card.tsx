import { useCallback, useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { achievementKey, loadActivityFigures, type ActivityFigures } from '../../../services/home-cards/activity-card-load';
import { goalReaderOf, type CardLoadRun } from '../../../services/home-cards/card-load-run';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { SmartDeviceService } from '../../../services/smart-device-service';
import { unitStateProvider } from '../../../states/app/unit-state-notifier';
import { useWatch } from '../../../states/core/react-bindings';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { ActivitySummaryCard } from './activity-summary-card';
import { CardGauge } from './card-gauge';
import { wholeOrDash } from './card-texts';
import { GaugeCaption, GaugeFigure, HomeCardFrame } from './home-card-frame';
import { CardHeader } from '../common/card-header';
import { useCardLoad, type ReloadRegistration } from './use-card-load';

/**
 * Today's steps as a share of the step goal, with the ring's live counts
 * below. Loads when first shown, on return from the activity screen and
 * when the home screen's sync ends.
 */
export function ActivityCard({ onOpen, registerReload }: { onOpen: () => Promise<unknown>; registerReload?: ReloadRegistration }) {
  const lt = useLt();
  const context = useViewContext();
  // The card follows the unit system, though its own figures have no unit.
  useWatch(unitStateProvider);
  const [figures, setFigures] = useState<ActivityFigures>({ steps: 0, stepGoal: 0, rate: 0 });
  const load = useCallback(
    (run: CardLoadRun) => loadActivityFigures(run, { steps: sharedRecordServices().step, goals: goalReaderOf(context.container) }, new Date()),
    [context],
  );
  const show = useCallback((next: ActivityFigures) => {
    setFigures(next);
    unawaited(SmartDeviceService.instance.setGoalStep(), 'Telling the ring the step goal');
  }, []);
  const reload = useCardLoad('activity', load, show, registerReload);
  const key = achievementKey(figures.rate);

  return (
    <HomeCardFrame cardName="activity">
      <CardHeader title={lt.common_activity} onTap={() => unawaited(onOpen().then(reload), 'The activity screen')} />
      <CardGauge value={Math.max(0, figures.rate)} whole={100} label={`${figures.rate} %`}>
        <GaugeFigure testId="activity-rate" text={wholeOrDash(figures.rate)} />
        <GaugeCaption testId="activity-achievement" text={key === null ? '' : lt[key]} />
      </CardGauge>
      <ActivitySummaryCard />
    </HomeCardFrame>
  );
}
