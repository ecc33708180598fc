import { Fire20Filled } from '@fluentui/react-icons/headless/svg/fire';
import { Info16Regular } from '@fluentui/react-icons/headless/svg/info';
import { Location20Filled } from '@fluentui/react-icons/headless/svg/location';
import { isSameDay } from 'date-fns';
import type { ReactNode, RefObject } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { FormatterUtil } from '../../../utils/formatter-util';
import { MeasuredWidth } from '../../widgets/chart/measured-width';
import { vitalColor } from '../../theme/vitals-tokens';
import { GoalStatusBar } from '../../widgets/common/goal-status-bar';
import { Spinner } from '../../widgets/common/spinner';
import { ActivityBarChart } from './activity-bar-chart';
import { calculateTotals, distanceNumberText, generateBarData, goalRows, selectedPeriodText, type ActivityBar } from './activity-data';
import { activityStyles as styles } from './activity-styles';
import type { ActivityScreenState } from './use-activity-screen';

export interface ActivityBodyProps {
  readonly state: ActivityScreenState;
  readonly metric: boolean;
  readonly infoIcon: RefObject<HTMLButtonElement | null>;
  readonly onInfoTap: () => void;
  readonly onBarTouched: (bar: ActivityBar) => void;
}

function SummaryRow({ icon, label, value, testId }: { icon: ReactNode; label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={styles.summaryRow}>
      {icon}
      <span style={styles.summaryLabel}>{label}</span>
      <span data-testid={`${testId}-value`} style={styles.summaryValue}>
        {value}
      </span>
    </div>
  );
}

/** The chart area's three looks, cross-faded: progress, bars, or the no-data text. */
function ChartArea({ state, onBarTouched }: Pick<ActivityBodyProps, 'state' | 'onBarTouched'>) {
  const lt = useLt();
  const look = state.loading ? 'loading' : state.buckets.length > 0 ? 'chart' : 'empty';
  return (
    <div data-testid="activity-chart-area" data-look={look} style={styles.chartArea}>
      <style>{'@keyframes activity-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div key={look} style={styles.chartLook}>
        {look === 'loading' && (
          <div role="progressbar" aria-label={lt.common_steps} data-testid="activity-progress" style={styles.centred}>
            <Spinner size={28} thickness={3} color="transparent" track={vitalColor.activity.progress} periodSeconds={0.9} />
          </div>
        )}
        {look === 'chart' && (
          <MeasuredWidth>
            {(width) => (
              <ActivityBarChart
                bars={generateBarData(state.buckets, state.tab, state.selectedDate)}
                tab={state.tab}
                selectedDate={state.selectedDate}
                selectedIndex={state.selection?.index ?? null}
                selectedSteps={state.selection?.steps ?? null}
                width={width}
                onBarTouched={onBarTouched}
              />
            )}
          </MeasuredWidth>
        )}
        {look === 'empty' && (
          <div data-testid="activity-no-data" style={styles.noData}>
            {lt.common_no_data}
          </div>
        )}
      </div>
    </div>
  );
}

/** The one scrolling body of the three tabs, read from the screen's state. */
export function ActivityBody({ state, metric, infoIcon, onInfoTap, onBarTouched }: ActivityBodyProps) {
  const lt = useLt();
  const totals = calculateTotals(state.buckets);
  const day = state.tab === 0;
  const average = FormatterUtil.addCommaToNumber(totals.averageSteps);
  const selectedSteps = state.selection === null ? '-' : FormatterUtil.addCommaToNumber(state.selection.steps);
  return (
    // The body scrolls on its own, so the keyboard can reach it even when it holds no button.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div data-testid="activity-body" data-tab={state.tab} role="region" aria-label={lt.common_activity} tabIndex={0} style={styles.body}>
      <div style={styles.totalRow}>
        <span data-testid="activity-total-steps" style={styles.totalSteps}>
          {FormatterUtil.addCommaToNumber(totals.totalSteps)}
        </span>
        <span style={styles.totalUnit}>{lt.common_steps}</span>
        <span data-testid="activity-average" style={styles.averageChip}>
          {day ? lt.activity_steps_per_hour(average) : lt.activity_steps_per_day(average)}
        </span>
      </div>
      <div style={styles.descriptionRow}>
        <span data-testid="activity-description" style={styles.description}>
          {day && isSameDay(state.selectedDate, new Date()) ? lt.activity_today_steps_description : lt.activity_total_steps_description}
        </span>
        {day && state.lastSyncText !== '' && (
          <button
            ref={infoIcon}
            type="button"
            data-testid="activity-sync-info"
            aria-label={lt.a11y_sync}
            onClick={onInfoTap}
            style={styles.infoIcon}
          >
            <Info16Regular aria-hidden style={styles.infoGlyph} />
          </button>
        )}
      </div>
      <div data-testid="activity-card" style={styles.card}>
        <div data-testid="activity-selected-steps" style={styles.selectedSteps}>
          {selectedSteps}
          <span style={styles.selectedUnit}>{lt.common_steps}</span>
        </div>
        <div data-testid="activity-selected-period" style={styles.selectedPeriod}>
          {selectedPeriodText(state.tab, state.selection?.index ?? null, state.selectedDate)}
        </div>
        <ChartArea state={state} onBarTouched={onBarTouched} />
      </div>
      <div style={styles.summaryRows}>
        <SummaryRow
          testId="activity-calories"
          icon={<Fire20Filled aria-hidden style={styles.calories} />}
          label={lt.common_calories}
          value={`${FormatterUtil.addCommaToNumber(totals.totalCalories)}kcal`}
        />
        <SummaryRow
          testId="activity-distance"
          icon={<Location20Filled aria-hidden style={styles.distance} />}
          label={lt.common_distance}
          value={`${distanceNumberText(totals.totalDistance, metric)}${metric ? 'km' : 'mile'}`}
        />
      </div>
      {day && (
        <section data-testid="activity-goals" style={styles.goals}>
          <h2 style={styles.goalsTitle}>{lt.common_goal_status}</h2>
          <div style={styles.goalBars}>
            {goalRows(totals, state.goal, metric, lt.common_steps).map((row, i) => (
              <GoalStatusBar key={i} testId={`activity-goal-${['steps', 'distance', 'calories'][i]}`} {...row} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
