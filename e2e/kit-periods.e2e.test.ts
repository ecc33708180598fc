/*
 * Checks the gallery's date selectors, calendar, tabs, card header and help bubble in a real
 * browser, with the page's clock standing at START. The controls report to a visible log, and the
 * tests compare it as a whole, so a report too many fails as surely as a lacking one.
 * `openGallery` prepares clock and error list before loading the page, and the small helpers
 * return locators or read the log. Time moves only through `runFor`, except in the last group,
 * which resumes the clock for the accessibility checks.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';

const shot = screenshotsIn('kit-periods');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Wednesday 19 March 2025, 09:00 in Seoul; the page's clock moves only when a test moves it (or resumes it for the accessibility check, which polls by animation frames).
const START = new Date('2025-03-19T09:00:00+09:00');

const LANG: Record<PhoneLocale, string> = { 'ko-KR': 'ko', 'en-US': 'en', 'ja-JP': 'ja' };

async function openGallery(locale: PhoneLocale = 'en-US'): Promise<Page> {
  const page = await newPhonePage(browser, { locale });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Paused from the first script on, so that the views' "now" is START to the millisecond.
  await page.clock.install({ time: new Date(START.getTime() - 1000) });
  // Pausing comes before `goto`, so no time passes while the gallery loads. `pauseAt` only moves
  // forward, and the clock runs between the two calls; installing it one second early leaves room
  // for that.
  await page.clock.pauseAt(START);
  await page.goto(new URL(`?dev=gallery&lang=${LANG[locale]}`, inject('appUrl')).toString());
  await page.getByTestId('periods-gallery').waitFor();
  // The listener keeps pushing into this same array, so `errorsOf` also sees errors that arrive
  // after this function has returned.
  (page as Page & { errors?: string[] }).errors = errors;
  return page;
}

/**
 * Entries read `source:value`, oldest first. The read does not wait, so tests poll it where a
 * report may still be on its way; an empty log gives an empty array.
 */
const log = (page: Page) => page.getByTestId('periods-log').locator('li').allInnerTexts();
const selector = (page: Page, which: string): Locator => page.getByTestId(`selector-${which}`);
/**
 * Locators are looked up anew at each use, so one `cal` stays good after the dialog has been
 * closed and opened again.
 */
const calendar = (page: Page): Locator => page.getByTestId('dialog').getByTestId('calendar-dialog');
const bubble = (page: Page): Locator => page.getByTestId('help-bubble');
const errorsOf = (page: Page) => (page as Page & { errors?: string[] }).errors;

describe('date selector', () => {
  it('disables forward on today, this week and this month, and enables it one period back', async () => {
    const page = await openGallery();
    // Wednesday 19 March lies in the week from Sunday the 16th to Saturday the 22nd, hence the
    // weekly label. The entries are visited in this order, which the log below repeats.
    const expected = { daily: '2025.03.19 Wed', weekly: '03.16 ~ 03.22', monthly: '2025.03' };
    for (const [period, label] of Object.entries(expected)) {
      const s = selector(page, period);
      await expect(s.getByTestId('date-label').innerText()).resolves.toBe(label);
      await expect(s.getByTestId('date-forward').isDisabled()).resolves.toBe(true);
      await s.getByTestId('date-back').click();
      await expect(s.getByTestId('date-forward').isEnabled()).resolves.toBe(true);
      await s.getByTestId('date-forward').click();
      await expect(s.getByTestId('date-forward').isDisabled()).resolves.toBe(true);
    }
    // Each period reports one step back and one forward. Days move by one and keep 09:00. The week
    // goes back from the 19th to the 12th, but forward to Sunday the 16th, not to the 19th again.
    // Months report their first day at 00:00.
    await expect(log(page)).resolves.toEqual([
      'daily:2025-03-18T09:00:00.000',
      'daily:2025-03-19T09:00:00.000',
      'weekly:2025-03-12T09:00:00.000',
      'weekly:2025-03-16T09:00:00.000',
      'monthly:2025-02-01T00:00:00.000',
      'monthly:2025-03-01T00:00:00.000',
    ]);
    expect(errorsOf(page)).toEqual([]);
  });

  it('offers 1 January 2000 to today in the calendar and answers 00:00 of the picked day', async () => {
    const page = await openGallery();
    const day = selector(page, 'daily');
    await day.getByTestId('date-calendar').click();
    const cal = calendar(page);
    await expect(cal.getByTestId('calendar-month').innerText()).resolves.toBe('March 2025');
    await expect(cal.getByTestId('calendar-weekday').allInnerTexts()).resolves.toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    // Today is the last day on offer, so April has nothing to choose and cannot be opened; within
    // March the limit falls between the 19th and the 20th.
    await expect(cal.getByTestId('calendar-next-month').isDisabled()).resolves.toBe(true);
    await expect(cal.locator('[data-date="2025-03-19"]').isEnabled()).resolves.toBe(true);
    await expect(cal.locator('[data-date="2025-03-20"]').isDisabled()).resolves.toBe(true);
    await expect(cal.locator('[data-date="2025-03-19"]').getAttribute('aria-pressed')).resolves.toBe('true');
    await shot(page, 'calendar-en');

    // Cancel changes nothing.
    await cal.getByTestId('cancel-button').click();
    await expect(page.getByTestId('dialog').count()).resolves.toBe(0);
    await expect(log(page)).resolves.toEqual([]);

    await day.getByTestId('date-calendar').click();
    await cal.getByTestId('calendar-previous-month').click();
    // Picking a day changes only the text inside the dialog. The report and the selector's label
    // follow once it is confirmed.
    await cal.locator('[data-date="2025-02-27"]').click();
    await expect(cal.getByTestId('calendar-picked').innerText()).resolves.toBe('February 27th, 2025');
    await cal.getByTestId('confirm-button').click();
    // The picked day comes at 00:00, whereas the chevrons carry the 09:00 of the current time
    // along.
    await expect.poll(() => log(page)).toEqual(['daily:2025-02-27T00:00:00.000']);
    await expect(day.getByTestId('date-label').innerText()).resolves.toBe('2025.02.27 Thu');
  });

  it('opens the calendar of a date before 2000 on 1 January 2000, the first day it offers', async () => {
    const page = await openGallery();
    const early = selector(page, 'before-2000');
    await expect(early.getByTestId('date-label').innerText()).resolves.toBe('1999.12.15 Wed');
    await early.getByTestId('date-calendar').click();
    const cal = calendar(page);
    await expect(cal.getByTestId('calendar-month').innerText()).resolves.toBe('January 2000');
    await expect(cal.getByTestId('calendar-previous-month').isDisabled()).resolves.toBe(true);
    await expect(cal.locator('[data-date="2000-01-01"]').getAttribute('aria-pressed')).resolves.toBe('true');
    // Confirming without picking still reports a date: the dialog had moved its choice from 15
    // December 1999 to 1 January 2000, so accepting it changes the selector.
    await cal.getByTestId('confirm-button').click();
    await expect.poll(() => log(page)).toEqual(['before-2000:2000-01-01T00:00:00.000']);
    // The back chevron still steps below the calendar's range.
    await early.getByTestId('date-back').click();
    await expect(early.getByTestId('date-label').innerText()).resolves.toBe('1999.12.31 Fri');
  });

  it("shows today's label again on the day tab after stepping back, without reporting the reset", async () => {
    const page = await openGallery();
    const tabs = page.getByTestId('periods-tabs');
    await tabs.getByTestId('date-back').click();
    await tabs.getByTestId('date-back').click();
    await expect(tabs.getByTestId('date-label').innerText()).resolves.toBe('2025.03.17 Mon');
    await tabs.getByTestId('period-tab-1').click();
    // This label alone does not prove a reset, because 17 March falls in the same week as today.
    // The day tab's label below does: it shows the 19th and not the 17th.
    await expect(tabs.getByTestId('date-label').innerText()).resolves.toBe('03.16 ~ 03.22');
    await tabs.getByTestId('period-tab-0').click();
    await expect(tabs.getByTestId('date-label').innerText()).resolves.toBe('2025.03.19 Wed');
    await expect(tabs.getByTestId('date-forward').isDisabled()).resolves.toBe(true);
    // Two chevron steps and two tab changes are all that is logged; the return to today leaves no
    // entry of its own.
    await expect(log(page)).resolves.toEqual(['tabs:2025-03-18T09:00:00.000', 'tabs:2025-03-17T09:00:00.000', 'tab:1', 'tab:0']);
  });
});

describe('card header', () => {
  it('calls its tap on any part of its area and shows the live date under the title', async () => {
    const page = await openGallery();
    const header = page.getByTestId('periods-card-header').getByTestId('card-header');
    await expect(header.getByTestId('clock-widget').innerText()).resolves.toBe('2025.03.19 Wed');
    await expect(header.locator('[data-icon="assets/images/icn_arrow_right.svg"]').count()).resolves.toBe(1);
    await header.scrollIntoViewIfNeeded();
    // Measured after scrolling, because the raw clicks below use viewport coordinates and a later
    // scroll would make the box stale.
    const box = (await header.boundingBox())!;
    // The empty middle of the title row, then the far right below the arrow.
    await page.mouse.click(box.x + box.width / 2, box.y + 10);
    await page.mouse.click(box.x + box.width - 4, box.y + box.height - 4);
    // Two taps give exactly two entries, so neither spot is dead and neither tap is counted twice.
    await expect.poll(() => log(page)).toEqual(['card-header', 'card-header']);
  });
});

describe('help bubble', () => {
  async function openBubble(page: Page) {
    await page.getByTestId('periods-help').getByTestId('help-tooltip').click();
    await bubble(page).waitFor();
  }

  it('closes on a tap on its layer, which reaches nothing beneath', async () => {
    const page = await openGallery();
    // Scrolled before the bubble opens, so that the button already lies in the viewport and its
    // coordinates can be clicked while the layer covers it.
    await page.getByTestId('tap-probe').scrollIntoViewIfNeeded();
    await openBubble(page);
    await shot(page, 'help-bubble-en');
    const probe = (await page.getByTestId('tap-probe').boundingBox())!;
    // A raw mouse click is needed here: a locator's click would wait until the button itself could
    // receive it, which the covering layer prevents.
    await page.mouse.click(probe.x + probe.width / 2, probe.y + probe.height / 2);
    await expect.poll(() => bubble(page).count()).toBe(0);
    // Read once the bubble has gone, so the tap has been handled by then; an entry `probe` would
    // mean that it had passed through the layer.
    await expect(log(page)).resolves.toEqual([]);
    // With the bubble gone the same tap reaches the button.
    await page.mouse.click(probe.x + probe.width / 2, probe.y + probe.height / 2);
    await expect.poll(() => log(page)).toEqual(['probe']);
  });

  it('closes by its own timer after seven seconds', async () => {
    const page = await openGallery();
    await openBubble(page);
    // With the clock paused, the opening counts as time 0 exactly. The bubble must stand at 6.9
    // seconds and be gone at 7.1.
    await page.clock.runFor(6900);
    await expect(bubble(page).count()).resolves.toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => bubble(page).count()).toBe(0);
  });

  it("outlives the first opening's timer when opened a second time", async () => {
    const page = await openGallery();
    await openBubble(page);
    await page.clock.runFor(1000);
    await page.getByTestId('help-bubble-layer').click();
    await expect.poll(() => bubble(page).count()).toBe(0);
    await page.clock.runFor(4000);
    // Five seconds after the first opening.
    await openBubble(page);
    // Counted from the first opening this is 5 + 2.5 = 7.5 seconds. A timer left over from that
    // opening would have fired at 7 and closed the second bubble.
    await page.clock.runFor(2500);
    await expect(bubble(page).count()).resolves.toBe(1);
    // Now 6.9 seconds after the second opening, so the bubble gets its full time from there; the
    // 200 ms that follow carry it past seven.
    await page.clock.runFor(4400);
    await expect(bubble(page).count()).resolves.toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => bubble(page).count()).toBe(0);
  });
});

describe('in three languages', () => {
  it.each(['ko-KR', 'en-US', 'ja-JP'] as const)('draws the period controls and small elements in %s', async (locale) => {
    const page = await openGallery(locale);
    const lang = LANG[locale];
    const section = page.getByTestId('periods-gallery');
    await section.scrollIntoViewIfNeeded();
    await page.getByTestId('periods-selectors').scrollIntoViewIfNeeded();
    await shot(page, `periods-${lang}-top`);
    await page.getByTestId('periods-list').scrollIntoViewIfNeeded();
    await shot(page, `periods-${lang}-bottom`);
    // The expected text is picked by `lang` from a small table, as in the checks below. Several
    // elements may carry this test id, so the first one is read.
    await expect(page.getByTestId('null-widget').first().innerText()).resolves.toBe({ ko: '기록된 데이터가 없습니다', en: 'No data recorded', ja: '記録されたデータがありません' }[lang]);

    await selector(page, 'daily').getByTestId('date-calendar').click();
    const cal = calendar(page);
    const weekdays = await cal.getByTestId('calendar-weekday').allInnerTexts();
    const month = await cal.getByTestId('calendar-month').innerText();
    // The week starts on Sunday in each of the three languages; only the wording and the order of
    // year and month differ.
    expect({ month, first: weekdays[0] }).toEqual({ ko: { month: '2025년 3월', first: '일' }, en: { month: 'March 2025', first: 'Su' }, ja: { month: '2025年3月', first: '日' } }[lang]);
    await expect(Promise.all([cal.getByTestId('cancel-button').innerText(), cal.getByTestId('confirm-button').innerText()])).resolves.toEqual(
      { ko: ['취소', '확인'], en: ['Cancel', 'Confirm'], ja: ['キャンセル', '確認'] }[lang],
    );
    await shot(page, `calendar-${lang}`);
    // The dialog has to be closed before the help icon further down is tapped.
    await cal.getByTestId('cancel-button').click();

    await page.getByTestId('periods-help').scrollIntoViewIfNeeded();
    await page.getByTestId('periods-help').getByTestId('help-tooltip').click();
    await bubble(page).waitFor();
    await shot(page, `help-bubble-${lang}`);
    await page.getByTestId('help-bubble-layer').click();
    await expect.poll(() => bubble(page).count()).toBe(0);

    if (lang !== 'ja') {
      // From here on the page's time flows at its real pace, so checks that need a standing clock
      // belong above this line. Japanese skips this part and stays paused to the end.
      await page.clock.resume();
      await expectNoSeriousViolations(page, `the period controls in ${lang}`);
      await selector(page, 'daily').getByTestId('date-calendar').click();
      await calendar(page).waitFor();
      await expectNoSeriousViolations(page, `the calendar in ${lang}`);
      // The calendar is closed first, so that the next check sees the help bubble on its own.
      await calendar(page).getByTestId('cancel-button').click();
      await page.getByTestId('periods-help').getByTestId('help-tooltip').click();
      await bubble(page).waitFor();
      // Checked within the bubble's seven seconds, which now run on the real clock.
      await expectNoSeriousViolations(page, `the help bubble in ${lang}`);
    }
    // Placed last so that it covers the whole walk, including whatever ran after the clock was
    // resumed.
    expect(errorsOf(page)).toEqual([]);
  });
});
