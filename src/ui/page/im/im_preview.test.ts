/*
 * Checks, table by table, the text that group tips and last messages turn into. Small builders
 * supply complete tips, messages and conversations, so each row spells out only the fields that
 * matter to it. The tip table comes first because conversationPreview passes tips through
 * groupTipText and adds its own rule for hiding a row. The current user is '10' in the preview
 * table, and the default sender '20' is a peer.
 */
import { describe, expect, it } from 'vitest';
import type { ChatConversation, ChatGroupTips, ChatMessage } from '@/platform/chat';
import { conversationPreview, groupTipText } from './im_preview';

/**
 * The overrides are spread last, so they replace the empty lists; a bare tips(2) is an invitation
 * that names nobody.
 */
const tips = (type: number, more: Partial<ChatGroupTips> = {}): ChatGroupTips => ({
  groupID: 'g1',
  type,
  memberList: [],
  groupChangeInfoList: [],
  ...more,
});
const member = (userID: string, nickName?: string) => ({ userID, nickName });

describe('groupTipText', () => {
  // Names are joined with a comma after each and the last comma is cut: 'x,' and 'y,' give 'x,y'.
  // Change type 8 has no name and adds nothing, so types 1, 8 and 4 leave two names.
  it.each<[string, ChatGroupTips, string | undefined]>([
    ['invited x and y', tips(2, { memberList: [member('1', 'x'), member('2', 'y')] }), 'x,y被邀请入群'],
    ['invited nobody', tips(2), ''],
    [
      'a member without nickname is named by id',
      tips(2, { memberList: [member('10005')] }),
      '10005被邀请入群',
    ],
    ['quit', tips(3, { opMember: member('3', '小岚') }), '小岚已退出群聊'],
    ['removed x', tips(4, { memberList: [member('1', 'x')] }), 'x已被群主踢出群'],
    [
      'name and face changed',
      tips(7, { groupChangeInfoList: [{ type: 1 }, { type: 8 }, { type: 4 }] }),
      '群主已修改群名称,群头像',
    ],
    ['introduction changed', tips(7, { groupChangeInfoList: [{ type: 2 }] }), '群主已修改群简介'],
    ['only other changes', tips(7, { groupChangeInfoList: [{ type: 8 }] }), undefined],
    ['a kind not shown', tips(5), undefined],
  ])('%s', (_, given, text) => {
    // toBe keeps '' and undefined apart, and the difference matters: conversationPreview hides a
    // row only for undefined on a type 7 tip.
    expect(groupTipText(given)).toBe(text);
  });
});

/**
 * By default this is a text message from a peer that did not fail; status 3 is what the failure
 * rows set.
 */
const msg = (more: Partial<ChatMessage>): ChatMessage => ({
  msgID: 'm',
  timestamp: 1,
  sender: '20',
  status: 2,
  elemType: 1,
  isSelf: false,
  ...more,
});
/**
 * The preview reads the 'group' prefix of the id and not the type, so the id given in a row
 * decides whether a label is possible.
 */
const conv = (id: string, lastMessage?: ChatMessage): ChatConversation => ({
  conversationID: id,
  type: id.startsWith('c2c') ? 1 : 2,
  lastMessage,
});
const text = (t: string, more: Partial<ChatMessage> = {}) => msg({ textElem: { text: t }, ...more });

describe('conversationPreview', () => {
  // A label needs a nickname even where a name card would be displayed, hence the bare 'hi' for a
  // card alone. Failure is tested before labelling, so a failed group message carries no name.
  it.each<[string, ChatConversation, string | null]>([
    [
      'peer group text: name card',
      conv('group_1', text('hi', { nickName: 'nick', nameCard: 'card' })),
      'card : hi',
    ],
    [
      'empty name card: nickname',
      conv('group_1', text('hi', { nickName: 'nick', nameCard: '' })),
      'nick : hi',
    ],
    ['own group text: bare', conv('group_1', text('hi', { nickName: 'me', sender: '10' })), 'hi'],
    ['group text without nickname: bare', conv('group_1', text('hi', { nameCard: 'card' })), 'hi'],
    ['one-to-one text', conv('c2c_20', text('hi', { nickName: 'nick' })), 'hi'],
    ['failed own text', conv('c2c_20', text('hi', { status: 3, sender: '10' })), '消息“hi”发送失败!'],
    [
      'failed text in a group',
      conv('group_1', text('hi', { status: 3, nickName: 'n' })),
      '消息“hi”发送失败!',
    ],
    ['peer group picture', conv('group_1', msg({ elemType: 3, nickName: 'nick' })), 'nick : [图片]'],
    ['one-to-one picture', conv('c2c_20', msg({ elemType: 3, nickName: 'nick' })), '[图片]'],
    [
      'tip',
      conv('group_1', msg({ elemType: 9, groupTipsElem: tips(3, { opMember: member('3', 'x') }) })),
      'x已退出群聊',
    ],
    ['tip kind 5', conv('group_1', msg({ elemType: 9, groupTipsElem: tips(5) })), ''],
    [
      'kind-7 tip of other changes hides the row',
      conv('group_1', msg({ elemType: 9, groupTipsElem: tips(7) })),
      null,
    ],
    ['a voice message', conv('c2c_20', msg({ elemType: 4 })), ''],
    ['no last message', conv('c2c_20'), ''],
  ])('%s', (_, conversation, expected) => {
    const preview = conversationPreview(conversation, '10');
    // A hidden preview becomes null here, so it can't be mistaken for a row shown with empty text.
    expect(preview.shown ? preview.text : null).toBe(expected);
  });

  // Sender '10' differs from undefined, so the check for one's own message never matches and the
  // label stays.
  it('with nobody logged in, every labelled group message keeps its label', () => {
    const preview = conversationPreview(
      conv('group_1', text('hi', { nickName: 'n', sender: '10' })),
      undefined,
    );
    expect(preview).toEqual({ shown: true, text: 'n : hi' });
  });
});
