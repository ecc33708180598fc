import { Fragment } from 'react';
import { argb } from '../../theme/color';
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

const LIGHT_TEXT = 0xff6b7280;
const DIVIDER = 0xffeceef1;

/** One legend line: a dot and the label left, the value text right, the range text under them. */
function LevelRow({ color, label, valueText, rangeText }: Pick<LevelInfo, 'color' | 'label' | 'valueText' | 'rangeText'>) {
  const light = { color: argb(LIGHT_TEXT), fontSize: 12 } as const;
  return (
    <div data-testid="level-row">
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: argb(0xff202636) }}>
          <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: argb(color), flex: 'none' }} />
          {label}
        </span>
        <span style={light}>{valueText}</span>
      </div>
      {rangeText !== undefined && (
        <div data-testid="level-range" style={{ ...light, paddingLeft: 14, marginTop: 2 }}>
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
    <section data-testid="pie-chart-metric-card" style={{ background: '#fff', borderRadius: 15, padding: 20, boxShadow: '0 1px 3px rgba(0,0,0,0.08)' }}>
      <h3 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: argb(0xff202636) }}>{title}</h3>
      {!empty && (
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 24 }}>
          <DonutChart
            slices={levels.map((l) => ({ value: l.value, color: l.color }))}
            size={DONUT_BOX}
            holeRadius={25}
            thickness={40}
            animationMs={150}
            label={levels.map((l) => `${l.label} ${l.valueText}`).join(', ')}
          />
          <div style={{ flex: 1, minWidth: 0, marginLeft: 30 }}>
            {levels.map((l, i) => (
              <Fragment key={i}>
                <LevelRow color={l.color} label={l.label} valueText={l.valueText} rangeText={l.rangeText} />
                {i < levels.length - 1 && <hr data-testid="level-divider" style={{ border: 0, borderTop: `1px solid ${argb(DIVIDER)}`, margin: '8px 0' }} />}
              </Fragment>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
