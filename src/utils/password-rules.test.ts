import { describe, expect, it } from 'vitest';
import { PasswordRules } from './validation-utils';

describe('the password rule marks', () => {
  it.each([
    ['7 characters', 'abcd123', false, true, true],
    ['8 characters', 'abcd1234', true, true, true],
    ['20 characters', 'abcdefghij1234567890', true, true, true],
    ['21 characters', 'abcdefghij12345678901', false, true, true],
    ['digits only', '12345678', true, true, false],
    ['letters only', 'abcdefgh', true, false, true],
    ['capital letters', 'ABCDEFGH', true, false, true],
    ['Korean letters', '비밀번호비밀번호', true, false, false],
    ['accented letters', 'éàüöñçåø', true, false, false],
    ['other characters', '!@#$%^&*', true, false, false],
    ['full-width digits', '１２３４５６７８', true, false, false],
    ['empty', '', false, false, false],
  ])('%s', (_case, text, size, number, letter) => {
    expect([PasswordRules.hasMinLength(text), PasswordRules.hasNumber(text), PasswordRules.hasLetter(text)]).toEqual([size, number, letter]);
  });

  it('counts UTF-16 code units: four emoji are eight units', () => {
    expect(PasswordRules.hasMinLength('😀😀😀😀')).toBe(true);
    expect(PasswordRules.hasMinLength('😀😀😀')).toBe(false);
  });
});
