import { beforeAll, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../l10n/l10n-testing';
import { NotifierScope } from '../states/core/change-notifier';
import { ProviderContainer } from '../states/core/provider-container';
import { LocalizationUtil } from './localize-util';


beforeAll(async () => {
  await setUpTextsForTesting('en');
});

const context = { mounted: true, notifiers: new NotifierScope(), container: new ProviderContainer() };

describe('LocalizationUtil', () => {
  it.each([
    ['walking', 'Walking'],
    ['running', 'Running'],
    ['cycling', 'Cycling'],
    ['hiking', 'Hiking'],
    ['swimming', 'Swimming'],
    ['Walking', ''],
    ['yoga', ''],
    ['constructor', ''],
  ])('sport %j → %j', (type, text) => {
    expect(LocalizationUtil.getSportsTypeTranslation(context, type)).toBe(text);
  });

  it.each([
    ['common_activity', 'Activity'],
    ['common_heart_rate', 'Heart Rate'],
    ['common_sleep', 'Sleep'],
    ['common_exercise_record', 'Exercise Log'],
    ['common_blood_oxygen', 'Blood Oxygen'],
    ['common_stress', 'Stress'],
    ['common_sports_record', ''],
    ['activity', ''],
  ])('card %j → %j', (key, text) => {
    expect(LocalizationUtil.getCardName(context, key)).toBe(text);
  });

  it.each([
    ['JP', '+81'],
    ['kr', '+82'],
    ['KR', '+82'],
    ['US', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('region %j → %j', (code, calling) => {
    expect(LocalizationUtil.getCountryCallingCode(code)).toBe(calling);
  });
});
