import { useRef, useState } from 'react';
import { useLt } from '../../../l10n/use-lt';
import type { PhoneVerificationHandlers } from '../../../platform/phone-auth';
import type { PhoneVerificationProof } from '../../../services/auth-service';
import { accountServiceProvider, phoneAuthProvider } from '../../../states/account/account-screen-services';
import { useRead } from '../../../states/core/react-bindings';
import { LocalizationUtil } from '../../../utils/localize-util';
import { errorText } from '../../../utils/redact-secrets';
import { useServices } from '../../runtime/app-services';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { showSnackBar } from '../common/custom-snackbar';
import { useCountdown, type Countdown } from './phone-countdown';
import { showCodeSentSheet } from './code-sent-sheet';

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

export interface PhoneVerification {
  readonly phone: string;
  readonly onPhoneChanged: (text: string) => void;
  readonly code: string;
  readonly setCode: (text: string) => void;
  readonly verified: boolean;
  readonly codeShown: boolean;
  readonly requestRunning: boolean;
  readonly requestedBefore: boolean;
  readonly checking: boolean;
  readonly numberInUse: boolean;
  readonly countdown: Countdown;
  readonly sendCode: () => void;
  readonly verifyCode: () => void;
}

/** What a request and a code check change, shared by the SMS service's handlers and the control's own steps. */
function useVerificationState(onVerified: (report: PhoneVerificationReport) => void) {
  const lt = useLt();
  const context = useViewContext();
  const { global } = useServices();
  const [verified, setVerified] = useState(false);
  const [codeShown, setCodeShown] = useState(false);
  const [requestRunning, setRequestRunning] = useState(false);
  const verificationId = useRef<string | null>(null);
  const [callingCode] = useState(() => LocalizationUtil.getCountryCallingCode(global.appRegistrationCode));
  const countdown = useCountdown();
  const lastRequest = useRef('');
  const report = (ok: boolean, proof: PhoneVerificationProof | null) => onVerified({ verified: ok, callingCode, phoneNumber: lastRequest.current, proof });
  return {
    verified,
    codeShown,
    setCodeShown,
    requestRunning,
    setRequestRunning,
    verificationId,
    callingCode,
    countdown,
    lastRequest,
    succeeded: (proof: PhoneVerificationProof) => {
      setVerified(true);
      countdown.stop();
      report(true, proof);
    },
    failed: () => {
      showSnackBar(context, lt.auth_verification_fail_phone);
      report(false, null);
    },
  };
}

type VerificationState = ReturnType<typeof useVerificationState>;

/** The SMS service's four outcomes; each acts only while the control is shown. */
function useSmsHandlers(state: VerificationState): PhoneVerificationHandlers {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const whileShown = (what: string, act: () => unknown) =>
    flow(what, async (step) => {
      await step();
      await act();
    });
  return {
    verificationCompleted: (proof) => {
      // The proof is a credential: the line names the event only.
      console.log('verificationCompleted');
      whileShown('The SMS code request', () => state.succeeded(proof));
    },
    verificationFailed: (error) => {
      console.log(`verificationFailed: ${errorText(error)}`);
      whileShown('The SMS code request', () => {
        showSnackBar(context, lt.auth_verification_try_error);
        state.setRequestRunning(false);
      });
    },
    codeSent: (id) =>
      whileShown('The code-sent sheet', () => {
        state.verificationId.current = id;
        state.setCodeShown(true);
        state.setRequestRunning(false);
        state.countdown.start();
        return showCodeSentSheet(context);
      }),
    codeAutoRetrievalTimeout: (id) =>
      whileShown('The SMS code request', () => {
        state.verificationId.current = id;
        state.setRequestRunning(false);
      }),
  };
}

/** The phone control's data: the number and its request (with the duplicate check when asked for), the code and its check. */
export function usePhoneVerification(onVerified: (report: PhoneVerificationReport) => void, checkDuplicate: boolean): PhoneVerification {
  const flow = useViewFlow();
  const auth = useRead(accountServiceProvider);
  const sms = useRead(phoneAuthProvider);
  const state = useVerificationState(onVerified);
  const handlers = useSmsHandlers(state);
  const [requestedBefore, setRequestedBefore] = useState(false);
  const [checking, setChecking] = useState(false);
  const [numberInUse, setNumberInUse] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const sendCode = () =>
    flow('The SMS code request', async (step) => {
      const number = phone.trim();
      const form = phoneRequestForm(state.callingCode, number);
      let registered: boolean;
      try {
        registered = await auth.checkePhoneNumber(form);
      } catch (error) {
        // A failed check ends the request without a message and without a change.
        console.log(`Phone number check error: ${errorText(error)}`);
        return;
      }
      await step();
      setNumberInUse(registered && checkDuplicate);
      if (registered && checkDuplicate) return;
      state.setRequestRunning(true);
      setRequestedBefore(true);
      state.lastRequest.current = number;
      try {
        await sms.verifyPhoneNumber(form, handlers);
      } catch (error) {
        console.log(`Error during phone verification: ${errorText(error)}`);
        await step();
        state.setRequestRunning(false);
      }
    });

  const verifyCode = () =>
    flow('The SMS code check', async (step) => {
      setChecking(true);
      let proof: PhoneVerificationProof;
      try {
        const id = state.verificationId.current;
        if (id === null) throw new Error('No code has been sent');
        proof = await sms.verifyCode(id, code);
      } catch {
        await step();
        state.failed();
        setChecking(false);
        return;
      }
      await step();
      state.succeeded(proof);
      setChecking(false);
    });

  return {
    phone,
    onPhoneChanged: (text) => {
      setPhone(text.replace(/[^0-9]/g, ''));
      setNumberInUse(false);
    },
    code,
    setCode,
    verified: state.verified,
    codeShown: state.codeShown,
    requestRunning: state.requestRunning,
    requestedBefore,
    checking,
    numberInUse,
    countdown: state.countdown,
    sendCode,
    verifyCode,
  };
}
