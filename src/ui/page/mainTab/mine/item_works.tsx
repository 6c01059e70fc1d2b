/*
 * Draws one work as a card: a blurred backdrop, something centred in front of it, an optional
 * status badge and the title. The status decides the rest. While isInMaking holds, a stock
 * backdrop and a marker for the stage are shown; otherwise the work's cover serves as both
 * backdrop and front picture.
 */
import { memo } from 'react';
import { NvAssets, NVImageView } from 'libs/nv_ui_lib';
import type { AssetPath } from '@/gen/assets.gen';
import type { MetaverseImage } from '@/biz/model/metaverse_image';
import { LottieView } from '@/ui/widgets/lottie_view';
import { TinyBlur } from '@/ui/widgets/tiny_blur';
import styles from './item_works.module.css';

/** The badge of each status that has one. */
export const kWorksBadges: Readonly<Record<number, AssetPath>> = {
  10: 'assets/images/icon_works_state_3.png',
  20: 'assets/images/icon_works_state_4.png',
  30: 'assets/images/icon_works_state_5.png',
  50: 'assets/images/icon_works_state_1.png',
  70: 'assets/images/icon_works_state_2.png',
};

/**
 * Alt texts for the badges. The keys must match those of kWorksBadges, or a badge would be drawn
 * without a name.
 */
const kBadgeNames: Readonly<Record<number, string>> = {
  10: '排队中',
  20: '制作中',
  30: '生成失败',
  50: '审核中',
  70: '精选',
};

/** Queued, being made or failed: the work has no cover of its own yet. */
export function isInMaking(status: number | undefined): boolean {
  // An undefined status gives false, so such a work takes the cover branch.
  return status === 10 || status === 20 || status === 30;
}

/**
 * Rendered only when isInMaking holds, so whatever is neither 10 nor 20 here is 30, the failed
 * case.
 */
function MakingMarker({ status }: { status: number }) {
  if (status === 10) return <LottieView path="assets/lottie/works_wait.json" className={styles.wait} />;
  if (status === 20) {
    return (
      <NVImageView imgUrl="assets/images/mine/icon_creatting.gif" fit="contain" className={styles.making} />
    );
  }
  return (
    <NVImageView imgUrl="assets/images/mine/icon_result_fail.png" fit="contain" className={styles.failed} />
  );
}

/** The card of one of the user's works in the mine tab's grid. */
export const ItemWorks = memo(function ItemWorks({ works }: { works: MetaverseImage }) {
  // Under memo the card is drawn again only for a different works object; a status changed in
  // place would not show.
  const status = works.status;
  // A status without an entry, such as 40, also ends as undefined and draws no badge.
  const badge = status === undefined ? undefined : kWorksBadges[status];
  const cover = works.coverImgInfo?.coverImgUrl;
  return (
    <div className={styles.card} data-testid="item-works" data-status={status ?? ''}>
      <div className={styles.area}>
        {isInMaking(status) ? (
          <>
            <TinyBlur src="assets/images/mine/icon_cover_backg.png" />
            <span className={styles.centre}>
              <MakingMarker status={status as number} />
            </span>
          </>
        ) : (
          <>
            <TinyBlur src={cover} />
            <span className={styles.centre} data-testid="item-works-cover">
              {cover ? <NVImageView imgUrl={cover} fit="contain" className={styles.front} alt="" /> : null}
            </span>
          </>
        )}
      </div>
      {badge ? (
        <img
          src={NvAssets.url(badge)}
          className={styles.badge}
          alt={kBadgeNames[status as number]}
          draggable={false}
        />
      ) : null}
      <p className={styles.title}>{works.title ?? ''}</p>
    </div>
  );
});
