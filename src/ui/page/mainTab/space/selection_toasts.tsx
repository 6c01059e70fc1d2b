/*
 * Keeps a list of ids, one per toast on screen, and renders a label for each. Showing a toast
 * appends an id and starts a timer that later filters that id out; both steps go through the same
 * setter, which tells React to read the list again.
 */
import { useSyncExternalStore } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import styles from './contact_list_tab.module.css';

const kToastMs = 2000;

/**
 * The selection toast ("赚到了，最受欢迎的位置"): each selection shows its own for 2 s; quick
 * selections overlap. One store per tab.
 */
export class ToastHelper {
  private shown: readonly number[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly snapshot = () => this.shown;

  /**
   * Swaps in a new array because useSyncExternalStore compares snapshots by identity, so mutating
   * the old one would skip the redraw. Looping over a copy keeps the pass stable if a listener
   * unsubscribes during it.
   */
  private set(next: readonly number[]): void {
    this.shown = next;
    for (const l of [...this.listeners]) l();
  }

  showInfoToast(): void {
    const id = this.nextId++;
    this.set([...this.shown, id]);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.set(this.shown.filter((x) => x !== id));
    }, kToastMs);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

export function SelectionToasts({ helper }: { helper: ToastHelper }) {
  const shown = useSyncExternalStore(helper.subscribe, helper.snapshot, helper.snapshot);
  return shown.map((id) => (
    <div key={id} className={styles.selectToast} role="status">
      <NVImageView imgUrl="assets/images/main/select_success.png" fit="contain" width={15} height={15} />
      <span>赚到了，最受欢迎的位置</span>
    </div>
  ));
}
