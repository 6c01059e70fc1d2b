import { useRef, type ReactNode } from 'react';
import { AppUtils, CommonDialog, NVImageView } from 'libs/nv_ui_lib';
import styles from './chat_bubble_menu.module.css';

/** The pressed text's top-left corner and size, in logical pixels of the screen. */
export interface ChatBubbleFrame {
  offset: { x: number; y: number };
  size: { width: number; height: number };
}

export const kMenuWidth = 45;
export const kMenuHeight = 55;
const kMenuGap = 10;
export const kPointerSize = 8;

/** Where the copy menu sits: centred above the pressed text, its pointer 10 above the text. */
export function bubbleMenuPlacement({ offset, size }: ChatBubbleFrame): {
  left: number;
  top: number;
  pointer: { x: number; y: number };
} {
  const middle = offset.x + size.width / 2;
  return {
    left: middle - kMenuWidth / 2,
    top: offset.y - kMenuHeight - kMenuGap,
    pointer: { x: middle, y: offset.y - kMenuGap },
  };
}

/** The frame of an element as the menu needs it. */
export function frameOf(el: Element): ChatBubbleFrame {
  const r = el.getBoundingClientRect();
  return { offset: { x: r.left, y: r.top }, size: { width: r.width, height: r.height } };
}

function ChatBubbleMenuButton({
  onTap,
  width,
  height,
}: {
  onTap: () => void;
  width: number;
  height: number;
}) {
  return (
    <button type="button" className={styles.button} style={{ width, height }} onClick={onTap}>
      <NVImageView imgUrl="assets/images/mine/mine_copy.png" width={20} height={20} />
      <span className={styles.label}>复制</span>
    </button>
  );
}

/** The copy menu over a pressed bubble; [onButton] receives the tapped button's index. */
export function ChatBubbleMenuContainer({
  frame,
  onButton,
}: {
  frame: ChatBubbleFrame;
  onButton: (index: number) => void;
}): ReactNode {
  const place = bubbleMenuPlacement(frame);
  return (
    <>
      <svg
        className={styles.pointer}
        width={kPointerSize * 2}
        height={kPointerSize}
        style={{ left: place.pointer.x - kPointerSize, top: place.pointer.y }}
        aria-hidden="true"
      >
        <path d={`M0 0L${kPointerSize} ${kPointerSize}L${kPointerSize * 2} 0Z`} fill="#3C4059" />
      </svg>
      <div
        className={styles.menu}
        role="menu"
        style={{ left: place.left, top: place.top, width: kMenuWidth, height: kMenuHeight }}
        onClick={(e) => e.stopPropagation()}
      >
        <ChatBubbleMenuButton onTap={() => onButton(0)} width={kMenuWidth} height={kMenuHeight} />
      </div>
    </>
  );
}

/** Opens the copy menu for [frame]; "复制" puts [text] on the clipboard. */
export function elemBubbleLongPress(frame: ChatBubbleFrame, text: string): void {
  CommonDialog.showCustomDialog((closeLayer) => (
    <div className={styles.layer} data-testid="chat-bubble-menu">
      <ChatBubbleMenuContainer
        frame={frame}
        onButton={(index) => {
          if (index !== 0) return;
          closeLayer();
          void AppUtils.saveClipboard(text);
        }}
      />
    </div>
  ));
}

/** A long press on [onLongPress]'s element: 500 ms held without moving away. */
export function useLongPress(onLongPress: (el: HTMLElement) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
      AppUtils.closeKeyboard();
      const el = e.currentTarget;
      start.current = { x: e.clientX, y: e.clientY };
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress(el);
      }, 500);
    },
    onPointerMove: (e: React.PointerEvent<HTMLElement>) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) cancel();
    },
    onPointerUp: cancel,
    // The finger that opened the menu lifts over it: that lift is no tap (which would close it).
    onTouchEnd: (e: React.TouchEvent<HTMLElement>) => {
      if (fired.current) e.preventDefault();
    },
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent<HTMLElement>) => e.preventDefault(),
  };
}
