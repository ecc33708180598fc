import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureDeploymentSettings } from '../config/deployment-settings';
import { uninstallAppRoot } from '../app-root';
import { englishMessages } from './generated/intl/messages-en';
import { japaneseMessages } from './generated/intl/messages-ja';
import { koreanMessages } from './generated/intl/messages-ko';
import { Lt } from './generated/lt';
import { MESSAGE_ARGUMENTS, MESSAGE_KEYS } from './generated/message-arguments';
import { resetTextsForTesting, setUpTextsForTesting } from './l10n-testing';
import { placeholdersOf, TEXT_SETTING_NAMES } from './message-format';

const tables = { ko: koreanMessages(), en: englishMessages(), ja: japaneseMessages() };

const PARAMETERISED: Record<string, string[]> = {
  activity_steps_per_day: ['avgSteps'],
  activity_steps_per_hour: ['avgSteps'],
  activity_sync_info: ['lastSyncDate'],
  activity_today_steps_tooltip: ['lastSyncDate'],
  auth_find_email_complete_message: ['email'],
  auth_social_login_fail: ['socialName'],
  auth_social_login_success: ['socialName'],
  auth_welcome_message: ['userName'],
  common_real_time_measurement_complete_description: ['measurementType', 'value'],
  common_real_time_measurement_complete_title: ['measurementType'],
  common_real_time_measurement_failed_title: ['measurementType'],
  home_welcome_title: ['userName'],
  my_page_battery_alert_message: ['value'],
};

function accessorNames(): { getters: string[]; methods: string[] } {
  const getters: string[] = [];
  const methods: string[] = [];
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(Lt.prototype))) {
    if (name === 'constructor') continue;
    (d.get ? getters : methods).push(name);
  }
  return { getters, methods };
}

describe('message catalogue', () => {
  it('holds 415 keys in code-unit order, the same in the three tables', () => {
    expect(MESSAGE_KEYS).toHaveLength(415);
    expect([...MESSAGE_KEYS]).toEqual([...MESSAGE_KEYS].sort());
    for (const table of Object.values(tables)) expect(table.keys()).toEqual([...MESSAGE_KEYS]);
    expect(MESSAGE_KEYS.indexOf('auth_SMS')).toBeLessThan(MESSAGE_KEYS.indexOf('auth_cancel_description'));
  });

  it('names the arguments of exactly the 13 parameterised keys, in order', () => {
    const withArgs = Object.fromEntries(Object.entries(MESSAGE_ARGUMENTS).filter(([, a]) => a.length > 0));
    expect(withArgs).toEqual(PARAMETERISED);
    expect(Object.isFrozen(MESSAGE_ARGUMENTS)).toBe(true);
    expect(Lt._metadata).toBe(MESSAGE_ARGUMENTS);
  });

  it('has every placeholder name an argument of its key (or a text setting), in every language', () => {
    for (const key of MESSAGE_KEYS) {
      for (const [lang, table] of Object.entries(tables)) {
        const found = placeholdersOf(table.template(key)!);
        expect(found.arguments.every((a) => MESSAGE_ARGUMENTS[key].includes(a)), `${key} (${lang})`).toBe(true);
        expect([...new Set(found.arguments)].sort(), `${key} (${lang})`).toEqual([...MESSAGE_ARGUMENTS[key]].sort());
        expect(found.settings.every((s) => (TEXT_SETTING_NAMES as readonly string[]).includes(s))).toBe(true);
      }
    }
  });

  it('gives no text the same in all three languages', () => {
    const same = MESSAGE_KEYS.filter((k) => tables.ko.template(k) === tables.en.template(k) && tables.en.template(k) === tables.ja.template(k));
    expect(same).toEqual([]);
  });

  it('has 345 getters and 9 text methods, none for keys nothing asks for', () => {
    const { getters, methods } = accessorNames();
    expect(getters).toHaveLength(345);
    expect(methods.sort()).toEqual(
      Object.keys(PARAMETERISED)
        .filter((k) => !['activity_sync_info', 'auth_social_login_fail', 'auth_social_login_success', 'common_real_time_measurement_complete_description'].includes(k))
        .sort(),
    );
    expect(getters).not.toContain('sleep_achievement_level_1');
    expect(getters).not.toContain('navigation_home');
    expect(getters).toContain('auth_SMS');
    expect(getters).toContain('my_page');
  });
});

describe('texts through Lt', () => {
  afterEach(() => {
    resetTextsForTesting();
    uninstallAppRoot();
  });

  it('every getter in English answers its English table text exactly', async () => {
    const lt = await setUpTextsForTesting('en');
    for (const name of accessorNames().getters) {
      expect((lt as unknown as Record<string, string>)[name], name).toBe(tables.en.evaluate(name, []));
    }
    expect(lt.my_page_contact_content).toBe(' ');
    expect(tables.en.evaluate('consent_sensitive_information', [])).toBe('Sensitive Information Policy ');
    expect(lt.common_result_phrase).toBe('.');
    expect(lt.my_page_device_connect_message).toBe('Please connect the ring first.');
  });

  it('built-in English defaults equal the English table for all 332 accessors', () => {
    const bare = new Lt() as unknown as Record<string, string | ((...a: unknown[]) => string)>;
    const { getters, methods } = accessorNames();
    for (const name of getters) expect(bare[name], name).toBe(tables.en.evaluate(name, []));
    for (const name of methods) {
      const args = MESSAGE_ARGUMENTS[name as keyof typeof MESSAGE_ARGUMENTS].map((a) => `<${a}>`);
      expect((bare[name] as (...a: unknown[]) => string)(...args), name).toBe(tables.en.evaluate(name, args));
    }
  });

  it.each([
    ['en', 'Kim', 'Notify when ring battery is below 20%', 'Welcome, Kim!', 'Kim'],
    ['ko', '김', '링 배터리가 20%로 떨어지면 알려드릴게요', '김님,\n반가워요!', '김님'],
    ['ja', '山田', 'リングのバッテリーが20%になるとお知らせします。', '山田さん、\nようこそ！', '山田様'],
  ])('fills arguments in %s', async (locale, name, battery, welcome, home) => {
    const lt = await setUpTextsForTesting(locale);
    expect(lt.my_page_battery_alert_message(20)).toBe(battery);
    expect(lt.auth_welcome_message(name)).toBe(welcome);
    expect(lt.home_welcome_title(name)).toBe(home);
  });

  it('keeps line breaks: the tooltip has two lines, the registration text three in English and Japanese, two in Korean', async () => {
    const lt = await setUpTextsForTesting('en');
    expect(lt.activity_today_steps_tooltip('2024.05.14 09:30')).toBe('As of 2024.05.14 09:30.\nPlease sync to view the latest data.');
    expect(lt.registration_input_code_description.split('\n')).toHaveLength(3);
    await Lt.load('ja');
    expect(lt.registration_input_code_description.split('\n')).toHaveLength(3);
    await Lt.load('ko');
    expect(lt.registration_input_code_description.split('\n')).toHaveLength(2);
  });

  it('sets the measured kind before the value in every language', () => {
    for (const table of Object.values(tables)) {
      const text = table.evaluate('common_real_time_measurement_complete_description', ['KIND', 'VALUE'])!;
      expect(text.indexOf('KIND')).toBeLessThan(text.indexOf('VALUE'));
    }
  });

  it('never substitutes into an argument’s own text', async () => {
    const lt = await setUpTextsForTesting('en');
    expect(lt.auth_find_email_complete_message('{email}')).toBe('The email you registered is {email}.');
    expect(lt.home_welcome_title('{@supportEmail}')).toBe('{@supportEmail}');
    expect(tables.ko.evaluate('common_real_time_measurement_complete_description', ['{value}', '{measurementType}'])).toBe('현재 {value}는 {measurementType}입니다.');
  });

  it('fills contact data from the deployment settings at lookup time', async () => {
    const lt = await setUpTextsForTesting('en');
    configureDeploymentSettings({ supportEmail: 'help@ring.test', exampleEmail: 'me@ring.test' });
    expect(lt.my_page_contact_email).toBe('Please contact us at help@ring.test for inquiries.');
    expect(lt.auth_email_sample).toBe('e.g., me@ring.test');
    await Lt.load('ko');
    configureDeploymentSettings({ customerCentrePhone: '1588-1234' });
    expect(lt.my_page_contact_content).toBe('전화 문의 : 1588-1234\n평일 9:30-16:30\n(점심시간 12:30-14:00)');
    await Lt.load('ja');
    configureDeploymentSettings({ supportEmailJapan: 'jp@ring.test' });
    expect(lt.my_page_contact_email).toBe('jp@ring.test までご連絡いただければサポートいたします。');
  });

  it('refuses a deployment setting that is unknown or empty, keeping the others', () => {
    expect(() => configureDeploymentSettings({ supportEmail: '' })).toThrow(/non-empty/);
    expect(() => configureDeploymentSettings({ nope: 'x' } as never)).toThrow(/Unknown deployment setting/);
  });

  it('finds a key only in its own letter case', () => {
    expect(tables.en.evaluate('auth_sms', [])).toBeUndefined();
    expect(tables.en.evaluate('auth_SMS', [])).toBe('Messages (SMS, MMS)');
    expect(tables.en.evaluate('common_sms', [])).toBe('SMS');
  });
});

beforeEach(() => resetTextsForTesting());
