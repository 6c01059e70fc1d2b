import type { ReactNode } from 'react';
import { cssColor, type NvColor, NvColors } from 'libs/nv_ui_lib';
import { DialogMessage } from '@/ui/widgets/dialog_message';
import { showDialogRoute } from './dialog_card';
import { DialogTipsAlert } from './dialog_tips_alert';
import styles from './dialog_util.module.css';

export interface ShowMessageOptions {
  content?: string;
  contentWidget?: ReactNode;
  hideTitle?: boolean;
  onCancel?: () => void;
  onCancelText?: string;
  onSure?: () => void;
  onSureText?: string;
  title?: string;
}

export interface ShowBottomOptions {
  /** Fill of the sheet; white when absent. */
  backgroundColor?: NvColor;
  /** Lets the sheet take the full height; otherwise it stops at 9/16 of the screen. */
  isScrollControlled?: boolean;
}

/** Openers of the app's message dialog and bottom sheets, as routes over the current page. */
export const DialogUtil = {
  /**
   * Opens a [DialogMessage] that a tap outside it closes. Returns at once; the buttons'
   * callbacks carry the outcome.
   */
  showMessage({ hideTitle = false, ...options }: ShowMessageOptions = {}): void {
    void showDialogRoute(
      (close) => (
        <DialogMessage
          title={options.title}
          hideTitle={hideTitle}
          content={options.content}
          contentWidget={options.contentWidget}
          onSure={options.onSure}
          onSureText={options.onSureText}
          onCancel={options.onCancel}
          onCancelText={options.onCancelText}
          close={() => close()}
        />
      ),
      {
        barrierDismissible: true,
        transition: 'fade',
        transitionDuration: 150,
        reverseTransitionDuration: 150,
      },
    );
  },

  /**
   * Opens a modal bottom sheet showing [content] (or what it renders, given the function that
   * closes exactly this sheet). Returns at once.
   */
  showBottom(
    content: ReactNode | ((close: () => void) => ReactNode),
    { backgroundColor = NvColors.white, isScrollControlled = false }: ShowBottomOptions = {},
  ): void {
    void showDialogRoute(
      (close) => (
        <div
          className={isScrollControlled ? `${styles.sheet} ${styles.full}` : styles.sheet}
          style={{ backgroundColor: cssColor(backgroundColor) }}
          data-testid="bottom-sheet"
        >
          {typeof content === 'function' ? content(() => close()) : content}
        </div>
      ),
      { kind: 'bottomSheet', barrierDismissible: true, transition: 'slideUp' },
    );
  },

  /**
   * Opens the permission explanation banner ([DialogTipsAlert]) as a dialog a tap outside
   * closes. Returns at once, with what closes it when the permission request returns.
   */
  showPermissionTips(text: string, title: string): () => void {
    let close: (() => void) | undefined;
    let closed = false;
    void showDialogRoute(
      (c) => {
        close = () => c();
        return <DialogTipsAlert title={title} text={text} />;
      },
      { barrierDismissible: true, transition: 'fade' },
    ).then(() => {
      closed = true;
    });
    return () => {
      // Closed already by a tap outside or the back key: nothing more to pop.
      if (!closed) close?.();
    };
  },
};
