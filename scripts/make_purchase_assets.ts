// Draws the stand-in pictures of the space tab, the purchase sheets, the cashier, the
// operation-password pages and the district picker as SVG and renders each to PNG with Chromium.
// Run: npx --no-install tsx scripts/make_purchase_assets.ts
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

/**
 * The public folder is found from the script's own location, not from the working directory, so
 * the pictures land in the same place wherever the command is started.
 */
const root = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Width and height equal the viewBox, so one drawing unit is one CSS pixel and coordinates in a
 * body can be read as pixels of the picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * This is only the gradient, without a defs wrapper, so that a drawing can put its own gradients
 * beside it. A body that paints with url(#acc) must include it, or the reference finds nothing.
 */
const accent = `<linearGradient id="acc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8378ff"/><stop offset="1" stop-color="#5eccff"/></linearGradient>`;

/**
 * Later shapes cover earlier ones: the glow lies at the back, a smaller dark shield leaves a rim
 * of the accent showing, and the padlock with its keyhole comes last.
 */
const shield = svg(
  320,
  320,
  `<defs>${accent}<radialGradient id="glow" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#786cff" stop-opacity=".45"/><stop offset="1" stop-color="#786cff" stop-opacity="0"/></radialGradient></defs>
  <circle cx="160" cy="160" r="158" fill="url(#glow)"/>
  <path d="M160 40 L262 80 V160 C262 222 218 262 160 284 C102 262 58 222 58 160 V80 Z" fill="url(#acc)"/>
  <path d="M160 62 L242 94 V160 C242 210 208 244 160 262 C112 244 78 210 78 160 V94 Z" fill="#1d1b35" opacity=".55"/>
  <rect x="118" y="150" width="84" height="68" rx="12" fill="#fff"/>
  <path d="M134 150 V128 a26 26 0 0 1 52 0 V150" stroke="#fff" stroke-width="12" fill="none"/>
  <circle cx="160" cy="178" r="9" fill="#786cff"/><rect x="156" y="182" width="8" height="20" rx="3" fill="#786cff"/>`,
);

const payBackground = svg(
  750,
  512,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8e86ff"/><stop offset=".6" stop-color="#b9d9ff"/><stop offset="1" stop-color="#eef3fb"/></linearGradient></defs>
  <rect width="750" height="512" fill="url(#bg)"/>
  <circle cx="640" cy="90" r="150" fill="#fff" opacity=".12"/><circle cx="90" cy="260" r="110" fill="#fff" opacity=".1"/>`,
);

/**
 * The stroke adds 2 units on each side of the path, so the arrow spans x 2 to 20 of 22 and y 1 to
 * 35 of 36. A thicker stroke soon gets cut at the edge.
 */
const arrowLeft = (color: string) =>
  svg(
    22,
    36,
    `<path d="M18 3 L4 18 L18 33" stroke="${color}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
const arrowRight = (color: string) =>
  svg(
    20,
    32,
    `<path d="M4 3 L16 16 L4 29" stroke="${color}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * The second bubble is outlined in the disc's green, which keeps the two white ellipses apart
 * where they overlap.
 */
const wx = svg(
  46,
  46,
  `<circle cx="23" cy="23" r="23" fill="#09bb07"/>
  <ellipse cx="19" cy="20" rx="11" ry="9" fill="#fff"/><ellipse cx="28" cy="27" rx="9" ry="7.5" fill="#fff" stroke="#09bb07" stroke-width="1.5"/>
  <circle cx="15.5" cy="18" r="1.6" fill="#09bb07"/><circle cx="22.5" cy="18" r="1.6" fill="#09bb07"/>`,
);
/**
 * The sign is text, not a path, so its shape depends on the fonts installed where the script runs.
 * The anchor centres it horizontally only; y is the baseline and has to be adjusted by hand if the
 * font size changes.
 */
const zfb = svg(
  46,
  46,
  `<rect width="46" height="46" rx="10" fill="#1677ff"/>
  <text x="23" y="32" font-size="26" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="#fff" text-anchor="middle">支</text>`,
);

/**
 * The coordinates scale with the size. At the default 52 the chosen mark has a disc of radius 24
 * and a tick from about (14.6, 27) through (22.9, 34.8) to (38, 18.7). The empty ring has radius
 * 23, and half of its 3-unit stroke brings its outer edge to 24.5, close to the disc's, so the two
 * states look equally large.
 */
const tick = (on: boolean, size = 52) =>
  svg(
    size,
    size,
    on
      ? `<defs>${accent}</defs><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="url(#acc)"/><path d="M${size * 0.28} ${size * 0.52} L${size * 0.44} ${size * 0.67} L${size * 0.73} ${size * 0.36}" stroke="#fff" stroke-width="${size / 11}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 3}" fill="#fff" stroke="#c9cbd6" stroke-width="3"/>`,
  );

const whiteRoundTick = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="19" fill="#786cff"/><circle cx="20" cy="20" r="12" fill="#fff"/><circle cx="20" cy="20" r="6" fill="#786cff"/>`,
);

const selectSuccess = svg(
  30,
  30,
  `<circle cx="15" cy="15" r="14" fill="#fff"/><path d="M8 15.5 L13 20.5 L22.5 10" stroke="#786cff" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The opacity sits on the circle alone, so the cross stays fully white over the translucent disc.
 */
const closeSmall = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="15" fill="#000" opacity=".45"/><path d="M10.5 10.5 L21.5 21.5 M21.5 10.5 L10.5 21.5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
);

/**
 * The canvas is fixed at 40 by 40, so table rows using these icons must give that size too.
 */
const icon = (body: string) => svg(40, 40, `<defs>${accent}</defs>${body}`);
const iconExplore = icon(
  `<circle cx="20" cy="20" r="15" fill="none" stroke="url(#acc)" stroke-width="3.4"/><path d="M26 14 L22.5 22.5 L14 26 L17.5 17.5 Z" fill="#fff"/>`,
);
const iconSpace = icon(
  `<path d="M20 5 L34 13 V27 L20 35 L6 27 V13 Z" fill="none" stroke="url(#acc)" stroke-width="3.2" stroke-linejoin="round"/><path d="M6 13 L20 21 L34 13 M20 21 V35" stroke="#fff" stroke-width="2.6" fill="none"/>`,
);
const iconCity = icon(
  `<rect x="5" y="16" width="10" height="19" rx="2" fill="url(#acc)"/><rect x="16" y="6" width="10" height="29" rx="2" fill="#fff"/><rect x="27" y="12" width="8" height="23" rx="2" fill="url(#acc)"/><path d="M19 11 H23 M19 16 H23 M19 21 H23 M19 26 H23" stroke="#786cff" stroke-width="2"/>`,
);

const hot = svg(
  36,
  36,
  `<defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#ff5a36"/><stop offset="1" stop-color="#ffc24a"/></linearGradient></defs>
  <path d="M18 3 C20 10 28 13 28 22 a10 10 0 0 1 -20 0 C8 16 12 14 13 9 C15 13 17 13 18 3 Z" fill="url(#f)"/>
  <path d="M18 17 C19 21 23 22 23 26 a5 5 0 0 1 -10 0 C13 23 16 22 18 17 Z" fill="#fff3c4"/>`,
);

/**
 * Scatters 70 stars by a small seeded generator instead of Math.random, so the same seed draws the
 * same sky on each run.
 */
function starField(w: number, h: number, seed: number): string {
  let out = '';
  let x = seed;
  for (let i = 0; i < 70; i++) {
    // The remainder keeps x between 0 and 233279, so x / 233280 is at least 0 and below 1. Seed 7
    // gives 114404 first, and across a width of 750 that is 367.8.
    x = (x * 9301 + 49297) % 233280;
    const px = (x / 233280) * w;
    // A second draw gives the height its own value; reusing the first would line the stars up on a
    // diagonal.
    x = (x * 9301 + 49297) % 233280;
    const py = (x / 233280) * h;
    // Radii cycle through 1, 1.6 and 2.2 and opacities through five steps from 0.2 to 0.68, so a
    // pairing returns only after 15 stars.
    out += `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="${(1 + (i % 3) * 0.6).toFixed(1)}" fill="#fff" opacity="${0.2 + (i % 5) * 0.12}"/>`;
  }
  return out;
}

const selectBackground = svg(
  750,
  1624,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#231f5c"/><stop offset=".5" stop-color="#15133a"/><stop offset="1" stop-color="#0e0c26"/></linearGradient></defs>
  <rect width="750" height="1624" fill="url(#bg)"/>${starField(750, 1624, 7)}
  <ellipse cx="375" cy="1180" rx="420" ry="160" fill="#3b2f8f" opacity=".35"/>`,
);

/**
 * Each bar's y is 360 minus its height, so it stands on the bottom edge. Heights run from 90 to
 * 229 at most: the second bar gets 90 + 53 = 143 and starts at y 217. The gradient begins fully
 * transparent, so the strip can blend into whatever lies above it.
 */
const selectBottom = svg(
  750,
  360,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5eccff" stop-opacity="0"/><stop offset="1" stop-color="#786cff" stop-opacity=".55"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#g)"/>
  ${[60, 150, 230, 330, 420, 520, 610, 690]
    .map((x, i) => {
      const h = 90 + ((i * 53) % 140);
      return `<rect x="${x}" y="${360 - h}" width="${50 + (i % 3) * 12}" height="${h}" rx="6" fill="#1d1b35" stroke="#5eccff" stroke-opacity=".5" stroke-width="2"/>`;
    })
    .join('')}`,
);

/** A stylised zone map: a blob of the zone's colour with a grid of glowing dots. */
function zoneMap(color: string, seed: number): string {
  const pts: string[] = [];
  // The dots below continue this same sequence, so adding or removing a corner moves them as well.
  let x = seed * 97;
  for (let i = 0; i < 10; i++) {
    // Ten equal steps of 36 degrees keep the corners in order around the centre, so the outline
    // cannot cross itself however the radii vary.
    const a = (i / 10) * Math.PI * 2;
    x = (x * 9301 + 49297) % 233280;
    // The radius lies between 200 and 290. For seed 1 the first draw is 18374, which gives about
    // 207.1.
    const r = 200 + (x / 233280) * 90;
    // The blob is centred on (355, 250), stretched to 1.3 across and flattened to 0.75 down. With
    // radius 207.1 at angle 0 the first corner is 624,250.
    pts.push(`${(355 + Math.cos(a) * r * 1.3).toFixed(0)},${(250 + Math.sin(a) * r * 0.75).toFixed(0)}`);
  }
  let dots = '';
  for (let i = 0; i < 14; i++) {
    x = (x * 9301 + 49297) % 233280;
    // Dot centres stay within x 180 to 530 and y 130 to 370, well away from the picture's edges.
    const dx = 180 + (x / 233280) * 350;
    x = (x * 9301 + 49297) % 233280;
    const dy = 130 + (x / 233280) * 240;
    // The halo is painted after the white dot and over it, so the dot takes on a little of the
    // zone's colour.
    dots += `<circle cx="${dx.toFixed(0)}" cy="${dy.toFixed(0)}" r="7" fill="#fff"/><circle cx="${dx.toFixed(0)}" cy="${dy.toFixed(0)}" r="16" fill="${color}" opacity=".35"/>`;
  }
  // Only the fill is made faint; a plain opacity would fade the outline too.
  return svg(
    710,
    500,
    `<polygon points="${pts.join(' ')}" fill="${color}" fill-opacity=".22" stroke="${color}" stroke-width="4" stroke-linejoin="round"/>${dots}`,
  );
}

/**
 * A row's size sets the viewport and the log text, while the PNG's size comes from the SVG
 * element, so both must be changed together.
 */
const pictures: { path: string; width: number; height: number; svg: string }[] = [
  { path: 'assets/images/mine/set_secret_back.png', width: 320, height: 320, svg: shield },
  { path: 'assets/images/main/main_pay_background.png', width: 750, height: 512, svg: payBackground },
  { path: 'assets/images/main/main_pay_back.png', width: 22, height: 36, svg: arrowLeft('#1d1b35') },
  { path: 'assets/images/mine/mine_right.png', width: 20, height: 32, svg: arrowRight('#ffffff') },
  { path: 'assets/images/main/transfer_order_wx.png', width: 46, height: 46, svg: wx },
  { path: 'assets/images/main/transfer_order_zfb.png', width: 46, height: 46, svg: zfb },
  { path: 'assets/images/main/mine_combination_select.png', width: 52, height: 52, svg: tick(true) },
  { path: 'assets/images/main/mine_combination_unselect.png', width: 52, height: 52, svg: tick(false) },
  { path: 'assets/images/icon_select_round_white.png', width: 40, height: 40, svg: whiteRoundTick },
  { path: 'assets/images/main/select_success.png', width: 30, height: 30, svg: selectSuccess },
  { path: 'assets/images/main/mine_combination_hide.png', width: 32, height: 32, svg: closeSmall },
  { path: 'assets/images/icon_space_des.png', width: 40, height: 40, svg: iconExplore },
  { path: 'assets/images/icon_space.png', width: 40, height: 40, svg: iconSpace },
  { path: 'assets/images/icon_city2.png', width: 40, height: 40, svg: iconCity },
  { path: 'assets/images/icon_hot_city.png', width: 36, height: 36, svg: hot },
  { path: 'assets/images/bg_select_city.png', width: 750, height: 1624, svg: selectBackground },
  { path: 'assets/images/bg_select_city_bottom.png', width: 750, height: 360, svg: selectBottom },
  { path: 'assets/images/icon_city_dong_bei.png', width: 710, height: 500, svg: zoneMap('#9F4AFF', 1) },
  { path: 'assets/images/icon_city_hua_bei.png', width: 710, height: 500, svg: zoneMap('#CACB2F', 2) },
  { path: 'assets/images/icon_city_xi_bei.png', width: 710, height: 500, svg: zoneMap('#E7B226', 3) },
  { path: 'assets/images/icon_city_zhong_nan.png', width: 710, height: 500, svg: zoneMap('#4AD38B', 4) },
  { path: 'assets/images/icon_city_hua_dong.png', width: 710, height: 500, svg: zoneMap('#BE394F', 5) },
  { path: 'assets/images/icon_city_xi_nan.png', width: 710, height: 500, svg: zoneMap('#35CCB9', 6) },
  { path: 'assets/images/icon_city_gang.png', width: 710, height: 500, svg: zoneMap('#6F95FF', 8) },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
// The browser is closed even when a picture fails; the error still ends the script, but no
// Chromium process is left running.
try {
  const page = await browser.newPage();
  for (const p of pictures) {
    await page.setViewportSize({ width: p.width, height: p.height });
    // Replacing the whole document each time lets drawings reuse ids such as "bg". The style
    // removes the body's default margin and the gap below an inline SVG, either of which could
    // push the drawing out of the viewport.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${p.svg}`,
    );
    const out = join(root, p.path);
    mkdirSync(dirname(out), { recursive: true });
    // The locator must match exactly one SVG, and the shot is cropped to it. Leaving out the
    // page's white backdrop preserves transparency.
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`${p.path} ${p.width}×${p.height}`);
  }
} finally {
  await browser.close();
}
