import { describe, expect, it } from 'vitest';
import { errorText, errorTextByName, namedErrorText, redactSecrets } from './redact-secrets';

const JWT = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0In0.c2lnbmF0dXJlLXBhcnQ';

describe('redactSecrets', () => {
  it.each([
    ['a bearer token', 'upstream said: Authorization: Bearer abc.def-123 was refused', 'upstream said: Authorization: Bearer [redacted] was refused'],
    ['a bare JWT', `invalid claim in ${JWT} (expired)`, 'invalid claim in [redacted] (expired)'],
    ['an apikey header echoed as JSON', `{"message":"bad gateway","apikey":"${JWT}"}`, '{"message":"bad gateway","apikey":"[redacted]"}'],
    ['an apikey query parameter', 'GET /rest/v1/user_steps?apikey=sb_publishable_AbC123&select=* failed', 'GET /rest/v1/user_steps?apikey=[redacted]&select=* failed'],
    ['a refresh token', 'refresh_token: Xy7s9Kq2 not found', 'refresh_token: [redacted] not found'],
    ['a secret key', 'key sb_secret_Zz9-8Yy is not allowed here', 'key [redacted] is not allowed here'],
    ['a password field', 'body {"email":"a@b.c","password":"hunter2"}', 'body {"email":"a@b.c","password":"[redacted]"}'],
    ['a plain backend refusal, left whole', 'duplicate key value violates unique constraint "user_steps_pkey"', 'duplicate key value violates unique constraint "user_steps_pkey"'],
    ['the code of a sign-in return address', 'no session for smartdevice://oauth?code=4f1c-9a&state=s1', 'no session for smartdevice://oauth?code=[redacted]&state=s1'],
    ['a code among other parameters and in a fragment', 'GET /cb?x=1&code=abc#code=def', 'GET /cb?x=1&code=[redacted]#code=[redacted]'],
    ['a code exchange body', '{"auth_code":"4f1c-9a","code_verifier":"v3r1f13r"} refused', '{"auth_code":"[redacted]","code_verifier":"[redacted]"} refused'],
    ['a database error code, left whole', '{"code":"23505","message":"duplicate key"}', '{"code":"23505","message":"duplicate key"}'],
  ])('hides %s', (_label, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('redacts the text of errors of every shape', () => {
    expect(errorText(new Error(`Bearer ${JWT}`))).toBe('Bearer [redacted]');
    expect(errorText({ message: `token ${JWT}` })).toBe('token [redacted]');
    expect(errorText(`Bearer ${JWT}`)).toBe('Bearer [redacted]');
  });

  it('gives the fixed text of an error name, and the redacted message of any other', () => {
    const texts = { TimeoutError: 'The request timed out' };
    const timeout = new DOMException('signal timed out', 'TimeoutError');
    expect(errorTextByName(timeout, texts)).toBe('The request timed out');
    expect(errorTextByName(new Error(`Bearer ${JWT}`), texts)).toBe('Bearer [redacted]');
    // An error that names itself after a property every object has is not given a text by it.
    const named = Object.assign(new Error('plain'), { name: 'toString' });
    expect(errorTextByName(named, texts)).toBe('plain');
    expect(errorTextByName('TimeoutError', texts)).toBe('TimeoutError');
  });

  it('keeps the error name in the named form', () => {
    expect(namedErrorText(new TypeError(`Bearer ${JWT}`))).toBe('TypeError: Bearer [redacted]');
    expect(namedErrorText({ message: 'row not found' })).toBe('[object Object]');
    expect(namedErrorText('plain')).toBe('plain');
  });
});
