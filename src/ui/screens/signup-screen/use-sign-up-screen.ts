import { isAuthError } from '@supabase/supabase-js';
import { useRef, useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { userProfileServiceProvider } from '../../../services/user-profile-service';
import { accountServiceProvider } from '../../../states/account/account-screen-services';
import { authProvider } from '../../../states/auth/auth-notifier';
import { useRead } from '../../../states/core/react-bindings';
import { errorText } from '../../../utils/redact-secrets';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import type { AgreementConsents } from '../../widgets/signup-screen/agreement-flags';
import { usePasswordPair } from '../../widgets/signup-screen/password-input-widget';
import type { PhoneVerificationReport } from '../../widgets/signup-screen/phone-verification-widget';
import { showAgreementDialog } from './agreement-sheet';
import { useEmailVerification, type EmailVerification } from './use-email-verification';
import { openWelcomeScreen } from './welcome-screen';

/** The backend refused the sign-up because the e-mail token is spent or has expired. */
function refusesEmailToken(error: unknown): boolean {
  return isAuthError(error) && (error.code === 'email_not_verified' || (error.status === 403 && /verif/i.test(error.message)));
}

/** How far the save step got, so that a Confirm after a failure goes on where the last one stopped. */
interface SaveProgress {
  userId: string | null;
  signedIn: boolean;
  phoneHandled: boolean;
}

/**
 * The agreement sheet's save step. Creates the account once, signs the
 * session in (the consents are stored under it), stores the number and the
 * consents. Answers whether the account is complete; fails, keeping the
 * sheet open, on any other failure. It goes on when the screen has gone (an
 * account half made helps no one); its notices are shown only while the
 * screen is.
 */
function useSaveAgreement(email: EmailVerification, password: string, phone: () => PhoneVerificationReport | null) {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const auth = useRead(accountServiceProvider);
  const session = useRead(authProvider);
  const profiles = useRead(userProfileServiceProvider);
  const progress = useRef<SaveProgress>({ userId: null, signedIn: false, phoneHandled: false });
  const notify = (message: string, before?: () => void) =>
    flow('The sign-up notice', async (step) => {
      await step();
      before?.();
      showSnackBar(context, message);
    });

  return async (consents: AgreementConsents): Promise<boolean> => {
    const done = progress.current;
    const report = phone();
    try {
      if (done.userId === null) {
        const answer = await auth.signUp(email.address, password, email.token() ?? undefined);
        if (!answer.user) {
          notify('Unknown error occurred');
          throw new Error('The backend answered the sign-up without a user');
        }
        done.userId = answer.user.id;
      }
      if (!done.signedIn) {
        await session.login(email.address, password, () => {});
        done.signedIn = true;
      }
      if (!done.phoneHandled) {
        const inUse = await auth.updatePhoneNumberByUserId(done.userId, `${report?.callingCode ?? ''}${report?.phoneNumber ?? ''}`, report?.proof ?? '');
        done.phoneHandled = true;
        if (inUse) notify(lt.auth_find_email_error_message_number);
      }
      await profiles.setConsentInAgreement(done.userId, consents);
      return true;
    } catch (error) {
      if (done.userId === null && refusesEmailToken(error)) {
        notify(`Error: ${errorText(error)}`, email.dropVerification);
        return false;
      }
      notify(isAuthError(error) ? `Error: ${errorText(error)}` : `Unexpected error: ${errorText(error)}`);
      throw error;
    }
  };
}

/**
 * The sign-up screen's data: the e-mail address and its code, the password
 * pair, the phone's report, and the sign-up itself (the agreement sheet,
 * whose save step creates the account, then the welcome screen).
 */
export function useSignUpScreen() {
  const context = useViewContext();
  const flow = useViewFlow();
  const email = useEmailVerification();
  const passwordPair = usePasswordPair(context);
  const [phoneVerified, setPhoneVerified] = useState(false);
  const phoneReport = useRef<PhoneVerificationReport | null>(null);
  const saveAgreement = useSaveAgreement(email, passwordPair.password, () => phoneReport.current);

  /** Opens the agreement sheet; true only when its save step completed the account. */
  const openAgreement = async (): Promise<boolean> => {
    let complete = false;
    await showAgreementDialog(
      context,
      async (consents) => {
        complete = await saveAgreement(consents);
      },
      () => {},
    );
    return complete;
  };

  return {
    email,
    passwordPair,
    signUpEnabled: email.emailVerified && passwordPair.valid && phoneVerified,
    onPhoneReport: (report: PhoneVerificationReport) => {
      phoneReport.current = report;
      setPhoneVerified(report.verified);
    },
    close: () => context.surface?.close(),
    signUp: () =>
      flow('The sign-up', async () => {
        // The account exists once the sheet answers true, so the welcome follows even when this screen has gone.
        if (await openAgreement()) openWelcomeScreen(context, email.address);
      }),
  };
}
