/*
 * Renders the password widget inside a small stateful parent and drives it as a user would, by
 * typing and pressing the eye buttons. The checks read the hint, the rule marks, the input types
 * and the error line from the page by test id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { PasswordInputWidget } from './password-input-widget';

/**
 * The widget takes its texts as props, so this parent stores what is typed and hands it back; with
 * fixed props the typing would not return to the widget.
 */
function Harness({ confirmError }: { confirmError: string | null }) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  return <PasswordInputWidget password={password} confirm={confirm} confirmErrorText={confirmError} onPasswordChanged={setPassword} onConfirmChanged={setConfirm} />;
}

beforeAll(async () => {
  // English is loaded because the cases compare the hint word for word.
  await setUpTextsForTesting('en');
});
// Unmounts after each case; a widget left in the document would make getByTestId find two matches
// and throw.
afterEach(cleanup);

/**
 * Gives the marks in the order size, number, letter, which the expected arrays below rely on.
 */
const marks = () => ['rule-size', 'rule-number', 'rule-letter'].map((id) => screen.getByTestId(id).getAttribute('data-met') === 'true');
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('PasswordInputWidget', () => {
  it('shows the rules in the hint and the marks follow the typing in blue and grey', () => {
    render(<Harness confirmError={null} />);
    expect(input('password-field').placeholder).toBe('8-20 characters, Include numbers, Include letters');
    expect(marks()).toEqual([false, false, false]);
    // Three letters meet only the letter rule: too short, and no digit.
    fireEvent.change(input('password-field'), { target: { value: 'abc' } });
    expect(marks()).toEqual([false, false, true]);
    // Eight characters, the lower end of the range in the hint, with both letters and digits.
    fireEvent.change(input('password-field'), { target: { value: 'abc12345' } });
    expect(marks()).toEqual([true, true, true]);
    const icon = screen.getByTestId('rule-size').querySelector('svg');
    expect(icon?.getAttribute('data-colour')).toBe('#5282ff');
    // Five characters fall short again, so the size mark must turn back to grey.
    fireEvent.change(input('password-field'), { target: { value: '12345' } });
    expect(screen.getByTestId('rule-size').querySelector('svg')?.getAttribute('data-colour')).toBe('#b7c0c6');
  });

  it('hides both texts at start and toggles each with its own eye button', () => {
    render(<Harness confirmError={null} />);
    expect([input('password-field').type, input('confirm-field').type]).toEqual(['password', 'password']);
    // One press must change only its own field; the later presses show that the eye also hides the
    // text again.
    fireEvent.click(screen.getByTestId('password-eye'));
    expect([input('password-field').type, input('confirm-field').type]).toEqual(['text', 'password']);
    fireEvent.click(screen.getByTestId('confirm-eye'));
    fireEvent.click(screen.getByTestId('password-eye'));
    expect([input('password-field').type, input('confirm-field').type]).toEqual(['password', 'text']);
  });

  it('shows the confirmation error the screen hands in', () => {
    // Nothing is typed here, so the message can only come from the prop.
    render(<Harness confirmError="Passwords do not match." />);
    expect(screen.getByTestId('confirm-field-error').textContent).toBe('Passwords do not match.');
  });
});
