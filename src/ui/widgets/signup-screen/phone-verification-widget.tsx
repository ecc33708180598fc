import { useRef, useState } from 'react';
import { GlobalManager } from '../../../global-manager';
import { useLt } from '../../../l10n/use-lt';
import type { PhoneVerificationHandlers } from '../../../platform/phone-auth';
import type { PhoneVerificationProof } from '../../../services/auth-service';
import { accountServiceProvider, phoneAuthProvider } from '../../../states/account/account-screen-services';
import { useRead } from '../../../states/core/react-bindings';
import { LocalizationUtil } from '../../../utils/localize-util';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import { AppColors } from '../../theme/app-colors';
import { showBottomModal } from '../common/bottom-modal';
import { CustomButton } from '../common/custom-button';
import { showSnackBar } from '../common/custom-snackbar';
import { AccountField, ACCOUNT_RED, FieldSpinner, FieldTextButton, VerifiedMark } from './account-form-parts';
import { formattedTime, useCountdown } from './phone-countdown';

/** What the control tells its screen after a code check or an automatic verification. */
export interface PhoneVerificationReport {
  readonly verified: boolean;
  /** "+82", "+81", or "" without a region. */
  readonly callingCode: string;
  /** The digits of the last request, trimmed, as typed (without an added "0"). */
  readonly phoneNumber: string;
  /** On success, the proof that the backend checks before it acts for the number. */
  readonly proof: PhoneVerificationProof | null;
}

/**
 * The form in which the duplicate check and the SMS service receive a
 * number: the calling code, then the digits with a "0" before them unless
 * they already begin with one.
 */
export function phoneRequestForm(callingCode: string, digits: string): string {
  const number = digits.trim();
  return `${callingCode}${number.startsWith('0') ? number : `0${number}`}`;
}

export interface PhoneVerificationWidgetProps {
  readonly onVerified: (report: PhoneVerificationReport) => void;
  /** Whether a number that already belongs to an account is refused a code. */
  readonly checkDuplicate: boolean;
}

/** The block in which a user proves a phone number: type it, request a code by SMS, enter the code. */
export function PhoneVerificationWidget({ onVerified, checkDuplicate }: PhoneVerificationWidgetProps) {
  const lt = useLt();
  const context = useViewContext();
  const auth = useRead(accountServiceProvider);
  const sms = useRead(phoneAuthProvider);
  const [verified, setVerified] = useState(false);
  const [codeShown, setCodeShown] = useState(false);
  const [requestRunning, setRequestRunning] = useState(false);
  const [requestedBefore, setRequestedBefore] = useState(false);
  const [checking, setChecking] = useState(false);
  const verificationId = useRef<string | null>(null);
  const [callingCode] = useState(() => LocalizationUtil.getCountryCallingCode(GlobalManager.instance.appRegistrationCode));
  const countdown = useCountdown();
  const [numberInUse, setNumberInUse] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const lastRequest = useRef('');

  const report = (ok: boolean, proof: PhoneVerificationProof | null) =>
    onVerified({ verified: ok, callingCode, phoneNumber: lastRequest.current, proof });

  const processVerificationSuccess = (proof: PhoneVerificationProof) => {
    setVerified(true);
    countdown.stop();
    report(true, proof);
  };
  const processVerificationFailure = () => {
    showSnackBar(context, lt.auth_verification_fail_phone);
    report(false, null);
  };

  const showCodeSentSheet = () =>
    showBottomModal(context, {
      title: <div style={{ fontSize: 18, fontWeight: 700, color: argb(AppColors.dark) }}>{lt.auth_verification_code_check}</div>,
      content: <div style={{ fontSize: 14, color: '#475569', textAlign: 'center', whiteSpace: 'pre-line' }}>{lt.auth_verification_code_send_message}</div>,
      button: (sheet) => (
        <CustomButton testId="code-sent-ok" onPressed={() => sheet.close()} text={lt.common_okay} backgroundColor={AppColors.dark} textColor={AppColors.white} />
      ),
    });

  const handlers: PhoneVerificationHandlers = {
    verificationCompleted: (proof) => {
      // The proof is a credential: the line names the event only.
      console.log('verificationCompleted');
      if (context.mounted) processVerificationSuccess(proof);
    },
    verificationFailed: (error) => {
      console.log(`verificationFailed: ${errorText(error)}`);
      if (!context.mounted) return;
      showSnackBar(context, lt.auth_verification_try_error);
      setRequestRunning(false);
    },
    codeSent: (id) => {
      if (!context.mounted) return;
      verificationId.current = id;
      setCodeShown(true);
      setRequestRunning(false);
      countdown.start();
      unawaited(showCodeSentSheet(), 'The code-sent sheet');
    },
    codeAutoRetrievalTimeout: (id) => {
      if (!context.mounted) return;
      verificationId.current = id;
      setRequestRunning(false);
    },
  };

  const sendCode = async () => {
    const number = phone.trim();
    const form = phoneRequestForm(callingCode, number);
    let registered: boolean;
    try {
      registered = await auth.checkePhoneNumber(form);
    } catch (error) {
      // A failed check ends the request without a message and without a change.
      console.log(`Phone number check error: ${errorText(error)}`);
      return;
    }
    if (!context.mounted) return;
    if (registered && checkDuplicate) {
      setNumberInUse(true);
      return;
    }
    setNumberInUse(false);
    setRequestRunning(true);
    setRequestedBefore(true);
    lastRequest.current = number;
    try {
      await sms.verifyPhoneNumber(form, handlers);
    } catch (error) {
      console.log(`Error during phone verification: ${errorText(error)}`);
      if (context.mounted) setRequestRunning(false);
    }
  };

  const verifyCode = async () => {
    setChecking(true);
    try {
      const id = verificationId.current;
      if (id === null) throw new Error('No code has been sent');
      const proof = await sms.verifyCode(id, code);
      if (context.mounted) processVerificationSuccess(proof);
    } catch {
      if (context.mounted) processVerificationFailure();
    } finally {
      if (context.mounted) setChecking(false);
    }
  };

  const phoneTrailing = verified ? (
    <VerifiedMark testId="phone-verified" />
  ) : requestRunning ? (
    <FieldSpinner testId="phone-request-running" />
  ) : (
    <FieldTextButton
      testId="phone-request"
      text={requestedBefore ? lt.auth_resend : lt.auth_verification_request}
      enabled={phone !== ''}
      onPress={() => unawaited(sendCode(), 'The SMS code request')}
    />
  );

  return (
    <div data-testid="phone-verification">
      <AccountField
        label={lt.auth_phone_number}
        placeholder={lt.auth_phone_number_input}
        value={phone}
        onChange={(text) => {
          setPhone(text.replace(/[^0-9]/g, ''));
          setNumberInUse(false);
        }}
        inputMode="numeric"
        autoComplete="tel-national"
        readOnly={verified}
        testId="phone-field"
        trailing={phoneTrailing}
        error={numberInUse ? lt.auth_find_email_error_message_number : null}
      />
      {codeShown && (
        <AccountField
          label={lt.auth_verification_code_input}
          placeholder={lt.auth_verification_number_input}
          value={code}
          onChange={setCode}
          inputMode="numeric"
          autoComplete="one-time-code"
          readOnly={verified}
          testId="phone-code-field"
          trailing={
            verified ? (
              <VerifiedMark testId="phone-code-verified" />
            ) : (
              <FieldTextButton testId="phone-code-confirm" text={lt.common_confirm} enabled={!checking} onPress={() => unawaited(verifyCode(), 'The SMS code check')} />
            )
          }
        />
      )}
      {countdown.running && !verified && (
        <div data-testid="phone-countdown" style={{ margin: '-12px 0 20px', fontSize: 12, color: argb(ACCOUNT_RED) }}>
          {`${lt.auth_remaining_time}: ${formattedTime(countdown.remaining)}`}
        </div>
      )}
    </div>
  );
}
