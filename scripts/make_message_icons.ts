/**
 * Draws the message centre's icons (our own stand-ins) from SVG into the PNG files of their
 * asset paths, through Debian's Chromium:
 *
 *   npx --no-install tsx scripts/make_message_icons.ts && npx --no-install tsx scripts/gen_assets.ts
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

const out = fileURLToPath(new URL('../public/', import.meta.url));

const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#8a7bff"/><stop offset="1" stop-color="#46e0ff"/></linearGradient></defs>`;
const line = 'fill="none" stroke="url(#g)" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

const icons: { path: string; size: number; svg: string }[] = [
  {
    // A bell: system notices.
    path: 'assets/images/icon_system.png',
    size: 63,
    svg: `${grad}<path d="M16 44 V29 Q16 14 31.5 14 Q47 14 47 29 V44 Z" ${line}/>
      <path d="M11 44 H52" ${line}/><path d="M26 50 Q31.5 56 37 50" ${line}/>`,
  },
  {
    // A coin with the yuan sign: earnings notices.
    path: 'assets/images/icon_earnings.png',
    size: 63,
    svg: `${grad}<circle cx="31.5" cy="31.5" r="22" ${line}/>
      <path d="M23 20 L31.5 31 L40 20 M31.5 31 V45 M24 33 H39 M24 39 H39" ${line} stroke-width="4"/>`,
  },
  {
    // A clock: the timeline of system notices.
    path: 'assets/images/icon_time.png',
    size: 45,
    svg: `<circle cx="22.5" cy="22.5" r="17" fill="none" stroke="#a5a5a5" stroke-width="4"/>
      <path d="M22.5 12 V23 L30 28" fill="none" stroke="#a5a5a5" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    // A bar chart: an income card's headline.
    path: 'assets/images/icon_data.png',
    size: 60,
    svg: `${grad}<rect x="8" y="8" width="44" height="44" rx="10" ${line}/>
      <path d="M20 40 V30 M30 40 V21 M40 40 V26" ${line}/>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const icon of icons) {
  await page.setViewportSize({ width: icon.size, height: icon.size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 ${icon.size} ${icon.size}">${icon.svg}</svg></body></html>`,
  );
  writeFileSync(join(out, icon.path), await page.screenshot({ type: 'png', omitBackground: true }));
}
await browser.close();
