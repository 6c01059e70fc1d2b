/**
 * Draws the owned-space, certificate and gift pictures (our own stand-ins) from SVG into the
 * PNG files of their asset paths, at twice the design size, through Debian's Chromium. Run
 * again after changing a drawing:
 *
 *   npx --no-install tsx scripts/make_owned_space_assets.ts && npx --no-install tsx scripts/gen_assets.ts
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

const out = fileURLToPath(new URL('../public/', import.meta.url));

const defs = `<defs>
  <linearGradient id="accent" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#8378ff"/><stop offset="0.4" stop-color="#786cff"/>
    <stop offset="0.7" stop-color="#5eb0ff"/><stop offset="1" stop-color="#adf5ff"/></linearGradient>
  <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2d2670"/><stop offset="0.5" stop-color="#1a1840"/>
    <stop offset="1" stop-color="#13131f"/></linearGradient>
  <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fffdf6"/><stop offset="1" stop-color="#f3ecdc"/></linearGradient>
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#e9c98a"/><stop offset="0.5" stop-color="#c89b4a"/>
    <stop offset="1" stop-color="#f0d9a6"/></linearGradient>
  <linearGradient id="card" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3a2f7a"/><stop offset="1" stop-color="#1f1d3d"/></linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#7f73ff" stop-opacity="0.5"/><stop offset="1" stop-color="#7f73ff" stop-opacity="0"/></radialGradient>
</defs>`;

const check = `fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;

const pictures: { path: string; w: number; h: number; svg: string }[] = [
  {
    // Behind the certificate page: a night sky over the city's skyline.
    path: 'assets/images/mine/mine_cer_grback.png',
    w: 750,
    h: 1380,
    svg: `<rect width="750" height="1380" fill="url(#night)"/>
      <circle cx="600" cy="260" r="300" fill="url(#glow)"/><circle cx="120" cy="900" r="260" fill="url(#glow)" opacity="0.6"/>
      ${Array.from({ length: 14 }, (_, i) => `<rect x="${i * 56}" y="${1180 - ((i * 73) % 160)}" width="44" height="${200 + ((i * 73) % 160)}" fill="#1b1a38"/>`).join('')}`,
  },
  {
    // The certificate's paper: a gold double frame and a seal in the lower right.
    path: 'assets/images/mine/mine_qu_back.png',
    w: 620,
    h: 1040,
    svg: `<rect x="4" y="4" width="612" height="1032" rx="28" fill="url(#paper)" stroke="url(#gold)" stroke-width="8"/>
      <rect x="26" y="26" width="568" height="988" rx="18" fill="none" stroke="url(#gold)" stroke-width="3"/>
      <path d="M210 70 H410 L390 120 H230 Z" fill="url(#gold)"/>
      <circle cx="500" cy="900" r="62" fill="none" stroke="#d2463c" stroke-width="6" opacity="0.8"/>
      <circle cx="500" cy="900" r="46" fill="none" stroke="#d2463c" stroke-width="3" opacity="0.8"/>
      <path d="M500 866 L510 892 L538 892 L515 908 L524 934 L500 918 L476 934 L485 908 L462 892 L490 892 Z" fill="#d2463c" opacity="0.8"/>`,
  },
  {
    // Behind a role card of the collection.
    path: 'assets/images/mine/property_role_back.png',
    w: 356,
    h: 416,
    svg: `<rect width="356" height="416" rx="20" fill="url(#card)"/>
      <circle cx="300" cy="60" r="120" fill="url(#glow)"/>
      <rect x="2" y="2" width="352" height="412" rx="19" fill="none" stroke="#8a7bff" stroke-opacity="0.55" stroke-width="3"/>`,
  },
  {
    // Behind a tool card of the collection.
    path: 'assets/images/mine/property_dao_back.png',
    w: 230,
    h: 280,
    svg: `<rect width="230" height="280" rx="18" fill="url(#card)"/>
      <circle cx="60" cy="220" r="100" fill="url(#glow)" opacity="0.7"/>
      <rect x="2" y="2" width="226" height="276" rx="17" fill="none" stroke="#46e0ff" stroke-opacity="0.45" stroke-width="3"/>`,
  },
  {
    // The mark of a space already in a gift: a grey disc with a bar.
    path: 'assets/images/mine/icon_none.png',
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="#3a3b52" stroke="#5b5c75" stroke-width="2"/><rect x="11" y="18" width="18" height="4" rx="2" fill="#8d8ea6"/>`,
  },
  {
    // The mark of a chosen space: the accent disc with a tick.
    path: 'assets/images/mine/icon_spce_sel.png',
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="19" fill="url(#accent)"/><path d="M11 20 L18 27 L29 14" ${check}/>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${defs}${p.svg}</svg></body></html>`,
  );
  writeFileSync(join(out, p.path), await page.screenshot({ type: 'png', omitBackground: true }));
}
await browser.close();
