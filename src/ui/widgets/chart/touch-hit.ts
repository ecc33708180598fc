/**
 * The index of the point nearest to a touch, measured along x only, when it
 * lies within `limit` pixels (inclusive); of two equally near points the
 * earlier wins. Null when no point is near enough.
 */
export function nearestPointAlongX(pointXs: readonly number[], touchX: number, limit: number): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  pointXs.forEach((px, i) => {
    const d = Math.abs(px - touchX);
    if (d <= limit && d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}
