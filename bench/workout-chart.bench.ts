import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { curveMonotoneX } from '@visx/curve';
import { LinePath } from '@visx/shape';
import { WorkoutHeartRateChart } from '../src/ui/widgets/chart/workout-heart-rate-chart';
import type { BenchResult } from './run';

/** A two-hour workout at one reading a second. */
const COUNT = 7200;
const BPMS = Array.from({ length: COUNT }, (_, i) => 100 + Math.round(40 * Math.sin(i / 300)) + (i % 7));
const START = new Date(2025, 2, 14, 7, 0);
const END = new Date(START.getTime() + COUNT * 1000);
const ROUNDS = 15;

/** The least a chart of these readings can draw: one monotone path in a bare SVG. */
function barePath(): string {
  const lowest = Math.min(...BPMS);
  const highest = Math.max(...BPMS);
  const data = BPMS.map((y, x) => ({ x, y }));
  return renderToStaticMarkup(
    createElement(
      'svg',
      { width: 360, height: 200 },
      createElement(LinePath<{ x: number; y: number }>, { data, x: (p) => (p.x / (COUNT - 1)) * 312, y: (p) => 168 - ((p.y - lowest + 5) / (highest - lowest + 10)) * 168, curve: curveMonotoneX }),
    ),
  );
}

function chart(): string {
  return renderToStaticMarkup(
    createElement(WorkoutHeartRateChart, { bpms: BPMS, lowest: Math.min(...BPMS), highest: Math.max(...BPMS), start: START, end: END, width: 360, label: 'Exercise Heart Rate', noDataText: 'No data recorded' }),
  );
}

function median(draw: () => string): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    draw();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

export async function run(): Promise<BenchResult[]> {
  // Both warmed first; each median is of its own rounds.
  barePath();
  chart();
  const bare = median(barePath);
  const full = median(chart);
  const paths = (chart().match(/<path/g) ?? []).length;
  return [
    {
      name: 'workout-chart-7200',
      ratio: bare / full,
      detail: `one bare monotone path of 7,200 readings ÷ the whole workout chart of them (${full.toFixed(1)} ms, ${paths} paths, median of ${ROUNDS})`,
      // The chart strokes the curve and fills the area under it, two curves of every reading: 0.5 is its best.
      target: 0.2,
    },
  ];
}
