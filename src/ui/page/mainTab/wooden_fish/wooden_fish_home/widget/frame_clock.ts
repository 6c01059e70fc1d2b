/** Time and frames for the game's painters; tests hand in their own. */
export interface FrameClock {
  now(): number;
  frame(callback: () => void): void;
}

/** Frames where there are frames (a page, a worker with a canvas), else a timer. */
export const kFrameClock: FrameClock = {
  now: () => performance.now(),
  frame: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? void requestAnimationFrame(() => callback())
      : void setTimeout(callback, 16),
};

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
