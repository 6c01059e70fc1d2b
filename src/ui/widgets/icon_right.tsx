import { memo } from 'react';
import { NVImageView, type NvColor, NvColors } from 'libs/nv_ui_lib';
import { cssSp, cssW, px, type Length } from './design_units';
import { NvText } from './nv_text';
import styles from './icon_right.module.css';
import type { AssetPath } from '@/gen/assets.gen';

export const kIconSettingMore: AssetPath = 'assets/images/person/icon_setting_more.png';

export interface IconRightProps {
  width?: Length;
  height?: Length;
  /** 0xFF6D7179 when absent. */
  color?: NvColor;
  /** A text before the arrow; the row then sizes to its content. */
  text?: string;
}

/** The arrow at the end of a cell, optionally after a short text that may shrink. */
export const IconRight = memo(function IconRight({
  width,
  height,
  color = NvColors.iconGrey,
  text,
}: IconRightProps) {
  const side = text === undefined ? 14 : 9;
  const arrow = (
    <span
      className={styles.arrow}
      style={{
        display: 'inline-flex',
        width: width === undefined ? cssW(side) : px(width),
        height: height === undefined ? cssW(side) : px(height),
      }}
      data-testid="icon-right-arrow"
    >
      <NVImageView
        imgUrl={kIconSettingMore}
        fit="contain"
        color={color}
        style={{ width: '100%', height: '100%' }}
      />
    </span>
  );
  if (text === undefined) return arrow;
  return (
    <span className={styles.row}>
      <NvText
        className={styles.label}
        text={text}
        fontSize={cssSp(12)}
        color="#838399"
        maxLines={1}
        height={1.2}
      />
      <span style={{ width: cssW(2), flex: 'none' }} />
      {arrow}
    </span>
  );
});
