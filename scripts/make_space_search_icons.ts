/**
 * Draws our own stand-in pictures of the space pages, the advertisement sheet, the works
 * search and the works pager from SVG into the PNG files of their asset paths, through Debian's Chromium:
 *
 *   npx --no-install tsx scripts/make_space_search_icons.ts && npx --no-install tsx scripts/gen_assets.ts
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

/**
 * Both the inputs read further down (the tune and the heart animation) and the results are found
 * under this folder, independent of the working directory.
 */
const out = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Drawings that paint with one of these gradients must start with this block, since each is
 * rendered in a document of its own; plain white or single-colour icons leave it out.
 */
const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#8a7bff"/><stop offset="1" stop-color="#46e0ff"/></linearGradient>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#0d0b2e"/><stop offset="0.6" stop-color="#2b2470"/><stop offset="1" stop-color="#4b2f7a"/></linearGradient>
  <linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#2b2a52"/><stop offset="1" stop-color="#14132b"/></linearGradient>
  <linearGradient id="bar" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#1c1a3d"/><stop offset="1" stop-color="#2c2460"/></linearGradient></defs>`;
/**
 * Supplies a whole set of stroke attributes, including an empty fill, so closed shapes become
 * outlines. Shapes that need a fill write their attributes themselves.
 */
const line = (width = 5, colour = '#fff') =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Builds the 14 houses from their index alone, so the picture is the same on each run.
 */
const skyline = Array.from({ length: 14 }, (_, i) => {
  // Houses are 48 wide and start 56 apart, leaving gaps of 8. The row runs from -10 to 766, past
  // both edges of the 750-wide picture, so it shows no end.
  const x = i * 56 - 10;
  // Gives 180 to 409. The second house gets 180 + 97 = 277.
  const h = 180 + ((i * 97) % 230);
  // Every third row is lit, shifted by one from house to house. In the second house rows 2 and 5
  // are lit, counted from 0, at y 901 and 1003.
  const lit = Array.from({ length: 6 }, (_, j) =>
    (i + j) % 3 === 0
      ? `<rect x="${x + 12}" y="${1380 - 300 - h + 30 + j * 34}" width="10" height="14" fill="#ffd98a" opacity="0.8"/>`
      : '',
  ).join('');
  // Another 300 below the varying part brings each house down to the bottom edge: the second
  // starts at y 803 and is 577 high, ending at 1380. Windows follow the wall because later shapes
  // cover earlier ones.
  return `<rect x="${x}" y="${1380 - 300 - h}" width="48" height="${h + 300}" fill="#17143a"/>${lit}`;
}).join('');

const icons: { path: string; w: number; h: number; svg: string }[] = [
  {
    path: 'assets/images/main/main_space_transfing.png',
    w: 72,
    h: 72,
    svg: `<rect x="22" y="12" width="28" height="48" rx="5" ${line(4)}/>
      <path d="M10 34 A26 26 0 0 1 26 10 M22 6 L27 10 L23 16" ${line(4)}/>
      <path d="M62 38 A26 26 0 0 1 46 62 M50 66 L45 62 L49 56" ${line(4)}/>`,
  },
  {
    path: 'assets/images/icon_zan.png',
    w: 72,
    h: 72,
    svg: `<path d="M36 60 C14 46 8 34 12 24 C16 14 30 12 36 24 C42 12 56 14 60 24 C64 34 58 46 36 60 Z" ${line(5)}/>`,
  },
  {
    path: 'assets/images/main/main_close_open.png',
    w: 72,
    h: 72,
    svg: `<path d="M28 52 V18 L56 12 V46" ${line(5)}/><circle cx="22" cy="53" r="7" fill="#fff"/><circle cx="50" cy="47" r="7" fill="#fff"/>`,
  },
  {
    path: 'assets/images/main/main_closeM.png',
    w: 72,
    h: 72,
    svg: `<g opacity="0.55"><path d="M28 52 V18 L56 12 V46" ${line(5)}/><circle cx="22" cy="53" r="7" fill="#fff"/>
      <circle cx="50" cy="47" r="7" fill="#fff"/></g><path d="M12 12 L60 60" ${line(5)}/>`,
  },
  {
    path: 'assets/images/bg_space.png',
    w: 750,
    h: 1380,
    svg: `${grad}<rect width="750" height="1380" fill="url(#sky)"/>
      ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 173) % 750}" cy="${(i * 89) % 600}" r="${1 + (i % 3)}" fill="#fff" opacity="${0.3 + (i % 5) / 10}"/>`).join('')}
      <circle cx="600" cy="220" r="60" fill="#f6e7b0" opacity="0.85"/>${skyline}
      <path d="M520 1080 V700 M520 700 H700 M520 700 L460 760 M690 700 V800" stroke="#e9b64a" stroke-width="10" fill="none"/>`,
  },
  {
    path: 'assets/images/icon_space_construct.png',
    w: 120,
    h: 120,
    svg: `<path d="M30 100 V30 H96 M30 30 L14 46 M90 30 V54" ${line(7, '#ffd166')}/>
      <rect x="80" y="54" width="20" height="16" rx="3" fill="#ffd166"/><path d="M18 100 H104" ${line(7, '#fff')}/>`,
  },
  {
    path: 'assets/images/bg_space_hot2.png',
    w: 750,
    h: 1020,
    svg: `${grad}<rect width="750" height="1020" rx="40" fill="url(#panel)"/>
      <rect width="750" height="1020" rx="40" fill="url(#g)" opacity="0.08"/>
      <path d="M0 140 Q375 60 750 140" stroke="#8a7bff" stroke-width="2" fill="none" opacity="0.35"/>`,
  },
  {
    path: 'assets/images/main/main_upload_back.png',
    w: 630,
    h: 334,
    svg: `<rect x="3" y="3" width="624" height="328" rx="20" fill="#f3f4f8" stroke="#c9cbd6" stroke-width="4" stroke-dasharray="16 12"/>`,
  },
  {
    path: 'assets/images/main/main_upload_in.png',
    w: 116,
    h: 100,
    svg: `<rect x="6" y="16" width="104" height="78" rx="12" ${line(6, '#7b7f95')}/>
      <circle cx="58" cy="55" r="20" ${line(6, '#7b7f95')}/><path d="M38 16 L46 6 H70 L78 16" ${line(6, '#7b7f95')}/>`,
  },
  {
    path: 'assets/images/main/main_upload_cannel.png',
    w: 50,
    h: 50,
    svg: `<circle cx="25" cy="25" r="23" fill="#000" opacity="0.55"/><path d="M17 17 L33 33 M33 17 L17 33" ${line(4)}/>`,
  },
  {
    path: 'assets/images/main/main_upload_select.png',
    w: 36,
    h: 36,
    svg: `<circle cx="18" cy="18" r="16" fill="#6c5cff"/><path d="M10 18 L16 24 L27 12" ${line(3.5)}/>`,
  },
  {
    path: 'assets/images/main/main_upload_unselect.png',
    w: 36,
    h: 36,
    svg: `<circle cx="18" cy="18" r="15" fill="none" stroke="#b8bac6" stroke-width="3"/>`,
  },
  {
    path: 'assets/images/icon_works_delete.png',
    w: 88,
    h: 88,
    svg: `<circle cx="44" cy="44" r="42" fill="#ff5b6e" opacity="0.9"/><path d="M28 30 H60 M38 30 V24 H50 V30 M32 30 L35 64 H53 L56 30" ${line(4)}/>`,
  },
  {
    path: 'assets/images/icon_works_edit.png',
    w: 88,
    h: 88,
    svg: `${grad}<circle cx="44" cy="44" r="42" fill="url(#g)"/><path d="M28 60 L30 50 L54 26 L62 34 L38 58 Z M50 30 L58 38" ${line(4)}/>`,
  },
  {
    path: 'assets/images/icon_works_commit.png',
    w: 88,
    h: 88,
    svg: `<circle cx="44" cy="44" r="42" fill="#2fc8a0"/><path d="M44 62 V28 M30 40 L44 26 L58 40" ${line(5)}/>`,
  },
  {
    path: 'assets/images/icon_works_cancel.png',
    w: 88,
    h: 88,
    svg: `<circle cx="44" cy="44" r="42" fill="#ff9f43"/><path d="M44 26 V60 M30 48 L44 62 L58 48" ${line(5)}/>`,
  },
  {
    path: 'assets/images/icon_dian_more.png',
    w: 75,
    h: 75,
    svg: `<circle cx="18" cy="38" r="6" fill="#fff"/><circle cx="37" cy="38" r="6" fill="#fff"/><circle cx="56" cy="38" r="6" fill="#fff"/>`,
  },
  {
    path: 'assets/images/icon_up.png',
    w: 32,
    h: 32,
    svg: `<path d="M8 20 L16 12 L24 20" ${line(3, '#9a9cab')}/>`,
  },
  {
    path: 'assets/images/icon_search_delete.png',
    w: 40,
    h: 40,
    svg: `<path d="M9 12 H31 M16 12 V8 H24 V12 M12 12 L14 33 H26 L28 12" ${line(2.6, '#9a9cab')}/>`,
  },
  {
    path: 'assets/images/icon_search_history.png',
    w: 32,
    h: 32,
    svg: `<circle cx="16" cy="16" r="11" ${line(2.4, '#9a9cab')}/><path d="M16 10 V16 L20 19" ${line(2.4, '#9a9cab')}/>`,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * At scale 1 a CSS pixel is one pixel of the PNG, so the files have exactly the sizes in the
 * table.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const icon of icons) {
  // The screenshot below captures the viewport, not the SVG element, so this size decides the size
  // of the picture.
  await page.setViewportSize({ width: icon.w, height: icon.h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${icon.w}" height="${icon.h}" viewBox="0 0 ${icon.w} ${icon.h}">${icon.svg}</svg></body></html>`,
  );
  const file = join(out, icon.path);
  // Creates missing parent folders and does nothing when they exist.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: true }));
}
// The remaining steps work on plain files and need no browser.
await browser.close();

// The space page's music: the art page's tune with its phrases in another order, cut at
// frame boundaries of the MP3 stream (each frame decodes on its own).
const kBitrates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * Indexed by two bits of a frame header; the order must stay as it is, because the frame lengths
 * are computed from it.
 */
const kRates = [22050, 24000, 16000];
const tune = readFileSync(join(out, 'assets/velt_music_1.mp3'));
/**
 * A leading ID3 tag has to be skipped, or the loop would find no frame at the start and stop at
 * once. Its size is stored as four bytes of 7 bits each and excludes the 10-byte header: bytes 0,
 * 0, 2, 1 mean 257, so the frames begin at 267.
 */
let at =
  tune.toString('latin1', 0, 3) === 'ID3'
    ? 10 + ((tune[6]! << 21) | (tune[7]! << 14) | (tune[8]! << 7) | tune[9]!)
    : 0;
const frames: Buffer[] = [];
// A frame starts with eleven set bits, and four bytes must remain for its header. The walk ends at
// the first position without that mark, so anything after the last frame is left out.
while (at + 4 <= tune.length && tune[at] === 0xff && (tune[at + 1]! & 0xe0) === 0xe0) {
  const bitrate = kBitrates[tune[at + 2]! >> 4]! * 1000;
  const rate = kRates[(tune[at + 2]! >> 2) & 3]!;
  // The last term is the padding bit, which adds one byte. A third header byte of 0x84 means 64000
  // bits per second at 24000 Hz without padding, so 72 * 64000 / 24000 = 192 bytes; 0x86 gives
  // 193.
  const length = Math.floor((72 * bitrate) / rate) + ((tune[at + 2]! >> 1) & 1);
  // Such a frame would hold no more than its header, and a length of 0 would keep the loop at the
  // same place for ever.
  if (length <= 4) break;
  // This is a view into the tune's buffer, not a copy; the bytes are copied when the pieces are
  // joined.
  frames.push(tune.subarray(at, at + length));
  at += length;
}
/**
 * A phrase is a quarter of the frames, rounded down: 1003 frames give phrases of 250, and the last
 * 3 frames are dropped. The minimum of 1 keeps tunes of fewer than four frames from losing
 * everything.
 */
const phrase = Math.max(1, Math.floor(frames.length / 4));
/**
 * Plays the third quarter first, then the first, fourth and second. With phrases of 250 the new
 * tune opens with frames 500 to 749.
 */
const order = [2, 0, 3, 1].flatMap((p) => frames.slice(p * phrase, (p + 1) * phrase));
writeFileSync(join(out, 'assets/velt_music_2.mp3'), Buffer.concat(order));

// The like animation: a heart that fills and swells once, then rests filled.
const love = JSON.parse(readFileSync(join(out, 'assets/lottie/love.json'), 'utf8')) as { nm: string };
// The type names only this field, but the parsed object still holds the rest of the animation,
// which is written back unchanged.
love.nm = 'space_like';
writeFileSync(join(out, 'assets/lottie/data.json'), `${JSON.stringify(love, null, 2)}\n`);
