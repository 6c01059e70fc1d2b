import { NVImageView } from 'libs/nv_ui_lib';
import { RouteUtils } from '@/router/route_utils';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { cssW } from '@/ui/widgets/design_units';
import { showDialogRoute } from './dialog_card';
import styles from './dialog_space_show.module.css';

/** Any site-item record of the order, gift and space pages: only its code is read. */
export interface SiteItemLike {
  readonly siteItemCode?: string | null;
}

export interface DialogSpaceShowProps {
  /** The site items to list; a null item or a null code shows as an empty row. */
  list: readonly (SiteItemLike | null | undefined)[];
}

/** The numbers of the spaces of one order, gift or owned space, in a scrolling list. */
export function DialogSpaceShow({ list }: DialogSpaceShowProps) {
  return (
    <div
      className={styles.page}
      data-testid="dialog-space-show"
      onClick={(e) => {
        if (e.target === e.currentTarget) RouteUtils.backPress();
      }}
    >
      <div className={styles.card} role="dialog" aria-modal="true" aria-label="空间编号">
        <NVImageView
          imgUrl="assets/images/main/space_tips.png"
          fit="fitWidth"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: 'auto',
            aspectRatio: '630 / 160',
          }}
        />
        <div className={styles.column}>
          <h2 className={styles.title}>空间编号</h2>
          <ul className={styles.list} data-testid="space-number-list">
            {list.map((item, i) => (
              <li key={i} className={styles.row}>
                <span className={styles.dot} aria-hidden />
                <span className={styles.code}>{item?.siteItemCode ?? ''}</span>
              </li>
            ))}
          </ul>
          <div className={styles.ok}>
            <NvBigButton
              text="知道了"
              width={cssW(274)}
              height={cssW(40)}
              onTap={() => RouteUtils.backPress()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the list as a modal route: it fades and grows in and out in 300 ms over a barrier of
 * 54 % black, and a tap outside the card closes it. Completes when it has closed.
 */
export function showDialogSpaceShow(list: DialogSpaceShowProps['list']): Promise<void> {
  return showDialogRoute(() => <DialogSpaceShow list={list} />, { barrierDismissible: true });
}
