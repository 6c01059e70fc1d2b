import type { ReactNode } from 'react';
import { NvNavigatorHolder } from '../../common/base/navigator_port';
import { UIConfig } from '../../ui/ui_config';
import { kOverlayTimes, NvOverlay, watchNavigator } from './overlay_store';

/** The content of a modal dialog: a view, or a builder handed the function that closes it. */
export type AppDialogContent = ReactNode | ((close: (value?: boolean) => void) => ReactNode);

/** The app's short feedback: toasts, the loading box, tip cards and dialogs. */
export const CommonDialog = {
  /**
   * A text toast, centred, for 2 s. One at a time: a new one replaces the one on screen.
   * Dark when [isDark] is true, or when it is absent and [UIConfig.isDark] is on.
   */
  showToast(text: string, { isDark }: { isDark?: boolean } = {}): void {
    const dark = isDark ?? UIConfig.isDark;
    NvOverlay.toast.add((id) => ({ id, closing: false, text, dark }), {
      onlyOne: true,
      displayMs: kOverlayTimes.toastDisplay,
    });
  },

  /**
   * A loading box that blocks taps on the page, with no time limit. It closes when the
   * returned function is called or when the page changes.
   */
  showLoading({ loadingMessage = '正在加载' }: { loadingMessage?: string } = {}): () => void {
    const dark = UIConfig.isDark;
    watchNavigator();
    const id = NvOverlay.loading.add((id) => ({ id, closing: false, message: loadingMessage, dark }));
    return () => NvOverlay.loading.close(id);
  },

  /** A card with the alert icon and [message] for 2 s; taps go through. One at a time. */
  showToastTip(message: string): () => void {
    const dark = UIConfig.isDark;
    const id = NvOverlay.tip.add((id) => ({ id, closing: false, message, dark }), {
      onlyOne: true,
      displayMs: kOverlayTimes.tipDisplay,
    });
    return () => NvOverlay.tip.close(id);
  },

  /** The banned-account notice: the success icon over its fixed text; taps go through. */
  showToastSuccess(): void {
    const dark = UIConfig.isDark;
    NvOverlay.success.add((id) => ({ id, closing: false, dark }), {
      onlyOne: true,
      displayMs: kOverlayTimes.successDisplay,
    });
  },

  /**
   * Opens [dialog] as a modal dialog route over the current page; neither a tap on the
   * barrier nor the back key closes it. Completes with the value it closes with, or
   * false when it closes without one.
   */
  async showAppDialog(dialog: AppDialogContent): Promise<boolean> {
    const value: unknown = await NvNavigatorHolder.require().pushRoute<boolean>({
      kind: 'dialog',
      render: (close) => (typeof dialog === 'function' ? dialog(close) : dialog),
      barrierDismissible: false,
      backDismissible: false,
    });
    return typeof value === 'boolean' ? value : false;
  },

  /**
   * Shows the built content over a transparent backdrop, with no time limit; one at a
   * time. Taps do not reach the page; a tap, the back key or a page change closes it.
   * Returns the function that closes it.
   */
  showCustomDialog(builder: (close: () => void) => ReactNode): () => void {
    watchNavigator();
    let close = () => {};
    NvOverlay.custom.add(
      (id) => {
        close = () => NvOverlay.custom.close(id);
        return { id, closing: false, render: builder, close };
      },
      { onlyOne: true },
    );
    return close;
  },
};
