/**
 * Draws the earnings pages' icons (our own stand-ins) from SVG into the PNG files of their
 * asset paths, through Debian's Chromium. Run again after changing a drawing:
 *
 *   npx --no-install tsx scripts/make_earnings_icons.ts && npm run gen:assets
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

const out = fileURLToPath(new URL('../public/', import.meta.url));

const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#8a7bff"/><stop offset="1" stop-color="#46e0ff"/></linearGradient></defs>`;

const icons: { path: string; w: number; h: number; svg: string }[] = [
  {
    // An empty order slip over a soft shadow.
    path: 'assets/images/icon_empty_order.png',
    w: 340,
    h: 280,
    svg: `${grad}<ellipse cx="170" cy="248" rx="110" ry="14" fill="rgba(138,123,255,0.18)"/>
      <rect x="100" y="40" width="140" height="180" rx="18" fill="#2a2b40" stroke="url(#g)" stroke-width="5"/>
      <rect x="128" y="26" width="84" height="30" rx="12" fill="url(#g)"/>
      <g stroke="#6f6c93" stroke-width="8" stroke-linecap="round"><path d="M130 96 H210"/><path d="M130 128 H210"/><path d="M130 160 H180"/></g>
      <circle cx="232" cy="196" r="30" fill="#13131f" stroke="url(#g)" stroke-width="5"/>
      <path d="M220 196 H244" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    // A speaker with two sound waves.
    path: 'assets/images/icon_sound.png',
    w: 48,
    h: 48,
    svg: `<path d="M8 18 H16 L26 9 V39 L16 30 H8 Z" fill="#ffdb78"/>
      <path d="M32 17 Q37 24 32 31 M36 12 Q45 24 36 36" fill="none" stroke="#ffdb78" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  {
    // An upward chevron; turned half a turn it points down.
    path: 'assets/images/icon_up.png',
    w: 60,
    h: 60,
    svg: `<path d="M16 37 L30 23 L44 37" fill="none" stroke="#9b98b8" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const icon of icons) {
  await page.setViewportSize({ width: icon.w, height: icon.h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${icon.w}" height="${icon.h}" viewBox="0 0 ${icon.w} ${icon.h}">${icon.svg}</svg></body></html>`,
  );
  writeFileSync(join(out, icon.path), await page.screenshot({ type: 'png', omitBackground: true }));
}
await browser.close();
