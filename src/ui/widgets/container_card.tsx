import { memo, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type NvColor } from 'libs/nv_ui_lib';
import { alignmentStyle, type Alignment } from './alignment';
import { cssR, cssW, px, type Length } from './design_units';

export interface EdgeLengths {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
}

export interface ContainerCardProps {
  children?: ReactNode;
  /** "#38394F" when absent. */
  color?: NvColor;
  width?: Length;
  height?: Length;
  /** 15 w left, top and right, 0 bottom when absent. */
  margin?: EdgeLengths;
  /** 15 w on all four sides when absent. */
  padding?: EdgeLengths;
  alignment?: Alignment;
}

const edges = (e: EdgeLengths): string =>
  [e.top, e.right, e.bottom, e.left].map((v) => (v === undefined ? '0px' : px(v))).join(' ');

const kDefaultMargin = `${cssW(15)} ${cssW(15)} 0px ${cssW(15)}`;
const kDefaultPadding = cssW(15);

/** The rounded card (corners of 10 r) that holds most blocks of the inner pages. */
export const ContainerCard = memo(function ContainerCard({
  children,
  color = '#38394F',
  width,
  height,
  margin,
  padding,
  alignment,
}: ContainerCardProps) {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: width === undefined ? undefined : px(width),
    height: height === undefined ? undefined : px(height),
    margin: margin ? edges(margin) : kDefaultMargin,
    padding: padding ? edges(padding) : kDefaultPadding,
    backgroundColor: cssColor(color),
    borderRadius: cssR(10),
    ...(alignment ? alignmentStyle(alignment) : null),
  };
  return <div style={style}>{children}</div>;
});
