import { describe, expect, it } from 'vitest';
import { donutSections, halfRingGaugeSections } from './ring-sections';

const PI = Math.PI;

describe('halfRingGaugeSections', () => {
  it.each([
    // value, whole, filled, remainder, filled end angle
    { value: 50, whole: 100, filled: 50, remainder: 50, end: 0 },
    { value: 0, whole: 100, filled: 0, remainder: 100, end: -PI / 2 },
    { value: 100, whole: 100, filled: 100, remainder: 0, end: PI / 2 },
    { value: 150, whole: 100, filled: 100, remainder: 0, end: PI / 2 },
    { value: -5, whole: 100, filled: 0, remainder: 100, end: -PI / 2 },
    { value: 300, whole: 1200, filled: 300, remainder: 900, end: -PI / 4 },
    { value: Number.NaN, whole: 100, filled: 0, remainder: 100, end: -PI / 2 },
  ])('holds $value of $whole between 0 and the whole', ({ value, whole, filled, remainder, end }) => {
    const s = halfRingGaugeSections(value, whole);
    expect([s.filled.value, s.remainder.value, s.lowerHalf.value]).toEqual([filled, remainder, whole]);
    expect(s.filled.startAngle).toBeCloseTo(-PI / 2);
    expect(s.filled.endAngle).toBeCloseTo(end);
    expect(s.remainder.startAngle).toBeCloseTo(end);
    expect(s.remainder.endAngle).toBeCloseTo(PI / 2);
    expect([s.lowerHalf.startAngle, s.lowerHalf.endAngle]).toEqual([PI / 2, (3 * PI) / 2]);
  });

  it.each([0, -10])('draws the empty track across the upper half for a whole of %s', (whole) => {
    const s = halfRingGaugeSections(40, whole);
    expect([s.filled.value, s.remainder.value, s.lowerHalf.value]).toEqual([0, 0, 0]);
    expect(s.filled.endAngle).toBe(-PI / 2);
    expect([s.remainder.startAngle, s.remainder.endAngle]).toEqual([-PI / 2, PI / 2]);
  });
});

describe('donutSections', () => {
  it.each([
    { weights: [1, 1], sweeps: [PI, PI] },
    { weights: [1, 2, 1], sweeps: [PI / 2, PI, PI / 2] },
    { weights: [0, 3, 0], sweeps: [0, 2 * PI, 0] },
    { weights: [-4, 1, Number.NaN], sweeps: [0, 2 * PI, 0] },
  ])('sweeps $weights in order from three o’clock', ({ weights, sweeps }) => {
    const sections = donutSections(weights);
    expect(sections.map((s) => s.endAngle - s.startAngle).map((a) => Number(a.toFixed(9)))).toEqual(sweeps.map((a) => Number(a.toFixed(9))));
    expect(sections[0].startAngle).toBe(PI / 2);
    sections.slice(1).forEach((s, i) => expect(s.startAngle).toBe(sections[i].endAngle));
    expect(sections.at(-1)?.endAngle).toBeCloseTo(PI / 2 + 2 * PI);
  });

  it.each([[[]], [[0, 0, 0]], [[-1, 0]]])('gives no section when nothing weighs: %j', (weights) => {
    expect(donutSections(weights)).toEqual([]);
  });
});
