import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import plugin from './no-inline-error-text.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const inline = (code) => ({ code, errors: [{ messageId: 'inline' }] });

tester.run('no-inline-error-text', plugin.rules['no-inline-error-text'], {
  valid: [
    'const text = errorText(error);',
    // Keeping the error, not its text.
    'fail(error instanceof Error ? error : new Error(String(error)));',
    'fail(!(error instanceof Error) ? new Error(String(error)) : error);',
    // A test on the error that yields no text.
    "const timedOut = error instanceof Error && error.name === 'TimeoutError';",
    'const found = error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");',
    "const gone = error instanceof Error ? error.message.includes('gone') : false;",
    // Another value's text in the branch is not this error's text.
    'const text = error instanceof Error ? other.message : String(other);',
    'const status = error instanceof HttpError ? error.status : 0;',
    // A class that is not an error.
    'const text = value instanceof Date ? value.toString() : String(value);',
  ],
  invalid: [
    inline('const text = error instanceof Error ? error.message : String(error);'),
    inline('log(`failed: ${e instanceof Error ? e.message : String(e)}`);'),
    inline('const text = err instanceof Error ? err.toString() : String(err);'),
    inline("const text = err instanceof Error ? err.message : 'unknown';"),
    inline('const text = err instanceof Error ? String(err) : JSON.stringify(err);'),
    inline('const text = err instanceof Error ? err.stack : String(err);'),
    inline("const text = error instanceof Error ? (error.name === 'TimeoutError' ? 'timed out' : error.message) : String(error);"),
    inline('const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);'),
    inline("const text = error instanceof Error ? 'failed: ' + error.message : 'failed';"),
    inline("const text = !(error instanceof Error) ? 'unknown failure' : error.message;"),
    inline('const text = (error instanceof Error && error.message) || String(error);'),
    inline('const text = error instanceof TypeError ? (error as TypeError).message : String(error);'),
    inline('const text = this.failure instanceof Error ? this.failure?.message : String(this.failure);'),
    inline("const text = e instanceof PlatformException ? e['message'] : String(e);"),
  ],
});
