// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { Fault } from '../../../../../fake_service/faults.ts';
import { kLongChatPeer, makeUserSig } from '../../../../../fake_service/routes/im.ts';
import { startFakeService, type FakeService } from '../../../../../fake_service/server.ts';
import { kPageFailedText } from '@/mixin/page_load_mixin';
import {
  DevChatCloud,
  memoryChatStore,
  type ChatMessage,
  type ChatPort,
  type ChatResult,
  type ChatSocket,
} from '@/platform/chat';
import {
  belongsToC2c,
  belongsToGroup,
  ChatC2c,
  ChatGroup,
  type ChatEnv,
  type ChatHistory,
} from './chat_history';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';

/**
 * By default this is a received text from user 20. Fields in `more` are spread last and win. The
 * timestamp is the same for each message unless a test sets it, so the orders expected below come
 * from list position, not from time.
 */
const msg = (msgID: string, more: Partial<ChatMessage> = {}): ChatMessage => ({
  msgID,
  timestamp: 1,
  sender: '20',
  status: 2,
  elemType: 1,
  isSelf: false,
  ...more,
});

describe('which arriving messages a chat takes', () => {
  // A tip carries its group inside groupTipsElem. The tip rows leave the message's own groupID
  // unset, so matching on that field alone would miss them.
  const tips = (groupID: string) => ({ groupID, type: 3, memberList: [], groupChangeInfoList: [] });
  it.each<[string, ChatMessage, boolean, boolean]>([
    // [case, message, one-to-one chat with 20, group chat g1]
    ['text from the peer', msg('a', { userID: '20' }), true, false],
    ['picture from the peer', msg('a', { userID: '20', elemType: 3 }), true, false],
    ['text from a third user', msg('a', { userID: '30' }), false, false],
    ['text of the group', msg('a', { groupID: 'g1' }), false, true],
    ['text of another group', msg('a', { groupID: 'g2' }), false, false],
    ['tip of the group', msg('a', { elemType: 9, groupTipsElem: tips('g1') }), false, true],
    ['tip of another group', msg('a', { elemType: 9, groupTipsElem: tips('g2') }), false, false],
    ['tip naming the peer', msg('a', { elemType: 9, userID: '20', groupTipsElem: tips('g1') }), false, true],
    ['voice from the peer', msg('a', { elemType: 4, userID: '20' }), false, false],
  ])('%s', (_, m, c2c, group) => {
    // Both predicates judge the same message, so a row also pins the refusal by the other chat.
    // The tip naming the peer has userID '20' and still belongs to the group only.
    expect([belongsToC2c(m, '20'), belongsToGroup(m, 'g1')]).toEqual([c2c, group]);
  });
});

/** A chat SDK answering from a script: pages of history, and the send's outcome. */
function scriptedChat({ pages = [[]] as ChatMessage[][], sendCode = 0 } = {}) {
  // Cursor of each history call in call order, shared by both chat kinds; undefined stands for a
  // request for the newest page.
  const asked: Array<string | undefined> = [];
  // Pages are handed out by call order, not by cursor, and a call past the end of the script gets
  // an empty page. A test that starts a chat twice therefore has to script two first pages.
  let page = 0;
  const chat = {
    addAdvancedMsgListener: vi.fn(),
    removeAdvancedMsgListener: vi.fn(),
    // The requested count is ignored: a page is as long as the script makes it, which lets a test
    // return a short page on purpose.
    getC2CHistoryMessageList: async (_u: string, _n: number, last?: string) => {
      asked.push(last);
      return { code: 0, desc: '', data: pages[page++] ?? [] };
    },
    getGroupHistoryMessageList: async (_g: string, _n: number, last?: string) => {
      asked.push(last);
      return { code: 0, desc: '', data: pages[page++] ?? [] };
    },
    createTextMessage: async () => ({ code: 0, desc: '', data: { id: 'local-1' } }),
    createImageMessage: async () => ({ code: 0, desc: '', data: { id: 'local-2' } }),
    // A refusal still carries a message: the local id is kept and the status is 3. Success gives a
    // new id and status 2, so 'local-1' becomes 'sent-local-1' and the listed id tells which
    // outcome was used.
    sendMessage: async ({ id }: { id: string }): Promise<ChatResult<ChatMessage>> => ({
      code: sendCode,
      desc: '',
      data: msg(sendCode === 0 ? `sent-${id}` : id, {
        status: sendCode === 0 ? 2 : 3,
        isSelf: true,
        sender: '10',
      }),
    }),
  };
  // The object implements only the methods these tests reach, hence the cast through unknown.
  return { chat: chat as unknown as ChatPort, asked };
}

/**
 * The arrays returned are the same ones the env pushes to, so a test can read them after the chat
 * has acted.
 */
function envOf(chat: ChatPort) {
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const env: ChatEnv = {
    chat: () => chat,
    toast: (t) => toasts.push(t),
    registerDialog: async (id) => void dialogs.push(id),
  };
  return { env, toasts, dialogs };
}

/**
 * Outside the data state this yields the status word, so a failed comparison shows 'error' or the
 * like instead of throwing.
 */
const ids = (h: ChatHistory) => {
  const s = h.store.getState();
  return s.status === 'data' ? s.data.map((m) => m?.msgID) : s.status;
};
/**
 * start() does not hand back the first page's promise, so the state is polled. An empty history
 * also ends in 'data', which the empty-chat tests rely on.
 */
const built = async (h: ChatHistory) => {
  h.start();
  await vi.waitFor(() => expect(h.store.getState().status).toBe('data'));
  return h;
};
const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => msg(`${prefix}${i}`));

describe('ChatC2c and ChatGroup', () => {
  it.each<[string, 'c2c' | 'group', number, 'success' | 'noMore']>([
    ['a page of 10 leaves loading open', 'c2c', 10, 'success'],
    ['a page of 9 ends it', 'c2c', 9, 'noMore'],
    ['a group page of 15 leaves it open', 'group', 15, 'success'],
  ])('%s', async (_, kind, size, end) => {
    const { chat, asked } = scriptedChat({ pages: [many('a', 20), many('b', size)] });
    const { env } = envOf(chat);
    const h = await built(kind === 'c2c' ? new ChatC2c('20', env) : new ChatGroup('g1', env));
    // beginLoad moves the controller into loading and onLoad then does the work; the tests keep
    // this order because the footer is asserted afterwards.
    h.controller.beginLoad();
    await h.onLoad();
    // many('a', 20) ends at a19, so the second request must carry that id, the oldest one shown.
    // The cursor then moves on: with a second page of 10 it becomes b9.
    expect(asked).toEqual([undefined, 'a19']);
    expect(h.lastMsgID).toBe(`b${size - 1}`);
    expect(h.controller.state.footer).toBe(end === 'success' ? 'processed' : 'noMore');
    expect(ids(h)).toHaveLength(20 + size);
  });

  it('a one-to-one chat without history registers the dialog; one with history does not; groups never', async () => {
    // scriptedChat() without arguments answers with one empty page, which is what makes this chat
    // count as having no history.
    const empty = envOf(scriptedChat().chat);
    await built(new ChatC2c('20', empty.env));
    const full = envOf(scriptedChat({ pages: [many('a', 3)] }).chat);
    await built(new ChatC2c('21', full.env));
    const group = envOf(scriptedChat().chat);
    await built(new ChatGroup('g1', group.env));
    expect([empty.dialogs, full.dialogs, group.dialogs]).toEqual([['20'], [], []]);
  });

  it.each<[string, 'c2c' | 'group', 'text' | 'image', number, string]>([
    ['one-to-one text sent', 'c2c', 'text', 0, 'sent-local-1'],
    ['one-to-one text refused: listed failed', 'c2c', 'text', 80001, 'local-1'],
    ['group text refused: listed failed too', 'group', 'text', 80001, 'local-1'],
    ['picture refused: listed failed too', 'c2c', 'image', 80001, 'local-2'],
    ['group picture sent', 'group', 'image', 0, 'sent-local-2'],
  ])('%s', async (_, kind, what, sendCode, first) => {
    // One older message is listed first, so the check below shows that the new entry goes in front
    // of it, whether sent or refused.
    const { chat } = scriptedChat({ pages: [[msg('old')]], sendCode });
    const { env } = envOf(chat);
    const h = await built(kind === 'c2c' ? new ChatC2c('20', env) : new ChatGroup('g1', env));
    if (what === 'text') await h.sendTextMessage('  hi ', kind === 'c2c' ? '20' : 'g1');
    else await h.sendImageMessage('blob:x', kind === 'c2c' ? '20' : 'g1');
    expect(ids(h)).toEqual([first, 'old']);
    const [top] = h.list;
    expect(top?.status).toBe(sendCode === 0 ? 2 : 3);
  });

  it('a successful re-send swaps the failed entry for the sent one at the front; another chat ignores it', async () => {
    const { env } = envOf(scriptedChat({ pages: [[msg('n2'), msg('failed'), msg('n1')]] }).chat);
    const h = await built(new ChatC2c('20', env));
    // No entry has the id 'unknown', so nothing may be removed or inserted.
    h.changeMessage(msg('resent'), msg('unknown'));
    expect(ids(h)).toEqual(['n2', 'failed', 'n1']);
    // The failed entry leaves the middle and the sent one goes to the front, rather than taking
    // over the old position: n2, failed, n1 becomes resent, n2, n1.
    h.changeMessage(msg('resent'), msg('failed'));
    expect(ids(h)).toEqual(['resent', 'n2', 'n1']);
  });

  it('arrivals go to the front; a modified message toasts in a one-to-one chat only', async () => {
    const c2c = envOf(scriptedChat({ pages: [[msg('old')]] }).chat);
    const h = await built(new ChatC2c('20', c2c.env));
    h.listener.onRecvNewMessage?.(msg('new', { userID: '20' }));
    h.listener.onRecvNewMessage?.(msg('other', { userID: '30' }));
    // The modification only toasts; the list checked next still holds the same two ids.
    h.listener.onRecvMessageModified?.(msg('old'));
    expect(ids(h)).toEqual(['new', 'old']);
    const group = envOf(scriptedChat().chat);
    const g = await built(new ChatGroup('g1', group.env));
    g.listener.onRecvMessageModified?.(msg('x'));
    expect([c2c.toasts, group.toasts]).toEqual([['消息被修改'], []]);
  });
});

describe('started, stopped and started again', () => {
  it.each<[string, 'c2c' | 'group', ChatMessage[], ChatMessage[], string[]]>([
    // [case, kind, the stale page of the stopped start, the new start's page, dialogs registered]
    ['a chat with history', 'c2c', [msg('stale')], [msg('a'), msg('b')], []],
    ['an empty chat registers once, for the new start', 'c2c', [], [], ['20']],
    ["a chat with history whose stopped start's page was empty registers nothing", 'c2c', [], [msg('a')], []],
    ['a group chat', 'group', [msg('stale')], [msg('a'), msg('b')], []],
  ])(
    '%s: its own newest page once; the late page lands nothing',
    async (_, kind, stale, fresh, registered) => {
      const late = new StaleReplies();
      // Each start makes one history call, so the stopped start uses up the 'first' page and the
      // new start gets `fresh`. The id 'first' is in no expected list.
      const { chat, asked } = scriptedChat({ pages: [[msg('first')], fresh] });
      const history = late.wrap(
        (...args: [string, number, string | undefined]) =>
          kind === 'c2c' ? chat.getC2CHistoryMessageList(...args) : chat.getGroupHistoryMessageList(...args),
        () => ({ code: 0, desc: '', data: stale }),
      );
      // Holds the listeners registered at the moment, so its size reveals one left behind by the
      // stopped start.
      const listening = new Set<unknown>();
      // The overrides come after the spread, and both history methods share one wrapped function,
      // so the same stale reply serves either chat kind.
      const port = {
        ...chat,
        addAdvancedMsgListener: (l: unknown) => void listening.add(l),
        removeAdvancedMsgListener: (l: unknown) => void listening.delete(l),
        getC2CHistoryMessageList: history,
        getGroupHistoryMessageList: history,
      } as unknown as ChatPort;
      const { env, dialogs } = envOf(port);
      const h = kind === 'c2c' ? new ChatC2c('20', env) : new ChatGroup('g1', env);
      await startDisposeStart({ initState: () => h.start(), dispose: () => h.dispose() }, late, () =>
        expect(h.store.getState().status).toBe('data'),
      );
      const freshIds = fresh.map((m) => m.msgID);
      // Two undefined cursors show that the new start asks for the newest page afresh. When that
      // page is empty, freshIds.at(-1) is undefined, and so must lastMsgID be.
      expect([ids(h), h.lastMsgID, dialogs, asked]).toEqual([
        freshIds,
        freshIds.at(-1),
        registered,
        [undefined, undefined],
      ]);
      // One listener, the new start's: an arrival lands once.
      expect(listening.size).toBe(1);
      // Carrying both the peer's userID and the group's id lets one message fit the one-to-one
      // rows and the group row.
      h.listener.onRecvNewMessage?.(msg('new', { userID: '20', groupID: 'g1' }));
      expect(ids(h)).toEqual(['new', ...freshIds]);
      h.dispose();
      expect(listening.size).toBe(0);
    },
  );

  it("a send answered after the stop is not listed by the next start; the next start's send is", async () => {
    // Each send parks its resolver here, so the test decides when the reply comes in relation to
    // the stop and the next start.
    const answers: Array<() => void> = [];
    const { chat } = scriptedChat({ pages: [[msg('old')], [msg('old')]] });
    const port = {
      ...chat,
      sendMessage: ({ id }: { id: string }) =>
        new Promise<ChatResult<ChatMessage>>((done) => {
          answers.push(() => done({ code: 0, desc: '', data: msg(`sent-${id}`) }));
        }),
    } as unknown as ChatPort;
    const h = await built(new ChatC2c('20', envOf(port).env));
    const sending = h.sendTextMessage('hi', '20');
    // The send is reached only after the asynchronous message creation. Without this wait the stop
    // would come before the request was out, and answers[0] might not exist.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    h.dispose();
    await built(h);
    answers[0]!();
    await sending;
    // This check has to come before the second send: both sends resolve to the id 'sent-local-1',
    // so afterwards the two could not be told apart.
    expect(ids(h)).toEqual(['old']);
    const next = h.sendTextMessage('again', '20');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!();
    await next;
    expect(ids(h)).toEqual(['sent-local-1', 'old']);
  });
});

describe('the first page', () => {
  it('keeps a message that arrived while it was on its way, once', async () => {
    // A placeholder until the history request replaces it. Answering before start() has asked
    // would do nothing, and the wait below would time out.
    let answer: (page: ChatMessage[]) => void = () => {};
    const chat = {
      addAdvancedMsgListener: vi.fn(),
      removeAdvancedMsgListener: vi.fn(),
      getC2CHistoryMessageList: () =>
        new Promise<ChatResult<ChatMessage[]>>((done) => {
          answer = (page) => done({ code: 0, desc: '', data: page });
        }),
    } as unknown as ChatPort;
    const h = new ChatC2c('20', envOf(chat).env);
    h.start();
    h.listener.onRecvNewMessage?.(msg('early', { userID: '20' }));
    h.listener.onRecvNewMessage?.(msg('both', { userID: '20' }));
    // 'both' is in the page and among the arrivals, yet must be listed once. 'early' is not in the
    // page and has to survive in front of it.
    answer([msg('both'), msg('old')]);
    await vi.waitFor(() => expect(ids(h)).toEqual(['early', 'both', 'old']));
  });
});

describe('over the chat cloud, what is shown survives a failed page', () => {
  let fake: FakeService;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is read from fake.url.
    fake = await startFakeService({ port: 0 });
  });
  afterAll(() => fake.close());
  beforeEach(() => fake.reset());

  const kHistory = '/im/history';
  // One fault fails at HTTP level; the other reports code 0 but has a string where the message
  // list belongs. Each applies once, so the request after it succeeds.
  const faults: [string, Fault][] = [
    ['refused', { status: 500, times: 1 }],
    ['unreadable', { body: JSON.stringify({ code: 0, desc: '', data: { messages: 'bad' } }), times: 1 }],
  ];
  /** The cursor of each history page asked ('' for the newest). */
  const cursors = () =>
    fake.requests.filter((r) => r.path === kHistory).map((r) => (r.body as { lastMsgID: string }).lastMsgID);

  /** The 45-message chat of 10001 with its peer, started; resolves once its first page is asked. */
  async function longChat() {
    const cloud = new DevChatCloud(
      () => fake.url,
      (url) => new WebSocket(url) as unknown as ChatSocket,
      memoryChatStore(),
    );
    await cloud.initSDK(Number(import.meta.env.VITE_IM_APP_ID_TEST), 2, {});
    // The signature takes seconds, hence the division by 1000, and its time lies 600 seconds
    // ahead. Checking the code here makes a failed login show up as such, not as a history error
    // later.
    expect((await cloud.login('10001', makeUserSig('10001', Math.floor(Date.now() / 1000) + 600))).code).toBe(
      0,
    );
    const seen = envOf(cloud);
    // The history is returned without being started, so a test can set a fault before the very
    // first request.
    const h = new ChatC2c(kLongChatPeer, seen.env);
    return { h, ...seen, close: () => cloud.logout() };
  }

  it.each(faults)('a %s refresh keeps the messages and their place, and toasts', async (_, fault) => {
    const { h, toasts, close } = await longChat();
    await built(h);
    h.controller.beginLoad();
    await h.onLoad();
    const before = ids(h);
    expect(before).toHaveLength(40);
    // Set only after two good pages, so the single fault falls on the refresh.
    fake.faults.set(kHistory, fault);
    h.controller.beginRefresh();
    await h.onRefresh();
    expect(ids(h)).toEqual(before);
    expect([h.page, h.controller.state.headerResult, toasts]).toEqual([2, 'fail', [kPageFailedText]]);
    // Loading more goes on from the oldest message shown.
    h.controller.beginLoad();
    // 40 messages plus the last 5 make 45. Had the failed refresh lost the cursor, this load would
    // not have continued from the oldest message.
    await h.onLoad();
    expect(ids(h)).toHaveLength(45);
    // A good refresh puts the newest page in their place.
    h.controller.beginRefresh();
    await h.onRefresh();
    // A good refresh drops the older pages as well: of 45 messages only the newest 20 remain.
    expect(ids(h)).toEqual(before.slice(0, 20));
    await close();
  });

  it.each(faults)(
    'a %s older page keeps the messages; the next try asks for the same page',
    async (_, fault) => {
      const { h, close } = await longChat();
      await built(h);
      fake.faults.set(kHistory, fault);
      h.controller.beginLoad();
      await h.onLoad();
      expect([ids(h).length, h.page, h.controller.state.footer]).toEqual([20, 1, 'failed']);
      // A failed footer must still let a new load begin; after that the page count goes from 1 to
      // 2.
      expect(h.controller.beginLoad()).toBe(true);
      await h.onLoad();
      expect([ids(h).length, h.page]).toEqual([40, 2]);
      // The log holds three requests: the first page, the failed one and its retry. Equal,
      // non-empty cursors on the last two prove that the failure did not move the cursor.
      const [newest, failed, again] = cursors();
      expect([newest, failed === again, failed !== '']).toEqual(['', true, true]);
      await close();
    },
  );

  it.each(faults)(
    'a %s first page shows the error view and registers nothing; its retry loads',
    async (_, fault) => {
      const { h, dialogs, close } = await longChat();
      fake.faults.set(kHistory, fault);
      // built() is no use here, since it waits for 'data' and this start ends in 'error'.
      h.start();
      await vi.waitFor(() => expect(h.store.getState().status).toBe('error'));
      // A failed page is not an empty history, so no dialog may be registered for it.
      expect(dialogs).toEqual([]);
      await h.onRefresh();
      expect(ids(h)).toHaveLength(20);
      await close();
    },
  );
});
