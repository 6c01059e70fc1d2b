/*
 * Drives the splash state through a fake environment and a fake clock, so waits of seconds run at
 * once and can be checked to the millisecond. `setup` wires a settable network, a stubbed
 * `SplashEnv` and a `calls` log shared by the stubs; the tests read order and counts from that log
 * rather than from separate spies. Time moves only when a test advances it, and the async advance
 * also lets pending promise steps run. The cases cover a later start, the first-use agreement and
 * guide, a stop followed by a new start, and the rule for usable connections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDisposeStart } from '../../../tests/lifecycle';
import { isUsableConnection, SplashScreenState, type SplashEnv } from './splash_screen_state';

/** A network whose kind the test sets and whose changes the test fires. */
class TestNetwork {
  /**
   * Starts out usable, so a test that never touches the network passes the connection check at
   * once and its 3 seconds begin at fake time 0.
   */
  kind = 'wifi';
  private listeners = new Set<(connected: boolean) => void>();
  async connectionKind() {
    return this.kind;
  }
  async isConnected() {
    return this.kind !== 'none';
  }
  onConnectivityChange(l: (connected: boolean) => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  /**
   * The kind is set before the listeners run because `checkNetwork` asks `connectionKind()` again
   * inside its listener; the callback itself carries only connected or not. The loop walks a copy,
   * so subscribing or unsubscribing during a round does not alter that round.
   */
  change(kind: string) {
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind !== 'none');
  }
  get listening() {
    return this.listeners.size;
  }
}

function setup(
  opts: {
    firstUse?: boolean;
    login?: boolean;
    configMs?: number;
    configThrows?: boolean;
    /** How many switch loads answer a failure before they succeed. */
    configFailures?: number;
  } = {},
) {
  // Counts down when a load starts, not when it ends, so two overlapping loads would each take
  // their own outcome.
  let failuresLeft = opts.configFailures ?? 0;
  const network = new TestNetwork();
  const calls: string[] = [];
  let agree: ((close: () => void) => void) | undefined;
  let wanted: (() => boolean) | undefined;
  const env: SplashEnv = {
    network,
    readFirstUse: () => opts.firstUse ?? false,
    storeFirstUseDone: () => calls.push('isFirstUse=false'),
    storeAgreement: () => calls.push('isAgreement=true'),
    initPlatform: async () => void calls.push('initPlatform'),
    isLogin: () => opts.login ?? false,
    loadConfig: () => {
      // Logged before the outcome is chosen, so loads that reject or answer a failure are counted
      // as well.
      calls.push('loadConfig');
      if (opts.configThrows) return Promise.reject(new Error('no app_im_chat'));
      const fails = failuresLeft > 0;
      if (fails) failuresLeft--;
      return new Promise((done) =>
        setTimeout(
          () => done(fails ? { ok: false, message: '服务繁忙' } : { ok: true, data: true }),
          opts.configMs ?? 100,
        ),
      );
    },
    // Never answers: the splash must not wait for it.
    fetchUserInfo: () => {
      calls.push('fetchUserInfo');
      return new Promise(() => {});
    },
    // Rejects on purpose: `background` has to catch it, and the splash must still move on.
    initWx: () => {
      calls.push('initWx');
      return Promise.reject(new Error('no WeChat here'));
    },
    // Keeps the latest callbacks only. After a second start, `accept` and `wanted` therefore act
    // on the dialog of that start, not on the one of the stopped start.
    showAgreement: (onAgree, stillWanted) => {
      calls.push('showAgreement');
      agree = onAgree;
      wanted = stillWanted;
    },
    isShown: () => true,
    goMain: () => calls.push('goMain'),
    delay: (ms) => new Promise((done) => setTimeout(done, ms)),
    logError: () => undefined,
  };
  const state = new SplashScreenState(env);
  const closeDialog = vi.fn();
  return {
    state,
    network,
    calls,
    mains: () => calls.filter((c) => c === 'goMain').length,
    /** Whether the agreement is still to be shown (its code may load after the splash went). */
    wanted: () => wanted?.() ?? false,
    // Advancing by 0 ms fires no later timer but lets the promise steps behind `initPlatform`
    // finish, so on return the load has started and the guide is open.
    accept: async () => {
      agree?.(closeDialog);
      await vi.advanceTimersByTimeAsync(0);
    },
    closeDialog,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('later start', () => {
  // The load takes 100 ms and the minimum 3000 ms; `init` waits for both, so the longer one
  // decides. At 2999 ms nothing has opened, and one millisecond later the shell has.
  it('opens the shell 3 s after the page shows when the switches load faster', async () => {
    const t = setup();
    t.state.onPageAppear(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.mains()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.mains()).toBe(1);
    expect(t.state.state.loaded).toBe(true);
  });

  // Here the load is the longer of the two: 5000 ms against 3000 ms, so the minimum adds nothing
  // on top.
  it('waits for a 5 s switch request', async () => {
    const t = setup({ configMs: 5000 });
    t.state.onPageAppear(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.mains()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.mains()).toBe(1);
  });

  // `runLoad` turns the rejection into a result of false. No earlier load was reused, so
  // `loadForInit` does not try again, and the 3-second minimum alone sets the moment of the jump.
  it('moves on when the switch load throws instead of answering', async () => {
    const t = setup({ configThrows: true });
    t.state.onPageAppear(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.mains()).toBe(1);
  });

  it('starts the user refresh and WeChat without waiting for them', async () => {
    const t = setup({ login: true });
    t.state.onPageAppear(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.calls).toEqual(expect.arrayContaining(['loadConfig', 'fetchUserInfo', 'initWx', 'goMain']));
    expect(t.state.isLogin).toBe(true);
  });

  it('does not refresh the user when logged out', async () => {
    const t = setup({ login: false });
    t.state.onPageAppear(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.calls).not.toContain('fetchUserInfo');
  });

  // With "none" the state subscribes and waits. The changes to "vpn" and "bluetooth" are recorded
  // in `lastKind` but leave the subscription in place. "mobile" passes the gate and unsubscribes,
  // so the later "wifi" reaches no listener and cannot start a second load.
  it('holds without a usable connection and moves on 3 s after one comes', async () => {
    const t = setup();
    t.network.kind = 'none';
    t.state.onPageAppear(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.calls).not.toContain('loadConfig');
    t.network.change('vpn');
    t.network.change('bluetooth');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.calls).not.toContain('loadConfig');
    expect(t.state.lastKind).toBe('bluetooth');
    t.network.change('mobile');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.network.listening).toBe(0);
    t.network.change('wifi');
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.calls.filter((c) => c === 'loadConfig')).toHaveLength(1);
    expect(t.mains()).toBe(1);
  });

  // The timers already started still run out after `dispose`; `init` then finds its token dead and
  // returns before it marks the page loaded or opens the shell.
  it('opens nothing once disposed', async () => {
    const t = setup();
    t.state.onPageAppear(true);
    await vi.advanceTimersByTimeAsync(1000);
    t.state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.mains()).toBe(0);
  });
});

describe('first use', () => {
  it('shows the agreement first and the guide after acceptance', async () => {
    const t = setup({ firstUse: true });
    t.state.onPageAppear(true);
    // A second entry into the page while the dialog is up must not stack another one;
    // `agreementFor` still holds a live start, so `showScanFunc` returns early.
    t.state.onPageAppear(false);
    expect(t.calls).toEqual(['showAgreement']);
    expect(t.state.state.isGuide).toBe(false);
    await t.accept();
    // Only the first three entries are compared, since acceptance goes on to start the load, which
    // logs more. The agreement has to be stored before the platform is initialised.
    expect(t.calls.slice(0, 3)).toEqual(['showAgreement', 'isAgreement=true', 'initPlatform']);
    expect(t.closeDialog).toHaveBeenCalledTimes(1);
    expect(t.state.state).toMatchObject({ isGuide: true, guideIndex: 0 });
  });

  it('an agreement whose code arrives after the splash has gone is not shown', () => {
    const t = setup({ firstUse: true });
    t.state.onPageAppear(true);
    expect(t.wanted()).toBe(true);
    t.state.dispose();
    expect(t.wanted()).toBe(false);
  });

  // Columns: case, load time, wait before the network comes, failed loads, expected loads. In the
  // third row the load fails at 10 ms, so the check at 50 ms starts a new one. In the fourth the
  // check joins the running load at 0 ms, sees it fail at 100 ms and loads once more. Both give 2.
  it.each([
    // The connection check comes while the acceptance's load runs, or after it ended.
    ['while it runs', 100, 0, 0, 1],
    ['after it succeeded', 10, 50, 0, 1],
    ['after it failed', 10, 50, 1, 2],
    ['while it runs and then fails', 100, 0, 1, 2],
  ])(
    'the connection check reuses the acceptance load %s',
    async (_when, configMs, networkMs, configFailures, loads) => {
      const t = setup({ firstUse: true, configMs, configFailures });
      // Without a connection the check that follows acceptance only subscribes, which leaves the
      // test to pick the moment `init` runs.
      t.network.kind = 'none';
      t.state.onPageAppear(true);
      await t.accept();
      await vi.advanceTimersByTimeAsync(networkMs);
      t.network.change('wifi');
      await vi.advanceTimersByTimeAsync(3000);
      expect(t.calls.filter((c) => c === 'loadConfig')).toHaveLength(loads);
      // Each run of the load also registers with WeChat, whatever the switches answered, so both
      // counts must match.
      expect(t.calls.filter((c) => c === 'initWx')).toHaveLength(loads);
      expect(t.state.state.loaded).toBe(true);
    },
  );

  // Taps move the index from 0 to 1 to 2, and 2 is where tapping ends the guide. Loading is
  // already over by then, so the second tap opens the shell directly.
  it('two taps after loading reach the third picture and open the shell', async () => {
    const t = setup({ firstUse: true });
    t.state.onPageAppear(true);
    await t.accept();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.state.state.loaded).toBe(true);
    expect(t.mains()).toBe(0);
    expect(t.state.onGuideTap()).toBe(1);
    expect(t.mains()).toBe(0);
    expect(t.state.onGuideTap()).toBe(2);
    expect(t.calls).toContain('isFirstUse=false');
    expect(t.mains()).toBe(1);
  });

  it('a swipe movement on the fifth picture ends the guide', async () => {
    const t = setup({ firstUse: true });
    t.state.onPageAppear(true);
    await t.accept();
    await vi.advanceTimersByTimeAsync(3000);
    // Index 3 is the fourth picture, where movement does nothing; only index 4, the last, lets a
    // scroll end the guide.
    t.state.onGuidePageChanged(3);
    t.state.onGuideScroll();
    expect(t.mains()).toBe(0);
    t.state.onGuidePageChanged(4);
    t.state.onGuideScroll();
    expect(t.mains()).toBe(1);
  });

  it('a guide ended before loading is over opens the shell once loading ends', async () => {
    const t = setup({ firstUse: true, configMs: 6000 });
    t.state.onPageAppear(true);
    await t.accept();
    // The index runs 1, 2, 3, 4 and then stays at 4. Passing 2 ends the guide once, and the flag
    // is stored at that moment, but the shell stays shut because loading is not over.
    for (let i = 0; i < 8; i++) t.state.onGuideTap();
    // Taps beyond the fifth picture stay on it.
    expect(t.state.state.guideIndex).toBe(4);
    expect(t.calls.filter((c) => c === 'isFirstUse=false')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5999);
    expect(t.mains()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.mains()).toBe(1);
    // A scroll on the last picture calls `endGuide` again; `wentMain` keeps it from opening a
    // second shell.
    t.state.onGuideScroll();
    expect(t.mains()).toBe(1);
  });

  // One tap reaches index 1 only. Loading finishes within the 5 seconds, yet `init` opens nothing
  // while the guide has not ended.
  it('an unfinished guide keeps the first-use flag', async () => {
    const t = setup({ firstUse: true });
    t.state.onPageAppear(true);
    await t.accept();
    t.state.onGuideTap();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls).not.toContain('isFirstUse=false');
    expect(t.mains()).toBe(0);
  });
});

describe('a remount', () => {
  /** The page's start (mounted, then shown) and stop, restarted as a remount does. */
  const remount = async (t: ReturnType<typeof setup>) => {
    const page = {
      initState: () => {
        // `attach` has to come first: after a `dispose`, `onPageAppear` returns at once until the
        // disposed mark is lifted.
        t.state.attach();
        t.state.onPageAppear(true);
      },
      dispose: () => t.state.dispose(),
    };
    const done = startDisposeStart(page);
    // The clock is faked, so it is moved by hand before the helper's promise is awaited.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
  };

  // `dispose` keeps the stored load, so starts that both got as far as loading would share it. The
  // stopped start's token is dead, which leaves one jump to the shell.
  it('a later start: started, stopped and started again opens the shell once, after one switch load', async () => {
    const t = setup();
    await remount(t);
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.mains(), t.calls.filter((c) => c === 'loadConfig')]).toEqual([1, ['loadConfig']]);
  });

  it('first use: the second start shows the agreement the stopped one could not; its acceptance opens the guide', async () => {
    const t = setup({ firstUse: true });
    await remount(t);
    // Two entries are right here: the first start's token died with it, so its dialog no longer
    // blocks the next one.
    expect(t.calls).toEqual(['showAgreement', 'showAgreement']);
    expect(t.wanted()).toBe(true);
    await t.accept();
    expect(t.state.state.isGuide).toBe(true);
    t.state.onPageAppear(false);
    expect(t.calls.filter((c) => c === 'showAgreement')).toHaveLength(2);
    expect(t.calls.filter((c) => c === 'initPlatform')).toHaveLength(1);
  });
});

// "wifi", "mobile" and "ethernet" count by name alone. For "other" the connected flag decides, and
// "vpn" or "bluetooth" stay unusable even when connected.
describe('isUsableConnection', () => {
  it.each([
    ['wifi', true, true],
    ['mobile', true, true],
    ['ethernet', true, true],
    ['other', true, true],
    ['other', false, false],
    ['vpn', true, false],
    ['bluetooth', true, false],
    ['none', false, false],
  ])('%s (connected %s) → %s', (kind, connected, usable) => {
    expect(isUsableConnection(kind, connected)).toBe(usable);
  });
});
