import type { ReactNode } from 'react';
import { ChangeSignal, scopedObject } from 'libs/nv_base_lib';
import {
  NvNavigatorHolder,
  type NavigatorObserver,
  type NvNavigator,
} from '../../common/base/navigator_port';

interface BaseEntry {
  readonly id: number;
  /** Playing its closing animation; gone from the layer when it ends. */
  readonly closing: boolean;
}

/** Where a plain toast sits: the middle of the screen or its lower part. */
export type ToastPosition = 'center' | 'bottom';

export interface TextToastEntry extends BaseEntry {
  readonly text: string;
  readonly dark: boolean;
  /** Absent: the styled toast of [CommonDialog.showToast]. Given: the overlay's own plain toast, there. */
  readonly plainAt?: ToastPosition;
}
export interface LoadingEntry extends BaseEntry {
  readonly message: string;
  readonly dark: boolean;
}
export interface TipEntry extends BaseEntry {
  readonly message: string;
  readonly dark: boolean;
}
export interface SuccessEntry extends BaseEntry {
  readonly dark: boolean;
}
export interface CustomEntry extends BaseEntry {
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

let nextId = 1;

/**
 * One layer of the overlay: an immutable list of entries that React reads with
 * useSyncExternalStore, so a change in one layer re-renders only that layer.
 */
export class OverlayLayer<T extends BaseEntry> {
  private entries: readonly T[] = [];
  private readonly changes = new ChangeSignal();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>[]>();

  /** [openMs] and [closeMs] are the layer's opening and closing animation times. */
  constructor(
    readonly openMs: number,
    readonly closeMs: number = openMs,
  ) {}

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): readonly T[] => this.entries;

  /** Entries not yet closing. */
  get open(): readonly T[] {
    return this.entries.filter((e) => !e.closing);
  }

  private set(next: readonly T[]): void {
    this.entries = next;
    this.changes.notify();
  }

  private clearTimers(id: number): void {
    for (const t of this.timers.get(id) ?? []) clearTimeout(t);
    this.timers.delete(id);
  }

  private later(id: number, ms: number, run: () => void): void {
    const t = setTimeout(run, ms);
    this.timers.set(id, [...(this.timers.get(id) ?? []), t]);
  }

  /**
   * Adds an entry built with a fresh id. [onlyOne] takes every other entry off at once;
   * [displayMs] closes the entry after that time.
   */
  add(build: (id: number) => T, options: { onlyOne?: boolean; displayMs?: number } = {}): number {
    const id = nextId++;
    const entry = build(id);
    let kept = this.entries;
    if (options.onlyOne) {
      for (const e of kept) this.clearTimers(e.id);
      kept = [];
    }
    this.set([...kept, entry]);
    if (options.displayMs !== undefined) this.later(id, options.displayMs, () => this.close(id));
    return id;
  }

  /** Starts the closing animation of an entry; calling it again, or for a gone entry, does nothing. */
  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    this.clearTimers(id);
    this.set(this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
    this.later(id, this.closeMs, () => this.remove(id));
  }

  closeAll(): void {
    for (const e of this.open) this.close(e.id);
  }

  remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.clearTimers(id);
    this.set(this.entries.filter((e) => e.id !== id));
  }

  clear(): void {
    for (const id of [...this.timers.keys()]) this.clearTimers(id);
    this.set([]);
  }
}

/** Display and animation times of the overlay's pieces, in milliseconds. */
export const kOverlayTimes = {
  toastDisplay: 2000,
  plainToastDisplay: 2300,
  toastAnimation: 200,
  loadingAnimation: 300,
  tipDisplay: 2000,
  tipAnimation: 256,
  successDisplay: 2000,
  successAnimation: 2000,
  customAnimation: 250,
} as const;

/** The toast overlay: what the one [NvOverlayHost] of the app draws over every page. */
class NvOverlayImpl {
  readonly toast = new OverlayLayer<TextToastEntry>(kOverlayTimes.toastAnimation);
  readonly loading = new OverlayLayer<LoadingEntry>(kOverlayTimes.loadingAnimation);
  readonly tip = new OverlayLayer<TipEntry>(kOverlayTimes.tipAnimation);
  readonly success = new OverlayLayer<SuccessEntry>(kOverlayTimes.successAnimation);
  readonly custom = new OverlayLayer<CustomEntry>(kOverlayTimes.customAnimation);

  /** Closes what belongs to the page on screen: loading boxes and the custom dialog. */
  closePageBound(): void {
    this.loading.closeAll();
    this.custom.closeAll();
  }

  /**
   * The back key: closes the custom dialog when one is open and answers true (the key is
   * then used up); answers false otherwise.
   */
  handleBack(): boolean {
    const open = this.custom.open;
    const top = open[open.length - 1];
    if (!top) return false;
    this.custom.close(top.id);
    return true;
  }

  /** Everything off at once (when its scope ends). */
  clearAll(): void {
    for (const layer of [this.toast, this.loading, this.tip, this.success, this.custom]) layer.clear();
  }
}

export const NvOverlay: NvOverlayImpl = scopedObject(
  NvOverlayImpl,
  () => new NvOverlayImpl(),
  (overlay) => overlay.clearAll(),
);

/**
 * The toast overlay's own plain toast, in its default look and for its default while, in
 * the lower part of the screen unless [position] says the middle. It shares the one place
 * of text toasts: a new toast of either kind replaces the one on screen.
 */
export function showPlainToast(
  text: string,
  { position = 'bottom' }: { position?: ToastPosition } = {},
): void {
  NvOverlay.toast.add((id) => ({ id, closing: false, text, dark: true, plainAt: position }), {
    onlyOne: true,
    displayMs: kOverlayTimes.plainToastDisplay,
  });
}

/**
 * Tells the overlay of page changes, so a page's loading box and custom dialog do not
 * outlive it. The host adds it to the registered navigator; an app-level observer may
 * forward to it as well (closing twice does nothing more).
 */
export const ToastNavigatorObserver: Required<
  Pick<NavigatorObserver, 'didPush' | 'didPop' | 'didReplace' | 'didRemove'>
> = {
  didPush: () => NvOverlay.closePageBound(),
  didPop: () => NvOverlay.closePageBound(),
  didReplace: () => NvOverlay.closePageBound(),
  didRemove: () => NvOverlay.closePageBound(),
};

const watched = new WeakSet<NvNavigator>();

/**
 * Adds [ToastNavigatorObserver] to the registered navigator, once per navigator. The host
 * calls it when it mounts and every page-bound box when it opens, so the order in which
 * the root registers its navigator and mounts the host does not matter.
 */
export function watchNavigator(): void {
  const navigator = NvNavigatorHolder.current;
  if (!navigator || watched.has(navigator)) return;
  watched.add(navigator);
  navigator.addObserver(ToastNavigatorObserver);
}
