import type { CSSProperties } from 'react';
import type { AppTheme } from '../../config/theme';
import { argb } from './color';

/**
 * The text faces in order. The variable cut of the typeface carries
 * " Variable" in its family name; the static name stays as a fallback. The
 * Japanese cut leads only for Japanese, the one language whose faces are
 * loaded apart (src/ui/theme/locale-fonts.ts). Every family named costs the
 * first layout a look-up, so the stack names no face it cannot use.
 */
function fontStack(theme: AppTheme, language: string): string {
  const faces = `'${theme.fontFamily} Variable', '${theme.fontFamily}', sans-serif`;
  return language === 'ja' ? `'${theme.fontFamily} JP Variable', ${faces}` : faces;
}

/** The theme as CSS custom properties on the frame's root, so plain styles can use `var(--…)`; the font stack for `language`. */
export function themeCssVariables(theme: AppTheme, language: string): CSSProperties {
  const s = theme.colorScheme;
  const t = theme.textTheme.body;
  const fonts = fontStack(theme, language);
  return {
    '--font-family': fonts,
    '--color-primary': argb(s.primary),
    '--color-on-primary': argb(s.onPrimary),
    '--color-secondary': argb(s.secondary),
    '--color-error': argb(s.error),
    '--color-surface': argb(s.surface),
    '--color-on-surface': argb(s.onSurface),
    '--color-background': argb(s.background),
    '--color-shadow': argb(s.shadow),
    '--color-divider': argb(theme.divider),
    '--color-selected-control': argb(theme.selectedControl),
    '--color-switch-track': argb(theme.switchOnTrack),
    '--text-large': argb(t.large.color),
    '--text-medium': argb(t.medium.color),
    '--text-small': argb(t.small.color),
    fontFamily: fonts,
    color: argb(t.medium.color),
    accentColor: argb(theme.selectedControl),
  } as CSSProperties;
}
