/*
 * Draws the buttons laid over a work in model mode and holds no state of its own: each tap goes
 * straight to the matching callback, and the parent decides what happens. The top row takes its
 * size from barHeight, while the side tools are sized by the stylesheet alone.
 */
import { assetUrl } from '@/gen/assets.gen';
import { MarqueeTitle } from './marquee_title';
import styles from './work_pager.module.css';

export interface ModelModeControlsProps {
  title: string;
  /** The top row's height, which is also each of its buttons' side. */
  barHeight: number | string;
  onExit: () => void;
  onShare: () => void;
  onStory: () => void;
  /**
   * Called by the guide button (操作指引), not by handling the model itself.
   */
  onOperate: () => void;
  onReset: () => void;
}

/** Over a work in model mode: the way out, the title and share on top; story, guide and reset at the side. */
export function ModelModeControls({
  title,
  barHeight,
  onExit,
  onShare,
  onStory,
  onOperate,
  onReset,
}: ModelModeControlsProps) {
  // Keeps the top buttons square at the row's height. React reads a number as pixels and uses a
  // string as a CSS length.
  const side = { width: barHeight, height: barHeight };
  // The icons have an empty alt because each button's aria-label already names it.
  return (
    <>
      <div className={styles.topRow} style={{ height: barHeight }}>
        <button
          type="button"
          className={styles.topButton}
          style={side}
          aria-label="退出模型"
          onClick={onExit}
        >
          <img src={assetUrl('assets/images/main/main_left.png')} alt="" />
        </button>
        <MarqueeTitle title={title} />
        <button type="button" className={styles.topButton} style={side} aria-label="分享" onClick={onShare}>
          <img src={assetUrl('assets/images/main/main_share.png')} alt="" />
        </button>
      </div>
      <div className={styles.tools}>
        <button type="button" className={styles.iconBox} aria-label="作品故事" onClick={onStory}>
          <img src={assetUrl('assets/images/main/main_book.png')} alt="" />
        </button>
        <button type="button" className={styles.iconBox} aria-label="操作指引" onClick={onOperate}>
          <img src={assetUrl('assets/images/main/main_model_tips.png')} alt="" />
        </button>
        <button type="button" className={styles.iconBox} aria-label="复位" onClick={onReset}>
          <img src={assetUrl('assets/images/main/main_model_reset.png')} alt="" />
        </button>
      </div>
    </>
  );
}
