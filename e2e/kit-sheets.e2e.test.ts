/*
 * Works the bottom sheets of a gallery page in a browser with taps, drags, keys and input-method
 * events, and reads what they passed on from a log list on that page. Each test opens a page of
 * its own through openGallery, and only the browser is shared. The log grows as long as the page
 * lives, so later checks in a test repeat the earlier entries. A sheet is opened through
 * openSheet, which returns once it stands still; the tests then save or cancel.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';
import { surfaceSettled } from './support/surface-settled';

const shot = screenshotsIn('kit-sheets');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Typed over every PhoneLocale, so a locale added there does not compile until its language is
 * named here. The value also ends the screenshot names.
 */
const LANGUAGE: Record<PhoneLocale, string> = { 'ko-KR': 'ko', 'en-US': 'en', 'ja-JP': 'ja' };

/** The gallery in a phone of that locale, its texts in the same language, the page clock pinned. */
async function openGallery(locale: PhoneLocale = 'en-US', options: { pause?: boolean } = {}): Promise<Page & { errors: string[] }> {
  const page = (await newPhonePage(browser, { locale })) as Page & { errors: string[] };
  page.errors = [];
  // Listening starts before the page is loaded, so errors thrown while it starts up are collected
  // as well.
  page.on('pageerror', (e) => page.errors.push(e.message));
  const start = new Date('2025-03-01T09:00:00+09:00');
  // Installed before the page loads, so its timers are created on this clock, which keeps running
  // during the load. Pausing needs a time still ahead of the page's, and the minute added below
  // leaves room for that.
  await page.clock.install({ time: start });
  await page.goto(new URL(`?dev=gallery&lang=${LANGUAGE[locale]}`, inject('appUrl')).toString());
  await byTestId(page, 'gallery').waitFor();
  // Paused, the page's time would also hold the sheets' entry animations, which the accessibility check waits out.
  if (options.pause ?? true) await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  return page;
}

/**
 * A locator is looked up anew at each use, so it can be made before a sheet opens and counted
 * after it has closed.
 */
const sheet = (page: Page): Locator => byTestId(page, 'bottom-sheet');
const inSheet = (page: Page, testId: string): Locator => sheet(page).locator(`[data-testid="${testId}"]`);
/**
 * Does not wait: an entry not yet written is simply absent. Checks on the log therefore poll.
 */
const log = (page: Page) => byTestId(page, 'sheets-log').locator('li').allTextContents();
/**
 * Waits until the open sheet stands still: its slide in (and any turn of a
 * wheel in it) has ended, so that a point measured on it is still the point
 * a pointer then lands on, however slowly a busy machine draws the slide.
 */
const openSheet = async (page: Page, id: string) => {
  await byTestId(page, `open-${id}`).click();
  await surfaceSettled(sheet(page));
};
const key = (page: Page, k: string) => sheet(page).locator(`[data-key="${k}"]`);
/**
 * Fails if two options are marked as selected, because reading the text of a locator demands a
 * single match.
 */
const selectedItem = (wheel: Locator) => wheel.locator('[role="option"][aria-selected="true"]').innerText();

describe('number sheet', () => {
  it('edits the value by taps on its key pad and saves it with the unit chosen', async () => {
    const page = await openGallery();
    await openSheet(page, 'number-height');
    const value = byTestId(page, 'edited-number');
    await expect(value.innerText()).resolves.toBe('170.0 cm');
    // From 170.0 the three backspaces leave 17, then 5 gives 175, the option key adds the point,
    // and 2 makes 175.2.
    for (const k of ['backspace', 'backspace', 'backspace', '5', 'option', '2', '9']) await key(page, k).click();
    // Five characters: the last digit had no room.
    await expect(value.innerText()).resolves.toBe('175.2 cm');
    // Changing the unit keeps the digits as they are; nothing is converted.
    await sheet(page).getByRole('button', { name: 'Fit.in' }).click();
    await expect(value.innerText()).resolves.toBe('175.2 Fit.in');
    await inSheet(page, 'confirm-button').click();
    // The saved value is logged before the closing of the sheet.
    await expect.poll(() => log(page)).toEqual(['number:175.2 Fit.in', 'number-height-closed']);

    await openSheet(page, 'number-distance');
    // The option key depends on the sheet: here it enters a double zero, on the height sheet the
    // decimal point.
    await expect(key(page, 'option').innerText()).resolves.toBe('00');
    await key(page, 'option').click();
    await expect(value.innerText()).resolves.toBe('300.0 km');
    // No digit and no option key after the double zero.
    await key(page, '1').click();
    await key(page, 'option').click();
    await expect(value.innerText()).resolves.toBe('300.0 km');
    // Cancelling logs the closing alone, with no number entry.
    await inSheet(page, 'cancel-button').click();
    await expect.poll(() => log(page)).toEqual(['number:175.2 Fit.in', 'number-height-closed', 'number-distance-closed']);
    expect(page.errors).toEqual([]);
  });
});

describe('text sheet', () => {
  it("opens with the keyboard's focus and keeps only English letters, whatever an input method composes", async () => {
    const page = await openGallery('ko-KR');
    await openSheet(page, 'text-english');
    const field = byTestId(page, 'edit-text-field');
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(field.inputValue()).resolves.toBe('Ring');
    // Only the X survives; the space and the digit are dropped.
    await page.keyboard.type('X 1');
    await expect(field.inputValue()).resolves.toBe('RingX');

    // Playwright's keyboard has no call for a composition in progress, so the input-method events
    // go through a DevTools session, which only Chromium-based browsers offer.
    const cdp = await page.context().newCDPSession(page);
    // A Korean syllable built up by an input method, then committed.
    for (const text of ['ㅂ', '바', '반']) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    // While the syllable is still being composed the field shows it, although it is no English
    // letter. The restriction takes effect once the text is committed.
    await expect(field.inputValue()).resolves.toBe('RingX반');
    await cdp.send('Input.insertText', { text: '반' });
    await expect.poll(() => field.inputValue()).toBe('RingX');
    // A Japanese composition that ends in kanji.
    for (const text of ['ゆ', 'ゆび', 'ゆびわ']) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    // The committed text differs from the last one composed, as when a candidate is picked from a
    // list.
    await cdp.send('Input.insertText', { text: '指輪' });
    await expect.poll(() => field.inputValue()).toBe('RingX');
    // A pasted text, as the clipboard inserts it, keeps its letters up to the eleventh.
    await cdp.send('Input.insertText', { text: 'Pro-2 Max Plus' });
    await expect.poll(() => field.inputValue()).toBe('RingXProMax');
    await page.keyboard.type('Z');
    await expect(field.inputValue()).resolves.toBe('RingXProMax');
    await inSheet(page, 'confirm-button').click();
    await expect.poll(() => log(page)).toEqual(['text:RingXProMax', 'text-english-closed']);
    expect(page.errors).toEqual([]);
  });

  it('without the restriction saves what was composed, exactly as typed', async () => {
    const page = await openGallery('ja-JP');
    await openSheet(page, 'text-nickname');
    const field = byTestId(page, 'edit-text-field');
    // Clears the preset name, so that the result is the composed text alone.
    await field.fill('');
    const cdp = await page.context().newCDPSession(page);
    for (const text of ['ゆ', 'ゆび']) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    await cdp.send('Input.insertText', { text: '指 ' });
    await expect.poll(() => field.inputValue()).toBe('指 ');
    await inSheet(page, 'confirm-button').click();
    // The trailing space must reach the log too: the entries are compared with their white space
    // untrimmed.
    await expect.poll(() => log(page)).toEqual(['text:指 ', 'text-nickname-closed']);
  });
});

describe('wheels', () => {
  it('turns by drag, mouse wheel, click and arrow keys, and confirm passes what lies under the bands', async () => {
    const page = await openGallery();
    await openSheet(page, 'picker-birth');
    const left = byTestId(page, 'left-wheel');
    const right = byTestId(page, 'right-wheel');
    await expect(selectedItem(left)).resolves.toBe('1989');
    await expect(selectedItem(right)).resolves.toBe('5Month');

    const box = (await left.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer goes up 88 pixels in all and the wheel moves on two items, from 1989 to 1991, so
    // 44 pixels turn it by one. The small steps make it a drag the page can follow rather than a
    // jump.
    await page.mouse.move(x, y - 44, { steps: 4 });
    await page.mouse.move(x, y - 88, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => selectedItem(left)).toBe('1991');
    // The sheet did not follow the drag.
    await expect(sheet(page).count()).resolves.toBe(1);

    const r = (await right.boundingBox())!;
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
    // One notch of 100 moves the wheel a single item, from 5Month to 6Month.
    await page.mouse.wheel(0, 100);
    await expect.poll(() => selectedItem(right)).toBe('6Month');
    await right.getByRole('option', { name: '8Month' }).click();
    await expect.poll(() => selectedItem(right)).toBe('8Month');
    // What is selected is what lies under the band, in the middle of the wheel.
    const middleOf = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return Math.round(b.y + b.height / 2);
    };
    // Polled because the wheel may still be turning after the click; less than three pixels
    // between the two middles allows for rounding.
    await expect.poll(async () => Math.abs((await middleOf(right.locator('[aria-selected="true"]'))) - (await middleOf(right)))).toBeLessThan(3);
    await left.focus();
    // The key goes to the wheel that has the focus and selects the item before, so 1991 becomes
    // 1990.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => selectedItem(left)).toBe('1990');
    await shot(page, 'picker-turned');
    await inSheet(page, 'confirm-button').click();
    // The two wheels' items are joined by a bar, left one first; the single wheel below logs its
    // item alone.
    await expect.poll(() => log(page)).toEqual(['picker:1990|8Month', 'picker-birth-closed']);

    // A preset not among the items: the wheel starts at its first item, and confirm passes that.
    await openSheet(page, 'picker-missing-preset');
    await expect(selectedItem(left)).resolves.toBe('100');
    await inSheet(page, 'confirm-button').click();
    await expect.poll(() => log(page)).toEqual(['picker:1990|8Month', 'picker-birth-closed', 'picker:100', 'picker-missing-preset-closed']);
    expect(page.errors).toEqual([]);
  });
});

describe('unit and selection sheets', () => {
  it('changes the unit system only on the settings button', async () => {
    const page = await openGallery();
    await openSheet(page, 'unit-sheet');
    await sheet(page).getByLabel('Imperial System (lbs, mi)').check();
    // The choice made in the sheet is dropped on cancel, so the page still says metric.
    await inSheet(page, 'cancel-button').click();
    await expect(byTestId(page, 'unit-state').innerText()).resolves.toBe('unit: metric');
    await openSheet(page, 'unit-sheet');
    await sheet(page).getByLabel('Imperial System (lbs, mi)').check();
    await inSheet(page, 'confirm-button').click();
    await expect.poll(() => byTestId(page, 'unit-state').innerText()).toBe('unit: imperial');
    // Opened once more to see that the sheet starts from the saved unit.
    await openSheet(page, 'unit-sheet');
    await expect(sheet(page).getByLabel('Imperial System (lbs, mi)').isChecked()).resolves.toBe(true);
  });
});

/**
 * Each id is the part after "open-" in the test id of the button that opens the sheet.
 */
const SHEETS = ['number-height', 'text-english', 'selection-gender', 'picker-interval', 'picker-birth', 'unit-sheet'] as const;

describe('look and accessibility', () => {
  it.each<PhoneLocale>(['ko-KR', 'en-US', 'ja-JP'])('shows every sheet in %s', async (locale) => {
    // The clock keeps running here, because the accessibility check waits for the entry animations
    // to end.
    const page = await openGallery(locale, { pause: false });
    for (const id of SHEETS) {
      await openSheet(page, id);
      await shot(page, `${id}-${LANGUAGE[locale]}`);
      if (locale !== 'ja-JP') await expectNoSeriousViolations(page, `${id} in ${locale}`);
      await inSheet(page, 'cancel-button').click();
      // The next sheet uses the same test id, so the old one must be gone before openSheet looks
      // for it.
      await expect.poll(() => sheet(page).count()).toBe(0);
    }
    expect(page.errors).toEqual([]);
  }, 180_000);
});
