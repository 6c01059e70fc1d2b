/*
 * Draws one found work as a button, with its title split by markedPieces so that the parts
 * matching the keyword stand out. It keeps no state: everything comes from the props, and a tap is
 * reported through onTap.
 */
import { memo } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { kBrandSourceType, kModelWorkType, type MetaverseImage } from '@/biz/model/metaverse_image';
import { markedPieces } from '../search_works_notifier';
import styles from './item_works_search.module.css';

export interface ItemWorksSearchProps {
  work: MetaverseImage;
  /** The last searched keyword, marked in the title. */
  keyword: string;
  /**
   * The card is memoized and props are compared by identity, so a new function on each parent
   * render makes the card render again.
   */
  onTap: () => void;
}

/** One result card: the cover (a model's blurred, with the whole cover in front), title and maker. */
export const ItemWorksSearch = memo(function ItemWorksSearch({ work, keyword, onTap }: ItemWorksSearchProps) {
  // A work without a cover passes an empty address to the image view.
  const cover = work.coverImgInfo?.coverImgUrl ?? '';
  const isModel = work.type === kModelWorkType;
  // A brand's work shows the brand's title, other works the user's nickname. If that is missing or
  // empty, the maker line is left out.
  const maker = work.sourceType === kBrandSourceType ? work.brandInfo?.title : work.userInfo?.nickname;
  const title = work.title ?? '';
  return (
    <button type="button" className={styles.card} onClick={onTap} aria-label={title} data-work-id={work.id}>
      <NVImageView imgUrl={cover} className={isModel ? `${styles.cover} ${styles.blurred}` : styles.cover} />
      {isModel ? (
        <NVImageView imgUrl={cover} fit="contain" className={styles.whole} />
      ) : (
        <span className={styles.fade} />
      )}
      <span className={styles.text}>
        <span className={styles.title} data-testid="works-search-title">
          {markedPieces(title, keyword).map((piece, i) =>
            piece.marked ? (
              <mark key={i} className={styles.mark}>
                {piece.text}
              </mark>
            ) : (
              <span key={i}>{piece.text}</span>
            ),
          )}
        </span>
        {maker ? <span className={styles.maker}>{maker}</span> : null}
      </span>
    </button>
  );
});
