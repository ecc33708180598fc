import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import type { UserSports } from '../../models/user-sports';
import { formatDate, FormatterUtil } from '../../utils/formatter-util';
import { LocalizationUtil } from '../../utils/localize-util';
import { roundHalfAwayFromZero } from '../../utils/rounding';
import { ROUTE_SPORTS_RECORD_DETAIL } from '../route-names';
import { pushPage } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { color, fontSize, fontWeight, radius, space } from '../theme/tokens';
import { workoutCardShadow, workoutColor, workoutRadius, workoutTone } from '../theme/workout-tokens';
import { MeasuredWidth } from '../widgets/chart/measured-width';
import { PieChartMetricCard, type LevelInfo } from '../widgets/chart/pie-chart-metric-card';
import { WorkoutHeartRateChart } from '../widgets/chart/workout-heart-rate-chart';
import { ScreenHeader } from '../widgets/common/screen-header';
import { sportsIcon } from './sports-record-icon';
import type { HeartRateZoneKey } from './sports-record-zones';
import { tabBackControl } from './tab-back-control';
import { useSportsRecordDetail, type SportsRecordDetailModel } from './use-sports-record-detail';

/** The zone card's levels, zone 5 first. */
const ZONE_LEVELS: readonly { zone: HeartRateZoneKey; label: 'heart_rate_achievement_level_6' | 'heart_rate_achievement_level_5' | 'heart_rate_achievement_level_4' | 'heart_rate_achievement_level_3' | 'heart_rate_achievement_level_2' | 'heart_rate_achievement_level_1'; color: number }[] = [
  { zone: 'heartRateZone5', label: 'heart_rate_achievement_level_6', color: workoutTone.zone.zone5 },
  { zone: 'heartRateZone4', label: 'heart_rate_achievement_level_5', color: workoutTone.zone.zone4 },
  { zone: 'heartRateZone3', label: 'heart_rate_achievement_level_4', color: workoutTone.zone.zone3 },
  { zone: 'heartRateZone2', label: 'heart_rate_achievement_level_3', color: workoutTone.zone.zone2 },
  { zone: 'heartRateZone1', label: 'heart_rate_achievement_level_2', color: workoutTone.zone.zone1 },
  { zone: 'heartRateZone0', label: 'heart_rate_achievement_level_1', color: workoutTone.zone.zone0 },
];

/** The header: the duration, the calories beside the sport's chip, and the start. */
function Header({ sportsRecord }: { sportsRecord: UserSports }) {
  const context = useViewContext();
  const lt = useLt();
  const end = sportsRecord.endTime ?? sportsRecord.startTime;
  return (
    <section data-testid="sports-detail-header" style={styles.header}>
      <div style={styles.time}>
        {lt.sports_time}{' '}
        <span data-testid="sports-detail-duration" style={styles.duration}>
          {FormatterUtil.durationToString(FormatterUtil.getDiffDuration(sportsRecord.startTime, end))}
        </span>
      </div>
      <div style={styles.headerRow}>
        <span data-testid="sports-detail-calories" style={styles.calories}>{`${sportsRecord.calories ?? 0} kcal`}</span>
        <span data-testid="sports-detail-type" style={styles.chip}>
          <img src={sportsIcon(sportsRecord.sportsType)} alt="" width={28} height={28} />
          {LocalizationUtil.getSportsTypeTranslation(context, sportsRecord.sportsType)}
        </span>
      </div>
      <div data-testid="sports-detail-recorded-at" style={styles.caption}>
        {sportsRecord.recordedAt ? formatDate(sportsRecord.recordedAt, 'yyyy.MM.dd E HH:mm') : ''}
      </div>
    </section>
  );
}

/** The heart-rate card: the mean over its label, and the course of the workout. */
function ExerciseHeartRateChart({ model, record }: { model: SportsRecordDetailModel; record: UserSports }) {
  const lt = useLt();
  const { samples, lowest, highest, average } = model;
  const chart = (width: number) => (
    <WorkoutHeartRateChart
      bpms={samples.map((s) => s.bpm)}
      lowest={lowest}
      highest={highest}
      start={record.startTime}
      end={record.endTime ?? record.startTime}
      width={width}
      label={lt.heart_rate_change}
      noDataText={lt.common_no_data}
    />
  );
  return (
    <section data-testid="sports-detail-heart-rate" style={styles.card}>
      <div style={styles.average}>
        <span data-testid="sports-detail-average">{Math.trunc(average)}</span>
        <span style={styles.averageUnit}>bpm</span>
      </div>
      <div style={styles.chartLabel}>{`${lt.heart_rate_change}(bpm)`}</div>
      {/* Without readings there is nothing to measure a width for: the no-data text shows at once. */}
      {samples.length === 0 ? chart(0) : <MeasuredWidth>{chart}</MeasuredWidth>}
    </section>
  );
}

/** The lowest and highest reading. */
function RangeCard({ model }: { model: SportsRecordDetailModel }) {
  const lt = useLt();
  const columns = [
    [lt.heart_rate_min_bpm, model.lowest, 'sports-detail-lowest'],
    [lt.heart_rate_max_bpm, model.highest, 'sports-detail-highest'],
  ] as const;
  return (
    <section data-testid="sports-detail-range" style={styles.range}>
      {columns.map(([label, value, testId]) => (
        <div key={testId} style={styles.rangeColumn}>
          <span style={styles.caption}>{label}</span>
          <span style={styles.rangeFigure}>
            <span data-testid={testId}>{value}</span>
            <span style={styles.rangeUnit}>bpm</span>
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * One finished workout: its header, the course of its heart rate, the lowest
 * and highest reading and the minutes in each heart-rate zone
 * (use-sports-record-detail.ts).
 */
export function SportsRecordDetailScreen({ sportsRecord }: { sportsRecord: UserSports }) {
  const context = useViewContext();
  const lt = useLt();
  const model = useSportsRecordDetail(sportsRecord);
  const levels: LevelInfo[] = ZONE_LEVELS.map(({ zone, label, color }) => {
    const minutes = roundHalfAwayFromZero(model.zones[zone]);
    return { label: lt[label], valueText: `${minutes}${lt.common_minutes}`, value: minutes, color };
  });
  return (
    <section data-testid="sports-record-detail-screen" style={styles.screen}>
      <ScreenHeader title={lt.common_sports_record} onBack={() => tabBackControl(context)} backTestId="sports-detail-back" />
      {/* The scrolling body takes the keyboard's focus, so that it scrolls without a pointer: it holds nothing else focusable. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scroll region is focusable for keyboard users */}
      <div role="region" aria-label={lt.common_sports_record} tabIndex={0} style={styles.body}>
        <Header sportsRecord={sportsRecord} />
        <ExerciseHeartRateChart model={model} record={sportsRecord} />
        <RangeCard model={model} />
        <PieChartMetricCard title={lt.heart_rate_range} levels={levels} />
      </div>
    </section>
  );
}

/** Opens one workout's detail as a page (named `ROUTE_SPORTS_RECORD_DETAIL`). */
export function pushSportsRecordDetailScreen(context: FrameViewContext, sportsRecord: UserSports): Promise<unknown> {
  return pushPage(context, () => <SportsRecordDetailScreen sportsRecord={sportsRecord} />, { name: ROUTE_SPORTS_RECORD_DETAIL });
}

const figure = workoutColor.text.figure;
const card: CSSProperties = { background: color.surface.card, borderRadius: workoutRadius.card, padding: space.xxl, boxShadow: workoutCardShadow };
const caption = { fontSize: fontSize.footnote, color: color.text.caption } as const;

const styles = {
  screen: { height: '100%', display: 'flex', flexDirection: 'column', background: workoutColor.surface.detailPage },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', padding: space.xl, display: 'flex', flexDirection: 'column', gap: space.xl, outline: 'none' },
  card,
  header: { ...card, display: 'flex', flexDirection: 'column', gap: space.md },
  time: { fontSize: fontSize.callout, color: color.text.caption },
  duration: { fontWeight: fontWeight.bold, color: figure },
  headerRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  calories: { fontSize: fontSize.display, fontWeight: fontWeight.bold, color: figure },
  chip: { display: 'inline-flex', alignItems: 'center', gap: space.sm, padding: `${space.xs}px ${space.lg}px ${space.xs}px ${space.sm}px`, borderRadius: radius.xxl, background: workoutColor.surface.record, fontSize: fontSize.body, color: figure },
  caption,
  average: { fontSize: fontSize.headlineMedium, fontWeight: fontWeight.bold, color: figure },
  averageUnit: { fontSize: fontSize.body, fontWeight: fontWeight.medium, marginLeft: space.xs },
  chartLabel: { ...caption, margin: `${space.xs}px 0 ${space.xl}px` },
  range: { ...card, display: 'flex' },
  rangeColumn: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xs },
  rangeFigure: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: figure },
  rangeUnit: { fontSize: fontSize.footnote, fontWeight: fontWeight.medium, marginLeft: space.xs },
} as const satisfies Record<string, CSSProperties>;
