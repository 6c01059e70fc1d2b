/*
 * Draws one conversation row and, where swiping is allowed, lets it slide left over a delete
 * button a quarter of the row wide. The caller holds whether the row is open; the row holds just
 * the offset of a running drag and, on release, asks through onOpenChange to rest open or closed.
 * A press is recorded first, a move then decides between swipe and scroll, and the release settles
 * it. While no drag runs, the position follows from the open prop alone.
 */
import { memo, useRef, useState, type PointerEvent } from 'react';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import type { AssetPath } from '@/gen/assets.gen';
import type { ChatConversation } from '@/platform/chat';
import { DateTools } from '@/utils/date_tools';
import { conversationPreview } from './im_preview';
import styles from './item_im.module.css';

export const kChatHead: AssetPath = 'assets/images/icon_im_head.png';

export interface ItemImProps {
  conversation: ChatConversation;
  selfId: string | undefined;
  /** Whether this row's delete action is the open one. */
  open: boolean;
  /**
   * Asks the caller to change `open`; the row does not move to the new rest position until the
   * prop comes back changed.
   */
  onOpenChange: (open: boolean) => void;
  onTap: () => void;
  onDelete: () => void;
}

/** A horizontal move past this many pixels is a swipe, not a tap. */
const kSlop = 8;

/** One conversation: avatar with its unread dot, name, preview and time; one-to-one rows swipe to delete. */
export const ItemIm = memo(function ItemIm({
  conversation,
  selfId,
  open,
  onOpenChange,
  onTap,
  onDelete,
}: ItemImProps) {
  // Decides whether the row is drawn at all, and gives the text under the name.
  const preview = conversationPreview(conversation, selfId);
  const swipeable = conversation.type === 1;
  const rowRef = useRef<HTMLDivElement>(null);
  // The running press, kept in a ref because recording it needs no render. `base` is the offset
  // the row had when pressed, so a drag on an open row starts from its open position.
  const drag = useRef<{ id: number; x: number; y: number; base: number; moved: boolean } | undefined>(
    undefined,
  );
  // Undefined means no drag: the row rests where `open` puts it and the settle class is on. A
  // number is the dragged offset in pixels.
  const [dx, setDx] = useState<number | undefined>(undefined);
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  if (!preview.shown) return null;

  const actionWidth = () => (rowRef.current?.clientWidth ?? 0) / 4;
  const restX = open ? -actionWidth() : 0;
  const x = dx ?? restX;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!swipeable) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base: restX, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    if (!d.moved) {
      // A mostly vertical move is a scroll: the press is dropped, and later moves are ignored
      // until the next pointer down.
      if (Math.abs(e.clientY - d.y) > kSlop && Math.abs(e.clientY - d.y) > Math.abs(mx)) {
        drag.current = undefined;
        return;
      }
      if (Math.abs(mx) < kSlop) return;
      d.moved = true;
      // Capture keeps the moves coming when the finger leaves the row. It is taken only once the
      // swipe is certain, and skipped where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Keeps the row between fully open and closed. On a 400 px row the action is 100 px wide, so a
    // drag from 0 by -150 stops at -100 and one by +30 stays at 0.
    setDx(Math.min(0, Math.max(-actionWidth(), d.base + mx)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.moved) return;
    const end = dx ?? restX;
    setDx(undefined);
    // Past half the action's width the row opens, otherwise it closes: with a 100 px action, -60
    // opens and -40 closes. A cancelled pointer settles the same way.
    onOpenChange(end < -actionWidth() / 2);
  };

  const last = conversation.lastMessage;
  const unread = conversation.unreadCount;
  const name = conversation.showName ?? '';
  return (
    <div
      className={styles.row}
      ref={rowRef}
      data-testid="item-im"
      data-conversation={conversation.conversationID}
    >
      {swipeable && (
        <div className={styles.action} style={{ width: '25%', visibility: x === 0 ? 'hidden' : 'visible' }}>
          <button
            type="button"
            className={styles.delete}
            onClick={() => {
              // Closes the row before the delete is reported, so the caller is not left with this
              // row marked open.
              onOpenChange(false);
              onDelete();
            }}
            tabIndex={open ? 0 : -1}
          >
            删除
          </button>
        </div>
      )}
      <div
        className={`${styles.slide} ${dx === undefined ? styles.settle : ''}`}
        style={{
          transform: x === 0 ? undefined : `translate3d(${x}px, 0, 0)`,
          touchAction: swipeable ? 'pan-y' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <button
          type="button"
          className={styles.card}
          onClick={() => {
            // On an open row a tap only closes the delete action; the conversation opens on a tap
            // while it is closed.
            if (open) onOpenChange(false);
            else onTap();
          }}
          aria-label={name}
        >
          <span className={styles.avatar}>
            <NVImageView
              imgUrl={conversation.faceUrl || kChatHead}
              width={w(51)}
              height={w(51)}
              radius={w(25.5)}
              errorView={<NVImageView imgUrl={kChatHead} width={w(51)} height={w(51)} radius={w(25.5)} />}
            />
            {unread !== 0 && <span className={styles.dot} data-testid="unread-dot" aria-label="未读" />}
          </span>
          <span className={styles.texts}>
            <span className={styles.name} style={{ fontSize: sp(17) }}>
              {name}
            </span>
            <span className={styles.preview} style={{ fontSize: sp(12) }} data-testid="im-preview">
              {preview.text}
            </span>
          </span>
          <span className={styles.time} style={{ fontSize: sp(12) }}>
            {last ? DateTools.timestampToString(last.timestamp * 1000) : ''}
          </span>
        </button>
      </div>
    </div>
  );
});
