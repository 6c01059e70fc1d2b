import type { ReactNode } from 'react';
import { NVImageView, NvNavigatorHolder } from 'libs/nv_ui_lib';
import styles from './dialog_card.module.css';

export const kDialogBarrier = 'rgba(0, 0, 0, 0.54)';

/**
 * Opens a small dialog page as a modal route: it fades and grows in over a barrier of
 * 54 % black, and goes the same way. Taps on the barrier do nothing; the back key closes it.
 */
export function pushCardDialog(render: (close: () => void) => ReactNode): Promise<void> {
  return NvNavigatorHolder.require()
    .pushRoute<void>({
      kind: 'dialog',
      render: (close) => render(() => close()),
      barrierColor: kDialogBarrier,
      barrierDismissible: false,
      backDismissible: true,
      transition: 'fadeScale',
      transitionDuration: 300,
      reverseTransitionDuration: 300,
    })
    .then(() => undefined);
}

/** The blurred page and the rounded card over its back picture. */
export function DialogCard({
  label,
  testId,
  children,
}: {
  label: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={label} data-testid={testId}>
        <div className={styles.back} aria-hidden>
          <NVImageView
            imgUrl="assets/images/mine/mine_set_realback.png"
            fit="fill"
            style={{ width: '100%', height: '100%' }}
          />
        </div>
        <div className={styles.body}>
          <h2 className={styles.title}>{label}</h2>
          {children}
        </div>
      </div>
    </div>
  );
}

/** The two equal buttons: grey-outlined white on the left, the accent gradient on the right. */
export function DialogButtons(props: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.cancel} onClick={props.onCancel}>
        {props.cancel}
      </button>
      <button type="button" className={styles.confirm} onClick={props.onConfirm}>
        {props.confirm}
      </button>
    </div>
  );
}

/** A title, one line of text and the two buttons. */
export function ConfirmDialogCard(props: {
  title: string;
  text: string;
  testId: string;
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <DialogCard label={props.title} testId={props.testId}>
      <p className={styles.text}>{props.text}</p>
      <DialogButtons
        cancel={props.cancel}
        confirm={props.confirm}
        onCancel={props.onCancel}
        onConfirm={props.onConfirm}
      />
    </DialogCard>
  );
}

export { styles as dialogCardStyles };
