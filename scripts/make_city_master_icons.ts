/**
 * Draws the city master tools' icons (our own stand-ins) from SVG into the PNG files of the
 * asset paths, through Debian's Chromium. Run again after changing a drawing:
 *
 *   npx --no-install tsx scripts/make_city_master_icons.ts && npx --no-install tsx scripts/gen_assets.ts
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

/**
 * Resolved from the script's own location, not the working directory, so the icons land in the
 * same folder wherever the command is started.
 */
const out = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * A drawing that paints with url(#g) has to include this block, or the reference finds nothing.
 * Reusing one id is fine because each icon is loaded as a page of its own.
 */
const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#8a7bff"/><stop offset="1" stop-color="#46e0ff"/></linearGradient></defs>`;
/**
 * Half the width falls on either side of the path. The question mark's ring has radius 22 and
 * width 4, so it reaches 24 from its centre and leaves 3 pixels free in the 54 pixel square.
 */
const line = (w = 5) =>
  `fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * One SVG unit is one pixel of the file, since w and h set both the viewport and the viewBox.
 * Later shapes cover earlier ones, so discs and plates come before the lines on them.
 */
const icons: { path: string; w: number; h: number; svg: string }[] = [
  {
    path: 'assets/images/icon_waring.png',
    w: 48,
    h: 48,
    svg: `<path d="M24 5 L45 41 H3 Z" fill="#ffb648" stroke="#ffb648" stroke-width="4" stroke-linejoin="round"/>
      <path d="M24 18 V29" stroke="#2a2040" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="35" r="3" fill="#2a2040"/>`,
  },
  {
    path: 'assets/images/icon_city.png',
    w: 66,
    h: 66,
    svg: `${grad}<circle cx="33" cy="33" r="33" fill="url(#g)"/>
      <path d="M14 48 V30 L22 24 V48 M24 48 V18 L36 12 V48 M38 48 V26 H50 V48 M11 48 H55" ${line(3.5)}/>
      <path d="M29 22 H32 M29 29 H32 M29 36 H32 M42 32 H46 M42 39 H46" ${line(2.5)}/>`,
  },
  {
    path: 'assets/images/icon_lock.png',
    w: 45,
    h: 45,
    svg: `<rect x="9" y="20" width="27" height="20" rx="4" fill="#5eccff"/><path d="M15 20 V14 A7.5 7.5 0 0 1 30 14 V20" ${line(4)}/>
      <circle cx="22.5" cy="29" r="3" fill="#1d1b35"/>`,
  },
  {
    path: 'assets/images/icon_open.png',
    w: 45,
    h: 45,
    svg: `<rect x="9" y="20" width="27" height="20" rx="4" fill="#a58cff"/><path d="M15 20 V14 A7.5 7.5 0 0 1 29.5 11" ${line(4)}/>
      <circle cx="22.5" cy="29" r="3" fill="#1d1b35"/>`,
  },
  {
    path: 'assets/images/icon_info.png',
    w: 45,
    h: 45,
    svg: `<rect x="8" y="6" width="29" height="34" rx="5" fill="#ffc46b"/><path d="M15 16 H30 M15 23 H30 M15 30 H24" stroke="#1d1b35" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  {
    path: 'assets/images/icon_select_round.png',
    w: 51,
    h: 51,
    svg: `${grad}<circle cx="25.5" cy="25.5" r="25" fill="url(#g)"/><path d="M14 26 L22 34 L37 18" ${line(5)}/>`,
  },
  {
    path: 'assets/images/icon_question2.png',
    w: 54,
    h: 54,
    svg: `<circle cx="27" cy="27" r="22" ${line(4)}/><path d="M20 21 Q20 13 27 13 Q34 13 34 20 Q34 25 27 28 V32" ${line(4)}/>
      <circle cx="27" cy="39.5" r="3" fill="#fff"/>`,
  },
  {
    path: 'assets/images/mine/icon_city_debrisnum.png',
    w: 48,
    h: 48,
    svg: `${grad}<path d="M24 4 L42 14 V34 L24 44 L6 34 V14 Z" fill="url(#g)"/><path d="M24 4 V24 L42 14 M24 24 L6 14 M24 24 V44" ${line(2.5)} opacity="0.75"/>`,
  },
  {
    path: 'assets/images/mine/icon_city_debris.png',
    w: 42,
    h: 42,
    svg: `${grad}<path d="M6 14 L18 6 L22 20 Z" fill="url(#g)"/><path d="M24 8 L38 12 L30 24 Z" fill="#5eccff"/>
      <path d="M8 24 L24 26 L16 38 Z" fill="#a58cff"/><path d="M27 28 L37 30 L33 38 Z" fill="url(#g)"/>`,
  },
  {
    path: 'assets/images/mine/icon_city_tool_statics.png',
    w: 42,
    h: 42,
    svg: `<rect x="5" y="22" width="8" height="14" rx="2" fill="#5eccff"/><rect x="17" y="12" width="8" height="24" rx="2" fill="#a58cff"/>
      <rect x="29" y="6" width="8" height="30" rx="2" fill="#ffc46b"/>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * With a scale of 2 the 48 pixel icons would come out 96 pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// All icons share one page, so each is saved before the next replaces it.
for (const icon of icons) {
  // The screenshot covers just the viewport, which makes this the size of the PNG.
  await page.setViewportSize({ width: icon.w, height: icon.h });
  // The zero margin matters: the browser's default body margin would shift the drawing and cut off
  // its right and bottom edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${icon.w}" height="${icon.h}" viewBox="0 0 ${icon.w} ${icon.h}">${icon.svg}</svg></body></html>`,
  );
  // omitBackground drops the browser's white backdrop, so unpainted pixels stay transparent. An
  // existing file is overwritten, but a missing folder makes the write throw.
  writeFileSync(join(out, icon.path), await page.screenshot({ type: 'png', omitBackground: true }));
}
// Chromium is a separate process, and leaving it open would keep the script from ending.
await browser.close();
