import { RootPart } from '../utils/root-part';

/**
 * Phone-number verification by SMS code, as a phone platform's
 * authentication service gives it. A request ends in one of four outcomes,
 * reported through the handlers; a typed code is checked by `verifyCode`.
 * Either way a success yields a proof: a token naming the verified number
 * that the backend checks before it acts for that number.
 */
export interface PhoneVerificationHandlers {
  /** The service verified the number by itself, without a typed code. */
  readonly verificationCompleted: (proof: string) => void;
  /** The service refused the request (a malformed number, too many requests, no service). */
  readonly verificationFailed: (error: Error) => void;
  /** A code is on its way; `verificationId` names the pending verification for `verifyCode`. */
  readonly codeSent: (verificationId: string, resendToken: number | null) => void;
  /** The service stopped waiting to read the code by itself; it can still be typed. */
  readonly codeAutoRetrievalTimeout: (verificationId: string) => void;
}

export interface PhoneAuth {
  /**
   * Starts the verification of `phoneNumber` (calling code and digits).
   * Rejects only when the request could not be started at all.
   */
  verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void>;
  /** Checks a typed code; answers the proof, or rejects for a wrong or expired code. */
  verifyCode(verificationId: string, code: string): Promise<string>;
}

class PhoneVerificationUnavailableError extends Error {
  constructor() {
    super('Phone verification by SMS is not available in this build');
    this.name = 'PhoneVerificationUnavailableError';
  }
}

/** Where no SMS service is installed: every request is refused, as a service would refuse it. */
class UnavailablePhoneAuth implements PhoneAuth {
  async verifyPhoneNumber(_phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    handlers.verificationFailed(new PhoneVerificationUnavailableError());
  }

  verifyCode(): Promise<string> {
    return Promise.reject(new PhoneVerificationUnavailableError());
  }
}

const part = new RootPart<PhoneAuth>(() => new UnavailablePhoneAuth());

/** The installed SMS verification service. */
export function phoneAuth(): PhoneAuth {
  return part.get();
}

/** The composition root's own (null: back to the service that refuses every request). */
export function installPhoneAuth(service: PhoneAuth | null): void {
  part.install(service);
}
