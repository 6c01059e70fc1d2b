import { memo, useEffect, useState, type ReactNode } from 'react';
import { NotificationCenter } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView, NvLocalFiles } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { ReSendMessageEvent } from '@/base/events';
import { useGuardedAction } from '@/base/state/use_in_flight';
import type { AssetPath } from '@/gen/assets.gen';
import { AppRouter } from '@/router/app_router';
import { ChatCode, ElemType, isChatPictureAddress, kMessageFailed, type ChatMessage } from '@/platform/chat';
import { groupTipText, senderLabel } from '../im_preview';
import { kChatHead } from '../item_im';
import { elemBubbleLongPress, frameOf, useLongPress } from './chat_bubble_menu';
import styles from './item_chat_message.module.css';

const kPictureError: AssetPath = 'assets/images/icon_im_image_error.png';
const kFailedMark: AssetPath = 'assets/images/icon_im_error.png';

/** A centred grey line: group events and service notices. */
export function GroupTipsMessage({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.tip} data-testid="group-tip">
      {text}
    </div>
  );
}

/** The failed mark before an own message; a tap sends the message again. */
function FailedMark({ message }: { message: ChatMessage }): ReactNode {
  // One re-send at a time: a second tap in the same frame already finds the guard held.
  const [reSend, sending] = useGuardedAction(async () => {
    const result = await appPorts().chat.reSendMessage(message.msgID);
    if (result.code !== ChatCode.ok) return;
    CommonDialog.showToast('重新发送成功');
    NotificationCenter.instance.sendAppMessage(new ReSendMessageEvent(result.data, message));
  });
  return (
    <button
      type="button"
      className={styles.failed}
      onClick={reSend}
      disabled={sending}
      aria-label="发送失败，点击重新发送"
    >
      <NVImageView imgUrl={kFailedMark} width={20} height={20} />
    </button>
  );
}

function TextBubble({ message, self }: { message: ChatMessage; self: boolean }): ReactNode {
  const text = message.textElem?.text ?? '';
  const press = useLongPress((el) => elemBubbleLongPress(frameOf(el), text));
  return (
    <div className={self ? styles.meBubble : styles.otherBubble} {...press} data-testid="text-bubble">
      {text}
    </div>
  );
}

/** Own text: the failed mark when it did not go out, then the bubble. */
function MeTextMessage({ message }: { message: ChatMessage }): ReactNode {
  return (
    <div className={styles.meContent}>
      {message.status === kMessageFailed && <FailedMark message={message} />}
      <TextBubble message={message} self />
    </div>
  );
}

function OtherTextMessage({ message }: { message: ChatMessage }): ReactNode {
  return (
    <div className={styles.otherContent}>
      <span className={styles.label}>{senderLabel(message)}</span>
      <TextBubble message={message} self={false} />
    </div>
  );
}

const lastVariant = (m: ChatMessage) => m.imageElem?.imageList.at(-1)?.url ?? '';
const firstVariant = (m: ChatMessage) => m.imageElem?.imageList[0]?.url ?? '';

/** The largest box a chat picture takes. */
export const kPictureMax = { width: 253, height: 156 } as const;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The box of a picture of [natural] size: its own shape, scaled down (never up) to fit in
 * 253 × 156. A picture without a size takes the whole box.
 */
export function chatPictureBox(natural: PictureSize | undefined): PictureSize {
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return { ...kPictureMax };
  const scale = Math.min(1, kPictureMax.width / natural.width, kPictureMax.height / natural.height);
  return { width: Math.round(natural.width * scale), height: Math.round(natural.height * scale) };
}

/** The natural size of the picture at [src], once it is known (undefined before, or without one). */
function useNaturalSize(src: string): PictureSize | undefined {
  const [known, setKnown] = useState<{ src: string; size: PictureSize } | undefined>();
  useEffect(() => {
    if (src === '') return;
    const probe = new Image();
    probe.onload = () => setKnown({ src, size: { width: probe.naturalWidth, height: probe.naturalHeight } });
    probe.src = src;
    return () => {
      probe.onload = null;
      probe.removeAttribute('src');
    };
  }, [src]);
  return known?.src === src ? known.size : undefined;
}

/**
 * A picture in a box of its own shape, at most 253 × 156 (the whole box until its size is
 * known). Only the user's own just-sent picture is read from this device; an address from
 * the cloud is shown only when it may be ([isChatPictureAddress]), anything else shows the
 * broken-picture mark.
 */
function Picture({ message, self }: { message: ChatMessage; self: boolean }): ReactNode {
  const local = self ? (message.imageElem?.path ?? '') : '';
  const remote = lastVariant(message);
  const remoteOk = isChatPictureAddress(remote);
  const shown = local !== '' ? (NvLocalFiles.url(local) ?? '') : remoteOk ? remote : '';
  const box = chatPictureBox(useNaturalSize(shown));
  const open = () => {
    const url = firstVariant(message);
    if (!isChatPictureAddress(url)) return;
    void AppRouter.instance.pushNamed('ImagePreview', { query: { images: `,${url}`, index: '0' } });
  };
  const broken = <NVImageView imgUrl={kPictureError} width={150} height={100} fit="contain" />;
  return (
    <button
      type="button"
      className={styles.picture}
      onClick={open}
      aria-label="图片"
      data-testid="chat-picture"
    >
      {local !== '' ? (
        <NVImageView
          localFile={local}
          fit="contain"
          width={box.width}
          height={box.height}
          errorView={broken}
        />
      ) : remoteOk ? (
        <NVImageView imgUrl={remote} fit="contain" width={box.width} height={box.height} errorView={broken} />
      ) : (
        <span data-testid="picture-unavailable">{broken}</span>
      )}
    </button>
  );
}

function MessageImage({ message }: { message: ChatMessage }): ReactNode {
  if (message.isSelf) {
    return (
      <div className={styles.meContent}>
        {message.status === kMessageFailed && <FailedMark message={message} />}
        <Picture message={message} self />
      </div>
    );
  }
  return (
    <div className={styles.otherContent}>
      <span className={styles.label}>{senderLabel(message)}</span>
      <Picture message={message} self={false} />
    </div>
  );
}

function ChatMessageContent({ message }: { message: ChatMessage }): ReactNode {
  if (message.elemType === ElemType.text)
    return message.isSelf ? <MeTextMessage message={message} /> : <OtherTextMessage message={message} />;
  if (message.elemType === ElemType.image) return <MessageImage message={message} />;
  return null;
}

/** One message of a chat: a tip line, or the avatar row with its content. */
export const ItemChatMessage = memo(function ItemChatMessage({ message }: { message: ChatMessage }) {
  if (message.sender === 'adminTips') return <GroupTipsMessage text={message.textElem?.text ?? ''} />;
  if (message.textElem !== undefined || message.groupTipsElem === undefined) {
    return (
      <div
        className={message.isSelf ? styles.rowSelf : styles.row}
        data-testid="chat-message"
        data-self={message.isSelf}
        data-msg-id={message.msgID}
      >
        <NVImageView
          imgUrl={message.faceUrl || kChatHead}
          width={38}
          height={38}
          radius={8}
          errorView={<NVImageView imgUrl={kChatHead} width={38} height={38} radius={8} />}
        />
        <span className={styles.gap10} />
        <ChatMessageContent message={message} />
        <span className={styles.gap60} />
      </div>
    );
  }
  const text = groupTipText(message.groupTipsElem);
  return text === undefined ? null : <GroupTipsMessage text={text} />;
});
