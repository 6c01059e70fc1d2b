import type { CSSProperties } from 'react';

/** Where a picture comes from, decided by its address alone. */
export type ImageSourceKind = 'svgAsset' | 'svgNetwork' | 'svgFile' | 'asset' | 'network' | 'file';

/** How a picture fills its box. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * The source of an address, tested in this order: ".svg" anywhere, then "assets" at the
 * start, then "http" or "file://" (the network loader), else a file on the device.
 */
export function chooseImageSource(url: string): ImageSourceKind {
  if (url.includes('.svg')) {
    if (url.startsWith('assets')) return 'svgAsset';
    if (url.startsWith('http') || url.startsWith('file:')) return 'svgNetwork';
    return 'svgFile';
  }
  if (url.startsWith('assets')) return 'asset';
  if (url.startsWith('http') || url.startsWith('file://')) return 'network';
  return 'file';
}

/** Whether [url] is a well-formed http(s) address, the only kind of outside address shown. */
export function isWebAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

export interface DecodeSize {
  cacheWidth?: number;
  cacheHeight?: number;
}

/**
 * The size a network picture is decoded at: each shown dimension × the pixel ratio, cut
 * to a whole number. An absent, infinite or non-positive dimension sets no limit.
 */
export function decodeSize(
  width: number | undefined,
  height: number | undefined,
  pixelRatio: number,
): DecodeSize {
  const limit = (v: number | undefined) => {
    if (v === undefined || !Number.isFinite(v)) return undefined;
    const n = Math.trunc(v * pixelRatio);
    return n > 0 ? n : undefined;
  };
  const out: DecodeSize = {};
  const cw = limit(width);
  const ch = limit(height);
  if (cw !== undefined) out.cacheWidth = cw;
  if (ch !== undefined) out.cacheHeight = ch;
  return out;
}

/**
 * The pixel size a picture of [natural] size is decoded at within the limits: scaled
 * down, never up, keeping its aspect ratio, and still covering both limits so every fit
 * stays sharp. (Squeezing it to exactly the limits would distort a picture whose shape
 * differs from the box.)
 */
export function scaledDecodeSize(
  natural: { width: number; height: number },
  limits: DecodeSize,
): { width: number; height: number } {
  const factors: number[] = [];
  if (limits.cacheWidth !== undefined) factors.push(limits.cacheWidth / natural.width);
  if (limits.cacheHeight !== undefined) factors.push(limits.cacheHeight / natural.height);
  const s = factors.length === 0 ? 1 : Math.min(1, Math.max(...factors));
  return {
    width: Math.max(1, Math.round(natural.width * s)),
    height: Math.max(1, Math.round(natural.height * s)),
  };
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** Rounded corners: [radius] on all four, else [topLeft]/[topRight] on the top two, else none. */
export function getRadius(o: {
  radius?: number;
  topLeft?: number;
  topRight?: number;
}): CornerRadii | undefined {
  if (o.radius === undefined && o.topLeft === undefined && o.topRight === undefined) return undefined;
  if (o.radius !== undefined) {
    return { topLeft: o.radius, topRight: o.radius, bottomRight: o.radius, bottomLeft: o.radius };
  }
  return { topLeft: o.topLeft ?? 0, topRight: o.topRight ?? 0, bottomRight: 0, bottomLeft: 0 };
}

export function radiusStyle(r: CornerRadii | undefined): CSSProperties {
  if (!r) return {};
  return {
    borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
    overflow: 'hidden',
  };
}

/** The fit as CSS background size (backgrounds and masks). */
export function backgroundSizeFor(fit: ImageFit): string {
  switch (fit) {
    case 'fill':
      return '100% 100%';
    case 'contain':
    case 'scaleDown':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
      return 'auto';
  }
}

/**
 * The fit as CSS object-fit. fitWidth and fitHeight have no CSS form: with the picture's
 * size known they are contain or cover, whichever scales to the named side.
 */
export function objectFitFor(
  fit: ImageFit,
  natural?: { width: number; height: number },
  box?: { width?: number; height?: number },
): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
    case 'contain':
    case 'cover':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight': {
      if (!natural || !box?.width || !box?.height) return 'contain';
      const pictureWider = natural.width / natural.height > box.width / box.height;
      // Scaling to the width leaves room above and below a wider picture: that is contain.
      return pictureWider === (fit === 'fitWidth') ? 'contain' : 'cover';
    }
  }
}

/** A CSS url() of an address, quoted so no character of it can end the value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
