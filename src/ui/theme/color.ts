/**
 * Colours are written as 0xAARRGGBB numbers (alpha first, as the design
 * sheets give them); the browser wants CSS. `opacity` multiplies the
 * colour's own alpha, for "this colour at 80 %".
 */
export function argb(value: number, opacity = 1): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) throw new RangeError(`Not a 0xAARRGGBB colour: ${value}`);
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity must lie between 0 and 1: ${opacity}`);
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round((a / 255) * opacity * 1000) / 1000;
  if (alpha === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
