/*
 * Lets the user tick which cells of one owned space to give away. The route's object is parsed
 * first, and the choice is drawn only if that yields a space. Taps go to MinePresentSpaceState,
 * whose view supplies the chosen ids and the select-all flag for the marks. The closing button
 * calls done, which opens the recipient search or, with nothing chosen, shows a toast.
 */
import type { ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import { DigitalSpaceModel } from '@/model/digital_space_model';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { MinePresentSpaceState } from './mine_present_state';
import styles from './mine_present.module.css';

/** "选择礼赠空间": opened with the owned space as the route's object. */
export function MinePresentSpacetPage({ args }: PageProps<{ space: unknown }>): ReactNode {
  const space = DigitalSpaceModel.tryFrom(args.space);
  return (
    <div className={styles.page} data-testid="mine-present-spacet-page">
      <NVAppBar title="选择礼赠空间" fillScreen>
        {space && <SpaceChoice space={space} />}
      </NVAppBar>
    </div>
  );
}

/**
 * A component of its own so that the state, which needs a space, is created only after parsing
 * succeeded; without one the page shows just its title bar.
 */
function SpaceChoice({ space }: { space: DigitalSpaceModel }): ReactNode {
  // view.selectAll is the toggle's own flag, so unticking a single cell leaves the select-all mark
  // on.
  const [s, view] = usePageState(() => new MinePresentSpaceState(space));
  return (
    <div className={styles.body}>
      <section className={styles.choiceCard} aria-label="礼赠空间">
        <div className={styles.cityLine}>{`空间所属城区：${space.cityName}`}</div>
        {space.siteItemList.map((item) => {
          const free = item.siteStatus === 0;
          const chosen = view.ids.includes(item.itemId);
          // Being busy outweighs being chosen: status 1 shows icon_none whatever the ids hold,
          // while status 0 shows the selected or the unselected mark.
          const mark = !free
            ? 'assets/images/mine/icon_none.png'
            : chosen
              ? 'assets/images/mine/icon_spce_sel.png'
              : 'assets/images/main/main_cancel_unsel_.png';
          // A busy row is only aria-disabled, so it can still be focused and clicked; the click
          // reaches tapItem, which ignores a status other than 0.
          return (
            <button
              key={item.itemId}
              type="button"
              className={styles.itemRow}
              role="checkbox"
              aria-checked={chosen}
              aria-disabled={!free}
              onClick={() => s.tapItem(item)}
            >
              <NVImageView imgUrl={mark} fit="contain" className={styles.mark} />
              <span>空间编号：</span>
              <span className={styles.code}>{item.siteItemCode}</span>
              {!free && <span className={styles.busy}>礼赠中</span>}
            </button>
          );
        })}
      </section>
      <div className={styles.spacer} />
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.selectAll}
          aria-pressed={view.selectAll}
          onClick={() => s.tapSelectAll()}
        >
          <NVImageView
            imgUrl={
              view.selectAll
                ? 'assets/images/main/main_cancel_right_.png'
                : 'assets/images/main/main_cancel_unsel_.png'
            }
            fit="contain"
            className={styles.mark}
          />
          全选
        </button>
        <NvBigButton text="选好了" width={w(140)} height={w(40)} onTap={() => s.done()} />
      </div>
    </div>
  );
}
