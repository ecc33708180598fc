import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { followAppLog } from './support/app-log';
import { keptSession, seedStorage, storedRegion } from './support/app-state';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';
import { pairFromMyPage } from './support/ring-pairing';

type Texts = Record<string, string>;
const CATALOGUE = (JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: ({ key: string } & Record<'ko' | 'en' | 'ja', string>)[] }).messages;
const textsOf = (lang: 'ko' | 'en' | 'ja'): Texts => Object.fromEntries(CATALOGUE.map((m) => [m.key, m[lang]]));
const KO = textsOf('ko');
const EN = textsOf('en');

const shot = screenshotsIn('my-page');
/** The pinned start of the page's clock: the relative phrases read the same on every run. */
const START = new Date('2025-03-14T12:00:00+09:00');

type RingControl = {
  connect(): void;
  disconnect(): void;
  setBattery(level: number, chargeStatus?: number): void;
  neverAnswerNextCommand(method?: string): void;
  setOfferedFirmwareVersion(version: number): void;
  state(): { connected: boolean; address: string; firmwareVersion: number; name: string };
  commandLog(): { method: string; arguments: unknown }[];
};
type AppWindow = { __ringApp?: { ring?: RingControl; syncRun?: { setWatchdogMs(ms: number): void } } };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A new user, signed in, on my page with the clock pinned; page errors collected. */
async function openMyPage(locale: PhoneLocale = 'ko-KR', tag = 'mypage'): Promise<{ page: Page; errors: string[] }> {
  const kept = await keptSession(inject('backendUrl'), tag);
  const page = await newPhonePage(browser, { locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: START });
  await seedStorage(page.context(), { ...storedRegion('KR'), ...kept.values });
  await page.goto(inject('appUrl'));
  await byTestId(page, 'home-screen').waitFor({ timeout: 20000 });
  await byTestId(page, 'tab-myPage').click();
  await byTestId(page, 'my-page-screen').waitFor();
  return { page, errors };
}

const ring = <T,>(page: Page, run: (r: RingControl, s: { setWatchdogMs(ms: number): void }) => T) =>
  page.evaluate(`(${run.toString()})(window.__ringApp.ring, window.__ringApp.syncRun)`) as Promise<Awaited<T>>;
const commands = (page: Page, method: string) => page.evaluate((m) => (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => c.method === m).map((c) => c.arguments), method);
const snackBar = (page: Page, text: string) => page.locator('[data-testid="snack-bar"]', { hasText: text }).first().waitFor({ timeout: 15000 });

async function openRingSettings(page: Page): Promise<void> {
  await byTestId(page, 'my-page-row-ring-settings').click();
  await byTestId(page, 'device-system-screen').waitFor({ timeout: 10000 });
}

describe.each([
  ['ko-KR', KO],
  ['en-US', EN],
] as const)('my page in %s', (locale, t) => {
  it('pairs, shows the card, refreshes by a pull, switches the units and renames the ring', async () => {
    const { page, errors } = await openMyPage(locale);
    await byTestId(page, 'my-page-not-connected-card').waitFor();
    await expectNoSeriousViolations(page, `my page, no ring (${locale})`);
    await shot(page, `${locale}-01-not-connected`);

    await pairFromMyPage(page, t.my_page_device_connect_success);
    await expect(byTestId(page, 'my-page-device-name').innerText()).resolves.toBe('KV Ring');
    await expect(byTestId(page, 'my-page-sync-text').innerText()).resolves.toBe(t.my_page_sync_data_none);
    await ring(page, (r) => r.setBattery(64, 0));
    await page.waitForFunction(() => document.querySelector('[data-testid="my-page-battery"]')?.getAttribute('data-band') === 'high');
    expect(await commands(page, 'setAutoHeartMode')).toHaveLength(1);
    await expectNoSeriousViolations(page, `my page, ring connected (${locale})`);
    await shot(page, `${locale}-02-connected`);

    // A low battery, charging, then a pull from the top refreshes the card.
    await ring(page, (r) => r.setBattery(15, 1));
    await page.waitForFunction(() => document.querySelector('[data-testid="my-page-battery"]')?.getAttribute('data-band') === 'low');
    await byTestId(page, 'my-page-charging').waitFor();
    const box = (await byTestId(page, 'my-page-scroll').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await byTestId(page, 'my-page-pull-indicator').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="my-page-card-area"]')?.getAttribute('data-refreshing') === 'true');
    await shot(page, `${locale}-03-pull-refresh`);
    await page.waitForFunction(() => document.querySelector('[data-testid="my-page-card-area"]')?.getAttribute('data-refreshing') === 'false', undefined, { timeout: 5000 });

    // The unit system sheet and its chip.
    await expect(byTestId(page, 'my-page-unit-chip').innerText()).resolves.toBe(t.my_page_unit_system_metric_system);
    await byTestId(page, 'my-page-row-units').click();
    await byTestId(page, 'selection-unit-modal').waitFor();
    await byTestId(page, 'selection-unit-modal').getByText(t.my_page_unit_system_imperial_system, { exact: true }).first().click();
    await byTestId(page, 'selection-unit-modal').getByTestId('confirm-button').click();
    await page.waitForFunction((text) => document.querySelector('[data-testid="my-page-unit-chip"]')?.textContent === text, t.my_page_unit_system_imperial_system);

    // Rename through the letter filter: digits and blanks do not get in.
    await openRingSettings(page);
    await expectNoSeriousViolations(page, `ring settings (${locale})`);
    await shot(page, `${locale}-04-ring-settings`);
    await byTestId(page, 'device-system-row-name').click();
    const field = byTestId(page, 'edit-text-field');
    await field.fill('');
    await field.pressSequentially('My Ring 7x');
    await expect(field.inputValue()).resolves.toBe('MyRingx');
    await shot(page, `${locale}-05-rename`);
    await byTestId(page, 'edit-text-dialog').getByTestId('confirm-button').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="device-system-name"]')?.textContent === 'MyRingx');
    await expect.poll(() => commands(page, 'setDeviceName')).toEqual([{ name: 'MyRingx' }]);
    await byTestId(page, 'device-system-back').click();
    // The ring restarts to take its new name; back in reach, the card shows it.
    await expect.poll(() => commands(page, 'setDeviceMode')).toEqual([3]);
    await ring(page, (r) => r.connect());
    await page.waitForFunction(() => document.querySelector('[data-testid="my-page-device-name"]')?.textContent === 'MyRingx');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('chooses a monitoring interval that stays across a reload; a cancelled picker changes nothing', async () => {
    const { page, errors } = await openMyPage(locale, 'interval');
    await byTestId(page, 'my-page-row-monitoring').click();
    await byTestId(page, 'health-monitoring-screen').waitFor();
    await expect(byTestId(page, 'health-monitoring-interval-value').innerText()).resolves.toBe(`15${t.common_minutes}`);
    await expectNoSeriousViolations(page, `monitoring interval (${locale})`);
    await shot(page, `${locale}-06-monitoring`);
    await byTestId(page, 'health-monitoring-interval').click();
    await byTestId(page, 'left-wheel').focus();
    await page.keyboard.press('End');
    await shot(page, `${locale}-07-interval-picker`);
    await byTestId(page, 'value-picker-dialog').getByTestId('confirm-button').click();
    await page.waitForFunction((text) => document.querySelector('[data-testid="health-monitoring-interval-value"]')?.textContent === text, `60${t.common_minutes}`);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs.selectedMonitoringInterval'))).toBe(JSON.stringify('60'));

    await byTestId(page, 'health-monitoring-interval').click();
    await byTestId(page, 'left-wheel').focus();
    await page.keyboard.press('Home');
    await byTestId(page, 'value-picker-dialog').getByTestId('cancel-button').click();
    await expect(byTestId(page, 'health-monitoring-interval-value').innerText()).resolves.toBe(`60${t.common_minutes}`);

    // The tab choice is stored too: the reload opens my page again.
    await byTestId(page, 'health-monitoring-back').click();
    await byTestId(page, 'health-monitoring-screen').waitFor({ state: 'detached' });
    await page.reload();
    await byTestId(page, 'my-page-screen').waitFor({ timeout: 20000 });
    await byTestId(page, 'my-page-row-monitoring').click();
    await page.waitForFunction((text) => document.querySelector('[data-testid="health-monitoring-interval-value"]')?.textContent === text, `60${t.common_minutes}`);
    expect(await page.evaluate(() => localStorage.getItem('prefs.selectedMonitoringInterval'))).toBe(JSON.stringify('60'));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a reload over a page opened from my page', () => {
  it('starts again on my page, with the back guard given back', async () => {
    const { page, errors } = await openMyPage('ko-KR', 'mypage.reload');
    await byTestId(page, 'my-page-connect').click();
    await byTestId(page, 'device-search-screen').waitFor();
    expect(await page.evaluate(() => history.state)).toEqual({ __navGuard: true });
    await page.reload();
    await byTestId(page, 'my-page-screen').waitFor({ timeout: 20000 });
    await expect(byTestId(page, 'my-page-connect').isVisible()).resolves.toBe(true);
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await expect(byTestId(page, 'device-search-screen').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the factory reset', () => {
  async function confirmReset(page: Page): Promise<void> {
    await byTestId(page, 'device-system-row-initialize').click();
    await byTestId(page, 'bottom-modal').waitFor();
    await byTestId(page, 'bottom-modal').getByTestId('confirm-button').click();
  }

  it('syncs the ring first, then resets it once', async () => {
    const { page, errors } = await openMyPage('ko-KR', 'reset');
    await pairFromMyPage(page, KO.my_page_device_connect_success);
    await openRingSettings(page);
    await confirmReset(page);
    await byTestId(page, 'factory-reset-sync-progress').waitFor();
    await shot(page, 'reset-01-syncing');
    await snackBar(page, `${KO.my_page_device_setting_initialize} ${KO.common_complete}`);
    expect(await commands(page, 'setDeviceMode')).toEqual([4]);
    expect((await commands(page, 'getDataByDay')).length).toBe(9);
    await expect(byTestId(page, 'bottom-modal').count()).resolves.toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('prefs.lastSyncDate'))).not.toBeNull();
    await shot(page, 'reset-02-done');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sends no reset when the ring stops answering: the watchdog ends the sync and the error shows', async () => {
    const { page, errors } = await openMyPage('ko-KR', 'reset-silent');
    await pairFromMyPage(page, KO.my_page_device_connect_success);
    await openRingSettings(page);
    await ring(page, (r, s) => {
      s.setWatchdogMs(1500);
      r.neverAnswerNextCommand('getDataByDay');
    });
    await confirmReset(page);
    await snackBar(page, KO.my_page_device_setting_sync_error);
    expect(await commands(page, 'setDeviceMode')).toEqual([]);
    await expect(byTestId(page, 'factory-reset-sync-progress').count()).resolves.toBe(0);
    await expect(byTestId(page, 'bottom-modal').count()).resolves.toBe(1);
    await shot(page, 'reset-03-ring-silent');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with the ring disconnected, the confirmation stays and nothing is sent', async () => {
    const { page, errors } = await openMyPage('ko-KR', 'reset-gone');
    await pairFromMyPage(page, KO.my_page_device_connect_success);
    await openRingSettings(page);
    await ring(page, (r) => r.disconnect());
    const before = (await commands(page, 'getDataByDay')).length;
    const asked = (await commands(page, 'isConnectBt')).length;
    const log = followAppLog(page);
    await confirmReset(page);
    // The reset asks the ring whether it is in reach, and goes no further on its answer.
    await expect.poll(async () => (await commands(page, 'isConnectBt')).length, { timeout: 15000 }).toBeGreaterThan(asked);
    await log.next(/^Android\/other Bluetooth connection status: false$/);
    await expect(byTestId(page, 'bottom-modal').count()).resolves.toBe(1);
    expect((await commands(page, 'getDataByDay')).length).toBe(before);
    expect(await commands(page, 'setDeviceMode')).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('with the backend unreachable, the records stay local and the reset is still sent', async () => {
    const { page, errors } = await openMyPage('ko-KR', 'reset-offline');
    await pairFromMyPage(page, KO.my_page_device_connect_success);
    await openRingSettings(page);
    await page.route(`${inject('backendUrl')}/**`, (route) => route.abort());
    await confirmReset(page);
    await snackBar(page, `${KO.my_page_device_setting_initialize} ${KO.common_complete}`);
    expect(await commands(page, 'setDeviceMode')).toEqual([4]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the firmware update', () => {
  it('reports the latest version, runs an update through its steps, and asks before leaving one', async () => {
    const { page, errors } = await openMyPage('ko-KR', 'firmware');
    await pairFromMyPage(page, KO.my_page_device_connect_success);
    await openRingSettings(page);
    const version = await ring(page, (r) => r.state().firmwareVersion);

    await byTestId(page, 'device-system-row-upgrade').click();
    await byTestId(page, 'device-firmware-screen').waitFor();
    await expectNoSeriousViolations(page, 'firmware screen (ko-KR)');
    await shot(page, 'firmware-01-idle');
    await byTestId(page, 'device-firmware-start').click();
    await page.waitForFunction((text) => document.querySelector('[data-testid="device-firmware-completion"]')?.textContent === text, KO.my_page_recent_update_version, { timeout: 10000 });
    await expect(byTestId(page, 'device-firmware-percent').innerText()).resolves.toBe('100%');
    await expect(byTestId(page, 'device-firmware-step').count()).resolves.toBe(0);
    await shot(page, 'firmware-02-latest');
    await byTestId(page, 'device-firmware-back').click();
    await page.waitForFunction((text) => document.querySelector('[data-testid="device-system-version"]')?.textContent === text, `v.${version}`);

    // An update on offer: the steps, then the new version on the ring settings screen.
    await ring(page, (r) => r.setOfferedFirmwareVersion(r.state().firmwareVersion + 1));
    await byTestId(page, 'device-system-row-upgrade').click();
    await byTestId(page, 'device-firmware-start').click();
    await byTestId(page, 'device-firmware-step').waitFor({ timeout: 10000 });
    await shot(page, 'firmware-03-updating');
    await page.waitForFunction((text) => document.querySelector('[data-testid="device-firmware-completion"]')?.textContent === text, KO.my_page_device_setting_upgrade_complete_message, { timeout: 30000 });
    await shot(page, 'firmware-04-updated');
    await byTestId(page, 'device-firmware-back').click();
    await page.waitForFunction((text) => document.querySelector('[data-testid="device-system-version"]')?.textContent === text, `v.${version + 1}`, { timeout: 10000 });

    // Back during an update asks first; confirming leaves without an answer.
    await ring(page, (r) => r.setOfferedFirmwareVersion(r.state().firmwareVersion + 1));
    await byTestId(page, 'device-system-row-upgrade').click();
    await byTestId(page, 'device-firmware-start').click();
    await byTestId(page, 'device-firmware-step').waitFor({ timeout: 10000 });
    await byTestId(page, 'device-firmware-back').click();
    await byTestId(page, 'alert-modal').waitFor();
    await shot(page, 'firmware-05-stop-question');
    await byTestId(page, 'alert-modal').getByTestId('confirm-button').click();
    await snackBar(page, KO.my_page_device_setting_upgrade_cancel_message);
    await byTestId(page, 'device-system-screen').waitFor();
    await expect(byTestId(page, 'device-system-version').innerText()).resolves.toBe(`v.${version + 1}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('screenshots in Japanese', () => {
  it('shows my page, the ring settings and the firmware screen', async () => {
    const { page, errors } = await openMyPage('ja-JP', 'japanese');
    await pairFromMyPage(page, textsOf('ja').my_page_device_connect_success);
    await shot(page, 'ja-01-connected');
    await openRingSettings(page);
    await shot(page, 'ja-02-ring-settings');
    await byTestId(page, 'device-system-row-upgrade').click();
    await byTestId(page, 'device-firmware-screen').waitFor();
    await shot(page, 'ja-03-firmware');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
