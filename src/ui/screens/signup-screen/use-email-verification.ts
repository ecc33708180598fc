/*
 * Drives the e-mail part of the sign-up as a fixed sequence: duplicate check, code request, code
 * check. useDuplicateCheck owns the typed text and hands its trimmed address to useEmailCode,
 * which owns the code, the progress flags and the token. useEmailVerification joins both into one
 * object and runs each backend step through the view flow. The token that a successful code check
 * leaves behind is what the sign-up later sends along with the address.
 */
import { useRef, useState } from 'react';
import { getCurrentLocale } from '../../../l10n/message-lookup';
import { useLt } from '../../../l10n/use-lt';
import { accountServiceProvider, emailVerificationProvider } from '../../../states/account/account-screen-services';
import type { CodeCheckOutcome, CodeRequestOutcome } from '../../../services/email-verification-service';
import { useRead } from '../../../states/core/react-bindings';
import { errorText } from '../../../utils/redact-secrets';
import { ValidationUtils } from '../../../utils/validation-utils';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow, type FlowStep } from '../../runtime/view-flow';
import { showSnackBar } from '../../widgets/common/custom-snackbar';

/** Korean in every language. */
const DUPLICATE_CHECK_FAILED = '오류가 발생했습니다. 다시 시도해주세요.';

export interface EmailVerification {
  readonly email: string;
  readonly onEmailChanged: (text: string) => void;
  readonly emailError: string | null;
  /** The one address of this sign-up: the field is read-only once it passed the duplicate check. */
  readonly address: string;
  readonly code: string;
  readonly setCode: (text: string) => void;
  /**
   * Nothing sets this back to false, not even dropVerification, so a checked address stays fixed
   * for the life of the screen.
   */
  readonly duplicateChecked: boolean;
  /**
   * Differs from codeSent after dropVerification: the code field stays on screen while codeSent
   * returns to false.
   */
  readonly codeShown: boolean;
  readonly codeRequestRunning: boolean;
  readonly codeSent: boolean;
  readonly codeCheckRunning: boolean;
  readonly emailVerified: boolean;
  readonly codeConfirmed: boolean;
  /** The sign-up token that the code check answered; the sign-up carries it. */
  readonly token: () => string | null;
  /** The duplicate check until it has passed, the code request after it. */
  readonly pressEmailButton: () => void;
  readonly verifyCode: () => void;
  /** The e-mail token is gone: the address is kept, and a new code can be requested and entered. */
  readonly dropVerification: () => void;
}

interface DuplicateCheck {
  readonly email: string;
  readonly onEmailChanged: (text: string) => void;
  readonly emailError: string | null;
  readonly address: string;
  readonly duplicateChecked: boolean;
  readonly check: (step: FlowStep) => Promise<void>;
}

/** The address field and its check against the registered addresses. */
function useDuplicateCheck(): DuplicateCheck {
  const lt = useLt();
  const context = useViewContext();
  const auth = useRead(accountServiceProvider);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [duplicateChecked, setDuplicateChecked] = useState(false);
  const address = email.trim();

  const check = async (step: FlowStep) => {
    let exists: boolean;
    // The try holds only the backend call. A rejection from step() therefore leaves the function
    // instead of being reported as a failed check.
    try {
      exists = await auth.checkEmailExists(address);
    } catch (error) {
      console.log(`E-mail check error: ${errorText(error)}`);
      await step();
      setEmailError(DUPLICATE_CHECK_FAILED);
      return;
    }
    await step();
    setEmailError(exists ? lt.auth_duplicate_error_email : null);
    // A registered address leaves the flag false, so the field stays editable and the next press
    // checks again.
    if (!exists) setDuplicateChecked(true);
  };

  return {
    email,
    onEmailChanged: (text) => {
      setEmail(text);
      // Each edit replaces the error, so a duplicate message from an earlier check does not
      // outlive the address it was about.
      setEmailError(ValidationUtils.validateEmail(context, text));
    },
    emailError,
    address,
    duplicateChecked,
    check,
  };
}

/**
 * Derived from the public interface, so a new member there must be supplied by one of the two
 * hooks. The two actions are left out because here they still need the flow's step;
 * useEmailVerification wraps them.
 */
type EmailCode = Omit<EmailVerification, keyof DuplicateCheck | 'pressEmailButton' | 'verifyCode'> & {
  readonly request: (step: FlowStep) => Promise<void>;
  readonly verify: (step: FlowStep) => Promise<void>;
};

/** The code that the backend sends to the address and checks. */
function useEmailCode(address: string): EmailCode {
  const lt = useLt();
  const context = useViewContext();
  const codes = useRead(emailVerificationProvider);
  const [code, setCode] = useState('');
  const [emailVerified, setEmailVerified] = useState(false);
  const [codeConfirmed, setCodeConfirmed] = useState(false);
  const [codeShown, setCodeShown] = useState(false);
  const [codeRequestRunning, setCodeRequestRunning] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [codeCheckRunning, setCodeCheckRunning] = useState(false);
  // A ref, so that token() reads the latest value even when called through a closure from an
  // earlier render, as the sign-up's save step may do. Changing it does not redraw; emailVerified
  // does that.
  const emailToken = useRef<string | null>(null);

  const request = async (step: FlowStep) => {
    setCodeRequestRunning(true);
    // Keeps the language part only: both "ko-KR" and "ko_KR" give "ko".
    const lang = getCurrentLocale().split(/[-_]/)[0] ?? 'en';
    let outcome: CodeRequestOutcome;
    try {
      outcome = await codes.requestCode(address, lang);
    } catch (error) {
      await step();
      setCodeRequestRunning(false);
      showSnackBar(context, `${lt.common_error_message} ${errorText(error)}`);
      return;
    }
    await step();
    setCodeRequestRunning(false);
    // Any other outcome leaves both flags as they were, so a failed repeat request does not hide
    // the field for a code sent earlier.
    if (outcome === 'sent') {
      setCodeShown(true);
      setCodeSent(true);
    }
    showSnackBar(context, outcome === 'sent' ? lt.auth_verification_email_code_send_message : lt.auth_verification_code_send_error);
  };

  const verify = async (step: FlowStep) => {
    setCodeCheckRunning(true);
    let outcome: CodeCheckOutcome;
    try {
      outcome = await codes.verifyCode(address, code);
    } catch (error) {
      await step();
      showSnackBar(context, `${lt.common_error_message} ${errorText(error)}`);
      setCodeCheckRunning(false);
      return;
    }
    await step();
    // A wrong code changes none of these and stays in the field, so the user can correct it and
    // confirm again.
    if (outcome.verified) {
      emailToken.current = outcome.token;
      setEmailVerified(true);
      setCodeConfirmed(true);
    }
    showSnackBar(context, outcome.verified ? lt.auth_verification_email_complete : lt.auth_verification_code_error);
    setCodeCheckRunning(false);
  };

  return {
    code,
    setCode,
    codeShown,
    codeRequestRunning,
    codeSent,
    codeCheckRunning,
    emailVerified,
    codeConfirmed,
    token: () => emailToken.current,
    request,
    verify,
    // Clears the token together with the flags that depend on it. Since duplicateChecked is kept,
    // the next press of the e-mail button requests a new code rather than repeating the duplicate
    // check.
    dropVerification: () => {
      emailToken.current = null;
      setEmailVerified(false);
      setCodeConfirmed(false);
      setCodeSent(false);
      setCode('');
    },
  };
}

/**
 * The sign-up's e-mail address: checked against the registered ones, then
 * proven by a code that the backend makes, sends and checks.
 */
export function useEmailVerification(): EmailVerification {
  const flow = useViewFlow();
  const duplicate = useDuplicateCheck();
  // Takes out the functions that expect a step, so the spreads below expose only members of the
  // public interface.
  const { request, verify, ...code } = useEmailCode(duplicate.address);
  const { check, ...field } = duplicate;
  return {
    ...field,
    ...code,
    // The choice follows the flag of the current render: check before the address has passed,
    // request afterwards, including repeat requests.
    pressEmailButton: () => flow('The e-mail field action', duplicate.duplicateChecked ? request : check),
    verifyCode: () => flow('The e-mail code check', verify),
  };
}
