/*
 * Shows one day of blood oxygen and lets the user change the day, pick an hour or take a
 * measurement. Those day changes and measurements go through one reload function, whose result
 * reaches the view by an effect that copies the loaded day into state. The header and the selected
 * hour are separate state, because both a load and a tap on the chart set them. The figures,
 * records and shares are derived from the loaded day on each render.
 */
import { useCallback, useEffect, useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import type { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { sharedRecordServices } from '../../services/shared-record-services';
import { bloodOxygenHeaderText, bloodOxygenHourRangeText, bloodOxygenLevelShares, bloodOxygenYRange, loadBloodOxygenDay, type BloodOxygenDay } from '../../services/vitals/blood-oxygen-day';
import { formatDate } from '../../utils/formatter-util';
import { unawaited } from '../../utils/unawaited';
import { pushPage } from '../runtime/surfaces';
import { useViewContext } from '../runtime/view-context';
import { BloodOxygenHourlyChart } from '../widgets/chart/blood-oxygen-hourly-chart';
import { MeasuredWidth } from '../widgets/chart/measured-width';
import { PieChartMetricCard } from '../widgets/chart/pie-chart-metric-card';
import { DateSelector } from '../widgets/common/date-selector';
import { DropIcon } from '../widgets/vitals/vital-icons';
import { FigureColumns, RecordRow, RecordsTitle, VitalAppBar, VitalCard } from '../widgets/vitals/vital-parts';
import { BloodOxygenDetailScreen } from './blood-oxygen-detail-screen';
import { MeasureButton } from './measurement/measure-button';
import type { MeasurementView } from './measurement/measurement-flow';
import { bloodOxygenMeasurementKind } from './measurement/measurement-kinds';
import { bloodOxygenChartData } from './vitals/blood-oxygen-chart-data';
import { useDayLoad } from './vitals/use-day-load';

/** The blood-pressure card's labels: the same Korean texts in every language. */
const DIASTOLIC_LABEL = '이완기 혈압';
/**
 * Fixed text that does not come from the localised strings, unlike the other labels on the screen.
 */
const SYSTOLIC_LABEL = '수축기 혈압';

/**
 * One colour per level, matched by position with the level keys and the shares below, so the three
 * must keep the same order and length.
 */
const LEVEL_COLOURS = [0xffe0f8ff, 0xffd5e6ff, 0xff638eff] as const;

/**
 * The large value and the time from which the hour range under it is made. A null time goes with
 * the dash, when there is no record to point at.
 */
interface Header {
  readonly value: string;
  readonly at: Date | null;
}

/**
 * Compares year, month and day in the device's local time, so 23:59 and 00:01 are different days
 * although two minutes apart.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * One day's blood oxygen: the hourly chart under the header of the selected
 * hour, the day's figures, the blood-pressure card under the hidden feature,
 * the newest records with the measure button, and the level shares. Back
 * closes it.
 */
export function BloodOxygenScreen({ showBloodPressure }: { showBloodPressure: boolean }) {
  const lt = useLt();
  const context = useViewContext();
  const [date, setDate] = useState(() => new Date());
  const [header, setHeader] = useState<Header>({ value: '-', at: null });
  const [selectedHour, setSelectedHour] = useState<number | null>(null);
  // The day and the chart's extremes are kept together so that one update changes both, and the
  // chart is not drawn with one day's points on another day's scale.
  const [loaded, setLoaded] = useState<{ day: BloodOxygenDay | null; extremes: [number, number] | null }>({ day: null, extremes: null });
  // Has no dependencies, so the hook receives the same function on each render. The service is
  // looked up when a load runs, not when the screen is made.
  const load = useCallback((run: Parameters<typeof loadBloodOxygenDay>[0], d: Date) => loadBloodOxygenDay(run, sharedRecordServices().bloodOxygen, d), []);
  const { shown, loadDay } = useDayLoad('blood-oxygen', load);

  // A load that finds records sets the header and the hour from its last hour; one without keeps them.
  useEffect(() => {
    // Null means no result has arrived yet, which differs from a result whose day is null, meaning
    // that the day has no records.
    if (shown === null) return;
    const day = shown.day;
    // A day with averages from 94 to 98 stores [94, 98]; an empty day after it sets the day to
    // null and leaves those extremes as they were.
    setLoaded((prior) => ({ day, extremes: day ? [day.averageMin, day.averageMax] : prior.extremes }));
    if (day) {
      // Relies on a loaded day having at least one hour; with an empty list, reading the hour of
      // the last entry would throw.
      const last = day.hours[day.hours.length - 1];
      setSelectedHour(last.hour);
      setHeader({ value: bloodOxygenHeaderText(last), at: last.lastAt });
    }
  }, [shown]);

  // Shared by the first load, the date selector and the measurement. It returns the result so that
  // the measurement can read its value from the freshly loaded day without waiting for a render.
  const reload = useCallback(
    async (d: Date) => {
      const result = await loadDay(d);
      // The effect above leaves the header alone on an empty day, so the dash is set here;
      // otherwise the previous day's value would stand under the new date. A null result changes
      // nothing.
      if (result !== null && result.day === null && context.mounted) setHeader({ value: '-', at: null });
      return result;
    },
    [loadDay, context],
  );

  useEffect(() => {
    unawaited(reload(date), 'The blood-oxygen day');
    // Loads once when shown; later loads come from the date selector and the measurement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The day from state, not from the hook directly, so it always goes with the extremes saved in
  // the same update.
  const day = loaded.day;
  const onSpotSelected = (hour: number) => {
    setSelectedHour(hour);
    // An hour without data still becomes the selected one, but the header keeps its earlier text.
    const h = day?.hours.find((x) => x.hour === hour);
    if (h) setHeader({ value: bloodOxygenHeaderText(h), at: h.lastAt });
  };
  const onDateChanged = (d: Date) => {
    // The new date is passed to the reload directly, since the date variable in this render still
    // holds the old one.
    setDate(d);
    unawaited(reload(d), 'The blood-oxygen day');
  };

  // Tells the measure button how to refresh this screen and what to show when a measurement is
  // done. It is rebuilt on each render, so its functions work with the date selected in that
  // render.
  const measurementView: MeasurementView<UserBloodOxygen, { day: BloodOxygenDay | null }> = {
    reload: () => reload(date),
    completionLabel: () => Lt.of().common_real_time_blood_oxygen_data,
    // Today: the newest record of the reloaded day, which is the one stored; another day: the stored record.
    completionValue: (stored, reloaded) => {
      // With yesterday selected and a measurement taken today, the reloaded day is yesterday's and
      // does not contain the new record, so the stored value is used.
      if (!sameDay(date, stored.recordedAt)) return `${stored.spo2}%`;
      // Depends on the day's records being ordered newest first, as do the pressure card and the
      // three rows below. Without a reloaded record the value is null.
      const newest = reloaded?.day?.records[0];
      return newest ? `${newest.spo2}%` : null;
    },
  };

  // An empty list stands in while no day is loaded, so the share card is drawn in that case as
  // well.
  const shares = bloodOxygenLevelShares(day?.records ?? []);
  const levelKeys = ['blood_oxygen_achievement_level_1', 'blood_oxygen_achievement_level_2', 'blood_oxygen_achievement_level_3'] as const;
  // Undefined without a day or records, which turns both pressure figures into dashes. A record
  // lacking just one of the pressures shows a dash for that one.
  const newest = day?.records[0];
  // Null without a day, which selects the no-data text in place of the chart.
  const chart = day ? bloodOxygenChartData(day) : null;

  // The card shows the first three records, while the detail page receives the whole list and the
  // selected date. The pressure card appears when the caller's flag is set.
  return (
    <div data-testid="blood-oxygen-screen" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f3f4f6' }}>
      <VitalAppBar title={lt.common_blood_oxygen} onBack={() => context.surface?.close()} help={`${lt.tooltip_help_blood_oxygen} \n\n ${lt.common_caution}`} />
      <div style={{ background: '#fff' }}>
        <DateSelector selectedDate={date} periodType="daily" onDateChanged={onDateChanged} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
        <VitalCard testId="blood-oxygen-summary">
          <div data-testid="blood-oxygen-header" style={{ fontSize: 24, fontWeight: 700, color: '#12121a' }}>
            {header.value}
          </div>
          <div data-testid="blood-oxygen-header-hour" style={{ fontSize: 13, color: '#5f676e', margin: '4px 0 8px' }}>
            {bloodOxygenHourRangeText(header.at)}
          </div>
          <div style={{ height: 200 }}>
            {chart && loaded.extremes ? (
              <MeasuredWidth>
                {(width) => (
                  <BloodOxygenHourlyChart
                    width={width}
                    points={chart.points}
                    samples={chart.samples}
                    yDomain={bloodOxygenYRange(...loaded.extremes!)}
                    form="screen"
                    selectedHour={selectedHour}
                    onHourSelected={onSpotSelected}
                    label={lt.common_blood_oxygen}
                  />
                )}
              </MeasuredWidth>
            ) : (
              <div data-testid="blood-oxygen-no-data" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#5f676e', fontSize: 14 }}>
                {lt.common_no_data}
              </div>
            )}
          </div>
        </VitalCard>
        <VitalCard>
          <FigureColumns
            items={[
              { label: lt.blood_oxygen_min, value: day ? String(day.min) : '-', testId: 'blood-oxygen-min' },
              { label: lt.blood_oxygen_average, value: day ? String(day.average) : '-', testId: 'blood-oxygen-average' },
              { label: lt.blood_oxygen_max, value: day ? String(day.max) : '-', testId: 'blood-oxygen-max' },
            ]}
          />
        </VitalCard>
        {showBloodPressure && (
          <VitalCard testId="blood-pressure-card">
            <FigureColumns
              items={[
                { label: DIASTOLIC_LABEL, value: newest?.diastolicPressure != null ? String(newest.diastolicPressure) : '-', testId: 'diastolic-pressure' },
                { label: SYSTOLIC_LABEL, value: newest?.systolicPressure != null ? String(newest.systolicPressure) : '-', testId: 'systolic-pressure' },
              ]}
            />
          </VitalCard>
        )}
        <VitalCard testId="blood-oxygen-records">
          <RecordsTitle
            title={lt.common_recent_measurement_record}
            more={lt.common_more}
            onMore={() => unawaited(pushPage(context, () => <BloodOxygenDetailScreen records={day?.records ?? []} date={date} />), 'The blood-oxygen records')}
          />
          <ul style={{ margin: '0 0 12px', padding: 0 }}>
            {(day?.records ?? []).slice(0, 3).map((r, i) => (
              <RecordRow
                key={`${r.id ?? 0}-${r.recordedAt.getTime()}-${i}`}
                icon={<DropIcon />}
                value={`${r.spo2}%`}
                tag={r.measurementMethod === 'M' ? lt.common_real_time : undefined}
                time={formatDate(r.recordedAt, 'HH:mm')}
                divider={i > 0}
              />
            ))}
          </ul>
          <MeasureButton kind={bloodOxygenMeasurementKind()} view={measurementView} />
        </VitalCard>
        <PieChartMetricCard title={lt.blood_oxygen_range} levels={levelKeys.map((key, i) => ({ label: lt[key], valueText: `${shares[i]}%`, value: shares[i], color: LEVEL_COLOURS[i] }))} />
      </div>
    </div>
  );
}
