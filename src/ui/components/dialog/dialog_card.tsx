import type { ReactNode } from 'react';
import { NVImageView, NvNavigatorHolder, kDialogBarrier, type AnonymousRoute } from 'libs/nv_ui_lib';
import styles from './dialog_card.module.css';

/** How a dialog route comes, goes and dims what lies behind; every field has the card's default. */
export type DialogRouteOptions = Partial<Omit<AnonymousRoute<unknown>, 'render'>>;

/**
 * The one way a dialog, pop-up or sheet goes on the stack. Without options it is the small
 * card dialog: it fades and grows in over the 54 % black barrier and goes the same way in
 * 300 ms; taps on the barrier do nothing; the back key closes it. Completes with the value
 * it is closed with (undefined without one).
 */
export function showDialogRoute<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogRouteOptions = {},
): Promise<T | undefined> {
  return NvNavigatorHolder.require().pushRoute<T>({
    kind: 'dialog',
    barrierColor: kDialogBarrier,
    barrierDismissible: false,
    backDismissible: true,
    transition: 'fadeScale',
    transitionDuration: 300,
    reverseTransitionDuration: 300,
    ...options,
    render,
  });
}

/** Extra classes laid over the card's own parts, for a dialog that differs in a few looks. */
export interface DialogCardClasses {
  page?: string;
  /** The column that holds [above] over the card; it comes and goes as one. */
  column?: string;
  card?: string;
  back?: string;
  body?: string;
  title?: string;
}

const join = (base: string | undefined, extra: string | undefined) =>
  extra === undefined ? base : `${base ?? ''} ${extra}`;

/**
 * The blurred page and the rounded card over its back picture, the title on top. A tap on the
 * page beside the card calls [onOutsideTap] when given, and does nothing otherwise.
 */
export function DialogCard({
  label,
  testId,
  pageTestId,
  hideTitle = false,
  backImage = 'assets/images/mine/mine_set_realback.png',
  above,
  classes = {},
  onOutsideTap,
  children,
}: {
  label: string;
  testId?: string;
  pageTestId?: string;
  /** The label then names the dialog for assistive technology only. */
  hideTitle?: boolean;
  backImage?: string;
  /** Shown over the card, in a column as wide as it (a close button). */
  above?: ReactNode;
  classes?: DialogCardClasses;
  onOutsideTap?: () => void;
  children: ReactNode;
}) {
  const card = (
    <div
      className={join(styles.card, classes.card)}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testId}
    >
      <div className={join(styles.back, classes.back)} aria-hidden>
        <NVImageView imgUrl={backImage} fit="fill" style={{ width: '100%', height: '100%' }} />
      </div>
      <div className={join(styles.body, classes.body)}>
        {!hideTitle && <h2 className={join(styles.title, classes.title)}>{label}</h2>}
        {children}
      </div>
    </div>
  );
  return (
    <div
      className={join(styles.page, classes.page)}
      data-testid={pageTestId}
      onClick={
        onOutsideTap &&
        ((e) => {
          if (e.target === e.currentTarget) onOutsideTap();
        })
      }
    >
      {above === undefined ? (
        card
      ) : (
        <div className={join(styles.column, classes.column)}>
          {above}
          {card}
        </div>
      )}
    </div>
  );
}

/** A button that is only a picture (a close cross, a copy tag), named for assistive technology. */
export function DialogImageButton(props: {
  label: string;
  image: string;
  width: number;
  height: number;
  className?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={join(styles.imageButton, props.className)}
      aria-label={props.label}
      onClick={props.onClick}
    >
      <NVImageView imgUrl={props.image} width={props.width} height={props.height} fit="contain" />
    </button>
  );
}

/**
 * The two equal buttons: grey-outlined white on the left, the accent gradient on the right.
 * [className] is laid over the row, [cancelClassName] over the left button.
 */
export function DialogButtons(props: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  className?: string;
  cancelClassName?: string;
}) {
  return (
    <div className={join(styles.buttons, props.className)}>
      <button type="button" className={join(styles.cancel, props.cancelClassName)} onClick={props.onCancel}>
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
