import { useLt } from '../../../l10n/use-lt';
import { achievementKey } from '../../../services/home-cards/activity-card-load';
import { unitStateProvider } from '../../../states/app/unit-state-notifier';
import { useWatch } from '../../../states/core/react-bindings';
import { CardHeader } from '../common/card-header';
import { ActivitySummaryCard } from './activity-summary-card';
import { CardGauge } from './card-gauge';
import { wholeOrDash } from './card-texts';
import { GaugeCaption, GaugeFigure, HomeCardFrame } from './home-card-frame';
import { useActivityCard, type OpenScreen } from './use-home-cards';

/**
 * Today's steps as a share of the step goal, with the ring's live counts
 * below. Loads when first shown, on return from the activity screen and
 * when the home screen's sync ends.
 */
export function ActivityCard({ onOpen }: { onOpen: OpenScreen }) {
  const lt = useLt();
  // The card follows the unit system, though its own figures have no unit.
  useWatch(unitStateProvider);
  const { figures, open } = useActivityCard(onOpen);
  const key = achievementKey(figures.rate);

  return (
    <HomeCardFrame cardName="activity">
      <CardHeader title={lt.common_activity} onTap={open} />
      <CardGauge value={Math.max(0, figures.rate)} whole={100} label={`${figures.rate} %`}>
        <GaugeFigure testId="activity-rate" text={wholeOrDash(figures.rate)} />
        <GaugeCaption testId="activity-achievement" text={key === null ? '' : lt[key]} />
      </CardGauge>
      <ActivitySummaryCard />
    </HomeCardFrame>
  );
}
