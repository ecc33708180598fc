/*
 * Shows one day's blood oxygen from a single model: useBloodOxygenScreen supplies the day, chart,
 * header, level shares and measuring state, and the sections below the page component only lay
 * them out. Changes of date and hour go back to that model, so the chart, figures and records are
 * not kept in step here by hand. The records section opens a second page with the full list. A
 * missing day is normal input: the figures turn into dashes and the records into an empty list.
 */
import { useLt } from '../../l10n/use-lt';
import { bloodOxygenHourRangeText } from '../../services/vitals/blood-oxygen-day';
import { formatDate } from '../../utils/formatter-util';
import { unawaited } from '../../utils/unawaited';
import { pushPage } from '../runtime/surfaces';
import { useViewContext } from '../runtime/view-context';
import { BloodOxygenHourlyChart } from '../widgets/chart/blood-oxygen-hourly-chart';
import { MeasuredWidth } from '../widgets/chart/measured-width';
import { PieChartMetricCard } from '../widgets/chart/pie-chart-metric-card';
import { DropIcon } from '../widgets/vitals/vital-icons';
import { FigureColumns, RecordRow, RecordsCard, VitalCard, VitalDayPage } from '../widgets/vitals/vital-parts';
import { BloodOxygenDetailScreen } from './blood-oxygen-detail-screen';
import { MeasureButton } from './measurement/measure-button';
import { useBloodOxygenScreen, type BloodOxygenScreenModel } from './vitals/use-blood-oxygen-screen';
import { BLOOD_OXYGEN_LEVEL_COLOURS, vitalStyles as styles } from './vitals/vital-styles';

/** The blood-pressure card's labels: the same Korean texts in every language. */
const DIASTOLIC_LABEL = '이완기 혈압';
const SYSTOLIC_LABEL = '수축기 혈압';

/**
 * Matched by position with model.shares and BLOOD_OXYGEN_LEVEL_COLOURS, so the three must keep one
 * order and cover the same levels. `as const` keeps the literal key types that `lt[key]` needs.
 */
const LEVEL_KEYS = ['blood_oxygen_achievement_level_1', 'blood_oxygen_achievement_level_2', 'blood_oxygen_achievement_level_3'] as const;

/**
 * One day's blood oxygen: the hourly chart under the header of the selected
 * hour, the day's figures, the blood-pressure card under the hidden feature,
 * the newest records with the measure button, and the level shares. Back
 * closes it.
 */
export function BloodOxygenScreen({ showBloodPressure }: { showBloodPressure: boolean }) {
  const lt = useLt();
  const model = useBloodOxygenScreen();
  const { day, shares } = model;
  // Taking the first record as the newest relies on day.records being ordered newest first; the
  // records card relies on the same order. It is undefined without a day or with an empty list,
  // and both pressure cells then show '-'.
  const newest = day?.records[0];
  // The figures test `day` itself and the pressures test `!= null`, so a value of 0 is printed as
  // "0" and not as a dash. Each share feeds both the slice and its text: a share of 90 gives a
  // value of 90 and the label "90%".
  return (
    <VitalDayPage testId="blood-oxygen-screen" title={lt.common_blood_oxygen} help={`${lt.tooltip_help_blood_oxygen} \n\n ${lt.common_caution}`} date={model.date} onDateChanged={model.onDateChanged}>
      <BloodOxygenSummary model={model} />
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
      <BloodOxygenRecords model={model} />
      <PieChartMetricCard title={lt.blood_oxygen_range} levels={LEVEL_KEYS.map((key, i) => ({ label: lt[key], valueText: `${shares[i]}%`, value: shares[i], color: BLOOD_OXYGEN_LEVEL_COLOURS[i] }))} />
    </VitalDayPage>
  );
}

/** The header of the selected hour over the hourly chart, or the no-data text for a day without records. */
function BloodOxygenSummary({ model }: { model: BloodOxygenScreenModel }) {
  const lt = useLt();
  const { chart, header } = model;
  // The header is drawn even when there is no chart; just the box below it switches to the no-data
  // text. The chart is built inside MeasuredWidth's callback because it needs a width in numbers.
  // The selected hour is owned by the model: the chart reports a choice through onHourSelected and
  // is given selectedHour back as a prop.
  return (
    <VitalCard testId="blood-oxygen-summary">
      <div data-testid="blood-oxygen-header" style={styles.bloodOxygenHeader}>
        {header.value}
      </div>
      <div data-testid="blood-oxygen-header-hour" style={styles.bloodOxygenHour}>
        {bloodOxygenHourRangeText(header.at)}
      </div>
      <div style={styles.chartBox}>
        {chart ? (
          <MeasuredWidth>
            {(width) => (
              <BloodOxygenHourlyChart
                width={width}
                points={chart.points}
                samples={chart.samples}
                yDomain={chart.yDomain}
                form="screen"
                selectedHour={model.selectedHour}
                onHourSelected={model.onHourSelected}
                label={lt.common_blood_oxygen}
              />
            )}
          </MeasuredWidth>
        ) : (
          <div data-testid="blood-oxygen-no-data" style={styles.noData}>
            {lt.common_no_data}
          </div>
        )}
      </div>
    </VitalCard>
  );
}

/** The three newest records, the way to all of them, and the measure button. */
function BloodOxygenRecords({ model }: { model: BloodOxygenScreenModel }) {
  const lt = useLt();
  const context = useViewContext();
  // Without a day the list is empty, yet the card and its measure button stay, so a first
  // measurement can still be started. The pushed page closes over this array and the date of the
  // same render, so the two belong together there.
  const records = model.day?.records ?? [];
  // Shows a slice of at most three rows, while onMore hands over the whole array. Only 'M' records
  // get a tag here; the detail page names both kinds. Opening that page is not awaited, as the tap
  // handler has nothing to do after it.
  return (
    <RecordsCard
      testId="blood-oxygen-records"
      onMore={() => unawaited(pushPage(context, () => <BloodOxygenDetailScreen records={records} date={model.date} />), 'The blood-oxygen records')}
      footer={<MeasureButton kind={model.measurementKind} view={model.measurementView} />}
    >
      {records.slice(0, 3).map((r, i) => (
        <RecordRow
          key={`${r.id ?? 0}-${r.recordedAt.getTime()}-${i}`}
          icon={<DropIcon />}
          value={`${r.spo2}%`}
          tag={r.measurementMethod === 'M' ? lt.common_real_time : undefined}
          time={formatDate(r.recordedAt, 'HH:mm')}
          divider={i > 0}
        />
      ))}
    </RecordsCard>
  );
}
