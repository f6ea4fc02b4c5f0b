// Renders the drawn sources of the application's images into the raster files
// the application ships: the logo as PNG (also used in report letterheads) and
// the welcome photograph as WebP. Run after editing a source:
//   npx tsx src/assets/renderRasterAssets.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const here = import.meta.dirname;

async function render(source: string, target: string, width: number, height: number, type: 'image/png' | 'image/webp') {
  const svg = readFileSync(path.join(here, source), 'utf8');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const dataUrl = await page.evaluate(
      async ({ svg, width, height, type }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')!.drawImage(image, 0, 0, width, height);
        return canvas.toDataURL(type, 0.82);
      },
      { svg, width, height, type },
    );
    writeFileSync(path.join(here, target), Buffer.from(dataUrl.split(',')[1], 'base64'));
  } finally {
    await browser.close();
  }
}

await render('orbik-logo.svg', 'orbik-logo.png', 256, 256, 'image/png');
await render('welcome-site.svg', 'welcome-site.webp', 1600, 1000, 'image/webp');
