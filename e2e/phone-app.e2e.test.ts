/*
 * Drives the app in a real browser through Playwright and checks behaviour that rests on the
 * browser itself: install data, the service worker, offline start, tab ownership, language, focus
 * and fonts. One browser is shared by all the tests, while each test closes the context it worked
 * in as its last step. Tests of the home screen seed storage with the values from `keptSession`
 * before the first navigation, then wait in `homeShown` before they act. The app and backend
 * addresses come from Vitest's `inject`, so they must be provided before a test starts.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { keptSession, seedStorage, storedRegion } from './support/app-state';
import { launchBrowser, newPhonePage, byTestId, screenshotsIn } from './support/browser';

const shot = screenshotsIn('phone-app');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined if the launch threw; the optional call keeps the cleanup from
  // adding a second error to that one.
  await browser?.close();
});

const byId = byTestId;

/**
 * With empty `values` only the KR region is seeded and the app stops at the login screen; with the
 * values of a kept session it goes on to the home screen. `errors` is a live array that keeps
 * filling after the return, so tests compare it with an empty one at their end.
 */
async function openApp(values: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  // Listening starts before the navigation, or an error thrown during startup would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  // Later keys win in the spread, so a caller's `values` can replace the region entries. The
  // seeding has to come before `goto`, because the app reads its stored state as it starts.
  await seedStorage(page.context(), { ...storedRegion('KR'), ...values });
  await page.goto(inject('appUrl'));
  return { page, errors };
}

/**
 * The container can be there before its content, so the welcome element is awaited as well. The
 * two limits add up: a start may take up to 30 seconds before this fails.
 */
async function homeShown(page: Page): Promise<void> {
  await byId(page, 'home-screen').waitFor({ timeout: 20000 });
  await byId(page, 'home-welcome').waitFor({ timeout: 10000 });
}

/**
 * Every level is optional because the hooks are absent until the app has set them up. The type
 * exists for the test code alone; functions given to `evaluate` are sent to the page as source and
 * can't reach this module's variables.
 */
type AppWindow = {
  __ringApp?: {
    ring?: { connect(): void; state(): { address: string } };
    localDatabase?: { readHeartRates(): Promise<unknown[]> };
  };
};

/**
 * Call it only after the app has started: the non-null assertions check nothing at run time, so a
 * missing hook throws in the page and rejects here. The records are serialised back to the test.
 */
const heartRates = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__ringApp!.localDatabase!.readHeartRates());

/** Waits until the page's service worker is active, and answers its state and script. */
function activeWorker(page: Page): Promise<{ state: string | undefined; script: string | undefined }> {
  // `ready` resolves once there is an active worker, but its state may then still be 'activating',
  // which is why the manifest test polls this function until it reads 'activated'. With no
  // registration the promise stays pending instead of rejecting.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { state: registration.active?.state, script: registration.active?.scriptURL };
  });
}

describe('installable app', () => {
  it('has a manifest for a standalone portrait app with maskable icons, and installs its service worker', async () => {
    const { page, errors } = await openApp({});
    await byId(page, 'login-screen').waitFor({ timeout: 20000 });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href!, page.url()).href)).json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({ name: 't.olva', lang: 'ko', display: 'standalone', orientation: 'portrait', theme_color: '#ffffff', background_color: '#ffffff', start_url: '/' });
    // Both fields are compared as whole strings, so each size needs a separate entry per purpose:
    // a 192x192 icon declared as 'any maskable' would match neither the first row nor the third.
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['192x192', 'maskable'],
      ['512x512', 'maskable'],
    ]) {
      const icon = manifest.icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      expect(icon, `${sizes} ${purpose}`).toBeDefined();
      const answer = await page.request.get(new URL(icon!.src, page.url()).href);
      // A status check alone would let through a server that answers an unknown path with an HTML
      // page; the content type shows that an image came back.
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    await expect.poll(() => activeWorker(page), { timeout: 15000 }).toEqual({ state: 'activated', script: new URL('/sw.js', page.url()).href });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('after a sign-in and a sync, starts without network and shows the home screen with the records kept on the phone', async () => {
    const { values } = await keptSession(inject('backendUrl'), 'offline');
    const { page, errors } = await openApp(values);
    await homeShown(page);
    // Pair the simulated ring through the guard and the ring search.
    await byId(page, 'home-sync-button').click();
    await byId(page, 'device-connect-check-button').click();
    // The address is read from the simulated ring itself, so the click below picks that ring even
    // when the search lists other devices.
    const address = await page.evaluate(() => (window as unknown as AppWindow).__ringApp!.ring!.state().address);
    await page.locator(`[data-testid="device-item"][data-address="${address}"]`).click({ timeout: 15000 });
    await byId(page, 'device-details').getByTestId('confirm-button').click();
    await homeShown(page);
    // Next start with the ring in reach: the week is downloaded and synced.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, when neither the ring hook nor the
      // skeleton screen exists. The observer waits for both, then disconnects before calling
      // `connect()`, so later DOM changes can't connect a second time in the same load.
      const observer = new MutationObserver(() => {
        const ring = (window as unknown as AppWindow).__ringApp?.ring;
        if (!ring || !document.querySelector('[data-testid="skeleton-screen"]')) return;
        observer.disconnect();
        ring.connect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await homeShown(page);
    await page.waitForFunction(() => localStorage.getItem('prefs.lastSyncDate') !== null, undefined, { timeout: 30000 });
    // The icon must read exactly 'false': a missing icon gives undefined and keeps the wait going.
    // Counting records before the spinning ends could catch a sync halfway.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-sync-icon"]')?.getAttribute('data-spinning') === 'false', undefined, { timeout: 30000 });
    const synced = (await heartRates(page)).length;
    expect(synced).toBeGreaterThan(0);
    // Without an active worker the offline reload below would have nothing to answer it.
    await activeWorker(page);
    // The settings the first visit loaded are kept for the worker.
    await page.waitForFunction(async () => (await (await caches.open('app-settings')).keys()).length >= 2, undefined, { timeout: 10000 });

    await page.context().setOffline(true);
    await page.reload();
    await homeShown(page);
    // Confirms that the page really ran offline, so the home screen above didn't come from the
    // network.
    await expect(page.evaluate(() => navigator.onLine)).resolves.toBe(false);
    await expect(byId(page, 'home-card').count()).resolves.toBe(6);
    // At least as many, not exactly as many: the init script stays registered and runs on this
    // reload too, so the ring may connect again and add records.
    expect((await heartRates(page)).length).toBeGreaterThanOrEqual(synced);
    await shot(page, 'offline-home');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('starts as an installed app shows it: the home screen filling the phone screen, with no browser bar', async () => {
    // Headless Chromium has no way to put a page in the standalone display mode (no emulation of
    // `display-mode`); the headless page has no browser bar either, so it shows what the installed app shows.
    const { values } = await keptSession(inject('backendUrl'), 'standalone');
    const { page, errors } = await openApp(values);
    await homeShown(page);
    // The banner slides in once the ring is known to be away: the screen is settled once its slide has ended.
    await byId(page, 'home-banner').waitFor({ timeout: 10000 });
    // A banner that has gone from the page gives undefined, which is not 0, so the wait doesn't
    // end by mistake. Polling on each animation frame notices the end of the slide promptly.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-banner"]')?.getAnimations().length === 0, undefined, { polling: 'raf', timeout: 15000 });
    await shot(page, 'standalone-start');
    await expectNoSeriousViolations(page, 'the home screen');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('one tab owns the database', () => {
  it('a second tab shows the other-tab page and takes over by itself when the first tab closes', async () => {
    const { values } = await keptSession(inject('backendUrl'), 'tabs');
    const { page: first, errors } = await openApp(values);
    await homeShown(first);
    // The second tab is opened in the first one's context, since only pages of one context share
    // storage and can compete for the same database.
    const second = await first.context().newPage();
    // Errors of both tabs go into one array, so the check at the end covers the first tab even
    // after it is closed.
    second.on('pageerror', (e) => errors.push(e.message));
    await second.goto(inject('appUrl'));
    await byId(second, 'other-tab-screen').waitFor({ timeout: 20000 });
    await expect(byId(second, 'other-tab-screen').innerText()).resolves.toContain('앱이 다른 탭에서 열려 있습니다');
    await shot(second, 'other-tab');
    await expectNoSeriousViolations(second, 'the other-tab page');
    // While it waits, the second tab has not opened the database: it has no database worker.
    expect(second.workers().length).toBe(0);

    // Only the page is closed; the context stays open, and the second tab must reach the home
    // screen without a reload or a click.
    await first.close();
    await homeShown(second);
    await expect(byId(second, 'other-tab-screen').count()).resolves.toBe(0);
    type Hooks = { __ringApp?: { localDatabase?: { readHeartRates(): Promise<unknown[]> } } };
    // Nothing was synced in this test, so 0 records are expected. The point is that the read
    // resolves at all, which shows the second tab can now use the database.
    await expect(second.evaluate(async () => (await (window as unknown as Hooks).__ringApp!.localDatabase!.readHeartRates()).length)).resolves.toBe(0);
    expect(errors).toEqual([]);
    await second.context().close();
  });
});

describe('storage, language and focus', () => {
  it('asks for persistent storage when the database first opens', async () => {
    const { values } = await keptSession(inject('backendUrl'), 'persist');
    // `openApp` isn't used here because it navigates at once, and the wrapper around `persist`
    // must be in place before the app's first script runs.
    const page = await newPhonePage(browser);
    await page.context().addInitScript(() => {
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function (this: StorageManager) {
        const host = window as unknown as { __persistAsked?: number };
        host.__persistAsked = (host.__persistAsked ?? 0) + 1;
        // The native method is called with the original receiver, as it throws when detached from
        // its StorageManager. The app therefore still gets the browser's real answer.
        return persist.call(this);
      };
    });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await seedStorage(page.context(), { ...storedRegion('KR'), ...values });
    await page.goto(inject('appUrl'));
    await homeShown(page);
    type Hooks = { __persistAsked?: number; __ringApp?: { localDatabase?: { readHeartRates(): Promise<unknown[]> } } };
    // Reading records makes sure the database has been opened before the counter is looked at.
    await page.evaluate(() => (window as unknown as Hooks).__ringApp!.localDatabase!.readHeartRates());
    await page.waitForFunction(() => ((window as unknown as Hooks).__persistAsked ?? 0) > 0, undefined, { timeout: 10000 });
    await expect.poll(() => logs.some((l) => l.includes('Persistent storage:'))).toBe(true);
    // The exact count is checked last, after the read and the log line, so a repeated request up
    // to then would show as 2.
    await expect(page.evaluate(() => (window as unknown as Hooks).__persistAsked)).resolves.toBe(1);
    await page.context().close();
  });

  it("keeps the document's lang on the active locale, and the login screen passes the check in English", async () => {
    const { page, errors } = await openApp({});
    await byId(page, 'login-screen').waitFor({ timeout: 20000 });
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('ko');
    // The page starts in Korean, so the order en, ja, ko makes each step a real change. With
    // Korean first, that step would pass even if the event were ignored.
    for (const [languages, lang, login] of [
      [['en-US'], 'en', 'Log In'],
      [['ja-JP'], 'ja', 'ログイン'],
      [['ko-KR'], 'ko', '로그인'],
    ] as const) {
      await page.evaluate((list) => {
        // The property on the instance hides the browser's own getter. It must be configurable,
        // since the loop defines it three times and the second definition would otherwise throw.
        // Changing the value notifies nobody, so the event is dispatched by hand.
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
        window.dispatchEvent(new Event('languagechange'));
      }, languages);
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await expect.poll(() => byId(page, 'login-submit').innerText()).toBe(login);
      if (lang === 'en') await expectNoSeriousViolations(page, 'the login screen in English');
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a sheet takes the focus when it opens and gives it back when it closes', async () => {
    const { values } = await keptSession(inject('backendUrl'), 'focus');
    const { page, errors } = await openApp(values);
    await homeShown(page);
    // Opening with the keyboard from a focused button fixes which element held the focus
    // beforehand, and so where it has to return.
    await byId(page, 'home-sync-button').focus();
    await page.keyboard.press('Enter');
    await byId(page, 'bottom-modal').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="bottom-sheet"]') !== null)).toBe(true);
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('하단 시트');
    await page.keyboard.press('Escape');
    // The sheet must be out of the document first; focus is then polled, because it may move back
    // a moment after the removal.
    await page.waitForFunction(() => !document.querySelector('[data-testid="bottom-modal"]'));
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('home-sync-button');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the region-code screen and the home screen pass the accessibility check in Korean and English', async () => {
    const toEnglish = (page: Page) =>
      page.evaluate(() => {
        Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['en-US'] });
        window.dispatchEvent(new Event('languagechange'));
      });
    // No region is seeded for this page, so the app stops at the region-code screen, one step
    // before the login screen.
    const region = await newPhonePage(browser);
    await region.goto(inject('appUrl'));
    await byId(region, 'app-registration-code-screen').waitFor({ timeout: 20000 });
    await expectNoSeriousViolations(region, 'the region-code screen in Korean');
    await toEnglish(region);
    // The switch is not instant; checking before `lang` changes could examine the Korean screen a
    // second time.
    await expect.poll(() => region.evaluate(() => document.documentElement.lang)).toBe('en');
    await expectNoSeriousViolations(region, 'the region-code screen in English');
    await region.context().close();

    const { values } = await keptSession(inject('backendUrl'), 'a11y');
    const { page, errors } = await openApp(values);
    await homeShown(page);
    await byId(page, 'home-banner').waitFor({ timeout: 10000 });
    // The Korean label is checked first, so the English one below proves that the switch changed
    // it.
    await expect(byId(page, 'home-sync-button').getAttribute('aria-label')).resolves.toBe('동기화');
    await toEnglish(page);
    await expect.poll(() => byId(page, 'home-sync-button').getAttribute('aria-label')).toBe('Sync');
    await expectNoSeriousViolations(page, 'the home screen in English');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('fonts of the active language', () => {
  /** The faces the browser drew a node's text with, by family name. */
  async function drawnFamilies(page: Page, selector: string): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain depends on the DOM domain, so this order matters. Node ids belong to this
    // session, which is why the document is fetched again on each call.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    await cdp.detach();
    return fonts.filter((f) => f.isCustomFont).map((f) => f.familyName);
  }

  const DESCRIPTION = '[data-testid="app-registration-code-screen"] h1 + p';

  it.each([
    { locale: 'ko-KR', text: '등록코드', japaneseFaces: false },
    { locale: 'en-US', text: 'registration code', japaneseFaces: false },
    { locale: 'ja-JP', text: '登録コード', japaneseFaces: true },
  ])('a $locale start draws the region-code screen in the typeface; the Japanese cut loads for Japanese only', async ({ locale, text, japaneseFaces }) => {
    // The locale is set on the context, so the very first load already runs in that language. A
    // switch after loading could leave requests for another language's fonts in the list.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const fonts: string[] = [];
    // Registered before the navigation so that early font requests count. The pattern is anchored
    // at the end of the address, and only the path is kept.
    page.on('request', (r) => {
      if (/\.woff2$|fonts-ja.*\.css$/.test(r.url())) fonts.push(new URL(r.url()).pathname);
    });
    await page.goto(inject('appUrl'));
    await byId(page, 'app-registration-code-screen').waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator(DESCRIPTION).innerText()).toContain(text);
    await page.evaluate(() => document.fonts.ready);
    // `ready` can resolve before a late text change asks for another face, so the status is polled
    // too before the requests are judged.
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');

    const japanese = fonts.filter((f) => /PretendardJP|fonts-ja/.test(f));
    const korean = fonts.filter((f) => /PretendardVariable\.subset/.test(f));
    if (japaneseFaces) {
      expect(japanese.some((f) => f.endsWith('.css'))).toBe(true);
      expect(japanese.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThan(0);
      // Subsets only: a few of the cut's files, never all of them.
      expect(japanese.length).toBeLessThan(40);
    } else {
      // For en-US, as for ko-KR, the Japanese list must be empty and at least one file of the
      // Korean-named subset must have been requested.
      expect(japanese).toEqual([]);
      expect(korean.length).toBeGreaterThan(0);
    }
    // A requested file isn't necessarily used; this checks the face the description was really
    // drawn with.
    const families = await drawnFamilies(page, DESCRIPTION);
    expect(families).toContain(japaneseFaces ? 'Pretendard JP Variable' : 'Pretendard Variable');
    if (!japaneseFaces) expect(families).not.toContain('Pretendard JP Variable');
    if (japaneseFaces) await shot(page, 'region-code-japanese');
    expect(errors).toEqual([]);
    await context.close();
  });
});
