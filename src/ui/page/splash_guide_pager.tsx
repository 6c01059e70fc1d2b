import { useCallback, useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import styles from './splash_guide_pager.module.css';

export interface SplashGuidePagerProps {
  /** Asset keys, one picture per page. */
  pictures: readonly string[];
  /** A tap anywhere: answers the page to animate to. */
  onTap: () => number;
  /** The page in view changed (it is more than half on screen), as it moves. */
  onPageChanged: (index: number) => void;
  /** Every movement of the pager, dragged or animated. */
  onScroll: () => void;
  /** Time of the animation after a tap. */
  tapAnimationMs: number;
}

/** cubic-bezier(x1, y1, x2, y2) as a function of time 0…1. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const easeOut = cubicBezier(0.25, 0.46, 0.45, 0.94);

/** How far a drag past the first or last page follows the finger. */
const kEdgeResistance = 0.35;
/** Movement below this, in pixels, is a tap. */
const kTapSlop = 8;
/** A flick faster than this (pixels per ms) turns the page even when short. */
const kFlickVelocity = 0.35;
const kSettleMs = 300;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  start: number;
  lastX: number;
  lastT: number;
  velocity: number;
  moved: boolean;
}

/**
 * The guide's horizontal pager: one full-screen picture per page, page-by-page, with a
 * bounce at both ends. Positions are written straight to the track (transform only), so
 * dragging does not re-render.
 */
export function SplashGuidePager({
  pictures,
  onTap,
  onPageChanged,
  onScroll,
  tapAnimationMs,
}: SplashGuidePagerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const position = useRef(0);
  const page = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const count = pictures.length;
  const last = count - 1;

  /** Moves the track to [p] pages, telling of the page in view and of the movement. */
  const paint = useCallback(
    (p: number) => {
      position.current = p;
      const el = track.current;
      if (el) el.style.transform = `translate3d(${(-p * 100) / count}%, 0, 0)`;
      const inView = Math.max(0, Math.min(count - 1, Math.round(p)));
      if (inView !== page.current) {
        page.current = inView;
        onPageChanged(inView);
      }
      onScroll();
    },
    [count, onPageChanged, onScroll],
  );

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const animateTo = useCallback(
    (to: number, ms: number, ease: (t: number) => number) => {
      stop();
      const from = position.current;
      if (from === to) return;
      const begin = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - begin) / ms);
        paint(from + (to - from) * ease(t));
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    },
    [paint, stop],
  );

  const widthOf = () => viewport.current?.clientWidth || window.innerWidth || 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    stop();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      start: position.current,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
      moved: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    if (!d.moved && Math.abs(dx) < kTapSlop && Math.abs(e.clientY - d.y0) < kTapSlop) return;
    d.moved = true;
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    let p = d.start - dx / widthOf();
    if (p < 0) p *= kEdgeResistance;
    else if (p > last) p = last + (p - last) * kEdgeResistance;
    paint(p);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moved) {
      if (!cancelled) animateTo(onTap(), tapAnimationMs, easeInOut);
      return;
    }
    let target = Math.round(position.current);
    if (Math.abs(d.velocity) > kFlickVelocity) {
      target = d.velocity < 0 ? Math.floor(d.start) + 1 : Math.ceil(d.start) - 1;
    }
    animateTo(Math.max(0, Math.min(last, target)), kSettleMs, easeOut);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowRight') {
      e.preventDefault();
      animateTo(onTap(), tapAnimationMs, easeInOut);
    }
  };

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-testid="splash-guide"
      role="button"
      tabIndex={0}
      aria-label="下一页"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onKeyDown={onKeyDown}
    >
      <div ref={track} className={styles.track} style={{ width: `${count * 100}%` }}>
        {pictures.map((picture, i) => (
          <div key={picture} className={styles.page} data-testid="splash-guide-page" data-index={i}>
            <NVImageView imgUrl={picture} fit="fill" style={{ width: '100%', height: '100%' }} />
          </div>
        ))}
      </div>
    </div>
  );
}
