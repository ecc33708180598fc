import { useState, type CSSProperties } from 'react';
import { useLt } from '../../../l10n/use-lt';
import { PasswordRules, ValidationUtils } from '../../../utils/validation-utils';
import type { ViewContext } from '../../../states/core/view-context';
import { entryColor, entryTone } from '../../theme/entry-tokens';
import { color, fontSize, space } from '../../theme/tokens';
import { IconButton } from '../common/icon-button';
import { EyeIcon } from '../login-screen/login-images';
import { AccountField, CheckIcon } from './account-form-parts';

/** The eye and a padding of 8 around it. */
const EYE_BUTTON = 38;

export interface PasswordInputWidgetProps {
  /** The password field's text, owned by the screen. */
  readonly password: string;
  /** The confirmation field's text, owned by the screen. */
  readonly confirm: string;
  /** The text under the confirmation field, judged by the screen. */
  readonly confirmErrorText: string | null;
  readonly onPasswordChanged: (text: string) => void;
  readonly onConfirmChanged: (text: string) => void;
}

/**
 * The state of a password chosen twice, for the screens that show the
 * widget: the texts, whether each is valid (the confirmation judged against
 * the password as it stood when the confirmation was typed), and the props
 * that wire the widget to them.
 */
export function usePasswordPair(context: ViewContext): { password: string; valid: boolean; widget: PasswordInputWidgetProps } {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const [passwordValid, setPasswordValid] = useState(false);
  const [confirmValid, setConfirmValid] = useState(false);
  return {
    password,
    valid: passwordValid && confirmValid,
    widget: {
      password,
      confirm,
      confirmErrorText: confirmError,
      onPasswordChanged: (text) => {
        setPassword(text);
        setPasswordValid(ValidationUtils.validatePassword(context, text) === null);
      },
      onConfirmChanged: (text) => {
        setConfirm(text);
        const error = ValidationUtils.validateConfirmPassword(context, text, password);
        setConfirmError(error);
        setConfirmValid(error === null);
      },
    },
  };
}

function EyeButton({ hidden, onToggle, testId }: { hidden: boolean; onToggle: () => void; testId: string }) {
  const lt = useLt();
  return (
    <IconButton testId={testId} label={hidden ? lt.a11y_show_password : lt.a11y_hide_password} pressed={!hidden} onPress={onToggle} size={EYE_BUTTON}>
      <EyeIcon hidden={hidden} />
    </IconButton>
  );
}

function RuleMark({ label, met, testId }: { label: string; met: boolean; testId: string }) {
  const colour = met ? entryTone.mark.on : entryTone.mark.ruleOff;
  return (
    // The labels stay readable in either state; the icon tells met from unmet.
    <span data-testid={testId} data-met={met ? 'true' : 'false'} style={{ ...styles.rule, color: met ? entryColor.text.accent : color.text.hint }}>
      <CheckIcon size={16} colour={colour} />
      {label}
    </span>
  );
}

/**
 * The pair of fields in which a user chooses a new password and repeats it.
 * The marks follow the typing; validity is the screen's to judge.
 */
export function PasswordInputWidget({ password, confirm, confirmErrorText, onPasswordChanged, onConfirmChanged }: PasswordInputWidgetProps) {
  const lt = useLt();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  return (
    <div data-testid="password-input">
      <AccountField
        label={lt.auth_password_input}
        placeholder={[lt.auth_password_include_size, lt.auth_password_include_number, lt.auth_password_include_character].join(', ')}
        value={password}
        onChange={onPasswordChanged}
        hidden={passwordHidden}
        autoComplete="new-password"
        testId="password-field"
        trailing={<EyeButton hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} testId="password-eye" />}
      />
      <div style={styles.rules}>
        <RuleMark label={lt.auth_password_include_size} met={PasswordRules.hasMinLength(password)} testId="rule-size" />
        <RuleMark label={lt.auth_password_include_number} met={PasswordRules.hasNumber(password)} testId="rule-number" />
        <RuleMark label={lt.auth_password_include_character} met={PasswordRules.hasLetter(password)} testId="rule-letter" />
      </div>
      <AccountField
        label={lt.auth_password_check}
        placeholder={lt.auth_password_check}
        value={confirm}
        onChange={onConfirmChanged}
        hidden={confirmHidden}
        autoComplete="new-password"
        testId="confirm-field"
        error={confirmErrorText}
        trailing={<EyeButton hidden={confirmHidden} onToggle={() => setConfirmHidden((h) => !h)} testId="confirm-eye" />}
      />
    </div>
  );
}

const styles = {
  rule: { display: 'inline-flex', alignItems: 'center', gap: space.xxs, fontSize: fontSize.caption },
  rules: { display: 'flex', flexWrap: 'wrap', gap: `${space.xs}px ${space.lg}px`, margin: `-${space.lg}px 0 ${space.xxl}px` },
} satisfies Record<string, CSSProperties>;
