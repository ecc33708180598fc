import type { CSSProperties } from 'react';
import { color, fontSize, fontWeight, space } from '../../theme/tokens';

/** The heart-rate and blood-oxygen cards' figure row: an icon, the figure and its unit, the range at the right. */
const row: CSSProperties = { display: 'flex', gap: space.sm, margin: `${space.md}px 0 ${space.lg}px` };

export const vitalCardStyles = {
  /** The figure on its baseline with the unit (the blood-oxygen card centres its icon on its own). */
  row: { ...row, alignItems: 'baseline' },
  centredRow: { ...row, alignItems: 'center' },
  figure: { fontSize: fontSize.headlineLarge, fontWeight: fontWeight.bold, color: color.text.primary },
  heartRateUnit: { fontSize: fontSize.body, color: color.text.primary },
  percentUnit: { fontSize: fontSize.footnote, color: color.text.primary },
  range: { marginLeft: 'auto', fontSize: fontSize.footnote, color: color.text.secondary },
} satisfies Record<string, CSSProperties>;
