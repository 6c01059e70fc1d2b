import { ChangeSignal } from 'libs/nv_base_lib';

/**
 * The selected tab shared by a tab bar and the tab view under it. [value] is the view's
 * position in tabs (1.5 is half way from the second page to the third); the bar's
 * indicator follows it, and [index] is the tab shown as selected.
 */
export class TabController {
  private _index: number;
  private _value: number;
  private _animated = false;
  /** The tab a tap asked for while the view is still moving there. */
  private target: number | undefined;
  private readonly changes = new ChangeSignal();
  private view: ((index: number) => void) | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = this.clamp(initialIndex);
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }
  get value(): number {
    return this._value;
  }
  /** Whether the last change came from a tap (the bar animates it) rather than the view's motion. */
  get animated(): boolean {
    return this._animated;
  }

  private clamp(i: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.round(i)));
  }

  readonly subscribe = this.changes.subscribe;

  private emit(): void {
    this.changes.notify();
  }

  /** Selects a tab; an attached view moves there and reports its way. */
  animateTo(index: number): void {
    const i = this.clamp(index);
    if (i === this._index && this.target === undefined && this._value === i) return;
    this._index = i;
    if (this.view) {
      this.target = i;
      this.emit();
      this.view(i);
    } else {
      this._value = i;
      this._animated = true;
      this.emit();
    }
  }

  /** The tab view attaches here; it is asked to move to a tab, and reports with [setOffsetFromView]. */
  attachView(moveTo: (index: number) => void): () => void {
    this.view = moveTo;
    return () => {
      if (this.view === moveTo) this.view = undefined;
      this.target = undefined;
    };
  }

  /** The view's position in tabs, as it scrolls. */
  setOffsetFromView(value: number): void {
    // Sub-pixel page widths leave a resting view a hair off a whole page.
    const whole = Math.round(value);
    const v = Math.max(0, Math.min(this.length - 1, Math.abs(value - whole) < 0.01 ? whole : value));
    this._value = v;
    this._animated = false;
    if (this.target !== undefined) {
      if (Math.abs(v - this.target) < 0.01) this.target = undefined;
    } else {
      this._index = this.clamp(v);
    }
    this.emit();
  }
}
