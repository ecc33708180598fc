import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { followAppLog, type AppLog } from './support/app-log';
import { keptSession } from './support/app-state';
import { byTestId, launchBrowser, screenshotsIn, type PhoneLocale } from './support/browser';
import { connectRing, homeShown, openApp, type AppWindow } from './support/home-road';

type Texts = Record<string, string>;
const catalogue = JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as { messages: { key: string; ko: string; en: string; ja: string }[] };
const textsOf = (language: 'ko' | 'en' | 'ja'): Texts => Object.fromEntries(catalogue.messages.map((m) => [m.key, m[language]]));
const LOCALES: [PhoneLocale, 'ko' | 'en' | 'ja'][] = [
  ['ko-KR', 'ko'],
  ['en-US', 'en'],
];

type Seeding = {
  writeHeartRates(items: { bpm: number; recordedAt: string; measurementMethod?: string }[]): Promise<void>;
  writeBloodOxygens(items: { spo2: number; recordedAt: string; measurementMethod?: string; systolicPressure?: number; diastolicPressure?: number }[]): Promise<void>;
};

const shot = screenshotsIn('heart-blood-oxygen');
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The page's clock, pinned to today 15:00 (local time of the page's zone). */
function pinnedNow(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 15, 0, 0);
}
const at = (now: Date, h: number, m = 0, s = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s).toISOString();
const textOf = (page: Page, testId: string) => byTestId(page, testId).first().innerText();

/** The blood oxygen of each live reading the app logged from index `from` of `log` on (0 while the ring has none yet). */
const oxygensFrom = (log: AppLog, from: number): number[] =>
  log.messages.slice(from).flatMap((m) => {
    const reading = /Sensor Data Callback\(_onReceiveSensorData\) > .*Oxygen : (\d+)/.exec(m);
    return reading ? [Number(reading[1])] : [];
  });

/** Today's records: heart rates at 9:00 (two automatic, 30 s apart) and 13:00 (a manual pair), blood oxygens at 8 and 13 o'clock. */
async function seed(page: Page, now: Date): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __ringApp?: { localDatabase?: unknown } }).__ringApp?.localDatabase), undefined, { timeout: 15000 });
  const heartRates = [
    { bpm: 64, recordedAt: at(now, 9, 0, 0) },
    { bpm: 70, recordedAt: at(now, 9, 0, 20) },
    { bpm: 72, recordedAt: at(now, 13, 0, 0), measurementMethod: 'M' },
    { bpm: 76, recordedAt: at(now, 13, 0, 10), measurementMethod: 'M' },
  ];
  const oxygens = [
    { spo2: 96, recordedAt: at(now, 8, 10), systolicPressure: 118, diastolicPressure: 76 },
    { spo2: 97, recordedAt: at(now, 8, 40) },
    { spo2: 84, recordedAt: at(now, 13, 5) },
    { spo2: 99, recordedAt: at(now, 13, 30), measurementMethod: 'M', systolicPressure: 121, diastolicPressure: 79 },
  ];
  await page.evaluate(
    async ({ heartRates, oxygens }) => {
      const db = (window as unknown as { __ringApp: { localDatabase: Seeding } }).__ringApp.localDatabase;
      await db.writeHeartRates(heartRates);
      await db.writeBloodOxygens(oxygens);
    },
    { heartRates, oxygens },
  );
}

async function openHome(locale: PhoneLocale, label: string, extra: Record<string, string> = {}) {
  const kept = await keptSession(inject('backendUrl'), label);
  const now = pinnedNow();
  const opened = await openApp(browser, { ...kept.values, ...extra }, { locale, prepare: (p) => p.clock.setFixedTime(now) });
  await homeShown(opened.page);
  return { ...opened, now };
}

async function openCard(page: Page, card: string, screen: string) {
  await page.locator(`[data-card="${card}"] [data-testid="card-header"]`).click();
  await byTestId(page, screen).waitFor({ timeout: 10000 });
}

describe.each(LOCALES)('heart rate and blood oxygen in %s', (locale, language) => {
  const texts = textsOf(language);

  it('both screens, their lists and the home cards on a seeded day', async () => {
    const { page, errors, now } = await openHome(locale, `vitals-${language}`, { 'prefs.easterEggActive': 'true' });
    await seed(page, now);

    await openCard(page, 'heart_rate', 'heart-rate-screen');
    await expect.poll(() => textOf(page, 'heart-rate-header-average'), { timeout: 10000 }).toBe('74');
    expect(await textOf(page, 'heart-rate-header-range')).toBe('72-76');
    expect(await textOf(page, 'heart-rate-header-hour')).toBe('13:00-14:00');
    expect([await textOf(page, 'heart-rate-min'), await textOf(page, 'heart-rate-average'), await textOf(page, 'heart-rate-max')]).toEqual(['64', '71', '76']);
    const rows = page.locator('[data-testid="heart-rate-records"] [data-testid="record-row"]');
    expect(await rows.locator('[data-testid="record-value"]').allInnerTexts()).toEqual(['72-76bpm', '64-70bpm']);
    expect(await rows.first().locator('[data-testid="record-tag"]').innerText()).toBe(texts.common_real_time);
    await shot(page, `${language}-01-heart-rate`);
    await expectNoSeriousViolations(page, `the heart-rate screen (${language})`);
    // Touching the 9 o'clock bar moves the header and the highlight there.
    await page.locator('[data-testid="heart-rate-chart"] [data-testid="bar"][data-index="9"]').click({ force: true });
    await expect.poll(() => textOf(page, 'heart-rate-header-hour')).toBe('09:00-10:00');
    expect(await textOf(page, 'heart-rate-header-range')).toBe('64-70');
    expect(await page.locator('[data-testid="bar"][data-index="9"]').getAttribute('data-selected')).toBe('true');
    await byTestId(page, 'records-more').click();
    await byTestId(page, 'heart-rate-detail-screen').waitFor();
    expect(await page.locator('[data-testid="heart-rate-detail-screen"] [data-testid="record-kind"]').allInnerTexts()).toEqual([texts.common_manual_measurement, texts.common_monitoring_measurement]);
    expect(await page.locator('[data-testid="heart-rate-detail-screen"] [data-testid="record-time"]').allInnerTexts()).toEqual(['13:00:00', '09:00:00']);
    await shot(page, `${language}-02-heart-rate-list`);
    await expectNoSeriousViolations(page, `the heart-rate records (${language})`);
    await page.locator('[data-testid="heart-rate-detail-screen"] [data-testid="vital-back"]').click();
    await page.locator('[data-testid="heart-rate-screen"] [data-testid="vital-back"]').click();
    await homeShown(page);
    await expect.poll(() => textOf(page, 'heart-rate-card-average'), { timeout: 10000 }).toBe('74');
    expect(await textOf(page, 'heart-rate-card-range')).toBe(`${texts.common_range}: 72-76 bpm`);

    await openCard(page, 'blood_oxygen', 'blood-oxygen-screen');
    await expect.poll(() => textOf(page, 'blood-oxygen-header'), { timeout: 10000 }).toBe('92 %');
    expect(await textOf(page, 'blood-oxygen-header-hour')).toBe('13:00-13:59');
    expect([await textOf(page, 'blood-oxygen-min'), await textOf(page, 'blood-oxygen-average'), await textOf(page, 'blood-oxygen-max')]).toEqual(['84', '94', '99']);
    expect([await textOf(page, 'diastolic-pressure'), await textOf(page, 'systolic-pressure')]).toEqual(['79', '121']);
    expect(await page.locator('[data-testid="blood-oxygen-records"] [data-testid="record-value"]').allInnerTexts()).toEqual(['99%', '84%', '97%']);
    await shot(page, `${language}-03-blood-oxygen`);
    await expectNoSeriousViolations(page, `the blood-oxygen screen (${language})`);
    await byTestId(page, 'records-more').click();
    await byTestId(page, 'blood-oxygen-detail-screen').waitFor();
    expect(await page.locator('[data-testid="blood-oxygen-detail-screen"] [data-testid="record-value"]').allInnerTexts()).toEqual(['99%', '84%', '97%', '96%']);
    await shot(page, `${language}-04-blood-oxygen-list`);
    await expectNoSeriousViolations(page, `the blood-oxygen records (${language})`);
    await page.locator('[data-testid="blood-oxygen-detail-screen"] [data-testid="vital-back"]').click();
    await page.locator('[data-testid="blood-oxygen-screen"] [data-testid="vital-back"]').click();
    await homeShown(page);
    await expect.poll(() => textOf(page, 'blood-oxygen-card-average'), { timeout: 10000 }).toBe('94');
    expect(await textOf(page, 'blood-oxygen-card-range')).toBe(`${texts.common_range}: 84-99%`);
    await page.locator('[data-card="blood_oxygen"]').scrollIntoViewIfNeeded();
    await shot(page, `${language}-05-cards`);
    await expectNoSeriousViolations(page, `the two home cards (${language})`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a day without records, live measurements of both kinds and the guard with the ring gone', async () => {
    const { page, errors } = await openHome(locale, `vitals-live-${language}`);
    await openCard(page, 'heart_rate', 'heart-rate-screen');
    expect(await textOf(page, 'heart-rate-header-range')).toBe('-');
    expect(await textOf(page, 'heart-rate-header-hour')).toBe('00:00');
    expect(await textOf(page, 'heart-rate-min')).toBe('-');
    await shot(page, `${language}-06-heart-rate-empty`);
    await page.locator('[data-testid="heart-rate-screen"] [data-testid="vital-back"]').click();
    await homeShown(page);
    await connectRing(page);
    await page.waitForFunction(() => (window as unknown as AppWindow).__ringApp!.ring!.state().connected, undefined, { timeout: 10000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'false', undefined, { timeout: 30000 });
    await openCard(page, 'heart_rate', 'heart-rate-screen');
    await byTestId(page, 'measure-button').click();
    await expect.poll(() => textOf(page, 'measure-button'), { timeout: 10000 }).toContain(texts.common_measuring);
    await shot(page, `${language}-08-heart-rate-measuring`);
    await byTestId(page, 'measurement-result').waitFor({ timeout: 30000 });
    await shot(page, `${language}-09-heart-rate-result`);
    await expectNoSeriousViolations(page, `the heart-rate result (${language})`);
    await byTestId(page, 'bottom-modal').locator('button').last().click();
    await page.locator('[data-testid="heart-rate-screen"] [data-testid="vital-back"]').click();
    await homeShown(page);

    await openCard(page, 'blood_oxygen', 'blood-oxygen-screen');
    expect(await textOf(page, 'blood-oxygen-no-data')).toBe(texts.common_no_data);
    const log = followAppLog(page);
    await byTestId(page, 'measure-button').click();
    await expect.poll(() => textOf(page, 'measure-button'), { timeout: 10000 }).toContain(texts.common_measuring);
    // Only the readings that come while the measurement runs count; it is stopped once two of them carry a blood oxygen (the ring's first ones never do).
    const measuringFrom = log.messages.length;
    await shot(page, `${language}-10-blood-oxygen-measuring`);
    await expect.poll(() => oxygensFrom(log, measuringFrom).filter((spo2) => spo2 > 0).length, { timeout: 30000 }).toBeGreaterThanOrEqual(2);
    await byTestId(page, 'measure-button').click();
    await expect.poll(() => textOf(page, 'measure-button'), { timeout: 10000 }).toBe(texts.common_start_measuring);
    await expect.poll(() => textOf(page, 'blood-oxygen-header'), { timeout: 10000 }).toMatch(/^\d+ %$/);
    await shot(page, `${language}-11-blood-oxygen-stopped`);
    // With the ring gone the guard's sheet comes and nothing starts.
    await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.disconnect());
    await byTestId(page, 'measure-button').click();
    await byTestId(page, 'bottom-modal').waitFor({ timeout: 10000 });
    expect(await textOf(page, 'measure-button')).toBe(texts.common_start_measuring);
    await shot(page, `${language}-07-guard`);
    await expectNoSeriousViolations(page, `the guard's sheet (${language})`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe.each(LOCALES)('the measure button during a sync in %s', (locale, language) => {
  const texts = textsOf(language);

  it('is grey, says that a sync runs, and a tap starts nothing', async () => {
    const { page, errors } = await openHome(locale, `vitals-sync-${language}`);
    // Whichever sync comes next (the one the connection may start, or one asked for) waits for an answer the ring never gives.
    await page.evaluate(() => {
      const hooks = (window as unknown as AppWindow).__ringApp!;
      hooks.syncRun!.setWatchdogMs(60000);
      hooks.ring!.neverAnswerNextCommand('getDataByDay');
    });
    await connectRing(page);
    await page.waitForFunction(() => (window as unknown as AppWindow).__ringApp!.ring!.state().connected, undefined, { timeout: 10000 });
    const spinning = () => page.evaluate(() => document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'true');
    // A sync the connection has started runs on; else one is asked for. The icon and the button are read and pressed in one turn of the page, so no sync starts in between.
    await page.waitForFunction(
      () => {
        if (document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'true') return true;
        const button = document.querySelector<HTMLButtonElement>('[data-testid="home-sync-button"]');
        if (!button || button.disabled) return false;
        button.click();
        return true;
      },
      undefined,
      { timeout: 15000 },
    );
    await expect.poll(spinning, { timeout: 15000 }).toBe(true);
    await openCard(page, 'heart_rate', 'heart-rate-screen');
    await expect.poll(() => byTestId(page, 'measure-button-frame').getAttribute('data-state'), { timeout: 10000 }).toBe('syncing');
    expect(await textOf(page, 'measure-button')).toBe(texts.my_page_device_setting_initialize_sync_title);
    const background = await byTestId(page, 'measure-button').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(214, 215, 217)');
    const received = (methods: string[]) => page.evaluate((names) => (window as unknown as AppWindow).__ringApp!.ring!.commandLog().filter((c) => names.includes(c.method)).length, methods);
    const measuring = () => received(['setDeviceMode', 'setHeartRateMode']);
    const before = await measuring();
    const checksBefore = await received(['isConnectBt']);
    await byTestId(page, 'measure-button').click();
    // The tap's connection guard has asked the ring: what the tap does follows the answer in promise steps, all run before the next frame; the page has drawn it in the one after.
    await expect.poll(() => received(['isConnectBt']), { timeout: 15000 }).toBeGreaterThan(checksBefore);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await measuring()).toBe(before);
    expect(await textOf(page, 'measure-button')).toBe(texts.my_page_device_setting_initialize_sync_title);
    await shot(page, `${language}-12-measure-during-sync`);
    await expectNoSeriousViolations(page, `the measure button during a sync (${language})`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the screens in Japanese', () => {
  it('reads in Japanese', async () => {
    const { page, now } = await openHome('ja-JP', 'vitals-ja');
    await seed(page, now);
    await openCard(page, 'heart_rate', 'heart-rate-screen');
    await expect.poll(() => textOf(page, 'heart-rate-header-average'), { timeout: 10000 }).toBe('74');
    await shot(page, 'ja-01-heart-rate');
    await page.locator('[data-testid="heart-rate-screen"] [data-testid="vital-back"]').click();
    await openCard(page, 'blood_oxygen', 'blood-oxygen-screen');
    await expect.poll(() => textOf(page, 'blood-oxygen-header'), { timeout: 10000 }).toBe('92 %');
    await shot(page, 'ja-02-blood-oxygen');
    await page.context().close();
  });
});
