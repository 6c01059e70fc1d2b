import {
  Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  linear,
  minus,
  polygon,
  radial,
  rect,
  roundRect,
  shade,
  star,
  union,
  where,
  type Paint,
  type Rgba,
  type Shape,
} from '../drawing.ts';

/**
 * The mall's product and store pictures, drawn as a shop's photos would show them: each
 * product on its own studio ground, the store's cover a shop front and its logo a round mark.
 * Each is drawn once, when first asked for, and kept.
 */

const S = 480;

/** The mall's pictures are small and many: two samples a side smooth their edges enough. */
class Picture extends Canvas {
  override fill(shape: Shape, paint: Paint, samples = 2): this {
    return super.fill(shape, paint, samples);
  }
}

/** A studio ground from [top] to [bottom] with the product's shadow at [floor]. */
function studio(top: number, bottom: number, floor = 0.8, w = S, h = S): Canvas {
  const c = new Picture(w, h, linear(0, 0, 0, h, hex(top), hex(bottom)));
  c.fill(ellipse(w / 2, h * floor, w * 0.34, h * 0.045), hex(0x000000, 0.16), 2);
  return c;
}

/** The city badge: a gold disc with a raised star on a blue ribbon, its middle at (cx, cy). */
function badge(c: Canvas, cx: number, cy: number, r: number, ribbon = true): void {
  const gold = hex(0xf2c14e);
  if (ribbon) {
    for (const side of [-1, 1])
      c.fill(
        polygon([
          [cx + side * r * 0.15, cy - r * 0.7],
          [cx + side * r * 0.85, cy - r * 2.05],
          [cx + side * r * 0.3, cy - r * 2.05],
          [cx - side * r * 0.35, cy - r * 0.8],
        ]),
        side < 0 ? hex(0x3d5fd1) : hex(0x2f4cb0),
      );
    c.fill(rect(cx - r * 0.95, cy - r * 2.15, r * 1.9, r * 0.16), hex(0x26357a));
  }
  c.fill(circle(cx + r * 0.05, cy + r * 0.08, r), hex(0x000000, 0.18));
  c.fill(circle(cx, cy, r), linear(cx - r, cy - r, cx + r, cy + r, hex(0xffe39a), hex(0xc98a1c)));
  c.fill(minus(circle(cx, cy, r * 0.86), circle(cx, cy, r * 0.78)), hex(0xb9801f, 0.8));
  c.fill(circle(cx, cy, r * 0.78), linear(cx, cy - r, cx, cy + r, shade(gold, 1.12), shade(gold, 0.9)));
  c.fill(star(cx + r * 0.03, cy + r * 0.04, r * 0.52, r * 0.22), hex(0x9a6510, 0.45));
  c.fill(
    star(cx, cy, r * 0.52, r * 0.22),
    linear(cx - r, cy - r, cx + r, cy + r, hex(0xfff4cf), hex(0xe0a42f)),
  );
  c.fill(ellipse(cx - r * 0.35, cy - r * 0.45, r * 0.32, r * 0.12, -0.6), hex(0xffffff, 0.35));
}

/** A celadon teapot, its body's middle at (cx, cy), [k] times its 100-wide size. */
function teapot(c: Canvas, cx: number, cy: number, k: number): void {
  const glaze = hex(0x9ccfb8);
  const X = (v: number) => cx + v * k;
  const Y = (v: number) => cy + v * k;
  const body = linear(X(-50), 0, X(50), 0, shade(glaze, 1.12), shade(glaze, 0.72));
  // Spout and handle first, the body over them.
  c.fill(
    polygon([
      [X(34), Y(0)],
      [X(78), Y(-34)],
      [X(84), Y(-30)],
      [X(44), Y(22)],
    ]),
    shade(glaze, 0.85),
  );
  c.fill(
    minus(ellipse(X(-52), Y(0), 20 * k, 26 * k), ellipse(X(-52), Y(0), 11 * k, 17 * k)),
    shade(glaze, 0.8),
  );
  c.fill(ellipse(X(0), Y(4), 50 * k, 38 * k), body);
  c.fill(ellipse(X(0), Y(-30), 30 * k, 8 * k), shade(glaze, 0.8));
  c.fill(ellipse(X(0), Y(-33), 24 * k, 7 * k), shade(glaze, 1.05));
  c.fill(circle(X(0), Y(-40), 6 * k), shade(glaze, 0.9));
  c.fill(ellipse(X(-22), Y(-6), 9 * k, 18 * k, 0.4), hex(0xffffff, 0.3));
}

/** A celadon cup, its rim's middle at (cx, cy), [k] times its 40-wide size. */
function cup(c: Canvas, cx: number, cy: number, k: number): void {
  const glaze = hex(0xa9d8c2);
  c.fill(
    polygon([
      [cx - 20 * k, cy],
      [cx + 20 * k, cy],
      [cx + 13 * k, cy + 26 * k],
      [cx - 13 * k, cy + 26 * k],
    ]),
    linear(cx - 20 * k, 0, cx + 20 * k, 0, shade(glaze, 1.1), shade(glaze, 0.74)),
  );
  c.fill(ellipse(cx, cy, 20 * k, 5 * k), shade(glaze, 0.66));
  c.fill(ellipse(cx, cy + 1 * k, 15 * k, 3 * k), hex(0xc9a25a, 0.8));
}

/** A little landscape card: sky, sun and two hills, turned by [turn]. */
function postcard(c: Canvas, cx: number, cy: number, turn: number, sky: Rgba, hill: Rgba): void {
  const w = 150;
  const h = 100;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const at = (u: number, v: number) => [cx + u * cos - v * sin, cy + u * sin + v * cos] as const;
  const card = polygon([at(-w / 2, -h / 2), at(w / 2, -h / 2), at(w / 2, h / 2), at(-w / 2, h / 2)]);
  const inner = polygon([
    at(-w / 2 + 8, -h / 2 + 8),
    at(w / 2 - 8, -h / 2 + 8),
    at(w / 2 - 8, h / 2 - 8),
    at(-w / 2 + 8, h / 2 - 8),
  ]);
  c.fill(
    polygon([
      at(-w / 2 + 5, -h / 2 + 6),
      at(w / 2 + 5, -h / 2 + 6),
      at(w / 2 + 5, h / 2 + 6),
      at(-w / 2 + 5, h / 2 + 6),
    ]),
    hex(0x000000, 0.14),
  );
  c.fill(card, hex(0xfffaf0));
  c.fill(inner, sky);
  const [sx, sy] = at(30, -18);
  c.fill(intersect(circle(sx, sy, 12), inner), hex(0xfff2c4));
  const local = (x: number, y: number) => {
    const dx = x - cx;
    const dy = y - cy;
    return [dx * cos + dy * sin, -dx * sin + dy * cos] as const;
  };
  c.fill(
    intersect(
      inner,
      where((x, y) => {
        const [u, v] = local(x, y);
        return v > 10 + 12 * Math.cos(u / 22);
      }),
    ),
    hill,
  );
  c.fill(
    intersect(
      inner,
      where((x, y) => {
        const [u, v] = local(x, y);
        return v > 24 + 8 * Math.sin(u / 15 + 1);
      }),
    ),
    shade(hill, 0.75),
  );
}

const kDrawings: Record<string, () => Buffer> = {
  // The badge from the front, on its ribbon.
  p1: () => {
    const c = studio(0xf4efe6, 0xe4dccd, 0.86);
    badge(c, S / 2, S * 0.6, 112);
    return c.png();
  },
  // The badge in its case.
  p2: () => {
    const c = studio(0xe9eef6, 0xd3dbe8, 0.84);
    c.fill(roundRect(S * 0.16, S * 0.26, S * 0.68, S * 0.56, 22), hex(0x1f2a55));
    c.fill(
      roundRect(S * 0.2, S * 0.3, S * 0.6, S * 0.48, 16),
      radial(S / 2, S * 0.54, S * 0.36, hex(0x34427f), hex(0x1b244b)),
    );
    badge(c, S / 2, S * 0.54, 78, false);
    return c.png();
  },
  // The badge worn on a denim jacket.
  p3: () => {
    const c = new Picture(S, S, linear(0, 0, S, S, hex(0x4d6b9a), hex(0x2c4068)));
    c.fill(
      where((x, y) => (x + y) % 14 < 2),
      hex(0xffffff, 0.05),
      1,
    );
    c.fill(line(S * 0.1, S * 0.18, S * 0.95, S * 0.18, 3), hex(0xe0b25b, 0.7));
    badge(c, S * 0.5, S * 0.56, 92, false);
    return c.png();
  },
  // The postcard set, fanned out.
  p4: () => {
    const c = studio(0xf6f0e8, 0xe6dccf, 0.8);
    postcard(c, S * 0.36, S * 0.5, -0.28, hex(0x8fb3e8), hex(0x5a7bb8));
    postcard(c, S * 0.5, S * 0.48, 0.02, hex(0xf2b58c), hex(0x8a5a8f));
    postcard(c, S * 0.64, S * 0.52, 0.3, hex(0x9fd6c4), hex(0x3f8a76));
    return c.png();
  },
  // The canvas tote with the city's hills printed on it.
  p5: () => {
    const c = studio(0xf1ede4, 0xdfd8c8, 0.88);
    const canvasColour = hex(0xeadcc0);
    c.fill(minus(ellipse(S * 0.4, S * 0.3, 34, 70), ellipse(S * 0.4, S * 0.3, 24, 60)), hex(0xc9b48c));
    c.fill(minus(ellipse(S * 0.6, S * 0.3, 34, 70), ellipse(S * 0.6, S * 0.3, 24, 60)), hex(0xc2ac82));
    const bag = polygon([
      [S * 0.24, S * 0.36],
      [S * 0.76, S * 0.36],
      [S * 0.8, S * 0.86],
      [S * 0.2, S * 0.86],
    ]);
    c.fill(bag, linear(S * 0.2, 0, S * 0.8, 0, shade(canvasColour, 1.04), shade(canvasColour, 0.86)));
    c.fill(circle(S * 0.58, S * 0.54, 26), hex(0xe8643c));
    c.fill(
      intersect(
        bag,
        where((x, y) => y > S * 0.64 + 16 * Math.cos((x - S * 0.5) / 30)),
      ),
      hex(0x2f4c8a, 0.85),
    );
    c.fill(
      intersect(
        bag,
        where((x, y) => y > S * 0.72 + 10 * Math.sin(x / 22)),
      ),
      hex(0x1f3566, 0.9),
    );
    return c.png();
  },
  // The blind box: a sealed box with a question mark.
  box: () => {
    const c = studio(0xefe8fb, 0xd9cdef, 0.84);
    const [x0, y0, w, h] = [S * 0.22, S * 0.3, S * 0.56, S * 0.52];
    c.fill(roundRect(x0, y0, w, h, 18), linear(x0, 0, x0 + w, 0, hex(0x8b6cf0), hex(0x5a3fc4)));
    c.fill(
      roundRect(x0 - 10, y0 - 8, w + 20, 46, 14),
      linear(0, y0 - 8, 0, y0 + 38, hex(0xa58bff), hex(0x7558e0)),
    );
    const cx = S / 2;
    const cy = S * 0.56;
    const ring = minus(circle(cx, cy - 22, 40), circle(cx, cy - 22, 22));
    c.fill(
      intersect(
        ring,
        where((x, y) => y < cy - 22 || x > cx),
      ),
      hex(0xffe08a),
    );
    c.fill(line(cx + 4, cy + 10, cx, cy + 34, 18), hex(0xffe08a));
    c.fill(circle(cx, cy + 62, 11), hex(0xffe08a));
    return c.png();
  },
  // The tea set: the pot and two cups on a wooden board.
  tea1: () => {
    const c = new Picture(S, S, linear(0, 0, 0, S, hex(0xf3efe7), hex(0xe2dbcd)));
    c.fill(
      roundRect(S * 0.08, S * 0.7, S * 0.84, S * 0.1, 10),
      linear(0, S * 0.7, 0, S * 0.8, hex(0xa8774a), hex(0x7a5230)),
    );
    teapot(c, S * 0.44, S * 0.56, 1.6);
    cup(c, S * 0.75, S * 0.59, 1.5);
    cup(c, S * 0.24, S * 0.63, 1.3);
    return c.png();
  },
  // The larger set: the pot, four cups and the tray.
  tea2: () => {
    const c = new Picture(S, S, linear(0, 0, 0, S, hex(0x2d3a36), hex(0x1c2421)));
    c.fill(
      ellipse(S / 2, S * 0.68, S * 0.44, S * 0.14),
      linear(0, S * 0.56, 0, S * 0.8, hex(0x6b4a2e), hex(0x3f2a19)),
    );
    c.fill(ellipse(S / 2, S * 0.66, S * 0.4, S * 0.11), hex(0x58402a));
    teapot(c, S * 0.5, S * 0.5, 1.4);
    for (const [x, y] of [
      [0.2, 0.6],
      [0.33, 0.68],
      [0.67, 0.68],
      [0.8, 0.6],
    ] as const)
      cup(c, S * x, S * y, 1.05);
    return c.png();
  },
  // Detail: the star of the badge up close.
  desc1: () => {
    const c = new Picture(S, 320, linear(0, 0, S, 320, hex(0xfbe7b5), hex(0xe3a83c)));
    badge(c, S * 0.5, 200, 190, false);
    return c.png();
  },
  // Detail: the gift box the badge comes in.
  desc2: () => {
    const c = new Picture(S, 320, linear(0, 0, 0, 320, hex(0xe9eef6), hex(0xcfd8e6)));
    c.fill(ellipse(S / 2, 276, 170, 16), hex(0x000000, 0.15));
    c.fill(
      roundRect(S * 0.2, 90, S * 0.6, 180, 14),
      linear(S * 0.2, 0, S * 0.8, 0, hex(0x2b3a78), hex(0x1a2450)),
    );
    c.fill(rect(S / 2 - 14, 90, 28, 180), hex(0xf2c14e));
    c.fill(rect(S * 0.2, 160, S * 0.6, 24), hex(0xf2c14e));
    return c.png();
  },
  // Detail: the badge's back with its pin.
  desc3: () => {
    const c = new Picture(S, 320, linear(0, 0, 0, 320, hex(0xf1f1f3), hex(0xd9d9de)));
    c.fill(circle(S / 2, 165, 120), linear(S / 2 - 120, 45, S / 2 + 120, 285, hex(0xf6d98c), hex(0xb7801c)));
    c.fill(circle(S / 2, 165, 100), hex(0xd9a441));
    c.fill(roundRect(S / 2 - 70, 150, 140, 18, 9), hex(0x9a9aa4));
    c.fill(circle(S / 2 - 70, 159, 14), hex(0x7c7c86));
    return c.png();
  },
  // The store's front: a lit shop window with shelves of its wares.
  cover: () => {
    const w = 720;
    const h = 400;
    const c = new Picture(w, h, linear(0, 0, 0, h, hex(0x2a2f4a), hex(0x171a2b)));
    c.fill(
      roundRect(70, 60, w - 140, h - 100, 14),
      radial(w / 2, h * 0.45, w * 0.5, hex(0xffe2b0), hex(0xd99a52)),
    );
    for (const y of [170, 270]) c.fill(rect(90, y, w - 180, 10), hex(0x7a5230));
    for (let i = 0; i < 7; i++) {
      const x = 130 + i * 78;
      const onTop = i % 2 === 0;
      const base = onTop ? 170 : 270;
      const glaze = [hex(0x9ccfb8), hex(0x5a7bb8), hex(0xe8643c), hex(0xf2c14e)][i % 4]!;
      c.fill(union(ellipse(x, base - 26, 20, 26), rect(x - 8, base - 62, 16, 14)), glaze);
      if (!onTop) c.fill(ellipse(x + 20, 170 - 16, 14, 16), shade(glaze, 0.8));
    }
    c.fill(rect(0, h - 40, w, 40), hex(0x121420, 0.5));
    return c.png();
  },
  // The store's mark: a tiled roof over a hill in a disc.
  logo: () => {
    const n = 160;
    const c = new Picture(n, n);
    c.fill(circle(n / 2, n / 2, n / 2), linear(0, 0, n, n, hex(0x3f8a76), hex(0x24584b)));
    c.fill(
      polygon([
        [28, 78],
        [n / 2, 46],
        [n - 28, 78],
        [n - 40, 74],
        [n / 2, 58],
        [40, 74],
      ]),
      hex(0xfff7e6),
    );
    c.fill(rect(n / 2 - 26, 80, 52, 30), hex(0xfff7e6));
    c.fill(rect(n / 2 - 8, 90, 16, 20), hex(0x24584b));
    c.fill(
      intersect(
        circle(n / 2, n / 2, n / 2),
        where((x, y) => y > 116 + 6 * Math.cos((x - n / 2) / 18)),
      ),
      hex(0x9ccfb8),
    );
    return c.png();
  },
};

const kDrawn = new Map<string, Buffer>();

/** The picture [name] of the mall, or undefined for a name it has none for. */
export function mallPicturePng(name: string): Buffer | undefined {
  const known = kDrawn.get(name);
  if (known) return known;
  const draw = kDrawings[name];
  if (!draw) return undefined;
  const png = draw();
  kDrawn.set(name, png);
  return png;
}

export const kMallPictureNames = Object.keys(kDrawings);
