/*
 * Colour lists and inline style objects for the heart-rate and blood-oxygen screens, put together
 * from the theme tokens when the module loads. The lists go by position: a heart-rate zone is its
 * own index, while a blood-oxygen level sits one lower, level 1 at index 0, so reordering either
 * list recolours the chart. The satisfies clause checks every style as CSS properties and still
 * keeps the exact key names for callers.
 */
import type { CSSProperties } from 'react';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';
import { vitalColor, vitalTone } from '../../theme/vitals-tokens';

/** The pie card's colours of the heart-rate zones 0 to 5. */
export const HEART_RATE_ZONE_COLOURS = [
  vitalTone.heartRateZone.zone0,
  vitalTone.heartRateZone.zone1,
  vitalTone.heartRateZone.zone2,
  vitalTone.heartRateZone.zone3,
  vitalTone.heartRateZone.zone4,
  vitalTone.heartRateZone.zone5,
] as const;

/** The pie card's colours of the blood-oxygen levels 1 to 3. */
export const BLOOD_OXYGEN_LEVEL_COLOURS = [vitalTone.bloodOxygenLevel.severe, vitalTone.bloodOxygenLevel.mild, vitalTone.bloodOxygenLevel.normal] as const;

/**
 * Both legend dots spread this and add just their background, so a new size or corner here changes
 * the two together.
 */
const legendDot: CSSProperties = { width: space.md, height: space.md, borderRadius: radius.xs };
/**
 * Both hour lines spread this first and then set their own margin, so a margin added here would
 * have no effect on them.
 */
const headerHour: CSSProperties = { fontSize: fontSize.footnote, color: color.text.secondary };

/** The looks of the heart-rate and blood-oxygen screens and their record lists. */
export const vitalStyles = {
  legends: { display: 'flex', gap: space.xxxl },
  legendLabel: { display: 'flex', alignItems: 'center', gap: space.sm, fontSize: fontSize.footnote, color: color.text.secondary },
  averageDot: { ...legendDot, background: vitalColor.heartRate.averageDot },
  rangeDot: { ...legendDot, background: vitalColor.heartRate.range },
  legendValue: { fontSize: fontSize.headlineMedium, fontWeight: fontWeight.bold, color: color.text.primary },
  legendUnit: { fontSize: fontSize.body, fontWeight: fontWeight.medium },
  heartRateHour: { ...headerHour, margin: `${space.sm}px 0 ${space.md}px` },

  bloodOxygenHeader: { fontSize: fontSize.headlineLarge, fontWeight: fontWeight.bold, color: color.text.primary },
  bloodOxygenHour: { ...headerHour, margin: `${space.xs}px 0 ${space.md}px` },
  chartBox: { height: 200 },
  noData: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: color.text.secondary, fontSize: fontSize.body },

  detailPage: { minHeight: '100%', background: color.surface.card },
  detailDate: { textAlign: 'center', fontSize: fontSize.callout, fontWeight: fontWeight.semibold, color: color.text.primary, padding: inset(space.md, 0) },
  detailList: { margin: 0, padding: inset(0, space.xxl) },
} satisfies Record<string, CSSProperties>;
