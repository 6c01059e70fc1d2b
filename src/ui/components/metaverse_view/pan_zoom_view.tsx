import { memo, useRef, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import styles from './pan_zoom_view.module.css';

/** Moves of more than this many pixels between press and release are a pan, not a tap. */
const kTapSlop = 8;

export interface PanZoomViewProps {
  /** The content's own size in logical pixels. */
  readonly contentWidth: number;
  readonly contentHeight: number;
  readonly initialScale: number;
  readonly minScale?: number;
  readonly maxScale?: number;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A fixed-size picture that pans and pinch-zooms without bounds, starting with its top-left
 * corner in view. Only the content's transform changes during a gesture; a press that
 * turned into a pan does not reach the content as a tap.
 *
 * Drawn again only when its own props change (give it content that keeps its identity): each
 * time the viewer draws, it measures its frame and content, which lays the page out at once.
 */
export const PanZoomView = memo(function PanZoomView({
  contentWidth,
  contentHeight,
  initialScale,
  minScale = 0.1,
  maxScale = 2.5,
  children,
  testId,
}: PanZoomViewProps) {
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  return (
    <div
      className={styles.frame}
      data-testid={testId}
      onPointerDownCapture={(e) => {
        if (e.isPrimary) press.current = { x: e.clientX, y: e.clientY, moved: false };
      }}
      onPointerMoveCapture={(e) => {
        const p = press.current;
        if (p && !p.moved && Math.hypot(e.clientX - p.x, e.clientY - p.y) > kTapSlop) p.moved = true;
      }}
      onTouchStartCapture={(e) => {
        if (e.touches.length > 1 && press.current) press.current.moved = true;
      }}
      onClickCapture={(e) => {
        if (press.current?.moved) {
          e.stopPropagation();
          e.preventDefault();
        }
        press.current = null;
      }}
    >
      <TransformWrapper
        initialScale={initialScale}
        initialPositionX={0}
        initialPositionY={0}
        minScale={minScale}
        maxScale={maxScale}
        limitToBounds={false}
        centerZoomedOut={false}
        doubleClick={{ disabled: true }}
        autoAlignment={{ disabled: true }}
      >
        <TransformComponent
          wrapperClass={styles.wrapper}
          contentClass={styles.content}
          contentStyle={{ width: contentWidth, height: contentHeight }}
        >
          {children}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
});
