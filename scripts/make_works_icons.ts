/**
 * Draws the pictures of the works pages and the mine tab (our own stand-ins) from SVG into
 * the PNG files of their asset paths through Debian's Chromium, the making animation as an
 * animated GIF, and the queue animation as a small animation file. Run again after changing
 * a drawing:
 *
 *   npx --no-install tsx scripts/make_works_icons.ts && npm run gen:assets
 */
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';

/**
 * Resolved from this module's own location rather than the working directory, so the script writes
 * to the same public folder wherever it is started from.
 */
const out = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Gradients shared by the drawings. Each drawing is loaded as a page of its own, so an svg that
 * refers to url(#g), url(#gold), url(#violet) or url(#blue) has to include this block itself;
 * nothing carries over from the drawing before it.
 */
const defs = `<defs>
  <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a7bff"/><stop offset="1" stop-color="#46e0ff"/></linearGradient>
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe7a8"/><stop offset="1" stop-color="#d99a3c"/></linearGradient>
  <linearGradient id="violet" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c7a4ff"/><stop offset="1" stop-color="#6a4cff"/></linearGradient>
  <linearGradient id="blue" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8ee8ff"/><stop offset="1" stop-color="#3a6cff"/></linearGradient>
</defs>`;
/**
 * Gives a run of attributes, not an element: it is placed inside a path or circle tag. The fill is
 * switched off, because an open path would otherwise be filled black by SVG's default.
 */
const line = (width = 5, colour = '#fff') =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Attributes for text elements. The labels are Chinese, so the look and width of the glyphs depend
 * on the fonts of the machine that runs the script; without the named family the browser falls
 * back to its sans-serif.
 */
const font = `font-family="Noto Sans CJK SC, sans-serif" font-weight="700"`;

/** A pill badge with a text, [w] wide. */
const pill = (w: number, h: number, fill: string, text: string, size: number, colour = '#fff') =>
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="${fill}"/>
   <text x="${w / 2}" y="${h / 2 + size * 0.36}" text-anchor="middle" font-size="${size}" fill="${colour}" ${font}>${text}</text>`;

/** A round avatar frame in a gradient with small gems. */
const frame = (gradient: string, crown: boolean) =>
  `<circle cx="112" cy="118" r="96" fill="none" stroke="url(#${gradient})" stroke-width="12"/>
   <circle cx="112" cy="118" r="84" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>
   <circle cx="112" cy="214" r="9" fill="url(#${gradient})"/><circle cx="22" cy="150" r="6" fill="url(#${gradient})"/>
   <circle cx="202" cy="150" r="6" fill="url(#${gradient})"/>
   ${crown ? `<path d="M80 34 L92 6 L112 26 L132 6 L144 34 Z" fill="url(#${gradient})" stroke="#fff" stroke-width="2"/>` : ''}`;

/**
 * One entry for each PNG. The path is relative to the public folder, and w and h serve at once as
 * viewport, svg size and viewBox, so coordinates in the svg are final pixels and anything drawn
 * outside them is cut off.
 */
const icons: { path: string; w: number; h: number; svg: string }[] = [
  {
    path: 'assets/images/bg_app_bar2.png',
    w: 1125,
    h: 360,
    svg: `<defs><linearGradient id="bar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b2a5e"/><stop offset="1" stop-color="#13131f"/></linearGradient>
      <radialGradient id="glow" cx="0.8" cy="0.1" r="0.7"><stop offset="0" stop-color="#5b6cff" stop-opacity="0.55"/><stop offset="1" stop-color="#5b6cff" stop-opacity="0"/></radialGradient></defs>
      <rect width="1125" height="360" fill="url(#bar)"/><rect width="1125" height="360" fill="url(#glow)"/>`,
  },
  {
    path: 'assets/images/icon_works_label.png',
    w: 60,
    h: 60,
    svg: `${defs}<path d="M8 30 L28 10 H50 V32 L30 52 Z" ${line(4.5)}/><circle cx="40" cy="20" r="4" fill="url(#g)"/>`,
  },
  {
    path: 'assets/images/icon_works_bg_image.png',
    w: 60,
    h: 60,
    svg: `${defs}<rect x="8" y="11" width="44" height="38" rx="6" ${line(4.5)}/><path d="M12 44 L25 30 L34 39 L40 33 L50 43" ${line(4)}/><circle cx="40" cy="22" r="4" fill="url(#g)"/>`,
  },
  {
    path: 'assets/images/icon_works_user.png',
    w: 60,
    h: 60,
    svg: `${defs}<circle cx="30" cy="21" r="10" ${line(4.5)}/><path d="M11 51 Q12 35 30 35 Q48 35 49 51" ${line(4.5)}/><circle cx="46" cy="16" r="5" fill="url(#g)"/>`,
  },
  {
    path: 'assets/images/icon_image_upload.png',
    w: 120,
    h: 120,
    svg: `${defs}<rect x="14" y="22" width="92" height="76" rx="14" fill="none" stroke="url(#g)" stroke-width="6"/>
      <path d="M60 80 V44 M46 57 L60 43 L74 57" ${line(7)}/>`,
  },
  {
    path: 'assets/images/icon_error.png',
    w: 42,
    h: 42,
    svg: `<circle cx="21" cy="21" r="19" fill="#ff4d5a"/><path d="M21 10 V24" ${line(4.5)}/><circle cx="21" cy="31" r="2.8" fill="#fff"/>`,
  },
  {
    path: 'assets/images/icon_delete2.png',
    w: 60,
    h: 60,
    svg: `<circle cx="30" cy="30" r="27" fill="#000" fill-opacity="0.55"/><path d="M20 20 L40 40 M40 20 L20 40" ${line(5)}/>`,
  },
  {
    path: 'assets/images/icon_delete_content.png',
    w: 42,
    h: 42,
    svg: `<circle cx="21" cy="21" r="19" fill="#5c5c74"/><path d="M14 14 L28 28 M28 14 L14 28" ${line(3.5)}/>`,
  },
  // Status badges of the works card: 50 review, 70 picked, 10 queued, 20 making, 30 failed.
  {
    path: 'assets/images/icon_works_state_1.png',
    w: 168,
    h: 60,
    svg: pill(168, 60, '#e6a23c', '审核中', 30),
  },
  {
    path: 'assets/images/icon_works_state_2.png',
    w: 138,
    h: 60,
    svg: `${defs}${pill(138, 60, 'url(#violet)', '精选', 30)}`,
  },
  {
    path: 'assets/images/icon_works_state_3.png',
    w: 168,
    h: 60,
    svg: pill(168, 60, '#e65933', '排队中', 30),
  },
  {
    path: 'assets/images/icon_works_state_4.png',
    w: 168,
    h: 60,
    svg: pill(168, 60, '#1fa9b0', '制作中', 30),
  },
  {
    path: 'assets/images/icon_works_state_5.png',
    w: 198,
    h: 60,
    svg: pill(198, 60, '#d83a4a', '生成失败', 30),
  },
  {
    path: 'assets/images/mine/icon_cover_backg.png',
    w: 660,
    h: 660,
    svg: `<rect width="660" height="660" fill="#1b1840"/><circle cx="160" cy="170" r="190" fill="#5b4bff"/>
      <circle cx="520" cy="240" r="170" fill="#2fb7e0"/><circle cx="330" cy="540" r="210" fill="#a048e8"/><circle cx="560" cy="600" r="120" fill="#3ce3ff"/>`,
  },
  {
    path: 'assets/images/mine/icon_result_fail.png',
    w: 240,
    h: 240,
    svg: `<circle cx="120" cy="120" r="100" fill="#ff4d5a" fill-opacity="0.18"/><circle cx="120" cy="120" r="76" fill="#ff4d5a"/>
      <path d="M92 92 L148 148 M148 92 L92 148" ${line(14)}/>`,
  },
  {
    path: 'assets/images/icon_result_complete.png',
    w: 240,
    h: 240,
    svg: `${defs}<circle cx="120" cy="120" r="100" fill="#46e0ff" fill-opacity="0.18"/><circle cx="120" cy="120" r="76" fill="url(#g)"/>
      <path d="M84 122 L110 148 L158 96" ${line(14)}/>`,
  },
  {
    path: 'assets/images/mine/icon_mine_public.png',
    w: 360,
    h: 300,
    svg: `${defs}<circle cx="180" cy="150" r="120" fill="#786cff" fill-opacity="0.16"/>
      <path d="M70 150 L290 70 L240 240 L178 182 Z" fill="url(#g)"/><path d="M178 182 L290 70 L160 170 Z" fill="#fff" fill-opacity="0.55"/>
      <path d="M160 170 L178 182 L168 226 Z" fill="#5b4bff"/>`,
  },
  {
    path: 'assets/images/icon_works_create.png',
    w: 252,
    h: 84,
    svg: `${defs}<rect x="2" y="2" width="248" height="80" rx="40" fill="url(#g)"/>
      <path d="M50 42 H82 M66 26 V58" ${line(7)}/>
      <text x="160" y="55" text-anchor="middle" font-size="38" fill="#fff" ${font}>去创作</text>`,
  },
  {
    path: 'assets/images/icon_data.png',
    w: 60,
    h: 60,
    svg: `<path d="M12 50 H50 M18 42 V30 M30 42 V16 M42 42 V24" ${line(5)}/>`,
  },
  {
    path: 'assets/images/icon_mssage.png',
    w: 60,
    h: 60,
    svg: `<path d="M16 42 V28 Q16 14 30 14 Q44 14 44 28 V42 L48 46 H12 Z" ${line(4.5)}/><path d="M25 50 Q30 55 35 50" ${line(4.5)}/>`,
  },
  {
    path: 'assets/images/icon_mine_empty.png',
    w: 510,
    h: 420,
    svg: `${defs}<ellipse cx="255" cy="370" rx="170" ry="24" fill="#2a2a44"/>
      <path d="M120 190 L255 140 L390 190 L255 240 Z" fill="#3b3a6a"/><path d="M120 190 V320 L255 370 V240 Z" fill="#2f2e58"/>
      <path d="M390 190 V320 L255 370 V240 Z" fill="#262548"/><path d="M120 190 L80 240 L215 290 L255 240 Z" fill="#4a4886"/>
      <path d="M390 190 L430 240 L295 290 L255 240 Z" fill="#403e78"/>
      <path d="M255 40 L264 72 L296 81 L264 90 L255 122 L246 90 L214 81 L246 72 Z" fill="url(#g)"/>
      <circle cx="350" cy="100" r="8" fill="#46e0ff"/><circle cx="160" cy="118" r="6" fill="#8a7bff"/>`,
  },
  {
    path: 'assets/images/icon_scroll_up.png',
    w: 132,
    h: 132,
    svg: `${defs}<circle cx="66" cy="66" r="62" fill="#23233a" stroke="url(#g)" stroke-width="4"/><path d="M66 92 V42 M44 62 L66 40 L88 62" ${line(8)}/>`,
  },
  {
    path: 'assets/images/mine/mine_active.png',
    w: 261,
    h: 201,
    svg: `${defs}<rect x="60" y="70" width="140" height="110" rx="14" fill="url(#violet)"/><rect x="50" y="50" width="160" height="34" rx="10" fill="url(#g)"/>
      <rect x="118" y="50" width="24" height="130" fill="#ffe7a8"/><path d="M130 50 Q100 10 88 36 Q84 50 130 50 Q176 50 172 36 Q160 10 130 50" fill="none" stroke="#ffe7a8" stroke-width="8"/>
      <rect x="30" y="150" width="200" height="46" rx="23" fill="#ff5b6e"/>
      <text x="130" y="183" text-anchor="middle" font-size="30" fill="#fff" ${font}>限时活动</text>`,
  },
  {
    path: 'assets/images/mine/mine_extension_Bar_Back.png',
    w: 1125,
    h: 660,
    svg: `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2f8f"/><stop offset="0.6" stop-color="#1d1b4a"/><stop offset="1" stop-color="#13131f"/></linearGradient>
      <radialGradient id="moon" cx="0.82" cy="0.2" r="0.5"><stop offset="0" stop-color="#7fd8ff" stop-opacity="0.6"/><stop offset="1" stop-color="#7fd8ff" stop-opacity="0"/></radialGradient></defs>
      <rect width="1125" height="660" fill="url(#sky)"/><rect width="1125" height="660" fill="url(#moon)"/>
      <path d="M0 520 V430 H80 V380 H150 V450 H230 V340 H300 V420 H380 V300 H440 V260 H470 V300 H520 V410 H600 V360 H680 V440 H760 V320 H840 V400 H920 V350 H1000 V430 H1125 V520 Z" fill="#2a2766" fill-opacity="0.75"/>
      <rect y="520" width="1125" height="140" fill="#13131f" fill-opacity="0.6"/>`,
  },
  {
    path: 'assets/images/mine/mine_numeral_citizen.png',
    w: 225,
    h: 232,
    svg: `${defs}${frame('blue', false)}`,
  },
  {
    path: 'assets/images/mine/mine_numeral_pioneer.png',
    w: 225,
    h: 232,
    svg: `${defs}${frame('gold', false)}`,
  },
  {
    path: 'assets/images/mine/mine_city_manager.png',
    w: 225,
    h: 232,
    svg: `${defs}${frame('violet', true)}`,
  },
  {
    path: 'assets/images/mine/mine_numeral_citizen_badge.png',
    w: 168,
    h: 54,
    svg: `${defs}${pill(168, 54, 'url(#blue)', '数字居民', 26)}`,
  },
  {
    path: 'assets/images/mine/mine_numeral_pioneer_badge.png',
    w: 168,
    h: 54,
    svg: `${defs}${pill(168, 54, 'url(#gold)', '数字先锋', 26, '#5a3a08')}`,
  },
  {
    path: 'assets/images/mine/mine_city_manager_badge.png',
    w: 120,
    h: 54,
    svg: `${defs}${pill(120, 54, 'url(#violet)', '城主', 26)}`,
  },
  {
    path: 'assets/images/mine/mine_averUrl.png',
    w: 183,
    h: 183,
    svg: `<circle cx="91.5" cy="91.5" r="90" fill="#3a3a5a"/><circle cx="91.5" cy="72" r="30" fill="#8c8ca6"/>
      <path d="M36 150 Q44 108 91.5 108 Q139 108 147 150 Q122 176 91.5 176 Q61 176 36 150 Z" fill="#8c8ca6"/>`,
  },
  {
    path: 'assets/images/mine/mine_rights.png',
    w: 204,
    h: 60,
    svg: `${defs}<rect x="1" y="1" width="202" height="58" rx="29" fill="#2a2446" stroke="url(#gold)" stroke-width="2"/>
      <path d="M28 38 L22 20 L34 28 L40 16 L46 28 L58 20 L52 38 Z" fill="url(#gold)"/>
      <text x="128" y="40" text-anchor="middle" font-size="26" fill="#ffe7a8" ${font}>我的权益</text>`,
  },
  {
    path: 'assets/images/bg_mine_vip.png',
    w: 1035,
    h: 204,
    svg: `<defs><linearGradient id="vip" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3d2f1c"/><stop offset="1" stop-color="#6b4f26"/></linearGradient></defs>
      <rect width="1035" height="204" rx="30" fill="url(#vip)"/><circle cx="930" cy="-20" r="160" fill="#ffe7a8" fill-opacity="0.12"/>
      <circle cx="60" cy="230" r="120" fill="#ffe7a8" fill-opacity="0.08"/>`,
  },
  {
    path: 'assets/images/mine/mine_vip.png',
    w: 90,
    h: 90,
    svg: `${defs}<path d="M14 66 L8 24 L30 40 L45 14 L60 40 L82 24 L76 66 Z" fill="url(#gold)"/><rect x="14" y="70" width="62" height="8" rx="4" fill="url(#gold)"/>`,
  },
  {
    path: 'assets/images/mine/mine_right_back.png',
    w: 246,
    h: 84,
    svg: `${defs}<rect x="2" y="2" width="242" height="80" rx="40" fill="url(#gold)"/>`,
  },
  {
    path: 'assets/images/mine/icon_city_lock.png',
    w: 90,
    h: 90,
    svg: `${defs}<rect x="18" y="40" width="54" height="40" rx="8" fill="url(#g)"/><path d="M30 40 V28 Q30 14 45 14 Q60 14 60 28 V40" ${line(7)}/>
      <circle cx="45" cy="58" r="6" fill="#fff"/>`,
  },
  {
    path: 'assets/images/mine/icon_city_tactics.png',
    w: 90,
    h: 90,
    svg: `${defs}<path d="M14 70 L34 46 L50 58 L76 24" ${line(8)}/><path d="M58 22 H78 V42" ${line(8)}/><rect x="10" y="76" width="70" height="6" rx="3" fill="url(#g)"/>`,
  },
  {
    path: 'assets/images/icon_mine_order.png',
    w: 84,
    h: 84,
    svg: `${defs}<rect x="16" y="10" width="52" height="64" rx="9" fill="none" stroke="url(#g)" stroke-width="6"/><path d="M28 30 H56 M28 44 H56 M28 58 H44" ${line(5)}/>`,
  },
  {
    path: 'assets/images/icon_mine_digitization.png',
    w: 84,
    h: 84,
    svg: `${defs}<path d="M42 8 L72 25 V59 L42 76 L12 59 V25 Z" fill="none" stroke="url(#g)" stroke-width="6"/><path d="M12 25 L42 42 L72 25 M42 42 V76" ${line(5)}/>`,
  },
  {
    path: 'assets/images/icon_mine_invite.png',
    w: 84,
    h: 84,
    svg: `${defs}<circle cx="34" cy="28" r="13" fill="none" stroke="url(#g)" stroke-width="6"/><path d="M10 72 Q12 50 34 50 Q56 50 58 72" fill="none" stroke="url(#g)" stroke-width="6" stroke-linecap="round"/>
      <path d="M66 30 V54 M54 42 H78" ${line(5)}/>`,
  },
  {
    path: 'assets/images/icon_mine_set.png',
    w: 84,
    h: 84,
    svg: `${defs}<circle cx="42" cy="42" r="11" ${line(5)}/>
      <path d="M42 10 L48 20 L60 16 L62 28 L74 32 L68 42 L74 52 L62 56 L60 68 L48 64 L42 74 L36 64 L24 68 L22 56 L10 52 L16 42 L10 32 L22 28 L24 16 L36 20 Z" fill="none" stroke="url(#g)" stroke-width="5" stroke-linejoin="round"/>`,
  },
];

// ---- GIF: the making animation, a ring of dots chasing round a small cube ----

/** LZW codes of [indices] for a GIF image with [minCodeSize] bits per pixel, as sub-blocks. */
function gifLzw(indices: Uint8Array, minCodeSize: number): Buffer {
  // The two control codes sit right after the colour codes. With minCodeSize 4 the colours are 0
  // to 15, clear is 16, eoi is 17, the first free dictionary code is 18 and codes start out 5 bits
  // wide.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  // Maps a known sequence plus one more pixel to its code. Single pixels are not stored, since
  // their code is the pixel value itself.
  const dict = new Map<number, number>();
  const bytes: number[] = [];
  // Bits waiting to become bytes. Fewer than 8 remain after each write and a code has at most 12,
  // so at most 19 are held and the 32-bit operators are enough.
  let acc = 0;
  let bits = 0;
  // Packs codes with the lowest bit first, as GIF requires. At 5 bits, clear (16) leaves acc at 16
  // with 5 bits; a following code 3 makes it 16 + 3 * 32 = 112 with 10 bits, so byte 112 goes out
  // and 2 bits stay behind. It reads codeSize at the time of the call, so the width must be
  // changed after the code that still uses the old one.
  const write = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  // The stream opens with a clear code, so a decoder starts from the same empty dictionary as this
  // encoder.
  write(clear);
  // The sequence matched so far, held as its code. The image must have at least one pixel, because
  // the first is taken without a check.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A prefix stays below 4096 and a pixel below 256, so the two share one number without
    // colliding: prefix 18 and pixel 5 give 18 * 256 + 5 = 4613.
    const key = (prefix << 8) | k;
    const found = dict.get(key);
    // The longer sequence is already known, so nothing is written yet and the match goes on
    // growing with the next pixel.
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    write(prefix);
    // GIF codes end at 4095. While there is room, the sequence that just failed to match gets the
    // next code; after that the dictionary is started afresh.
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows one entry later than the encoder's own table would suggest, because a
      // decoder learns each entry one code behind. Starting at 5 bits, handing out code 32 makes
      // next 33, which is above 32, so the code written after that has 6 bits. Growing earlier
      // would put the two sides out of step. The width stops at 12.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The clear code must go out at the current width, before codeSize is reset, since the
      // decoder is still reading at that width when it meets it.
      write(clear);
      dict.clear();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    }
    // The pixel that broke the match was not part of the code written, so it begins the next
    // sequence. This holds after a clear as well.
    prefix = k;
  }
  write(prefix);
  write(eoi);
  // The last bits are sent as one byte whose unused high bits are zero.
  if (bits > 0) bytes.push(acc & 0xff);
  // Image data is a byte for the minimum code size followed by sub-blocks, each led by its length.
  // A length has to fit in one byte, so 600 bytes are split into 255, 255 and 90.
  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  // An empty sub-block marks the end of the image data.
  blocks.push(0);
  return Buffer.from(blocks);
}

/** Index 0 is transparent; the rest a ramp from deep teal through cyan to white. */
const kPalette: [number, number, number][] = [[0, 0, 0]];
// Adds 15 colours to the transparent entry, making 16 in all. The ramp has two straight parts that
// meet at t = 0.6. For i = 7, t is 0.5 and u is 0.833, which lies in the first part and gives [47,
// 185, 193].
for (let i = 0; i < 15; i++) {
  const t = i / 14;
  const a: [number, number, number] = t < 0.6 ? [20, 70, 90] : [52, 208, 214];
  const b: [number, number, number] = t < 0.6 ? [52, 208, 214] : [255, 255, 255];
  const u = t < 0.6 ? t / 0.6 : (t - 0.6) / 0.4;
  kPalette.push([0, 1, 2].map((c) => Math.round(a[c] + (b[c] - a[c]) * u)) as [number, number, number]);
}

/**
 * Turns RGBA pixels into palette indices, one byte per pixel in row order.
 */
function indexed(png: PNG): Uint8Array {
  const out = new Uint8Array(png.width * png.height);
  for (let p = 0; p < out.length; p++) {
    const [r, g, b, alpha] = png.data.subarray(p * 4, p * 4 + 4);
    // A GIF pixel is either shown or not, so alpha is cut at 110 of 255, about 43 percent. Pixels
    // below it keep the 0 the array was filled with, the transparent index; the others are drawn
    // fully opaque in their nearest colour.
    if (alpha < 110) continue;
    // The search begins at 1, so a dark but visible pixel can't be matched to the transparent
    // entry. Distance is squared RGB difference, and on a tie the lower index stays.
    let best = 1;
    let bestD = Infinity;
    for (let i = 1; i < kPalette.length; i++) {
      const [pr, pg, pb] = kPalette[i];
      const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    out[p] = best;
  }
  return out;
}

/**
 * Joins the frames into one endless GIF, showing each for delayCs hundredths of a second. There
 * must be at least one frame, and the others must have the size of the first, because its width
 * and height are written for them all.
 */
function animatedGif(frames: PNG[], delayCs: number): Buffer {
  const { width, height } = frames[0];
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii')];
  // The logical screen descriptor. Bytes 5 and 6, the background index and the pixel aspect ratio,
  // stay zero.
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0xf3; // global colour table of 16 entries
  // The colour table is 16 * 3 = 48 bytes and has to agree with the low bits of the flag byte
  // above (3 means 2 to the power 4 entries) and with the code size 4 given to gifLzw. Changing
  // the number of colours means changing all three.
  parts.push(screen, Buffer.from(kPalette.flat()));
  // The application extension that makes players repeat the animation; its loop count of 0 means
  // without end.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]));
  for (const png of frames) {
    // The flags 0x09 combine disposal method 2, which clears the frame's area before the next one,
    // with the transparent colour flag. Without the clearing, old dots would show through the
    // transparent pixels of later frames. The delay follows with its low byte first, then the
    // transparent index 0.
    const gce = Buffer.from([0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0]);
    // The image descriptor. The offset stays 0, 0 and the flags stay zero, so each frame covers
    // the whole screen, is not interlaced and uses the global colours.
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    parts.push(gce, desc, gifLzw(indexed(png), 4));
  }
  // The trailer byte that ends a GIF.
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/**
 * Draws one step of the loop on a 300 by 300 canvas. Step equal to frames would put the ring where
 * step 0 has it, so the frames run from 0 to frames - 1 and the dots go round without a repeated
 * picture.
 */
function makingFrame(step: number, frames: number): string {
  const dots = Array.from({ length: 8 }, (_, i) => {
    // Dots sit 45 degrees apart and the whole ring makes one turn per loop. At step 4 of 16 it has
    // turned 90 degrees, so dot 0 is at x 150, y 258; y grows downwards, which makes the motion
    // clockwise.
    const angle = ((i / 8) * 360 + (step / frames) * 360) * (Math.PI / 180);
    // Radius and opacity rise with i, from 6 to 21.4 and from 0.35 to 0.98. The highest i is ahead
    // in the direction of turning, so the smaller dots follow it as a tail. The largest reaches
    // 108 + 21.4 = 129.4 from the centre, inside the canvas.
    const size = 6 + i * 2.2;
    return `<circle cx="${150 + Math.cos(angle) * 108}" cy="${150 + Math.sin(angle) * 108}" r="${size}" fill="#34d0d6" fill-opacity="${0.35 + i * 0.09}"/>`;
  }).join('');
  const tilt = (step / frames) * 360;
  return `${dots}<g transform="rotate(${tilt / 4} 150 150)">
    <path d="M150 90 L202 120 V180 L150 210 L98 180 V120 Z" fill="#1f7f8a"/>
    <path d="M150 90 L202 120 L150 150 L98 120 Z" fill="#8ef2f5"/><path d="M150 150 L202 120 V180 L150 210 Z" fill="#34d0d6"/></g>`;
}

// ---- The queue animation: three dots breathing in turn around an hourglass ----

function waitAnimation(): unknown {
  // One dot as a Lottie shape layer. Its opacity goes 30, 100, 30 and then rests, shifted by 10
  // frames per dot: dot 0 peaks at frame 15, dot 1 at 25 and dot 2 at 35. The last key, 60 + 20 =
  // 80, still falls within the 90 frames. The dots stand at x 30, 60 and 90, and ind starts at 2
  // because the hourglass has 1. Lottie colours run from 0 to 1, so the fill is #e65933, the same
  // as the queued badge.
  const dot = (i: number) => ({
    ddd: 0,
    ind: i + 2,
    ty: 4,
    nm: `dot${i}`,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [0, 15, 30, 60].map((t, j) => ({
          t: t + i * 10,
          s: [j === 1 ? 100 : 30],
          i: { x: [0.5], y: [1] },
          o: { x: [0.5], y: [0] },
        })),
      },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [60 + (i - 1) * 30, 104, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [14, 14] }, nm: 'e' },
          { ty: 'fl', c: { a: 0, k: [0.902, 0.349, 0.2, 1] }, o: { a: 0, k: 100 }, nm: 'f' },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: 90,
    st: 0,
  });
  // The hourglass flips by 180 degrees in frames 0 to 20 and then holds. Its outline is unchanged
  // by a half turn about its own origin, so the jump from 180 back to 0 at the loop can't be seen;
  // a shape without that symmetry would visibly snap. The all-zero i and o tangents keep the edges
  // straight.
  const glass = {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: 'hourglass',
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: {
        a: 1,
        k: [
          { t: 0, s: [0], i: { x: [0.6], y: [1] }, o: { x: [0.4], y: [0] } },
          { t: 20, s: [180], i: { x: [0.6], y: [1] }, o: { x: [0.4], y: [0] } },
          { t: 90, s: [180] },
        ],
      },
      p: { a: 0, k: [60, 50, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'glass',
        it: [
          {
            ty: 'sh',
            nm: 'p',
            ks: {
              a: 0,
              k: {
                c: true,
                v: [
                  [-22, -30],
                  [22, -30],
                  [4, 0],
                  [22, 30],
                  [-22, 30],
                  [-4, 0],
                ],
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
              },
            },
          },
          {
            ty: 'st',
            c: { a: 0, k: [1, 1, 1, 1] },
            o: { a: 0, k: 100 },
            w: { a: 0, k: 5 },
            lc: 2,
            lj: 2,
            nm: 's',
          },
          { ty: 'fl', c: { a: 0, k: [0.902, 0.349, 0.2, 1] }, o: { a: 0, k: 45 }, nm: 'f' },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: 90,
    st: 0,
  };
  // At 30 frames a second, 90 frames last 3 seconds. The layers have their own op of 90, so a
  // longer animation needs that raised in each layer as well as here, or they vanish before the
  // end.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 90,
    w: 120,
    h: 120,
    nm: 'works_wait',
    ddd: 0,
    assets: [],
    layers: [dot(0), dot(1), dot(2), glass],
  };
}

/**
 * The drawing starts here at module level, so importing this module would run it too. One browser
 * and one page serve all the pictures.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * A scale factor of 1 makes one CSS pixel one PNG pixel, so the files come out at exactly the w
 * and h asked for.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
/**
 * Renders one drawing to PNG bytes. The calls share the page, so each must be awaited before the
 * next; run in parallel, one would replace the content or size of another before its screenshot.
 */
const shot = async (w: number, h: number, svg: string): Promise<Buffer> => {
  // The screenshot covers the viewport, so this sets the size of the resulting picture.
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg></body></html>`,
  );
  // Leaves out the browser's white page background and keeps the alpha channel. The icons need it
  // for their see-through parts, and the GIF needs it because indexed tells background from
  // drawing by alpha.
  return page.screenshot({ type: 'png', omitBackground: true });
};
for (const icon of icons) {
  const file = join(out, icon.path);
  // Makes missing parent folders and does nothing when they are there, so a repeated run simply
  // overwrites the pictures.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await shot(icon.w, icon.h, icon.svg));
}
const kFrames = 16;
const frames: PNG[] = [];
// Each frame is rendered like an icon and then decoded again, because the GIF encoder works on raw
// RGBA pixels rather than PNG bytes.
for (let i = 0; i < kFrames; i++) frames.push(PNG.sync.read(await shot(300, 300, makingFrame(i, kFrames))));
// With 16 frames of 6 hundredths each, a round takes 0.96 seconds. The mine folder already exists
// at this point, since the icon loop has written files into it.
writeFileSync(join(out, 'assets/images/mine/icon_creatting.gif'), animatedGif(frames, 6));
// Closed once the last screenshot is taken; the remaining animation is plain data and needs no
// page.
await browser.close();
// No icon has a path under assets/lottie, so the loop above has not made this folder.
mkdirSync(join(out, 'assets/lottie'), { recursive: true });
writeFileSync(join(out, 'assets/lottie/works_wait.json'), `${JSON.stringify(waitAnimation())}\n`);
