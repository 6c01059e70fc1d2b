import { encodePng } from './images.ts';

/**
 * A city plaza at dusk as an equirectangular picture (longitude across, latitude down): a
 * paved square with a compass star underfoot, a fountain and lamp posts, a ring of lit
 * buildings with streets between them, a hazy skyline behind and an evening sky with the sun
 * low and clouds. Every feature is a function of the direction alone that repeats every
 * 360° of longitude, so the left and right edges meet without a seam. [seed] varies the
 * buildings, their colours and where the sun stands.
 */

type Rgb = [number, number, number];

const kEye = 1.6;
const TAU = Math.PI * 2;

/** A number in [0, 1) for the integers given, the same at every call. */
function hash(...n: number[]): number {
  let h = 2166136261;
  for (const v of n) {
    h ^= v | 0;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  return ((h >>> 0) % 100_000) / 100_000;
}

const lerp = (a: Rgb, b: Rgb, t: number): Rgb => {
  const k = t < 0 ? 0 : t > 1 ? 1 : t;
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
};
const scale = (c: Rgb, k: number): Rgb => [c[0] * k, c[1] * k, c[2] * k];
/** How far apart two longitudes are, the short way round (0–π). */
const lonGap = (a: number, b: number) => {
  const d = Math.abs(a - b) % TAU;
  return d > Math.PI ? TAU - d : d;
};

const kFacades: Rgb[] = [
  [176, 150, 138],
  [120, 134, 166],
  [168, 112, 96],
  [196, 178, 150],
  [96, 112, 140],
  [150, 128, 160],
];

interface Building {
  /** Where it starts and ends, radians of longitude. */
  from: number;
  to: number;
  distance: number;
  height: number;
  facade: Rgb;
}

function buildingsOf(seed: number): Building[] {
  const count = 14 + (seed % 5);
  const step = TAU / count;
  const out: Building[] = [];
  for (let i = 0; i < count; i++) {
    // Every few buildings a street leaves the square.
    const street = hash(seed, i, 1) < 0.3 ? 0.3 : 0.04;
    out.push({
      from: i * step + step * street * 0.5,
      to: (i + 1) * step - step * street * 0.5,
      distance: 34 + hash(seed, i, 2) * 12,
      height: 9 + hash(seed, i, 3) * 28,
      facade: kFacades[Math.floor(hash(seed, i, 4) * kFacades.length)]!,
    });
  }
  return out;
}

/** Pictures already drawn, by size and seed: the same arguments always draw the same bytes. */
const drawn = new Map<string, Buffer>();

export function panoramaPng(width: number, height: number, seed: number): Buffer {
  const key = `${width}x${height}/${seed}`;
  let png = drawn.get(key);
  if (!png) drawn.set(key, (png = drawPanorama(width, height, seed)));
  return png;
}

function drawPanorama(width: number, height: number, seed: number): Buffer {
  const buildings = buildingsOf(seed);
  const step = TAU / buildings.length;
  const sunLon = hash(seed, 99) * TAU;
  const sunLat = (5 * Math.PI) / 180;
  const horizon: Rgb = [248, 186, 136];
  const dusk: Rgb = [196, 136, 168];
  const zenith: Rgb = [44, 58, 128];
  const haze: Rgb = [206, 160, 170];
  // The skyline far behind, one tower every 4°.
  const farCount = 90;
  const farTop = Array.from({ length: farCount }, (_, i) =>
    Math.atan((18 + hash(seed, i, 7) * 46 - kEye) / 140),
  );
  // The fountain off the middle of the square, between two of the eight lamp posts round it.
  const fountain = { x: 10, y: 0, r: 3.4 };
  const lamps = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ((i + 0.5) * TAU) / 8);
  const lampR = 15;
  const phases = [1, 2, 3, 5].map((k) => hash(seed, k, 11) * TAU);

  const sky = (lon: number, lat: number): Rgb => {
    const t = lat / (Math.PI / 2);
    let c = t < 0.25 ? lerp(horizon, dusk, t / 0.25) : lerp(dusk, zenith, (t - 0.25) / 0.75);
    const sunAngle = Math.hypot(lonGap(lon, sunLon) * Math.cos(lat), lat - sunLat);
    if (sunAngle < 0.05) return [255, 244, 214];
    c = lerp(c, [255, 226, 170], Math.exp(-((sunAngle / 0.25) ** 2)) * 0.8);
    // Clouds: a band of soft waves that repeats round the sky.
    const wave =
      Math.sin(lon + phases[0]!) * 0.5 +
      Math.sin(2 * lon + phases[1]! + lat * 6) * 0.3 +
      Math.sin(3 * lon + phases[2]!) * 0.25 +
      Math.sin(5 * lon + phases[3]! - lat * 9) * 0.2;
    const band = Math.exp(-(((lat - 0.42) / 0.14) ** 2));
    const cloud = Math.max(0, wave * band - 0.18) * 2.2;
    return lerp(c, [246, 206, 214], Math.min(0.75, cloud));
  };

  const ground = (lon: number, lat: number): Rgb => {
    const d = kEye / Math.tan(-lat);
    const x = d * Math.cos(lon);
    const y = d * Math.sin(lon);
    let c: Rgb;
    const f = Math.hypot(x - fountain.x, y - fountain.y);
    if (f < fountain.r) {
      const ripple = 0.5 + 0.5 * Math.sin(f * 5);
      c = lerp([58, 108, 150], [120, 170, 200], ripple * 0.5);
    } else if (f < fountain.r + 0.6) {
      c = [222, 212, 198];
    } else if (d < 1.1) {
      // The compass star underfoot.
      const a = Math.atan2(y, x);
      const point = Math.abs(Math.cos(a * 4)) ** 6;
      c = d < 0.3 + point * 0.75 ? [214, 170, 110] : [232, 220, 200];
    } else {
      // Rings of paving stones, laid in courses.
      const ring = Math.floor(d / 1.2);
      const around = Math.floor(((Math.atan2(y, x) + Math.PI) / TAU) * (8 + ring * 6));
      const light = (ring + around) % 2 === 0 ? 1 : 0.92;
      const joint = d % 1.2 < 0.04 ? 0.84 : 1;
      c = scale([188, 166, 142], light * joint);
    }
    // The lamps' light pools on the paving.
    for (const a of lamps) {
      const pool = Math.hypot(x - lampR * Math.cos(a), y - lampR * Math.sin(a));
      if (pool < 4) c = lerp(c, [255, 214, 150], (1 - pool / 4) * 0.35);
    }
    return lerp(c, haze, Math.min(0.6, d / 90));
  };

  const building = (b: Building, lon: number, lat: number): Rgb | undefined => {
    const bottom = -Math.atan(kEye / b.distance);
    const top = Math.atan((b.height - kEye) / b.distance);
    if (lat < bottom || lat > top) return undefined;
    const h = b.distance * Math.tan(lat) + kEye;
    const along = (lon - b.from) * b.distance;
    const wide = (b.to - b.from) * b.distance;
    let c = scale(b.facade, 0.75 + 0.25 * (h / b.height));
    if (b.height - h < 0.7) return scale(b.facade, 1.08);
    if (along < 0.4 || wide - along < 0.4) return scale(c, 0.82);
    if (h < 4) {
      // Shop windows along the ground floor.
      return h > 0.5 && h < 3.3 && along % 6 > 0.6 ? [255, 222, 160] : scale(c, 0.7);
    }
    const col = Math.floor(along / 2.6);
    const floor = Math.floor((h - 4) / 3.2);
    const inCol = along % 2.6;
    const inFloor = (h - 4) % 3.2;
    if (inCol > 0.6 && inCol < 2.0 && inFloor > 0.8 && inFloor < 2.6) {
      const lit = hash(seed, Math.round(b.from * 1000), col, floor) < 0.42;
      c = lit ? [255, 214, 140] : [52, 62, 92];
    }
    return lerp(c, haze, 0.08);
  };

  const lamp = (lon: number, lat: number): Rgb | undefined => {
    for (const a of lamps) {
      const gap = lonGap(lon, a) * lampR;
      if (gap > 0.5) continue;
      const h = lampR * Math.tan(lat) + kEye;
      if (h > 3.9 && h < 4.5 && gap < 0.32) return [255, 236, 190];
      if (h > -0.1 && h < 4.0 && gap < 0.07) return [46, 48, 62];
    }
    return undefined;
  };

  return encodePng(width, height, (px, py) => {
    // The scene turned half a building, so the picture's edge falls inside a facade.
    const lon = (((px + 0.5) / width) * TAU + step / 2) % TAU;
    const lat = (0.5 - (py + 0.5) / height) * Math.PI;
    const shownLamp = lamp(lon, lat);
    if (shownLamp) return round(shownLamp);
    const b = buildings[Math.floor(lon / step) % buildings.length]!;
    if (lon >= b.from && lon <= b.to) {
      const c = building(b, lon, lat);
      if (c) return round(c);
    }
    const fi = Math.floor((lon / TAU) * farCount) % farCount;
    if (lat < farTop[fi]! && lat > -Math.atan(kEye / 140)) {
      const inTower = ((lon / TAU) * farCount) % 1;
      const window =
        inTower > 0.2 &&
        inTower < 0.8 &&
        Math.floor(lat * 400) % 3 === 0 &&
        hash(seed, fi, Math.floor(lat * 400)) < 0.2;
      return round(window ? [240, 200, 150] : lerp([112, 100, 150], haze, 0.35));
    }
    return round(lat < 0 ? ground(lon, lat) : sky(lon, lat));
  });
}

const round = (c: Rgb): [number, number, number] => [
  Math.max(0, Math.min(255, Math.round(c[0]))),
  Math.max(0, Math.min(255, Math.round(c[1]))),
  Math.max(0, Math.min(255, Math.round(c[2]))),
];
