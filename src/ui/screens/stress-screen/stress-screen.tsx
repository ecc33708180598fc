import { useLt } from '../../../l10n/use-lt';
import { useViewContext } from '../../runtime/view-context';
import { space } from '../../theme/tokens';
import { CustomTabView } from '../../widgets/common/custom-tab-view';
import { HelpTooltip } from '../../widgets/common/help-tooltip';
import { ScreenHeader } from '../../widgets/common/screen-header';
import { tabBackControl } from '../tab-back-control';
import { StressBody } from './stress-screen-cards';
import { stressStyles } from './stress-screen-styles';
import { useStressScreen } from './use-stress-screen';

/** The help bubble sits 4 px nearer the edge than the header's own trailing inset, where this screen has always had it. */
const HELP_PLACE = { display: 'flex', marginRight: -space.xs } as const;

/**
 * The stress index of a day, a week or a month: a bar per hour, weekday or
 * day with one selected, the lowest, average and highest index, the live
 * stress card and the share of buckets in five levels; every tab or date
 * change shows that period's load (use-stress-screen.ts).
 */
export function StressScreen() {
  const context = useViewContext();
  const lt = useLt();
  const model = useStressScreen();
  const body = () => <StressBody model={model} />;
  const help = (
    <span style={HELP_PLACE}>
      <HelpTooltip message={lt.tooltip_help_stress} />
    </span>
  );
  return (
    <section data-testid="stress-screen" style={stressStyles.screen}>
      <ScreenHeader variant="arrow" title={lt.common_stress} onBack={() => tabBackControl(context)} backTestId="stress-back" trailing={help} />
      <div style={stressStyles.tabs}>
        <CustomTabView tabs={[lt.common_day, lt.common_week, lt.common_month]} builders={[body, body, body]} initialIndex={0} initialDate={model.date} onTabChanged={model.onTabChanged} onDateChanged={model.onDateChanged} />
      </div>
    </section>
  );
}
