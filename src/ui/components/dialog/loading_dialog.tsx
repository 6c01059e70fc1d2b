import { NvOverlay } from 'libs/nv_ui_lib';
import { useSyncExternalStore } from 'react';
import { UIkit } from '@/utils/uikits';
import styles from './loading_dialog.module.css';

/**
 * The saving overlay of one screen: a spinner over "保存中..." while a picture is rendered
 * and saved. Each owner creates one and renders its [LoadingDialogOverlay]; at most one
 * overlay of it is ever shown.
 */
export class LoadingDialog {
  private static nextEntry = 1;
  /** The shown overlay's entry; undefined while hidden. */
  private entry: number | undefined;
  private readonly listeners = new Set<() => void>();

  get isShown(): boolean {
    return this.entry !== undefined;
  }

  /**
   * Shows the overlay, replacing one already shown. A toast still on screen is taken off, so
   * nothing lingers over "保存中...".
   */
  showProgressDialog(): void {
    NvOverlay.toast.closeAll();
    this.dissmissDialog();
    this.entry = LoadingDialog.nextEntry++;
    this.emit();
  }

  /** Removes the overlay when it is shown; safe at any time, twice too. */
  dissmissDialog(): void {
    if (this.entry === undefined) return;
    this.entry = undefined;
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The shown entry, for React; changes whenever the overlay is replaced. */
  getSnapshot = (): number | undefined => this.entry;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The spinner and, when there is one, the text under it. */
export function LoadingDialogUI({ text }: { text?: string }) {
  const shown = text ?? '';
  return (
    <div className={styles.box}>
      {UIkit.getLoadingIndicator()}
      {shown !== '' && <div className={styles.text}>{shown}</div>}
    </div>
  );
}

/**
 * Where the owner's overlay appears: a see-through layer over everything with the box in
 * its centre. Taps on the box stop there; taps beside it reach the screen.
 */
export function LoadingDialogOverlay({ dialog }: { dialog: LoadingDialog }) {
  const entry = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot, dialog.getSnapshot);
  if (entry === undefined) return null;
  return (
    <div key={entry} className={styles.layer} data-testid="loading-dialog">
      <div
        className={styles.centre}
        role="alert"
        aria-busy="true"
        onClick={(e) => e.stopPropagation()}
        onPointerDown={(e) => e.stopPropagation()}
      >
        <LoadingDialogUI text="保存中..." />
      </div>
    </div>
  );
}
