import { encodePngRgba } from './routes/images.ts';

/**
 * A small raster for the fake service's drawn pictures: shapes are point tests with a box,
 * filled with a colour or a colour function and smoothed by sampling each pixel several
 * times. Everything is computed from its arguments, so a picture is the same at every start.
 */

/** Red, green, blue (0–255) and an optional opacity (0–1). */
export type Rgba = readonly [number, number, number] | readonly [number, number, number, number];
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export interface Shape {
  inside(x: number, y: number): boolean;
  /** Left, top, right, bottom: nothing of the shape lies outside. */
  box: readonly [number, number, number, number];
}

const kEverywhere = [-1e9, -1e9, 1e9, 1e9] as const;

export const circle = (cx: number, cy: number, r: number): Shape => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

/** An ellipse turned by [turn] radians about its centre. */
export const ellipse = (cx: number, cy: number, rx: number, ry: number, turn = 0): Shape => {
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  const r = Math.max(rx, ry);
  return {
    inside: (x, y) => {
      const u = (x - cx) * c + (y - cy) * s;
      const v = -(x - cx) * s + (y - cy) * c;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
};

export const rect = (x0: number, y0: number, w: number, h: number): Shape => ({
  inside: (x, y) => x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h,
  box: [x0, y0, x0 + w, y0 + h],
});

export const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape => ({
  inside: (x, y) => {
    if (x < x0 || x > x0 + w || y < y0 || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
  box: [x0, y0, x0 + w, y0 + h],
});

/** A closed polygon (even-odd rule). */
export const polygon = (points: ReadonlyArray<readonly [number, number]>): Shape => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    inside: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
};

/** A stroke [width] wide from (x0, y0) to (x1, y1) with round ends. */
export const line = (x0: number, y0: number, x1: number, y1: number, width: number): Shape => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  const h = width / 2;
  return {
    inside: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
      return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= h * h;
    },
    box: [Math.min(x0, x1) - h, Math.min(y0, y1) - h, Math.max(x0, x1) + h, Math.max(y0, y1) + h],
  };
};

/** A star of [points] tips between the radii [outer] and [inner], a tip pointing up. */
export const star = (cx: number, cy: number, outer: number, inner: number, points = 5): Shape =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
    }),
  );

/** The points where [test] holds: for half-planes and bands cut out of other shapes. */
export const where = (test: (x: number, y: number) => boolean): Shape => ({ inside: test, box: kEverywhere });

export const union = (...shapes: Shape[]): Shape => ({
  inside: (x, y) => shapes.some((s) => s.inside(x, y)),
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});

export const minus = (a: Shape, ...cuts: Shape[]): Shape => ({
  inside: (x, y) => a.inside(x, y) && !cuts.some((c) => c.inside(x, y)),
  box: a.box,
});

export const intersect = (a: Shape, b: Shape): Shape => ({
  inside: (x, y) => a.inside(x, y) && b.inside(x, y),
  box: [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ],
});

/** A colour between [a] and [b] at [t] (0–1). */
export const mix = (a: Rgba, b: Rgba, t: number): Rgba => {
  const k = Math.max(0, Math.min(1, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    (a[3] ?? 1) + ((b[3] ?? 1) - (a[3] ?? 1)) * k,
  ];
};

/** A colour given as 0xRRGGBB. */
export const hex = (v: number, alpha = 1): Rgba => [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];

/** The same colour, [k] times as light (below 1 darker). */
export const shade = (c: Rgba, k: number): Rgba => [
  Math.min(255, c[0] * k),
  Math.min(255, c[1] * k),
  Math.min(255, c[2] * k),
  c[3] ?? 1,
];

/** A linear gradient from [a] at (x0, y0) to [b] at (x1, y1). */
export const linear =
  (x0: number, y0: number, x1: number, y1: number, a: Rgba, b: Rgba): Paint =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    return mix(a, b, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1));
  };

/** A radial gradient from [a] at the centre to [b] at [r] and beyond. */
export const radial =
  (cx: number, cy: number, r: number, a: Rgba, b: Rgba): Paint =>
  (x, y) =>
    mix(a, b, Math.hypot(x - cx, y - cy) / r);

export class Canvas {
  /** Straight colour (0–255) and opacity (0–1), four numbers a pixel. */
  private readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Paint,
  ) {
    this.px = new Float32Array(width * height * 4);
    if (background) this.fill(rect(0, 0, width, height), background, 1);
  }

  /** Paints [shape] with [paint], each pixel sampled [samples] × [samples] times at its edges. */
  fill(shape: Shape, paint: Paint, samples = 4): this {
    const x0 = Math.max(0, Math.floor(shape.box[0]));
    const y0 = Math.max(0, Math.floor(shape.box[1]));
    const x1 = Math.min(this.width, Math.ceil(shape.box[2]) + 1);
    const y1 = Math.min(this.height, Math.ceil(shape.box[3]) + 1);
    const n = samples * samples;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++)
          for (let sx = 0; sx < samples; sx++)
            if (shape.inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++;
        if (hits === 0) continue;
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        this.blend((y * this.width + x) * 4, c, ((c[3] ?? 1) * hits) / n);
      }
    }
    return this;
  }

  private blend(i: number, c: Rgba, a: number): void {
    const px = this.px;
    const below = px[i + 3]! * (1 - a);
    const out = a + below;
    if (out <= 0) return;
    for (let k = 0; k < 3; k++) px[i + k] = (c[k]! * a + px[i + k]! * below) / out;
    px[i + 3] = out;
  }

  png(): Buffer {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < bytes.length; i++) {
      const v = i % 4 === 3 ? this.px[i]! * 255 : this.px[i]!;
      bytes[i] = Math.max(0, Math.min(255, Math.round(v)));
    }
    return encodePngRgba(this.width, this.height, bytes);
  }
}
