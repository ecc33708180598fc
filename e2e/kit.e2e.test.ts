/*
 * Checks how the gallery's sheets, dialogs, pushed pages and snack bars open, close and report
 * back, and takes pictures of their settled look. Every test starts from a new gallery page whose
 * clock stands still, so timed behaviour happens only when the test moves the time with runFor.
 * Results are read from the gallery's log, which keeps growing within one page. The pictures go to
 * one folder, which is created together with the shared browser before the tests run.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';

/**
 * A relative path, resolved against the directory the test run is started from.
 */
const SHOTS = '.e2e-artifacts/kit';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  // With the recursive option an existing folder is no error, so repeated runs write into the same
  // place.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/** The gallery with the page's clock under the test's control. */
async function openGallery(lang = 'en'): Promise<Page> {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The start time carries its own offset, so it is the same instant on any machine: midnight UTC
  // on that day.
  const start = new Date('2025-03-01T09:00:00+09:00');
  await page.clock.install({ time: start });
  await page.goto(new URL(`?dev=gallery&lang=${lang}`, inject('appUrl')).toString());
  await page.getByTestId('gallery').waitFor();
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  // Hands the array itself to the test by way of the page object. Since the listener keeps adding
  // to this same array, errors that occur later in the test show up too.
  (page as Page & { errors?: string[] }).errors = errors;
  return page;
}

/** Finite animations are run to their end so the picture shows the settled look. */
const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });
const log = (page: Page) => page.getByTestId('gallery-log').locator('li').allInnerTexts();
const sheet = (page: Page): Locator => page.getByTestId('bottom-sheet');

describe('sheets and dialogs', () => {
  it("runs the sheet's confirm step and then closes it; cancel closes it without the step", async () => {
    const page = await openGallery();
    await page.getByTestId('open-confirm-sheet').click();
    await sheet(page).getByTestId('confirm-button').click();
    // The order matters: the step runs while the sheet is still there, and the closing is reported
    // after it.
    await expect.poll(() => log(page)).toEqual(['sheet-confirm', 'sheet-closed']);
    await expect(sheet(page).count()).resolves.toBe(0);

    await page.getByTestId('open-confirm-sheet').click();
    await sheet(page).getByTestId('cancel-button').click();
    // The second round adds one entry, the closing. A second "sheet-confirm" would mean that
    // cancel had run the step.
    await expect.poll(() => log(page)).toEqual(['sheet-confirm', 'sheet-closed', 'sheet-closed']);
    await expect(sheet(page).count()).resolves.toBe(0);
  });

  it('leaves the alert modal open on confirm, which only calls the step; cancel closes it with no value', async () => {
    const page = await openGallery();
    await page.getByTestId('open-alert-modal').click();
    const dialog = page.getByTestId('dialog').getByTestId('alert-modal');
    await dialog.getByTestId('confirm-button').click();
    await expect.poll(() => log(page)).toEqual(['alert-confirm']);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await shot(page, `${SHOTS}/alert-modal.png`);
    await dialog.getByTestId('cancel-button').click();
    // The value after the colon is what the modal was closed with. Cancel gives undefined, so a
    // caller can tell it from the true that the closing variant below passes on confirm.
    await expect.poll(() => log(page)).toEqual(['alert-confirm', 'alert-closed:undefined']);

    await page.getByTestId('open-alert-modal-closing').click();
    await page.getByTestId('dialog').getByTestId('alert-modal').getByTestId('confirm-button').click();
    await expect.poll(() => log(page)).toEqual(['alert-confirm', 'alert-closed:undefined', 'alert-confirm', 'alert-closed:true']);
  });

  it('gives the message dialog two labelled buttons or one, and confirm runs the step then closes', async () => {
    const page = await openGallery();
    await page.getByTestId('open-custom-dialog-two').click();
    const two = page.getByTestId('dialog').getByTestId('custom-dialog');
    await expect(two.getByRole('button').allInnerTexts()).resolves.toEqual(['Close', 'Confirm']);
    // Not dismissible by a tap outside unless asked for.
    await page.mouse.click(10, 10);
    await expect(two.isVisible()).resolves.toBe(true);
    await two.getByTestId('confirm-button').click();
    await expect.poll(() => log(page)).toEqual(['dialog-confirm']);
    await expect(page.getByTestId('dialog').count()).resolves.toBe(0);

    await page.getByTestId('open-custom-dialog-one').click();
    const one = page.getByTestId('dialog').getByTestId('custom-dialog');
    await expect(one.getByRole('button').allInnerTexts()).resolves.toEqual(['OK']);
    await one.getByTestId('one-button').click();
    await expect.poll(() => log(page)).toEqual(['dialog-confirm', 'dialog-one-confirm']);
  });

  it('closes the top sheet first on browser back, then the page below it', async () => {
    const page = await openGallery();
    await page.getByTestId('open-push-page').click();
    await page.getByTestId('second-page').waitFor();
    // Puts an empty sheet on top of the second page through the navigator that the app exposes on
    // window. Its build function draws nothing, so it is found by its route name in the data-route
    // attribute and not by any content.
    await page.evaluate(() => {
      const hooks = (window as unknown as { __ringApp: { galleryNavigator: { push(r: unknown): void } } }).__ringApp;
      hooks.galleryNavigator.push({ kind: 'sheet', name: 'probe', build: () => null });
    });
    await expect(page.locator('[data-route="probe"]').count()).resolves.toBe(1);
    // The first step back may take only the sheet. The second page has to survive it and goes with
    // the next step back, which then reports a result of undefined because no value was given.
    await page.goBack();
    await expect.poll(() => page.locator('[data-route="probe"]').count()).toBe(0);
    await expect(page.getByTestId('second-page').isVisible()).resolves.toBe(true);
    await page.goBack();
    await expect.poll(() => page.getByTestId('second-page').count()).toBe(0);
    await expect.poll(() => log(page)).toEqual(['page-result:undefined']);
  });

  it('closes the success page by itself after three seconds', async () => {
    const page = await openGallery();
    await page.getByTestId('open-transition').click();
    await page.getByTestId('full-screen-dialog').getByTestId('transition-animation-dialog').waitFor();
    await shot(page, `${SHOTS}/success-page.png`);
    // The two runs enclose the three seconds: at 2.9 s the page is still open, at 3.1 s it has
    // closed. The wait above comes first so that the page is on screen before the time moves.
    await page.clock.runFor(2900);
    await expect(page.getByTestId('full-screen-dialog').count()).resolves.toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => log(page)).toEqual(['transition-closed']);
  });
});

describe('snack bars', () => {
  it('shows each notice for four seconds, one after another', async () => {
    const page = await openGallery();
    const snack = page.getByTestId('snack-bar');
    await page.getByTestId('open-snack').click();
    // The second click comes while the first notice is showing. It has to queue and neither
    // replace the first notice nor shorten its time.
    await page.getByTestId('open-snack').click();
    await expect(snack.innerText()).resolves.toBe('Notice 1');
    await shot(page, `${SHOTS}/snack-bar.png`);
    await page.clock.runFor(3900);
    await expect(snack.innerText()).resolves.toBe('Notice 1');
    await page.clock.runFor(200);
    await expect.poll(() => snack.innerText()).toBe('Notice 2');
    // The second notice began when the first ended, 100 ms ago.
    await page.clock.runFor(3800);
    await expect(snack.innerText()).resolves.toBe('Notice 2');
    await page.clock.runFor(200);
    await expect.poll(() => snack.count()).toBe(0);
  });
});

describe('gallery', () => {
  it('renders every element at phone size without errors', async () => {
    const page = await openGallery();
    const scroller = page.locator('[data-surface="page"] [role="main"]');
    const height = await scroller.evaluate((el) => el.scrollHeight);
    const viewport = page.viewportSize()!.height;
    // Walks down the page one screen at a time. With a height of 2000 and a screen of 800 the tops
    // are 0, 800 and 1600, and since the browser stops at the end of the content, the last picture
    // may overlap the one before.
    for (let i = 0, y = 0; y < height; i++, y += viewport) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await shot(page, `${SHOTS}/gallery-${i}.png`);
    }
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('open-measurement-complete').click();
    await expect(sheet(page).getByTestId('measurement-result').innerText()).resolves.toBe('Your heart rate is 72 bpm .\nNormal range.');
    await shot(page, `${SHOTS}/measurement-complete.png`);
    // Closes this sheet before the next one opens, so the following picture shows the confirm
    // sheet alone.
    await sheet(page).getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('open-confirm-sheet').click();
    await shot(page, `${SHOTS}/confirm-sheet.png`);
    // The typeface the screens name is loaded for the Korean text they show; icons are drawn as SVG, with no icon font.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // The check is given Korean characters because a typeface can be split into files by
      // character range, and only the ranges in use are loaded. The family names are collected as
      // well, with quotation marks removed, since the check alone does not prove that the family
      // was declared.
      return { korean: document.fonts.check('16px "Pretendard Variable"', '프리텐다드'), families: [...document.fonts].map((f) => f.family.replace(/"/g, '')) };
    });
    expect(fonts.korean).toBe(true);
    // Compared as sets, because one family may be listed several times, once for each of its
    // faces.
    expect(new Set(fonts.families)).toEqual(new Set(['Pretendard Variable']));
    await expect(page.locator('section', { has: page.getByRole('heading', { name: 'Icons and type' }) }).locator('svg[data-fui-icon]').count()).resolves.toBe(4);
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
  });

  it('speaks Korean when asked', async () => {
    // Only the language parameter in the address differs from the other tests.
    const page = await openGallery('ko');
    await page.getByTestId('open-measurement-failed').click();
    await expect(sheet(page).getByRole('button').allInnerTexts()).resolves.toEqual(['확인']);
    await shot(page, `${SHOTS}/measurement-failed-ko.png`);
    // Works without a name because this sheet has exactly one button, as checked above. With a
    // second one Playwright would refuse the ambiguous click.
    await sheet(page).getByRole('button').click();
    await page.getByTestId('open-custom-dialog-two').click();
    await expect(page.getByTestId('dialog').getByRole('button').allInnerTexts()).resolves.toEqual(['닫기', '확인']);
  });
});
