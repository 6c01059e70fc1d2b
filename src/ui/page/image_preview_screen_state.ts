import { ChangeSignal } from 'libs/nv_base_lib';
// The pager and zoom logic of the image preview, apart from the DOM.

/** Zoom limits as factors of the "contained" scale (the child fits the page). */
export const kInitialFactor = 1.0;
export const kMinFactor = 0.8;
export const kMaxFactor = 4.1;

/** Below this movement (px) a touch is a tap. */
export const kTapSlop = 10;
/** Two taps within this time (ms) are a double tap; a single tap waits this long. */
export const kDoubleTapTimeout = 300;
/** A release faster than this (px/ms) turns the page even when moved only a little. */
export const kFlingVelocity = 0.3;
/** Beyond the first and the last page the row follows the finger at this share. */
export const kBounceResistance = 0.35;

/** The first page shown: `index`, 0 when negative, and the last page when beyond it. */
export function startPage(index: number, count: number): number {
  if (count <= 0 || !(index > 0)) return 0;
  return Math.min(Math.trunc(index), count - 1);
}

/** The scale at which a square child of `child` px fits a page of `width` × `height`. */
export function containedScale(width: number, height: number, child: number): number {
  if (child <= 0) return 1;
  return Math.min(width, height) / child;
}

/** The pager's page: which page it rests on and where a drag would take it. */
export class PageController {
  constructor(
    public page: number,
    readonly count: number,
  ) {}

  /** The row's offset while dragged by `dx` px on pages `width` wide; it resists at both ends. */
  dragOffset(dx: number, width: number): number {
    const base = -this.page * width;
    const atStart = this.page === 0 && dx > 0;
    const atEnd = this.page >= this.count - 1 && dx < 0;
    return base + (atStart || atEnd ? dx * kBounceResistance : dx);
  }

  /** The page a drag of `dx` px released at `velocity` px/ms settles on; it becomes the page. */
  settle(dx: number, velocity: number, width: number): number {
    let next = this.page;
    const far = Math.abs(dx) > width / 5;
    const fast = Math.abs(velocity) > kFlingVelocity && Math.sign(velocity) === Math.sign(dx);
    if (far || fast) next += dx < 0 ? 1 : -1;
    this.page = Math.max(0, Math.min(this.count - 1, next));
    return this.page;
  }
}

export interface ZoomValue {
  /** Factor of the contained scale. */
  readonly factor: number;
  readonly x: number;
  readonly y: number;
}

/** One zoom shared by every page: its factor and its offset, kept within limits. */
export class PhotoViewController {
  private value: ZoomValue = { factor: kInitialFactor, x: 0, y: 0 };
  private readonly changes = new ChangeSignal();

  get current(): ZoomValue {
    return this.value;
  }

  get isZoomedIn(): boolean {
    return this.value.factor > kInitialFactor + 1e-3;
  }

  /**
   * Sets factor and offset; the factor stays within its limits and the offset within the
   * part of the picture (`shown` px wide and high at factor 1) that overhangs the page.
   */
  update(factor: number, x: number, y: number, shown: number, width: number, height: number): void {
    const f = Math.max(kMinFactor, Math.min(kMaxFactor, factor));
    const size = shown * f;
    const mx = Math.max(0, (size - width) / 2);
    const my = Math.max(0, (size - height) / 2);
    this.set({ factor: f, x: Math.max(-mx, Math.min(mx, x)), y: Math.max(-my, Math.min(my, y)) });
  }

  /** Back to the initial zoom, centred. */
  reset(): void {
    this.set({ factor: kInitialFactor, x: 0, y: 0 });
  }

  subscribe(listener: (v: ZoomValue) => void): () => void {
    return this.changes.subscribe(() => listener(this.value));
  }

  dispose(): void {
    this.changes.clear();
  }

  private set(v: ZoomValue): void {
    this.value = v;
    this.changes.notify();
  }
}
