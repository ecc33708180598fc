import { beforeAll, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../l10n/l10n-testing';
import { NotifierScope } from '../states/core/change-notifier';
import { ProviderContainer } from '../states/core/provider-container';
import type { ViewContext } from '../states/core/view-context';
import { UnitConverter } from './unit-converter';
import { ValidationUtils } from './validation-utils';


beforeAll(async () => {
  await setUpTextsForTesting('en');
});

const context: ViewContext = { mounted: true, notifiers: new NotifierScope(), container: new ProviderContainer() };

const EMAIL_EMPTY = 'Enter your email';
const EMAIL_FORMAT = 'Please enter a valid email format.';
const PW_EMPTY = 'Enter your password';
const PW_SIZE = 'Your password must be between 8-20 characters.';
const PW_CHARS = 'Your password must contain numbers, letters, and special characters.';

describe('ValidationUtils.validateEmail', () => {
  it.each([
    ['', EMAIL_EMPTY],
    [null, EMAIL_EMPTY],
    ['name@domain', EMAIL_FORMAT],
    ['name@domain.com', null],
    [' name@domain.com', EMAIL_FORMAT],
    ['name@domain.com ', EMAIL_FORMAT],
    ['a@b@c.com', EMAIL_FORMAT],
    ['name@.com', EMAIL_FORMAT],
    ['Name.Surname+tag@Domain.co.kr', null],
    ['name@domain.', EMAIL_FORMAT],
    ['@domain.com', EMAIL_FORMAT],
  ])('%j → %j', (text, answer) => {
    expect(ValidationUtils.validateEmail(context, text)).toBe(answer);
  });
});

describe('ValidationUtils.validatePassword', () => {
  it.each([
    ['', PW_EMPTY],
    ['abcdefg1', null],
    ['abcdefgh', PW_CHARS],
    ['12345678', PW_CHARS],
    ['abc1', PW_SIZE],
    ['abcdefghijklmnopqrst1', PW_SIZE],
    ['!!!!!!!!!!!!!!!!!!!!!', PW_SIZE],
    ['abcdefghijklmnopqrs1', null],
    ['pass word 1', null],
    ['비밀번호비밀번호1a', null],
    ['!@#$%^&*', PW_CHARS],
  ])('%j → %j', (text, answer) => {
    expect(ValidationUtils.validatePassword(context, text)).toBe(answer);
  });
});

describe('ValidationUtils.validateConfirmPassword', () => {
  it.each([
    ['', 'abcdefg1', 'Please reenter your password.'],
    ['abcdefg2', 'abcdefg1', 'Passwords do not match.'],
    ['abcdefg1 ', 'abcdefg1', 'Passwords do not match.'],
    ['abcdefg1', 'abcdefg1', null],
  ])('%j against %j → %j', (confirmation, password, answer) => {
    expect(ValidationUtils.validateConfirmPassword(context, confirmation, password)).toBe(answer);
  });
});

describe('UnitConverter.formatDistance', () => {
  it.each([
    [true, 1.234, true, '1.23km'],
    [false, 1.0, true, '0.62miles'],
    [false, 0, false, '-'],
    [false, 0, true, '-miles'],
    [true, 0, true, '-km'],
    [true, 0, false, '-'],
    [true, 10, true, '10.00km'],
    [true, 1.005, false, '1.00'],
    [false, 42.195, true, '26.22miles'],
    [true, 0.004, true, '0.00km'],
    [true, -1.5, true, '-1.50km'],
  ])('metric %s, %s km, unit %s → %s', (metric, km, includeUnit, text) => {
    expect(UnitConverter.formatDistance(metric, km, { includeUnit })).toBe(text);
  });

  it('shows the unit when not told otherwise and refuses a value that is not a number', () => {
    expect(UnitConverter.formatDistance(true, 2)).toBe('2.00km');
    expect(() => UnitConverter.formatDistance(true, Number.NaN)).toThrow(RangeError);
  });
});
