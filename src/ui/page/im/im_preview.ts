import {
  ElemType,
  kMessageFailed,
  type ChatConversation,
  type ChatGroupTips,
  type ChatMessage,
  type ChatTipMember,
} from '@/platform/chat';

/** A member's name in a tip: the nickname, or the user id when the member has none. */
function tipName(member: ChatTipMember | undefined): string {
  if (!member) return '';
  return member.nickName !== undefined && member.nickName !== '' ? member.nickName : member.userID;
}

const kChangeNames: Record<number, string> = { 1: '群名称,', 2: '群简介,', 4: '群头像,' };

/**
 * What a group tip says, or undefined when it says nothing: an information change touching
 * none of name, introduction and face, or a tip kind the app does not show.
 */
export function groupTipText(tips: ChatGroupTips): string | undefined {
  const members = () => tips.memberList.map((m) => `${tipName(m)},`).join('');
  switch (tips.type) {
    case 7: {
      const changed = tips.groupChangeInfoList.map((c) => kChangeNames[c.type] ?? '').join('');
      return changed === '' ? undefined : `群主已修改${changed.slice(0, -1)}`;
    }
    case 2: {
      const names = members();
      return names === '' ? '' : `${names.slice(0, -1)}被邀请入群`;
    }
    case 3:
      return `${tipName(tips.opMember)}已退出群聊`;
    case 4: {
      const names = members();
      return names === '' ? '' : `${names.slice(0, -1)}已被群主踢出群`;
    }
    default:
      return undefined;
  }
}

/** The name a peer message is labelled with: its name card, else its nickname. */
export function senderLabel(message: ChatMessage): string {
  return message.nameCard !== undefined && message.nameCard !== ''
    ? message.nameCard
    : (message.nickName ?? '');
}

/** A row's preview: its text, or hidden (a group information tip that changed nothing shown). */
export type Preview = { shown: true; text: string } | { shown: false };

/** The one-line preview of a conversation's last message; [selfId] is the current user's id. */
export function conversationPreview(conversation: ChatConversation, selfId: string | undefined): Preview {
  const m = conversation.lastMessage;
  if (!m) return { shown: true, text: '' };
  const labelled =
    conversation.conversationID.startsWith('group') &&
    m.nickName !== undefined &&
    m.nickName !== '' &&
    m.sender !== selfId;
  switch (m.elemType) {
    case ElemType.text: {
      const text = m.textElem?.text ?? '';
      if (m.status === kMessageFailed) return { shown: true, text: `消息“${text}”发送失败!` };
      return { shown: true, text: labelled ? `${senderLabel(m)} : ${text}` : text };
    }
    case ElemType.image:
      return { shown: true, text: labelled ? `${senderLabel(m)} : [图片]` : '[图片]' };
    case ElemType.groupTips: {
      const tips = m.groupTipsElem;
      const text = tips ? groupTipText(tips) : undefined;
      if (text === undefined && tips?.type === 7) return { shown: false };
      return { shown: true, text: text ?? '' };
    }
    default:
      return { shown: true, text: '' };
  }
}
