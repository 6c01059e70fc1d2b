/**
 * Draws the settings and account-cancellation pictures (our own stand-ins) from SVG into the
 * PNG files of their asset paths, through Debian's Chromium, and writes the model test page's
 * cube ("assets/cube/cube.obj"). Run again after changing one:
 *
 *   npx --no-install tsx scripts/make_settings_icons.ts && npm run gen:assets
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

const out = fileURLToPath(new URL('../public/', import.meta.url));

const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#8378ff"/><stop offset="0.55" stop-color="#5eb0ff"/><stop offset="1" stop-color="#adf5ff"/></linearGradient></defs>`;

// Drawn at three times the size they are shown at, so they stay sharp on a phone's screen.
const icons: { path: string; w: number; h: number; svg: string }[] = [
  {
    path: 'assets/images/mine/mine_cancel_attion.png',
    w: 186,
    h: 159,
    svg: `${grad}<path d="M93 12 L176 150 H10 Z" fill="url(#g)" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
      <rect x="85" y="52" width="16" height="56" rx="8" fill="#fff"/><circle cx="93" cy="127" r="9" fill="#fff"/>`,
  },
  {
    path: 'assets/images/mine/mine_cancel_attionzi.png',
    w: 204,
    h: 48,
    svg: `<text x="102" y="38" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700"
      font-size="40" letter-spacing="6" fill="#ffffff">注销须知</text>`,
  },
  {
    path: 'assets/images/mine/mine_cancel_right.png',
    w: 54,
    h: 54,
    svg: `${grad}<circle cx="27" cy="27" r="25" fill="url(#g)"/>
      <path d="M15 28 L24 37 L40 19" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'assets/images/mine/mine_cancel_unsel.png',
    w: 54,
    h: 54,
    svg: `<circle cx="27" cy="27" r="24" fill="none" stroke="#a1a1b5" stroke-width="3"/>`,
  },
  {
    path: 'assets/images/mine/mine_right.png',
    w: 36,
    h: 36,
    svg: `<path d="M13 7 L25 18 L13 29" fill="none" stroke="#9c9cae" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

/** A unit cube centred on the origin: 8 corners, 6 faces of two triangles, outward normals. */
function cubeObj(): string {
  const v = [
    [-1, -1, -1],
    [1, -1, -1],
    [1, 1, -1],
    [-1, 1, -1],
    [-1, -1, 1],
    [1, -1, 1],
    [1, 1, 1],
    [-1, 1, 1],
  ];
  const quads = [
    [1, 2, 3, 4],
    [5, 8, 7, 6],
    [1, 5, 6, 2],
    [2, 6, 7, 3],
    [3, 7, 8, 4],
    [5, 1, 4, 8],
  ];
  const lines = ['# cube for the model test page', 'o cube'];
  for (const [x, y, z] of v) lines.push(`v ${x * 0.5} ${y * 0.5} ${z * 0.5}`);
  for (const [a, b, c, d] of quads) lines.push(`f ${a} ${c} ${b}`, `f ${a} ${d} ${c}`);
  return `${lines.join('\n')}\n`;
}

mkdirSync(join(out, 'assets/cube'), { recursive: true });
writeFileSync(join(out, 'assets/cube/cube.obj'), cubeObj());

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
