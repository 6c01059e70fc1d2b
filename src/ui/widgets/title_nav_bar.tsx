import { memo, useEffect, type ReactNode } from 'react';
import { BackRow, NVImageView, NvColors, SystemChrome, UIConfig, UIKit } from 'libs/nv_ui_lib';
import { RouteUtils } from '@/router/route_utils';
import { kAppBarBack } from './nv_appbar';
import { cssSp, cssW, px, type Length } from './design_units';
import styles from './title_nav_bar.module.css';

export interface TitleNavBarProps {
  title: string;
  /** The pages pass 17 sp, the default. */
  titleFontSize?: Length;
  /** Pops the current route when absent. */
  onBack?: () => void;
  /** The right area exists only when this is given. */
  onRightTap?: () => void;
  right?: ReactNode;
}

/** A plain transparent title bar: white one-line title, back arrow, optional right action. */
export const TitleNavBar = memo(function TitleNavBar({
  title,
  titleFontSize,
  onBack,
  onRightTap,
  right,
}: TitleNavBarProps) {
  useEffect(() => SystemChrome.claim(UIKit.light(NvColors.white)), []);
  const barHeight = UIConfig.titleBarHeight;
  return (
    <header className={styles.bar}>
      <BackRow
        height={barHeight}
        titleClassName={styles.titleArea}
        title={
          <h1
            className={styles.title}
            style={{ fontSize: titleFontSize === undefined ? cssSp(17) : px(titleFontSize) }}
          >
            {title}
          </h1>
        }
        onBack={onBack ?? (() => RouteUtils.backPress())}
        backClassName={styles.back}
        backStyle={{ width: barHeight, height: barHeight }}
        backTestId="title-nav-back"
        // The arrow keeps its own shape, as the page frame draws it: stretched into 11 × 18 the
        // square picture would turn into a thin bracket beside the frames' chevron.
        backIcon={
          <NVImageView imgUrl={kAppBarBack} fit="contain" style={{ width: cssW(20), height: cssW(17) }} />
        }
        right={
          onRightTap && (
            <button
              type="button"
              className={styles.right}
              style={{ width: barHeight * 1.8, height: barHeight }}
              onClick={onRightTap}
              data-testid="title-nav-right"
            >
              {right}
            </button>
          )
        }
      />
      <div className={styles.strip} />
    </header>
  );
});
