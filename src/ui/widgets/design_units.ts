// Design units as CSS lengths that follow the screen-size adapter's custom properties,
// so defaults stay right when the window is resized without a re-render.
export const cssW = (n: number): string => `calc(var(--nv-w) * ${n})`;
export const cssH = (n: number): string => `calc(var(--nv-h) * ${n})`;
export const cssSp = (n: number): string => `calc(var(--nv-sp) * ${n})`;
export const cssR = (n: number): string => `calc(var(--nv-r) * ${n})`;

/** A length given by a caller in logical pixels, or a CSS length. */
export type Length = number | string;

export const px = (v: Length): string => (typeof v === 'number' ? `${v}px` : v);
