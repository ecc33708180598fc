/*
 * Picks the summary card for a name and wires its tap to the matching detail screen, pushed as a
 * page through the view context. The exercise card has a second action that starts a workout, run
 * as a flow that checks the device before it navigates.
 */
import { pushPage } from '../../runtime/surfaces';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { ROUTE_SPORTS_MODE } from '../../route-names';
import { ActivityCard } from '../../widgets/home/activity-card';
import { BloodOxygenCard } from '../../widgets/home/blood-oxygen-card';
import { HeartRateCard } from '../../widgets/home/heart-rate-card';
import { SleepCard } from '../../widgets/home/sleep-card';
import { SportsRecordCard } from '../../widgets/home/sports-record-card';
import { StressCard } from '../../widgets/home/stress-card';
import { ActivityScreen } from '../activity-screen';
import { BloodOxygenScreen } from '../blood-oxygen-screen';
import { deviceConnectCheck } from '../device-connect-check';
import { HeartRateScreen } from '../heart-rate-screen';
import { SleepScreen } from '../sleep/sleep-screen';
import { pushSportsRecordScreen } from '../sports-record-screen';
import { StressScreen } from '../stress-screen/stress-screen';

/** One summary card by its name, opening its own screen; an unknown name shows nothing. */
export function HomeCard({ cardName, showBloodPressure }: { cardName: string; showBloodPressure: boolean }) {
  // Both hooks run before the switch, even for names that need neither, because React requires the
  // same hooks in the same order on each render.
  const context = useViewContext();
  const flow = useViewFlow();
  switch (cardName) {
    case 'activity':
      return <ActivityCard onOpen={() => pushPage(context, () => <ActivityScreen />)} />;
    case 'sleep':
      return <SleepCard onOpen={() => pushPage(context, () => <SleepScreen />)} />;
    case 'stress':
      return <StressCard onOpen={() => pushPage(context, () => <StressScreen />)} />;
    case 'heart_rate':
      return <HeartRateCard onOpen={() => pushPage(context, () => <HeartRateScreen />)} />;
    case 'blood_oxygen':
      // The flag goes to the card and to its screen, so the two agree on showing blood pressure.
      return <BloodOxygenCard showBloodPressure={showBloodPressure} onOpen={() => pushPage(context, () => <BloodOxygenScreen showBloodPressure={showBloodPressure} />)} />;
    case 'exercise_record':
      return (
        <SportsRecordCard
          onOpen={() => pushSportsRecordScreen(context)}
          onStartExercise={() =>
            flow('Starting a workout', async (step) => {
              // The route is pushed after the check has answered true; any falsy answer ends the
              // flow without navigating.
              if (await step(deviceConnectCheck(context))) await context.navigator.pushNamed(ROUTE_SPORTS_MODE);
            })
          }
        />
      );
  }
  return null;
}
