import { readFileSync, writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/support/browser.ts';

/**
 * Renders the application's PNG icons from its two SVG drawings, in the sizes
 * an Android home screen and the web app manifest ask for:
 *
 *   npx tsx scripts/render-app-icons.ts
 *
 * The PNGs are committed; run this again after changing an SVG.
 */
const ICONS = 'public/icons';
const targets: { svg: string; png: string; size: number }[] = [
  { svg: 'icon.svg', png: 'icon-192.png', size: 192 },
  { svg: 'icon.svg', png: 'icon-512.png', size: 512 },
  { svg: 'icon-maskable.svg', png: 'icon-maskable-192.png', size: 192 },
  { svg: 'icon-maskable.svg', png: 'icon-maskable-512.png', size: 512 },
  { svg: 'icon-maskable.svg', png: 'apple-touch-icon.png', size: 180 },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const { svg, png, size } of targets) {
    const drawing = readFileSync(`${ICONS}/${svg}`, 'utf8');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${drawing.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`);
    writeFileSync(`${ICONS}/${png}`, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }));
    console.log(`${ICONS}/${png} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
