/*
 * Table tests for the three pure functions behind the region code field: filtering while typing,
 * completeness for the button, and acceptance on submit.
 */
import { describe, expect, it } from 'vitest';
import { acceptedRegistrationCode, filterRegistrationCodeInput, isCodeComplete } from './app-registration-code-input';

describe('region code input', () => {
  // Filtering comes before the cut to two characters, so 'K1r' gives 'KR' and not just 'K'.
  it.each([
    ['kr', 'KR'],
    ['jp', 'JP'],
    ['K1r', 'KR'],
    ['krx', 'KR'],
    ['한k r', 'KR'],
    ['12', ''],
  ])('the field turns %j into %j', (typed, shown) => {
    expect(filterRegistrationCodeInput(typed)).toBe(shown);
  });

  it.each([
    ['', false],
    ['K', false],
    ['KR', true],
  ])('%j enables the button: %s', (text, enabled) => {
    expect(isCodeComplete(text)).toBe(enabled);
  });

  it.each([
    ['KR', 'KR'],
    [' jp ', 'JP'],
    ['US', null],
    ['KRJ', null],
  ])('%j is accepted as %j', (text, code) => {
    expect(acceptedRegistrationCode(text)).toBe(code);
  });
});
