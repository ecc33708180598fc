import { Fragment, type CSSProperties } from 'react';
import { argb } from '../../theme/color';
import { kitColor, kitRadius, kitShadow } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { DonutChart } from './donut-chart';

/** One level of a metric card: its legend line and its weight in the donut. */
export interface LevelInfo {
  readonly label: string;
  /** Shown at the right of the legend line: a duration, a percentage. */
  readonly valueText: string;
  /** The level's weight in the donut. */
  readonly value: number;
  /** A line of its own under the legend line, such as "0~20". */
  readonly rangeText?: string;
  /** 0xAARRGGBB, in the donut and the legend. */
  readonly color: number;
}

/** One legend line: a dot and the label left, the value text right, the range text under them. */
function LevelRow({ color, label, valueText, rangeText }: Pick<LevelInfo, 'color' | 'label' | 'valueText' | 'rangeText'>) {
  return (
    <div data-testid="level-row">
      <div style={styles.levelLine}>
        <span style={styles.levelLabel}>
          <span aria-hidden style={{ ...styles.dot, background: argb(color) }} />
          {label}
        </span>
        <span style={styles.light}>{valueText}</span>
      </div>
      {rangeText !== undefined && (
        <div data-testid="level-range" style={styles.range}>
          {rangeText}
        </div>
      )}
    </div>
  );
}

const DONUT_BOX = 120;

/**
 * A card of level shares: the title, then a donut (sections weighted by the
 * levels' values) beside a legend. When no level weighs anything the card
 * shows its title only.
 */
export function PieChartMetricCard({ title, levels }: { title: string; levels: readonly LevelInfo[] }) {
  const empty = levels.every((l) => !(l.value > 0));
  return (
    <section data-testid="pie-chart-metric-card" style={styles.card}>
      <h3 style={styles.title}>{title}</h3>
      {!empty && (
        <div style={styles.body}>
          <DonutChart
            slices={levels.map((l) => ({ value: l.value, color: l.color }))}
            size={DONUT_BOX}
            holeRadius={25}
            thickness={40}
            animationMs={150}
            label={levels.map((l) => `${l.label} ${l.valueText}`).join(', ')}
          />
          <div style={styles.legend}>
            {levels.map((l, i) => (
              <Fragment key={i}>
                <LevelRow color={l.color} label={l.label} valueText={l.valueText} rangeText={l.rangeText} />
                {i < levels.length - 1 && <hr data-testid="level-divider" style={styles.divider} />}
              </Fragment>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}

const light: CSSProperties = { color: color.text.hint, fontSize: fontSize.caption };

const styles = {
  levelLine: { display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: space.md },
  levelLabel: { display: 'flex', alignItems: 'center', gap: space.sm, fontSize: fontSize.body, color: kitColor.text.legend },
  dot: { width: 8, height: 8, borderRadius: radius.xs, flex: 'none' },
  light,
  range: { ...light, paddingLeft: 14, marginTop: space.xxs },
  card: { background: color.surface.card, borderRadius: kitRadius.metricCard, padding: space.xxl, boxShadow: kitShadow.raised },
  title: { margin: 0, fontSize: fontSize.title, fontWeight: fontWeight.bold, color: kitColor.text.legend },
  body: { display: 'flex', alignItems: 'center', marginTop: space.xxxl },
  legend: { flex: 1, minWidth: 0, marginLeft: 30 },
  divider: { border: 0, borderTop: `1px solid ${color.border.divider}`, margin: `${space.md}px 0` },
} satisfies Record<string, CSSProperties>;
