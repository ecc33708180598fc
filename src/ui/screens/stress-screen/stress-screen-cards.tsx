/*
 * Draws the body of the stress screen from one model that StressBody hands down to its cards. The
 * components keep no state of their own: a tapped bar goes out through model.onSelect, and what is
 * selected is read from model.selection. Labels, bar count and axis titles use the tab and date in
 * model.shown, the ones its buckets were made for, so keys are never read under another tab's
 * meaning.
 */
import type { ReactNode } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { argb } from '../../theme/color';
import { stressColor } from '../../theme/stress-tokens';
import { color } from '../../theme/tokens';
import { MeasuredWidth } from '../../widgets/chart/measured-width';
import { PieChartMetricCard, type LevelInfo } from '../../widgets/chart/pie-chart-metric-card';
import { StressBarChart } from '../../widgets/chart/stress-bar-chart';
import { Spinner } from '../../widgets/common/spinner';
import { RealTimeStressCard } from './real-time-stress-card';
import { barLayout, barValues, bottomTitle, bucketLabel } from './stress-periods';
import { stressChip, STRESS_LEVELS } from './stress-looks';
import { stressStyles as styles, valueDivider } from './stress-screen-styles';
import type { StressScreenModel } from './use-stress-screen';

/**
 * Frames the index card and the values card. The live card and the level card sit in the `aside`
 * style instead, which gives the same outer margin without a background or padding.
 */
function Card({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={styles.card}>
      {children}
    </section>
  );
}

/** The selected value with its level chip, over the selected bucket's label. */
function Selection({ model }: { model: StressScreenModel }) {
  const lt = useLt();
  const { selection, shown } = model;
  // Tested against null and not for truthiness, so a selected value of 0 would still get its chip;
  // without a selection there is no chip, a "-" and an empty label.
  const chip = selection === null ? null : stressChip(selection.value);
  return (
    <>
      <div style={styles.top}>
        <span data-testid="stress-selected-value" style={styles.selected}>
          {selection === null ? '-' : selection.value.toFixed(0)}
        </span>
        {chip && (
          <span data-testid="stress-level-chip" style={{ ...styles.chip, background: argb(chip.background), color: argb(chip.text) }}>
            {lt[chip.key]}
          </span>
        )}
      </div>
      <div data-testid="stress-selected-label" style={styles.label}>
        {selection === null ? '' : bucketLabel(shown.tab, selection.key, shown.date)}
      </div>
    </>
  );
}

function Chart({ model, width }: { model: StressScreenModel; width: number }) {
  const lt = useLt();
  const { shown, selection } = model;
  // The count has to suit the tab of the buckets, because barValues looks each one up by its
  // place: 24 hours, 7 weekdays, or 31 days for a March.
  const layout = barLayout(shown.tab, shown.date);
  // The height follows the 1.3 to 1 ratio of the chartArea style, floored so the chart does not
  // outgrow its box: a width of 350 gives 269. Key 0 is a real bucket (midnight, Sunday or the
  // 1st), so the selection falls back with ?? and not with ||.
  return (
    <StressBarChart
      width={width}
      height={Math.floor(width / 1.3)}
      values={barValues(shown.buckets, layout.count)}
      barWidth={layout.width}
      selectedIndex={selection?.key ?? null}
      selectedValue={selection?.value ?? null}
      bottomTitle={(x) => bottomTitle(shown.tab, x, shown.date, lt)}
      onSelect={(key, value) => model.onSelect({ key, value })}
      label={lt.common_stress}
    />
  );
}

/** The chart area: the spinner while a period loads, the no-data text without buckets, else the bars; each change fades in. */
function ChartArea({ model }: { model: StressScreenModel }) {
  const lt = useLt();
  // The previous period's buckets can still be here while the next one loads, so loading is tested
  // before this, both for the key and for the content.
  const empty = model.shown.buckets.size === 0;
  // A changed key makes React mount a new inner div, which is what starts the CSS fade again; with
  // a fixed key the content would swap without it.
  return (
    <div style={styles.chartArea}>
      <div key={model.loading ? 'loading' : empty ? 'empty' : 'chart'} style={styles.chartFade}>
        {model.loading ? (
          <div style={styles.spinnerBox}>
            <span role="progressbar" aria-label={lt.common_stress} data-testid="stress-spinner" style={styles.spinner}>
              <Spinner size={28} color={color.accent.blue} track={stressColor.screen.spinnerTrack} periodSeconds={1} />
            </span>
          </div>
        ) : empty ? (
          <div data-testid="stress-no-data" style={styles.noData}>
            {lt.common_no_data}
          </div>
        ) : (
          <MeasuredWidth>{(width) => <Chart model={model} width={width} />}</MeasuredWidth>
        )}
      </div>
    </div>
  );
}

/**
 * One column of the values card. The line is a left border, so the first column leaves `divided`
 * off and three columns get two lines.
 */
function Figure({ label, value, testId, divided = false }: { label: string; value: string; testId: string; divided?: boolean }) {
  return (
    <div style={{ ...styles.value, borderLeft: divided ? valueDivider : 'none' }}>
      <span style={styles.valueLabel}>{label}</span>
      <span data-testid={testId} style={styles.valueFigure}>
        {value}
      </span>
    </div>
  );
}

/** The lowest, average and highest index of the shown buckets; "-" without one. */
function ValuesCard({ model }: { model: StressScreenModel }) {
  const lt = useLt();
  const { figures } = model;
  // The dash depends on the bucket count and not on the figure itself. Buckets of 18 and 100 show
  // as 18, 59 and 100.
  const whole = (v: number) => (model.shown.buckets.size === 0 ? '-' : v.toFixed(0));
  return (
    <Card testId="stress-values-card">
      <div style={styles.values}>
        <Figure label={lt.stress_min} value={whole(figures.min)} testId="stress-min" />
        <Figure label={lt.stress_average} value={whole(figures.average)} testId="stress-average" divided />
        <Figure label={lt.stress_max} value={whole(figures.max)} testId="stress-max" divided />
      </div>
    </Card>
  );
}

/** The body of every tab: the index card, the values, the live stress card and the level shares. */
export function StressBody({ model }: { model: StressScreenModel }) {
  const lt = useLt();
  const { shares } = model.figures;
  // Text and slice come from the same share, so they agree. Shares are cut to whole percentages
  // and may add up to less than 100: three buckets in three different levels give 33 each, 99 in
  // all.
  const levels: LevelInfo[] = STRESS_LEVELS.map((l) => ({ label: lt[l.labelKey], valueText: `${shares[l.share]}%`, value: shares[l.share], rangeText: l.rangeText, color: l.color }));
  return (
    <div data-testid="stress-body" style={styles.body}>
      <Card testId="stress-index-card">
        <Selection model={model} />
        <ChartArea model={model} />
      </Card>
      <ValuesCard model={model} />
      <div style={styles.aside}>
        <RealTimeStressCard minBpm={model.range.bounds.minBpm} maxBpm={model.range.bounds.maxBpm} range={model.range.status} />
      </div>
      <div data-testid="stress-level-card" style={styles.aside}>
        <PieChartMetricCard title={lt.stress_range} levels={levels} />
      </div>
    </div>
  );
}
