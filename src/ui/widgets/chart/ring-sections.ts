/**
 * Angles follow the SVG arc convention of the kit: radians, 0 at twelve
 * o'clock, growing clockwise on screen.
 */
export interface RingSection {
  readonly value: number;
  readonly startAngle: number;
  readonly endAngle: number;
}

export interface HalfRingGaugeSections {
  readonly filled: RingSection;
  readonly remainder: RingSection;
  /** Transparent; as large as the two others together, so only the upper half shows. */
  readonly lowerHalf: RingSection;
}

const LEFT = -Math.PI / 2;
const RIGHT = Math.PI / 2;

const finiteOrZero = (v: number) => (Number.isFinite(v) ? v : 0);

/**
 * The gauge's three sections: the value, held between 0 and the whole, filled
 * from the left across the top. A whole of 0 (or below) leaves the value
 * nowhere to stand, so the whole upper half is the empty track.
 */
export function halfRingGaugeSections(value: number, whole: number): HalfRingGaugeSections {
  const w = Math.max(0, finiteOrZero(whole));
  const filled = Math.min(w, Math.max(0, finiteOrZero(value)));
  const filledEnd = w > 0 ? LEFT + (Math.PI * filled) / w : LEFT;
  return {
    filled: { value: filled, startAngle: LEFT, endAngle: filledEnd },
    remainder: { value: w - filled, startAngle: filledEnd, endAngle: RIGHT },
    lowerHalf: { value: w, startAngle: RIGHT, endAngle: RIGHT + Math.PI },
  };
}

/**
 * One donut section per weight, in order, clockwise from three o'clock. A
 * negative or non-finite weight counts as 0; when nothing weighs, there are
 * no sections.
 */
export function donutSections(weights: readonly number[]): RingSection[] {
  const values = weights.map((w) => Math.max(0, finiteOrZero(w)));
  const total = values.reduce((a, b) => a + b, 0);
  if (total <= 0) return [];
  let angle = RIGHT;
  return values.map((value) => {
    const startAngle = angle;
    angle += (2 * Math.PI * value) / total;
    return { value, startAngle, endAngle: angle };
  });
}
