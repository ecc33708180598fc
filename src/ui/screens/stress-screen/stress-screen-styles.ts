/*
 * Holds the inline styles of the stress screen, built from theme tokens. The chart area fixes its
 * height by aspect ratio and its fading layer is laid over it absolutely, so changing between
 * spinner, no-data text and bars does not move the cards below. The divider stands apart from the
 * style table because it is a border string, not a style object.
 */
import type { CSSProperties } from 'react';
import { stressColor } from '../../theme/stress-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';

/**
 * Spread into the spinner and no-data boxes, which add a full height; without that there would be
 * no spare height to centre in.
 */
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * The values card's numbers; the selected value shares this weight and colour but sets a larger
 * size itself.
 */
const figure: CSSProperties = { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: stressColor.screen.figure };
const caption: CSSProperties = { fontSize: fontSize.caption, color: color.text.secondary };

/** The stress screen's looks, from the shared tokens and the stress palette. */
export const stressStyles = {
  screen: { height: '100%', display: 'flex', flexDirection: 'column', background: stressColor.screen.page },
  tabs: { flex: 1, minHeight: 0, paddingTop: space.md, background: color.surface.card },
  body: { display: 'flex', flexDirection: 'column', gap: space.md, padding: `${space.md}px 0 ${space.xxxl}px`, background: stressColor.screen.page, minHeight: '100%' },
  card: { margin: inset(0, space.xl), background: color.surface.card, borderRadius: radius.xl, padding: space.xl },
  aside: { margin: inset(0, space.xl) },
  top: { display: 'flex', alignItems: 'center', gap: space.md },
  selected: { fontSize: fontSize.displayMedium, fontWeight: fontWeight.bold, color: stressColor.screen.figure },
  chip: { padding: inset(3, space.md), borderRadius: radius.sm, fontSize: fontSize.caption, fontWeight: fontWeight.semibold },
  label: { minHeight: 18, fontSize: fontSize.footnote, color: color.text.secondary, marginTop: space.xxs },
  chartArea: { aspectRatio: '1.3 / 1', marginTop: space.lg, position: 'relative' },
  chartFade: { position: 'absolute', inset: 0, animation: 'surface-fade-in 300ms' },
  spinnerBox: { ...centred, height: '100%' },
  spinner: { display: 'flex' },
  noData: { ...centred, height: '100%', color: color.text.secondary, fontSize: fontSize.body },
  values: { display: 'flex' },
  value: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xs },
  valueLabel: caption,
  valueFigure: figure,
} as const satisfies Record<string, CSSProperties>;

/** The line between the values card's columns. */
export const valueDivider = `1px solid ${color.border.divider}`;
