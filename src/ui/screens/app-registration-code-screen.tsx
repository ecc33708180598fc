import { useState, type PointerEvent as ReactPointerEvent } from 'react';
import { GlobalManager } from '../../global-manager';
import { useLt } from '../../l10n/use-lt';
import { PreferenceManager } from '../../services/preference-manager';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { useViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { AppColors } from '../theme/app-colors';
import { PrimaryButton } from '../widgets/common/custom-button';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { acceptedRegistrationCode, filterRegistrationCodeInput, isCodeComplete } from './app-registration-code-input';

const ERROR_RED = 0xfff81d51;

/** Takes the focus from the fields on a tap anywhere else, which closes the keyboard. */
export function blurOnOutsideTap(event: ReactPointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The first screen of a fresh installation: the region code printed on the
 * ring's package chooses which backend configuration is loaded.
 */
export function AppRegistrationCodeScreen() {
  const lt = useLt();
  const context = useViewContext();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [underline, setUnderline] = useState<number>(AppColors.blue);
  const [focused, setFocused] = useState(false);
  const enabled = isCodeComplete(code);

  const submitCode = async () => {
    const accepted = acceptedRegistrationCode(code);
    if (accepted === null) {
      if (!context.mounted) return;
      setError(lt.registration_input_error);
      setUnderline(ERROR_RED);
      return;
    }
    try {
      await PreferenceManager.instance.saveAppRegistrationCode(accepted);
      await GlobalManager.instance.loadSupabase();
    } catch (failure) {
      // The code stays stored, so the next start loads that region itself; this screen stays to try again.
      AppLogger.error(`Loading the configuration of region ${accepted} failed: ${errorText(failure)}`);
      if (context.mounted) showSnackBar(context, `${lt.common_error_message}\n${lt.common_error_retry}`);
      return;
    }
    if (context.mounted) unawaited(context.navigator.pushNamedAndRemoveAll('/home'), 'Opening home');
  };

  return (
    <div
      data-testid="app-registration-code-screen"
      onPointerDown={blurOnOutsideTap}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: 'var(--color-surface, #fff)', padding: '0 20px' }}
    >
      <div style={{ flex: 1, paddingTop: 72 }}>
        <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, color: argb(AppColors.dark) }}>{lt.registration_welcome}</h1>
        <p style={{ margin: '16px 0 40px', fontSize: 16, lineHeight: 1.5, color: '#475569', whiteSpace: 'pre-line' }}>{lt.registration_input_code_description}</p>
        <input
          data-testid="registration-code-input"
          value={code}
          placeholder={lt.registration_input_placeholder}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => setCode(filterRegistrationCodeInput(e.target.value))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            width: '100%',
            border: 'none',
            borderBottom: `${focused ? 2 : 1}px solid ${argb(underline)}`,
            outline: 'none',
            padding: '10px 0',
            fontSize: 20,
            fontWeight: 600,
            letterSpacing: 2,
            background: 'transparent',
            color: argb(AppColors.dark),
            fontFamily: 'inherit',
          }}
        />
        {error !== null && (
          <p data-testid="registration-code-error" style={{ margin: '8px 0 0', fontSize: 13, color: argb(ERROR_RED) }}>
            {error}
          </p>
        )}
        <div style={{ marginTop: 32, padding: '14px 16px', borderRadius: 8, background: '#f3f5f8', color: '#5f676e', fontSize: 12, lineHeight: 1.5 }}>
          {lt.common_caution}
        </div>
      </div>
      <div style={{ padding: '16px 0 calc(20px + env(safe-area-inset-bottom, 0px))' }}>
        <PrimaryButton
          testId="registration-code-confirm"
          onPressed={() => unawaited(submitCode(), 'Submitting the region code')}
          text={lt.common_confirm}
          enabled={enabled}
          height={48}
        />
      </div>
    </div>
  );
}
