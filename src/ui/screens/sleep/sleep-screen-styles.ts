/*
 * Holds the style objects that the sleep screen and its cards share. Scrolling depends on a chain
 * of them: the screen is a full-height column, the tabs take the remaining height and may shrink,
 * and the body fills that height and scrolls inside it. Break one link and the content can grow
 * past the screen instead. The chart's lower line keeps a minimum height, so a blank date does not
 * move the chart. Split parts have no minimum width, which leaves their widths to the minutes
 * given as flex weights.
 */
import type { CSSProperties } from 'react';
import { sleepColor } from '../../theme/sleep-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';

/**
 * Spread first in the styles built on it, so that later keys win: the heart-rate column centres
 * its items this way, while the cards keep the default stretch and their children fill the width.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
/**
 * Centres items vertically, so it suits only children with a height of their own. The split bar
 * sets its own flex instead: its parts are empty and get their height by stretching, and centring
 * would collapse them to nothing. The heart-rate panel also stretches, which lets the dividers run
 * the full height of its columns.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center' };
/** The small stage and goal chips. */
const chip: CSSProperties = { fontSize: fontSize.caption, fontWeight: fontWeight.semibold, borderRadius: radius.sm, padding: inset(3, space.md) };

/** The sleep screen's looks, from the shared tokens and the sleep palette. */
export const sleepStyles = {
  screen: { height: '100%', display: 'flex', flexDirection: 'column', background: color.surface.card },
  tabs: { flex: 1, minHeight: 0 },
  body: { height: '100%', overflowY: 'auto' },
  cards: { ...column, background: color.surface.panel, padding: space.xl, gap: space.lg },
  card: { ...column, background: color.surface.card, borderRadius: radius.xl, padding: space.xl, gap: space.lg },
  cardTitle: { margin: 0, fontSize: fontSize.title, fontWeight: fontWeight.bold, color: color.text.title },
  summary: { ...row, background: color.surface.card, justifyContent: 'space-between', padding: `${space.md}px ${space.xxxl}px ${space.xxl}px` },
  summaryFigures: { ...column, gap: space.sm },
  summaryTotal: { fontSize: fontSize.display, fontWeight: fontWeight.semibold, color: color.text.title },
  summarySubline: { fontSize: fontSize.body, color: color.text.secondary },
  efficiency: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: color.text.title },
  caption: { fontSize: fontSize.caption, color: color.text.secondary },
  chartTop: { ...row, gap: space.md },
  chartHeadline: { fontSize: fontSize.headlineMedium, fontWeight: fontWeight.bold, color: color.text.title },
  stageChip: chip,
  chartSubline: { fontSize: fontSize.footnote, color: color.text.secondary, minHeight: 18 },
  chartFade: { animation: 'surface-fade-in 300ms ease-out' },
  chartLoading: { width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  splitBar: { display: 'flex', gap: space.xs, height: 20 },
  splitPart: { minWidth: 0, borderRadius: radius.sm },
  splitList: { listStyle: 'none', margin: 0, padding: 0 },
  splitRow: { ...row, gap: space.ml, padding: inset(space.ml, 0) },
  splitDot: { width: 7, height: 7, borderRadius: radius.round, flex: 'none' },
  splitText: { ...column, flex: 1 },
  splitFigure: { fontSize: fontSize.callout, fontWeight: fontWeight.semibold, color: color.text.title },
  goalTotal: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: color.text.title },
  goalReached: { ...chip, color: sleepColor.goal.reachedText, background: sleepColor.chipFill.blue },
  goalShort: { ...chip, color: sleepColor.goal.shortText, background: sleepColor.chipFill.violet },
  goalTrack: { height: 8, borderRadius: radius.xs, background: sleepColor.goal.track, overflow: 'hidden' },
  goalBar: { height: '100%', borderRadius: radius.xs, background: sleepColor.goal.bar },
  goalScale: { display: 'flex', justifyContent: 'space-between', fontSize: fontSize.caption, color: color.text.secondary },
  heartRatePanel: { display: 'flex', background: color.surface.panel, borderRadius: radius.lg, padding: inset(14, 0) },
  heartRateColumn: { ...column, flex: 1, alignItems: 'center', gap: space.xs },
  heartRateFigure: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: color.text.title },
} as const satisfies Record<string, CSSProperties>;

/** The line above every split row but the first. */
export const splitRowDivider = `1px solid ${sleepColor.card.splitDivider}`;
/** The line between the heart-rate columns. */
export const heartRateDivider = `1px solid ${sleepColor.card.heartRateDivider}`;
