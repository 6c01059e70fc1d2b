import { memo, useEffect, type ReactNode } from 'react';
import { NVImageView } from '../../kit/view/nv_image_view';
import { SystemChrome } from '../system_chrome';
import { cssColor, NvColors, type NvColor } from '../theme';
import { UIConfig } from '../ui_config';
import { UIKit } from '../ui_kit';
import { BackRow } from './back_row';
import styles from './title_bar.module.css';

/** The default back arrow, drawn in the title colour. */
export const kBackIcon = 'assets/icon_back.png';

export interface TitleBarProps {
  title: string;
  /** What the back button shows; the back arrow in the title colour when absent. */
  backIcon?: ReactNode;
  /** The bar's colour; UIConfig's title-bar background when absent. */
  backgroundColor?: NvColor;
  /** Colour of the title and of the default back arrow; UIConfig's title colour when absent. */
  titleColor?: NvColor;
  /** When set, a back button is shown and calls it. */
  onBack?: () => void;
  onTitleTap?: () => void;
  /** A CSS box shadow under the bar. */
  shadow?: string;
  /** Dark system-bar style over the bar when true, light(white) otherwise. */
  dark?: boolean;
}

/** The simple page title bar: a centred one-line title and an optional back button. */
export const TitleBar = memo(function TitleBar({
  title,
  backIcon,
  backgroundColor,
  titleColor,
  onBack,
  onTitleTap,
  shadow,
  dark = false,
}: TitleBarProps) {
  useEffect(() => SystemChrome.claim(dark ? UIKit.dark() : UIKit.light(NvColors.white)), [dark]);

  const config = UIConfig;
  const color = titleColor ?? config.titleColor;
  const barHeight = config.titleBarHeight;
  return (
    <header
      className={styles.bar}
      style={{ background: cssColor(backgroundColor ?? config.titleBarBackground), boxShadow: shadow }}
    >
      <BackRow
        height={barHeight}
        titleClassName={styles.titleArea}
        titleTestId="title-bar-title"
        onTitleTap={onTitleTap}
        title={
          <h1
            className={styles.title}
            style={{
              margin: 0,
              fontSize: `calc(${config.titleFontSize}px * var(--nv-text-scale, 1))`,
              color: cssColor(color),
            }}
          >
            {title}
          </h1>
        }
        onBack={onBack}
        backStyle={{ width: barHeight, height: barHeight }}
        backTestId="title-bar-back"
        backIcon={
          backIcon ?? (
            <NVImageView
              imgUrl={kBackIcon}
              width={config.backIconSize.width}
              height={config.backIconSize.height}
              fit="contain"
              color={color}
            />
          )
        }
      />
      <div className={styles.filler} />
    </header>
  );
});
