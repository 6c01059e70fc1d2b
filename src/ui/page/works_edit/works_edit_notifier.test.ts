// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorksEditRes } from '@/biz/model/works_edit_res';
import { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { makeState, seedMadeWorks, type FakeMadeWork } from '../../../../fake_service/routes/works_make.ts';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net.ts';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { okResult, type RequestResult } from '@/biz/blocs/request_result';
import { kWorksEditEnv, WorksEditNotifier } from './works_edit_notifier';
import { editCheck, fillFromModelDetail, modelUpdateBody, WorksEditState } from './works_edit_state';

/**
 * The paths do double duty: a fault set under one of them hits just that request, so a test can
 * fail the detail, the article or the update while the other two still answer.
 */
const kDetail = '/velt3g/app/user/collection/model/detail';
const kUpdate = '/velt3g/app/user/collection/model/update';
const kArticle = '/velt3g/app/other/getArticle';

let net: FakeNet;
let toasts: string[];
let work: FakeMadeWork;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
// The reset comes first, since it would otherwise wipe the login and the seeded work. The toasts
// get a fresh array for each test, so a list compared in full holds only that test's messages.
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(10001);
  toasts = [];
  [work] = seedMadeWorks(net.fake.state, 10001, 1, 40) as [FakeMadeWork];
});

/**
 * The requests are the real ones, answered by the fake service; only the toast is diverted into
 * the array. These tests call init without initState, so they rely on a new notifier being live
 * from construction.
 */
const notifier = () => new WorksEditNotifier({ ...kWorksEditEnv, toast: (t) => toasts.push(t) });
const updates = () => net.fake.requests.filter((r) => r.path === kUpdate);

describe('the form from a work detail', () => {
  it.each([
    ['isPublicSee 0', { isPublicSee: 0 }, true],
    ['isPublicSee 1', { isPublicSee: 1 }, false],
    ['no isPublicSee', {}, false],
  ])('%s → visible to the author only: %s', (_, fields, own) => {
    const form = fillFromModelDetail(new WorksEditState(), new WorksEditRes(fields));
    expect(form.isSeeForYourself).toBe(own);
    // The round trip has to keep the meaning: a missing isPublicSee reads as not private and is
    // written back as 1, so saving an untouched form does not hide the work.
    expect(modelUpdateBody(form).isPublicSee).toBe(own ? 0 : 1);
  });

  it('a detail without labels or background: no labels, a set background of id 0 and no picture', () => {
    const before = new WorksEditState({ isSelect: true, agreementUrl: 'https://rules' });
    const form = fillFromModelDetail(before, WorksEditRes.fromJson({ id: 12.0, title: '青瓷' }));
    expect(
      form.equals(
        before.copyWith({
          id: 12,
          title: '青瓷',
          bgImage: new WorksLabelBgImage({ id: 0, title: '', backImgUrl: '', isSelect: true }),
        }),
      ),
    ).toBe(true);
    // The agreement tick and the rules address are set on this form but must not reach the body;
    // toEqual would fail on either extra key.
    expect(modelUpdateBody(form)).toEqual({
      title: '青瓷',
      storyContent: '',
      labelIds: [],
      backImgUrlId: 0,
      isPublicSee: 1,
      id: 12,
    });
  });

  it.each([
    ['empty title, not agreed', new WorksEditState(), '未设置标题'],
    ['not agreed', new WorksEditState({ title: 't' }), '未同意平台创作协议'],
    ['complete', new WorksEditState({ title: 't', isSelect: true }), undefined],
  ])('%s → %s', (_, form, toast) => {
    // The first row breaks both rules and still gets the title's message, which pins the order of
    // the checks.
    expect(editCheck(form)).toBe(toast);
  });
});

describe('WorksEditNotifier over the fake service', () => {
  it('started, stopped and started again: the fresh start’s detail and rules; a stopped start’s save toasts nothing', async () => {
    const late = new StaleReplies();
    // Does nothing until a held modelUpdate swaps in its promise's resolver; from then on the test
    // decides when the service answers.
    let saved: (r: RequestResult<null>) => void = () => undefined;
    let held = false;
    const n = new WorksEditNotifier({
      ...kWorksEditEnv,
      modelDetail: late.wrap(kWorksEditEnv.modelDetail, (id) =>
        okResult(new WorksEditRes({ id, title: '陈旧' })),
      ),
      getArticle: late.wrap(kWorksEditEnv.getArticle, () => okResult('https://stale/rules')),
      // Reads held at call time, so one notifier can save through the fake service or hang,
      // depending on when the flag is flipped.
      modelUpdate: (body) => {
        if (!held) return kWorksEditEnv.modelUpdate(body);
        return new Promise((done) => (saved = done));
      },
      toast: (t) => toasts.push(t),
    });
    // As the page does on each mount: the start, then the detail after the first frame.
    const page = {
      initState: () => {
        // The start has to come before init: once the notifier was disposed, init finds no live
        // token and returns without asking for anything.
        n.initState();
        void n.init(work.id);
      },
      dispose: () => n.dispose(),
    };
    // The rules address is the last thing init writes, so once it is there the detail is in as
    // well.
    await startDisposeStart(page, late, () => expect(n.state.agreementUrl).not.toBe(''));
    expect(n.getSnapshot().detail).toBe('loaded');
    // The form and the text field are set separately in init, so both are checked; a stale reply
    // that got through would show 陈旧 here.
    expect([n.state.title, n.titleController.text]).toEqual([work.title, work.title]);
    expect(n.state.agreementUrl).toMatch(/makeCollection/);
    // A save on its way when the page is stopped: the service's answer toasts nothing.
    n.change({ isSelect: true });
    held = true;
    const saving = n.editWorks();
    // Ending the lifetime before the answer kills the token that save() took, so even a successful
    // result returns -1 and skips the toast.
    n.dispose();
    saved(okResult(null));
    expect(await saving).toBe(-1);
    expect(toasts).toEqual([]);
    // The next start saves again.
    n.initState();
    held = false;
    // No second init is needed: dispose leaves the store alone, so the form is still loaded and
    // its tick still set.
    expect(await n.editWorks()).toBe(0);
    expect(toasts).toEqual(['修改成功']);
    n.dispose();
  });

  it('loads the detail and the rules, saves every field and hands the form on', async () => {
    const n = notifier();
    await n.init(work.id);
    const loaded = n.getSnapshot();
    expect(loaded.detail).toBe('loaded');
    expect(n.state.title).toBe(work.title);
    expect(n.titleController.text).toBe(work.title);
    expect(n.state.uploadImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.png$/);
    expect(n.state.labelList.map((l) => l.title)).toEqual(['风景']);
    expect(n.state.bgImage).toMatchObject({ id: 11, isSelect: true });
    expect(n.state.agreementUrl).toMatch(/^http:\/\//);

    // change() drops null, so isSelect stays false and the next save is refused. The empty string,
    // the empty list and true are real values and do replace their fields.
    n.change({ title: '新标题', content: '', isSeeForYourself: true, labelList: [], isSelect: null });
    expect(await n.editWorks()).toBe(-1);
    expect(toasts).toEqual(['未同意平台创作协议']);
    n.change({ isSelect: true });
    expect(await n.editWorks()).toBe(0);
    expect(toasts.at(-1)).toBe('修改成功');
    // Exactly one body: the save refused for the missing tick never reached the service. Visible
    // to the author only becomes isPublicSee 0, and the untouched background keeps id 11.
    expect(updates().map((r) => r.body)).toEqual([
      { title: '新标题', storyContent: '', labelIds: [], backImgUrlId: 11, isPublicSee: 0, id: work.id },
    ]);
    expect(work).toMatchObject({
      title: '新标题',
      storyContent: '',
      labelIds: [],
      isPublicSee: 0,
      fixedStatus: 40,
    });
  });

  it('a failed detail keeps the form empty and saves nothing, even with a title typed; a retry loads', async () => {
    // The fault is good for one request, so the second init below gets the real detail.
    net.fake.faults.set(kDetail, { status: 502, times: 1 });
    const n = notifier();
    await n.init(work.id);
    expect(n.getSnapshot().detail).toBe('failed');
    // With a title and the tick the form would pass editCheck, so only the detail's status can
    // stop this save, and it does so without a toast.
    n.change({ title: '随便写', isSelect: true });
    expect(await n.editWorks()).toBe(-1);
    expect(updates()).toEqual([]);
    expect(toasts).toEqual([]);
    await n.init(work.id);
    expect(n.getSnapshot().detail).toBe('loaded');
    expect(n.state.id).toBe(work.id);
  });

  it.each([
    ["another user's work", () => seedMadeWorks(net.fake.state, 10002, 1, 40)[0]!.id],
    [
      'a work still being made',
      () => {
        // Seeded inside the callback because the table is built before beforeAll has started the
        // service and beforeEach has reset it.
        const w = seedMadeWorks(net.fake.state, 10001, 1, 40)[0]!;
        w.fixedStatus = 20;
        return w.id;
      },
    ],
    ['id 0', () => 0],
  ])('the fake refuses the detail of %s', async (_, idOf) => {
    const n = notifier();
    await n.init(idOf());
    expect(n.getSnapshot().detail).toBe('failed');
  });

  it('a failed rules article leaves its failure text as the address', async () => {
    net.fake.faults.set(kArticle, { code: 500, msg: '文章暂不可用', times: 1 });
    const n = notifier();
    await n.init(work.id);
    // The failure's message takes the place of the address in init, and the form is otherwise left
    // as the detail filled it.
    expect(n.state.agreementUrl).toBe('文章暂不可用');
  });

  it('one save at a time; a refused update toasts its message and keeps the form', async () => {
    const n = notifier();
    await n.init(work.id);
    n.change({ isSelect: true, title: '改名' });
    // The delay keeps the first save in flight long enough for the second call to meet a busy
    // guard.
    net.fake.faults.set(kUpdate, { delayMs: 100, code: 500, msg: '标题含有敏感词', times: 1 });
    const first = n.editWorks();
    expect(n.saving.busy).toBe(true);
    // The guard answers -1 itself without running save(), so the call adds neither a request nor a
    // toast.
    expect(await n.editWorks()).toBe(-1);
    expect(await first).toBe(-1);
    expect(updates()).toHaveLength(1);
    expect(toasts).toEqual(['标题含有敏感词']);
    expect([n.saving.busy, n.getSnapshot().detail]).toEqual([false, 'loaded']);
    expect(n.state.title).toBe('改名');
    expect(makeState(net.fake.state).works[0]!.title).toBe(work.title);
  });

  it('the fake refuses a background that does not exist and an over-long title', async () => {
    const n = notifier();
    await n.init(work.id);
    // The title and tick are in order, so editCheck lets the form through and the refusal comes
    // from the service.
    n.change({ isSelect: true, bgImage: new WorksLabelBgImage({ id: 999, isSelect: true }) });
    expect(await n.editWorks()).toBe(-1);
    // 31 characters, one over the limit. The background goes back to id 0 so that the title is
    // what gets refused; the tick still stands from the change before.
    n.change({ bgImage: new WorksLabelBgImage({ id: 0, isSelect: true }), title: '长'.repeat(31) });
    expect(await n.editWorks()).toBe(-1);
    expect(toasts).toEqual(['背景图不存在', '标题不能超过30个字']);
  });
});
