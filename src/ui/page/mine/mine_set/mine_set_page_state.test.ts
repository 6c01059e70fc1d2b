/*
 * Checks the settings page's state and its two pure helpers without a service or a screen.
 * `harness` builds a page over an environment of immediate answers and records each visible effect
 * in `did`, so tests compare what happened and in which order. Tests replace single answers, or
 * hold one back, to reach failures and overlapping actions. The lifecycle helpers add replies that
 * arrive after their start was stopped, which must not reach the state.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import type { AppVisionModel } from '@/biz/model/app_vision_model';
import type { UserInfo } from '@/biz/model/user_info';
import type { ForceModel } from '@/model/force_model';
import {
  cacheSizeText,
  forceTypeOf,
  kForceNormal,
  kForceReview,
  kForceUnknown,
  MineSetPageState,
  SetTap,
  type MineSetEnv,
} from './mine_set_page_state';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';

/**
 * Builds an entry of brand "other", the brand whose entries settle the mode in the cases below; a
 * list with only another brand gives the unknown mode.
 */
const other = (versionCode: number, isForce: number): ForceModel => ({
  brand: 'other',
  versionCode,
  isForce,
});

describe('forceTypeOf', () => {
  // The app's own version is 7 in each case. When several "other" entries exist the last one wins
  // even if an earlier one matches: forced 7 followed by forced 8 is normal, because 8 is not this
  // version.
  it.each<[string, ForceModel[], number]>([
    ['no list', [], kForceUnknown],
    ['no entry of brand other', [{ brand: 'oppo', versionCode: 7, isForce: 1 }], kForceUnknown],
    ['forced for this version', [other(7, 1)], kForceReview],
    ['this version, not forced', [other(7, 0)], kForceNormal],
    ['forced for another version', [other(8, 1)], kForceNormal],
    ['the last entry decides', [other(7, 1), other(8, 1)], kForceNormal],
    ['the last entry decides (review)', [other(8, 1), other(7, 1)], kForceReview],
  ])('%s', (_, list, type) => expect(forceTypeOf(list, 7)).toBe(type));
});

describe('cacheSizeText', () => {
  // One MB is 1,048,576 bytes, so 1,572,864 gives exactly 1.50. One byte less than a full MB
  // rounds up to 1.00, and text that is no number counts as 0.
  it.each([
    ['0', '0.00MB'],
    ['1572864', '1.50MB'],
    ['1048575', '1.00MB'],
    ['not a number', '0.00MB'],
  ])('%s bytes show %s', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text));
});

/**
 * Passing `undefined` as the user stands for nobody logged in, while `{}` is a user whose optional
 * fields are all missing. `answers` replaces single members of the environment.
 */
function harness(user: Partial<UserInfo> | undefined, answers: Partial<MineSetEnv> = {}) {
  const did: string[] = [];
  let cache = 1572864;
  const env: MineSetEnv = {
    getArticle: async (k) => okResult(`https://example.test/${k}`),
    getApiForce: async () => okResult([other(7, 0)]),
    checkApp: async () => okResult({ android: { versionCode: '8' } } as AppVisionModel),
    // Reading the user fails unless a test says otherwise, so the page has only what `currentUser`
    // gives it.
    fetchUserInfo: async () => failResult(),
    currentUser: () => (user ? { roleLevel: 0, ...user } : undefined),
    appVersion: async () => ({ version: '1.0.7', code: '7' }),
    buildNumber: async () => '7',
    cacheTotal: async () => cache,
    // Clearing leaves 1,024 bytes instead of none, so a page that simply set its size to 0 would
    // be found out.
    cacheClear: async () => {
      cache = 1024;
    },
    showToast: (t) => did.push(`toast ${t}`),
    openAgreement: (title, url) => did.push(`browser ${title} ${url}`),
    openNickName: async () => void did.push('nickname'),
    openRealName: async (onVerified) => {
      did.push('real name');
      // Verification succeeds at once. "closed" is recorded only if the state calls the closing
      // function it is handed here.
      onVerified(() => did.push('closed'));
    },
    openLogout: async (confirm) => {
      did.push('logout dialog');
      // Stands for a user who confirms at once, so "logout" must follow the dialog in the list.
      confirm();
    },
    openCustomerService: () => did.push('service'),
    goCancelAccount: (t) => did.push(`cancel ${t}`),
    goPayPassword: async (s) => void did.push(`password ${s}`),
    checkNewVersion: () => did.push('upgrade'),
    logout: () => did.push('logout'),
    leave: (changed) => did.push(`leave ${changed}`),
    changeAvatar: async () => {
      did.push('avatar');
      return true;
    },
    ...answers,
  };
  // Started, stopped and started again: the stopped start's late replies would show review
  // mode, other agreements and a newer version.
  const late = new StaleReplies();
  // Wrapping happens after `answers` has been merged in, so a test's own replies go through the
  // late-reply helper as well.
  env.getApiForce = late.wrap(env.getApiForce, () => okResult([other(7, 1)]));
  env.getArticle = late.wrap(env.getArticle, (k) => okResult(`https://old.test/${k}`));
  env.checkApp = late.wrap(env.checkApp, () =>
    okResult({ android: { versionCode: '99' } } as AppVisionModel),
  );
  const page = new MineSetPageState(env);
  return { page, did, late, env };
}

/**
 * One timer turn is enough here, because the default answers resolve without real input or output.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MineSetPageState', () => {
  it('takes the three agreements in order and stops at a reply that is no text', async () => {
    const asked: string[] = [];
    // The failed first reply does not end the chain: its message is stored where the address would
    // be. The empty second one does, so "logoffAgree" is never asked for although an answer is
    // ready.
    const replies: Record<string, RequestResult<string>> = {
      fuwu: failResult('文章不存在'),
      yinsi: okResult(''),
      logoffAgree: okResult('https://example.test/logoff'),
    };
    const { page } = harness(
      {},
      {
        getArticle: async (k) => {
          asked.push(k);
          return replies[k]!;
        },
      },
    );
    await page.getArticle();
    expect(asked).toEqual(['fuwu', 'yinsi']);
    expect([page.state.userAgreementUrl, page.state.privacyUrl, page.state.logoffAgreement]).toEqual([
      '文章不存在',
      '',
      '',
    ]);
  });

  it.each<[string, Partial<UserInfo> | undefined, number, string[]]>([
    [
      'verification for an unverified user',
      { existIdentityCard: false },
      SetTap.realName,
      ['real name', 'closed'],
    ],
    [
      'no verification when verified',
      { existIdentityCard: true },
      SetTap.realName,
      ['toast 已认证，无需再次认证'],
    ],
    ['no verification when unknown', {}, SetTap.realName, ['toast 已认证，无需再次认证']],
    ['the set page without a password', { payPwdStatus: 0 }, SetTap.payPassword, ['password 0']],
    ['the status page with one', { payPwdStatus: 1 }, SetTap.payPassword, ['password 1']],
    // The service marks a set password 2: every present status but 0 opens the status page.
    ["the status page for the service's 2", { payPwdStatus: 2 }, SetTap.payPassword, ['password 1']],
    ['nothing without a status', {}, SetTap.payPassword, []],
    ['nothing without a user', undefined, SetTap.payPassword, []],
  ])('%s', async (_, user, code, expected) => {
    const { page, did } = harness(user);
    await page.onClickItem(code);
    expect(did).toEqual(expected);
  });

  it('changes the avatar only in normal mode, and hands back whether anything changed', async () => {
    const { page, did, late } = harness({});
    // This tap comes before any start, so the mode has not been loaded and the avatar must stay as
    // it is. The back after it therefore reports no change.
    await page.onClickItem(SetTap.avatar);
    page.back();
    expect(did).toEqual(['leave false']);
    await startDisposeStart(page, late);
    expect(page.state.forceType).toBe(kForceNormal);
    await page.onClickItem(SetTap.avatar);
    page.back();
    expect(did).toEqual(['leave false', 'avatar', 'leave true']);

    // The entry forces the same version 7 that the harness reports, which puts the page in review
    // mode; there the avatar tap must have no effect at all.
    const review = harness({}, { getApiForce: async () => okResult([other(7, 1)]) });
    await startDisposeStart(review.page, review.late);
    expect(review.page.state.forceType).toBe(kForceReview);
    await review.page.onClickItem(SetTap.avatar);
    expect(review.did).toEqual([]);
  });

  it('the nickname dialog and the logout mark the page changed even without a save', async () => {
    // The dialog only records that it was opened and the user read fails, so no new name arrives,
    // yet the page still reports a change.
    const nick = harness({});
    await nick.page.onClickItem(SetTap.nickname);
    nick.page.back();
    expect(nick.did).toEqual(['nickname', 'leave true']);
    const out = harness({});
    await out.page.loginOutClick();
    expect(out.did).toEqual(['logout dialog', 'logout']);
    expect(out.page.state.changed).toBe(true);
  });

  it('a back while a nickname change is on its way leaves once the new name has been read, once', async () => {
    // Receives the dialog's `resolve` once the dialog is opened, which lets the test decide when
    // the nickname change ends.
    let answer: () => void = () => undefined;
    const { page, did } = harness(
      {},
      {
        // The dialog closed by its scrim while the change is still on its way.
        openNickName: () => new Promise<void>((resolve) => (answer = resolve)),
        fetchUserInfo: async () => {
          did.push('user read');
          return okResult({ nickname: '新名字' } as UserInfo);
        },
      },
    );
    // Not awaited on purpose: the promise stays open until `answer()` is called, and both backs
    // have to fall into that gap.
    const tapped = page.onClickItem(SetTap.nickname);
    page.back();
    page.back();
    await settle();
    // Nothing may have happened yet. Once the change ends, the user is read before the page
    // leaves, and the two backs together leave once.
    expect(did).toEqual([]);
    answer();
    await tapped;
    await settle();
    expect(did).toEqual(['user read', 'leave true']);
    expect(page.state.userInfo?.nickname).toBe('新名字');
  });

  it('opens an agreement only at a web address; a failed one is asked again, then shown', async () => {
    // The replies are used up in order. `getArticle` takes the first three. The first tap finds a
    // failure text, asks again and gets the fourth, which is shown as a toast. The second tap gets
    // the fifth, an address, and opens it. The privacy tap already has its address and asks for
    // nothing, so the total stays at five.
    const replies: RequestResult<string>[] = [
      failResult('文章不存在'),
      okResult('https://x.test/yinsi'),
      okResult('https://x.test/logoff'),
      failResult('协议暂不可用'),
      okResult('https://x.test/fuwu'),
    ];
    let asked = 0;
    const { page, did } = harness(
      {},
      {
        getArticle: async () => {
          asked++;
          return replies.shift()!;
        },
      },
    );
    await page.getArticle();
    expect(page.state.userAgreementUrl).toBe('文章不存在');
    await page.onClickItem(SetTap.userAgreement);
    await page.onClickItem(SetTap.userAgreement);
    await page.onClickItem(SetTap.privacy);
    expect(did).toEqual([
      'toast 协议暂不可用',
      'browser 用户协议 https://x.test/fuwu',
      'browser 隐私协议 https://x.test/yinsi',
    ]);
    expect(asked).toBe(5);
  });

  it('clears the cache and shows what is left', async () => {
    const { page, did } = harness({});
    await page.getCleanNum();
    expect(cacheSizeText(page.state.cacheSize)).toBe('1.50MB');
    // A double tap clears once.
    await Promise.all([page.onClickItem(SetTap.clearCache), page.onClickItem(SetTap.clearCache)]);
    // The size is read again after clearing and kept as text, hence "1024" and not the number.
    expect(page.state.cacheSize).toBe('1024');
    expect(did).toEqual(['toast 缓存已清除']);
  });

  // Each case gives the version code on record, the installed build and the expected effects. 8
  // against 7 is an offer, 7 against 7 a toast, and a failed check leaves no record to compare
  // with.
  it.each<[string, string | undefined, string, string[]]>([
    ['offers a newer build', '8', '7', ['upgrade']],
    ['says when this is the newest', '7', '7', ['toast 当前已是最新版本']],
    ['does nothing without a record', undefined, '7', []],
  ])('version check %s', async (_, remote, build, expected) => {
    const { page, did } = harness(
      {},
      {
        checkApp: async () =>
          remote === undefined
            ? failResult()
            : okResult({ android: { versionCode: remote } } as AppVisionModel),
        buildNumber: async () => build,
      },
    );
    // The record has to be loaded first; `upgradeCheck` compares against what this call stored.
    await page.getVisionCheck();
    // A double tap: one offer or one toast.
    await Promise.all([page.upgradeCheck(), page.upgradeCheck()]);
    expect(did).toEqual(expected);
  });

  it("a restart keeps what its loads brought, and the stopped start's late replies change nothing", async () => {
    const { page, did, late, env } = harness({});
    const counted = { force: 0 };
    const force = env.getApiForce;
    // Replacing the member after the page was built still works, because the page holds this same
    // object and looks the function up at each call.
    env.getApiForce = () => {
      counted.force++;
      return force();
    };
    await startDisposeStart(page, late);
    // These are the fresh start's values. Had a late reply got through, the mode would be review,
    // the addresses would point to the old host, or the version code would be 99.
    expect(page.state).toMatchObject({
      forceType: kForceNormal,
      userAgreementUrl: 'https://example.test/fuwu',
      logoffAgreement: 'https://example.test/logoffAgree',
      versionInfo: { android: { versionCode: '8' } },
      appVersion: '1.0.7',
      cacheSize: '1572864',
    });
    page.dispose();
    page.initState();
    await settle();
    // The finished loads are not asked again; the cache is read again on each start.
    expect(counted.force).toBe(2);
    // The version record also survived the stop: 8 on record against build 7 still leads to the
    // offer.
    await page.upgradeCheck();
    expect(did).toEqual(['upgrade']);
  });

  it('a back that waits for a nickname change does not leave a page stopped meanwhile', async () => {
    let answer: () => void = () => undefined;
    const { page, did } = harness({}, { openNickName: () => new Promise<void>((r) => (answer = r)) });
    page.initState();
    const tapped = page.onClickItem(SetTap.nickname);
    page.back();
    // The page is stopped while the back is still waiting, so when the nickname change ends the
    // waiting back must notice this and not navigate.
    page.dispose();
    answer();
    await tapped;
    await settle();
    expect(did).toEqual([]);
  });
});
