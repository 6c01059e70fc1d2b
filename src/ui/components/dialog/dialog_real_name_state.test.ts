/*
 * Tests DialogRealNameState without React: when the form counts as ready, what is refused before
 * sending, and what follows a success or a failure. setup() builds a store over a fake environment
 * that logs side effects in `calls` and the submitted pairs in `sent`, so a test can tell a toast
 * from a request.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { DialogRealNameState, type RealNameEnv } from './dialog_real_name_state';

/**
 * By default the verification succeeds; a test passes its own reply to fail it or hold it open.
 */
function setup(reply: () => Promise<RequestResult<true>> = async () => okResult(true as const)) {
  const calls: string[] = [];
  const sent: [string, string][] = [];
  const env: RealNameEnv = {
    identityCardAuth: (name, card) => {
      sent.push([name, card]);
      return reply();
    },
    storeVerified: () => calls.push('store'),
    toast: (t) => calls.push(`toast ${t}`),
    onSuccess: () => calls.push('callback'),
    refreshUser: () => calls.push('refresh'),
    clickEvent: () => calls.push('click'),
  };
  return { state: new DialogRealNameState(env), calls, sent };
}

/**
 * Exactly 18 characters; the tests below drop one or add one to get 17 and 19.
 */
const id18 = '11010119900307123X';

describe('DialogRealNameState', () => {
  it('is ready exactly while both fields hold something', () => {
    const { state } = setup();
    expect(state.state.ready).toBe(false);
    state.setName('张三');
    expect(state.state.ready).toBe(false);
    state.setIdCard('1');
    expect(state.state.ready).toBe(true);
    state.setName('');
    expect(state.state.ready).toBe(false);
  });

  it.each([
    ['', id18, '请输入姓名及身份证信息'],
    ['张三', '', '请输入姓名及身份证信息'],
    ['张三', id18.slice(1), '请输入正确身份证号'],
    ['张三', `${id18}1`, '请输入正确身份证号'],
  ])('name %j, id %j: toast %s and nothing sent', async (name, card, text) => {
    const { state, calls, sent } = setup();
    state.setName(name);
    state.setIdCard(card);
    await state.save();
    // The single toast also proves that a refused form stores nothing and does not call back.
    expect(calls).toEqual([`toast ${text}`]);
    expect(sent).toEqual([]);
  });

  it('sends any 18 characters as typed and on success stores, toasts, calls back, refreshes, counts', async () => {
    const { state, calls, sent } = setup();
    // Two spaces pass as a name, since the text is not trimmed, and 18 plain letters pass as an
    // ID, since only its length is checked.
    state.setName('  ');
    state.setIdCard('abcdefghijklmnopqr');
    await state.save();
    expect(sent).toEqual([['  ', 'abcdefghijklmnopqr']]);
    // toEqual fixes the order as well: the flag is stored before the callback runs, so the opener
    // can already rely on it.
    expect(calls).toEqual(['store', 'toast 实名认证成功', 'callback', 'refresh', 'click']);
  });

  it('a refusal or a transport failure says 实名认证失败 and keeps the texts', async () => {
    // The two messages differ but give the same toast, so the reply's own message is not shown.
    for (const message of ['姓名与身份证号不一致', '网络连接错误，请检查网络']) {
      const { state, calls } = setup(async () => failResult(message));
      state.setName('张三');
      state.setIdCard(id18);
      await state.save();
      expect(calls).toEqual(['toast 实名认证失败']);
      expect(state.state).toMatchObject({ name: '张三', idCard: id18 });
      // The guard must be released after a failure too, or the user could not try again.
      expect(state.submitting.busy).toBe(false);
    }
  });

  it('sends one request at a time', async () => {
    // The no-op is replaced once save() sends and the reply's promise is created.
    let answer: (result: RequestResult<true>) => void = () => {};
    const { state, sent, calls } = setup(() => new Promise((resolve) => (answer = resolve)));
    state.setName('张三');
    state.setIdCard(id18);
    // Not awaited, because it cannot finish before answer() is called. The second save() returns
    // while the first is pending, leaving one request sent.
    const first = state.save();
    await state.save();
    expect(sent).toHaveLength(1);
    answer(okResult(true as const));
    await first;
    expect(calls.filter((c) => c === 'callback')).toHaveLength(1);
    expect(state.submitting.busy).toBe(false);
  });
});
