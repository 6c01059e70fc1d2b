/*
 * Draws one owned space from the view of a MineSpaceDetailState built with the route's id, and
 * hands each tap back to that state, which decides what opens. The body waits for a loaded space,
 * so before that, or after a failed load, just the app bar and the gap under it are drawn. The
 * gift button follows the state's canGive, which also needs a loaded record, so it can't appear
 * ahead of the body.
 */
import type { ReactNode } from 'react';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import { RowGrayTitleWhiteDesc, TitleDescWhiteItem } from '@/ui/components/mine/label_value_rows';
import { GradationText } from '@/ui/widgets/gradation_text';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { PictureStandIn } from '@/ui/widgets/picture_stand_in';
import { MineSpaceDetailState } from './mine_space_detail_state';
import styles from './mine_space_detail_page.module.css';

/** "空间详情" of one space the user owns. */
export function MineSpaceDetailPage({ args }: PageProps<{ id: number }>): ReactNode {
  // The id enters through the constructor and stays fixed in the state, which uses it for its one
  // detail request.
  const [state, view] = usePageState(() => new MineSpaceDetailState(args.id));
  const space = view.spaceModel;
  // Set in the same update as the space, and an empty list before it. An empty list shows '--' as
  // the space number, one item shows its code with showType 1, and two or more show the first code
  // with showType 2.
  const items = view.siteItemList;
  // The area is worked out here and not sent by the service: each unit of quantity counts as 10 ㎡,
  // so a quantity of 3 reads "30 ".
  return (
    <div data-testid="mine-space-detail-page">
      <NVAppBar
        title="空间详情"
        right={
          state.canGive ? (
            <button type="button" className={styles.giftAction} onClick={() => state.give()}>
              <GradationText text="礼赠" fontSize={sp(15)} />
            </button>
          ) : undefined
        }
      >
        <div className={styles.gap} />
        {space && (
          <div className={styles.body}>
            <div className={styles.picture}>
              <NVImageView
                imgUrl={space.siteHeadImgUrl}
                fit="cover"
                style={{ width: '100%', height: '100%' }}
                placeholder={<PictureStandIn />}
                errorView={<PictureStandIn />}
              />
            </div>
            <section className={styles.card} aria-label="空间信息">
              <div>
                <div className={styles.area}>
                  <span className={styles.areaNumber}>{`${space.quantity * 10} `}</span>
                  <span className={styles.areaUnit}>㎡</span>
                </div>
                <div className={styles.areaLabel}>空间面积</div>
              </div>
              <div className={styles.divider} />
              <RowGrayTitleWhiteDesc title="所属城市" desc={space.cityName} titleWidth={w(82)} />
              <RowGrayTitleWhiteDesc title="区块链编号" desc={space.authCode} titleWidth={w(82)} />
              <RowGrayTitleWhiteDesc
                title="空间编号"
                desc={items[0]?.siteItemCode ?? '--'}
                titleWidth={w(82)}
                showType={items.length > 1 ? 2 : 1}
                onMoreTap={() => state.showMore()}
              />
              <TitleDescWhiteItem title="空间位置" desc="查看图例" onTap={() => state.goLegend()} />
            </section>
          </div>
        )}
      </NVAppBar>
    </div>
  );
}
