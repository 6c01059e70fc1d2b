/*
 * Shows a row of pictures that turns, pans and zooms under the fingers. Pointer events feed one
 * gesture record, which becomes a page drag, a pan or a pinch; the page controller computes row
 * offsets and the zoom controller keeps factor and offset within limits. Both are painted straight
 * onto the elements' styles, so a moving finger causes no React render. React state holds only the
 * settled page, for the markup, and the measured gallery size, which must be known before offsets
 * make sense.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { NVImageView, NvColors, TitleBar, isWebAddress, w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import type { PreviewImage } from '@/router/route_args';
import { RouteUtils } from '@/router/route_utils';
import {
  PageController,
  PhotoViewController,
  containedScale,
  kDoubleTapTimeout,
  kTapSlop,
  startPage,
  type ZoomValue,
} from './image_preview_screen_state';
import styles from './image_preview_screen.module.css';

export interface ImagePreviewArgs {
  index: number;
  images: readonly PreviewImage[];
}

interface Pointer {
  x: number;
  y: number;
}

/** What one touch sequence is doing. */
interface Gesture {
  /**
   * Where the drag is measured from. It moves to the remaining finger when one finger of a pinch
   * is lifted.
   */
  startX: number;
  startY: number;
  startTime: number;
  lastX: number;
  lastTime: number;
  /**
   * Horizontal speed in px/ms between the last two moves, negative towards the left; it decides
   * whether a release counts as a fling.
   */
  velocity: number;
  /** Set once the sequence moved beyond the tap slop or used two fingers. */
  moved: boolean;
  /**
   * Stays `none` until the touch passes the slop. One finger then becomes `page` or `pan` for
   * good, unless a second finger makes it a pinch.
   */
  mode: 'none' | 'page' | 'pan' | 'pinch';
  /**
   * Finger distance and zoom factor at the start of the pinch; later factors are computed from
   * these two, not from the previous move.
   */
  pinchDistance: number;
  pinchFactor: number;
  /**
   * The picture's offset when the pan or pinch began, to which the finger's movement is added.
   */
  panX: number;
  panY: number;
}

const distance = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);

/** Pops the page off the navigator. */
function _dismiss(): void {
  RouteUtils.backPress();
}

/**
 * Pictures full screen on black, one per page, each zoomable: swipe to turn, pinch to zoom,
 * a single tap closes and a double tap resets the zoom.
 */
export function ImagePreviewScreen({ args }: PageProps<ImagePreviewArgs>) {
  const { images } = args;
  const count = images.length;
  // Created once per mount, so a later change of `args` does not move the pager. Its `page` is the
  // value the handlers use; the state below mirrors it for rendering.
  const [_pageController] = useState(() => new PageController(startPage(args.index, count), count));
  const [photoViewController] = useState(() => new PhotoViewController());
  const [page, setPage] = useState(_pageController.page);
  const [view, setView] = useState({ width: 0, height: 0 });

  const galleryRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // One element per picture, by index. React puts null in a slot when its element goes away, which
  // is why painting skips empty slots.
  const zoomRefs = useRef<(HTMLDivElement | null)[]>([]);
  const pointers = useRef(new Map<number, Pointer>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const child = w(270);
  const contained = containedScale(view.width, view.height, child);
  // The picture's side at factor 1, which equals the shorter side of the gallery: on 390 × 844
  // with a child of 270, the scale is about 1.444 and the side 390.
  const shown = contained * child;

  const placeTrack = useCallback((offset: number, animate: boolean) => {
    const track = trackRef.current;
    if (!track) return;
    track.classList.toggle(styles.animated, animate);
    track.style.transform = `translate3d(${offset}px, 0, 0)`;
  }, []);

  // Paints each picture alike, since they share one zoom. The translation stands before the scale,
  // so the offset is in screen pixels and is not multiplied by the factor.
  const paintZoom = useCallback(
    (v: ZoomValue, animate: boolean) => {
      for (const el of zoomRefs.current) {
        if (!el) continue;
        el.classList.toggle(styles.zoomAnimated, animate);
        el.style.transform = `translate3d(${v.x}px, ${v.y}px, 0) scale(${contained * v.factor})`;
      }
    },
    [contained],
  );

  // The page size follows the window.
  useLayoutEffect(() => {
    const measure = () => {
      const el = galleryRef.current;
      if (el) setView({ width: el.clientWidth, height: el.clientHeight });
    };
    // Measured in a layout effect, so the real size is in place before the first paint.
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useLayoutEffect(() => {
    // Puts the row back on its page after a size change, without animation: page 2 at 390 px wide
    // lies at -780.
    placeTrack(-_pageController.page * view.width, false);
    paintZoom(photoViewController.current, false);
  }, [view, placeTrack, paintZoom, _pageController, photoViewController]);

  useEffect(() => {
    // A change during a gesture follows the finger at once; one made after the gesture has ended,
    // such as a reset, is animated.
    const off = photoViewController.subscribe((v) => paintZoom(v, gesture.current === null));
    return off;
  }, [photoViewController, paintZoom]);

  useEffect(
    () => () => {
      // Without this, a tap still waiting to close the page would go back once more after the page
      // had already gone.
      clearTimeout(tapTimer.current);
      photoViewController.dispose();
    },
    [photoViewController],
  );

  const onTap = (now: number) => {
    // The second tap cancels the close that the first one scheduled. Setting the time to 0 makes a
    // third tap start afresh instead of forming another pair.
    if (now - lastTap.current < kDoubleTapTimeout) {
      lastTap.current = 0;
      clearTimeout(tapTimer.current);
      photoViewController.reset();
      return;
    }
    lastTap.current = now;
    // Closing waits for the full double-tap time, as only then is it certain that no second tap
    // follows.
    tapTimer.current = setTimeout(_dismiss, kDoubleTapTimeout);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    // The first finger starts a fresh record based on the present zoom. A third finger matches
    // neither branch and leaves the gesture as it is.
    if (pointers.current.size === 1) {
      const z = photoViewController.current;
      gesture.current = {
        startX: e.clientX,
        startY: e.clientY,
        startTime: e.timeStamp,
        lastX: e.clientX,
        lastTime: e.timeStamp,
        velocity: 0,
        moved: false,
        mode: 'none',
        pinchDistance: 0,
        pinchFactor: z.factor,
        panX: z.x,
        panY: z.y,
      };
    } else if (pointers.current.size === 2 && g) {
      // A second finger turns the sequence into a pinch; a page drag snaps back first.
      if (g.mode === 'page') placeTrack(-_pageController.page * view.width, true);
      // The map keeps insertion order, so these are the two fingers that have been down longest.
      const [a, b] = [...pointers.current.values()];
      const z = photoViewController.current;
      Object.assign(g, {
        mode: 'pinch',
        moved: true,
        pinchDistance: distance(a, b),
        pinchFactor: z.factor,
        panX: z.x,
        panY: z.y,
      });
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.mode === 'pinch') {
      if (pointers.current.size < 2) return;
      const [a, b] = [...pointers.current.values()];
      // Fingers 100 px apart that spread to 150 turn factor 1 into 1.5. The lower bound of 1
      // avoids dividing by zero when both landed on the same point.
      const factor = (g.pinchFactor * distance(a, b)) / Math.max(1, g.pinchDistance);
      photoViewController.update(factor, g.panX, g.panY, shown, view.width, view.height);
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    const dt = e.timeStamp - g.lastTime;
    // Two events with the same time stamp would divide by zero, so the earlier speed is kept.
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
    g.lastX = e.clientX;
    g.lastTime = e.timeStamp;
    // `moved` is never taken back within a sequence, so a finger that returns to its starting
    // point still does not count as a tap.
    if (!g.moved && Math.hypot(dx, dy) < kTapSlop) return;
    g.moved = true;
    // Decided once, on leaving the slop: an enlarged picture is panned, otherwise the row is
    // dragged. An enlarged picture therefore has to be reset or pinched back before pages turn.
    if (g.mode === 'none') g.mode = photoViewController.isZoomedIn ? 'pan' : 'page';
    if (g.mode === 'pan') {
      const z = photoViewController.current;
      photoViewController.update(z.factor, g.panX + dx, g.panY + dy, shown, view.width, view.height);
    } else {
      placeTrack(_pageController.dragOffset(dx, view.width), false);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // `delete` returns false for a pointer that is not being tracked, so its events end here.
    if (!pointers.current.delete(e.pointerId) || !g) return;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other one may pan from where it is.
      const [rest] = [...pointers.current.values()];
      const z = photoViewController.current;
      // Start point and offset are both taken anew; keeping the old ones would make the picture
      // jump on the next move.
      Object.assign(g, { mode: 'pan', startX: rest.x, startY: rest.y, panX: z.x, panY: z.y });
      return;
    }
    // Cleared before the resets below, because the zoom listener animates only while no gesture is
    // set.
    gesture.current = null;
    if (e.type === 'pointercancel') {
      // A cancelled touch neither turns the page nor counts as a tap; the row slides back to the
      // page it rested on.
      placeTrack(-_pageController.page * view.width, true);
      return;
    }
    if (g.mode === 'page') {
      // Also stores the new page in the controller. At 390 px wide, a drag of -100 exceeds a fifth
      // of the width (78) and turns to the next page.
      const next = _pageController.settle(e.clientX - g.startX, g.velocity, view.width);
      placeTrack(-next * view.width, true);
      // The shared zoom is reset only when the page really changed; a drag that falls back leaves
      // it alone.
      if (next !== page) {
        setPage(next);
        photoViewController.reset();
      }
    } else if (g.mode === 'pinch' || g.mode === 'pan') {
      // Let go below the initial zoom, the picture springs back.
      if (photoViewController.current.factor < 1) photoViewController.reset();
    } else if (!g.moved) {
      onTap(e.timeStamp);
    }
  };

  return (
    <div className={styles.page} data-testid="image-preview-screen">
      <div
        ref={galleryRef}
        className={styles.gallery}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid="image-preview-gallery"
        data-page={page}
      >
        <div ref={trackRef} className={styles.track}>
          {images.map((image, i) => (
            <div
              key={i}
              className={styles.item}
              data-testid="image-preview-item"
              data-hero-tag={image.tag}
              data-current={i === page ? 'true' : undefined}
              aria-hidden={i !== page}
            >
              <div
                className={styles.zoom}
                ref={(el) => {
                  zoomRefs.current[i] = el;
                }}
              >
                {/* Addresses from outside are shown only when they are http(s). */}
                <NVImageView
                  imgUrl={isWebAddress(image.url) ? image.url : ''}
                  width={child}
                  height={child}
                  fit="contain"
                  alt={`图片 ${i + 1}/${count}`}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.bar}>
        <TitleBar
          title=""
          backgroundColor={NvColors.transparent}
          titleColor={NvColors.white}
          dark={false}
          onBack={_dismiss}
        />
      </div>
    </div>
  );
}
