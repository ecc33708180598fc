/*
 * Checks how a locale name leads to a displayed text: canonical names and their fallback, the
 * choice of a supported language, loading, and stored over-the-air texts placed in front of the
 * built-in tables. Most lookup tests load a locale through `setUpTextsForTesting` and then read
 * accessors of `Lt`, which answer for whatever locale is current at that moment. The layer, the
 * installed lookup, the current locale and the loaded texts are module state shared between tests,
 * so hooks reset them. Imported tables survive that reset, which makes the order of some tests
 * matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../app-root';
import { logInto } from '../test-support/log-capture';
import { installTestAppRoot } from '../test-support/test-app-root';
import type { LogLevel } from '../utils/app-logger';
import { localeNameOf, parseLocale } from './app-locale';
import { appLocalizationDelegate, followDeviceLanguage, resolveSupportedLocale, type DeviceLanguages } from './app-localization-delegate';
import { Lt } from './generated/lt';
import { MemoryOtaTextStore, resetTextsForTesting, setUpTextsForTesting, TEST_OTA_PROJECT_ID } from './l10n-testing';
import { canonicalizedLocale, getCurrentLocale, getInstalledLookup, lookupText, verifiedLocale } from './message-lookup';
import { findExact, findGeneratedMessagesFor, initializeMessages } from './messages-registry';
import { OtaTextLayer, parseOtaBundle } from './ota-text-layer';

beforeEach(() => resetTextsForTesting());
afterEach(() => resetTextsForTesting());

describe('locale names', () => {
  // The separator counts only at index 2 or 3, and what follows is upper-cased only when shorter
  // than four characters: "fil-ph" splits at index 3 into "fil" and "PH", while "Hant_TW" has
  // seven characters and keeps its case.
  it.each([
    ['ko', 'ko'],
    ['ko-kr', 'ko_KR'],
    ['ko_KR', 'ko_KR'],
    ['en-us', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['abcdef', 'abcdef'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    [{ languageCode: 'ko', countryCode: '' }, 'ko'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'ko_KR'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    ['ja-JP', 'ja_JP'],
    ['en', 'en'],
  ])('a locale %o is loaded under %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  // Must run before anything else in this module loads "ja": the reset hooks leave `loadedTables`
  // filled, so the first expectation would then find a table.
  it('knows no table before its locale is loaded', async () => {
    expect(findExact('ja')).toBeNull();
    await initializeMessages('ja');
    expect(findExact('ja')?.localeName).toBe('ja');
  });

  it.each([
    ['en_US', 'en'],
    ['ja_JP', 'ja'],
    ['ko_KR', 'ko'],
    ['ko-kr', 'ko'],
    ['fr', null],
    ['iw_IL', null],
  ])('the fallback of %s finds the table %s', async (name, table) => {
    // The fallback searches loaded tables only, so all three are loaded first; otherwise a null
    // could merely mean "not loaded yet".
    for (const loaded of ['en', 'ja', 'ko']) await initializeMessages(loaded);
    expect(findGeneratedMessagesFor(name)?.localeName ?? null).toBe(table);
  });

  it('swaps old and new language codes in the fallback', () => {
    // "iw_IL" is tried as "iw_IL", "iw", "he_IL" and then "he", so the renamed code wins only
    // after the forms with the given code have failed.
    expect(verifiedLocale('iw_IL', (c) => c === 'he')).toBe('he');
    expect(verifiedLocale('nb', (c) => c === 'no')).toBe('no');
  });

  it('finds exact names only with findExact', async () => {
    await initializeMessages('en');
    expect(findExact('en_US')).toBeNull();
    expect(findExact('en')?.localeName).toBe('en');
  });
});

describe('locale choice', () => {
  it.each([
    [['ko-KR'], 'ko'],
    [['ja-JP'], 'ja'],
    [['en-GB'], 'en'],
    [['de-DE'], 'en'],
    [['de-DE', 'ja'], 'ja'],
    [[], 'en'],
  ])('device languages %j select %s', (preferred, language) => {
    expect(resolveSupportedLocale(preferred).languageCode).toBe(language);
  });

  it('the delegate supports a language whatever its country, and never asks to reload', () => {
    expect(appLocalizationDelegate.isSupported({ languageCode: 'ko', countryCode: 'US' })).toBe(true);
    expect(appLocalizationDelegate.isSupported(parseLocale('zh-CN'))).toBe(false);
    expect(appLocalizationDelegate.shouldReload(null)).toBe(false);
  });

  it('follows the device language and reloads only when the resolved locale changes', async () => {
    // Loading reads `OtaTextLayer.instance`, which throws until a layer exists.
    await OtaTextLayer.initialize({ projectId: '', sdkToken: '' });
    let languages = ['de-DE'];
    let fire = () => {};
    // The fake device stores the listener in `fire`, so the test can announce a change itself; the
    // comma expression then returns an unsubscribe function that does nothing.
    const device: DeviceLanguages = { preferred: () => languages, onChange: (l) => ((fire = l), () => {}) };
    await followDeviceLanguage(device);
    expect(getCurrentLocale()).toBe('en');
    const first = Lt.of();
    languages = ['fr-FR'];
    fire();
    await Promise.resolve();
    // French has no table and resolves to "en" just as German did, so the same texts object must
    // still be there.
    expect(Lt.of()).toBe(first);
    languages = ['ko-KR'];
    fire();
    // `fire` returns no promise to await, so a timer turn lets the pending promise steps finish
    // first. The "ko" table is already loaded by the fallback tests, so no import has to complete
    // here.
    await new Promise((r) => setTimeout(r, 0));
    expect(getCurrentLocale()).toBe('ko');
    expect(Lt.of().common_confirm).toBe('확인');
  });
});

describe('Lt.load and lookup', () => {
  // The current locale keeps the full canonical name even when a shorter one supplies the table:
  // "ko-KR" makes "ko_KR" current and is answered by "ko". "fr" becomes current without any table,
  // so the English defaults answer.
  it.each([
    ['ko', 'ko', '확인'],
    ['ko-KR', 'ko_KR', '확인'],
    ['ja_JP', 'ja_JP', '確認'],
    ['en_US', 'en_US', 'Confirm'],
    ['fr', 'fr', 'Confirm'],
  ])('loading %s makes %s current and answers %s', async (locale, current, text) => {
    const lt = await setUpTextsForTesting(locale);
    expect(getCurrentLocale()).toBe(current);
    expect(lt.common_confirm).toBe(text);
  });

  it('has the current locale "en_US" and no lookup until the first load', () => {
    expect(getCurrentLocale()).toBe('en_US');
    expect(getInstalledLookup()).toBeNull();
    expect(lookupText('common_confirm', 'Confirm')).toBe('Confirm');
    expect(() => Lt.of()).toThrow(/No texts loaded/);
  });

  it('fails to load before the over-the-air layer is initialised', async () => {
    await expect(Lt.load('en')).rejects.toThrow(/not been initialised/);
  });

  it('registers a locale once, hands the argument names over at every load, and keeps texts', async () => {
    await setUpTextsForTesting('ko-KR');
    const layer = OtaTextLayer.instance;
    // `initializeMessages` registers the resolved name "ko", not "ko_KR"; its canonical form is
    // the same, so one key is filed.
    expect(layer.builtInLookup.registeredNames().sort()).toEqual(['ko']);
    await Lt.load('ko-KR');
    expect(layer.builtInLookup.registeredNames().sort()).toEqual(['ko']);
    // One hand-over comes from the load inside `setUpTextsForTesting`, the other from the second
    // `Lt.load`; the count belongs to this layer instance.
    expect(layer.metadataHandOverCount).toBe(2);
    expect(Lt.of().common_confirm).toBe('확인');
  });

  it('answers false for a name without table and registers nothing', async () => {
    await OtaTextLayer.initialize({ projectId: '', sdkToken: '' });
    expect(await initializeMessages('fr')).toBe(false);
    expect(OtaTextLayer.instance.builtInLookup.registeredNames()).toEqual([]);
  });

  it('reads the current locale at each call, so an old Lt follows the last load', async () => {
    const lt = await setUpTextsForTesting('en');
    await Lt.load('ja');
    expect(lt.common_cancel).toBe('キャンセル');
  });
});

describe('over-the-air texts', () => {
  it('come before the built-in table of the current locale and are filled by argument name', async () => {
    const lt = await setUpTextsForTesting('ko-KR', {
      ko: { common_confirm: 'OTA 확인', common_real_time_measurement_complete_title: '{measurementType} 끝' },
    });
    expect(lt.common_confirm).toBe('OTA 확인');
    // The stored template names its argument, and the position of that name in the metadata handed
    // over by the load selects the value.
    expect(lt.common_real_time_measurement_complete_title('심박수')).toBe('심박수 끝');
    expect(lt.common_cancel).toBe('취소');
  });

  it('stand for a locale without a table, else the English defaults answer', async () => {
    const lt = await setUpTextsForTesting('fr', { fr: { common_confirm: 'Valider' } });
    // Texts filed under "fr" need no built-in table; a key missing there passes through the
    // built-in lookup, which has nothing for "fr", to the English default.
    expect(lt.common_confirm).toBe('Valider');
    expect(lt.common_cancel).toBe('Cancel');
  });

  it('of another locale are not used', async () => {
    const lt = await setUpTextsForTesting('en', { ja: { common_confirm: 'OTA' } });
    expect(lt.common_confirm).toBe('Confirm');
  });

  it('skip malformed parts of the stored bundle and keep the rest', () => {
    const logs: { level: LogLevel; text: string }[] = [];
    installTestAppRoot({ logSink: logInto(logs) });
    try {
      const texts = parseOtaBundle(
        JSON.stringify({ projectId: 'p', locales: { ko: { a: 'A', b: 7 }, ja: 'nope' } }),
        'p',
      );
      expect([...texts.keys()]).toEqual(['ko']);
      expect([...texts.get('ko')!]).toEqual([['a', 'A']]);
      expect(parseOtaBundle('{not json', 'p').size).toBe(0);
      expect(parseOtaBundle(JSON.stringify({ projectId: 'other', locales: { ko: { a: 'A' } } }), 'p').size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the capturing root does not leak into later tests.
      uninstallAppRoot();
    }
    // The three errors are the number under "b", the "ja" entry that is no key map, and the
    // invalid JSON. The bundle of another project is logged as info and does not count.
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(3);
  });

  it('ignores stored texts when no project is configured, and survives a failing store', async () => {
    const store = new MemoryOtaTextStore(JSON.stringify({ projectId: '', locales: { en: { common_confirm: 'X' } } }));
    await OtaTextLayer.initialize({ projectId: '', sdkToken: '', store });
    await Lt.load('en');
    expect(Lt.of().common_confirm).toBe('Confirm');
    // The rejected read is caught inside `initialize`, which still installs a layer without stored
    // texts, so the built-in "ja" table answers.
    const failing = { read: () => Promise.reject(new Error('disk gone')), write: () => Promise.resolve() };
    await OtaTextLayer.initialize({ projectId: TEST_OTA_PROJECT_ID, sdkToken: 't', store: failing });
    await Lt.load('ja');
    expect(Lt.of().common_confirm).toBe('確認');
  });
});
