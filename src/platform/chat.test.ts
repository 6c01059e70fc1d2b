// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  DevChatCloud,
  memoryChatStore,
  type ChatLocalStore,
  type ChatMessage,
  type ChatSocket,
} from './chat';
import { startFakeService, type FakeService } from '../../fake_service/server.ts';
import {
  c2cMessages,
  failNextSends,
  groupMessages,
  im,
  kSeedGroup,
  lastC2cMessage,
  makeUserSig,
} from '../../fake_service/routes/im.ts';

let fake: FakeService;
// One service runs for all the tests. Port 0 asks the system for a free port, so the address is
// known only from fake.url once the start has finished.
beforeAll(async () => {
  fake = await startFakeService({ port: 0 });
});
afterAll(() => fake.close());
// Tests change the service's state directly, removing group members or arranging failures, so each
// one begins from a reset.
beforeEach(() => fake.reset());

const socketFactory = (url: string) => new WebSocket(url) as unknown as ChatSocket;

/**
 * The counter takes changed and new conversations together. The totals are kept in order of
 * arrival, so the last one is the current unread count.
 */
interface Heard {
  messages: ChatMessage[];
  changed: number;
  totals: number[];
}

/** A logged-in development adapter of [userID], with what its listeners heard. */
async function userCloud(
  userID: string,
  store: ChatLocalStore = memoryChatStore(),
): Promise<{ cloud: DevChatCloud; heard: Heard }> {
  const cloud = new DevChatCloud(() => fake.url, socketFactory, store);
  const heard: Heard = { messages: [], changed: 0, totals: [] };
  // The listeners go on before the login, so that events arriving with it are heard as well.
  cloud.addAdvancedMsgListener({ onRecvNewMessage: (m) => heard.messages.push(m) });
  cloud.addConversationListener({
    onConversationChanged: () => heard.changed++,
    onNewConversation: () => heard.changed++,
    onTotalUnreadMessageCountChanged: (n) => heard.totals.push(n),
  });
  await cloud.initSDK(Number(import.meta.env.VITE_IM_APP_ID_TEST), 2, {});
  const sig = makeUserSig(userID, Math.floor(Date.now() / 1000) + 600);
  expect((await cloud.login(userID, sig)).code).toBe(0);
  // A login answered with 0 is not enough for live delivery: the socket has to be ready too, or a
  // test's first message could go out before this user can hear it.
  await expect.poll(() => cloud.socketReady).toBe(true);
  return { cloud, heard };
}

/**
 * Sending takes two steps: creating the message gives an id, and sendMessage ties that id to a
 * target. Callers name either a receiver or a group, and the other one goes out as an empty
 * string.
 */
async function sendText(cloud: DevChatCloud, text: string, to: { receiver?: string; groupID?: string }) {
  const created = await cloud.createTextMessage(text);
  return cloud.sendMessage({ id: created.data!.id, receiver: to.receiver ?? '', groupID: to.groupID ?? '' });
}

describe('the development chat cloud', () => {
  it('delivers a text to the receiver live, once; the sender only sees its conversation change', async () => {
    const a = await userCloud('10001');
    const b = await userCloud('10003');
    // The login itself may already have raised the counter, so the test looks for growth from here
    // and not for a fixed number.
    const changedBefore = a.heard.changed;
    const sent = await sendText(a.cloud, '你好', { receiver: '10003' });
    expect(sent.code).toBe(0);
    // The userID names the other side of the conversation, so it differs between the two copies:
    // 10003 in the sender's and 10001 in the receiver's.
    expect(sent.data).toMatchObject({
      sender: '10001',
      userID: '10003',
      isSelf: true,
      textElem: { text: '你好' },
    });
    await expect.poll(() => b.heard.messages.length).toBe(1);
    expect(b.heard.messages[0]).toMatchObject({
      sender: '10001',
      userID: '10001',
      isSelf: false,
      nickName: '岚友10001',
    });
    await expect.poll(() => b.heard.totals.at(-1)).toBe(1);
    await expect.poll(() => a.heard.changed).toBeGreaterThan(changedBefore);
    // Looked at only after the sender's own conversation change has arrived, which gives an echo
    // of the message time to show up.
    expect(a.heard.messages).toEqual([]);
    await a.cloud.logout();
    await b.cloud.logout();
  });

  it('stamps the session user as sender, whatever the body claims', async () => {
    const a = await userCloud('10001');
    // The sessions map leads from session to user, so it is searched by its value. The request is
    // then made by hand, because sendText has no way to claim another sender.
    const session = [...im(fake.state).sessions].find(([, u]) => u === '10001')![0];
    const res = await fetch(`${fake.url}/im/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        session,
        receiver: '10003',
        groupID: '',
        elemType: 1,
        text: '冒名',
        sender: 'adminTips',
        nickName: '城主10003',
        faceUrl: 'https://evil.example/face.png',
      }),
    });
    // The false claims do not make the send fail. It is accepted, and the stored message below
    // carries the session user's identity instead.
    expect(((await res.json()) as { code: number }).code).toBe(0);
    expect(lastC2cMessage(fake.state, '10001', '10003')).toMatchObject({
      sender: '10001',
      nickName: '岚友10001',
      faceUrl: '',
      text: '冒名',
    });
    await a.cloud.logout();
  });

  it('gives a socket with a forged or unknown session nothing, and closes it', async () => {
    const b = await userCloud('10003');
    const frames: string[] = [];
    const intruder = new WebSocket(`${fake.url.replace('http', 'ws')}/im/ws`);
    const closed = new Promise<number>((done) => intruder.on('close', (code) => done(code)));
    intruder.on('message', (d) => frames.push(String(d)));
    intruder.on('open', () => intruder.send(JSON.stringify({ type: 'auth', session: 'f'.repeat(32) })));
    expect(await closed).toBe(4001);
    const a = await userCloud('10001');
    await sendText(a.cloud, '只给城主', { receiver: '10003' });
    // This arrival proves that a message did go out live. Without it, the empty list of frames
    // below could simply mean that nothing was sent.
    await expect.poll(() => b.heard.messages.length).toBe(1);
    expect(frames).toEqual([]);
    await a.cloud.logout();
    await b.cloud.logout();
  });

  it('refuses group sends of non-members; a refused send answers the message failed, and it re-sends', async () => {
    im(fake.state).groups.get(kSeedGroup)!.members.delete('10003');
    const b = await userCloud('10003');
    // A refused send still answers with a message: the code is not 0, and the data carries status
    // 3, so a page can show the text as failed.
    const outsider = await sendText(b.cloud, '我不在群里', { groupID: kSeedGroup });
    expect(outsider.code).not.toBe(0);
    expect(outsider.data).toMatchObject({ status: 3, groupID: kSeedGroup, isSelf: true });
    expect(groupMessages(fake.state, kSeedGroup).some((m) => m.text === '我不在群里')).toBe(false);

    const a = await userCloud('10001');
    // Just one send of this user fails, so the re-send below goes through without further setup.
    failNextSends(fake.state, '10001', 1);
    const failed = await sendText(a.cloud, '再试一次', { groupID: kSeedGroup });
    expect(failed.data).toMatchObject({ status: 3, textElem: { text: '再试一次' } });
    const again = await a.cloud.reSendMessage(failed.data!.msgID);
    expect(again.code).toBe(0);
    expect(again.data).toMatchObject({ status: 2, textElem: { text: '再试一次' } });
    // The re-sent message gets a new msgID and the old one stops working. A second try with the
    // old ID is refused, which keeps the group at one copy.
    expect(again.data!.msgID).not.toBe(failed.data!.msgID);
    expect((await a.cloud.reSendMessage(failed.data!.msgID)).code).not.toBe(0);
    expect(groupMessages(fake.state, kSeedGroup).filter((m) => m.text === '再试一次')).toHaveLength(1);
    await a.cloud.logout();
    await b.cloud.logout();
  });

  it('takes pictures only, up to its size cap, and serves them back', async () => {
    const a = await userCloud('10001');
    const session = [...im(fake.state).sessions].find(([, u]) => u === '10001')![0];
    const upload = (type: string, body: Uint8Array<ArrayBuffer>) =>
      fetch(`${fake.url}/im/upload`, {
        method: 'POST',
        headers: { 'content-type': type, 'x-im-session': session },
        body,
      }).then((r) => r.json() as Promise<{ code: number; data?: { imageId: string } }>);
    expect((await upload('text/html', new TextEncoder().encode('<script>'))).code).not.toBe(0);
    // One byte above the cap: 2 * 1024 * 1024 + 1 is 2,097,153 bytes.
    expect((await upload('image/png', new Uint8Array(2 * 1024 * 1024 + 1))).code).not.toBe(0);
    const ok = await upload('image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(ok.code).toBe(0);
    const served = await fetch(`${fake.url}/im/file?id=${ok.data!.imageId}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await a.cloud.logout();
  });

  it('pages a history backwards from the oldest message held', async () => {
    const a = await userCloud('10001');
    // Pages run from newest to oldest, and the last msgID of one page is the cursor of the next,
    // which leaves that message out. The 45 messages split into 45 to 26, 25 to 6 and 5 to 1.
    const first = await a.cloud.getC2CHistoryMessageList('10002', 20);
    expect(first.data!.map((m) => m.textElem?.text).slice(0, 2)).toEqual(['第45条消息', '第44条消息']);
    const second = await a.cloud.getC2CHistoryMessageList('10002', 20, first.data!.at(-1)!.msgID);
    const third = await a.cloud.getC2CHistoryMessageList('10002', 20, second.data!.at(-1)!.msgID);
    expect([first, second, third].map((p) => p.data!.length)).toEqual([20, 20, 5]);
    expect(third.data!.at(-1)!.textElem?.text).toBe('第1条消息');
    // A group the user is not in cannot be read.
    im(fake.state).groups.get(kSeedGroup)!.members.delete('10001');
    expect((await a.cloud.getGroupHistoryMessageList(kSeedGroup, 15)).code).not.toBe(0);
    await a.cloud.logout();
  });

  describe('failed messages, kept on the device per user', () => {
    // Turns a page into short lines, with a cross behind each message of status 3, so that order
    // and failure are compared in one go.
    const texts = (page: ChatMessage[] | undefined) =>
      (page ?? []).map((m) => `${m.textElem?.text}${m.status === 3 ? ' ✗' : ''}`);

    it('stay in the history and the conversation after a restart, and re-send from there once', async () => {
      // The store plays the device. A new adapter over the same store is the app after a restart,
      // and another user's login on it is a second account on the same phone.
      const store = memoryChatStore();
      const first = await userCloud('10001', store);
      failNextSends(fake.state, '10001', 1);
      const failed = await sendText(first.cloud, '晚上见', { receiver: '10003' });
      expect(failed.data).toMatchObject({ status: 3, userID: '10003', textElem: { text: '晚上见' } });
      // The list hears of it, as it hears of a change in the cloud.
      await expect.poll(() => first.heard.changed).toBeGreaterThan(1);
      await first.cloud.logout();

      // Another user of this device sees none of it.
      const other = await userCloud('10003', store);
      expect(texts((await other.cloud.getC2CHistoryMessageList('10001', 20)).data)[0]).toBe(
        '你好，欢迎来到栖岚坊',
      );
      await other.cloud.logout();

      const again = await userCloud('10001', store);
      const history = await again.cloud.getC2CHistoryMessageList('10003', 20);
      // The history joins two sources: the failed text comes from the device's store and the other
      // three from the service. Being the newest, the failure stands first.
      expect(texts(history.data)).toEqual(['晚上见 ✗', '你好，欢迎来到栖岚坊', '有空来城里看看', '好的']);
      const list = await again.cloud.getConversationList('0', 100);
      const row = list.data!.conversationList.find((c) => c.conversationID === 'c2c_10003');
      expect(row?.lastMessage).toMatchObject({ status: 3, textElem: { text: '晚上见' } });
      expect(list.data!.conversationList[0].conversationID).toBe('c2c_10003');

      // The ID comes from the history read after the restart, so this adapter re-sends a message
      // it did not create itself.
      const resent = await again.cloud.reSendMessage(history.data![0].msgID);
      expect(resent.data).toMatchObject({ status: 2, textElem: { text: '晚上见' } });
      expect(texts((await again.cloud.getC2CHistoryMessageList('10003', 20)).data).slice(0, 2)).toEqual([
        '晚上见',
        '你好，欢迎来到栖岚坊',
      ]);
      expect((await again.cloud.reSendMessage(history.data![0].msgID)).code).not.toBe(0);
      await again.cloud.logout();
      const later = await userCloud('10001', store);
      // A last restart shows that the failed copy has left the store: the text comes back without
      // its cross, and the service holds it once.
      expect(texts((await later.cloud.getC2CHistoryMessageList('10003', 20)).data)[0]).toBe('晚上见');
      expect(c2cMessages(fake.state, '10001', '10003').filter((m) => m.text === '晚上见')).toHaveLength(1);
      await later.cloud.logout();
    });

    it('are read afresh: what another page of the app re-sent is not sent again here', async () => {
      const store = memoryChatStore();
      const one = await userCloud('10001', store);
      // Both adapters are logged in at the same time over one store, like two open pages. The
      // second never saw the failure happen and can learn of it only from the store.
      const two = await userCloud('10001', store);
      failNextSends(fake.state, '10001', 1);
      const failed = await sendText(one.cloud, '两页', { receiver: '10003' });
      expect((await two.cloud.reSendMessage(failed.data!.msgID)).code).toBe(0);
      // The first adapter made this message, but the second has already sent it. Trusting its own
      // memory here would put a second copy into the chat.
      expect((await one.cloud.reSendMessage(failed.data!.msgID)).code).not.toBe(0);
      expect(texts((await one.cloud.getC2CHistoryMessageList('10003', 20)).data)[0]).toBe('两页');
      expect(c2cMessages(fake.state, '10001', '10003').filter((m) => m.text === '两页')).toHaveLength(1);
      await one.cloud.logout();
      await two.cloud.logout();
    });

    it('take their place by time when paging: once each, also as the last of a page', async () => {
      const a = await userCloud('10001');
      // A failure stamped between the 26th and 27th messages of the long chat.
      const at = c2cMessages(fake.state, '10001', '10002')[25].timestamp;
      failNextSends(fake.state, '10001', 1);
      // Only Date is faked. Timers stay real, so the network calls of the send still run while the
      // clock is set back.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The service's timestamps are in seconds and the clock takes milliseconds. Thirty seconds
      // after the 26th message is still before the 27th.
      vi.setSystemTime((at + 30) * 1000);
      try {
        expect((await sendText(a.cloud, '中间没发出去', { receiver: '10002' })).data?.status).toBe(3);
      } finally {
        // Restored even when the expectation fails, since later logins compute their signatures'
        // time from the clock.
        vi.useRealTimers();
      }
      const pages: string[][] = [];
      let cursor: string | undefined;
      for (let i = 0; i < 4; i++) {
        const page = (await a.cloud.getC2CHistoryMessageList('10002', 20, cursor)).data!;
        pages.push(texts(page));
        // The first page ends with the failed message, so the second request's cursor is an ID
        // that exists only on this device. Paging has to carry on from there without a gap or a
        // repeat.
        cursor = page.at(-1)?.msgID;
      }
      // With the failure there are 46 entries. The first page holds 45 to 27 plus the failure, the
      // second 26 to 7, the third 6 to 1, and the fourth is empty.
      expect(pages.map((p) => p.length)).toEqual([20, 20, 6, 0]);
      expect(pages[0].slice(-2)).toEqual(['第27条消息', '中间没发出去 ✗']);
      expect(pages[1][0]).toBe('第26条消息');
      expect(pages.flat().filter((t) => t.startsWith('中间'))).toHaveLength(1);
      await a.cloud.logout();
    });

    it('a first message that failed makes a conversation of this device only, which deletes', async () => {
      const b = await userCloud('10003');
      failNextSends(fake.state, '10003', 1);
      await sendText(b.cloud, '初次见面', { receiver: '10002' });
      const listed = async () =>
        (await b.cloud.getConversationList('0', 100)).data!.conversationList.map((c) => [
          c.conversationID,
          c.lastMessage?.status,
        ]);
      expect(await listed()).toContainEqual(['c2c_10002', 3]);
      // The service has no such conversation to take a name from, so the user's ID stands in as
      // the name.
      expect((await b.cloud.getConversation('c2c_10002')).data?.showName).toBe('10002');
      const deleted: string[][] = [];
      b.cloud.addConversationListener({ onConversationDeleted: (ids) => deleted.push(ids) });
      expect((await b.cloud.deleteConversation('c2c_10002')).code).toBe(0);
      expect(deleted).toEqual([['c2c_10002']]);
      expect((await listed()).map(([id]) => id)).not.toContain('c2c_10002');
      // Deleting the conversation takes the failed message with it; if it stayed in the store, the
      // row would come back with the next listing.
      expect((await b.cloud.getC2CHistoryMessageList('10002', 20)).data).toEqual([]);
      await b.cloud.logout();
    });
  });
});
