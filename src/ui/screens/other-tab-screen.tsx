import { lightColorScheme, lightTheme } from '../../config/theme';
import { useActiveLanguage, useLt } from '../../l10n/use-lt';
import { LogoImage } from '../widgets/login-screen/login-images';
import { argb } from '../theme/color';
import { themeCssVariables } from '../theme/theme-css';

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
      style={{
        ...themeCssVariables(lightTheme, language),
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '0 32px',
        textAlign: 'center',
        background: argb(lightColorScheme.surface),
      }}
    >
      <LogoImage />
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#12121a', wordBreak: 'keep-all' }}>{lt.app_open_in_other_tab_title}</h1>
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.5, color: '#475569', wordBreak: 'keep-all' }}>{lt.app_open_in_other_tab_message}</p>
    </main>
  );
}
