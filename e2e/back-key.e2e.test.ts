import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { keptSession } from './support/app-state';
import { byTestId, launchBrowser, screenshotsIn, type PhoneLocale } from './support/browser';
import { homeShown, openApp } from './support/home-road';

const shot = screenshotsIn('back-key');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const drawer = (page: Page) => byTestId(page, 'home-drawer');
const sheet = (page: Page) => byTestId(page, 'bottom-sheet');

/** The browser's back button, as a phone's back key. */
async function back(page: Page): Promise<void> {
  const answer = await page.goBack();
  // A history entry of the app's own: the browser stays on the app's page.
  expect(answer === null || answer.url() === inject('appUrl')).toBe(true);
}

/** The darkest colour channel drawn over that element's box, as the screen shows it (0 to 255). */
async function darkestChannel(page: Page, testId: string): Promise<number> {
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  const picture = (await page.screenshot({ clip: box, animations: 'disabled' })).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    let darkest = 255;
    for (let i = 0; i < data.length; i += 4) darkest = Math.min(darkest, data[i], data[i + 1], data[i + 2]);
    return darkest;
  }, picture);
}

/** The app is still shown, on its own address, with the home tab at the bottom of its stack. */
async function stillInApp(page: Page): Promise<void> {
  expect(page.url()).toBe(inject('appUrl'));
  await byTestId(page, 'skeleton-screen').waitFor();
}

describe.each<PhoneLocale>(['ko-KR', 'en-US'])('the back key in %s', (locale) => {
  it('closes the drawer, a sheet and a picker one at a time, then the screens, and with nothing open leaves the app', async () => {
    const session = await keptSession(inject('backendUrl'), 'back');
    const { page, errors } = await openApp(browser, session.values, { locale });
    await homeShown(page);
    const tag = locale.slice(0, 2);

    // The drawer over the first screen: back closes it and the app stays.
    await byTestId(page, 'home-menu').click();
    await drawer(page).waitFor();
    await expectNoSeriousViolations(page, `the settings drawer in ${locale}`);
    await back(page);
    await drawer(page).waitFor({ state: 'detached' });
    await stillInApp(page);

    // A sheet opened from the drawer: back closes the sheet, the next back the drawer.
    await byTestId(page, 'home-menu').click();
    await byTestId(page, 'drawer-app-info').click();
    await sheet(page).waitFor();
    await expectNoSeriousViolations(page, `the app information sheet in ${locale}`);
    await back(page);
    await sheet(page).waitFor({ state: 'detached' });
    await expect(drawer(page).isVisible()).resolves.toBe(true);
    await stillInApp(page);

    // A picker on a screen opened from the drawer: the picker, then the screen, then the drawer.
    await byTestId(page, 'drawer-goal').click();
    await page.locator('[data-testid="user-goal-rows"][data-loaded="true"]').waitFor();
    await byTestId(page, 'goal-steps').click();
    await byTestId(page, 'value-picker-dialog').waitFor();
    await expectNoSeriousViolations(page, `the goal picker in ${locale}`);
    await shot(page, `${tag}-picker-open`);
    // The page's app bar lies under the picker's barrier like the rest of the page: its back arrow is dimmed with it.
    expect(await darkestChannel(page, 'user-goal-back')).toBeLessThan(20);
    await back(page);
    await sheet(page).waitFor({ state: 'detached' });
    await expect(byTestId(page, 'user-goal-screen').isVisible()).resolves.toBe(true);
    await back(page);
    await byTestId(page, 'user-goal-screen').waitFor({ state: 'detached' });
    await drawer(page).waitFor();
    await shot(page, `${tag}-drawer-after-screen`);
    await back(page);
    await drawer(page).waitFor({ state: 'detached' });
    await stillInApp(page);
    await expect(byTestId(page, 'home-screen').isVisible()).resolves.toBe(true);

    expect(errors).toEqual([]);

    // Nothing open at the tab shell's first screen: back leaves the app, as before.
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.context().close();
  });
});
