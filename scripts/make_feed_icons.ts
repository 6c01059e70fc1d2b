/**
 * Draws the feed's and the art page's icons (our own stand-ins) from SVG into the PNG/JPEG
 * files of the asset paths, through Debian's Chromium. Run again after changing a drawing:
 *
 *   npx --no-install tsx scripts/make_feed_icons.ts && npm run gen:assets
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

/**
 * The URL is relative to this script, so the current directory has no influence on where the
 * pictures go. The paths in the list below are appended to it.
 */
const out = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * The 0 to 1 coordinates are relative to the bounding box of the painted shape, so a small dot and
 * a large frame both run from violet at the top left to cyan at the bottom right.
 */
const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#8a7bff"/><stop offset="1" stop-color="#46e0ff"/></linearGradient></defs>`;
/**
 * The width is fixed at 5 here. Shapes that need another width or colour, such as the cart, spell
 * out their own attributes instead of adding to these, because the HTML parser keeps the first of
 * two equal attributes and ignores the second.
 */
const line = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Set jpeg together with a .jpg path, since the encoder is chosen by this flag and not by the
 * extension. JPEG has no transparency, so that drawing starts with a rect over its full area. Its
 * 60 dots are computed from the index rather than at random, which gives the same picture on each
 * run: dot 6 lands at x = 822 % 750 = 72 and y = 1506 % 1380 = 126, with radius 1 and opacity
 * 0.25.
 */
const icons: { path: string; w: number; h: number; svg: string; jpeg?: boolean }[] = [
  {
    path: 'assets/images/main/main_share.png',
    w: 81,
    h: 81,
    svg: `<circle cx="58" cy="20" r="9" ${line}/><circle cx="22" cy="40" r="9" ${line}/><circle cx="58" cy="61" r="9" ${line}/>
      <path d="M30 36 L50 24 M30 45 L50 57" ${line}/>`,
  },
  {
    path: 'assets/images/main/main_music.png',
    w: 78,
    h: 78,
    svg: `<path d="M30 56 V20 L60 14 V50" ${line}/><circle cx="23" cy="57" r="8" fill="#fff"/><circle cx="53" cy="51" r="8" fill="#fff"/>`,
  },
  {
    path: 'assets/images/main/main_music_close.png',
    w: 78,
    h: 78,
    svg: `<path d="M30 56 V20 L60 14 V50" ${line} opacity="0.6"/><circle cx="23" cy="57" r="8" fill="#fff" opacity="0.6"/>
      <circle cx="53" cy="51" r="8" fill="#fff" opacity="0.6"/><path d="M14 14 L64 64" ${line}/>`,
  },
  {
    path: 'assets/images/main/main_download.png',
    w: 78,
    h: 78,
    svg: `<path d="M39 14 V48 M25 35 L39 49 L53 35 M18 60 H60" ${line}/>`,
  },
  {
    path: 'assets/images/main/main_book.png',
    w: 66,
    h: 66,
    svg: `<path d="M10 16 Q22 10 33 18 Q44 10 56 16 V52 Q44 46 33 54 Q22 46 10 52 Z M33 18 V54" ${line}/>`,
  },
  {
    path: 'assets/images/main/main_model_tips.png',
    w: 66,
    h: 66,
    svg: `<circle cx="33" cy="33" r="23" ${line}/><path d="M25 26 Q25 17 33 17 Q41 17 41 25 Q41 31 33 34 V39" ${line}/>
      <circle cx="33" cy="48" r="3.5" fill="#fff"/>`,
  },
  {
    path: 'assets/images/main/main_model_reset.png',
    w: 66,
    h: 66,
    svg: `<path d="M50 22 A21 21 0 1 0 54 36" ${line}/><path d="M52 10 V23 H39" ${line}/>`,
  },
  {
    path: 'assets/images/icon_book.png',
    w: 75,
    h: 75,
    svg: `<circle cx="37.5" cy="37.5" r="33" fill="rgba(0,0,0,0.28)"/>
      <path d="M17 24 Q27 19 37.5 26 Q48 19 58 24 V54 Q48 49 37.5 56 Q27 49 17 54 Z M37.5 26 V56" ${line}/>`,
  },
  {
    path: 'assets/images/icon_shop_car.png',
    w: 48,
    h: 48,
    svg: `<path d="M5 9 H12 L17 32 H38 L43 15 H14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="19" cy="40" r="3.5" fill="#fff"/><circle cx="36" cy="40" r="3.5" fill="#fff"/>`,
  },
  {
    path: 'assets/images/icon_search.png',
    w: 84,
    h: 84,
    svg: `<circle cx="42" cy="42" r="38" fill="rgba(0,0,0,0.3)"/><circle cx="38" cy="38" r="15" ${line}/>
      <path d="M49 49 L60 60" ${line}/>`,
  },
  {
    path: 'assets/images/bg_wooden_finsh_enter.png',
    w: 150,
    h: 150,
    svg: `${grad}<circle cx="75" cy="75" r="66" fill="url(#g)" opacity="0.85"/>
      <ellipse cx="75" cy="84" rx="42" ry="30" fill="#6b3a1e"/><ellipse cx="75" cy="80" rx="36" ry="24" fill="#a0622c"/>
      <path d="M52 78 Q75 64 98 78" fill="none" stroke="#4a2410" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    path: 'assets/images/main/main_picture_background.png',
    w: 1125,
    h: 1530,
    svg: `${grad}<rect x="14" y="14" width="1097" height="1502" rx="64" fill="none" stroke="url(#g)" stroke-width="12"/>
      <rect x="40" y="40" width="1045" height="1450" rx="48" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="3"/>
      <g fill="url(#g)"><circle cx="14" cy="765" r="16"/><circle cx="1111" cy="765" r="16"/>
      <path d="M462 14 L562 -6 L662 14 L562 34 Z"/><path d="M462 1516 L562 1496 L662 1516 L562 1536 Z"/></g>`,
  },
  {
    path: 'assets/images/main/main_model_backgroundImage.jpg',
    w: 750,
    h: 1380,
    jpeg: true,
    svg: `<defs><radialGradient id="r" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#2c2a5a"/>
      <stop offset="0.6" stop-color="#171633"/><stop offset="1" stop-color="#0b0b18"/></radialGradient></defs>
      <rect width="750" height="1380" fill="url(#r)"/>
      <g fill="#fff">${Array.from({ length: 60 }, (_, i) => {
        const x = (i * 137) % 750;
        const y = (i * 251) % 1380;
        return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" opacity="${0.15 + (i % 5) * 0.1}"/>`;
      }).join('')}</g>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Scale 1 keeps the files at the listed sizes, so the 1125 by 1530 frame is saved with exactly
 * that many pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// The steps are awaited one by one because they work on a single page; overlapping rounds would
// resize it or swap its content under each other.
for (const icon of icons) {
  // No clip or full page option is passed below, so the viewport alone decides the picture's
  // dimensions.
  await page.setViewportSize({ width: icon.w, height: icon.h });
  // Each call replaces the whole document, so nothing of the previous icon, including its gradient
  // ids, carries over.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${icon.w}" height="${icon.h}" viewBox="0 0 ${icon.w} ${icon.h}">${icon.svg}</svg></body></html>`,
  );
  // The three options change together. Playwright accepts quality just for JPEG and rejects it for
  // PNG, hence undefined there. A PNG leaves out the white backdrop to keep its transparency,
  // while the JPEG is taken with the backdrop at quality 82 on a scale of 0 to 100.
  const bytes = await page.screenshot({
    type: icon.jpeg ? 'jpeg' : 'png',
    quality: icon.jpeg ? 82 : undefined,
    omitBackground: !icon.jpeg,
  });
  // The folders under the output directory must exist already, as writeFileSync creates the file
  // but not its parents.
  writeFileSync(join(out, icon.path), bytes);
}
// Ends the browser process, which would otherwise keep Node running after the last picture.
await browser.close();
