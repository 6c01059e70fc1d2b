/*
 * Exercises the main tab shell's state against a scripted environment, with no widgets and no
 * running clock. A helper builds the state over stubs whose answers come from per-test options;
 * each stubbed side effect appends a line to a shared log, and callbacks handed to popups and
 * timers are kept so that a test can fire them itself. Tests then drive the state in the order the
 * shell would (mount, first frame, taps, dispose) and compare the log or the view state.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import type { AppVisionModel } from '@/biz/model/app_vision_model';
import type { AirDrapModel } from '@/model/air_drap_model';
import { initTab, MainTabScreenState, type MainTabEnv } from './main_tab_screen_state';

/**
 * Each field replaces one environment answer. With none set, the user is logged in, release and
 * build are both 57 and the contribution is 0, so `firstFrame` runs through to the airdrop popup.
 */
interface Options {
  record?: RequestResult<AppVisionModel>;
  build?: string;
  allowed?: boolean;
  login?: boolean;
  contribution?: number;
  /**
   * `false` inside a successful result means there is no airdrop, which differs from a failed
   * request and from an empty list.
   */
  drops?: RequestResult<readonly AirDrapModel[] | false>;
  claim?: () => Promise<RequestResult<true>>;
  isShowIM?: boolean;
  unread?: number;
}

const release = (versionCode: string | undefined): RequestResult<AppVisionModel> =>
  okResult({ android: { versionCode } });

/** A shell over a recording environment; timers fire only when the test says. */
function shell(o: Options = {}, tabIndex?: number) {
  // Kept in call order and mostly compared whole, so an extra or misplaced call fails a test as
  // surely as a missing one.
  const calls: string[] = [];
  const timers: (() => void)[] = [];
  // Set when the matching popup is shown; before that the helpers below do nothing.
  let accept: ((close: () => void) => void) | undefined;
  let welcomeClose: ((close: () => void) => void) | undefined;
  const env: MainTabEnv = {
    isShowIM: () => o.isShowIM ?? false,
    isLogin: () => o.login ?? true,
    pushInit: () => calls.push('push'),
    imInit: () => calls.push('im'),
    // Read from the options at each call, so a test can change `unread` after the shell is built.
    imUnreadCount: () => o.unread ?? 0,
    setBadge: (n) => calls.push(`badge ${n}`),
    checkApp: async () => o.record ?? release('57'),
    buildNumber: async () => o.build ?? '57',
    upgradeAllowed: () => o.allowed ?? true,
    checkNewVersion: (r) => calls.push(`upgrade ${r.android?.versionCode ?? ''}`),
    contributionValue: () => o.contribution ?? 0,
    clearContributionValue: () => calls.push('contribution 0'),
    showWelcome: (onClose) => {
      calls.push('welcome');
      welcomeClose = onClose;
    },
    getAirDrop: async () => {
      calls.push('airdrops');
      return (
        o.drops ?? okResult([{ id: 7, masterFileUrl: 'https://x/7.png', jumpUrl: 'https://x/a' }, { id: 8 }])
      );
    },
    showComeAlert: ({ pictureUrl, activityUrl, onAccept }) => {
      calls.push(`come ${pictureUrl} ${activityUrl ?? ''}`);
      accept = onAccept;
    },
    claimAirDrop: async (id) => {
      calls.push(`claim ${id}`);
      return o.claim ? o.claim() : okResult(true);
    },
    showToast: (t) => calls.push(`toast ${t}`),
    showPlainToast: (t) => calls.push(`plain ${t}`),
    backPress: () => calls.push('backPress'),
    // The delay is ignored: a test ends the back-press window by running the stored action.
    setTimer: (action) => {
      timers.push(action);
      return () => timers.splice(timers.indexOf(action), 1);
    },
  };
  const state = new MainTabScreenState(env, tabIndex);
  return {
    state,
    calls,
    timers,
    accept: (close: () => void) => accept?.(close),
    closeWelcome: (close: () => void) => welcomeClose?.(close),
  };
}

describe('tabs', () => {
  it('builds the list from the chat switch', () => {
    expect(initTab(false).map((t) => t.title)).toEqual(['首页', '栖世界', '我的']);
    expect(initTab(true).map((t) => [t.title, t.page])).toEqual([
      ['首页', 'MetaverseModelTab'],
      ['聊天', 'ImListPage'],
      ['栖世界', 'ContactListTab'],
      ['我的', 'MineTab'],
    ]);
  });

  // The same index can be valid or not depending on the chat tab: 3 is past the end of three tabs
  // and falls back to 0, but names the last of four.
  it.each([
    [undefined, false, 0],
    [2, false, 2],
    [3, false, 0],
    [3, true, 3],
    [-1, true, 0],
  ])('tabIndex %s (chat %s) opens tab %d', (tabIndex, isShowIM, index) => {
    expect(shell({ isShowIM }, tabIndex).state.state.index).toBe(index);
  });

  // `opened` starts as [0]; showing 2 appends it, returning to 0 adds nothing, and 5 fails the
  // range check, so neither field moves.
  it('keeps every tab shown once; toggles the bar at each event; an index past the tabs changes nothing', () => {
    const { state } = shell();
    state.updateIndex(2);
    state.updateIndex(0);
    state.updateIndex(5);
    expect(state.state).toMatchObject({ index: 0, opened: [0, 2] });
    state.hideTabBarEvent();
    state.hideTabBarEvent();
    expect(state.state.barHidden).toBe(false);
    state.hideTabBarEvent();
    expect(state.state.barHidden).toBe(true);
  });
});

describe('initState', () => {
  // The started flag lives on the state object and `dispose` leaves it set, so the second
  // `initState` makes the shell mounted again without repeating the two calls.
  it('starts push and chat once, also when the shell is mounted again', () => {
    const s = shell();
    s.state.initState();
    s.state.dispose();
    s.state.initState();
    expect(s.calls).toEqual(['push', 'im']);
    expect(s.state.mounted).toBe(true);
  });

  it('the badge starts from the chat total as it stands, and catches up on each mount', () => {
    const o: Options = { isShowIM: true, unread: 2 };
    const s = shell(o);
    // Already 2 before `initState`, because the constructor reads the total.
    expect(s.state.state.unreadCount).toBe(2);
    s.state.initState();
    s.state.dispose();
    o.unread = 5; // reported while the shell was not mounted
    s.state.initState();
    expect(s.state.state.unreadCount).toBe(5);
    s.state.updateImMessageCount(0);
    expect(s.state.state.unreadCount).toBe(0);
  });
});

describe('exitConfirm', () => {
  it('the first press shows the tip; a second within the window goes back; after it, the tip again', () => {
    const s = shell();
    s.state.exitConfirm();
    expect(s.calls).toEqual(['toast 再次返回退出程序']);
    s.state.exitConfirm();
    expect(s.calls.at(-1)).toBe('backPress');
    // A fresh shell is needed: the first one still remembers its press, since its timer never
    // fired.
    const again = shell();
    again.state.exitConfirm();
    again.timers[0]();
    again.state.exitConfirm();
    expect(again.calls).toEqual(['toast 再次返回退出程序', 'toast 再次返回退出程序']);
  });
});

describe('first frame', () => {
  // The badge is reset before the version record is requested, so it shows in all the rows. '5a'
  // is rejected whole rather than read as 5, which ends the sequence without popups; 58 against
  // build 57 takes the upgrade branch, unless that is disallowed, and then the popups follow.
  it.each<[string, Options, string[]]>([
    ['no record: nothing', { record: failResult('x') }, ['badge 0']],
    ['no Android entry: nothing', { record: okResult({}) }, ['badge 0']],
    ['a version code that is no number: nothing', { record: release('5a') }, ['badge 0']],
    ['newer and allowed: the upgrade check only', { record: release('58') }, ['badge 0', 'upgrade 58']],
    [
      'newer but the dialog was closed this run: the popups',
      { record: release('58'), allowed: false },
      ['badge 0', 'airdrops', 'come https://x/7.png https://x/a'],
    ],
    ['logged out: nothing', { login: false }, ['badge 0']],
    [
      'a contribution value: the welcome popup, no airdrop request',
      { contribution: 88 },
      ['badge 0', 'welcome'],
    ],
    ['no airdrop (false)', { drops: okResult(false) }, ['badge 0', 'airdrops']],
    ['an empty airdrop list', { drops: okResult([]) }, ['badge 0', 'airdrops']],
    ['a failed airdrop list', { drops: failResult('x') }, ['badge 0', 'airdrops']],
  ])('%s', async (_, options, calls) => {
    const s = shell(options);
    await s.state.firstFrame();
    // The repeated call must add nothing: each expected list holds the calls of a single run.
    await s.state.firstFrame();
    expect(s.calls).toEqual(calls);
  });

  it("the welcome popup's close action closes it and stores 0", async () => {
    const s = shell({ contribution: 5 });
    await s.state.firstFrame();
    let closed = 0;
    s.closeWelcome(() => closed++);
    expect([closed, s.calls.at(-1)]).toEqual([1, 'contribution 0']);
  });

  it('a shell gone while the record was on its way shows nothing', async () => {
    const s = shell({ record: release('58') });
    // Not awaited on purpose: the call runs up to its first wait, logging the badge, and `dispose`
    // then lands before the record is handled.
    const running = s.state.firstFrame();
    s.state.dispose();
    await running;
    expect(s.calls).toEqual(['badge 0']);
  });
});

describe('reciveDrap', () => {
  it('claims the first airdrop once however often it is tapped; success closes and toasts', async () => {
    let answer: (r: RequestResult<true>) => void = () => undefined;
    // The claim stays pending until the test calls `answer`, which keeps the first tap in flight
    // while the second arrives.
    const s = shell({ claim: () => new Promise((r) => (answer = r)) });
    await s.state.firstFrame();
    let closed = 0;
    s.accept(() => closed++);
    s.accept(() => closed++);
    await Promise.resolve();
    answer(okResult(true));
    // The popup callback returns no promise to wait on, so a zero timeout lets the pending promise
    // steps finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    // 7 is the id of the first default airdrop; 8 is not claimed.
    expect(s.calls.filter((c) => c.startsWith('claim'))).toEqual(['claim 7']);
    expect([closed, s.calls.at(-1)]).toEqual([1, 'plain 领取成功']);
  });

  it('a failed claim keeps the popup open and can be tried again', async () => {
    const s = shell({ claim: async () => failResult('已经领取过了') });
    await s.state.firstFrame();
    let closed = 0;
    // Awaited one after the other, so the first claim has ended before the second starts;
    // overlapping calls would be held to one claim.
    await s.state.reciveDrap(() => closed++);
    await s.state.reciveDrap(() => closed++);
    expect(closed).toBe(0);
    expect(s.calls.filter((c) => c.startsWith('claim'))).toEqual(['claim 7', 'claim 7']);
    expect(s.calls.some((c) => c.startsWith('plain'))).toBe(false);
  });
});
