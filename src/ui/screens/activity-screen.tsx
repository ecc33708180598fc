import { useLt } from '../../l10n/use-lt';
import { isMetric, unitStateProvider } from '../../states/app/unit-state-notifier';
import { useWatch } from '../../states/core/react-bindings';
import { activityDataProvider } from '../../states/data/activity-data-provider';
import { useViewContext } from '../runtime/view-context';
import { CustomTabView } from '../widgets/common/custom-tab-view';
import { HelpTooltip } from '../widgets/common/help-tooltip';
import { ScreenHeader } from '../widgets/common/screen-header';
import { ActivityBody } from './activity/activity-body';
import { activityStyles as styles } from './activity/activity-styles';
import { useActivityScreen } from './activity/use-activity-screen';
import { tabBackControl } from './tab-back-control';

/**
 * The step history of a day, week or month from the records on the phone:
 * the activity tab of the shell, and the page the home activity card opens.
 */
export function ActivityScreen() {
  const lt = useLt();
  const context = useViewContext();
  const unit = useWatch(unitStateProvider);
  // Each change of the live activity redraws; the figures stay those of the stored records.
  useWatch(activityDataProvider);
  const model = useActivityScreen();
  const body = () => (
    <ActivityBody state={model.state} metric={isMetric(unit)} infoIcon={model.infoIcon} onInfoTap={model.onInfoTap} onBarTouched={model.onBarTouched} />
  );

  return (
    <section data-testid="activity-screen" style={styles.screen}>
      <ScreenHeader title={lt.common_activity} onBack={() => tabBackControl(context)} backTestId="activity-back" trailing={<HelpTooltip message={lt.tooltip_help_activity} />} />
      <div style={styles.tabs}>
        <CustomTabView
          tabs={[lt.common_day, lt.common_week, lt.common_month]}
          builders={[body, body, body]}
          initialIndex={0}
          initialDate={model.state.selectedDate}
          onTabChanged={model.onTabChanged}
          onDateChanged={model.onDateChanged}
        />
      </div>
    </section>
  );
}
