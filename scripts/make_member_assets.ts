/**
 * Draws the member income and invitation pictures (our own stand-ins) from SVG into the PNG
 * files of their asset paths, at twice the design size, through Debian's Chromium. Run again
 * after changing a drawing:
 *
 *   npx --no-install tsx scripts/make_member_assets.ts && npx --no-install tsx scripts/gen_assets.ts
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

/**
 * Based on the location of this script, so it can be run from any directory. The picture paths are
 * joined to this folder unchanged.
 */
const out = fileURLToPath(new URL('../public/', import.meta.url));
/**
 * The font is looked up among those installed on the machine, as the pages load no web font.
 * Without Noto Sans CJK SC the text falls back to another sans-serif, and the pictures with text
 * come out with different letter shapes and widths. The family list sits inside double quotes, so
 * a name added to it must not bring double quotes of its own.
 */
const font = `font-family="Noto Sans CJK SC, sans-serif"`;

/**
 * These definitions are put in front of every picture by the page template, so a drawing can use
 * their ids without including them. A gradient or clip path that a drawing defines for itself
 * needs an id other than these five, as plate, vip, smallPlate and goodsPlate have; with a
 * repeated id the reference would resolve to the first one, which is here. The glow fades to zero
 * opacity at its rim, so circles filled with it show no hard edge. The night gradient ends in
 * #13131f, the colour of the waves drawn along the bottom of the pictures that use it.
 */
const defs = `<defs>
  <linearGradient id="accent" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#8378ff"/><stop offset="0.37" stop-color="#786cff"/>
    <stop offset="0.56" stop-color="#5eb0ff"/><stop offset="1" stop-color="#adf5ff"/></linearGradient>
  <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3b2f8f"/><stop offset="0.55" stop-color="#221d52"/>
    <stop offset="1" stop-color="#13131f"/></linearGradient>
  <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2c2a5a"/><stop offset="1" stop-color="#1c1b3a"/></linearGradient>
  <linearGradient id="edge" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#8a7bff"/><stop offset="1" stop-color="#46e0ff"/></linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#7f73ff" stop-opacity="0.55"/><stop offset="1" stop-color="#7f73ff" stop-opacity="0"/></radialGradient>
</defs>`;

/**
 * The result goes inside a tag after its geometry. Further attributes such as stroke-opacity may
 * follow it, but a second fill or stroke would be ignored, because the HTML parser keeps the first
 * of two equal attributes. The line is centred on its path, so a width of 5 adds 2.5 on each side.
 */
const stroke = (w: number) =>
  `fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** A round step badge of 110 px with [inner] drawn over the accent disc. */
const badge = (inner: string) =>
  `<circle cx="55" cy="55" r="52" fill="url(#edge)"/><circle cx="55" cy="55" r="44" fill="#1d1b3c"/>${inner}`;

/**
 * The sizes are final pixels and also the units of the drawing, so x = 350 is the middle of a 700
 * wide picture, and text with a middle anchor is centred there. A border is inset by half its
 * stroke so that its outer edge meets the plate's edge: the 700 by 200 plate with corner radius 24
 * has a border of width 2 at offset 1, sized 698 by 198 with radius 23. Where a glow or wave would
 * spill over rounded corners, a clip path with the plate's own shape cuts it off. When a plate's
 * size changes, its border and clip path must change with it.
 */
const pictures: { path: string; w: number; h: number; svg: string }[] = [
  {
    path: 'assets/images/mine/mine_extension_Bar_Back.png',
    w: 750,
    h: 460,
    svg: `<rect width="750" height="460" fill="url(#night)"/>
      <circle cx="620" cy="120" r="220" fill="url(#glow)"/><circle cx="90" cy="300" r="160" fill="url(#glow)" opacity="0.6"/>
      <path d="M0 380 Q200 330 380 370 T750 340 V460 H0 Z" fill="#13131f" opacity="0.7"/>`,
  },
  {
    path: 'assets/images/mine/mine_extension_button.png',
    w: 144,
    h: 50,
    svg: `<rect x="2" y="2" width="140" height="46" rx="23" fill="#ffffff" fill-opacity="0.14" stroke="#fff" stroke-opacity="0.7" stroke-width="2"/>
      <text x="62" y="33" ${font} font-size="22" fill="#fff" text-anchor="middle">收益明细</text>
      <path d="M114 17 L122 25 L114 33" ${stroke(3)}/>`,
  },
  {
    path: 'assets/images/mine/mine_extension_title.png',
    w: 700,
    h: 96,
    svg: `<path d="M0 96 V30 Q0 0 30 0 H670 Q700 0 700 30 V96 Z" fill="url(#glass)"/>
      <rect x="230" y="0" width="240" height="8" rx="4" fill="url(#accent)"/>
      <text x="350" y="62" ${font} font-size="32" font-weight="bold" fill="#fff" text-anchor="middle">邀请会员 · 共享收益</text>`,
  },
  {
    path: 'assets/images/mine/mine_extension_back.png',
    w: 700,
    h: 220,
    svg: `<rect width="700" height="220" fill="url(#glass)"/>
      <rect x="30" y="10" width="640" height="190" rx="20" fill="#ffffff" fill-opacity="0.05" stroke="#8a7bff" stroke-opacity="0.35" stroke-width="2"/>
      <path d="M350 50 V160" stroke="#fff" stroke-opacity="0.18" stroke-width="2"/>`,
  },
  {
    path: 'assets/images/mine/mine_extension_poster.png',
    w: 700,
    h: 300,
    svg: `<path d="M0 0 H700 V270 Q700 300 670 300 H30 Q0 300 0 270 Z" fill="url(#glass)"/>
      <text x="350" y="52" ${font} font-size="26" fill="#c9c4ff" text-anchor="middle">— 三步成为推广达人 —</text>`,
  },
  {
    path: 'assets/images/mine/mine_extension_poster_1.png',
    w: 110,
    h: 110,
    svg: badge(`<circle cx="50" cy="44" r="12" ${stroke(5)}/><path d="M30 78 Q30 60 50 60 Q62 60 67 67" ${stroke(5)}/>
      <path d="M76 62 V84 M65 73 H87" ${stroke(5)}/>`),
  },
  {
    path: 'assets/images/mine/mine_extension_poster_2.png',
    w: 110,
    h: 110,
    svg: badge(`<rect x="37" y="26" width="36" height="58" rx="7" ${stroke(5)}/><path d="M55 40 V62 M46 54 L55 63 L64 54" ${stroke(4)}/>
      <path d="M50 76 H60" ${stroke(4)}/>`),
  },
  {
    path: 'assets/images/mine/mine_extension_poster_3.png',
    w: 110,
    h: 110,
    svg: badge(`<rect x="30" y="46" width="50" height="36" rx="4" ${stroke(5)}/><path d="M27 38 H83 V46 H27 Z M55 38 V82" ${stroke(5)}/>
      <path d="M55 38 Q44 22 38 32 Q36 38 55 38 Q66 22 72 32 Q74 38 55 38" ${stroke(4)}/>`),
  },
  {
    path: 'assets/images/mine/mine_extension_poster_4.png',
    w: 72,
    h: 10,
    svg: `<path d="M2 5 H56" stroke="url(#edge)" stroke-width="3" stroke-dasharray="7 5" stroke-linecap="round"/>
      <path d="M60 1 L68 5 L60 9 Z" fill="#46e0ff"/>`,
  },
  {
    path: 'assets/images/mine/mine_extension_title_small.png',
    w: 700,
    h: 200,
    svg: `<rect width="700" height="200" rx="24" fill="url(#glass)"/>
      <rect x="1" y="1" width="698" height="198" rx="23" fill="none" stroke="url(#edge)" stroke-opacity="0.6" stroke-width="2"/>
      <clipPath id="smallPlate"><rect width="700" height="200" rx="24"/></clipPath>
      <circle cx="640" cy="30" r="120" fill="url(#glow)" opacity="0.7" clip-path="url(#smallPlate)"/>
      <path d="M350 50 V150" stroke="#fff" stroke-opacity="0.18" stroke-width="2"/>`,
  },
  {
    path: 'assets/images/mine/mine_extension_none.png',
    w: 340,
    h: 270,
    svg: `<ellipse cx="170" cy="240" rx="120" ry="16" fill="#2a2850"/>
      <path d="M80 110 L170 70 L260 110 V200 L170 240 L80 200 Z" fill="#272457" stroke="url(#edge)" stroke-width="4" stroke-linejoin="round"/>
      <path d="M80 110 L170 150 L260 110 M170 150 V240" fill="none" stroke="url(#edge)" stroke-width="4" stroke-linejoin="round"/>
      <path d="M120 60 Q150 20 190 40 M230 50 L250 30 M100 40 L90 22" ${stroke(5)} stroke-opacity="0.6"/>
      <text x="170" y="206" ${font} font-size="34" font-weight="bold" fill="#8a7bff" text-anchor="middle" opacity="0.9">¥</text>`,
  },
  {
    path: 'assets/images/mine/mine_averUrl.png',
    w: 82,
    h: 82,
    svg: `<circle cx="41" cy="41" r="41" fill="#34325f"/><circle cx="41" cy="32" r="14" fill="#8f8bc4"/>
      <path d="M15 70 Q18 50 41 50 Q64 50 67 70 Q55 80 41 80 Q27 80 15 70 Z" fill="#8f8bc4"/>`,
  },
  {
    path: 'assets/images/mine/mine_invitation_poster.png',
    w: 750,
    h: 1112,
    svg: `<rect width="750" height="1112" fill="url(#night)"/>
      <circle cx="375" cy="380" r="330" fill="url(#glow)"/>
      <circle cx="120" cy="200" r="5" fill="#fff" opacity="0.7"/><circle cx="640" cy="260" r="4" fill="#fff" opacity="0.6"/>
      <circle cx="560" cy="150" r="3" fill="#fff" opacity="0.8"/><circle cx="210" cy="470" r="3" fill="#fff" opacity="0.5"/>
      <text x="375" y="300" ${font} font-size="92" font-weight="900" fill="#fff" text-anchor="middle">邀请好友</text>
      <text x="375" y="400" ${font} font-size="64" font-weight="bold" fill="url(#accent)" text-anchor="middle">一起赚贡献值</text>
      <rect x="170" y="436" width="410" height="56" rx="28" fill="#ffffff" fill-opacity="0.12"/>
      <text x="375" y="476" ${font} font-size="28" fill="#e6e3ff" text-anchor="middle">每邀请一位好友得 300 贡献值</text>
      <path d="M0 980 Q190 900 375 950 T750 920 V1112 H0 Z" fill="#13131f"/>`,
  },
  {
    path: 'assets/images/mine/mine_invitation_list.png',
    w: 690,
    h: 660,
    svg: `<rect width="690" height="660" rx="32" fill="url(#glass)"/>
      <rect x="1" y="1" width="688" height="658" rx="31" fill="none" stroke="url(#edge)" stroke-opacity="0.55" stroke-width="2"/>
      <rect x="245" y="0" width="200" height="8" rx="4" fill="url(#accent)"/>`,
  },
  {
    path: 'assets/images/mine/mine_invitation_none.png',
    w: 316,
    h: 192,
    svg: `<ellipse cx="158" cy="176" rx="110" ry="12" fill="#2a2850"/>
      <circle cx="118" cy="76" r="30" fill="#34325f" stroke="url(#edge)" stroke-width="4"/>
      <path d="M64 160 Q68 116 118 116 Q168 116 172 160 Z" fill="#34325f" stroke="url(#edge)" stroke-width="4" stroke-linejoin="round"/>
      <circle cx="214" cy="92" r="22" fill="none" stroke="#8f8bc4" stroke-width="4" stroke-dasharray="8 7"/>
      <path d="M178 160 Q182 128 214 128 Q246 128 250 160" fill="none" stroke="#8f8bc4" stroke-width="4" stroke-dasharray="8 7"/>
      <text x="214" y="102" ${font} font-size="28" font-weight="bold" fill="#8f8bc4" text-anchor="middle">?</text>`,
  },
  {
    // The membership goods card: a light glass plate with a soft violet rim, dark text on it.
    path: 'assets/images/mine/mine_right_center.png',
    w: 702,
    h: 336,
    svg: `<linearGradient id="plate" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#f1eeff"/><stop offset="0.6" stop-color="#dfe9ff"/><stop offset="1" stop-color="#c9f3ff"/></linearGradient>
      <rect width="702" height="336" rx="28" fill="url(#plate)"/>
      <rect x="2" y="2" width="698" height="332" rx="26" fill="none" stroke="url(#edge)" stroke-opacity="0.7" stroke-width="4"/>
      <clipPath id="goodsPlate"><rect width="702" height="336" rx="28"/></clipPath>
      <g clip-path="url(#goodsPlate)">
        <circle cx="640" cy="40" r="120" fill="#ffffff" opacity="0.35"/>
        <path d="M0 250 Q180 200 360 240 T702 220 V336 H0 Z" fill="#7f73ff" opacity="0.10"/></g>`,
  },
  {
    // The membership page's header (and the membership goods' thumbnail): a deep violet night
    // over a skyline, fading into the page, dark enough for the white name and slogan on it.
    path: 'assets/images/mine/mine_back.png',
    w: 750,
    h: 520,
    svg: `<linearGradient id="vip" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#3a2d94"/><stop offset="0.55" stop-color="#251e5e"/><stop offset="1" stop-color="#13131f"/></linearGradient>
      <rect width="750" height="520" fill="url(#vip)"/>
      <circle cx="610" cy="90" r="230" fill="url(#glow)"/><circle cx="80" cy="260" r="170" fill="url(#glow)" opacity="0.5"/>
      <g fill="none" stroke="url(#edge)" stroke-opacity="0.45" stroke-width="5" stroke-linejoin="round">
        <path d="M375 150 L445 205 L375 330 L305 205 Z"/><path d="M305 205 H445 M345 205 L375 330 L405 205 M345 205 L375 150 L405 205"/></g>
      <path d="M0 430 V380 H50 V340 H90 V390 H130 V300 H175 V385 H215 V350 H260 V400 H300 V320 H330 V290 H360 V400 H410 V340 H450 V380 H500 V310 H545 V395 H590 V350 H630 V300 H670 V390 H710 V360 H750 V430 Z" fill="#1a1740" opacity="0.85"/>
      <rect y="430" width="750" height="90" fill="#13131f" opacity="0.6"/>`,
  },
];

// Names on the command line redraw only those pictures; none redraws all.
const only = new Set(process.argv.slice(2));
/**
 * A name has to equal the whole path in the list, for example assets/images/mine/mine_back.png,
 * and not just the file name. Names that match nothing are passed over without a message, so if
 * none match, no file is written. The set makes repeated names harmless, and the filter keeps the
 * order of the list whatever the order of the arguments.
 */
const wanted = only.size ? pictures.filter((p) => only.has(p.path)) : pictures;

/**
 * The browser is started once and shared by all the wanted pictures, as starting it is slow
 * compared with drawing one of them. Its executable is the one that chromiumPath() names, not a
 * browser that Playwright would pick by itself.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * The listed sizes already include the doubling, so the scale stays at 1. A factor of 2 here would
 * double them again and turn the 750 pixel wide header into 1500 pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// Each round resizes the page, replaces its content and takes the picture, in that order. The
// rounds run one after another because they share the page. Files are written as the loop goes, so
// if a later picture fails, the earlier ones are already on disk.
for (const p of wanted) {
  // The screenshot is limited to the viewport, so this has to match the size of the svg element
  // below. A smaller viewport would crop the drawing, and a larger one would leave a transparent
  // strip beside it.
  await page.setViewportSize({ width: p.w, height: p.h });
  // The shared definitions and the drawing are pasted in as plain markup without escaping, so a
  // literal less-than sign or ampersand in a text label has to be written as an entity. The zero
  // body margin keeps the drawing's origin in the top left corner of the viewport. The transparent
  // background lets areas outside the drawn shapes, such as the corners around the round badges,
  // stay empty.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${defs}${p.svg}</svg></body></html>`,
  );
  // Without omitBackground the browser would put white behind the page, and the rounded plates
  // would get white corners. The write replaces an existing picture, but it does not create
  // folders, so the target directory must be there beforehand.
  writeFileSync(join(out, p.path), await page.screenshot({ type: 'png', omitBackground: true }));
}
// Reached after the last picture is saved. Closing the browser ends its process and lets the
// script exit.
await browser.close();
