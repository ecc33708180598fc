/*
 * Checks that Korean and English text wraps between words, both by the computed style and by where
 * the browser draws the characters. The first suite opens the app in two locales and measures the
 * region-code notice. The second opens three Korean web pages served by the backend and measures
 * the whole body. Expected app texts come from the message catalogue, read once as the module
 * loads. One browser is shared by the tests, while each test opens its own page and closes its
 * context at the end.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';

const shot = screenshotsIn('korean-line-breaks');

type Messages = { messages: { key: string; ko: string; en: string }[] };
const CATALOGUE = (JSON.parse(readFileSync(new URL('../src/l10n/messages.json', import.meta.url), 'utf8')) as Messages).messages;
/**
 * The non-null assertion holds for keys in the catalogue; a key that is not there throws here,
 * before any page lookup is made.
 */
const text = (key: string, language: 'ko' | 'en') => CATALOGUE.find((m) => m.key === key)![language];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The words of an element's text that a line break falls inside, read from
 * where the page draws each character: a character drawn lower than the one
 * before it, with no blank between them, starts a line inside a word.
 */
function wordsSplitAcrossLines(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const chars = node.textContent ?? '';
      // Starts afresh with each text node, so the drop from one paragraph to the next is not taken
      // for a split word.
      let lastTop: number | null = null;
      for (let i = 0; i < chars.length; i++) {
        // Blanks are not measured: one that is collapsed has no box of its own, and its top would
        // spoil the comparison for the next character.
        if (/\s/.test(chars[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        // Since blanks leave lastTop alone, a normal wrap also shows a lower top here; the look at
        // chars[i - 1] is what tells it from a break inside a word. The 1 px of slack lets small
        // differences within a line pass.
        if (lastTop !== null && top > lastTop + 1 && !/\s/.test(chars[i - 1])) {
          // Widens the break to the whole word: in "region code" with a break at i = 2, from is 0
          // and to is 4, so "re/gion" is reported.
          const from = chars.slice(0, i).search(/\S+$/);
          const to = chars.slice(i).search(/\s|$/);
          split.push(`${chars.slice(from, i)}/${chars.slice(i, i + to)}`);
        }
        lastTop = top;
      }
    }
    return split;
  });
}

const style = (element: Locator) => element.evaluate((el) => ({ wordBreak: getComputedStyle(el).wordBreak, overflowWrap: getComputedStyle(el).overflowWrap }));

describe('line breaking by language', () => {
  it.each<[PhoneLocale, 'ko' | 'en', string]>([
    ['ko-KR', 'ko', 'keep-all'],
    ['en-US', 'en', 'normal'],
  ])('in %s the region-code notice breaks only between words', async (locale, language, wordBreak) => {
    const page = await newPhonePage(browser, { locale });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('appUrl'));
    await byTestId(page, 'app-registration-code-screen').waitFor({ timeout: 20000 });
    const notice = page.getByText(text('common_caution', language), { exact: true });
    await notice.waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(language);
    // The notice wraps over more than one line at this width, so where it breaks is seen.
    const box = (await notice.boundingBox())!;
    expect(box.height).toBeGreaterThan(40);
    await expect(style(notice)).resolves.toEqual({ wordBreak, overflowWrap: 'break-word' });
    await expect(wordsSplitAcrossLines(notice)).resolves.toEqual([]);
    // Takes the first line of a description that may hold several, and matches it as a part of the
    // element's text.
    await expect(wordsSplitAcrossLines(page.getByText(text('registration_input_code_description', language).split('\n')[0], { exact: false }))).resolves.toEqual([]);

    await shot(page, `region-code-notice-${language}`);
    await expectNoSeriousViolations(page, `the region-code screen in ${locale}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the web pages the app shows', () => {
  it.each(['compliance/terms_of_service_ko.html', 'compliance/privacy_policy_ko.html', 'faq/faq_ko.html'])('%s breaks Korean lines only between words', async (path) => {
    const page = await newPhonePage(browser, { locale: 'ko-KR' });
    await page.goto(`${inject('backendUrl')}/assets/${path}`);
    const body = page.locator('body');
    await expect(style(body)).resolves.toEqual({ wordBreak: 'keep-all', overflowWrap: 'break-word' });
    await expect(wordsSplitAcrossLines(body)).resolves.toEqual([]);
    await page.context().close();
  });
});
