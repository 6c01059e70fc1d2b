/*
 * Draws the home feed, a vertical Swiper pager of works, and connects its state object to the
 * app's requests, preferences, dialogs and routes through one env object. The state holds the
 * list, the current page and the model mode; the components render them and send page changes and
 * taps back to it. Swiper is created once the list has works and owns the position, while React
 * mounts just the slides around the current page. Two more values follow the pager itself:
 * `settled`, the page it rests on, and a small motion store that tells subscribers whether it is
 * moving.
 */
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import 'swiper/css';
import { NotificationCenter, useNotification } from 'libs/nv_base_lib';
import { CommonDialog, UIConfig } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppData } from '@/base/app_data';
import { HideTabBarEvent, ResetTransformEvent, ShareCountEvent } from '@/base/events';
import { DynamicIntPrefs, Prefs } from '@/base/prefs';
import { usePageState } from '@/base/state/use_page_state';
import { ActivityRequest } from '@/biz/blocs/activity_request';
import { kModelWorkType, type MetaverseImage } from '@/biz/model/metaverse_image';
import { assetUrl } from '@/gen/assets.gen';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { openGoodsSheet } from '@/ui/page/mall_home/open_goods_sheet';
import { RouteUtils } from '@/router/route_utils';
import { showDialogBusiness } from '@/ui/components/dialog/dialgo_business';
import { showDialogOperate } from '@/ui/components/dialog/dialog_operate';
import { showDialogStory } from '@/ui/components/dialog/dialog_story';
import { showDialogShareAlert } from '@/ui/components/dialog/share_dialogs';
import { LikeControllers } from '@/ui/components/metaverse_view/like_controller';
import { MetaverseLove } from '@/ui/components/metaverse_view/metaverse_love';
import {
  MetaverseModelGlbItem,
  MetaverseModelItem,
} from '@/ui/components/metaverse_view/metaverse_model_item';
import { MetaverseShare } from '@/ui/components/metaverse_view/metaverse_share';
import { ModelModeControls } from '@/ui/components/metaverse_view/model_mode_controls';
import { LottieView } from '@/ui/widgets/lottie_view';
import { HomePicItem } from '@/ui/components/metaverse_view/home_pic_item';
import { ModelWindow } from '@/ui/components/metaverse_view/model_window';
import { CardOnScreenContext } from '@/ui/components/metaverse_view/shared_renderer';
import { holdCardsWhileMoving, onPagerMotion } from '@/ui/components/metaverse_view/pager_motion';
import { goodsTitleText, storyOf } from '@/ui/components/metaverse_view/work_card_text';
import styles from '@/ui/components/metaverse_view/work_pager.module.css';
import { NvAvatar } from '@/ui/widgets/nv_avatar';
import { MetaverseModelTabState, type MetaverseModelTabEnv } from './metaverse_model_tab_state';

/**
 * User 0 stands for being logged out, so a guest keeps a feed cursor of their own. It is worked
 * out on each call, so a login or logout switches the keys without a reload of this module.
 */
const cursorUser = () => (AccountManager.instance.isLogin ? Prefs.get('userId') : 0);

/**
 * A module constant, so the default `env` is the same object on every render. Tests hand the state
 * an env of their own instead.
 */
const kFeedEnv: MetaverseModelTabEnv = {
  getModelList: (id, isPageUp, score) => ActivityRequest.getModelList(id, isPageUp, score),
  getApiForce: () => MineRequest.getApiForce(),
  shareModel: (id) => ActivityRequest.shareModel(id),
  // A missing or non-numeric version gives NaN, which `|| 0` turns into 0; "57" gives 57.
  versionCode: () => Number.parseInt(AppData.cache.version_code ?? '', 10) || 0,
  // Id and score together form one cursor: the state sends both with its first request. The user
  // is read once, so the two halves cannot come from different accounts.
  getCache: () => {
    const user = cursorUser();
    return {
      id: DynamicIntPrefs.get(`id_metaverse_${user}`),
      score: DynamicIntPrefs.get(`score_metaverse_${user}`),
    };
  },
  // Neither write is waited for, so a page change is not held up by storage.
  putCache: ({ id, score }) => {
    const user = cursorUser();
    void DynamicIntPrefs.set(`id_metaverse_${user}`, id);
    void DynamicIntPrefs.set(`score_metaverse_${user}`, score);
  },
  isLogin: () => AccountManager.instance.isLogin,
  inviteCode: () => AccountManager.instance.userInfo?.inviteCode ?? '',
  // The setter below can only write true, so a true flag means the guide has already been dealt
  // with, whatever the name suggests. `isFirstSlide` works the same way.
  isFirstOperate: () => Prefs.get('isFirstOperate'),
  setFirstOperate: () => void Prefs.set('isFirstOperate', true),
  isFirstSlide: () => Prefs.get('isFirstSlide'),
  setFirstSlide: () => void Prefs.set('isFirstSlide', true),
  postModelModeEvents: () => {
    NotificationCenter.instance.sendAppMessage(new HideTabBarEvent(true));
    NotificationCenter.instance.sendAppMessage(new ResetTransformEvent(true));
  },
  postResetTransform: () => NotificationCenter.instance.sendAppMessage(new ResetTransformEvent(true)),
  postShareCount: (count, workId) =>
    NotificationCenter.instance.sendAppMessage(new ShareCountEvent(count, workId)),
  clickEvent: (keyword, interfaceName) => MineRequest.clickEvent(keyword, 2, interfaceName),
  openGuide: () => void showDialogOperate(),
  openStory: (story) => void showDialogStory(story),
  openBusiness: (info) => void showDialogBusiness(info),
  openShare: (params) => void showDialogShareAlert(params),
  openGoods: (goodsId) => void openGoodsSheet(goodsId),
  goLogin: () => RouteUtils.goLogin(),
  goArt: (id) => RouteUtils.goMetaverseArtPage(id),
  goSearch: () => void AppRouter.instance.pushNamed('searchWorksPage'),
  // The promise is passed on, where `goSearch` drops its own, because the state follows when it
  // settles and must ignore it after a stop.
  goWoodenFish: () => AppRouter.instance.pushNamed('woodenFishHomePage'),
  toast: (text) => CommonDialog.showToast(text),
};

// At rest the card faces the user (0.00001); in model mode it has turned past the left edge (π/2).
const kFlipRest = 0.00001;
const kFlipAway = Math.PI / 2;
/**
 * The value is scaled by π/3 before it becomes an angle: `kFlipAway` gives π/2 × π/3 ≈ 1.645 rad,
 * about 94°, just past edge-on. Both ends use the same transform functions, so CSS can interpolate
 * between them.
 */
const flipTransform = (v: number) => `perspective(1000px) rotateY(${-v * (Math.PI / 3)}rad)`;

/** Whether the pager is moving: from a drag's first move until its snap has ended. */
type PagerMotion = StoreApi<boolean>;

/**
 * The wooden-fish entry's looping knock. It holds still while the pager moves: the player
 * redraws its drawing from script every frame, time a swipe's frames need.
 */
function WoodenFishKnock({ motion }: { motion: PagerMotion }) {
  // Subscribing here means that the start and end of a swipe re-render this small component and
  // not the whole tab.
  const moving = useStore(motion);
  return (
    <LottieView
      path="assets/lottie/wooden_fish_enter.json"
      loop
      playing={!moving}
      className={styles.fishAnim}
    />
  );
}

/** The home tab: a vertical pager of works, each a picture or a 3D model under its card. */
export function MetaverseModelTab({ env = kFeedEnv }: { env?: MetaverseModelTabEnv }) {
  const [state, view] = usePageState(() => new MetaverseModelTabState(env));
  const pagerRef = useRef<HTMLDivElement>(null);
  // Shared by the effects below; undefined while the list is empty and after the pager has been
  // torn down.
  const swiperRef = useRef<Swiper | undefined>(undefined);
  const { list, current, modelMode, cardFront } = view;
  // The page the pager has come to rest on (the current one changes as a snap starts).
  const [settled, setSettled] = useState(current);
  // A store and not React state, so a change of motion does not render the tab. The initializer
  // function makes it once for the component's life.
  const [motion] = useState(() => createStore<boolean>()(() => false));

  // What `onRecord` returns becomes the effect's cleanup, so it must stay the expression's value.
  useEffect(
    () => LikeControllers.instance.onRecord((workId, record) => state.onLikeRecord(workId, record)),
    [state],
  );
  useNotification(ShareCountEvent, (e) => state.onShareCount(e.workId, e.count));

  // The pager effect depends on this boolean and not on the length. Going from 10 to 20 works
  // therefore keeps the same Swiper and its position; only a change between empty and filled
  // builds or destroys it.
  const hasList = list.length > 0;
  // The pager's element exists only once there are works, hence the early return. A layout effect
  // sets Swiper up before the browser paints the new slides.
  useLayoutEffect(() => {
    const el = pagerRef.current;
    if (!el || !hasList) return;
    // Movements below the 6 px threshold do not drag the pager, so a slightly shaky tap still
    // reaches the card. A snap takes 300 ms.
    const swiper = new Swiper(el, {
      direction: 'vertical',
      slidesPerView: 1,
      resistanceRatio: 0.6,
      threshold: 6,
      speed: 300,
    });
    // The second argument replaces the state as a whole: it is a bare boolean, with no fields to
    // merge into.
    onPagerMotion(swiper, (moving) => motion.setState(moving, true));
    // The model cards off screen are made ready while the pager rests, not while it moves.
    const release = holdCardsWhileMoving(swiper);
    // Fires when the active index changes, as the snap starts. The state then stores the cursor
    // and may ask for more works, while `settled` waits for the end of the transition.
    swiper.on('slideChange', () => state.onPageChanged(swiper.activeIndex));
    swiper.on('slideChangeTransitionEnd', () => setSettled(swiper.activeIndex));
    // No transition ends for the slide shown at creation, so its index has to be taken over by
    // hand.
    setSettled(swiper.activeIndex);
    swiperRef.current = swiper;
    return () => {
      // The instance is deleted, but the styles it put on the elements stay, since the elements
      // belong to React. Clearing the ref afterwards keeps the other effects from touching a
      // destroyed pager.
      swiper.destroy(true, false);
      release();
      swiperRef.current = undefined;
    };
  }, [state, hasList, motion]);

  // Swiper measures its slides when created. Without this update, works added to the list later
  // would be in the DOM but out of the pager's reach. On the first run the effect above has
  // already set the ref.
  useLayoutEffect(() => {
    swiperRef.current?.update();
  }, [list.length]);

  // In model mode a drag is meant for the model, so the pager must not take it as a swipe.
  useEffect(() => {
    const swiper = swiperRef.current;
    if (swiper) swiper.allowTouchMove = !modelMode;
  }, [modelMode]);

  // The slides follow the page as a transition: the swipe's touch end (where the pager says
  // its page has changed) is not held up by rendering and mounting the next pages, which
  // React does in slices while the snap runs.
  const shownCurrent = useDeferredValue(current);
  // Worked out once for the tab, so the mounted neighbours turn together with the current card and
  // a swipe never meets one facing the wrong way.
  const flip = flipTransform(cardFront ? kFlipRest : kFlipAway);
  // Undefined while the list is empty, which is why the title below has a fallback.
  const work = list[current];
  const barHeight = UIConfig.titleBarHeight;

  return (
    <div
      className={styles.tab}
      data-testid="metaverse-model-tab"
      data-model-mode={modelMode ? 'true' : 'false'}
      style={{ backgroundImage: `url(${assetUrl('assets/images/main/main_model_backgroundImage.jpg')})` }}
    >
      {hasList && (
        <div ref={pagerRef} className={`swiper ${styles.pager}`} data-testid="feed-pager">
          <FeedSlides
            state={state}
            list={list}
            current={shownCurrent}
            settled={settled}
            modelMode={modelMode}
            flip={flip}
          />
        </div>
      )}
      {!modelMode && (
        <div className={styles.corner}>
          <button
            type="button"
            className={styles.search}
            aria-label="搜索作品"
            onClick={() => env.goSearch()}
          >
            <img src={assetUrl('assets/images/icon_search.png')} alt="" />
          </button>
          <button
            type="button"
            className={styles.fish}
            aria-label="敲木鱼"
            style={{ backgroundImage: `url(${assetUrl('assets/images/bg_wooden_finsh_enter.png')})` }}
            onClick={() => void state.woodenFish()}
          >
            <WoodenFishKnock motion={motion} />
          </button>
        </div>
      )}
      {modelMode && (
        <ModelModeControls
          title={work?.title ?? ''}
          barHeight={barHeight}
          onExit={() => state.resetLayout()}
          onShare={() => state.shareWxDialog()}
          onStory={() => state.storySheet()}
          onOperate={() => state.operateSheet()}
          onReset={() => state.reset()}
        />
      )}
    </div>
  );
}

interface FeedSlidesProps {
  state: MetaverseModelTabState;
  list: readonly MetaverseImage[];
  /**
   * The deferred page, which may trail the state's current one for a moment. It decides which
   * slides are mounted.
   */
  current: number;
  /**
   * Differs from `current` during a snap: swiping from page 3 to 4 makes `current` 4 at once,
   * while slide 3 still counts as on screen until the snap ends.
   */
  settled: number;
  modelMode: boolean;
  /**
   * A string compares by value, so an unchanged flip does not defeat the `memo` around the slides.
   */
  flip: string;
}

/** The pager's slides: the page shown and its two neighbours mounted, the rest empty. */
const FeedSlides = memo(function FeedSlides({
  state,
  list,
  current,
  settled,
  modelMode,
  flip,
}: FeedSlidesProps) {
  // Each work has a slide, even if empty, so Swiper's indexes equal the list's. At page 5 the
  // contents of 4, 5 and 6 are mounted, at page 0 those of 0 and 1. The key includes the index
  // because an id may be missing or occur twice.
  return (
    <div className="swiper-wrapper">
      {list.map((w, i) => (
        <div
          key={`${w.id ?? 'x'}-${i}`}
          className={`swiper-slide ${styles.slide}`}
          data-testid="feed-page"
          data-index={i}
          data-work-id={w.id ?? 0}
          aria-hidden={i !== current}
        >
          {Math.abs(i - current) <= 1 && (
            <CardOnScreenContext.Provider value={i === settled}>
              <FeedPage state={state} work={w} index={i} modelMode={modelMode} flip={flip} />
            </CardOnScreenContext.Provider>
          )}
        </div>
      ))}
    </div>
  );
});

interface FeedPageProps {
  state: MetaverseModelTabState;
  work: MetaverseImage;
  /**
   * The work's place in the list, which the author and goods taps hand to the state. Sharing and
   * the story pass no index.
   */
  index: number;
  modelMode: boolean;
  flip: string;
}

/**
 * The work and its card are siblings, so a click on a card button does not bubble into
 * `onTapItem`. The backdrop and the card share one flip and leave the model alone on screen in
 * model mode.
 */
function FeedPage({ state, work, index, modelMode, flip }: FeedPageProps) {
  const isModel = work.type === kModelWorkType;
  const worksId = work.id ?? 0;
  // A truth test and not `??`, so an empty string also falls back to the bundled backdrop.
  const back = work.backImgUrl ? work.backImgUrl : assetUrl('assets/images/main/main_backgroundImage.png');
  // Any other `modelType` gives null, and the model window is then drawn with nothing in it.
  const viewer =
    work.modelType === 1 ? (
      <MetaverseModelItem worksId={worksId} fileUrlList={work.fileUrlList} interactive={modelMode} />
    ) : work.modelType === 2 ? (
      <MetaverseModelGlbItem worksId={worksId} fileUrlList={work.fileUrlList ?? []} interactive={modelMode} />
    ) : null;
  // For source type 20 the picture comes from the brand, otherwise from the user. If the chosen
  // record or its picture is missing, the avatar gets an empty URL; the other record is not tried.
  const avatar = (work.sourceType === 20 ? work.brandInfo?.headImgUrl : work.userInfo?.avatar) ?? '';
  return (
    <>
      {isModel && (
        <div className={styles.turning} style={{ transform: flip }}>
          <img className={styles.back} src={back} alt="" draggable={false} />
        </div>
      )}
      <div
        className={styles.work}
        data-testid="feed-work"
        onClick={() => state.onTapItem(work.type ?? kModelWorkType, worksId)}
      >
        {isModel ? (
          <ModelWindow tall={modelMode} animate={work.modelType === 1}>
            {viewer}
          </ModelWindow>
        ) : (
          <HomePicItem cover={work.coverImgInfo} />
        )}
      </div>
      <div className={`${styles.turning} ${styles.card}`} style={{ transform: flip }} data-testid="feed-card">
        <div className={styles.right}>
          <button
            type="button"
            className={styles.author}
            aria-label="作者"
            onClick={() => state.onAuthorTap(index)}
          >
            <NvAvatar url={avatar} size="fill" />
          </button>
          <MetaverseLove workId={worksId} likeCount={work.likeCount ?? 0} isLiked={work.isLike !== 0} />
          <MetaverseShare
            onTap={() => state.shareWxDialog()}
            shareCount={work.shareCount ?? 0}
            workId={worksId}
          />
          <button
            type="button"
            className={styles.storyIcon}
            aria-label="故事"
            onClick={() => state.storySheet()}
          >
            <img src={assetUrl('assets/images/icon_book.png')} alt="" />
          </button>
        </div>
        <div className={styles.left}>
          {work.goods && (
            <button type="button" className={styles.goods} onClick={() => state.onGoodsTap(index)}>
              <img src={assetUrl('assets/images/icon_shop_car.png')} alt="" />
              <span>购物</span>
              <span className={styles.divider} />
              <span>{goodsTitleText(work.goods.goodsTitle)}</span>
            </button>
          )}
          <h2 className={styles.title}>{work.title ?? ''}</h2>
          <button type="button" className={styles.story} onClick={() => state.storySheet()}>
            {storyOf(work)}
          </button>
        </div>
      </div>
    </>
  );
}
