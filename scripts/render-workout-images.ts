import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/support/browser.ts';

/**
 * Renders the workout pictures (the five sport icons and the empty-list
 * sneakers) from the drawings below into PNGs:
 *
 *   npx tsx scripts/render-workout-images.ts
 *
 * The PNGs are committed; run this again after changing a drawing.
 */
const OUT = 'public/assets/images';
const BLUE = '#5282ff';
const LIGHT = '#dfe7ff';

/** A 34-unit round badge with a figure drawn in white strokes. */
const badge = (figure: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 34"><circle cx="17" cy="17" r="17" fill="${BLUE}"/><g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${figure}</g></svg>`;

const head = (x: number, y: number) => `<circle cx="${x}" cy="${y}" r="2.4" fill="#fff" stroke="none"/>`;

const drawings: Record<string, { svg: string; width: number; height: number }> = {
  icn_walking: { width: 68, height: 68, svg: badge(`${head(18, 8.5)}<path d="M17.5 12.5 16 19l3.5 3.5 1 5.5"/><path d="M16 19l-2.5 3.5-2 5"/><path d="M17 13.5l-3.5 2.5-1 3.5"/><path d="M17.5 13.5l2.5 3 3 1"/>`) },
  icn_running: { width: 68, height: 68, svg: badge(`${head(20, 8)}<path d="M18.5 12 15.5 18.5l4 3-1 6"/><path d="M15.5 18.5l-3 2.5-4 .5"/><path d="M18 12.5l-4.5 1.5-2 3.5"/><path d="M18.5 13l2.5 3.5 4-.5"/>`) },
  icn_cycling: { width: 68, height: 68, svg: badge(`<circle cx="10.5" cy="21.5" r="4.5"/><circle cx="23.5" cy="21.5" r="4.5"/><path d="M10.5 21.5l4-7h6l3 7"/><path d="M14.5 14.5l3.5 7h-7.5"/><path d="M19 11.5h2.5"/>${head(17, 8.5)}`) },
  icn_hiking: { width: 68, height: 68, svg: badge(`<path d="M5.5 27l8-11 4 5 3-3.5 8 9.5z" fill="#fff" stroke="none"/><path d="M23 8.5l1.5-1.5 1.5 1.5" />${head(12, 8)}`) },
  icn_swimming: { width: 68, height: 68, svg: badge(`${head(22.5, 11)}<path d="M8 17.5l5.5-3 4 3.5"/><path d="M6 22.5c2 1.5 3.5 1.5 5.5 0s3.5-1.5 5.5 0 3.5 1.5 5.5 0 3.5-1.5 5.5 0"/><path d="M6 26.5c2 1.5 3.5 1.5 5.5 0s3.5-1.5 5.5 0 3.5 1.5 5.5 0 3.5-1.5 5.5 0"/>`) },
  img_sneakers: {
    width: 400,
    height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100"><ellipse cx="100" cy="88" rx="78" ry="6" fill="#eef1f6"/><g stroke="${BLUE}" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"><path d="M34 78V56c8 2 18 0 24-8l10 6c6 4 14 6 22 7l14 2c8 1 12 6 12 15z" fill="${LIGHT}"/><path d="M34 78h82" fill="none"/><path d="M52 52l6 6M60 48l6 6" fill="none"/><path d="M94 70V48c8 2 18 0 24-8l10 6c6 4 14 6 22 7l14 2c8 1 12 6 12 15v0H94z" fill="#fff"/><path d="M94 70h82" fill="none"/><path d="M112 44l6 6M120 40l6 6" fill="none"/></g></svg>`,
  },
};

mkdirSync(OUT, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const [name, { svg, width, height }] of Object.entries(drawings)) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`);
    writeFileSync(`${OUT}/${name}.png`, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
    console.log(`${OUT}/${name}.png (${width}×${height})`);
  }
} finally {
  await browser.close();
}
