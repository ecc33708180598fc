import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { keptSession, seedStorage, storedRegion } from './support/app-state';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';

const shot = screenshotsIn('meditation');

let browser: Browser;
beforeAll(async () => {
  // The player starts its track once it has loaded, after the tap's user activation may have lapsed.
  browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

interface TrayModel {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: { id: string };
  actions: { id: string; title: string }[];
}
type AppWindow = {
  __ringApp?: { notifications?: { current(): TrayModel[] } };
  __audios?: HTMLAudioElement[];
};

/** The app signed in, with the meditation tab switched on for this page only, and every audio element it makes kept for the test. */
async function openMeditation(locale: PhoneLocale): Promise<{ page: Page; errors: string[] }> {
  const { values } = await keptSession(inject('backendUrl'), `meditation-${locale}`);
  const page = await newPhonePage(browser, { locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.context().route('**/assets/.env.local', async (route) => {
    const served = await (await route.fetch()).text();
    const body = `${served.replace(/^MEDITATION=.*$/m, '')}\nMEDITATION=true\n`;
    await route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body });
  });
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as AppWindow).__audios = made;
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const element = new NativeAudio(src);
      made.push(element);
      return element;
    } as unknown as typeof Audio;
  });
  await seedStorage(page.context(), { ...storedRegion('KR'), ...values });
  await page.goto(inject('appUrl'));
  await byTestId(page, 'home-screen').waitFor({ timeout: 20000 });
  await byTestId(page, 'tab-meditation').click({ timeout: 15000 });
  await byTestId(page, 'meditation-screen').waitFor();
  return { page, errors };
}

const tray = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__ringApp!.notifications!.current());
const mediaSession = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return { title: metadata?.title ?? null, artist: metadata?.artist ?? null, artwork: metadata?.artwork.map((a) => a.src) ?? [], playbackState };
  });
const audios = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__audios!.map((a) => ({ paused: a.paused, src: a.getAttribute('src') })));
/** The shown position in seconds. */
const position = async (page: Page) => {
  const [m, s] = (await byTestId(page, 'music-player-position').innerText()).split(':').map(Number);
  return m * 60 + s;
};
const playing = (page: Page) => byTestId(page, 'music-player').getAttribute('data-playing');

describe.each(['ko-KR', 'en-US'] as const)('the meditation tab in %s', (locale) => {
  it('shows both categories with their tiles, in Korean', async () => {
    const { page, errors } = await openMeditation(locale);
    await expect(page.locator('[data-testid="meditation-screen"] h1').innerText()).resolves.toBe('명상');
    await expect(page.locator('[data-testid="meditation-category"] h2').allInnerTexts()).resolves.toEqual(['마음챙김', '수면']);
    const categories = byTestId(page, 'meditation-category');
    await expect(categories.nth(0).getByTestId('meditation-tile-title').allInnerTexts()).resolves.toEqual(['마음챙김 호흡', '감사 가이드', '나처럼', '신체 스캔', '우울함 완화', '정서적 안정성']);
    await expect(categories.nth(1).getByTestId('meditation-tile-title').allInnerTexts()).resolves.toEqual(['수면 유도', '편안한 밤']);
    // The drawn pictures have loaded.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="meditation-tile"] img')].every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
    await shot(page, `tab-${locale}`);
    await expectNoSeriousViolations(page, `the meditation tab (${locale})`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('plays a track with its media session and tray notification, follows the tray, the skips and the slider, and stops when left', async () => {
    const { page, errors } = await openMeditation(locale);
    await byTestId(page, 'meditation-tile').first().click();
    await expect.poll(() => byTestId(page, 'music-player-duration').innerText(), { timeout: 15000 }).toBe('10:00');
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await playing(page)).toBe('true');

    await expect.poll(() => mediaSession(page)).toMatchObject({ title: '마음챙김 호흡', artist: '마음챙김', playbackState: 'playing' });
    expect((await mediaSession(page)).artwork[0]).toMatch(/\/assets\/meditation\/picture-a\.svg$/);
    const [notification] = await tray(page);
    expect(notification).toMatchObject({ id: 0, title: '마음챙김 호흡', body: '마음챙김', payload: 'music', channel: { id: 'music_channel' } });
    expect(notification.actions.map((a) => a.title)).toEqual(['일시정지', '정지']);
    await shot(page, `player-${locale}`);
    await expectNoSeriousViolations(page, `the music player (${locale})`);
    await byTestId(page, 'notification-tray-toggle').click();
    await expect(byTestId(page, 'tray-title').innerText()).resolves.toBe('마음챙김 호흡');

    // The tray's actions pause, resume and stop.
    await byTestId(page, 'tray-action-play_pause').click();
    await expect.poll(() => playing(page)).toBe('false');
    await expect.poll(async () => (await tray(page))[0]?.actions[0].title).toBe('재생');
    await expect.poll(() => mediaSession(page)).toMatchObject({ playbackState: 'paused' });
    const paused = await position(page);
    // A stretch of the page's own clock over which a playing track would have moved on by a shown second at least.
    const mark = await page.evaluate(() => performance.now());
    await page.waitForFunction((from) => performance.now() - from >= 1500, mark, { polling: 100, timeout: 15000 });
    expect(await position(page)).toBe(paused);
    await byTestId(page, 'tray-action-play_pause').click();
    await expect.poll(() => playing(page)).toBe('true');
    await expect.poll(async () => (await tray(page))[0]?.actions[0].title).toBe('일시정지');

    // The skips and the slider move the position.
    const before = await position(page);
    await byTestId(page, 'music-player-forward').click();
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(before + 10);
    await byTestId(page, 'music-player-back').click();
    await expect.poll(() => position(page)).toBeLessThan(before + 10);
    const slider = await byTestId(page, 'music-player-slider').boundingBox();
    await page.mouse.click(slider!.x + slider!.width / 2, slider!.y + slider!.height / 2);
    await expect.poll(() => position(page)).toBeGreaterThan(240);
    expect(await position(page)).toBeLessThan(360);

    await byTestId(page, 'tray-action-stop').click();
    await expect.poll(() => tray(page)).toEqual([]);
    await expect.poll(() => playing(page)).toBe('false');
    await expect(byTestId(page, 'music-player').isVisible()).resolves.toBe(true);
    await expect(byTestId(page, 'music-player-play-pause').getAttribute('aria-label')).resolves.toBe('재생');
    await expect(mediaSession(page)).resolves.toMatchObject({ title: null, playbackState: 'none' });

    // Played again from the page, then left: the audio stops and the tray empties.
    await byTestId(page, 'music-player-play-pause').click();
    await expect.poll(() => tray(page)).toHaveLength(1);
    await byTestId(page, 'music-player-close').click();
    await byTestId(page, 'meditation-screen').waitFor();
    await expect.poll(() => byTestId(page, 'music-player').count()).toBe(0);
    await expect.poll(() => tray(page)).toEqual([]);
    await expect(byTestId(page, 'notification-tray').getAttribute('data-count')).resolves.toBe('0');
    // Every player the page made (a development build's strict mode sets the page up twice) is stopped and let go of its track.
    const made = await audios(page);
    expect(made.length).toBeGreaterThan(0);
    expect(made.every((a) => a.paused && a.src === null)).toBe(true);
    await expect(mediaSession(page)).resolves.toMatchObject({ title: null, playbackState: 'none' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the tab's back control, with no page below, selects the home tab", async () => {
    const { page, errors } = await openMeditation(locale);
    await byTestId(page, 'meditation-back').click();
    await page.locator('[data-testid="skeleton-screen"][data-tab="home"]').waitFor();
    await expect(page.locator('[data-testid="tab-home"][aria-current="page"]').count()).resolves.toBe(1);
    await expect(page.evaluate(() => localStorage.getItem('box.prefs.navIndex'))).resolves.toBe('0');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
