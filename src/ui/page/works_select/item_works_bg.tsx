/*
 * Draws one picture of the background grid as a toggle button that keeps no state of its own: the
 * pressed state and the frame follow the record's flag, and a tap hands that same record back to
 * the parent.
 */
import { NVImageView } from 'libs/nv_ui_lib';
import type { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import styles from './works_select.module.css';

/** One background cell: the picture; framed and shaded at top and bottom while chosen. */
export function ItemWorksBg({
  image,
  onSelect,
}: {
  image: WorksLabelBgImage;
  /**
   * Runs on a tap of an already chosen cell too, so the receiver has to cope with a repeated
   * choice.
   */
  onSelect: (image: WorksLabelBgImage) => void;
}) {
  return (
    <button
      type="button"
      className={styles.cell}
      aria-pressed={image.isSelect}
      aria-label={image.title ? `背景图 ${image.title}` : '背景图'}
      data-testid="works-bg-cell"
      onClick={() => onSelect(image)}
    >
      <NVImageView className={styles.cellPicture} imgUrl={image.backImgUrl ?? ''} radius={10} fit="cover" />
      {image.isSelect ? (
        <>
          <span className={styles.shadeTop} />
          <span className={styles.shadeBottom} />
          <span className={styles.frame} />
        </>
      ) : null}
    </button>
  );
}
