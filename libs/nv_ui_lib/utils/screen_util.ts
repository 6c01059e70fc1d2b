/** The design the layout is drawn for: 375 × 690 logical pixels. */
export const kDesignWidth = 375;
export const kDesignHeight = 690;

interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The screen-size adapter. Lengths of the design are scaled by the screen's width
 * ([w], [sp]), height ([h]) or the smaller of both ([r]). [init] measures the window and
 * writes the same units as CSS custom properties (--nv-w, --nv-h, --nv-r, --nv-sp, and
 * --nv-text-scale, the system text scale) for style sheets.
 */
class ScreenUtilImpl {
  private size: ScreenSize | undefined;
  private textScale = 1;
  private detach: (() => void) | undefined;

  /** Measures the window and keeps measuring on resize; later calls only re-measure. */
  init(win: Window = window): void {
    const measure = () => {
      const rootFont = Number.parseFloat(win.getComputedStyle(win.document.documentElement).fontSize);
      this.textScale = Number.isFinite(rootFont) && rootFont > 0 ? rootFont / 16 : 1;
      this.setSize({ width: win.innerWidth, height: win.innerHeight });
      const style = win.document.documentElement.style;
      style.setProperty('--nv-w', `${this.scaleWidth}px`);
      style.setProperty('--nv-h', `${this.scaleHeight}px`);
      style.setProperty('--nv-r', `${this.scaleRadius}px`);
      style.setProperty('--nv-text-scale', String(this.textScale));
      style.setProperty('--nv-sp', `${this.scaleText * this.textScale}px`);
    };
    measure();
    if (!this.detach) {
      win.addEventListener('resize', measure);
      this.detach = () => win.removeEventListener('resize', measure);
    }
  }

  /** Sets the screen size directly (tests, or a host that knows it better). */
  setSize(size: ScreenSize): void {
    this.size = {
      width: size.width > 0 ? size.width : kDesignWidth,
      height: size.height > 0 ? size.height : kDesignHeight,
    };
  }

  private current(): ScreenSize {
    if (!this.size) {
      this.setSize(
        typeof window === 'undefined'
          ? { width: kDesignWidth, height: kDesignHeight }
          : { width: window.innerWidth, height: window.innerHeight },
      );
    }
    return this.size!;
  }

  get screenWidth(): number {
    return this.current().width;
  }
  get screenHeight(): number {
    return this.current().height;
  }
  get scaleWidth(): number {
    return this.current().width / kDesignWidth;
  }
  get scaleHeight(): number {
    return this.current().height / kDesignHeight;
  }
  get scaleRadius(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }
  get scaleText(): number {
    return this.scaleWidth;
  }
  /** The system's text scale factor as the browser reports it (its default font size / 16). */
  get systemTextScale(): number {
    return this.textScale;
  }
}

export const ScreenUtil = new ScreenUtilImpl();

/** A design width in logical pixels. */
export const w = (n: number): number => n * ScreenUtil.scaleWidth;
/** A design height in logical pixels. */
export const h = (n: number): number => n * ScreenUtil.scaleHeight;
/** A design font size in logical pixels (before the system text scale). */
export const sp = (n: number): number => n * ScreenUtil.scaleText;
/** A design radius in logical pixels. */
export const r = (n: number): number => n * ScreenUtil.scaleRadius;
