// Renders the packaged pictures (icons, map-type pictures, avatar placeholder) from their SVG drawings
// to PNG with the browser tests' Chromium. Run: npx tsx scripts/icons.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { pictures } from './icon_sources';

const images = fileURLToPath(new URL('../public/assets/images', import.meta.url));

/**
 * Draws the pictures one after another in a single page. An error stops the run; files written
 * before it stay, and the browser is closed either way.
 */
async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null)
    throw new Error('Chromium is needed to draw the icons (apt-get install chromium)');
  const browser = await chromium.launch({ executablePath, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    for (const { file, px, svg } of pictures) {
      await page.setViewportSize({ width: px, height: px });
      // Only the first `<svg ` is replaced, which gives the outer element its pixel size and lets
      // the viewBox scale the drawing. The transparent body works together with `omitBackground`
      // below; without both, the PNG would get a white background.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${px}" height="${px}" `)}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const path = join(images, `${file}.png`);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, png);
      console.log(`${file}.png (${px} x ${px})`);
    }
  } finally {
    await browser.close();
  }
}

// Awaited at the top level, so a failure ends the script with an error status.
await main();
