import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import type { NvEasyRefreshController } from '@/mixin/page_load_mixin';
import { CircularSpinner } from '@/ui/widgets/refresh/circular_spinner';
import type { ChatEntry } from './chat_history';
import { ItemChatMessage } from './item_chat_message';
import styles from './chat_message_list.module.css';

/** The jump button shows once the list is this far from the newest message. */
export const kJumpOffset = 400;
/** Loading older messages is on from this many messages held. */
export const kLoadFrom = 11;
/** Loading starts once the older end is this close: the footer's height. */
const kLoadSlop = 60;

/**
 * The footer at the older end: what loading more is doing. Its texts take a tap too (a short
 * list that fills no screen cannot be pulled).
 */
export function ImLoadFoot({
  controller,
  onLoad,
  canLoad = true,
}: {
  controller: NvEasyRefreshController;
  onLoad: () => void;
  /** False while the list is too short to load more: no footer that does nothing is offered. */
  canLoad?: boolean;
}) {
  const { footer } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  let content: ReactNode;
  if (!canLoad && footer !== 'loading' && footer !== 'noMore') content = null;
  else if (footer === 'loading')
    content = <CircularSpinner size={25} strokeWidth={2} color="#394FF2" label="加载中" />;
  else if (footer === 'failed')
    content = (
      <button type="button" className={styles.footText} onClick={onLoad}>
        加载失败,请重试
      </button>
    );
  else if (footer === 'noMore') content = <span className={styles.footText}>已加载全部聊天信息</span>;
  else
    content = (
      <button type="button" className={styles.footText} onClick={onLoad}>
        加载更多
      </button>
    );
  return (
    <div className={styles.foot} data-testid="im-load-foot" data-phase={footer}>
      <div className={styles.footBox}>{content}</div>
    </div>
  );
}

/** Scrolls [el] to the newest message (offset 0) in 100 ms, easing out. */
function downBottom(el: HTMLElement): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / 100);
    const eased = 1 - (1 - t) * (1 - t) * (1 - t);
    el.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface ChatMessageListProps {
  messages: readonly ChatEntry[];
  controller: NvEasyRefreshController;
  onLoad: () => Promise<void>;
  /** The one-to-one list bounces at its ends. */
  bounce: boolean;
}

/** The messages, newest at the bottom; pulling at the top loads older ones. */
export function ChatMessageList({ messages, controller, onLoad, bounce }: ChatMessageListProps): ReactNode {
  const scroll = useRef<HTMLDivElement>(null);
  const [jump, setJump] = useState(false);
  const footer = useSyncExternalStore(controller.subscribe, controller.getSnapshot).footer;
  const canLoad = messages.length >= kLoadFrom;

  const load = useCallback(() => {
    if (!canLoad || !controller.beginLoad()) return;
    void onLoad();
  }, [canLoad, controller, onLoad]);

  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    // Drawn in reverse: the offset from the newest message grows upwards.
    const offset = -el.scrollTop;
    if (offset > kJumpOffset && !jump) setJump(true);
    else if (offset < kJumpOffset && jump) setJump(false);
    if (offset + el.clientHeight >= el.scrollHeight - kLoadSlop) load();
  };

  useEffect(() => {
    if (footer !== 'processed') return;
    const timer = setTimeout(() => controller.settleFooter(), 0);
    return () => clearTimeout(timer);
  }, [footer, controller]);

  return (
    <div className={styles.area}>
      <div
        ref={scroll}
        className={`${styles.scroll} ${bounce ? styles.bounce : ''}`}
        onScroll={onScroll}
        data-testid="chat-message-list"
      >
        {messages.map((m, i) =>
          m ? <ItemChatMessage key={m.msgID} message={m} /> : <span key={`absent-${i}`} />,
        )}
        <ImLoadFoot controller={controller} onLoad={load} canLoad={canLoad} />
      </div>
      {jump && (
        <button
          type="button"
          className={styles.jump}
          onClick={() => scroll.current && downBottom(scroll.current)}
          aria-label="回到最新消息"
        >
          <NVImageView imgUrl="assets/images/icon_im_down.png" width={49} height={49} />
        </button>
      )}
    </div>
  );
}
