/*
 * Checks the link and title helpers of the share table, then runs the poster sheet's state against
 * fakes. The fakes for loading, rendering, saving, sharing, toasts, statistics and closing write
 * into one shared log, so a test can compare the order of the steps as well as their presence.
 * Setup starts the state unless late replies are being tested, which puts the WeChat set-up and
 * the first load at the head of the log.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { ActivityModelShare } from '@/biz/model/activity_model_share';
import type { QrMatrix } from '@/utils/qr_matrix';
import type { PosterPorts } from './poster_ports';
import { cutTitle, kShareMembers, shareLink, type ShareMemberName } from './share_members';
import { ShareAction, SharePosterState, type ShareParams } from './share_poster_state';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * Both base links already carry a query, which is why shareLink can append its parameters with
 * "&".
 */
const content = ActivityModelShare.fromJson({
  shareNewUrl: 'https://s.example/w?from=app',
  shareMuyuUrl: 'https://s.example/m?from=app',
});

interface Options {
  member?: ShareMemberName;
  params?: Partial<ShareParams>;
  /**
   * Replies to the successive loads, used up in order; once they run out, a load fails.
   */
  contents?: RequestResult<ActivityModelShare>[];
  granted?: boolean;
  saved?: boolean;
  renderFails?: boolean;
  /** The sheet is left unstarted, its share links' late replies held through these. */
  late?: StaleReplies;
}

function setup({
  member = 'DialogShareAlert',
  params = {},
  contents = [okResult(content)],
  granted = true,
  saved = true,
  renderFails = false,
  late,
}: Options = {}) {
  const log: string[] = [];
  let open = true;
  const ports: PosterPorts = {
    initWx: async () => void log.push('initWx'),
    // Answers false, yet the tests below expect onShare and the close after it: this result does
    // not decide whether a share counts. The comma drops the number that push returns.
    shareImage: async (m) => (log.push(`wechat ${m.scene} ${m.suffix} ${m.image.length}`), false),
    copy: async (text) => (log.push(`copy ${text}`), true),
    requestStorage: async () => (log.push('storage?'), granted),
    checkPhotosPermission: async (_m, reason) => (log.push(`photos? ${reason}`), granted),
    // Undefined is how the port reports that nothing was saved.
    saveImage: async (bytes) => (log.push(`save ${bytes.length}`), saved ? { isSuccess: true } : undefined),
  };
  const state = new SharePosterState(
    kShareMembers[member],
    {
      kind: 'model',
      title: 't',
      coverUrl: '',
      inviteCode: 'INV1',
      id: 42,
      type: 2,
      onShare: () => log.push('onShare'),
      ...params,
    },
    {
      ports,
      getShareContent: (late ?? new StaleReplies()).wrap(
        async () => {
          log.push('load');
          return contents.shift() ?? failResult();
        },
        // A stopped start's late links would point elsewhere.
        () => okResult(ActivityModelShare.fromJson({ shareNewUrl: 'https://old.example/w' })),
      ),
      // Echoes the text it was given, so a test can compare the QR code's content with the link.
      qrMatrix: async (text) => ({ size: 21, text, isDark: () => false }) satisfies QrMatrix,
      renderPoster: async (link) => {
        log.push(`render ${link}`);
        if (renderFails) throw new Error('no canvas');
        // Three bytes, seen again as the 3 in "save 3" and "wechat session .jpeg 3".
        return new Uint8Array([1, 2, 3]);
      },
      clickEvent: (keyword, name) => log.push(`click ${keyword} ${name}`),
      toast: (text) => log.push(`toast ${text}`),
      close: (result) => {
        open = false;
        log.push(`close ${String(result)}`);
      },
      isOpen: () => open,
    },
  );
  if (!late) state.initState();
  const overlay: boolean[] = [];
  // Notes the overlay's visibility at each change: one complete save leaves [true, false], and a
  // save that never showed it leaves an empty list.
  state.loadingDialog.subscribe(() => overlay.push(state.loadingDialog.isShown));
  // The ports are handed back so that a test can replace one of them after setup.
  return { state, log, overlay, ports };
}

describe('share links', () => {
  it.each([
    ['DialogShareAlert', 'https://s.example/w?from=app&id=42&inviteCode=INV1'],
    ['DialogShareAlertHorizontal', 'https://s.example/w?from=app&id=42&inviteCode=INV1'],
    ['DialogShareMainAlert', 'https://s.example/m?from=app&inviteCode=INV1'],
  ] as const)('%s → %s', (member, link) => {
    expect(shareLink(kShareMembers[member], content, { id: 42, inviteCode: 'INV1', shareUrl: '' })).toBe(
      link,
    );
  });

  it('the goods poster starts with the base link handed in, which may still be empty', () => {
    const goods = kShareMembers.DialogShareCommon;
    expect(shareLink(goods, undefined, { id: 3, inviteCode: 'I', shareUrl: 'https://g?x=1' })).toBe(
      'https://g?x=1&id=3&inviteCode=I',
    );
    // With an empty base the link is just its parameters, so it begins with "&id=".
    expect(shareLink(goods, undefined, { id: 3, inviteCode: 'I', shareUrl: '' })).toBe('&id=3&inviteCode=I');
  });

  // The limit is 15 UTF-16 units: 15 stay whole and 16 become 15 plus dots. In the last row the
  // emoji takes units 15 and 16, so the cut moves back to 14.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    // A character of two code units at the cut is not split in half.
    ['一二三四五六七八九十一二三四😀尾', '一二三四五六七八九十一二三四...'],
  ])('title %j shows as %j', (title, shown) => {
    expect(cutTitle(title, 15)).toBe(shown);
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
  ])('type %i: save icon %s', (type, shown) => {
    expect(kShareMembers.DialogShareAlert.showsSaveIcon(type)).toBe(shown);
  });
});

describe('SharePosterState', () => {
  it("started, stopped and started again: the fresh start's link, asked once more, and kept by a later start", async () => {
    const late = new StaleReplies();
    const { state, log } = setup({ late, contents: [failResult(), okResult(content)] });
    await startDisposeStart(state, late);
    expect(state.state.link).toBe('https://s.example/w?from=app&id=42&inviteCode=INV1');
    state.dispose();
    state.initState();
    await state.shareFunc(ShareAction.copy);
    // Still two after the further start and the copy: a start that already has its links does not
    // ask again.
    expect(log.filter((l) => l === 'load')).toHaveLength(2);
    // A finished copy logs the copy, onShare and the click, so the copy is third from the end.
    expect(log.at(-3)).toBe(`copy ${state.state.link}`);
  });

  it('a save whose sheet was stopped while the permission was asked says nothing', async () => {
    let answer: (ok: boolean) => void = () => {};
    const { state, log, ports } = setup();
    ports.requestStorage = () => new Promise((r) => (answer = r));
    const saving = state.shareFunc(ShareAction.save);
    state.dispose();
    // Started again before the answer comes, so checking only that the state is live now would not
    // be enough; the save has to notice that its own start has ended.
    state.initState();
    answer(false);
    await saving;
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([]);
  });

  it('copies exactly the QR code text, runs onShare once a copy or a share has happened, never for a save', async () => {
    const { state, log } = setup();
    await state.shareFunc(ShareAction.copy);
    expect(state.state.link).toBe('https://s.example/w?from=app&id=42&inviteCode=INV1');
    await Promise.resolve();
    expect(state.state.qr?.text).toBe(state.state.link);
    await state.shareFunc(ShareAction.save);
    await state.shareFunc(ShareAction.wechat);
    const link = state.state.link;
    // The first two entries come from the start. The save adds neither onShare nor a click, and of
    // the three actions only the WeChat share closes the sheet.
    expect(log).toEqual([
      'initWx',
      'load',
      `copy ${link}`,
      'onShare',
      'click click_copylink_model DialogShareAlert',
      'storage?',
      `render ${link}`,
      'save 3',
      'toast 保存成功',
      `render ${link}`,
      'wechat session .jpeg 3',
      'onShare',
      'click share_wechat_model DialogShareAlert',
      'close true',
    ]);
  });

  it('the game poster asks for the photos permission and says 授权后再试 when refused, with no overlay', async () => {
    const { state, log, overlay } = setup({
      member: 'DialogShareMainAlert',
      granted: false,
      params: { kind: 'pic' },
    });
    await state.shareFunc(ShareAction.save);
    // Skips the two start entries. The refusal ends the save before anything is rendered, so the
    // overlay never appears.
    expect(log.slice(2)).toEqual(['photos? 用于保存图片到相册', 'toast 授权后再试']);
    expect(overlay).toEqual([]);
    await state.shareFunc(ShareAction.moments);
    // The statistics name comes from the table's statsInterface, which differs from the member's
    // own name here.
    expect(log).toContain('click share_moments_pic DialogShareMuyuAlert');
    // Setup does pass an onShare, but this member has hasOnShare false.
    expect(log).not.toContain('onShare');
  });

  it('a refused storage permission says 请授权后才可保存图片; a failed save or render says 保存失败，请重试; the overlay never stays', async () => {
    const refused = setup({ granted: false });
    await refused.state.saveIt();
    expect(refused.log.at(-1)).toBe('toast 请授权后才可保存图片');
    expect(refused.overlay).toEqual([]);

    for (const options of [{ saved: false }, { renderFails: true }]) {
      const { state, log, overlay } = setup(options);
      await state.saveIt();
      expect(log.at(-1)).toBe('toast 保存失败，请重试');
      // Shown once and removed once, even when rendering throws.
      expect(overlay).toEqual([true, false]);
    }
  });

  it('while the share links have failed, every action says 请稍后再试, counts no share and loads them again', async () => {
    const { state, log } = setup({ contents: [failResult('busy'), failResult('busy'), okResult(content)] });
    await state.shareFunc(ShareAction.copy);
    // Three loads are scripted: the one at the start fails, the copy's retry fails too, and the
    // retry after the first WeChat tap succeeds, so only the second tap renders and shares. Each
    // refused tap adds a toast and a load, hence the slices at 4 and 6.
    expect(log.slice(1)).toEqual(['load', 'toast 请稍后再试', 'load']);
    await state.shareFunc(ShareAction.wechat);
    expect(log.slice(4)).toEqual(['toast 请稍后再试', 'load']);
    await state.shareFunc(ShareAction.wechat);
    expect(log.slice(6)).toEqual([
      'render https://s.example/w?from=app&id=42&inviteCode=INV1',
      'wechat session .jpeg 3',
      'onShare',
      'click share_wechat_model DialogShareAlert',
      'close true',
    ]);
  });

  it('a copy the clipboard refused and a poster that cannot be rendered count no share', async () => {
    const refused = setup();
    // The clipboard's answer does matter, unlike WeChat's: false means no onShare.
    refused.ports.copy = async () => false;
    await refused.state.shareFunc(ShareAction.copy);
    const unrendered = setup({ renderFails: true });
    await unrendered.state.shareFunc(ShareAction.moments);
    expect([...refused.log, ...unrendered.log]).not.toContain('onShare');
  });

  it('the goods poster loads nothing and has its link at once', async () => {
    const { state, log } = setup({
      member: 'DialogShareCommon',
      params: { kind: 'goods', shareUrl: 'https://g?x=1', id: 3 },
    });
    // Read without awaiting anything, because the base link comes from the parameters and not from
    // a load.
    expect(state.state.link).toBe('https://g?x=1&id=3&inviteCode=INV1');
    await state.shareFunc(ShareAction.moments);
    expect(log).not.toContain('load');
    expect(log).toContain('click share_moments_goods DialogShareAlert');
  });

  it('a poster that cannot be rendered shares nothing and keeps the sheet', async () => {
    const { state, log } = setup({ renderFails: true });
    await state.shareFunc(ShareAction.wechat);
    expect(log.some((l) => l.startsWith('wechat'))).toBe(false);
    // The sheet stays open, so the user can try again.
    expect(log).not.toContain('close true');
  });

  it('dispose removes a shown overlay', () => {
    const { state } = setup();
    state.loadingDialog.showProgressDialog();
    state.dispose();
    expect(state.loadingDialog.isShown).toBe(false);
  });
});
