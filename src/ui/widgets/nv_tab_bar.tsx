import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ColorUtils, type Color } from 'libs/nv_base_lib';
import { strokeUnderline, type PaintContext, type Rect } from 'libs/custom_underline_tab_indicator';
import { NvTab } from './nv_tab';
import type { TabController } from './tab_controller';
import styles from './nv_tab_bar.module.css';

/** Colours and stops of the underline when the indicator has no colour of its own. */
const kUnderlineGradient: readonly (readonly [Color, number])[] = [
  [0xffc3abef, 0.25],
  [0xff9f6dff, 0.5],
  [0xff6d92ff, 0.75],
  [0xff3bc3ef, 1.0],
];

/**
 * A short rounded underline centred under the tab's label: [width] long, [borderWidth]
 * thick, its lower edge [bottomInset] above the tab's bottom.
 */
export class NvTabIndicator {
  readonly bottomInset: number;
  readonly width: number;
  readonly borderWidth: number;
  readonly color: Color | undefined;

  constructor({
    bottomInset = 10,
    width = 20,
    borderWidth = 3,
    color,
  }: { bottomInset?: number; width?: number; borderWidth?: number; color?: Color } = {}) {
    this.bottomInset = bottomInset;
    this.width = width;
    this.borderWidth = borderWidth;
    this.color = color;
  }

  indicatorRectFor(rect: Rect): Rect {
    const left = (rect.left + rect.right) / 2 - this.width / 2;
    const bottom = rect.bottom - this.bottomInset;
    return { left, right: left + this.width, bottom, top: bottom - this.borderWidth };
  }

  getClipPath(rect: Rect): Rect {
    return this.indicatorRectFor(rect);
  }

  createBoxPainter(): _UnderlinePainter {
    return new _UnderlinePainter(this);
  }
}

/** Paints an [NvTabIndicator]: a stroke with round ends along its rectangle's bottom. */
class _UnderlinePainter {
  constructor(readonly decoration: NvTabIndicator) {}

  /** The line the stroke runs along: the indicator's rectangle less half the stroke. */
  private line(rect: Rect): Rect {
    const ind = this.decoration.indicatorRectFor(rect);
    const half = this.decoration.borderWidth / 2;
    return { left: ind.left + half, right: ind.right - half, top: ind.top + half, bottom: ind.bottom - half };
  }

  paint(ctx: PaintContext, rect: Rect): void {
    const { decoration } = this;
    const line = this.line(rect);
    let paint: PaintContext['strokeStyle'];
    if (decoration.color !== undefined) {
      paint = ColorUtils.toCss(decoration.color);
    } else {
      const midY = (line.top + line.bottom) / 2;
      const shader = ctx.createLinearGradient(line.left, midY, line.right, midY);
      for (const [c, stop] of kUnderlineGradient) shader.addColorStop(stop, ColorUtils.toCss(c));
      paint = shader;
    }
    strokeUnderline(ctx, line, { width: decoration.borderWidth, cap: 'round', paint });
  }

  /**
   * The same underline as an element placed at the origin of the tab bar: its size, its
   * paint and its round ends. The caller places it with a transform to [indicatorRectFor].
   */
  elementStyle(): CSSProperties {
    const { decoration } = this;
    const half = decoration.borderWidth / 2;
    const length = decoration.width - decoration.borderWidth;
    const background =
      decoration.color !== undefined
        ? ColorUtils.toCss(decoration.color)
        : `linear-gradient(to right, ${kUnderlineGradient
            .map(([c, stop]) => `${ColorUtils.toCss(c)} ${Math.round((half + stop * length) * 100) / 100}px`)
            .join(', ')})`;
    return {
      width: decoration.width,
      height: decoration.borderWidth,
      borderRadius: half,
      background,
    };
  }
}

export type { _UnderlinePainter };

export interface NvTabBarProps {
  tabs: readonly string[];
  controller: TabController;
  indicator: NvTabIndicator;
  /** 44 when absent; also each default tab's height. */
  height?: number;
  /** Given a tab text (and its index), the control for that tab, or nothing for the default tab. */
  tabBuilder?: (text: string, index: number) => ReactNode | null | undefined;
}

/** The bar's left edge and the centre of each tab's label, in the bar's own pixels. */
function measureLabels(bar: HTMLElement): Rect[] {
  const origin = bar.getBoundingClientRect();
  return [...bar.querySelectorAll<HTMLElement>('[data-tab]')].map((tab) => {
    const label = tab.querySelector<HTMLElement>('[data-tab-label]') ?? tab.firstElementChild ?? tab;
    const r = label.getBoundingClientRect();
    return { left: r.left - origin.left, right: r.right - origin.left, top: 0, bottom: origin.height };
  });
}

/** The app's top tab bar: text tabs sharing the width, a short underline under the selected label. */
export const NvTabBar = memo(function NvTabBar({
  tabs,
  controller,
  indicator,
  height = 44,
  tabBuilder,
}: NvTabBarProps) {
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const barRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const painter = indicator.createBoxPainter();

  useLayoutEffect(() => {
    const bar = barRef.current;
    const el = indicatorRef.current;
    if (!bar || !el) return;
    let rects: Rect[] = [];
    const place = () => {
      if (rects.length === 0) return;
      const v = Math.max(0, Math.min(rects.length - 1, controller.value));
      const a = indicator.indicatorRectFor(rects[Math.floor(v)]);
      const b = indicator.indicatorRectFor(rects[Math.ceil(v)]);
      const t = v - Math.floor(v);
      const left = a.left + (b.left - a.left) * t;
      el.classList.toggle(styles.indicatorAnimated, controller.animated);
      el.style.transform = `translate(${left}px, ${a.top}px)`;
    };
    const remeasure = () => {
      rects = measureLabels(bar);
      el.classList.remove(styles.indicatorAnimated);
      place();
    };
    remeasure();
    const unsubscribe = controller.subscribe(place);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(remeasure);
    observer?.observe(bar);
    for (const label of bar.querySelectorAll('[data-tab]')) observer?.observe(label);
    return () => {
      unsubscribe();
      observer?.disconnect();
    };
  }, [controller, indicator, tabs, tabBuilder, height]);

  const onTap = useCallback((i: number) => controller.animateTo(i), [controller]);

  return (
    <div className={styles.bar} style={{ height }} role="tablist" ref={barRef}>
      {tabs.map((text, i) => (
        <button
          key={`${i}:${text}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onTap(i)}
          data-tab=""
        >
          {tabBuilder?.(text, i) ?? <NvTab text={text} height={height} />}
        </button>
      ))}
      <div
        ref={indicatorRef}
        className={styles.indicator}
        style={painter.elementStyle()}
        data-testid="tab-indicator"
      />
    </div>
  );
});
