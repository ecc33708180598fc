import { IosArrowLtr24Filled } from '@fluentui/react-icons/headless/svg/ios-arrow-ltr';
import { useRef } from 'react';
import { useLt } from '../../l10n/use-lt';
import { PreferenceManager } from '../../services/preference-manager';
import { userGoalServiceProvider } from '../../services/user-goal-service';
import { isMetric, unitStateProvider } from '../../states/app/unit-state-notifier';
import { useRead, useWatch } from '../../states/core/react-bindings';
import { activityDataProvider } from '../../states/data/activity-data-provider';
import { unawaited } from '../../utils/unawaited';
import type { NavEntry } from '../runtime/navigator';
import { useViewContext } from '../runtime/view-context';
import { CustomTabView } from '../widgets/common/custom-tab-view';
import { HelpTooltip } from '../widgets/common/help-tooltip';
import { ActivityBody } from './activity/activity-body';
import { openSyncTooltip } from './activity/activity-sync-tooltip';
import { useActivityScreenState } from './activity/use-activity-screen-state';
import { tabBackControl } from './tab-back-control';

const TITLE_COLOR = '#1f2430';

/**
 * The step history of a day, week or month from the records on the phone:
 * the activity tab of the shell, and the page the home activity card opens.
 */
export function ActivityScreen() {
  const lt = useLt();
  const context = useViewContext();
  const goals = useRead(userGoalServiceProvider);
  const unit = useWatch(unitStateProvider);
  // Each change of the live activity redraws; the figures stay those of the stored records.
  useWatch(activityDataProvider);
  const infoIcon = useRef<HTMLButtonElement>(null);
  const tooltip = useRef<NavEntry | null>(null);

  const showSyncTooltip = (lastSyncText: string) => {
    const icon = infoIcon.current;
    if (lastSyncText === '' || !context.mounted || !icon) return;
    unawaited(PreferenceManager.instance.setActivitySyncTooltipUsage(true), 'Storing the sync tooltip usage');
    if (tooltip.current?.isOpen) {
      tooltip.current.close();
      return;
    }
    const rect = icon.getBoundingClientRect();
    const entry = openSyncTooltip(context, lastSyncText, { left: rect.left, top: rect.top });
    tooltip.current = entry;
    unawaited(
      entry.closed.then(() => {
        if (tooltip.current === entry) tooltip.current = null;
      }),
      'Sync tooltip',
    );
  };

  const [state, actions] = useActivityScreenState(context, goals, showSyncTooltip);
  const body = () => (
    <ActivityBody state={state} metric={isMetric(unit)} infoIcon={infoIcon} onInfoTap={() => showSyncTooltip(state.lastSyncText)} onBarTouched={actions.onBarTouched} />
  );

  return (
    <section data-testid="activity-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 4px' }}>
        <button
          type="button"
          aria-label={lt.a11y_back}
          data-testid="activity-back"
          onClick={() => tabBackControl(context)}
          style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: TITLE_COLOR, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', borderRadius: '50%' }}
        >
          <IosArrowLtr24Filled style={{ width: 22, height: 22, display: 'block' }} />
        </button>
        <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700, color: TITLE_COLOR, pointerEvents: 'none' }}>
          {lt.common_activity}
        </h1>
        <HelpTooltip message={lt.tooltip_help_activity} />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomTabView
          tabs={[lt.common_day, lt.common_week, lt.common_month]}
          builders={[body, body, body]}
          initialIndex={0}
          initialDate={state.selectedDate}
          onTabChanged={actions.onTabChanged}
          onDateChanged={actions.onDateChanged}
        />
      </div>
    </section>
  );
}
