const MILES_PER_KM = 0.621371;

/** The distance text of a value in kilometres, in the unit system the user chose. */
export const UnitConverter = {
  formatDistance(isMetric: boolean, km: number, { includeUnit = true }: { includeUnit?: boolean } = {}): string {
    const value = isMetric ? km : km * MILES_PER_KM;
    const unit = isMetric ? 'km' : 'miles';
    if (!Number.isFinite(value)) throw new RangeError(`Not a distance: ${km}`);
    if (value === 0) return includeUnit ? `-${unit}` : '-';
    const text = value.toFixed(2);
    return includeUnit ? `${text}${unit}` : text;
  },
};
