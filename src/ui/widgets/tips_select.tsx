import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { cssColor, ScreenUtil, sp, type NvColor, NvColors } from 'libs/nv_ui_lib';
import { StringEx } from '@/extension/extension_widget';
import { useAnimationController, type AnimationController } from './animation_controller';
import { NvText } from './nv_text';
import { tipsMenuPosition, tipsMenuWidth, type MenuOffset } from './tips_select_layout';
import styles from './tips_select.module.css';

/** An option of the menu. */
export interface SelectData {
  name: string;
  value: number;
  isSelect: boolean;
}

export interface MenuMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export type SelectItemBuilder = (item: SelectData) => ReactNode | null | undefined;

export interface TipsSelectWidgetProps {
  width: number;
  offset: MenuOffset;
  items: readonly SelectData[];
  onSelect: (item: SelectData) => void;
  margin?: MenuMargin;
  bgColor?: NvColor;
  itemBuilder?: SelectItemBuilder;
}

/** The menu: a dim screen and, at the offset, a card with a pointer and the options. */
export const TipsSelectWidget = memo(function TipsSelectWidget({
  width,
  offset,
  items,
  onSelect,
  margin,
  bgColor,
  itemBuilder,
}: TipsSelectWidgetProps) {
  const accent = StringEx.color('#8B8EF0');
  return (
    <>
      <div className={styles.scrim} />
      <div
        className={styles.menu}
        style={{ left: offset.x + (margin?.left ?? 0), top: offset.y, width }}
        role="menu"
        data-testid="tips-select-menu"
      >
        <div className={styles.stack}>
          <span className={styles.pointer} style={{ backgroundColor: cssColor(bgColor ?? accent) }} />
          <span className={styles.body} style={{ backgroundColor: cssColor(bgColor ?? NvColors.white) }} />
          {bgColor === undefined && <span className={styles.band} />}
          <div className={styles.options}>
            {items.map((item, i) => (
              <button
                key={`${item.value}-${i}`}
                type="button"
                role="menuitem"
                aria-checked={item.isSelect}
                className={styles.option}
                onClick={(e) => {
                  e.stopPropagation();
                  onSelect(item);
                }}
              >
                {itemBuilder?.(item) ?? (
                  <NvText
                    text={item.name}
                    fontSize={sp(13)}
                    height={1.0}
                    color={StringEx.color(item.isSelect ? '#6122D8' : '#343434')}
                    fontWeight={item.isSelect ? 'bold' : 'normal'}
                  />
                )}
              </button>
            ))}
          </div>
        </div>
      </div>
    </>
  );
});

/** The content of the overlay entry: the menu inside a full-screen tap area, fading. */
function TipsSelectLayer({
  controller,
  onTapOutside,
  children,
}: {
  controller: AnimationController;
  onTapOutside: () => void;
  children: ReactNode;
}) {
  const status = useSyncExternalStore(controller.subscribe, controller.getStatus, controller.getStatus);
  // Mounted transparent, so the first frame already runs the transition to the value.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = entered && (status === 'forward' || status === 'completed');
  return (
    <div
      className={styles.overlay}
      style={{ opacity: shown ? 1 : 0, ['--fade' as string]: `${controller.durationMs}ms` }}
      onClick={onTapOutside}
      data-testid="tips-select"
      data-status={status}
    >
      {children}
    </div>
  );
}

/** An entry of the app's top layer: its own root over the page, removed as a whole. */
class OverlayEntry {
  private readonly host: HTMLDivElement;
  private readonly root: Root;

  constructor(doc: Document, content: ReactNode) {
    this.host = doc.createElement('div');
    doc.body.appendChild(this.host);
    this.root = createRoot(this.host);
    this.root.render(content);
  }

  remove(): void {
    this.root.unmount();
    this.host.remove();
  }
}

export interface TipsSelectOptions {
  bgColor?: NvColor;
  itemBuilder?: SelectItemBuilder;
  margin?: MenuMargin;
  /** Added to the menu width; 0 when absent. */
  moreWidth?: number;
}

/**
 * The option menu hung under a tapped control. One at a time, in the top layer rather
 * than on the route stack. The page owns the fade controller (see [useTipsSelectController]):
 * it starts it forwards just before [show] and calls [close] once it is dismissed.
 */
export class TipsSelect {
  private static entry: OverlayEntry | undefined;

  static get isOpen(): boolean {
    return TipsSelect.entry !== undefined;
  }

  static show(
    anchor: Element | null | undefined,
    controller: AnimationController,
    items: readonly SelectData[],
    onSelect: (item: SelectData) => void,
    { bgColor, itemBuilder, margin, moreWidth = 0 }: TipsSelectOptions = {},
  ): void {
    const rect = anchor?.getBoundingClientRect();
    const width = tipsMenuWidth(
      items.map((i) => i.name),
      moreWidth,
    );
    const offset = tipsMenuPosition(
      rect && { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      width,
      ScreenUtil.screenWidth,
    );
    const fadeOut = () => {
      if (TipsSelect.entry) controller.reverse();
    };
    const choose = (item: SelectData) => {
      // A second choice while the menu fades out would run the callback twice.
      if (controller.currentStatus === 'reverse' || controller.currentStatus === 'dismissed') return;
      onSelect(item);
      fadeOut();
    };
    const doc = anchor?.ownerDocument ?? document;
    // Only one menu: one still showing goes at once.
    TipsSelect.close();
    TipsSelect.entry = new OverlayEntry(
      doc,
      <TipsSelectLayer controller={controller} onTapOutside={fadeOut}>
        <TipsSelectWidget
          width={width}
          offset={offset}
          items={items}
          onSelect={choose}
          margin={margin}
          bgColor={bgColor}
          itemBuilder={itemBuilder}
        />
      </TipsSelectLayer>,
    );
  }

  /** Removes the menu now shown, if any. */
  static close(): void {
    const entry = TipsSelect.entry;
    if (!entry) return;
    TipsSelect.entry = undefined;
    entry.remove();
  }
}

/**
 * The fade controller of a page's menu (150 ms by default), with the page's duties done:
 * the menu is closed when the fade-out ends and when the page goes.
 */
export function useTipsSelectController(durationMs = 150): AnimationController {
  const controller = useAnimationController(durationMs);
  useEffect(() => {
    const off = controller.addStatusListener((status) => {
      if (status === 'dismissed') TipsSelect.close();
    });
    return () => {
      off();
      TipsSelect.close();
    };
  }, [controller]);
  return controller;
}
