/*
 * Checks the rules that tie the agreement rows together, the condition for confirming and the
 * consents derived from the flags. The cases start from NO_AGREEMENT or ALL_ON and change rows
 * through updateAgreement, so each state is one that a user could reach by ticking.
 */
import { describe, expect, it } from 'vitest';
import { canConfirm, consentsOf, NO_AGREEMENT, updateAgreement, type AgreementFlags, type AgreementRow } from './agreement-flags';

/**
 * Built by the function under test and not written out, which is why the first case checks each of
 * its flags.
 */
const ALL_ON: AgreementFlags = updateAgreement(NO_AGREEMENT, 'allAgree', true);

/**
 * Applies the steps in order, each to the result of the one before.
 */
function apply(flags: AgreementFlags, steps: [AgreementRow, boolean][]): AgreementFlags {
  return steps.reduce((f, [row, value]) => updateAgreement(f, row, value), flags);
}

describe('agreement update rules', () => {
  it('all agree sets and clears every row', () => {
    expect(Object.values(ALL_ON).every(Boolean)).toBe(true);
    expect(canConfirm(ALL_ON)).toBe(true);
    expect(updateAgreement(ALL_ON, 'allAgree', false)).toEqual(NO_AGREEMENT);
  });

  // Goes from three channels to two, one and none; marketing must hold until the last step.
  it('one channel off clears all agree but keeps marketing while another channel is on; the last channel off clears marketing', () => {
    const noSms = updateAgreement(ALL_ON, 'sms', false);
    expect(noSms).toMatchObject({ allAgree: false, marketing: true, sms: false, email: true, pushNotification: true });
    const onlyPush = updateAgreement(noSms, 'email', false);
    expect(onlyPush).toMatchObject({ marketing: true, pushNotification: true });
    expect(updateAgreement(onlyPush, 'pushNotification', false)).toMatchObject({ marketing: false, allAgree: false });
  });

  it.each([true, false])('marketing %s sets the three channels alike', (value) => {
    // Starts from the opposite state, so the expected values can only come from the update.
    const start = value ? NO_AGREEMENT : ALL_ON;
    expect(updateAgreement(start, 'marketing', value)).toMatchObject({ marketing: value, sms: value, email: value, pushNotification: value });
  });

  it('ticking every row one by one turns all agree on with the last tick; marketing comes with the first channel', () => {
    // Marketing is left out because the sms tick already turns it on. All agree must therefore
    // stay false for the first five ticks and become true with the sixth.
    const rows: AgreementRow[] = ['termsOfService', 'privacyPolicy', 'sensitiveInfo', 'sms', 'email', 'pushNotification'];
    let flags = NO_AGREEMENT;
    rows.forEach((row, i) => {
      flags = updateAgreement(flags, row, true);
      expect(flags.allAgree).toBe(i === rows.length - 1);
      if (row === 'sms') expect(flags.marketing).toBe(true);
    });
  });

  it('confirm needs exactly the three required rows; the consents then carry false for the channels', () => {
    // Two of the three required rows, which must not be enough.
    const required = apply(NO_AGREEMENT, [
      ['termsOfService', true],
      ['privacyPolicy', true],
    ]);
    expect(canConfirm(required)).toBe(false);
    const enough = updateAgreement(required, 'sensitiveInfo', true);
    expect(canConfirm(enough)).toBe(true);
    // The reverse check: with everything else on, one missing required row still blocks the
    // confirmation.
    expect(canConfirm(updateAgreement(ALL_ON, 'privacyPolicy', false))).toBe(false);
    expect(consentsOf(enough)).toEqual({
      personalInfoConsent: true,
      sensitiveInfoConsent: true,
      termsOfServiceConsent: true,
      marketingSmsConsent: false,
      marketingEmailConsent: false,
      marketingPushNotificationConsent: false,
    });
  });
});
