import type { CSSProperties } from 'react';
import { lightColorScheme, lightTheme } from '../../config/theme';
import { useActiveLanguage, useLt } from '../../l10n/use-lt';
import { LogoImage } from '../widgets/login-screen/login-images';
import { argb } from '../theme/color';
import { themeCssVariables } from '../theme/theme-css';
import { color, fontSize, fontWeight, inset, space } from '../theme/tokens';

/**
 * Shown by a tab that found the app already open in another tab of the same
 * browser: only one tab may hold the database. It is replaced by the app as
 * soon as that tab closes.
 */
export function OtherTabScreen() {
  const lt = useLt();
  const language = useActiveLanguage();
  return (
    <main
      data-testid="other-tab-screen"
      style={{ ...themeCssVariables(lightTheme, language), ...styles.screen, background: argb(lightColorScheme.surface) }}
    >
      <LogoImage />
      <h1 style={styles.title}>{lt.app_open_in_other_tab_title}</h1>
      <p style={styles.message}>{lt.app_open_in_other_tab_message}</p>
    </main>
  );
}

const styles = {
  screen: { minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: space.xl, padding: inset(0, space.huge), textAlign: 'center' },
  title: { margin: 0, fontSize: fontSize.headline, fontWeight: fontWeight.bold, color: color.text.primary, wordBreak: 'keep-all' },
  message: { margin: 0, fontSize: fontSize.callout, lineHeight: 1.5, color: color.text.body, wordBreak: 'keep-all' },
} satisfies Record<string, CSSProperties>;
