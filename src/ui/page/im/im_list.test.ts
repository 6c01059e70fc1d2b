/*
 * Tests ImList, the conversation list, against a stub chat port. setUp serves prepared pages in
 * order and records the cursors asked for, the listeners held, the chats opened and the
 * conversations marked as read. The cases follow the list through loading, paging, refreshing,
 * restarting, live changes and opening a chat.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatConversation, ChatConversationPage, ChatPort, ChatResult } from '@/platform/chat';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { ImList, type ImListEnv } from './im_list';

/**
 * The id's prefix sets the type: 'c2c_1' gives 1 and 'group_1' gives 2.
 */
const conv = (id: string): ChatConversation => ({ conversationID: id, type: id.startsWith('c2c') ? 1 : 2 });

/**
 * With no pages prepared, every list request is answered as having no data. A test passes its own
 * StaleReplies when it needs to control late answers.
 */
function setUp({ login = true, pages = [] as ChatConversationPage[], late = new StaleReplies() } = {}) {
  const cursors: string[] = [];
  const listeners = new Set<unknown>();
  const read: string[] = [];
  const opened: Array<{ userId: string; groupId: string }> = [];
  let call = 0;
  const chat = {
    addConversationListener: (l: unknown) => listeners.add(l),
    removeConversationListener: (l: unknown) => listeners.delete(l),
    getConversationList: late.wrap(
      async (next: string): Promise<ChatResult<ChatConversationPage>> => {
        cursors.push(next);
        // Pages are used up in call order whatever cursor was sent, so a test must check cursors
        // to prove the right page was asked for. Once they run out, the reply carries a non-zero
        // code and no data.
        const page = pages[call++];
        return page ? { code: 0, desc: '', data: page } : { code: 6012, desc: 'no data' };
      },
      () => ({
        code: 0,
        desc: '',
        data: { nextSeq: '99', isFinished: false, conversationList: [conv('c2c_old')] },
      }),
    ),
    markC2CMessageAsRead: async (id: string) => (read.push(`c2c:${id}`), { code: 0, desc: '' }),
    markGroupMessageAsRead: async (id: string) => (read.push(`group:${id}`), { code: 0, desc: '' }),
  } as unknown as ChatPort;
  // Only the chat methods stubbed above exist; the cast hides that, and a call to another one
  // would throw.
  const env: ImListEnv = {
    chat: () => chat,
    isLogin: () => login,
    openChat: (q) => opened.push(q),
  };
  const list = new ImList(env);
  return { list, cursors, read, opened, listeners };
}

/**
 * An empty nextSeq marks the last page, so isFinished follows from it.
 */
const page = (nextSeq: string, ids: string[]): ChatConversationPage => ({
  nextSeq,
  isFinished: nextSeq === '',
  conversationList: ids.map(conv),
});
/**
 * Gives the ids once data is there and the bare status before that, so waiting for [] does not
 * pass while the list has yet to load.
 */
const shown = (list: ImList) => {
  const s = list.store.getState();
  return s.status === 'data' ? s.data.map((c) => c?.conversationID) : s.status;
};

describe('ImList', () => {
  it('logged out: an empty list, and the SDK is not asked', async () => {
    const { list, cursors } = setUp({ login: false });
    list.initState();
    await vi.waitFor(() => expect(shown(list)).toEqual([]));
    expect(cursors).toEqual([]);
  });

  it('pages on from nextSeq; a refresh starts again from "0"; a reply without data ends the cursor', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => `c2c_${i}`);
    const { list, cursors } = setUp({
      pages: [page('10', ids), page('', ['c2c_x']), page('7', ['group_1'])],
    });
    list.initState();
    await vi.waitFor(() => expect(shown(list)).toHaveLength(10));
    // The second page is appended to the ten shown, giving 11, whereas the refresh after it
    // replaces them all with 'group_1'.
    list.controller!.beginLoad();
    await list.onLoad();
    expect(shown(list)).toHaveLength(11);
    await list.onRefresh();
    expect(shown(list)).toEqual(['group_1']);
    expect(list.nextSeq).toBe('7');
    await list.onRefresh();
    expect(list.nextSeq).toBe('');
    // First load, next page from '10', then two refreshes from '0'. The last finds no page left,
    // which is why nextSeq ends as ''.
    expect(cursors).toEqual(['0', '10', '0', '0']);
  });

  it("started, stopped and started again: its own first page once; the stopped start's late page moves neither list nor cursor", async () => {
    const late = new StaleReplies();
    const ids = Array.from({ length: 10 }, (_, i) => `c2c_${i}`);
    // The stopped start uses up the first page, so the new start gets the ten ids and the cursor
    // '10'; 'c2c_first' must never be shown.
    const { list, cursors, listeners } = setUp({
      late,
      pages: [page('', ['c2c_first']), page('10', ids), page('', ['c2c_x'])],
    });
    await startDisposeStart(list, late, () => expect(shown(list)).toHaveLength(10));
    expect(late.waiting).toBe(0);
    // Neither 'c2c_old' nor '99' got through, and one listener is registered after two starts.
    expect([shown(list), list.nextSeq, listeners.size]).toEqual([ids, '10', 1]);
    list.controller!.beginLoad();
    await list.onLoad();
    // Each start asked once from '0', and loading more went on from the new start's cursor.
    expect(cursors).toEqual(['0', '0', '10']);
    expect(shown(list)).toEqual([...ids, 'c2c_x']);
    list.dispose();
    expect(listeners.size).toBe(0);
  });

  it('new conversations go before those shown; deleted ones leave', async () => {
    const { list } = setUp({ pages: [page('', ['c2c_1', 'group_2', 'c2c_3'])] });
    list.initState();
    await vi.waitFor(() => expect(shown(list)).toHaveLength(3));
    list.conversationListener.onNewConversation?.([conv('c2c_9')]);
    // An unknown id among the deleted ones is passed over and does not stop 'group_2' from
    // leaving.
    list.conversationListener.onConversationDeleted?.(['group_2', 'c2c_unknown']);
    expect(shown(list)).toEqual(['c2c_9', 'c2c_1', 'c2c_3']);
  });

  // Needs no initState. The checks follow without an await because the read stubs record before
  // they return, so marking has to happen within pushChat itself.
  it('opening a conversation pushes chatPage with both keys and marks it read at once', () => {
    const { list, opened, read } = setUp();
    list.pushChat({ conversationID: 'c2c_20', type: 1, userID: '20' });
    list.pushChat({ conversationID: 'group_g1', type: 2, groupID: 'g1' });
    // An absent conversation neither opens a chat nor marks anything, so both records keep two
    // entries.
    list.pushChat(undefined);
    expect(opened).toEqual([
      { userId: '20', groupId: '' },
      { userId: '', groupId: 'g1' },
    ]);
    expect(read).toEqual(['c2c:20', 'group:g1']);
  });
});
