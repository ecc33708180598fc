import type { CSSProperties } from 'react';
import type { AppTheme } from '../../config/theme';
import { argb } from './color';

/** The theme as CSS custom properties on the frame's root, so plain styles can use `var(--…)`. */
export function themeCssVariables(theme: AppTheme): CSSProperties {
  const s = theme.colorScheme;
  const t = theme.textTheme.body;
  // The variable cut of the typeface carries " Variable" in its family name; the static name stays as a fallback.
  // The Japanese cut comes first: its faces exist only once a Japanese start has loaded them
  // (src/ui/theme/locale-fonts.ts), and until then the family is passed over.
  const fontStack = `'${theme.fontFamily} JP Variable', '${theme.fontFamily} Variable', '${theme.fontFamily}', system-ui, sans-serif`;
  return {
    '--font-family': fontStack,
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
    fontFamily: fontStack,
    color: argb(t.medium.color),
    accentColor: argb(theme.selectedControl),
  } as CSSProperties;
}
