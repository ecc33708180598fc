import { useCallback, useEffect, useMemo, useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import type { UserHeartRate } from '../../models/user-heart-rate';
import { sharedRecordServices } from '../../services/shared-record-services';
import { userProfileServiceProvider } from '../../services/user-profile-service';
import { ageFromBirthYear, groupValueText, headerHourText, heartRateCompletionText, heartRateZones, hourHeader, loadHeartRateScreenDay, type HeartRateHeader, type HeartRateScreenDay } from '../../services/vitals/heart-rate-day';
import { AppLogger } from '../../utils/app-logger';
import { formatDate } from '../../utils/formatter-util';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { pushPage } from '../runtime/surfaces';
import { useViewContext } from '../runtime/view-context';
import { HeartRateHourlyChart } from '../widgets/chart/heart-rate-hourly-chart';
import { MeasuredWidth } from '../widgets/chart/measured-width';
import { PieChartMetricCard, type LevelInfo } from '../widgets/chart/pie-chart-metric-card';
import { DateSelector } from '../widgets/common/date-selector';
import { NullWidget } from '../widgets/common/null-widget';
import { HeartIcon } from '../widgets/vitals/vital-icons';
import { FigureColumns, RecordRow, RecordsTitle, VitalAppBar, VitalCard } from '../widgets/vitals/vital-parts';
import { HeartRateDetailScreen } from './heart-rate-detail-screen';
import { MeasureButton } from './measurement/measure-button';
import { heartRateMeasurementKind } from './measurement/measurement-kinds';
import type { MeasurementView } from './measurement/measurement-flow';
import { useDayLoad } from './vitals/use-day-load';

const ZONES: readonly { key: `heart_rate_achievement_level_${1 | 2 | 3 | 4 | 5 | 6}`; color: number }[] = [
  { key: 'heart_rate_achievement_level_1', color: 0xffb0e0e6 },
  { key: 'heart_rate_achievement_level_2', color: 0xffd5e6ff },
  { key: 'heart_rate_achievement_level_3', color: 0xfff0e7ff },
  { key: 'heart_rate_achievement_level_4', color: 0xffe0f8ff },
  { key: 'heart_rate_achievement_level_5', color: 0xffe6e9ff },
  { key: 'heart_rate_achievement_level_6', color: 0xff638eff },
];

const NO_HEADER: HeartRateHeader = { average: '-', range: '-', hour: null };

/** Whether two times fall on the same local day. */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * One day's heart rate: the hour's average and range over the hourly chart,
 * the day's figures, the newest reading groups with the way to all of them,
 * the measure button and the minutes in the six zones. Back closes it.
 */
export function HeartRateScreen() {
  const lt = useLt();
  const context = useViewContext();
  const [date, setDate] = useState(() => new Date());
  const [age, setAge] = useState(30);
  const [touch, setTouch] = useState<{ hour: number; header: HeartRateHeader | null } | null>(null);
  const load = useCallback((run: Parameters<typeof loadHeartRateScreenDay>[0], d: Date) => loadHeartRateScreenDay(run, sharedRecordServices(), d), []);
  const { shown, loadDay } = useDayLoad('heart-rate', load);

  const reload = useCallback(
    (d: Date) => {
      const loaded = loadDay(d);
      unawaited(
        loaded.then((day) => {
          if (day !== null && context.mounted) setTouch(null);
        }),
        'The heart-rate day',
      );
      return loaded;
    },
    [loadDay, context],
  );

  useEffect(() => {
    unawaited(reload(date), 'The heart-rate day');
    unawaited(
      context.container
        .read(userProfileServiceProvider)
        .getUserProfile()
        .then((profile) => {
          if (context.mounted && profile?.birthDate) setAge(ageFromBirthYear(profile.birthDate, new Date()));
        })
        .catch((error: unknown) => AppLogger.error(`Failed to read the profile for the heart-rate zones: ${errorText(error)}`)),
      'The profile for the zones',
    );
    // Loads once when shown; later loads come from the date selector and the measurement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const day = shown;
  const hasRecords = day !== null && day.records.length > 0;
  const header = touch?.header ?? (hasRecords ? day.header : NO_HEADER);
  const selectedHour = touch?.hour ?? day?.selectedHour ?? null;
  const zones = useMemo(() => heartRateZones(age, day?.records ?? []), [age, day]);

  const onSpotSelected = (hour: number) => {
    const h = day?.hourly.get(hour);
    setTouch((prior) => ({ hour, header: h ? hourHeader(hour, h) : (prior?.header ?? null) }));
  };
  const onDateChanged = (d: Date) => {
    setDate(d);
    unawaited(reload(d), 'The heart-rate day');
  };

  const measurementView: MeasurementView<UserHeartRate, HeartRateScreenDay> = {
    reload: () => reload(date),
    completionLabel: () => Lt.of().common_real_time_heart_rate_data,
    // Today: the newest manual group, the stored record among it; another day: the stored record itself.
    completionValue: (stored, reloaded) => (sameDay(date, stored.recordedAt) ? heartRateCompletionText(reloaded?.groups ?? []) : ` ${stored.bpm}bpm `),
  };

  const levels: LevelInfo[] = ZONES.map((z, i) => ({ label: lt[z.key], valueText: `${Math.round(zones[i])}${lt.common_minutes}`, value: Math.trunc(zones[i]), color: z.color })).reverse();

  return (
    <div data-testid="heart-rate-screen" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f3f4f6' }}>
      <VitalAppBar title={lt.common_heart_rate} onBack={() => context.surface?.close()} help={`${lt.tooltip_help_heart_rate} \n\n ${lt.common_caution}`} />
      <div style={{ background: '#fff' }}>
        <DateSelector selectedDate={date} periodType="daily" onDateChanged={onDateChanged} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
        <VitalCard testId="heart-rate-summary">
          <div style={{ display: 'flex', gap: 24 }}>
            <Legend dot={0xff4a7cff} label={lt.common_average} value={hasRecords ? header.average : ''} testId="heart-rate-header-average" />
            <Legend dot={0xffcbd9ff} label={lt.common_range} value={hasRecords ? header.range : '-'} testId="heart-rate-header-range" />
          </div>
          <div data-testid="heart-rate-header-hour" style={{ fontSize: 13, color: '#5f676e', margin: '6px 0 8px' }}>
            {headerHourText(hasRecords ? header.hour : null)}
          </div>
          {hasRecords ? (
            <MeasuredWidth>
              {(width) => (
                <HeartRateHourlyChart
                  width={width}
                  hourly={day.hourly}
                  dayMin={day.min ?? 0}
                  dayMax={day.max ?? 0}
                  dayAverage={day.average ?? 0}
                  selectedHour={selectedHour}
                  onHourSelected={onSpotSelected}
                  label={lt.common_heart_rate}
                />
              )}
            </MeasuredWidth>
          ) : (
            <NullWidget />
          )}
        </VitalCard>
        <VitalCard>
          <FigureColumns
            items={[
              { label: lt.heart_rate_min_bpm, value: day?.min != null ? String(day.min) : '-', testId: 'heart-rate-min' },
              { label: lt.heart_rate_average_bpm, value: day?.average != null ? String(day.average) : '-', testId: 'heart-rate-average' },
              { label: lt.heart_rate_max_bpm, value: day?.max != null ? String(day.max) : '-', testId: 'heart-rate-max' },
            ]}
          />
        </VitalCard>
        <VitalCard testId="heart-rate-records">
          <RecordsTitle
            title={lt.common_recent_measurement_record}
            more={lt.common_more}
            onMore={() => unawaited(pushPage(context, () => <HeartRateDetailScreen groups={day?.groups ?? []} date={date} />), 'The heart-rate records')}
          />
          <ul style={{ margin: '0 0 12px', padding: 0 }}>
            {(day?.groups ?? []).slice(0, 3).map((g, i) => (
              <RecordRow
                key={`${g.startTime.getTime()}-${g.measurementMethod}`}
                icon={<HeartIcon />}
                value={`${groupValueText(g)}bpm`}
                tag={g.measurementMethod === 'M' ? lt.common_real_time : undefined}
                time={formatDate(g.startTime, 'HH:mm')}
                divider={i > 0}
              />
            ))}
          </ul>
          <MeasureButton kind={heartRateMeasurementKind()} view={measurementView} />
        </VitalCard>
        <PieChartMetricCard title={lt.heart_rate_range} levels={levels} />
      </div>
    </div>
  );
}

function Legend({ dot, label, value, testId }: { dot: number; label: string; value: string; testId: string }) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: '#5f676e' }}>
        <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: `#${(dot & 0xffffff).toString(16).padStart(6, '0')}` }} />
        {label}
      </div>
      <div style={{ fontSize: 22, fontWeight: 700, color: '#12121a' }}>
        <span data-testid={testId}>{value}</span>
        <span style={{ fontSize: 14, fontWeight: 500 }}> bpm</span>
      </div>
    </div>
  );
}
