import { beforeAll, describe, expect, it } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { BATTERY_BAND_COLOURS, batteryBand, batteryFill, batteryText, isCharging, lastSyncText, syncWarningDue } from './my-page-ring-status';

describe('the battery bar', () => {
  it.each([
    [0, 'low', 0, '0%'],
    [20, 'low', 0.2, '20%'],
    [21, 'middle', 0.21, '21%'],
    [50, 'middle', 0.5, '50%'],
    [51, 'high', 0.51, '51%'],
    [100, 'high', 1, '100%'],
  ] as const)('level %i is %s, filled %f, written %s', (level, band, fill, text) => {
    expect(batteryBand(level)).toBe(band);
    expect(batteryFill(level)).toBeCloseTo(fill);
    expect(batteryText(level)).toBe(text);
  });

  it('has the three band colours, keeps the fill inside the bar and marks only charging state 1', () => {
    expect(BATTERY_BAND_COLOURS).toEqual({ high: 0xee5282ff, middle: 0xeefaac01, low: 0xeef81d51 });
    expect([batteryFill(-5), batteryFill(130)]).toEqual([0, 1]);
    expect([0, 1, 2].map(isCharging)).toEqual([false, true, false]);
  });
});

describe('the sync warning', () => {
  const now = new Date(2025, 2, 14, 12, 0, 0);
  it.each([
    ['no last sync', null, false],
    ['exactly a day old', new Date(now.getTime() - 86_400_000), false],
    ['a day and a second old', new Date(now.getTime() - 86_401_000), true],
  ])('%s: shown %s', (_, last, shown) => {
    expect(syncWarningDue(last, now)).toBe(shown);
  });
});

describe('the last-sync text in the page language', () => {
  const now = new Date(2025, 2, 14, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  beforeAll(() => setUpTextsForTesting('en'));

  it.each([
    ['ko_KR', 5 * 60_000, '5분 전'],
    ['ko_KR', 3 * 3_600_000, '3시간 전'],
    ['en_US', 5 * 60_000, '5 minutes ago'],
    ['en_US', 2 * 86_400_000, '2 days ago'],
    ['ja_JP', 5 * 60_000, '5分前'],
  ])('%s, %i ms ago: the phrase is %s', (locale, ms, phrase) => {
    expect(lastSyncText(ago(ms), now, locale)).toBe(`Last synced : ${phrase}`);
  });

  it('is none when nothing was ever synced', () => {
    expect(lastSyncText(null, now, 'en_US')).toBeNull();
  });
});
