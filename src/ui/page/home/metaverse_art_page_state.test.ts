// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { failResult, okResult } from '@/biz/blocs/request_result';
import type { AudioPlayer } from '@/platform/audio_player';
import {
  kGrantFirst,
  kSaveDone,
  kSaveFailed,
  MetaverseArtPageState,
  type MetaverseArtEnv,
} from './metaverse_art_page_state';
import { settle, startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * Stands in for the real player in memory. `playing` follows the last accepted play or pause, and
 * `refuse` makes `play` answer false without starting, as a browser does before the user has
 * touched the page. `setSource` and `dispose` only record their calls.
 */
class FakePlayer implements AudioPlayer {
  playing = false;
  refuse = false;
  setSource = vi.fn();
  async play() {
    if (this.refuse) return false;
    this.playing = true;
    return true;
  }
  pause() {
    this.playing = false;
  }
  dispose = vi.fn();
}

/**
 * Builds the page state over an env in which every request, permission and save succeeds. `over`
 * is spread last, so a test replaces just the functions it is about. With `start` false the test
 * calls `initState` itself.
 */
function setUp(over: Partial<MetaverseArtEnv> = {}, start = true) {
  const player = new FakePlayer();
  const toasts: string[] = [];
  let active: (a: boolean) => void = () => undefined;
  // `answer` stays undefined until a prompt is shown, so a test can also read it as proof that no
  // prompt appeared.
  const prompt: { answer?: (agreed: boolean) => void } = {};
  const env: MetaverseArtEnv = {
    getPictureDetail: async (id) =>
      okResult({
        id,
        title: 't',
        masterFileUrl: 'https://x/p.png',
        coverImgUrl: 'c',
        storyContent: 's',
      } as never),
    // With build 57 and this entry for version 1 the mode becomes 2. The state starts at 1, so a
    // test can see that the reply was applied.
    getApiForce: async () => okResult([{ brand: 'other', versionCode: 1, isForce: 0 }]),
    clickEvent: vi.fn(),
    versionCode: () => 57,
    inviteCode: () => '',
    player,
    musicUrl: 'm.mp3',
    onAppActive: (l) => {
      active = l;
      return () => undefined;
    },
    storageGranted: async () => true,
    requestStorage: async () => true,
    showPermissionPrompt: (answer) => (prompt.answer = answer),
    renderCapture: vi.fn(async () => new Uint8Array([1])),
    saveToGallery: async () => ({ isSuccess: true }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: (t) => toasts.push(t),
    openShare: vi.fn(),
    isShown: () => true,
    ...over,
  };
  const state = new MetaverseArtPageState(5, env);
  if (start) state.initState();
  // `active` is read at call time through this wrapper. Returning `active` itself would hand out
  // whichever listener was registered when `setUp` returned.
  return { env, state, player, toasts, prompt, setActive: (a: boolean) => active(a) };
}

describe('MetaverseArtPageState', () => {
  it('started, stopped and started again: the fresh start’s detail, mode and music, one app listener; a stopped start’s save shows nothing', async () => {
    const late = new StaleReplies();
    const listeners = new Set<(active: boolean) => void>();
    const granted: ((yes: boolean) => void)[] = [];
    const detail = (title: string) => (id: number) => okResult({ id, title } as never);
    const { state, player, toasts, prompt, env } = setUp(
      {
        getPictureDetail: late.wrap(async (id) => detail('新作')(id), detail('陈旧')),
        getApiForce: late.wrap(
          async () => okResult([{ brand: 'other', versionCode: 1, isForce: 0 }]),
          () => okResult([{ brand: 'other', versionCode: 57, isForce: 1 }]),
        ),
        onAppActive: (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        // Left unanswered, this holds a save at its first await, which lets the test dispose the
        // state at exactly that point.
        storageGranted: () => new Promise((answer) => granted.push(answer)),
      },
      false,
    );
    const plays: ((started: boolean) => void)[] = [];
    // Each play request waits for an answer by hand: `plays[0]` belongs to the stopped start,
    // `plays[1]` to the fresh one.
    player.play = () => new Promise((answer) => plays.push(answer));
    // As the page does on each mount: the start, then the music after the first frame.
    const page = {
      initState: () => {
        state.initState();
        void state.startMusic();
      },
      dispose: () => state.dispose(),
    };
    await startDisposeStart(page, late, () => expect(state.state.detail).toBeDefined());
    expect(state.state.detail?.title).toBe('新作');
    expect(state.state.mode).toBe(2);
    expect(listeners.size).toBe(1);
    // The fresh start's play is refused (no touch yet); the stopped start's late answer counts for nothing.
    plays[1]!(false);
    // The stale "started" comes after the fresh refusal on purpose. If it counted, the refusal
    // would be forgotten and the touch below would not ask for a third play.
    plays[0]!(true);
    await settle();
    state.onTouch();
    expect(plays).toHaveLength(3);
    // A save stopped while the permission is asked: no prompt, no box, no toast.
    const saving = state._saveIt();
    state.dispose();
    expect(listeners.size).toBe(0);
    // "Not granted" would normally open the prompt, and `isShown` still answers true here, so only
    // the stopped token keeps the save silent.
    granted[0]!(false);
    await saving;
    expect([prompt.answer, toasts]).toEqual([undefined, []]);
    expect(env.showLoading).not.toHaveBeenCalled();
  });

  it('music: muted stays paused through the background; unmuted resumes; a refused start waits for a touch', async () => {
    const { state, player, setActive } = setUp();
    await state.startMusic();
    expect(player.playing).toBe(true);
    // The mute has to outlive the trip to the background: coming back to the front may resume only
    // music that the user has not muted.
    state.toggleMusic();
    setActive(false);
    setActive(true);
    expect(player.playing).toBe(false);
    state.toggleMusic();
    await vi.waitFor(() => expect(player.playing).toBe(true));
    setActive(false);
    expect(player.playing).toBe(false);
    setActive(true);
    await vi.waitFor(() => expect(player.playing).toBe(true));

    const refused = setUp();
    // The refusal is set before the start and lifted before the touch, so the touch is what gets
    // the music playing.
    refused.player.refuse = true;
    await refused.state.startMusic();
    refused.player.refuse = false;
    refused.state.onTouch();
    await vi.waitFor(() => expect(refused.player.playing).toBe(true));
  });

  it('mode 2 from the "other" entry; the share sheet gets it as its type', async () => {
    const { state, env } = setUp();
    // `share` reads the mode at the moment of the call, so sharing before this reply would send
    // the initial type 1.
    await vi.waitFor(() => expect(state.state.mode).toBe(2));
    state.share();
    expect(env.openShare).toHaveBeenCalledWith(expect.objectContaining({ kind: 'pic', id: 5, type: 2 }));
    expect(env.clickEvent).toHaveBeenCalledWith('click_share_pic', 'MetaverseArtTab');
  });

  // An undefined result and a rejected rendering end alike: `saveIt` catches the error, leaves
  // `saved` undefined, and `saved?.isSuccess` is then falsy. The refused permission returns
  // earlier, before anything is rendered.
  it.each([
    ['saved', {}, kSaveDone],
    ['the saver gave nothing', { saveToGallery: async () => undefined }, kSaveFailed],
    ['rendering failed', { renderCapture: async () => Promise.reject(new Error('x')) }, kSaveFailed],
    ['permission refused', { requestStorage: async () => false }, kGrantFirst],
  ] as [string, Partial<MetaverseArtEnv>, string][])('save: %s → %s', async (_, over, toast) => {
    const { state, toasts } = setUp(over);
    await vi.waitFor(() => expect(state.state.detail).toBeDefined());
    await state._saveIt();
    expect(toasts).toEqual([toast]);
  });

  it('after "取消" in the prompt later saves only show the prompt, until "确定"', async () => {
    const { state, toasts, prompt, env } = setUp({ storageGranted: async () => false });
    await vi.waitFor(() => expect(state.state.detail).toBeDefined());
    // The prompt is shown but not waited for, and consent starts as true, so this first save still
    // runs to its end.
    await state._saveIt();
    expect(toasts).toEqual([kSaveDone]);
    prompt.answer!(false);
    // Consent is now false: this save shows the prompt again and returns before asking for
    // storage, so the toasts stay at one. Its new prompt supplies the answer used next.
    await state._saveIt();
    expect(toasts).toEqual([kSaveDone]);
    prompt.answer!(true);
    await state._saveIt();
    expect(toasts).toEqual([kSaveDone, kSaveDone]);
    expect(env.renderCapture).toHaveBeenCalledWith('https://x/p.png');
  });

  it('one save at a time', async () => {
    let release!: () => void;
    // The first save hangs here until `release` is called, and `release` exists only once the save
    // has got this far.
    const { state, env } = setUp({ requestStorage: () => new Promise((r) => (release = () => r(true))) });
    await vi.waitFor(() => expect(state.state.detail).toBeDefined());
    const first = state._saveIt();
    await vi.waitFor(() => expect(state.saving.busy).toBe(true));
    // The ignored call has to settle by itself. If it waited for the running save, the test would
    // hang, since `release` comes after this line.
    await state._saveIt();
    release();
    await first;
    expect(env.renderCapture).toHaveBeenCalledTimes(1);
  });

  it('a failed detail leaves the page empty without a message', async () => {
    const { state, toasts } = setUp({ getPictureDetail: async () => failResult('x') });
    await state.startMusic();
    expect(state.state.detail).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});
