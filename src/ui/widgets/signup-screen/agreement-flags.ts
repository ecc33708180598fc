/** The sheet's eight answers; `allAgree` and `marketing` follow the others as the update rules say. */
export interface AgreementFlags {
  /**
   * Computes the state of an agreement sheet with pure functions that return new objects and leave
   * their input alone. updateAgreement applies one row's change and brings the dependent flags
   * into line; canConfirm and consentsOf then read the result. Starting from NO_AGREEMENT, two
   * rules hold after every update: `marketing` is true exactly when at least one channel is on,
   * and `allAgree` exactly when the seven other flags are.
   */
  readonly allAgree: boolean;
  readonly privacyPolicy: boolean;
  readonly sensitiveInfo: boolean;
  readonly termsOfService: boolean;
  readonly marketing: boolean;
  readonly sms: boolean;
  readonly email: boolean;
  readonly pushNotification: boolean;
}

/**
 * Frozen because this one object is shared as the starting state; updates spread it into a copy.
 */
export const NO_AGREEMENT: AgreementFlags = Object.freeze({
  allAgree: false,
  privacyPolicy: false,
  sensitiveInfo: false,
  termsOfService: false,
  marketing: false,
  sms: false,
  email: false,
  pushNotification: false,
});

/** The six consents handed to the sheet's save step; the marketing flag itself is not one of them. */
export interface AgreementConsents {
  readonly termsOfServiceConsent: boolean;
  readonly personalInfoConsent: boolean;
  readonly sensitiveInfoConsent: boolean;
  readonly marketingSmsConsent: boolean;
  readonly marketingEmailConsent: boolean;
  readonly marketingPushNotificationConsent: boolean;
}

/**
 * The names equal the keys of AgreementFlags, which lets updateAgreement use a row directly as a
 * computed key.
 */
export type AgreementRow = 'allAgree' | 'termsOfService' | 'privacyPolicy' | 'sensitiveInfo' | 'marketing' | 'sms' | 'email' | 'pushNotification';

/**
 * Derives `allAgree` from the other seven flags; an outdated value that comes along in `f` is
 * overwritten.
 */
function recompute(f: Omit<AgreementFlags, 'allAgree'>): AgreementFlags {
  const allAgree = f.privacyPolicy && f.sensitiveInfo && f.termsOfService && f.marketing && f.sms && f.email && f.pushNotification;
  return { ...f, allAgree };
}

/**
 * Marketing follows the channels here: with only sms on, switching sms off clears it, while with
 * email also on it stays.
 */
function withChannel(f: AgreementFlags, change: Partial<Pick<AgreementFlags, 'sms' | 'email' | 'pushNotification'>>): AgreementFlags {
  const next = { ...f, ...change };
  return recompute({ ...next, marketing: next.sms || next.email || next.pushNotification });
}

/** The flags after one row was set to `value`. */
export function updateAgreement(flags: AgreementFlags, row: AgreementRow, value: boolean): AgreementFlags {
  switch (row) {
    // All flags get the same value, so both rules hold without recomputing.
    case 'allAgree':
      return {
        allAgree: value,
        privacyPolicy: value,
        sensitiveInfo: value,
        termsOfService: value,
        marketing: value,
        sms: value,
        email: value,
        pushNotification: value,
      };
    case 'termsOfService':
    case 'privacyPolicy':
    case 'sensitiveInfo':
      return recompute({ ...flags, [row]: value });
    case 'marketing':
      // The opposite direction to withChannel: marketing sets its three channels, so it cannot be
      // on without one.
      return recompute({ ...flags, marketing: value, sms: value, email: value, pushNotification: value });
    case 'sms':
    case 'email':
    case 'pushNotification':
      return withChannel(flags, { [row]: value });
  }
}

/** Confirm needs the three required agreements; marketing is optional. */
export function canConfirm(flags: AgreementFlags): boolean {
  return flags.privacyPolicy && flags.sensitiveInfo && flags.termsOfService;
}

/**
 * The names differ for one row: `privacyPolicy` becomes `personalInfoConsent`. Marketing needs no
 * entry, since its channels carry the answer.
 */
export function consentsOf(flags: AgreementFlags): AgreementConsents {
  return {
    personalInfoConsent: flags.privacyPolicy,
    sensitiveInfoConsent: flags.sensitiveInfo,
    termsOfServiceConsent: flags.termsOfService,
    marketingSmsConsent: flags.sms,
    marketingEmailConsent: flags.email,
    marketingPushNotificationConsent: flags.pushNotification,
  };
}
