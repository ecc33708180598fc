/** The region codes that choose a backend configuration. */
const APP_REGISTRATION_CODES: readonly string[] = Object.freeze(['KR', 'JP']);

/** The longest code the field takes. */
const CODE_LENGTH = 2;

/** The code field's text after an edit: Latin letters only, at most two, in upper case. */
export function filterRegistrationCodeInput(text: string): string {
  return text.replace(/[^A-Za-z]/g, '').slice(0, CODE_LENGTH).toUpperCase();
}

/** The confirm button is enabled exactly when the trimmed text has two characters. */
export function isCodeComplete(text: string): boolean {
  return text.trim().length === CODE_LENGTH;
}

/** The code as submitted, when it is one of the accepted codes; else null. */
export function acceptedRegistrationCode(text: string): string | null {
  const code = text.trim().toUpperCase();
  return APP_REGISTRATION_CODES.includes(code) ? code : null;
}
