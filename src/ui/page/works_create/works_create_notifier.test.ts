// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { WorksEditRes } from '@/biz/model/works_edit_res';
import { DevObjectStorage } from '@/platform/object_storage';
import { makeState } from '../../../../fake_service/routes/works_make.ts';
import { uploads } from '../../../../fake_service/routes/upload.ts';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net.ts';
import { swapTestPorts } from '../../../../tests/support/test_services';
import { settle, startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { okResult } from '@/biz/blocs/request_result';
import {
  kFailedWorkToast,
  kWorksCreateEnv,
  WorksCreateNotifier,
  type WorksCreateEnv,
} from './works_create_notifier';
import { fillFromDetail, photoKeyOf, submitCheck, WorksCreateState } from './works_create_state';

/**
 * One service is started for all the tests and closed at the end; what a test changes in it is
 * undone by the reset before the next one.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
beforeEach(async () => {
  net.fake.reset();
  // The same user id returns below, as the owner of the stored photo and as the key of the daily
  // quota.
  await net.loginAs(10001);
  // The store is handed a function for the address, not a copied string.
  swapTestPorts({ objectStorage: new DevObjectStorage(() => net.fake.url) });
});

/**
 * A background counts as chosen through its own `isSelect`, not by being present; one of the rows
 * below turns just that off.
 */
const bg = new WorksLabelBgImage({ id: 11, title: '夜色', isSelect: true });
const label = new WorksLabelBgImage({ id: 2, title: '三维' });

describe('submit checks, in order', () => {
  // Passes each check. The rows below take one thing away from it at a time, so the message they
  // get can come only from that one.
  const complete = new WorksCreateState({
    uploadImageUrl: 'https://x/works/1.jpg',
    title: ' ',
    labelList: [label],
    bgImage: bg,
    isSelect: true,
  });
  // The empty form lacks everything and still yields only the photo message: the first failed
  // check answers. The order is photo, title, labels, background, rules. The row with a deleted
  // photo shows that the address decides, not the upload key, which may still be held.
  it.each([
    ['everything missing', new WorksCreateState(), '未上传图片'],
    ['only the photo', new WorksCreateState({ uploadImageUrl: 'u' }), '未设置标题'],
    ['no labels', complete.copyWith({ labelList: [] }), '未设置标签'],
    [
      'a background not chosen',
      complete.copyWith({ bgImage: bg.copyWith({ isSelect: false }) }),
      '未设置背景图',
    ],
    ['rules not accepted', complete.copyWith({ isSelect: false }), '请阅读并同意平台创作守则'],
    [
      'a photo deleted, its old key still held',
      complete.copyWith({ uploadImageUrl: '', uploadImageUrl2: 'k' }),
      '未上传图片',
    ],
    ['complete (a title of blanks counts)', complete, undefined],
  ])('%s → %s', (_, state, toast) => {
    expect(submitCheck(state)).toBe(toast);
  });
});

describe('the form from a failed work', () => {
  // The key is what follows the host and its slash. When the host occurs twice, the last
  // occurrence counts, which gives "b.jpg" in the second row. An address without the host comes
  // back whole.
  it.each([
    ['https://res.host/works/7.jpg', 'res.host', 'works/7.jpg'],
    ['https://res.host/a/res.host/b.jpg', 'res.host', 'b.jpg'],
    ['https://other/works/7.jpg', 'res.host', 'https://other/works/7.jpg'],
  ])('photo key of %s', (url, host, key) => expect(photoKeyOf(url, host)).toBe(key));

  it('fills photo, labels unticked, background chosen and texts; keeps quota, tick, rules and error', () => {
    // Holds the fields a failed work knows nothing about: quota, accepted rules, rules address and
    // upload error. Filling the form must leave them as they were.
    const before = new WorksCreateState({
      createCount: 2,
      isSelect: true,
      agreementUrl: 'a',
      uploadImageErrorMsg: 'e',
    });
    // The empty label and the empty background check the defaults: id 0 and empty texts instead of
    // missing values. `isPublicSee: 0` has to come out as `isSeeForYourself: true`.
    const detail = WorksEditRes.fromJson({
      id: 9,
      title: 'T',
      storyContent: 'S',
      labelList: [{ id: 3, title: '人物' }, {}],
      imgUrlList: ['https://res.host/works/9.jpg'],
      backImgUrlInfo: {},
      isPublicSee: 0,
    });
    const s = fillFromDetail(before, detail, 'res.host');
    // Compared with a complete expected state, so the kept fields are checked together with the
    // filled ones.
    expect(
      s.equals(
        new WorksCreateState({
          id: 9,
          title: 'T',
          content: 'S',
          createCount: 2,
          isSelect: true,
          agreementUrl: 'a',
          isSeeForYourself: true,
          uploadImageUrl: 'https://res.host/works/9.jpg',
          uploadImageUrl2: 'works/9.jpg',
          labelList: [
            new WorksLabelBgImage({ id: 3, title: '人物' }),
            new WorksLabelBgImage({ id: 0, title: '' }),
          ],
          bgImage: new WorksLabelBgImage({ id: 0, title: '', backImgUrl: '', isSelect: true }),
          uploadImageErrorMsg: 'e',
        }),
      ),
    ).toBe(true);
    // A work without pictures gives an empty key, not an error.
    expect(fillFromDetail(before, new WorksEditRes({}), 'h').uploadImageUrl2).toBe('');
  });
});

/**
 * `open` is the number of loading boxes shown minus those closed; 0 at the end of a test means no
 * box was left standing.
 */
interface Seen {
  toasts: string[];
  loading: string[];
  open: number;
}

/**
 * Starts from the real environment, so requests still travel to the fake service; only toasts,
 * loading boxes and the photo steps are replaced. `extra` is spread last and therefore wins over
 * both.
 */
function envWith(seen: Seen, extra: Partial<WorksCreateEnv> = {}): WorksCreateEnv {
  return {
    ...kWorksCreateEnv,
    toast: (t) => seen.toasts.push(t),
    showLoading: (t) => {
      seen.loading.push(t ?? '正在加载');
      seen.open += 1;
      // Counts down on each call, so closing one box twice would leave -1 and fail the checks for
      // 0.
      return () => (seen.open -= 1);
    },
    checkPhotosPermission: async () => true,
    // Declared as PNG although the upload test expects "image/jpeg" in the store: the stored type
    // does not follow the type of the picked blob.
    pickPhoto: async () => new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/png' }),
    compress: async (b) => b,
    ...extra,
  };
}

/**
 * Polls every 5 ms, at most 200 times, so for about a second. It does not fail when the time is
 * up; the expectations after it report what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('the form against the fake service', () => {
  it('started, stopped and started again: the fresh start’s quota, rules and failed work, one toast; the stopped start’s photo is not sent', async () => {
    const seen: Seen = { toasts: [], loading: [], open: 0 };
    const late = new StaleReplies();
    // Hides the imported `uploads` within this test; here it is a plain counter of upload calls.
    let uploads = 0;
    const n = new WorksCreateNotifier(
      envWith(seen, {
        makeBalance: late.wrap(kWorksCreateEnv.makeBalance, () => okResult(99)),
        getArticle: late.wrap(kWorksCreateEnv.getArticle, () => okResult('https://stale/rules')),
        makeDetail: late.wrap(
          async () => okResult(new WorksEditRes({ id: 4, title: '旧作', imgUrlList: ['u'] })),
          () => okResult(new WorksEditRes({ id: 4, title: '陈旧', imgUrlList: ['s'] })),
        ),
        // Counts and fails, so a photo sent for the stopped start would show up in the counter.
        upload: async () => {
          uploads += 1;
          return { kind: 'failed', message: '上传失败' };
        },
      }),
    );
    let starts = 0;
    // As the page does on each mount: the start, then the failed work's detail after the first frame.
    const page = {
      initState: () => {
        n.initState();
        void n.updateData(4);
        // Only the first mount picks a photo, so that pick belongs to the start that is then
        // stopped.
        if (starts++ === 0) void n.pickPhoto(() => true);
      },
      dispose: () => n.dispose(),
    };
    await startDisposeStart(page, late, () => expect(n.state.agreementUrl).not.toBe(''));
    expect(late.waiting).toBe(0);
    // The title is checked twice because it lives in two places, the state and the text controller
    // of the box; filling the form has to reach both.
    expect([n.state.createCount, n.state.title, n.titleController.text]).toEqual([3, '旧作', '旧作']);
    expect(n.state.agreementUrl).toMatch(/makeCollection/);
    expect(n.state.uploadImageUrl).toBe('u');
    expect(seen.toasts).toEqual([kFailedWorkToast]);
    // The photo picked under the stopped start is not sent, and no box is left open.
    expect([uploads, seen.open]).toEqual([0, 0]);
    // Counts requests by the end of their path in the service's log. The detail call is answered
    // inside this test and does not appear there.
    const asked = (end: string) => net.fake.requests.filter((r) => r.path.endsWith(end)).length;
    // The stopped start goes no further than its first reply: no rules of its own.
    expect([asked('/make/balance'), asked('/getArticle')]).toEqual([2, 1]);
    // Started again once loaded, it asks for nothing more.
    n.dispose();
    n.initState();
    await settle();
    expect([asked('/make/balance'), asked('/getArticle')]).toEqual([2, 1]);
    n.dispose();
  });

  it('quota and rules on open; a new work (id 0) is refused quietly and fills nothing', async () => {
    const seen: Seen = { toasts: [], loading: [], open: 0 };
    const n = new WorksCreateNotifier(envWith(seen));
    n.initState();
    await n.updateData(0);
    // `initState` hands back nothing to wait for, so the test polls. The rules address is the
    // thing to wait for: it is requested after the quota has answered, so by then both are in the
    // state.
    await until(() => n.state.agreementUrl !== '');
    expect(n.state.createCount).toBe(3);
    expect(n.state.agreementUrl).toMatch(/^http:\/\/.*makeCollection/);
    expect(seen.toasts).toEqual([]);
    expect(n.state.title).toBe('');
  });

  it('a failed quota leaves 0; a failed rules request leaves its text as the address', async () => {
    // Both requests fail inside the reply body. The quota then stays at 0, while the message of
    // the rules request ends up in `agreementUrl`, the field that otherwise holds an address.
    net.fake.faults.set('/velt3g/app/user/collection/make/balance', { code: 500, msg: 'x' });
    net.fake.faults.set('/velt3g/app/other/getArticle', { code: 500, msg: '文章获取失败' });
    const n = new WorksCreateNotifier(envWith({ toasts: [], loading: [], open: 0 }));
    await n.init();
    expect(n.state.createCount).toBe(0);
    expect(n.state.agreementUrl).toBe('文章获取失败');
  });

  // The key is "works/", one to six digits and ".jpg". The shown address is the store's base
  // followed by that same key, and the object is looked up by the key alone, so the two fields
  // must agree.
  it('upload: fresh credentials, a ".jpg" key under the prefix holding the compressed bytes', async () => {
    const seen: Seen = { toasts: [], loading: [], open: 0 };
    const n = new WorksCreateNotifier(envWith(seen));
    await n.pickPhoto(() => true);
    expect(seen.loading).toEqual(['正在上传中...']);
    expect(seen.open).toBe(0);
    expect(n.state.uploadImageUrl2).toMatch(/^works\/\d{1,6}\.jpg$/);
    expect(n.state.uploadImageUrl).toBe(`${net.fake.url}/cos/qlf-1250000000/${n.state.uploadImageUrl2}`);
    const stored = uploads(net.fake.state).objects.get(n.state.uploadImageUrl2);
    expect(stored?.contentType).toBe('image/jpeg');
    expect(stored?.userId).toBe(10001);
  });

  // Two different stages fail. A refusal by the store is shown as a fixed prefix plus the store's
  // own message; missing credentials end the upload without a toast.
  it('upload refused by the store → "上传失败" + its text; no credentials → nothing shown', async () => {
    const seen: Seen = { toasts: [], loading: [], open: 0 };
    net.fake.faults.set('/cos/upload', { status: 403, body: '{"Code":"AccessDenied","Message":"拒绝访问"}' });
    const n = new WorksCreateNotifier(envWith(seen));
    await n.pickPhoto(() => true);
    expect(seen.toasts).toEqual(['上传失败拒绝访问']);
    net.fake.faults.clear();
    net.fake.faults.set('/velt3/app/other/getUploadToken', { code: 500, msg: 'no' });
    await n.pickPhoto(() => true);
    // Still the single toast of the first attempt, so the second one added none.
    expect(seen.toasts).toEqual(['上传失败拒绝访问']);
    expect(seen.open).toBe(0);
    expect(n.state.uploadImageUrl).toBe('');
  });

  // Gets the quota and the photo by the real calls, then sets the rest directly. The result meets
  // all the submit checks; the story stays empty, as it is optional.
  async function filledForm(seen: Seen, extra: Partial<WorksCreateEnv> = {}) {
    const n = new WorksCreateNotifier(envWith(seen, extra));
    await n.init();
    await n.pickPhoto(() => true);
    n.change({ title: '第一件', labelList: [label], bgImage: bg, isSelect: true });
    return n;
  }

  it('submit sends the form, posts the change once and hands over the new id', async () => {
    const seen: Seen = { toasts: [], loading: [], open: 0 };
    const posted: number[] = [];
    const n = await filledForm(seen, { postWorksChanged: () => posted.push(1) });
    // Neither start value nor marker can pass for a real id: -1 means no callback ran, and -2
    // would show that the second tap's callback did.
    let created = -1;
    const first = n.submit(
      0,
      () => true,
      (id) => (created = id),
    );
    const second = n.submit(
      0,
      () => true,
      () => (created = -2),
    ); // a second tap while it runs
    // Both calls are awaited before anything is checked, so a second request or a second change
    // notice would have had time to appear.
    await Promise.all([first, second]);
    expect(created).toBeGreaterThan(0);
    expect(posted).toEqual([1]);
    expect(seen.open).toBe(0);
    const sent = net.fake.requests.filter((r) => r.path.endsWith('/make/makeModel'));
    expect(sent).toHaveLength(1);
    // An array comparison minds the order, so this fixes the sequence of the fields in the body as
    // well as their names.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'title',
      'storyContent',
      'imgUrlList',
      'labelIds',
      'backImgUrlId',
      'isPublicSee',
      'id',
    ]);
    // The label and the background travel as ids, 2 and 11. A work not limited to its owner is
    // sent as `isPublicSee: 1`, the reverse of the 0 seen when filling the form, and id 0 is the
    // one passed to `submit`.
    expect(sent[0].body).toMatchObject({
      storyContent: '',
      labelIds: [2],
      backImgUrlId: 11,
      isPublicSee: 1,
      id: 0,
    });
  });

  it('501401 clears the photo and puts the message in the upload box; a new upload clears it', async () => {
    const seen: Seen = { toasts: [], loading: [], open: 0 };
    const n = await filledForm(seen);
    // Makes the service turn down the next creation for its picture; the attempt then returns -1
    // instead of an id.
    makeState(net.fake.state).rejectNext = true;
    expect(await n.createWorks(0)).toBe(-1);
    const text = '图片内容违规，请更换图片后重新上传';
    expect(seen.toasts.at(-1)).toBe(text);
    // Address and key go together, so the form counts as having no photo, while the title and the
    // rest survive for another try.
    expect([n.state.uploadImageUrl, n.state.uploadImageUrl2, n.state.uploadImageErrorMsg]).toEqual([
      '',
      '',
      text,
    ]);
    expect(n.state.title).toBe('第一件');
    await n.pickPhoto(() => true);
    expect(n.state.uploadImageErrorMsg).toBe('');
    expect(n.state.uploadImageUrl).not.toBe('');
  });

  // A missing message and an empty one must lead to the same fallback text, both in the toast and
  // in the upload box.
  it.each([
    ['without a message', '{"code":501401,"data":null}'],
    ['with an empty message', '{"code":501401,"msg":"","data":null}'],
  ])('501401 %s uses "图片违规，点击重新上传"; another failure toasts the msg', async (_, body) => {
    const seen: Seen = { toasts: [], loading: [], open: 0 };
    const n = await filledForm(seen);
    // Used up after one request, so the second creation below reaches the service's own route.
    net.fake.faults.set('/velt3g/app/user/collection/make/makeModel', { body, times: 1 });
    await n.createWorks(0);
    expect(n.state.uploadImageErrorMsg).toBe('图片违规，点击重新上传');
    expect(seen.toasts.at(-1)).toBe('图片违规，点击重新上传');
    // The refusal removed the photo, so a new one is picked before the other kind of failure is
    // tried.
    await n.pickPhoto(() => true);
    // With no quota left the service refuses for a reason unrelated to the picture, and its own
    // message is toasted.
    makeState(net.fake.state).quota.set(10001, 0);
    expect(await n.createWorks(0)).toBe(-1);
    expect(seen.toasts.at(-1)).toBe('今日创作次数已用完');
  });

  it('replies in any order keep each other’s fields', async () => {
    const seen: Seen = { toasts: [], loading: [], open: 0 };
    // The promise runs its callback at once, so the function is assigned before anything can call
    // it; the `!` tells the compiler so.
    let releaseBalance!: () => void;
    const gate = new Promise<void>((r) => (releaseBalance = r));
    const n = new WorksCreateNotifier(
      envWith(seen, {
        // Holds the quota reply back until the detail has filled the form. If `init` wrote back a
        // state it had read before waiting, the title would be lost at that point.
        makeBalance: async () => {
          await gate;
          return kWorksCreateEnv.makeBalance();
        },
        makeDetail: async () => ({
          ok: true,
          data: new WorksEditRes({ id: 4, title: '旧作', imgUrlList: ['u'] }),
        }),
      }),
    );
    const init = n.init();
    // Finishes while `init` is still held at the gate, which gives the reverse of the usual order
    // of replies.
    await n.updateData(4);
    releaseBalance();
    await init;
    expect([n.state.title, n.state.createCount, n.titleController.text]).toEqual(['旧作', 3, '旧作']);
    expect(seen.toasts).toEqual(['您当前有一条生成失败的模型，请重新制作']);
  });
});
