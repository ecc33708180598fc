import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChartAnimations } from './chart-animation';
import { PieChartMetricCard, type LevelInfo } from './pie-chart-metric-card';

afterEach(cleanup);

const level = (label: string, value: number, rangeText?: string): LevelInfo => ({ label, value, valueText: `${value}%`, rangeText, color: 0xff638eff + value });

const renderCard = (levels: LevelInfo[]) =>
  render(
    <ChartAnimations enabled={false}>
      <PieChartMetricCard title="Stress Zones" levels={levels} />
    </ChartAnimations>,
  );

describe('PieChartMetricCard', () => {
  it.each([[[level('Low', 0), level('High', 0)]], [[]]])('shows only its title when no level weighs anything', (levels) => {
    renderCard(levels);
    const card = screen.getByTestId('pie-chart-metric-card');
    expect(card.textContent).toBe('Stress Zones');
    expect(within(card).queryByTestId('donut-chart')).toBeNull();
    expect(within(card).queryAllByTestId('level-row')).toHaveLength(0);
  });

  it('draws one donut section per weighing level and a legend line per level, with a divider between lines only', () => {
    renderCard([level('Relaxed', 25), level('Normal', 0), level('Tense', 75)]);
    const rows = screen.getAllByTestId('level-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Relaxed25%', 'Normal0%', 'Tense75%']);
    const dividers = screen.getAllByTestId('level-divider');
    expect(dividers).toHaveLength(2);
    // Each divider sits right after a line, none after the last.
    expect(dividers.map((d) => d.previousElementSibling)).toEqual([rows[0], rows[1]]);
    expect(rows[2].nextElementSibling).toBeNull();
    const sections = screen.getByTestId('donut-chart').querySelectorAll('path');
    expect([...sections].map((p) => p.getAttribute('data-value'))).toEqual(['25', '75']);
  });

  it('draws the donut in a 120 box with a ring of 25 + 40, which overhangs the box by 5', () => {
    renderCard([level('A', 1)]);
    const donut = screen.getByTestId('donut-chart');
    expect([donut.getAttribute('width'), donut.getAttribute('height'), donut.getAttribute('overflow')]).toEqual(['120', '120', 'visible']);
    // A full ring from 3 o'clock: the outer arc's radius is 65 around the box's centre.
    expect(donut.querySelector('path')?.getAttribute('d')).toContain('A65,65');
    expect(donut.querySelector('g')?.getAttribute('transform')).toBe('translate(60, 60)');
  });

  it('puts a range text on an indented line of its own under its legend line', () => {
    renderCard([level('Zone 1', 40, '0~20'), level('Zone 2', 60)]);
    const [withRange, without] = screen.getAllByTestId('level-row');
    const range = within(withRange).getByTestId('level-range');
    expect(range.textContent).toBe('0~20');
    expect(range.style.paddingLeft).toBe('14px');
    expect(within(without).queryByTestId('level-range')).toBeNull();
  });
});
