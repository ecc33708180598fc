import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../models/user-profile';
import { distanceResult, formatDurationStringFromArray, sleepPreset, sleepText, STEP_ITEMS, CALORIE_ITEMS } from './goal-edit-values';
import { birthResult, birthText, editedProfile, genderResult, heightResult, measureText, weightResult } from './profile-edit-values';

describe('profile sheet results', () => {
  it.each([
    ['299.5 cm', { height: 299.5, heightUnit: 'cm' }],
    ['300 cm', { height: 170, heightUnit: 'cm' }],
    ['300 Fit.in', { height: 170, heightUnit: 'ft' }],
    ['512 cm', { height: 170, heightUnit: 'cm' }],
    [' cm', { height: 170, heightUnit: 'cm' }],
    ['. cm', { height: 170, heightUnit: 'cm' }],
    // The chip "Fit.in" stores "ft", and the number stays as typed: nothing is converted.
    ['5.9 Fit.in', { height: 5.9, heightUnit: 'ft' }],
    // A unit that matches no chip (a stored "ft" preset) is "ft" again.
    ['6 ft', { height: 6, heightUnit: 'ft' }],
  ])('height %j → %j', (text, want) => {
    expect(heightResult(text)).toEqual(want);
  });

  it.each([
    ['199 kg', { weight: 199, weightUnit: 'kg' }],
    ['200 kg', { weight: 60, weightUnit: 'kg' }],
    ['250 lbs', { weight: 60, weightUnit: 'lbs' }],
    ['150 lbs', { weight: 150, weightUnit: 'lbs' }],
    [' kg', { weight: 60, weightUnit: 'kg' }],
  ])('weight %j → %j', (text, want) => {
    expect(weightResult(text)).toEqual(want);
  });

  it.each([
    ['Male', 'M'],
    ['Female', 'F'],
    // Confirmed without a choice while none is stored: the preset is the label, and the gender stays unset.
    ['Gender', null],
  ])('gender %j → %j', (chosen, want) => {
    expect(genderResult(chosen, 'Male', 'Female')).toBe(want);
  });

  it.each([
    [['1989', '5Month'], 'Month', new Date(1989, 4, 1)],
    [['2001', '12월'], '월', new Date(2001, 11, 1)],
    [['1900', '1月'], '月', new Date(1900, 0, 1)],
    [['x', '1月'], '月', null],
  ])('birth wheels %j → %s', (values, month, want) => {
    expect(birthResult(values, month)).toEqual(want);
  });

  it('shows the birth, height and weight as stored', () => {
    expect(birthText(new Date(1989, 4, 1), 'Year', 'Month')).toBe('1989Year 05Month');
    expect(measureText(170, 'cm')).toBe('170.0 cm');
    expect(measureText(5.9, 'ft')).toBe('5.9 ft');
    expect(measureText(undefined, 'kg')).toBe('');
  });

  it('an edit carries the shown profile over and leaves consents, user and region to the service', () => {
    const shown = new UserProfile({ id: 4, userId: 'u', nickname: 'Ann', gender: 'F', height: 160, heightUnit: 'cm', personalInfoConsent: true, appRegistrationCode: 'KR' });
    const now = new Date(2026, 0, 2);
    const next = editedProfile(shown, { nickname: '' }, now);
    expect(next).toMatchObject({ id: 4, nickname: '', gender: 'F', height: 160, heightUnit: 'cm', updatedAt: now });
    expect(next.userId).toBeUndefined();
    expect(next.personalInfoConsent).toBeUndefined();
    expect(next.appRegistrationCode).toBeUndefined();
  });
});

describe('goal sheet results', () => {
  it.each([
    [['7 hours', '30 minutes'], '07:30'],
    [['12 시간', '00 분'], '12:00'],
    [['1 時間', '10 分'], '01:10'],
  ])('sleep wheels %j → %j', (values, want) => {
    expect(formatDurationStringFromArray(values)).toBe(want);
  });

  it.each([
    ['8:00', '8h 00m', ['8 h', '00 m']],
    ['07:30', '7h 30m', ['7 h', '30 m']],
  ])('sleep %j reads alike in either stored form', (stored, text, preset) => {
    expect(sleepText(stored, 'h', 'm')).toBe(text);
    expect(sleepPreset(stored, 'h', 'm')).toEqual(preset);
  });

  it.each([
    [' km', 3],
    ['12 km', 12],
    ['1200 km', 1200],
    ['3.9 km', 3],
    ['. km', 3],
  ])('distance %j → %d', (text, want) => {
    expect(distanceResult(text)).toBe(want);
  });

  it('offers steps 100 to 10000 by 100 and calories 10 to 500 by 10', () => {
    expect([STEP_ITEMS.length, STEP_ITEMS[0], STEP_ITEMS.at(-1)]).toEqual([100, '100', '10000']);
    expect([CALORIE_ITEMS.length, CALORIE_ITEMS[0], CALORIE_ITEMS.at(-1)]).toEqual([50, '10', '500']);
  });
});
