import { Fire20Filled } from '@fluentui/react-icons/headless/svg/fire';
import { Info16Regular } from '@fluentui/react-icons/headless/svg/info';
import { Location20Filled } from '@fluentui/react-icons/headless/svg/location';
import { isSameDay } from 'date-fns';
import type { ReactNode, RefObject } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { FormatterUtil } from '../../../utils/formatter-util';
import { MeasuredWidth } from '../../widgets/chart/measured-width';
import { GoalStatusBar } from '../../widgets/common/goal-status-bar';
import { ActivityBarChart } from './activity-bar-chart';
import { calculateTotals, distanceNumberText, generateBarData, goalRows, selectedPeriodText, type ActivityBar } from './activity-data';
import type { ActivityScreenState } from './use-activity-screen-state';

/** A deeper blue than the bars', readable on the light chip (contrast above 4.5). */
const BLUE_TEXT = '#2f5fd9';
const CHIP = 'rgba(213, 230, 255, 0.5)';
const GREY_TEXT = '#6b7079';
const INFO_ICON = '#9ca1ac';
const ROW = '#f7f8fa';
const PROGRESS = '#c6ccd9';
const FADE_MS = 300;

export interface ActivityBodyProps {
  readonly state: ActivityScreenState;
  readonly metric: boolean;
  readonly infoIcon: RefObject<HTMLButtonElement | null>;
  readonly onInfoTap: () => void;
  readonly onBarTouched: (bar: ActivityBar) => void;
}

function SummaryRow({ icon, label, value, testId }: { icon: ReactNode; label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, background: ROW, borderRadius: 14, padding: '14px 16px' }}>
      {icon}
      <span style={{ flex: 1, fontSize: 14, color: GREY_TEXT }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ fontSize: 16, fontWeight: 600, color: '#1f2430' }}>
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
    <div data-testid="activity-chart-area" data-look={look} style={{ marginTop: 30, position: 'relative', width: '100%', aspectRatio: '1.5' }}>
      <style>{'@keyframes activity-fade { from { opacity: 0 } to { opacity: 1 } } @keyframes activity-spin { to { transform: rotate(360deg) } }'}</style>
      <div key={look} style={{ position: 'absolute', inset: 0, animation: `activity-fade ${FADE_MS}ms ease-in-out` }}>
        {look === 'loading' && (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div
              role="progressbar"
              aria-label={lt.common_steps}
              data-testid="activity-progress"
              style={{ width: 28, height: 28, borderRadius: '50%', border: `3px solid ${PROGRESS}`, borderTopColor: 'transparent', animation: 'activity-spin 0.9s linear infinite' }}
            />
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
          <div data-testid="activity-no-data" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: GREY_TEXT }}>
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
    <div data-testid="activity-body" data-tab={state.tab} role="region" aria-label={lt.common_activity} tabIndex={0} style={{ height: '100%', overflowY: 'auto', padding: '8px 20px 32px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <span data-testid="activity-total-steps" style={{ fontSize: 34, fontWeight: 700, color: '#1f2430' }}>
          {FormatterUtil.addCommaToNumber(totals.totalSteps)}
        </span>
        <span style={{ fontSize: 16, color: '#1f2430' }}>{lt.common_steps}</span>
        <span data-testid="activity-average" style={{ marginLeft: 6, padding: '3px 8px', borderRadius: 12, background: CHIP, color: BLUE_TEXT, fontSize: 12, fontWeight: 600 }}>
          {day ? lt.activity_steps_per_hour(average) : lt.activity_steps_per_day(average)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6, minHeight: 24 }}>
        <span data-testid="activity-description" style={{ fontSize: 14, color: GREY_TEXT }}>
          {day && isSameDay(state.selectedDate, new Date()) ? lt.activity_today_steps_description : lt.activity_total_steps_description}
        </span>
        {day && state.lastSyncText !== '' && (
          <button
            ref={infoIcon}
            type="button"
            data-testid="activity-sync-info"
            aria-label={lt.a11y_sync}
            onClick={onInfoTap}
            style={{ width: 24, height: 24, padding: 0, border: 'none', background: 'transparent', color: INFO_ICON, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <Info16Regular aria-hidden style={{ width: 16, height: 16 }} />
          </button>
        )}
      </div>
      <div data-testid="activity-card" style={{ marginTop: 18, background: '#fff', borderRadius: 18, boxShadow: '0 2px 12px rgba(31, 36, 48, 0.08)', padding: '20px 16px 12px' }}>
        <div data-testid="activity-selected-steps" style={{ fontSize: 20, fontWeight: 700, color: '#1f2430' }}>
          {selectedSteps}
          <span style={{ fontSize: 14, fontWeight: 500 }}>{lt.common_steps}</span>
        </div>
        <div data-testid="activity-selected-period" style={{ marginTop: 4, minHeight: 18, fontSize: 13, color: GREY_TEXT }}>
          {selectedPeriodText(state.tab, state.selection?.index ?? null, state.selectedDate)}
        </div>
        <ChartArea state={state} onBarTouched={onBarTouched} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 18 }}>
        <SummaryRow
          testId="activity-calories"
          icon={<Fire20Filled aria-hidden style={{ color: '#ff7a45' }} />}
          label={lt.common_calories}
          value={`${FormatterUtil.addCommaToNumber(totals.totalCalories)}kcal`}
        />
        <SummaryRow
          testId="activity-distance"
          icon={<Location20Filled aria-hidden style={{ color: '#638eff' }} />}
          label={lt.common_distance}
          value={`${distanceNumberText(totals.totalDistance, metric)}${metric ? 'km' : 'mile'}`}
        />
      </div>
      {day && (
        <section data-testid="activity-goals" style={{ marginTop: 28 }}>
          <h2 style={{ margin: '0 0 16px', fontSize: 18, fontWeight: 700, color: '#1f2430' }}>{lt.common_goal_status}</h2>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
            {goalRows(totals, state.goal, metric, lt.common_steps).map((row, i) => (
              <GoalStatusBar key={i} testId={`activity-goal-${['steps', 'distance', 'calories'][i]}`} {...row} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
