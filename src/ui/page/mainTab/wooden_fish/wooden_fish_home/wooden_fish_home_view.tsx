/*
 * Draws the game's page and supplies its services. The requests, players, routing and toasts are
 * gathered into one object, from which the page state is built; buttons and animations call that
 * page state, and its changes come back through two stores. The page state's own store carries the
 * short-lived floats, prizes and badge, while the notifier's store carries settings, totals and
 * lists. Floats and badge have their own subscribing components, so a tap does not redraw the
 * whole page. A loading view stands in until the music list's request has ended.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { CommonDialog, NvAssets, NvColors } from 'libs/nv_ui_lib';
import { appPorts, appServices } from '@/base/app_services';
import { Prefs, userPrefs } from '@/base/prefs';
import { usePageState } from '@/base/state/use_page_state';
import { AccountManager } from '@/auth/account_manager';
import { WoodenFishRequest } from '@/biz/blocs/wooden_fish_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { RouteUtils } from '@/router/route_utils';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';
import { ContentEdit } from '@/ui/widgets/content_edit';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { openWoodenFishShare } from './share_entry';
import { AudioElementMusicPlayer, WebAudioClickPlayer } from './web_audio_players';
import { WoodenFish } from './widget/wooden_fish';
import { WoodenFishClick } from './widget/wooden_fish_click';
import { WoodenFishFunction } from './widget/wooden_fish_function';
import { WoodenFishRank, WoodenFishSpace } from './widget/wooden_fish_rank';
import { WoodenFishSetting } from './widget/wooden_fish_setting';
import { LottieView } from './widget/lottie_view';
import {
  kClickVolume,
  WoodenFishHomePageState,
  type ClickPlayer,
  type WoodenFishPageEnv,
  type WoodenFishPageView,
} from './wooden_fish_home_page_state';
import styles from './wooden_fish_home_view.module.css';

/**
 * Handed to the edit field as its limit; `notifier.change` stores the text it gets without
 * checking the length.
 */
export const kWishMaxLength = 8;

/**
 * The preview player belongs to the component, which loads and releases it; the page state's
 * `dispose` releases just `clickPlayer`.
 */
interface GameEnv extends WoodenFishPageEnv {
  readonly previewPlayer: ClickPlayer;
}

/** The game's services for the logged-in user. */
function woodenFishPageEnv(): GameEnv {
  // Without a loaded user info the last stored id is used, and the same id picks the preferences
  // below, so the two cannot disagree.
  const userId = AccountManager.instance.userInfo?.userId ?? Prefs.get('userId');
  const ports = appPorts();
  return {
    userId,
    prefs: userPrefs(userId),
    requests: {
      configs: () => WoodenFishRequest.configs(),
      vigorInfo: () => WoodenFishRequest.vigorInfo(),
      getArticle: (keyword) => MineRequest.getArticle(keyword),
    },
    createMusicPlayer: (id) => new AudioElementMusicPlayer(id),
    // Looks the clock up at each call; `timingRule` needs the current time for the gap between two
    // taps.
    now: () => appServices().now(),
    clickPlayer: new WebAudioClickPlayer(kClickVolume),
    previewPlayer: new WebAudioClickPlayer(kClickVolume),
    haptics: ports.haptics,
    lucky: () => WoodenFishRequest.lucky(),
    openFragments: () => AppRouter.instance.pushNamed('cityDebrisPage'),
    openBrowser: (title, url) =>
      void AppRouter.instance.push(NVBrowserPage.buildBrowserLocation(true, title, { url })),
    showToast: (text) => CommonDialog.showToast(text),
    openShare: (picture, inviteCode) =>
      openWoodenFishShare({
        kind: 'pic',
        title: '木鱼一敲，烦恼全消。',
        picture,
        inviteCode,
        type: 2,
        subtitle: ' ',
      }),
    inviteCode: AccountManager.instance.userInfo?.inviteCode ?? '',
    onActiveChange: (listener) => ports.lifecycle.onActiveChange(listener),
  };
}

/** The wooden fish game. */
export function WoodenFishHomePage() {
  // The function itself is passed, not its result, so later renders keep the same players and user
  // id instead of building new ones.
  const [env] = useState(woodenFishPageEnv);
  const [page] = usePageState(() => new WoodenFishHomePageState(env));
  // Read at each render, because `initState` puts a new notifier in place when the page is mounted
  // again after a dispose.
  const notifier = page.notifier;
  const loaded = useStore(notifier.store, (s) => s.musicListLoaded);

  // Does not wait for the music list: the notifier's constructor has already filled the sound and
  // background lists from the preferences. A new notifier runs this again, releasing the preview
  // sounds before loading them anew.
  useEffect(() => {
    page.initClickSound();
    void env.previewPlayer.load(notifier.state.woodenFishSoundList.map((e) => e.sound));
    return () => env.previewPlayer.release();
  }, [page, notifier, env]);

  // `loadData` sets `pageController` before it publishes `musicListLoaded`, so holding `Game` back
  // until then means `BgPager` finds its controller when it mounts.
  if (!loaded) {
    return (
      <div className={styles.page} data-testid="wooden-fish-loading">
        <LoadingPage />
      </div>
    );
  }
  return <Game page={page} previewPlayer={env.previewPlayer} />;
}

/** A part of the page's view state; re-renders only when that part changes. */
function usePageView<T>(page: WoodenFishHomePageState, select: (view: WoodenFishPageView) => T): T {
  // `select` must return a value already held in the view. React compares results with
  // `Object.is`, so a selector that built a new array per call would look changed every time and
  // render without end.
  return useSyncExternalStore(page.subscribe, () => select(page.getSnapshot()));
}

/** The floats and reward animations over the background on screen. */
const Effects = memo(function Effects({ page }: { page: WoodenFishHomePageState }) {
  const clickList = usePageView(page, (v) => v.clickList);
  const rankList = usePageView(page, (v) => v.rankList);
  // Prize ids serve as React keys below: when one animation ends and its entry is dropped, the
  // others stay mounted and run on.
  const spaceList = usePageView(page, (v) => v.spaceList);
  const wish = useStore(page.notifier.store, (s) => s.wish);
  return (
    <div className={styles.effects}>
      <WoodenFishClick ids={clickList} wish={wish} onEnd={page.onFloatEnd} />
      {rankList.map((id) => (
        <WoodenFishRank key={id} id={id} onEnd={page.onRankEnd} />
      ))}
      {spaceList.map((p) => (
        <WoodenFishSpace key={p.id} id={p.id} onEnd={page.onSpaceEnd} />
      ))}
    </div>
  );
});

/**
 * Subscribes to the badge by itself, so a new value leaves `Game` alone. With a badge of 3, prizes
 * of 2 and 4 in flight carry 5 and 9, and the badge takes each value as that animation ends. A tap
 * sets it to 0 before the fragments page opens.
 */
const DebrisButton = memo(function DebrisButton({ page }: { page: WoodenFishHomePageState }) {
  const badge = usePageView(page, (v) => v.debrisBadge);
  return (
    <WoodenFishFunction
      title="空间碎片"
      icon="assets/images/icon_wooden_space.png"
      badge={badge}
      onTap={() => void page.openFragments()}
    />
  );
});

/**
 * Each opening gets its own controller, filled with the current wish, so text typed and then
 * cancelled is not there next time.
 */
function showEditWish(page: WoodenFishHomePageState): void {
  const controller = new TextEditingController(page.notifier.state.wish);
  DialogUtil.showMessage({
    title: '许个新愿望',
    contentWidget: (
      <div className={styles.wishField}>
        <ContentEdit
          controller={controller}
          hintText="许个愿望，不负时光"
          maxLines={1}
          maxLength={kWishMaxLength}
          showCounter={false}
          showBorder={false}
          backgroundColor={NvColors.white}
          style={{ fontSize: 14, color: NvColors.black }}
          autofocus
        />
      </div>
    ),
    onSureText: '保存',
    // The text is read at the moment of saving. An empty one is saved as well, since `change`
    // tests the wish against undefined and not for being empty.
    onSure: () => page.notifier.change({ wish: controller.text }),
    onCancelText: '取消',
    onCancel: () => undefined,
  });
}

/**
 * With `memo` and unchanged props, a render of the parent stops here; redraws come from the
 * notifier's store.
 */
const Game = memo(function Game({
  page,
  previewPlayer,
}: {
  page: WoodenFishHomePageState;
  previewPlayer: ClickPlayer;
}) {
  const n = page.notifier;
  // Takes the whole state, which is affordable because `publish` drops a state equal to the
  // current one.
  const s = useStore(n.store);
  const bgm = s.selectedBgm;
  const fish = s.selectedFish;

  // The sheet outlives this render, so it gets the notifier and not the snapshot `s`. `changeBGM`
  // plays the entry and sets `isMusicPlaying`; marking the entry as selected takes a `change` with
  // `woodenFishBgm`.
  const openSettings = () =>
    DialogUtil.showBottom(
      <WoodenFishSetting
        notifier={n}
        onEditWish={() => showEditWish(page)}
        onChangeBGM={(entry) => void n.changeBGM(entry)}
        previewPlayer={previewPlayer}
      />,
      { backgroundColor: NvColors.transparent, isScrollControlled: true },
    );

  // The fish's handler reads `n.state` when tapped, not `s` from the render, so a sound just
  // chosen applies to the next tap.
  return (
    <div className={styles.page} data-testid="wooden-fish-page">
      <BgPager page={page} />
      <Effects page={page} />
      <div className={styles.fish}>
        {fish && (
          <WoodenFish icon={fish.icon} onClick={() => void page.clickWoodenFish(n.state.selectedSound)} />
        )}
      </div>

      <header className={styles.top}>
        <div className={styles.titleRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="返回"
            onClick={() => RouteUtils.backPress()}
          >
            <img src={NvAssets.url('assets/images/main/main_left.png')} alt="" />
          </button>
          <h1 className={styles.title}>
            今日敲木鱼元气值<span data-testid="day-total">{s.dayTotalCount}</span>
          </h1>
          <button type="button" className={styles.iconButton} aria-label="分享" onClick={() => page.share()}>
            <img src={NvAssets.url('assets/images/main/main_share.png')} alt="" />
          </button>
        </div>
        <div className={styles.total}>
          我的元气值<span data-testid="total">{s.totalCount}</span>
        </div>
      </header>

      <nav className={styles.functions}>
        <WoodenFishFunction title="设置" icon="assets/images/icon_wooden_set.png" onTap={openSettings} />
        <WoodenFishFunction
          title="静音"
          icon={s.isSoundOff ? 'assets/images/icon_music_close.png' : 'assets/images/icon_music_open.png'}
          onTap={() => page.toggleMute()}
        />
        <DebrisButton page={page} />
        <WoodenFishFunction
          title="说明"
          icon="assets/images/icon_question.png"
          onTap={() => void page.openRules()}
        />
      </nav>

      <footer className={styles.bottom}>
        <button
          type="button"
          className={styles.wishPill}
          onClick={() => showEditWish(page)}
          aria-label="愿望"
        >
          <span className={styles.pillText} data-testid="wish-pill">{`愿望：${s.wish}`}</span>
          <img src={NvAssets.url('assets/images/icon_edit.png')} alt="" className={styles.pillIcon} />
        </button>
        <div className={styles.musicRow}>
          <button
            type="button"
            className={styles.musicPill}
            onClick={() => page.toggleMusic()}
            aria-label={s.isMusicPlaying ? '暂停音乐' : '播放音乐'}
            data-testid="music-pill"
          >
            <span className={styles.pillText}>{bgm?.musicName ?? ''}</span>
            <img
              src={NvAssets.url(
                s.isMusicPlaying ? 'assets/images/icon_paush.png' : 'assets/images/icon_play.png',
              )}
              alt=""
              className={styles.pillIcon}
              data-testid={s.isMusicPlaying ? 'icon-pause' : 'icon-play'}
            />
          </button>
          {s.isMusicPlaying && bgm && (
            <LottieView path="assets/lottie/wooden_fish_music.json" loop className={styles.musicAnim} />
          )}
        </div>
      </footer>
    </div>
  );
});

/** The backgrounds, one full screen each, swiped up and down; every page stays built. */
function BgPager({ page }: { page: WoodenFishHomePageState }) {
  const list = useStore(page.notifier.store, (s) => s.woodenFishBgImageList);
  const ref = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints: `attach` jumps at once to the controller's
  // page, so the stored background shows first and not the one at the top.
  useLayoutEffect(() => {
    const el = ref.current;
    const controller = page.notifier.pageController;
    if (!el || !controller) return;
    // The height is read at each jump, so a resized window still lands on a page's edge: page 3 at
    // 800 px scrolls to 2400. The instant behavior overrides smooth scrolling set in CSS.
    controller.attach({ jumpTo: (i) => el.scrollTo({ top: i * el.clientHeight, behavior: 'instant' }) });
    const settle = () => {
      // Without a height there is no page to work out: 0 / 0 would make the index NaN.
      if (el.clientHeight === 0) return;
      // Rounding absorbs small offsets: 1590 / 800 is 1.99 and gives page 2.
      const index = Math.round(el.scrollTop / el.clientHeight);
      const entry = page.notifier.state.woodenFishBgImageList[index];
      // The page on screen is the chosen one and the share picture (a jump from the sheet too).
      if (entry) page.onBgPageChanged(entry);
    };
    // Fires when scrolling has finished, so backgrounds merely passed on the way are not chosen or
    // stored. After a jump from the sheet the index is already selected, and `change` returns
    // early instead of jumping again.
    el.addEventListener('scrollend', settle);
    // Detaching keeps the controller's page number, so a jump made meanwhile is remembered and
    // applied at the next `attach`.
    return () => {
      el.removeEventListener('scrollend', settle);
      controller.attach(undefined);
    };
  }, [page]);

  return (
    <div ref={ref} className={styles.pager} data-testid="wooden-fish-pager">
      {list.map((b) => (
        <div key={b.index} className={styles.bgPage} data-testid="wooden-fish-bg" data-selected={b.selected}>
          <img src={NvAssets.url(b.image)} alt="" className={styles.bgImage} draggable={false} />
        </div>
      ))}
    </div>
  );
}
