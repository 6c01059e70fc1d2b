import { memo, useEffect, useRef, useState, type ReactNode } from 'react';

/** Builds a pinned header's content for how far it has been pushed up (0 … max − min). */
export type PersistentHeaderBuilder = (shrinkOffset: number) => ReactNode;

/** A pinned header's sizes and content. */
export class NVSliverPersistentHeaderDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly builder: PersistentHeaderBuilder,
  ) {}

  build(shrinkOffset: number): ReactNode {
    return this.builder(shrinkOffset);
  }

  shouldRebuild(old: NVSliverPersistentHeaderDelegate): boolean {
    return (
      old.minExtent !== this.minExtent || old.maxExtent !== this.maxExtent || old.builder !== this.builder
    );
  }
}

function scrollParent(el: HTMLElement): HTMLElement | Window {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return window;
}

/**
 * A header pinned at the top of its scrolling parent: it takes [maxExtent] of the scroll
 * and scrolls away until [minExtent] of it is left, then stays. Its content is rebuilt
 * with the shrink offset while that changes.
 */
export const NvPinnedHeader = memo(
  function NvPinnedHeader({ delegate }: { delegate: NVSliverPersistentHeaderDelegate }) {
    const ref = useRef<HTMLDivElement>(null);
    const [shrink, setShrink] = useState(0);
    const range = Math.max(0, delegate.maxExtent - delegate.minExtent);

    useEffect(() => {
      const el = ref.current;
      if (!el) return;
      const scroller = scrollParent(el);
      let frame = 0;
      const measure = () => {
        frame = 0;
        const top = scroller instanceof Window ? 0 : scroller.getBoundingClientRect().top;
        const pushed = top - el.getBoundingClientRect().top;
        setShrink(Math.min(range, Math.max(0, Math.round(pushed))));
      };
      const onScroll = () => {
        if (frame === 0) frame = requestAnimationFrame(measure);
      };
      measure();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        scroller.removeEventListener('scroll', onScroll);
        if (frame !== 0) cancelAnimationFrame(frame);
      };
    }, [range]);

    return (
      <div
        ref={ref}
        style={{ position: 'sticky', top: -range, height: delegate.maxExtent, zIndex: 1, flex: 'none' }}
        data-testid="pinned-header"
      >
        {delegate.build(shrink)}
      </div>
    );
  },
  (prev, next) => !next.delegate.shouldRebuild(prev.delegate),
);
