import { useLt } from '../../../l10n/use-lt';
import { useViewContext } from '../../runtime/view-context';
import { CustomTabView } from '../../widgets/common/custom-tab-view';
import { HelpTooltip } from '../../widgets/common/help-tooltip';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { tabBackControl } from '../tab-back-control';
import { SleepView } from './sleep-screen-cards';
import { sleepStyles } from './sleep-screen-styles';
import { useSleepScreen } from './use-sleep-screen';

/**
 * The user's sleep for a day (the night that ends on the date) or the
 * average night of a week or month; every tab or date change shows that
 * period's load (use-sleep-screen.ts).
 */
export function SleepScreen() {
  const context = useViewContext();
  const lt = useLt();
  const { isLoading, view, onTabChanged, onDateChanged } = useSleepScreen();
  const body = () => <SleepView state={view} />;

  return (
    <section data-testid="sleep-screen" aria-busy={isLoading} style={sleepStyles.screen}>
      <ScreenHeader title={lt.common_sleep} onBack={() => tabBackControl(context)} backTestId="sleep-back" trailing={<HelpTooltip message={lt.tooltip_help_sleep} />} />
      <div style={sleepStyles.tabs}>
        <CustomTabView
          tabs={[lt.common_day, lt.common_week, lt.common_month]}
          builders={[body, body, body]}
          initialIndex={view.tab}
          initialDate={view.selectedDate}
          onTabChanged={onTabChanged}
          onDateChanged={onDateChanged}
        />
      </div>
    </section>
  );
}
