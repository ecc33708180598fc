/*
 * Builds one constant map of inline styles from the theme tokens, shared by the activity body and
 * the sync tooltip. Several entries keep the layout still while content changes: the chart area
 * has a fixed ratio, so a width of 300 gives a height of 200 for every look, and the description
 * row is at least as high as the sync button that comes and goes in it. The chart looks lie
 * absolutely inside that area and name the activity-fade animation, whose keyframes the chart
 * component must render. The satisfies check tests each entry as CSS but keeps the exact keys for
 * callers.
 */
import type { CSSProperties } from 'react';
import { argb } from '../../theme/color';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';
import { activityRadius, vitalColor, vitalTone } from '../../theme/vitals-tokens';

/** The chart area's cross-fade between its looks. */
const FADE_MS = 300;

/**
 * The full height needs a parent of definite height, which chartLook gives by filling the chart
 * area. The progress look uses this as it is, and noData spreads it before secondaryText, so a
 * property added to both would take its value from secondaryText.
 */
const centred: CSSProperties = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * A change here reaches three texts: the description, the no-data text and the summary labels,
 * which add flex 1 to push their values to the far end of the row. The selected period shares only
 * the colour and sets its own size.
 */
const secondaryText: CSSProperties = { fontSize: fontSize.body, color: vitalColor.activity.secondary };

/** The looks of the activity screen's body and its sync tooltip. */
export const activityStyles = {
  screen: { height: '100%', display: 'flex', flexDirection: 'column', background: color.surface.card },
  tabs: { flex: 1, minHeight: 0 },
  body: { height: '100%', overflowY: 'auto', padding: `${space.md}px ${space.xxl}px ${space.huge}px`, boxSizing: 'border-box' },

  totalRow: { display: 'flex', alignItems: 'baseline', gap: space.sm },
  totalSteps: { fontSize: fontSize.figure, fontWeight: fontWeight.bold, color: color.text.strong },
  totalUnit: { fontSize: fontSize.title, color: color.text.strong },
  averageChip: {
    marginLeft: space.sm,
    padding: inset(3, space.md),
    borderRadius: radius.lg,
    background: argb(vitalTone.activity.chip, 0.5),
    color: color.text.accent,
    fontSize: fontSize.caption,
    fontWeight: fontWeight.semibold,
  },
  descriptionRow: { display: 'flex', alignItems: 'center', gap: space.xs, marginTop: space.sm, minHeight: space.xxxl },
  description: secondaryText,
  infoIcon: { width: space.xxxl, height: space.xxxl, padding: 0, border: 'none', background: 'transparent', color: vitalColor.activity.quiet, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  infoGlyph: { width: space.xl, height: space.xl },

  card: { marginTop: 18, background: color.surface.card, borderRadius: activityRadius.card, boxShadow: `0 2px 12px ${argb(vitalTone.activity.shadow, 0.08)}`, padding: `${space.xxl}px ${space.xl}px ${space.lg}px` },
  selectedSteps: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: color.text.strong },
  selectedUnit: { fontSize: fontSize.body, fontWeight: fontWeight.medium },
  selectedPeriod: { marginTop: space.xs, minHeight: 18, fontSize: fontSize.footnote, color: vitalColor.activity.secondary },
  chartArea: { marginTop: 30, position: 'relative', width: '100%', aspectRatio: '1.5' },
  chartLook: { position: 'absolute', inset: 0, animation: `activity-fade ${FADE_MS}ms ease-in-out` },
  centred,
  noData: { ...centred, ...secondaryText },

  summaryRows: { display: 'flex', flexDirection: 'column', gap: space.md, marginTop: 18 },
  summaryRow: { display: 'flex', alignItems: 'center', gap: space.md, background: color.surface.row, borderRadius: activityRadius.row, padding: inset(14, space.xl) },
  summaryLabel: { ...secondaryText, flex: 1 },
  summaryValue: { fontSize: fontSize.title, fontWeight: fontWeight.semibold, color: color.text.strong },
  calories: { color: color.accent.flame },
  distance: { color: color.accent.blue },

  goals: { marginTop: 28 },
  goalsTitle: { margin: `0 0 ${space.xl}px`, fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: color.text.strong },
  goalBars: { display: 'flex', flexDirection: 'column', gap: space.xxxl },

  tooltipLayer: { position: 'absolute', inset: 0 },
  tooltipBox: {
    position: 'absolute',
    width: 220,
    boxSizing: 'border-box',
    padding: inset(space.ml, space.lg),
    borderRadius: radius.xs,
    background: color.surface.dark,
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  tooltipText: { width: 180, color: color.text.inverse, fontSize: fontSize.caption, lineHeight: 1.5, whiteSpace: 'pre-line' },
  tooltipClose: { width: 14, height: 14, color: color.text.inverse, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;
