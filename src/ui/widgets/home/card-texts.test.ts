import { beforeAll, describe, expect, it } from 'vitest';
import { Lt } from '../../../l10n/generated/lt';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { counterText, efficiencyText, sleepTotalText, stressAverageText, stressRangeText, wholeOrDash } from './card-texts';

beforeAll(() => setUpTextsForTesting('en'));

describe('the home cards’ texts', () => {
  it.each([
    [425, '7hr 5min'],
    [60, '1hr 0min'],
    [59, '0hr 59min'],
    [0, '-'],
  ])('a sleep total of %i minutes reads %s', (total, text) => {
    expect(sleepTotalText(total, Lt.of())).toBe(text);
  });

  it.each([
    [0, '-', '-'],
    [71.5, '72', '72'],
    [40.5, '41', '41'],
    [20.4, '20', '20'],
  ])('efficiency and stress average %d read %s and %s', (value, efficiency, stress) => {
    expect(efficiencyText(value)).toBe(efficiency);
    expect(stressAverageText(value)).toBe(stress);
  });

  it('writes the range only while the average is above 0, and a whole figure or "-"', () => {
    expect(stressRangeText({ min: 30, max: 51 }, 40.5)).toBe('30-51');
    expect(stressRangeText({ min: 0, max: 0 }, 0)).toBe('-');
    expect([wholeOrDash(0), wholeOrDash(450), wholeOrDash(-50)]).toEqual(['-', '450', '-50']);
  });

  it.each([
    [12345, 0, '12,345'],
    [1234 / 1000, 2, '1.23'],
    [1234567.891, 2, '1,234,567.89'],
    [0, 2, '0.00'],
    [999, 0, '999'],
  ])('a counter of %d with %i decimals reads %s', (value, decimals, text) => {
    expect(counterText(value, decimals)).toBe(text);
  });
});
