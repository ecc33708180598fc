import { describe, expect, it } from 'vitest';
import { errorText, namedErrorText, redactSecrets } from './redact-secrets';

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
  ])('hides %s', (_label, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('redacts the text of errors of every shape', () => {
    expect(errorText(new Error(`Bearer ${JWT}`))).toBe('Bearer [redacted]');
    expect(errorText({ message: `token ${JWT}` })).toBe('token [redacted]');
    expect(errorText(`Bearer ${JWT}`)).toBe('Bearer [redacted]');
  });

  it('keeps the error name in the named form', () => {
    expect(namedErrorText(new TypeError(`Bearer ${JWT}`))).toBe('TypeError: Bearer [redacted]');
    expect(namedErrorText({ message: 'row not found' })).toBe('[object Object]');
    expect(namedErrorText('plain')).toBe('plain');
  });
});
