/**
 * Every error text that a log line or a screen shows is built here, never
 * inline (the lint rule `errors/no-inline-error-text` refuses the inline
 * form), so none skips the redaction of credentials. The redaction itself is
 * shared with the edge functions, which can import nothing outside
 * `supabase/functions`; the renderings only the application needs are added here.
 */
import { errorText, redactSecrets } from '../../supabase/functions/_shared/redact-secrets';

export { errorText, redactSecrets };

/** errorText with the error's name in front ("TypeError: …"), as the ring and sync lines show it. */
export function namedErrorText(error: unknown): string {
  if (!(error instanceof Error)) return redactSecrets(String(error));
  return redactSecrets(error.toString());
}

/**
 * The text of a failure, with a fixed text in place of the message of an error
 * whose name is given: a timeout's own message ("signal timed out") does not
 * say what timed out.
 */
export function errorTextByName(error: unknown, textByName: Readonly<Record<string, string>>): string {
  if (error instanceof Error && Object.hasOwn(textByName, error.name)) return textByName[error.name];
  return errorText(error);
}
