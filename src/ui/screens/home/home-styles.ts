import type { CSSProperties } from 'react';
import { homeColor, homeShadow } from '../../theme/home-tokens';
import { color, fontSize, fontWeight, inset, space } from '../../theme/tokens';

/** The home screen's page: the app bar, the greeting, the cards and the reorder link. */
export const homeStyles = {
  page: { position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: homeColor.home.page },
  appBar: { height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: inset(0, space.md), background: homeColor.home.page },
  loading: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minHeight: 0, overflow: 'auto', padding: `${space.md}px ${space.xxl}px ${space.huge}px` },
  welcome: { margin: `${space.md}px 0 ${space.sm}px`, fontSize: fontSize.headlineLarge, fontWeight: fontWeight.bold, color: color.text.primary },
  description: { display: 'flex', alignItems: 'center', gap: space.md, fontSize: fontSize.body, color: color.text.secondary, minHeight: 22 },
  cards: { display: 'flex', flexDirection: 'column', gap: space.lg, marginTop: space.xxl },
  modifyRow: { display: 'flex', justifyContent: 'center', marginTop: space.xxl },
  modify: { border: 'none', background: 'none', textDecoration: 'underline', color: color.text.secondary, fontSize: fontSize.body, cursor: 'pointer' },
  banner: {
    width: '100%',
    background: homeColor.home.banner,
    color: homeColor.home.bannerText,
    fontSize: fontSize.body,
    textAlign: 'center',
    padding: inset(space.ml, space.xl),
    boxSizing: 'border-box',
    animation: 'home-banner-in 500ms ease-out',
  },
} satisfies Record<string, CSSProperties>;

/** The settings drawer over the home screen. */
export const drawerStyles = {
  overlay: { position: 'absolute', inset: 0, zIndex: 5, display: 'flex' },
  panel: { width: '78%', maxWidth: 320, height: '100%', background: color.surface.card, display: 'flex', flexDirection: 'column', boxShadow: homeShadow.drawer },
  head: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${space.xl}px ${space.lg}px ${space.md}px ${space.xxl}px` },
  title: { fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: color.text.primary },
  entries: { flex: 1 },
  entry: {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    padding: inset(space.xl, space.xxl),
    border: 'none',
    background: 'none',
    fontSize: fontSize.title,
    color: color.text.primary,
    cursor: 'pointer',
  },
  // The foot links take the home screen's grey, dark enough to read on white at their small size.
  foot: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    padding: `${space.xl}px ${space.xxl}px ${space.xxxl}px`,
    fontSize: fontSize.footnote,
    color: color.text.secondary,
  },
  footLink: { border: 'none', background: 'none', padding: 0, fontSize: fontSize.footnote, color: color.text.secondary, cursor: 'pointer' },
  footDivider: { width: 1, height: 12, background: color.border.control },
  scrim: { flex: 1, background: color.surface.scrim },
} satisfies Record<string, CSSProperties>;
