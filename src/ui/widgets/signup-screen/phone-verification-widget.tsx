import { useLt } from '../../../l10n/use-lt';
import { entryColor } from '../../theme/entry-tokens';
import { AccountField, CodeField, FieldLine, FieldSpinner, FieldTextButton, VerifiedMark } from './account-form-parts';
import { formattedTime } from './phone-countdown';
import { usePhoneVerification, type PhoneVerification, type PhoneVerificationReport } from './use-phone-verification';

export { phoneRequestForm, type PhoneVerificationReport } from './use-phone-verification';

export interface PhoneVerificationWidgetProps {
  readonly onVerified: (report: PhoneVerificationReport) => void;
  /** Whether a number that already belongs to an account is refused a code. */
  readonly checkDuplicate: boolean;
}

/** The block in which a user proves a phone number: type it, request a code by SMS, enter the code. */
export function PhoneVerificationWidget({ onVerified, checkDuplicate }: PhoneVerificationWidgetProps) {
  const lt = useLt();
  const model = usePhoneVerification(onVerified, checkDuplicate);
  return (
    <div data-testid="phone-verification">
      <AccountField
        label={lt.auth_phone_number}
        placeholder={lt.auth_phone_number_input}
        value={model.phone}
        onChange={model.onPhoneChanged}
        inputMode="numeric"
        autoComplete="tel-national"
        readOnly={model.verified}
        testId="phone-field"
        trailing={<PhoneTrailing model={model} />}
        error={model.numberInUse ? lt.auth_find_email_error_message_number : null}
      />
      {model.codeShown && (
        <CodeField
          placeholder={lt.auth_verification_number_input}
          value={model.code}
          onChange={model.setCode}
          readOnly={model.verified}
          testId="phone-code-field"
          marks="phone-code"
          confirmed={model.verified}
          checking={model.checking}
          onConfirm={model.verifyCode}
        />
      )}
      {model.countdown.running && !model.verified && (
        <FieldLine testId="phone-countdown" colour={entryColor.text.error}>
          {`${lt.auth_remaining_time}: ${formattedTime(model.countdown.remaining)}`}
        </FieldLine>
      )}
    </div>
  );
}

/** The end of the phone field: the check mark once verified, a spinner while a request runs, else the request button. */
function PhoneTrailing({ model }: { model: PhoneVerification }) {
  const lt = useLt();
  if (model.verified) return <VerifiedMark testId="phone-verified" />;
  if (model.requestRunning) return <FieldSpinner testId="phone-request-running" />;
  return <FieldTextButton testId="phone-request" text={model.requestedBefore ? lt.auth_resend : lt.auth_verification_request} enabled={model.phone !== ''} onPress={model.sendCode} />;
}
