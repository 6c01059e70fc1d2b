import {
  Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  linear,
  minus,
  mix,
  polygon,
  radial,
  rect,
  roundRect,
  shade,
  star,
  union,
  where,
  type Rgba,
  type Shape,
} from '../drawing.ts';
import type { RouteRegistry } from '../registry.ts';

/**
 * The drawn pictures the fake service seeds: people's avatars, the airdrop's prize, the
 * membership rights' icons, the collection's tools and roles and the activity page's banner.
 * Each is drawn once, when first asked for, and kept.
 */

export const kDrawnPicturesPath = '/fake/images/drawn/';

/** How many different avatars there are; a seed picks one of them. */
export const kAvatarCount = 24;

/** The address of avatar [seed] (any integer; the same seed, the same face). */
export const avatarPath = (seed: number) =>
  `${kDrawnPicturesPath}avatar_${(((seed % kAvatarCount) + kAvatarCount) % kAvatarCount) + 1}.png`;

export const kPrizePath = `${kDrawnPicturesPath}airdrop_prize.png`;
export const kMedalPath = `${kDrawnPicturesPath}medal.png`;
export const kActivityBannerPath = `${kDrawnPicturesPath}activity_banner.png`;

/** The membership rights' icons, by the right they stand for. */
export const kRightIcons = {
  priority: '优先选购',
  badge: '专属标识',
  airdrop: '藏品空投',
  discount: '空间折扣',
  master: '城主直通',
  service: '专属客服',
  events: '活动优先',
} as const;
export type RightIcon = keyof typeof kRightIcons;
export const rightIconPath = (icon: RightIcon) => `${kDrawnPicturesPath}right_${icon}.png`;

export const toolPicturePath = (seed: number) => `${kDrawnPicturesPath}tool_${(seed % 5) + 1}.png`;
export const rolePicturePath = (seed: number) => `${kDrawnPicturesPath}role_${(seed % 4) + 1}.png`;

// The app's accent gradient, the colours of its buttons.
const kAccentFrom = hex(0x8378ff);
const kAccentTo = hex(0x5eb0ff);
const kWhite = hex(0xffffff);

const kAvatarBacks = [0xffd9c2, 0xc9e4ff, 0xd8f3dc, 0xe9d8ff, 0xfff1b8, 0xffd0dc, 0xc8f1ee, 0xe0e4ee];
const kSkins = [0xf6d2b8, 0xeec1a0, 0xd9a37e, 0xb97f5a, 0xf9dcc8];
const kHair = [0x2b2227, 0x5a3b2a, 0x1f2a44, 0x8a5a3c, 0x3d3d3d, 0xb0744a];
const kShirts = [0x5b6cf0, 0xe8604c, 0x3aa58a, 0xf0a93b, 0x8e5bd6, 0x2f8fd8, 0xd94f86];

/** A person's head and shoulders on a soft plain colour, [size] across; [seed] varies it. */
export function avatarPng(seed: number, size = 160): Buffer {
  const pick = <T>(list: readonly T[], salt: number) =>
    list[(((seed + 1) * 2654435761 + salt * 40503) >>> (salt + 3)) % list.length]!;
  const s = size / 160;
  const back = hex(pick(kAvatarBacks, 0));
  const skin = hex(pick(kSkins, 1));
  const hair = hex(pick(kHair, 2));
  const shirt = hex(pick(kShirts, 3));
  const style = seed % 4;
  const c = new Canvas(size, size, linear(0, 0, 0, size, shade(back, 1.04), shade(back, 0.9)));
  // Long hair falls behind the head and onto the shoulders.
  if (style === 1) c.fill(roundRect(40 * s, 56 * s, 80 * s, 80 * s, 30 * s), shade(hair, 0.92));
  c.fill(ellipse(80 * s, 172 * s, 64 * s, 50 * s), linear(0, 124 * s, 0, 160 * s, shirt, shade(shirt, 0.8)));
  c.fill(roundRect(69 * s, 96 * s, 22 * s, 34 * s, 9 * s), shade(skin, 0.9));
  // The collar.
  c.fill(
    intersect(
      ellipse(80 * s, 126 * s, 20 * s, 12 * s),
      where((_, y) => y > 126 * s),
    ),
    shade(skin, 0.9),
  );
  c.fill(ellipse(46 * s, 82 * s, 6 * s, 8 * s), shade(skin, 0.95));
  c.fill(ellipse(114 * s, 82 * s, 6 * s, 8 * s), shade(skin, 0.95));
  c.fill(ellipse(80 * s, 78 * s, 33 * s, 36 * s), skin);
  // The hair on top, in one of four cuts.
  const top = intersect(
    ellipse(80 * s, 70 * s, 37 * s, 36 * s),
    where((x, y) => y < 62 * s + Math.abs(x - 80 * s) * 0.3),
  );
  if (style === 0) c.fill(top, hair);
  if (style === 1)
    c.fill(union(top, rect(43 * s, 60 * s, 9 * s, 40 * s), rect(108 * s, 60 * s, 9 * s, 40 * s)), hair);
  if (style === 2) c.fill(union(top, circle(80 * s, 32 * s, 15 * s)), hair);
  if (style === 3) {
    // A cap with a brim in the shirt's colour.
    c.fill(
      intersect(
        ellipse(80 * s, 64 * s, 38 * s, 32 * s),
        where((_, y) => y < 60 * s),
      ),
      shade(shirt, 1.1),
    );
    c.fill(ellipse(92 * s, 60 * s, 36 * s, 7 * s), shade(shirt, 0.85));
  }
  const ink = hex(0x2e2630);
  c.fill(ellipse(68 * s, 80 * s, 3.6 * s, 4.4 * s), ink);
  c.fill(ellipse(92 * s, 80 * s, 3.6 * s, 4.4 * s), ink);
  if (seed % 3 === 0) {
    // Glasses.
    const frame = hex(0x3a3440);
    c.fill(minus(circle(68 * s, 80 * s, 10 * s), circle(68 * s, 80 * s, 8 * s)), frame);
    c.fill(minus(circle(92 * s, 80 * s, 10 * s), circle(92 * s, 80 * s, 8 * s)), frame);
    c.fill(line(77 * s, 79 * s, 83 * s, 79 * s, 2 * s), frame);
  }
  c.fill(circle(60 * s, 92 * s, 6 * s), hex(0xff8a8a, 0.3));
  c.fill(circle(100 * s, 92 * s, 6 * s), hex(0xff8a8a, 0.3));
  c.fill(
    intersect(
      minus(circle(80 * s, 90 * s, 11 * s), circle(80 * s, 88 * s, 10 * s)),
      where((_, y) => y > 93 * s),
    ),
    hex(0xa2524a),
  );
  return c.png();
}

/** A gift box with a bow, its middle at (cx, cy), [k] times its 180-wide size. */
function drawGiftBox(c: Canvas, cx: number, cy: number, k: number): void {
  const red = hex(0xe8463e);
  const gold = hex(0xffd36b);
  const X = (v: number) => cx + v * k;
  const Y = (v: number) => cy + v * k;
  c.fill(ellipse(X(0), Y(96), 110 * k, 16 * k), hex(0x000000, 0.22));
  c.fill(
    roundRect(X(-88), Y(-20), 176 * k, 112 * k, 8 * k),
    linear(X(-88), 0, X(88), 0, shade(red, 1.05), shade(red, 0.78)),
  );
  c.fill(
    roundRect(X(-100), Y(-52), 200 * k, 40 * k, 8 * k),
    linear(0, Y(-52), 0, Y(-12), shade(red, 1.2), red),
  );
  c.fill(
    rect(X(-16), Y(-52), 32 * k, 144 * k),
    linear(X(-16), 0, X(16), 0, shade(gold, 1.05), shade(gold, 0.85)),
  );
  c.fill(rect(X(-88), Y(-14), 176 * k, 6 * k), hex(0x9e2a2a, 0.35));
  const loop = (turn: number, dx: number) =>
    minus(ellipse(X(dx), Y(-70), 38 * k, 20 * k, turn), ellipse(X(dx * 0.95), Y(-70), 22 * k, 9 * k, turn));
  c.fill(loop(-0.45, -34), shade(gold, 0.95));
  c.fill(loop(0.45, 34), shade(gold, 0.9));
  // The ribbon's two tails.
  for (const side of [-1, 1])
    c.fill(
      polygon([
        [X(6 * side), Y(-60)],
        [X(34 * side), Y(-16)],
        [X(18 * side), Y(-18)],
      ]),
      shade(gold, 0.8),
    );
  c.fill(ellipse(X(0), Y(-62), 15 * k, 12 * k), shade(gold, 1.05));
}

/** A scatter of sparkles and confetti over [c], the same for the same [seed]. */
function drawSparkles(c: Canvas, seed: number, count: number, colours: readonly Rgba[]): void {
  for (let i = 0; i < count; i++) {
    const x = ((i * 97 + seed * 31) % 1000) / 1000;
    const y = ((i * 61 + seed * 17 + ((i * i) % 7) * 90) % 1000) / 1000;
    const r = 4 + ((i * 13 + seed) % 9);
    const colour = colours[i % colours.length]!;
    if (i % 3 === 0) c.fill(star(x * c.width, y * c.height, r * 1.6, r * 0.45, 4), colour);
    else c.fill(ellipse(x * c.width, y * c.height, r * 0.9, r * 0.35, i * 0.7), colour);
  }
}

/** The airdrop's prize: a gift box in light on a festive red, 400 × 500 as the popup shows it. */
export function prizePng(): Buffer {
  const w = 400;
  const h = 500;
  const c = new Canvas(w, h, radial(w / 2, h * 0.45, h * 0.75, hex(0xf25a4a), hex(0x8f1730)));
  // Rays of light from behind the box.
  const rays = where((x, y) => {
    const a = Math.atan2(y - h * 0.5, x - w / 2);
    return Math.cos(a * 12) > 0.55;
  });
  c.fill(
    intersect(rays, circle(w / 2, h * 0.5, 260)),
    (x, y) => hex(0xffe3a0, 0.16 * Math.max(0, 1 - Math.hypot(x - w / 2, y - h * 0.5) / 260)),
    2,
  );
  c.fill(
    circle(w / 2, h * 0.5, 150),
    (x, y) => hex(0xfff1c9, 0.35 * Math.max(0, 1 - Math.hypot(x - w / 2, y - h * 0.5) / 150)),
    1,
  );
  drawSparkles(c, 3, 30, [hex(0xffe08a), hex(0xffffff, 0.85), hex(0xffb3c1), hex(0xffd36b)]);
  drawGiftBox(c, w / 2, h * 0.52, 1.25);
  // Gold coins at the foot of the box.
  for (const [x, y, r] of [
    [86, 432, 26],
    [312, 440, 22],
    [120, 460, 18],
  ] as const) {
    c.fill(circle(x, y, r), hex(0xd89b2b));
    c.fill(circle(x, y - 3, r), linear(x - r, 0, x + r, 0, hex(0xffe08a), hex(0xf2b441)));
    c.fill(minus(circle(x, y - 3, r * 0.7), circle(x, y - 3, r * 0.55)), hex(0xd89b2b));
  }
  return c.png();
}

/** The activity page's banner: the city's skyline under the accent sky with a gift in front. */
export function activityBannerPng(): Buffer {
  const w = 720;
  const h = 360;
  const c = new Canvas(w, h, linear(0, 0, w, h, kAccentFrom, kAccentTo));
  c.fill(circle(590, 90, 54), hex(0xfff3d6, 0.9));
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 14; i++) {
      const bw = 42 + ((i * 17 + row * 5) % 26);
      const x = i * 54 - 10 + row * 24;
      const top = 170 + row * 50 + ((i * 37 + row * 11) % 70);
      c.fill(rect(x, top, bw, h - top), row === 0 ? hex(0x4b4fb8, 0.75) : hex(0x2f2f7a, 0.9), 2);
    }
  }
  drawSparkles(c, 5, 24, [hex(0xffffff, 0.8), hex(0xffe08a)]);
  drawGiftBox(c, 190, 236, 0.75);
  return c.png();
}

/**
 * The share picture the service prepares for a user: the city's skyline at night under the
 * accent sky, and a white card with a real QR code of [link] (dark modules drawn from [modules]).
 */
export function sharePosterPng(modules: {
  size: number;
  get(row: number, col: number): number | boolean;
}): Buffer {
  // Laid out on a 480 × 720 grid and drawn at 300 × 450, the size the page shows it at.
  const k = 300 / 480;
  const c = new Canvas(300, 450, linear(0, 0, 0, 450, hex(0x2a2166), hex(0x5b6fe0)));
  const box = (x: number, y: number, bw: number, bh: number, r = 0) =>
    r ? roundRect(x * k, y * k, bw * k, bh * k, r * k) : rect(x * k, y * k, bw * k, bh * k);
  c.fill(circle(360 * k, 110 * k, 46 * k), hex(0xfff3d6, 0.92));
  c.fill(circle(380 * k, 98 * k, 40 * k), hex(0x2f2a72, 0.9));
  drawSparkles(c, 11, 20, [hex(0xffffff, 0.85), hex(0xffe08a)]);
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 10; i++) {
      const bw = 38 + ((i * 19 + row * 7) % 24);
      const x = i * 52 - 14 + row * 22;
      const top = 250 + row * 46 + ((i * 41 + row * 13) % 80);
      c.fill(box(x, top, bw, 720 - top), row === 0 ? hex(0x4b4fb8, 0.8) : hex(0x24245e, 0.95), 2);
      // Lit windows on the front row.
      if (row === 1)
        for (let wy = top + 14; wy < 430; wy += 22)
          for (let wx = x + 8; wx < x + bw - 10; wx += 14)
            if ((wx * 7 + wy * 3 + i) % 5 < 2) c.fill(box(wx, wy, 6, 9), hex(0xffd98a, 0.85), 2);
    }
  }
  c.fill(box(70, 420, 340, 250, 24), hex(0xffffff));
  c.fill(box(70, 420, 340, 8, 4), linear(70 * k, 0, 410 * k, 0, kAccentFrom, kAccentTo));
  const quiet = 2;
  const side = 180 * k;
  const scale = side / (modules.size + quiet * 2);
  const x0 = 150 - side / 2;
  const y0 = 452 * k;
  c.fill(
    where((x, y) => {
      const col = Math.floor((x - x0) / scale) - quiet;
      const row = Math.floor((y - y0) / scale) - quiet;
      return col >= 0 && row >= 0 && col < modules.size && row < modules.size && !!modules.get(row, col);
    }),
    hex(0x1b1b2f),
    1,
  );
  drawGiftBox(c, 150, 646 * k, 0.14);
  return c.png();
}

/** One white drawing per right, 96 across, each on the accent disc. */
const kRightGlyphs: Record<RightIcon, () => Shape> = {
  // A shopping bag.
  priority: () =>
    union(
      roundRect(28, 40, 40, 32, 6),
      intersect(
        minus(circle(48, 40, 12), circle(48, 40, 8)),
        where((_, y) => y < 40),
      ),
    ),
  // A shield with a star cut out.
  badge: () =>
    minus(
      polygon([
        [48, 22],
        [70, 30],
        [68, 52],
        [48, 74],
        [28, 52],
        [26, 30],
      ]),
      star(48, 47, 12, 5),
    ),
  // A parachute bringing a box.
  airdrop: () =>
    union(
      intersect(
        ellipse(48, 42, 24, 18),
        where((_, y) => y < 42),
      ),
      line(26, 42, 44, 62, 3),
      line(70, 42, 52, 62, 3),
      line(48, 42, 48, 62, 3),
      roundRect(40, 60, 16, 14, 3),
    ),
  // A price tag with its hole and a stroke of a per cent.
  discount: () =>
    minus(
      polygon([
        [30, 26],
        [52, 26],
        [72, 48],
        [50, 70],
        [28, 48],
      ]),
      circle(40, 37, 4.5),
      line(44, 56, 58, 44, 3),
      circle(45, 46, 3),
      circle(56, 55, 3),
    ),
  // A crown.
  master: () =>
    union(
      polygon([
        [24, 64],
        [24, 32],
        [37, 46],
        [48, 26],
        [59, 46],
        [72, 32],
        [72, 64],
      ]),
      roundRect(24, 66, 48, 6, 2),
    ),
  // A headset with its microphone.
  service: () =>
    union(
      intersect(
        minus(circle(48, 50, 23), circle(48, 50, 18)),
        where((_, y) => y < 54),
      ),
      roundRect(22, 48, 12, 20, 5),
      roundRect(62, 48, 12, 20, 5),
      line(66, 66, 54, 74, 3),
      circle(52, 74, 4),
    ),
  // A flag waving on its pole.
  events: () =>
    union(
      line(32, 24, 32, 74, 5),
      intersect(
        where((x, y) => y > 26 + Math.sin((x - 32) / 7) * 3 && y < 52 + Math.sin((x - 32) / 7) * 3),
        rect(32, 20, 40, 40),
      ),
    ),
};

export function rightIconPng(icon: RightIcon): Buffer {
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 46), linear(6, 6, 90, 90, kAccentFrom, kAccentTo));
  c.fill(circle(48, 48, 46), (x, y) =>
    hex(0xffffff, 0.18 * Math.max(0, 1 - Math.hypot(x - 34, y - 30) / 40)),
  );
  c.fill(kRightGlyphs[icon](), kWhite);
  return c.png();
}

/** The invitee's medal: a gold star on a ribboned disc, 48 across. */
export function medalPng(): Buffer {
  const c = new Canvas(48, 48);
  c.fill(
    polygon([
      [14, 24],
      [22, 24],
      [18, 46],
      [13, 41],
    ]),
    hex(0xe8463e),
  );
  c.fill(
    polygon([
      [26, 24],
      [34, 24],
      [35, 41],
      [30, 46],
    ]),
    hex(0xc7353a),
  );
  c.fill(circle(24, 19, 16), linear(10, 5, 38, 33, hex(0xffe08a), hex(0xe0a030)));
  c.fill(circle(24, 19, 12.5), linear(12, 8, 36, 30, hex(0xf2b441), hex(0xffd36b)));
  c.fill(star(24, 19.5, 9, 4), hex(0xfff6d8));
  return c.png();
}

const kLanternHues: readonly Rgba[] = [
  hex(0xe8463e),
  hex(0xf2a93b),
  hex(0x3aa58a),
  hex(0x8e5bd6),
  hex(0x2f8fd8),
];

/** A glowing lantern on the night sky, 200 across; [seed] picks its colour. */
export function toolPng(seed: number): Buffer {
  const size = 200;
  const body = kLanternHues[seed % kLanternHues.length]!;
  const c = new Canvas(size, size, linear(0, 0, 0, size, hex(0x1c1b3d), hex(0x34306b)));
  drawSparkles(c, seed + 11, 16, [hex(0xffffff, 0.7), hex(0xfff0b8, 0.6)]);
  const glow = mix(body, hex(0xffe8a8), 0.5);
  c.fill(
    circle(100, 104, 90),
    (x, y) => [glow[0], glow[1], glow[2], 0.45 * Math.max(0, 1 - Math.hypot(x - 100, y - 104) / 90)],
    1,
  );
  c.fill(line(100, 10, 100, 40, 3), hex(0x8a6a3a));
  c.fill(roundRect(78, 38, 44, 12, 4), hex(0x3d2a1f));
  c.fill(roundRect(78, 158, 44, 12, 4), hex(0x3d2a1f));
  c.fill(ellipse(100, 104, 56, 60), radial(88, 92, 70, mix(body, hex(0xfff2c0), 0.55), shade(body, 0.8)));
  for (const dx of [-34, -12, 12, 34])
    c.fill(intersect(ellipse(100, 104, 56, 60), ellipse(100 + dx * 0.9, 104, 2, 62)), shade(body, 0.65));
  for (const dx of [-8, 0, 8]) c.fill(line(100 + dx, 170, 100 + dx * 1.3, 194, 3), hex(0xf2b441));
  return c.png();
}

/** A guardian of the city: a figure in armour colours under an arch, 200 across. */
export function rolePng(seed: number): Buffer {
  const size = 200;
  const tints: readonly Rgba[] = [hex(0x5b6cf0), hex(0x3aa58a), hex(0xd94f86), hex(0xf0a93b)];
  const tint = tints[seed % tints.length]!;
  const c = new Canvas(size, size, linear(0, 0, 0, size, mix(tint, hex(0x1c1b3d), 0.7), hex(0x1c1b3d)));
  c.fill(
    minus(
      intersect(
        circle(100, 110, 86),
        where((_, y) => y < 200),
      ),
      circle(100, 110, 76),
    ),
    hex(0xffffff, 0.18),
  );
  c.fill(
    circle(100, 100, 60),
    (x, y) => [255, 240, 200, 0.35 * Math.max(0, 1 - Math.hypot(x - 100, y - 100) / 60)] as const,
    1,
  );
  c.fill(ellipse(100, 206, 64, 56), linear(0, 150, 0, 200, tint, shade(tint, 0.6)));
  c.fill(
    polygon([
      [60, 170],
      [100, 140],
      [140, 170],
      [140, 200],
      [60, 200],
    ]),
    shade(tint, 0.8),
  );
  c.fill(circle(100, 100, 28), hex(0xf3cfb3));
  c.fill(
    intersect(
      circle(100, 96, 32),
      where((_, y) => y < 92),
    ),
    shade(tint, 1.15),
  );
  c.fill(
    polygon([
      [100, 50],
      [108, 66],
      [92, 66],
    ]),
    hex(0xffd36b),
  );
  c.fill(rect(76, 88, 48, 6), shade(tint, 0.7));
  c.fill(circle(90, 104, 3), hex(0x2e2630));
  c.fill(circle(110, 104, 3), hex(0x2e2630));
  c.fill(line(150, 60, 150, 196, 5), hex(0xc9c9d6));
  c.fill(
    polygon([
      [150, 40],
      [158, 62],
      [142, 62],
    ]),
    hex(0xe8e8f2),
  );
  return c.png();
}

/** Serves the drawn pictures, each made on its first request. */
export function registerDrawnPictureRoutes(registry: RouteRegistry): void {
  const made = new Map<string, Buffer>();
  const serve = (path: string, draw: () => Buffer) =>
    registry.get('any', path, () => {
      let png = made.get(path);
      if (!png) made.set(path, (png = draw()));
      return { raw: { contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' }, body: png } };
    });
  for (let i = 0; i < kAvatarCount; i++) serve(avatarPath(i), () => avatarPng(i));
  serve(kPrizePath, prizePng);
  serve(kMedalPath, medalPng);
  serve(kActivityBannerPath, activityBannerPng);
  for (const icon of Object.keys(kRightIcons) as RightIcon[])
    serve(rightIconPath(icon), () => rightIconPng(icon));
  for (let i = 0; i < 5; i++) serve(toolPicturePath(i), () => toolPng(i));
  for (let i = 0; i < 4; i++) serve(rolePicturePath(i), () => rolePng(i));
}
