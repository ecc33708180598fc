import { useState } from 'react';
import { useLt } from '../../l10n/use-lt';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { useServices } from '../runtime/app-services';
import { useViewContext } from '../runtime/view-context';
import { useViewFlow } from '../runtime/view-flow';
import { tone } from '../theme/tokens';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { acceptedRegistrationCode, filterRegistrationCodeInput, isCodeComplete } from './app-registration-code-input';

export interface AppRegistrationCodeModel {
  readonly code: string;
  readonly onCodeChanged: (text: string) => void;
  readonly enabled: boolean;
  /** The error under the field; once shown it stays until the screen is left. */
  readonly error: string | null;
  /** The field's underline, 0xAARRGGBB: blue, red once a wrong code was submitted. */
  readonly underline: number;
  readonly focused: boolean;
  readonly onFocusChanged: (focused: boolean) => void;
  readonly submit: () => void;
}

/**
 * The region code screen's state and its submission: a code other than the
 * accepted ones turns the field red; an accepted one is stored, the
 * region's configuration loaded, and home opened while the screen is shown.
 */
export function useAppRegistrationCode(): AppRegistrationCodeModel {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const { preferences, global } = useServices();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [underline, setUnderline] = useState<number>(tone.accent.blue);
  const [focused, setFocused] = useState(false);

  const submit = () =>
    flow('Submitting the region code', async (step) => {
      const accepted = acceptedRegistrationCode(code);
      if (accepted === null) {
        setError(lt.registration_input_error);
        setUnderline(tone.status.error);
        return;
      }
      try {
        await preferences.saveAppRegistrationCode(accepted);
        await global.loadSupabase();
      } catch (failure) {
        // The code stays stored, so the next start loads that region itself; this screen stays to try again.
        AppLogger.error(`Loading the configuration of region ${accepted} failed: ${errorText(failure)}`);
        await step();
        showSnackBar(context, `${lt.common_error_message}\n${lt.common_error_retry}`);
        return;
      }
      await step();
      unawaited(context.navigator.pushNamedAndRemoveAll('/home'), 'Opening home');
    });

  return {
    code,
    onCodeChanged: (text) => setCode(filterRegistrationCodeInput(text)),
    enabled: isCodeComplete(code),
    error,
    underline,
    focused,
    onFocusChanged: setFocused,
    submit,
  };
}
