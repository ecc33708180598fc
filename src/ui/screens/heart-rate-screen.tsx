import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { groupValueText, headerHourText } from '../../services/vitals/heart-rate-day';
import { formatDate } from '../../utils/formatter-util';
import { unawaited } from '../../utils/unawaited';
import { pushPage } from '../runtime/surfaces';
import { useViewContext } from '../runtime/view-context';
import { HeartRateDayChart } from '../widgets/chart/heart-rate-hourly-chart';
import { PieChartMetricCard, type LevelInfo } from '../widgets/chart/pie-chart-metric-card';
import { NullWidget } from '../widgets/common/null-widget';
import { HeartIcon } from '../widgets/vitals/vital-icons';
import { FigureColumns, RecordRow, RecordsCard, VitalCard, VitalDayPage } from '../widgets/vitals/vital-parts';
import { HeartRateDetailScreen } from './heart-rate-detail-screen';
import { MeasureButton } from './measurement/measure-button';
import { useHeartRateScreen, type HeartRateScreenModel } from './vitals/use-heart-rate-screen';
import { HEART_RATE_ZONE_COLOURS, vitalStyles as styles } from './vitals/vital-styles';

type Texts = ReturnType<typeof useLt>;

/** The zone card's levels, zone 5 first: the minutes rounded in the text, cut to whole minutes in the pie. */
function zoneLevels(zones: readonly number[], lt: Texts): LevelInfo[] {
  const keys = ['heart_rate_achievement_level_1', 'heart_rate_achievement_level_2', 'heart_rate_achievement_level_3', 'heart_rate_achievement_level_4', 'heart_rate_achievement_level_5', 'heart_rate_achievement_level_6'] as const;
  return keys.map((key, i) => ({ label: lt[key], valueText: `${Math.round(zones[i])}${lt.common_minutes}`, value: Math.trunc(zones[i]), color: HEART_RATE_ZONE_COLOURS[i] })).reverse();
}

/**
 * One day's heart rate: the hour's average and range over the hourly chart,
 * the day's figures, the newest reading groups with the way to all of them,
 * the measure button and the minutes in the six zones. Back closes it.
 */
export function HeartRateScreen() {
  const lt = useLt();
  const model = useHeartRateScreen();
  const { date, day } = model;
  return (
    <VitalDayPage testId="heart-rate-screen" title={lt.common_heart_rate} help={`${lt.tooltip_help_heart_rate} \n\n ${lt.common_caution}`} date={date} onDateChanged={model.onDateChanged}>
      <HeartRateSummary model={model} />
      <VitalCard>
        <FigureColumns
          items={[
            { label: lt.heart_rate_min_bpm, value: day?.min != null ? String(day.min) : '-', testId: 'heart-rate-min' },
            { label: lt.heart_rate_average_bpm, value: day?.average != null ? String(day.average) : '-', testId: 'heart-rate-average' },
            { label: lt.heart_rate_max_bpm, value: day?.max != null ? String(day.max) : '-', testId: 'heart-rate-max' },
          ]}
        />
      </VitalCard>
      <HeartRateRecords model={model} />
      <PieChartMetricCard title={lt.heart_rate_range} levels={zoneLevels(model.zones, lt)} />
    </VitalDayPage>
  );
}

/** The header of the shown hour over the hourly chart, or the placeholder for a day without records. */
function HeartRateSummary({ model }: { model: HeartRateScreenModel }) {
  const lt = useLt();
  const { day, hasRecords, header } = model;
  return (
    <VitalCard testId="heart-rate-summary">
      <div style={styles.legends}>
        <Legend dot={styles.averageDot} label={lt.common_average} value={hasRecords ? header.average : ''} testId="heart-rate-header-average" />
        <Legend dot={styles.rangeDot} label={lt.common_range} value={hasRecords ? header.range : '-'} testId="heart-rate-header-range" />
      </div>
      <div data-testid="heart-rate-header-hour" style={styles.heartRateHour}>
        {headerHourText(hasRecords ? header.hour : null)}
      </div>
      {hasRecords && day ? (
        <HeartRateDayChart day={day} selectedHour={model.selectedHour} onHourSelected={model.onHourSelected} label={lt.common_heart_rate} />
      ) : (
        <NullWidget />
      )}
    </VitalCard>
  );
}

/** The three newest reading groups, the way to all of them, and the measure button. */
function HeartRateRecords({ model }: { model: HeartRateScreenModel }) {
  const lt = useLt();
  const context = useViewContext();
  const { date, day } = model;
  const groups = day?.groups ?? [];
  return (
    <RecordsCard
      testId="heart-rate-records"
      onMore={() => unawaited(pushPage(context, () => <HeartRateDetailScreen groups={groups} date={date} />), 'The heart-rate records')}
      footer={<MeasureButton kind={model.measurementKind} view={model.measurementView} />}
    >
      {groups.slice(0, 3).map((g, i) => (
        <RecordRow
          key={`${g.startTime.getTime()}-${g.measurementMethod}`}
          icon={<HeartIcon />}
          value={`${groupValueText(g)}bpm`}
          tag={g.measurementMethod === 'M' ? lt.common_real_time : undefined}
          time={formatDate(g.startTime, 'HH:mm')}
          divider={i > 0}
        />
      ))}
    </RecordsCard>
  );
}

function Legend({ dot, label, value, testId }: { dot: CSSProperties; label: string; value: string; testId: string }) {
  return (
    <div>
      <div style={styles.legendLabel}>
        <span aria-hidden style={dot} />
        {label}
      </div>
      <div style={styles.legendValue}>
        <span data-testid={testId}>{value}</span>
        <span style={styles.legendUnit}> bpm</span>
      </div>
    </div>
  );
}
