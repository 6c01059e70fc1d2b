import { memo } from 'react';
import type { CoverImgInfo } from '@/biz/model/metaverse_image';
import styles from './work_pager.module.css';

/**
 * A picture work's page: its cover over the whole screen; a landscape or square cover is
 * blurred behind and shown whole across the screen's width in front.
 */
export const HomePicItem = memo(function HomePicItem({ cover }: { cover: CoverImgInfo | undefined }) {
  const url = cover?.coverImgUrl ?? '';
  // No cover: the tab's own background shows through.
  if (url === '') return null;
  const wide = cover?.width !== undefined && cover.height !== undefined && cover.width >= cover.height;
  return (
    <div className={styles.pic} data-testid="home-pic-item" data-wide={wide ? 'true' : 'false'}>
      <img className={styles.picCover} src={url} alt="" draggable={false} />
      {wide && (
        <>
          <img className={`${styles.picCover} ${styles.picBlur}`} src={url} alt="" draggable={false} />
          <img className={styles.picWide} src={url} alt="" draggable={false} />
        </>
      )}
    </div>
  );
});
