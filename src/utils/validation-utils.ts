import type { ViewContext } from '../states/core/view-context';
import { Lt } from '../l10n/generated/lt';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Form validators: each answers the localised error text, or null when the
 * input is valid. Texts are checked as given (not trimmed).
 */
export const ValidationUtils = {
  validateEmail(context: ViewContext, text: string | null | undefined): string | null {
    const lt = Lt.of(context);
    if (!text) return lt.auth_email_input_message;
    if (!EMAIL.test(text)) return lt.auth_email_type_error;
    return null;
  },

  /** 8 to 20 characters with at least one digit and one Latin letter. */
  validatePassword(context: ViewContext, text: string | null | undefined): string | null {
    const lt = Lt.of(context);
    if (!text) return lt.auth_password_input_message;
    const length = [...text].length;
    if (length < 8 || length > 20) return lt.auth_password_include_size_message;
    if (!/[0-9]/.test(text) || !/[A-Za-z]/.test(text)) return lt.auth_password_include_character_message;
    return null;
  },

  validateConfirmPassword(context: ViewContext, confirmation: string | null | undefined, password: string): string | null {
    const lt = Lt.of(context);
    if (!confirmation) return lt.auth_password_check_input;
    if (confirmation !== password) return lt.auth_password_check_error;
    return null;
  },
};

/**
 * The three password rules as the password control's marks follow them while
 * the user types. The length is counted in UTF-16 code units.
 */
export const PasswordRules = {
  hasMinLength(text: string): boolean {
    return text.length >= 8 && text.length <= 20;
  },

  hasNumber(text: string): boolean {
    return /[0-9]/.test(text);
  },

  hasLetter(text: string): boolean {
    return /[A-Za-z]/.test(text);
  },
};
