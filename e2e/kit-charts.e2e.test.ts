/*
 * Opens the development gallery in a real browser and checks its charts through the data
 * attributes, texts and boxes they leave in the page. `openCharts` gives each test a fresh page
 * whose clock is paused at a known minute, so animations move only when a test advances time.
 * Touches are made with raw mouse coordinates by `pressNear`, which leaves the button down until
 * the test releases it. Page errors are collected in an array hung on the page object.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectNoSeriousViolations } from './support/accessibility';
import { byTestId, launchBrowser, newPhonePage, screenshotsIn, type PhoneLocale } from './support/browser';

const shot = screenshotsIn('kit-charts');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Maps the browser's locale to the `lang` value in the gallery's address. The `Record` type makes
 * the compiler ask for an entry when a locale is added to `PhoneLocale`.
 */
const LANG: Record<PhoneLocale, string> = { 'ko-KR': 'ko', 'en-US': 'en', 'ja-JP': 'ja' };

/** The gallery's charts with the page clock pinned to Saturday 1 March 2025, 09:00 in Seoul. */
async function openCharts(locale: PhoneLocale = 'en-US'): Promise<Page> {
  const page = await newPhonePage(browser, { locale });
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the gallery loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  const start = new Date('2025-03-01T09:00:00+09:00');
  // Installed before `goto`, so the page's scripts see the fake time from their start. The clock
  // runs on from here while the page loads.
  await page.clock.install({ time: start });
  await page.goto(new URL(`?dev=gallery&lang=${LANG[locale]}`, inject('appUrl')).toString());
  await byTestId(page, 'line-chart').waitFor();
  // Jumps forward to 09:01:00 and stops there. `pauseAt` cannot go back, so the minute of headroom
  // has to cover the loading time.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  (page as Page & { errors?: string[] }).errors = errors;
  return page;
}

/**
 * The attribute name travels as an argument because the callback runs in the browser and cannot
 * see the test's variables. Nothing is waited for, and an element without the attribute gives
 * null.
 */
const attrs = (page: Page, selector: string, name: string) => page.locator(selector).evaluateAll((els, n) => els.map((e) => e.getAttribute(n)), name);

/** Presses (and holds) the pointer this many pixels right of the point at hour `x`, in the middle of the plot's height. */
async function pressNear(page: Page, x: number, dx: number): Promise<void> {
  // Boxes are measured in viewport coordinates, the same ones the mouse uses, so the chart must be
  // scrolled into view before this is called.
  const point = await byTestId(page, 'line-chart').locator(`[data-testid="point"][data-x="${x}"]`).boundingBox();
  const area = await byTestId(page, 'line-chart').getByTestId('touch-area').boundingBox();
  if (!point || !area) throw new Error('the line chart is not laid out');
  // Aiming at half the plot's height, not at the point itself, shows that the horizontal distance
  // alone decides whether a point is touched.
  await page.mouse.move(point.x + point.width / 2 + dx, area.y + area.height / 2);
  await page.mouse.down();
}

describe('chart kit in the gallery', () => {
  it('draws the hourly line with its labels, and a touch within 10 px shows the bubble, marks the hour and reports it', async () => {
    const page = await openCharts();
    const chart = byTestId(page, 'line-chart');
    await chart.scrollIntoViewIfNeeded();
    await expect(attrs(page, '[data-testid="line-chart"] [data-testid="point"]', 'data-x')).resolves.toEqual(['0', '3', '7', '9', '12', '15', '18', '21', '23']);
    await expect(chart.getByTestId('left-tick').allTextContents()).resolves.toEqual(['40', '60', '80', '100', '120']);
    await expect(chart.getByTestId('bottom-tick').allTextContents()).resolves.toEqual(['00:00', '06:00', '12:00', '18:00', '23:00']);
    // Before any touch there is just the horizontal line; the vertical one checked after the press
    // belongs to the chosen hour.
    await expect(attrs(page, '[data-testid="line-chart"] [data-testid="reference-line"]', 'data-orientation')).resolves.toEqual(['horizontal']);

    // Six pixels to the side of hour 7 lies inside the 10-pixel reach, so the press must snap to
    // that hour.
    await pressNear(page, 7, 6);
    const bubble = chart.getByTestId('touch-bubble');
    await expect(bubble.innerText()).resolves.toBe('07:00~07:59\n72 bpm');
    await expect(chart.getByTestId('touch-marker').getAttribute('data-x')).resolves.toBe('7');
    await expect(byTestId(page, 'line-chart-hour').innerText()).resolves.toBe('selected hour: 7');
    await expect(attrs(page, '[data-testid="line-chart"] [data-testid="reference-line"][data-orientation="vertical"]', 'data-value')).resolves.toEqual(['7']);
    // The bubble stands above the point, centred on it, at most 120 wide.
    const [b, p] = await Promise.all([bubble.boundingBox(), chart.locator('[data-testid="point"][data-x="7"]').boundingBox()]);
    expect(b!.width).toBeLessThanOrEqual(120);
    expect(Math.abs(b!.x + b!.width / 2 - (p!.x + p!.width / 2))).toBeLessThan(1);
    // The bubble's lower edge stands 30 pixels above the centre of the point. With 0 digits
    // `toBeCloseTo` accepts a difference below 0.5.
    expect(p!.y + p!.height / 2 - (b!.y + b!.height)).toBeCloseTo(30, 0);
    // Releasing removes the bubble and the marker, but the reported hour stays, as the check after
    // the second press confirms.
    await page.mouse.up();
    await expect(chart.getByTestId('touch-bubble').count()).resolves.toBe(0);
    await expect(chart.getByTestId('touch-marker').count()).resolves.toBe(0);

    // Hour 5 lies two hours from the nearest points, far more than 10 px: nothing is touched, the last report stands.
    await pressNear(page, 3, 26);
    await expect(chart.getByTestId('touch-marker').count()).resolves.toBe(0);
    await page.mouse.up();
    await expect(byTestId(page, 'line-chart-hour').innerText()).resolves.toBe('selected hour: 7');
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
  });

  it('reads the bars, their selection and the hidden top tick; a tap selects another bar', async () => {
    const page = await openCharts();
    const chart = byTestId(page, 'bar-chart');
    await chart.scrollIntoViewIfNeeded();
    const bars = '[data-testid="bar-chart"] [data-testid="bar"]';
    await expect(attrs(page, bars, 'data-index')).resolves.toHaveLength(24);
    await expect(attrs(page, `${bars}[data-selected="true"]`, 'data-index')).resolves.toEqual(['18']);
    await expect(attrs(page, `${bars}[data-index="18"]`, 'data-value')).resolves.toEqual(['2010']);
    // The labels stop at 2,000 although the selected bar reaches 2010, so the scale goes higher
    // than its last visible label.
    await expect(chart.getByTestId('right-tick').allTextContents()).resolves.toEqual(['0', '1,000', '2,000']);
    await chart.locator('[data-testid="bar"][data-index="8"]').click();
    // The exact one-element list shows that the selection has moved: bar 18 must have lost it when
    // bar 8 gained it.
    await expect(attrs(page, `${bars}[data-selected="true"]`, 'data-index')).resolves.toEqual(['8']);
    await expect(attrs(page, `${bars}[data-index="8"]`, 'fill')).resolves.toEqual(['#638eff']);

    // Each rod has two ends, read here as two parallel lists: the first runs from 58 to 72, the
    // last from 66 to 101.
    const rods = '[data-testid="range-chart"] [data-testid="bar"]';
    await expect(attrs(page, rods, 'data-from')).resolves.toEqual(['58', '61', '64', '60', '70', '55', '66']);
    await expect(attrs(page, rods, 'data-value')).resolves.toEqual(['72', '95', '120', '88', '132', '80', '101']);
  });

  it('holds the gauge between 0 and the whole, draws the empty track for a whole of 0, and moves to a new value', async () => {
    const page = await openCharts();
    // Lists the drawn parts of a gauge in document order. A part without any extent has no path at
    // all, so a full gauge gives only `filled` and an empty one only `remainder`.
    const sections = (id: string) => attrs(page, `[data-testid="${id}"] path`, 'data-section');
    await expect(byTestId(page, 'gauge-over').locator('svg').getAttribute('data-value')).resolves.toBe('100');
    await expect(sections('gauge-over')).resolves.toEqual(['filled']);
    await expect(sections('gauge-zero-whole')).resolves.toEqual(['remainder']);
    await expect(sections('gauge-live')).resolves.toEqual(['remainder', 'filled']);

    await byTestId(page, 'gauge-set-100').click();
    // The clock is paused, so the move to the new value gets no time of its own; these 300 ms let
    // it finish.
    await page.clock.runFor(300);
    await expect(sections('gauge-live')).resolves.toEqual(['filled']);
    const box = await byTestId(page, 'gauge-live').locator('svg').boundingBox();
    // The drawing is exactly twice as wide as it is high, 228 to 114.
    expect([box!.width, box!.height]).toEqual([228, 114]);
  });

  it('shows the metric card with a donut overhanging its 120 box, a legend with dividers and range lines, and the empty card with its title only', async () => {
    const page = await openCharts();
    const [full, empty] = await page.getByTestId('pie-chart-metric-card').all();
    await expect(full.getByTestId('level-row').count()).resolves.toBe(5);
    // Dividers stand between rows only, so five rows have four.
    await expect(full.getByTestId('level-divider').count()).resolves.toBe(4);
    await expect(full.getByTestId('level-range').allTextContents()).resolves.toEqual(['0~20', '21~40', '41~60', '61~80', '81~100']);
    const donut = full.getByTestId('donut-chart');
    await expect(donut.locator('path').count()).resolves.toBe(5);
    const [boxOf, ringOf] = await Promise.all([donut.boundingBox(), donut.locator('g').boundingBox()]);
    expect([boxOf!.width, boxOf!.height]).toEqual([120, 120]);
    // The ring sticks out 5 pixels on either side of its box: it starts at -5 and is 120 + 2 × 5 =
    // 130 wide.
    expect(ringOf!.x - boxOf!.x).toBeCloseTo(-5, 2);
    expect(ringOf!.width).toBeCloseTo(130, 2);
    // The title is the card's entire text, so any legend row or placeholder wording would fail
    // this.
    await expect(empty.innerText()).resolves.toBe('Heart Rate Zones');
  });
});

describe('chart gallery in three languages', () => {
  it.each([
    ['ko-KR', '2025.03.01 토'],
    ['en-US', '2025.03.01 Sat'],
    ['ja-JP', '2025.03.01 土'],
  ] as const)('draws in %s, the clock in that language, with a bubble shown', async (locale, clock) => {
    const page = await openCharts(locale);
    // The first clock follows the language and the second has a fixed format. Its 09:01:00 is the
    // moment at which `openCharts` paused the page.
    await expect(page.getByTestId('charts-gallery').getByTestId('clock-widget').allInnerTexts()).resolves.toEqual([clock, '2025/03/01 09:01:00']);
    await byTestId(page, 'line-chart-box').scrollIntoViewIfNeeded();
    await pressNear(page, 18, 0);
    await expect(byTestId(page, 'touch-bubble').innerText()).resolves.toBe('18:00~18:59\n114 bpm');
    // Taken while the button is still down, since the bubble disappears on release.
    await shot(page, `line-${locale}`);
    await page.mouse.up();
    await byTestId(page, 'gauge-live').scrollIntoViewIfNeeded();
    await shot(page, `gauges-${locale}`);
    await byTestId(page, 'range-chart').scrollIntoViewIfNeeded();
    await shot(page, `cards-${locale}`);
  });

  it.each(['ko-KR', 'en-US'] as const)('passes the accessibility check in %s', async (locale) => {
    const page = await openCharts(locale);
    await byTestId(page, 'charts-gallery').scrollIntoViewIfNeeded();
    // The check waits for animation frames, which a paused clock never gives.
    await page.clock.resume();
    await expectNoSeriousViolations(page, `the chart gallery (${locale})`);
  });
});
