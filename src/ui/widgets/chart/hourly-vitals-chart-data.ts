/** The hourly heart-rate chart's y range: from the day's lowest (40 at most) to 1.1 × its highest. */
export function heartRateYDomain(dayMin: number, dayMax: number): [number, number] {
  return [Math.min(dayMin, 40), dayMax * 1.1];
}

/** Labels every `step` inside the range; none at the top value itself. */
export function ticksEvery(step: number, [low, high]: readonly [number, number]): number[] {
  const out: number[] = [];
  for (let v = Math.ceil(low / step) * step; v < high; v += step) out.push(v);
  return out;
}

/** The whole values inside a range, for the blood-oxygen chart's labels and grid. */
export function wholeValues([low, high]: readonly [number, number]): number[] {
  const out: number[] = [];
  for (let v = Math.ceil(low); v <= high; v++) out.push(v);
  return out;
}
