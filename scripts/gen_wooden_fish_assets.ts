/**
 * Draws the wooden fish game's pictures, tones and animation files into public/assets/.
 * Pictures are SVG drawings rendered to PNG in Debian's Chromium (transparent where the
 * drawing is); tones are short WAV files computed here; animations are small hand-made
 * Lottie files. Re-run after changing a drawing:
 *
 *   npx --no-install tsx scripts/gen_wooden_fish_assets.ts
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { encodeWav } from './wav.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Takes a path relative to public/, makes its missing folders and replaces a file already there.
 */
function out(path: string, bytes: Buffer | string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// --- pictures ---------------------------------------------------------------------

interface Drawing {
  /**
   * Relative to public/, as out() expects it.
   */
  path: string;
  /**
   * Width and height are the pixels of the finished PNG; renderPictures sizes both the viewport
   * and the drawing with them.
   */
  width: number;
  height: number;
  /**
   * Has to contain "<svg " with that space, because renderPictures inserts the size at its first
   * occurrence.
   */
  svg: string;
}

/**
 * Each entry runs light, middle, dark. The position decides the file name, so reordering the list
 * recolours existing pictures: entry 0 becomes icon_wooden_fish_1.png.
 */
const kFishColours: [string, string, string][] = [
  ['#C98A4B', '#8A5326', '#5E3716'], // wood
  ['#D8493A', '#9E2419', '#6B130B'], // red lacquer
  ['#E8C15A', '#B8892A', '#7C5A13'], // gold
  ['#6FBF9B', '#3C8A67', '#1F5A40'], // jade
  ['#6B5A55', '#3D302C', '#1F1714'], // ebony
];

/**
 * The 360 by 290 viewBox equals the size given in drawings(), so one unit is one pixel. The parts
 * are painted in order: shadow, body, mouth, highlight, eye and grain. The light colour starts up
 * and left of the middle, on the side of the white highlight.
 */
function fish([light, mid, dark]: [string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 290">
  <defs>
    <radialGradient id="b" cx="40%" cy="35%" r="75%">
      <stop offset="0" stop-color="${light}"/><stop offset="0.65" stop-color="${mid}"/>
      <stop offset="1" stop-color="${dark}"/>
    </radialGradient>
    <linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="#000" stop-opacity="0.8"/>
    </linearGradient>
  </defs>
  <ellipse cx="180" cy="272" rx="130" ry="14" fill="#000" opacity="0.25"/>
  <path d="M40 170 C40 80 110 28 190 28 C270 28 326 86 326 160 C326 226 268 262 186 262
    C104 262 40 236 40 170 Z" fill="url(#b)"/>
  <path d="M60 176 C118 196 250 196 312 168 C306 192 288 214 262 228 C210 248 132 246 84 222
    C70 212 62 196 60 176 Z" fill="url(#s)"/>
  <path d="M92 98 C120 70 162 58 200 60" stroke="#fff" stroke-opacity="0.35" stroke-width="10"
    stroke-linecap="round" fill="none"/>
  <circle cx="250" cy="112" r="15" fill="${dark}"/>
  <circle cx="246" cy="108" r="5" fill="#fff" opacity="0.5"/>
  <path d="M120 132 C150 122 200 122 230 136" stroke="${dark}" stroke-width="4" fill="none"
    stroke-linecap="round" opacity="0.55"/>
  <path d="M110 150 C150 140 210 142 244 156" stroke="${dark}" stroke-width="3" fill="none"
    stroke-linecap="round" opacity="0.4"/>
</svg>`;
}

/**
 * Each entry runs top, middle, glow. The position is the number in the file name, counted from 0
 * here while the fish count from 1, and it also shifts the hills and stars.
 */
const kBackgrounds: [string, string, string][] = [
  ['#1B1F3B', '#4B3F72', '#F2A65A'], // dusk temple
  ['#0E2A3A', '#1F6F78', '#A7E3D4'], // lake
  ['#2A1230', '#7A2E5A', '#F5B3C8'], // plum blossom
  ['#101820', '#2E4057', '#C9D6DF'], // snow peak
  ['#1E2B16', '#4F7942', '#E6D49A'], // bamboo
  ['#23140C', '#8C4A2F', '#F7C873'], // lantern
];

/**
 * Draws the same scene at any size by placing things as fractions of w and h, so the thumbnail is
 * a fresh drawing and not a crop. Nothing is random: the same index and size give the same SVG on
 * each run. The star radii are the exception to the scaling, with 1 to 3 units at both sizes.
 */
function background([top, middle, glow]: [string, string, string], index: number, w: number, h: number) {
  // Three ridges from back to front, at 72, 80 and 88 percent of the height, with opacities 0.35,
  // 0.55 and 0.75, so the nearest is the darkest.
  const hills = [0.72, 0.8, 0.88].map((f, i) => {
    const y = h * f;
    const a = 0.35 + i * 0.2;
    // Moves a ridge point by up to 5 percent of the height and cuts the result to a whole number.
    // For h = 1170 and index and i both 0, y is 842.4: wave(0) gives 842 and wave(1) gives 786.
    const wave = (k: number) => ((y - h * 0.05 * Math.sin((k + index + i) * 1.3)) | 0).toString();
    return `<path d="M0 ${wave(0)} Q ${w * 0.25} ${wave(1)} ${w * 0.5} ${wave(2)} T ${w} ${wave(3)}
      V ${h} H 0 Z" fill="#000" opacity="${a.toFixed(2)}"/>`;
  });
  // Remainders scatter the 26 stars in a repeatable way. Star 1 of background 0 gets x 0.97, y
  // 0.08, radius 2 and opacity 0.60, which at 540 by 1170 lands on 524, 94. Heights stay below
  // 0.45, clear of the hills, which reach up to about 0.67.
  const stars = Array.from({ length: 26 }, (_, i) => {
    const x = ((i * 97 + index * 31) % 100) / 100;
    const y = ((i * 53 + index * 17) % 45) / 100;
    const r = 1 + ((i * 7) % 3);
    return `<circle cx="${(x * w).toFixed(0)}" cy="${(y * h).toFixed(0)}" r="${r}" fill="#fff"
      opacity="${(0.3 + ((i * 13) % 5) / 10).toFixed(2)}"/>`;
  });
  // Later elements cover earlier ones, so the hills come last and the glow lies over the stars.
  // Both circles take their radius from the width alone, which keeps their proportion to each
  // other at either size.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${middle}"/>
      <stop offset="1" stop-color="${top}"/>
    </linearGradient>
    <radialGradient id="m" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${glow}" stop-opacity="0.95"/>
      <stop offset="1" stop-color="${glow}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${stars.join('\n')}
  <circle cx="${w * 0.72}" cy="${h * 0.3}" r="${w * 0.32}" fill="url(#m)"/>
  <circle cx="${w * 0.72}" cy="${h * 0.3}" r="${w * 0.09}" fill="${glow}" opacity="0.9"/>
  ${hills.join('\n')}
</svg>`;
}

/**
 * The body is drawn on a 30 by 30 grid, so at size 90 one unit is three pixels. Shapes inherit a
 * white outline and no fill; a solid part has to set its own fill.
 */
const icon = (body: string, size = 90) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="${size}" height="${size}"
  fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The keys are the output paths under public/, so an icon added here is rendered without further
 * changes.
 */
const kIcons: Record<string, string> = {
  'assets/images/icon_wooden_set.png': icon(
    `<circle cx="15" cy="15" r="4"/><path d="M15 4v3M15 23v3M4 15h3M23 15h3M7.2 7.2l2.1 2.1M20.7 20.7l2.1 2.1
      M7.2 22.8l2.1-2.1M20.7 9.3l2.1-2.1"/><circle cx="15" cy="15" r="8.5"/>`,
  ),
  'assets/images/icon_music_open.png': icon(
    `<path d="M5 12h4l6-5v16l-6-5H5z" fill="#fff"/><path d="M19 11.5a5 5 0 0 1 0 7M22 8.5a9 9 0 0 1 0 13"/>`,
  ),
  'assets/images/icon_music_close.png': icon(
    `<path d="M5 12h4l6-5v16l-6-5H5z" fill="#fff"/><path d="M19.5 12l6 6M25.5 12l-6 6"/>`,
  ),
  'assets/images/icon_wooden_space.png': icon(
    `<path d="M15 3l8 7-8 17-8-17z" fill="#9EE9FB" fill-opacity="0.35"/><path d="M7 10h16M15 3l-3 7 3 17 3-17z"/>`,
  ),
  'assets/images/icon_question.png': icon(
    `<circle cx="15" cy="15" r="11"/><path d="M11.5 12a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.2-1.5 2.3"/>
      <circle cx="15" cy="21.5" r="0.6" fill="#fff"/>`,
  ),
  'assets/images/icon_edit.png': icon(`<path d="M6 24l1.5-5.5L19 7l4 4-11.5 11.5z"/><path d="M17 9l4 4"/>`),
  'assets/images/icon_paush.png': icon(`<path d="M11 8v14M19 8v14" stroke-width="3"/>`),
  'assets/images/icon_play.png': icon(`<path d="M10 7l13 8-13 8z" fill="#fff"/>`),
  'assets/images/icon_true.png': icon(
    `<circle cx="15" cy="15" r="12" fill="#56A6FF" stroke="none"/><path d="M9 15.5l4 4 8-9"/>`,
  ),
};

/**
 * Gathers 26 pictures: 5 fish, 6 backgrounds in two sizes each, and 9 icons.
 */
function drawings(): Drawing[] {
  const list: Drawing[] = [];
  kFishColours.forEach((c, i) =>
    list.push({ path: `assets/images/icon_wooden_fish_${i + 1}.png`, width: 360, height: 290, svg: fish(c) }),
  );
  kBackgrounds.forEach((c, i) => {
    list.push({
      path: `assets/images/bg_wooden_fish_${i}.png`,
      width: 540,
      height: 1170,
      svg: background(c, i, 540, 1170),
    });
    // The thumbnail has a much wider shape than the 540 by 1170 picture, so background() lays the
    // scene out again with the same colours and index.
    list.push({
      path: `assets/images/bg_wooden_fish_${i}_thumbnail.png`,
      width: 196,
      height: 238,
      svg: background(c, i, 196, 238),
    });
  });
  for (const [path, svg] of Object.entries(kIcons)) {
    const size = 90;
    list.push({ path, width: size, height: size, svg });
  }
  return list;
}

/**
 * Renders the drawings one after another on a single page. The awaits must stay in sequence,
 * because each picture replaces the viewport and content of the one before.
 */
async function renderPictures(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  for (const d of drawings()) {
    // A page screenshot covers the viewport, so the viewport decides the size of the PNG.
    await page.setViewportSize({ width: d.width, height: d.height });
    // Sets the pixel size on drawings that have just a viewBox. The icons already carry a width
    // and height; of two equal attributes the HTML parser keeps the first, so the inserted ones
    // win.
    const svg = d.svg.replace('<svg ', `<svg width="${d.width}" height="${d.height}" `);
    // Without margin:0 the browser's default body margin would shift the drawing and cut off its
    // far edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // omitBackground drops the browser's white page, which would otherwise fill the transparent
    // parts.
    out(d.path, await page.screenshot({ omitBackground: true, type: 'png' }));
  }
  await browser.close();
}

// --- tones ------------------------------------------------------------------------

/** A knock: a short wooden strike of two damped partials over a click of noise. */
function knock(base: number, decay: number): (t: number) => number {
  // A fixed seed per call makes the noise, and so the file, the same on each run. The state moves
  // on with each sample, so the returned function gives other values if samples are asked for
  // twice or out of order.
  let seed = 7;
  // Maps the next seed to the range -1 to 1: from 7 it goes to 117649, which gives about -0.9999.
  // The modulus is prime and the seed starts above zero, so it can't get stuck at 0, and the
  // products stay small enough for exact integers.
  const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  // Here t is in seconds. For base 620 and decay 28 the second partial lies at about 1711 Hz and
  // fades 1.6 times as fast. The noise is down to 2 percent after 10 ms, and at 0.25 s the main
  // partial is below a thousandth, so the end makes no audible cut.
  return (t) =>
    0.7 * Math.exp(-t * decay) * Math.sin(2 * Math.PI * base * t) +
    0.25 * Math.exp(-t * decay * 1.6) * Math.sin(2 * Math.PI * base * 2.76 * t) +
    0.3 * Math.exp(-t * 400) * noise();
}

function writeTones(): void {
  // Pairs of base frequency and decay rate; a higher decay gives a drier knock. The position sets
  // the file number, from 1.
  const tones: [number, number][] = [
    [620, 28],
    [480, 22],
    [760, 34],
  ];
  tones.forEach(([base, decay], i) =>
    out(`assets/music/wooden_fish_click_${i + 1}.wav`, encodeWav(0.25, 22050, knock(base, decay))),
  );
}

// --- animations -------------------------------------------------------------------

const kf = (t: number, s: number[], e: number[]) => ({
  t,
  s,
  e,
  i: { x: [1], y: [1] },
  o: { x: [0], y: [0] },
});
/**
 * Lottie's form of a fixed value: a is 0 and k holds the value itself, where moving() sets a to 1
 * and k to keyframes.
 */
const still = (k: number[] | number) => ({ a: 0, k });
// Each keyframe eases to the next one's time; the last ends at [end] (a frame number).
const moving = (end: number, ...frames: ReturnType<typeof kf>[]) => ({
  a: 1,
  k: [...frames, { t: end }],
});

/**
 * The changeable part of a layer; lottie() fills in what is left out: centred, unturned, full
 * size, opaque and shown from frame 0.
 */
interface ShapeLayer {
  name: string;
  shapes: unknown[];
  /**
   * Scale, opacity and rotation are finished Lottie properties made with still() or moving().
   * Scale and opacity count in percent, rotation in degrees.
   */
  scale?: unknown;
  opacity?: unknown;
  /**
   * A plain [x, y] is wrapped by lottie(), which adds a zero depth. Anything that is not an array
   * passes through unchanged, so an animated position has to be built with moving().
   */
  position?: number[] | unknown;
  rotation?: unknown;
  ip?: number;
}

/**
 * Builds a square animation at 30 frames a second, so 30 frames last one second and 60 last two.
 * Each layer's shapes go into one group with transform() at its end, as the format expects. Layers
 * listed first are painted on top.
 */
function lottie(name: string, size: number, frames: number, layers: ShapeLayer[]) {
  return JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, ind) => ({
      ddd: 0,
      ind: ind + 1,
      ty: 4,
      nm: l.name,
      sr: 1,
      ks: {
        o: l.opacity ?? still(100),
        r: l.rotation ?? still(0),
        p: Array.isArray(l.position)
          ? still([...l.position, 0])
          : (l.position ?? still([size / 2, size / 2, 0])),
        a: still([0, 0, 0]),
        s: l.scale ?? still([100, 100, 100]),
      },
      ao: 0,
      shapes: [{ ty: 'gr', nm: 'g', it: [...l.shapes, transform()] }],
      ip: l.ip ?? 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  });
}

/**
 * A neutral transform: no shift, no turn, full size and opacity. Movement belongs to the layer's
 * own properties.
 */
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});
/**
 * d is the diameter. The shape is centred on the layer's origin, so scale and rotation act around
 * its middle; rect and star do the same.
 */
const ellipse = (d: number) => ({ ty: 'el', d: 1, s: still([d, d]), p: still([0, 0]) });
const rect = (w: number, h: number, r = 0) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([0, 0]),
  r: still(r),
});
/**
 * Colour channels run from 0 to 1 and the opaque alpha is added here. In a layer's shapes list the
 * stroke or fill follows the shape it paints.
 */
const stroke = (rgb: number[], width: number) => ({
  ty: 'st',
  c: still([...rgb, 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const fill = (rgb: number[]) => ({ ty: 'fl', c: still([...rgb, 1]), o: still(100), r: 1 });
/**
 * outer and inner are radii: the tips lie on the first and the notches on the second, so the star
 * is twice outer across at most.
 */
const star = (points: number, outer: number, inner: number) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: still(points),
  p: still([0, 0]),
  r: still(0),
  ir: still(inner),
  is: still(0),
  or: still(outer),
  os: still(0),
});

/**
 * Sizes leave room for the scaling: the outer ring of 120 grows to 150 percent, 180 plus its
 * stroke, inside a canvas of 200. The music bars end at the scale they started with (30, 50 and 70
 * percent), so a loop shows no jump; the rank star's full turn closes the same way.
 */
function writeAnimations(): void {
  const gold = [1, 0.85, 0.45];
  const white = [1, 1, 1];
  const cyan = [0.62, 0.91, 0.98];
  // Two rings widening and fading over one second; the first frame shows nothing.
  out(
    'assets/lottie/wooden_fish_ripple.json',
    lottie('ripple', 200, 30, [
      {
        name: 'outer',
        shapes: [ellipse(120), stroke(white, 4)],
        scale: moving(30, kf(0, [40, 40, 100], [150, 150, 100])),
        opacity: moving(30, kf(0, [0], [90]), kf(4, [90], [0])),
      },
      {
        name: 'inner',
        shapes: [ellipse(90), stroke(gold, 3)],
        scale: moving(30, kf(0, [40, 40, 100], [130, 130, 100])),
        opacity: moving(30, kf(0, [0], [70]), kf(6, [70], [0])),
      },
    ]),
  );
  // A glowing orb with a spinning star: the energy prize.
  out(
    'assets/lottie/wooden_fish_rank.json',
    lottie('rank', 300, 60, [
      {
        name: 'glow',
        shapes: [ellipse(150), fill(gold)],
        opacity: moving(60, kf(0, [20], [45]), kf(30, [45], [20])),
        scale: moving(60, kf(0, [80, 80, 100], [110, 110, 100]), kf(30, [110, 110, 100], [80, 80, 100])),
      },
      {
        name: 'star',
        shapes: [star(5, 60, 26), fill([1, 0.95, 0.7])],
        rotation: moving(60, kf(0, [0], [360])),
      },
    ]),
  );
  // A fragment crystal turning as it flies.
  out(
    'assets/lottie/wooden_fish_space.json',
    lottie('space', 300, 60, [
      {
        name: 'halo',
        shapes: [ellipse(140), fill(cyan)],
        opacity: moving(60, kf(0, [25], [50]), kf(30, [50], [25])),
      },
      {
        name: 'crystal',
        shapes: [star(4, 70, 24), fill([0.85, 0.97, 1])],
        rotation: moving(60, kf(0, [0], [180])),
        scale: moving(60, kf(0, [100, 100, 100], [70, 70, 100])),
      },
    ]),
  );
  // Three bars rising and falling, looping.
  out(
    'assets/lottie/wooden_fish_music.json',
    lottie(
      'music',
      50,
      30,
      [12, 25, 38].map((x, i) => ({
        name: `bar${i}`,
        shapes: [rect(7, 28, 3), fill(white)],
        position: [x, 25],
        scale: moving(
          30,
          kf(0, [100, 30 + i * 20, 100], [100, 100, 100]),
          kf(15, [100, 100, 100], [100, 30 + i * 20, 100]),
        ),
      })),
    ),
  );
}

// These calls stay at the end of the module because the helpers above are constants, which can't
// be used before their lines have run.
writeTones();
writeAnimations();
// Awaited so that the closing message appears after the last picture is written; a failed render
// ends the script before it.
await renderPictures();
console.log('wooden fish assets written');
