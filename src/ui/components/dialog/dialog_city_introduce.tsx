import { useLayoutEffect, useRef, useState } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { RouteUtils } from '@/router/route_utils';
import { showSpacePopup } from './space_prompt';
import styles from './dialog_city_introduce.module.css';
import { FillPicture } from '@/ui/widgets/fill_picture';

/** What the space tab gives for a district without a description. */
export const kNoDescribe = '城主有点忙，还没来得及写介绍～';
/** What the dialog shows for a description that is an empty text. */
export const kEmptyDescribe = '城主有点忙，还没来得及写介绍';

/** The dialog's content for a district's description. */
export const introduceContent = (describe: string | undefined): string => describe ?? kNoDescribe;

/** The introduction of a district by its city master: its full name and its description. */
export function DialogCityIntroduce({ title, content }: { title: string; content: string }) {
  const measure = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);
  // Measured once, before the first paint: the text itself in the body's style at the
  // column's width; the body is twice that high. The layout height, not the painted box: the
  // dialog grows in by a transform, which must not shrink what is measured.
  useLayoutEffect(() => {
    const el = measure.current;
    setContentHeight(el ? Number.parseFloat(getComputedStyle(el).height) || 0 : 0);
  }, []);
  return (
    <div
      className={styles.page}
      onClick={(e) => {
        if (e.target === e.currentTarget) RouteUtils.backPress();
      }}
    >
      <div
        className={styles.column}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-testid="dialog-city-introduce"
      >
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => RouteUtils.backPress()}
        >
          <NVImageView imgUrl="assets/images/main/story_back.png" fit="contain" width={15} height={15} />
        </button>
        <div className={styles.header}>
          <FillPicture className={styles.fill} imgUrl="assets/images/main/city_introduce_title.png" />
          <h2 className={styles.title}>{title}</h2>
          <FillPicture className={styles.line} imgUrl="assets/images/main/main_business_line.png" />
        </div>
        <div className={styles.body} style={{ height: contentHeight * 2 }} data-testid="introduce-body">
          <FillPicture className={styles.fill} imgUrl="assets/images/main/main_city_content.png" />
          <p className={styles.text}>{content === '' ? kEmptyDescribe : content}</p>
        </div>
        <NVImageView imgUrl="assets/images/main/main_city_bottom.png" fit="fill" className={styles.footer} />
        <div
          ref={measure}
          className={`${styles.text} ${styles.measure}`}
          aria-hidden
          data-testid="introduce-measure"
        >
          {content}
          {/* An empty text still lays out one line. */}
          {content === '' ? '\u200b' : null}
        </div>
      </div>
    </div>
  );
}

export function showDialogCityIntroduce(title: string, content: string): Promise<void> {
  return showSpacePopup(<DialogCityIntroduce title={title} content={content} />);
}
