import { memo, useEffect, type ReactNode } from 'react';
import { NVImageView, NvColors, SystemChrome, UIConfig, UIKit } from 'libs/nv_ui_lib';
import { RouteUtils } from '@/router/route_utils';
import { kAppBarBack } from './nv_appbar';
import { cssSp, px, type Length } from './design_units';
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
      <div className={styles.stack} style={{ height: barHeight }}>
        <div className={styles.titleArea}>
          <h1
            className={styles.title}
            style={{ fontSize: titleFontSize === undefined ? cssSp(17) : px(titleFontSize) }}
          >
            {title}
          </h1>
        </div>
        <button
          type="button"
          className={styles.back}
          style={{ width: barHeight, height: barHeight }}
          onClick={onBack ?? (() => RouteUtils.backPress())}
          aria-label="返回"
          data-testid="title-nav-back"
        >
          <NVImageView imgUrl={kAppBarBack} width={11} height={18} fit="fill" />
        </button>
        {onRightTap && (
          <button
            type="button"
            className={styles.right}
            style={{ width: barHeight * 1.8, height: barHeight }}
            onClick={onRightTap}
            data-testid="title-nav-right"
          >
            {right}
          </button>
        )}
      </div>
      <div className={styles.strip} />
    </header>
  );
});
