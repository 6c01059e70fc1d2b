/*
 * Shows a list of works handed over by the caller as a full-screen vertical pager, either with the
 * owner's actions or as search results. A MineWorksPreviewState holds the list, the index and the
 * model mode; the component draws its snapshot and reports gestures, taps, likes and share counts
 * back to it. Requests, dialogs, navigation and app-wide events reach that state through an
 * environment built from the page's arguments. Swiper owns the movement itself, so the index
 * follows only when a slide has settled. The pager is rebuilt when its key changes or the list
 * stops being empty, and merely refreshed when the list grows.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { NotificationCenter, useNotification } from 'libs/nv_base_lib';
import { CommonDialog, UIConfig } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { HideTabBarEvent, ResetTransformEvent, ShareCountEvent, WorksEvent } from '@/base/events';
import { isJsonObject } from '@/base/json_reader';
import { Prefs } from '@/base/prefs';
import { usePageState } from '@/base/state/use_page_state';
import { okResult } from '@/biz/blocs/request_result';
import { WorksManageRequest } from '@/biz/blocs/works_manage_request';
import { kModelWorkType, MetaverseImage } from '@/biz/model/metaverse_image';
import { assetUrl } from '@/gen/assets.gen';
import { MineRequest } from '@/net/mine/mine_quest';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import { openGoodsSheet } from '@/ui/page/mall_home/open_goods_sheet';
import { RouteUtils } from '@/router/route_utils';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { showDialogBusiness } from '@/ui/components/dialog/dialgo_business';
import { showDialogOperate } from '@/ui/components/dialog/dialog_operate';
import { showDialogStory } from '@/ui/components/dialog/dialog_story';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { showDialogShareAlert } from '@/ui/components/dialog/share_dialogs';
import { LikeControllers } from '@/ui/components/metaverse_view/like_controller';
import { MetaverseLove } from '@/ui/components/metaverse_view/metaverse_love';
import {
  MetaverseModelGlbItem,
  MetaverseModelItem,
} from '@/ui/components/metaverse_view/metaverse_model_item';
import { MetaverseShare } from '@/ui/components/metaverse_view/metaverse_share';
import { ModelModeControls } from '@/ui/components/metaverse_view/model_mode_controls';
import { HomePicItem } from '@/ui/components/metaverse_view/home_pic_item';
import { ModelWindow } from '@/ui/components/metaverse_view/model_window';
import { goodsTitleText, kUserHomeSoon, storyOf } from '@/ui/components/metaverse_view/work_card_text';
import pagerStyles from '@/ui/components/metaverse_view/work_pager.module.css';
import {
  MineWorksPreviewState,
  ownerActions,
  type EditedWork,
  type WorksPreviewEnv,
} from './mine_works_preview_state';
import styles from './mine_works_preview_page.module.css';
import { CardOnScreenContext } from '@/ui/components/metaverse_view/shared_renderer';
import { holdCardsWhileMoving } from '@/ui/components/metaverse_view/pager_motion';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

interface PreviewArgs {
  /**
   * The position to open on, handed to the state together with the list.
   */
  initIndex: number;
  /**
   * An empty string turns on the owner's actions, 'search' makes further pages come from the
   * search; any other value loads the user's own works without those actions.
   */
  from: string;
  page: number;
  /**
   * Used only when further pages come from the search.
   */
  searchText: string;
  /**
   * Untyped because it comes through the router; the page keeps only real MetaverseImage entries.
   */
  images: readonly unknown[];
}

const send = (event: object) => NotificationCenter.instance.sendAppMessage(event);

/** The edit page's result as the pager uses it: title, story and background picture. */
function editedOf(result: unknown): EditedWork | undefined {
  // The route's result is untyped, and leaving the edit page without a save need not give one;
  // anything but an object counts as no edit.
  if (!isJsonObject(result)) return undefined;
  const { title, content, bgImage } = result;
  // Only the type is checked, so an empty story is a valid edit and still replaces the old one.
  if (typeof title !== 'string' || typeof content !== 'string') return undefined;
  // A missing picture becomes an empty string, not a failed edit; the card then draws no
  // background image.
  const back = isJsonObject(bgImage) && typeof bgImage.backImgUrl === 'string' ? bgImage.backImgUrl : '';
  return { title, content, backImgUrl: back };
}

function previewEnv(args: PreviewArgs): WorksPreviewEnv {
  // Decided once for the environment, so one pager never mixes search results with own works while
  // loading more.
  const search = args.from === 'search';
  return {
    loadPage: async (page) => {
      const result = search
        ? await WorksManageRequest.search(args.searchText, page)
        : await WorksManageRequest.ownModels(page);
      // On success only the list is unwrapped from the reply; a failure is passed on as it came,
      // with its message intact.
      return result.ok ? okResult(result.data.metaverseImage) : result;
    },
    release: (id, status) => WorksManageRequest.release(id, status),
    deleteWork: (id) => WorksManageRequest.delete(id),
    shareModel: (id) => WorksManageRequest.share(id),
    // Turns the dialog's two callbacks into one awaited answer: true from the confirming button,
    // false from 取消.
    confirm: (text, sure) =>
      new Promise((done) =>
        DialogUtil.showMessage({
          title: '温馨提示',
          content: text,
          onSureText: sure,
          onSure: () => done(true),
          onCancelText: '取消',
          onCancel: () => done(false),
        }),
      ),
    // Both closing calls pop exactly one route, so the order and number of calls decide what is
    // left: with a sheet open, the first call takes the sheet and the next one the page.
    closeTop: () => AppRouter.instance.pop(),
    closePage: () => AppRouter.instance.pop(),
    pushPublicResult: () => void AppRouter.instance.pushNamed('PublicResultPage'),
    // The promise stays open as long as the edit page does. The id travels as a string because
    // that page takes its worksId as one, and the form it pops with is cut down to the three
    // values a card shows.
    editWorks: async (id) =>
      editedOf(await AppRouter.instance.pushNamed('worksEditPage', { query: { worksId: String(id) } })),
    postWorksEvent: () => send(new WorksEvent()),
    postModelModeEvents: () => {
      send(new HideTabBarEvent(true));
      send(new ResetTransformEvent(true));
    },
    postShareCount: (count, workId) => send(new ShareCountEvent(count, workId)),
    firstFlipHints: () => {
      // The flag is stored right after the dialog opens, without waiting for it to close, so the
      // hint is not shown again once it has appeared.
      if (!Prefs.get('isFirstOperate')) {
        void showDialogOperate();
        void Prefs.set('isFirstOperate', true);
      }
      if (!Prefs.get('isFirstSlide')) void Prefs.set('isFirstSlide', true);
    },
    clickEvent: (keyword) => MineRequest.clickEvent(keyword, 2, 'MetaverseModelTab'),
    toast: (text) => CommonDialog.showToast(text),
  };
}

// At rest the card faces the user; in model mode it has turned past the left edge.
const kFlipRest = 0.00001;
const kFlipAway = Math.PI / 2;
/**
 * Example: at kFlipAway the angle is -(π/2)·(π/3) ≈ -1.645 rad, about -94°. That is just past
 * edge-on, so the card is turned out of sight; at kFlipRest the angle is practically zero.
 */
const flipTransform = (v: number) => `perspective(1000px) rotateY(${-v * (Math.PI / 3)}rad)`;

/** Pages through the user's own works (with the owner's actions) or through search results. */
export function MineWorksPreviewPage({ args }: PageProps<PreviewArgs>) {
  // Filtered once, on the first render. Later changes of args.images have no effect, because from
  // then on the state owns the list.
  const [works] = useState(() => args.images.filter((w): w is MetaverseImage => w instanceof MetaverseImage));
  const [state, view] = usePageState(
    () => new MineWorksPreviewState(works, args.initIndex, args.page, args.from === '', previewEnv(args)),
  );
  const pagerRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | undefined>(undefined);
  const { items, currentIndex, isModelMode, isFront, pagerKey } = view;

  // What onRecord returns is handed to React as the effect's cleanup, so the arrow must keep
  // returning it.
  useEffect(
    () => LikeControllers.instance.onRecord((workId, record) => state.onLikeRecord(workId, record)),
    [state],
  );
  // Share counts arrive as app-wide events, so a count posted anywhere in the app, this page's own
  // included, updates the matching card.
  useNotification(ShareCountEvent, (e) => state.onShareCount(e.workId, e.count));

  // Kept as a boolean for the effect below: going from empty to filled builds the pager, while
  // going from 10 to 20 works leaves it standing.
  const hasItems = items.length > 0;
  // A layout effect, so that Swiper takes over the slides before the first paint and the user does
  // not see page 0 jump to the opening page.
  useLayoutEffect(() => {
    const el = pagerRef.current;
    if (!el || !hasItems) return;
    // The start index is read from the live state, not from the rendered view. With currentIndex
    // as a dependency, every settled page would tear the pager down; this way a rebuild still
    // opens on the current work.
    const swiper = new Swiper(el, {
      direction: 'vertical',
      slidesPerView: 1,
      initialSlide: state.state.currentIndex,
      resistanceRatio: 0.6,
      threshold: 6,
      speed: 300,
    });
    swiper.on('touchStart', () => state.onScrollStart());
    // For a vertical pager the difference is the finger's end position minus its start. A drag up
    // from y 500 to 300 gives -200, hence 'reverse', which moves toward the next work; a drag down
    // gives 'forward', and no movement 'idle'.
    swiper.on('touchEnd', () => {
      const diff = swiper.touches.diff;
      state.onUserScroll(diff > 0 ? 'forward' : diff < 0 ? 'reverse' : 'idle');
      // Sent after the direction, so the state already knows which way the drag went when it
      // handles the end.
      state.onScrollEnd();
    });
    // Fires when the slide has come to rest. Until then the old index stands, and with it the
    // cards that are mounted and the one marked as on screen.
    swiper.on('slideChangeTransitionEnd', () => state.onPageSettled(swiper.activeIndex));
    // The model cards off screen are made ready while the pager rests, not while it moves.
    const release = holdCardsWhileMoving(swiper);
    swiperRef.current = swiper;
    // The first argument drops the instance, the second leaves the inline styles in place.
    // Clearing the ref keeps the refresh effect below from calling into a destroyed pager.
    return () => {
      swiper.destroy(true, false);
      release();
      swiperRef.current = undefined;
    };
  }, [state, hasItems, pagerKey]);

  // React adds the new slides to the DOM without Swiper noticing; without this refresh it would
  // still stop at the old last page. It is declared after the building effect, so on mount the ref
  // is already filled.
  useLayoutEffect(() => {
    swiperRef.current?.update();
  }, [items.length]);

  const flip = flipTransform(isFront ? kFlipRest : kFlipAway);
  // Undefined while the list is empty, which is why its uses below fall back to empty text.
  const work = items[currentIndex];
  const barHeight = UIConfig.titleBarHeight;
  // Takes an index because both the card's button and the model mode's controls use it. The click
  // is reported even if the user then leaves the dialog without sharing.
  const share = (index: number) => {
    MineRequest.clickEvent('click_share_model', 2, 'MetaverseModelTab');
    const w = state.state.items[index];
    void showDialogShareAlert({
      kind: 'model',
      title: w?.title ?? '',
      coverUrl: w?.coverImgInfo?.coverImgUrl ?? '',
      inviteCode: AccountManager.instance.userInfo?.inviteCode ?? '',
      id: w?.id ?? 0,
      type: 1,
      // Counted when the dialog reports a share, not when it opens. The work was picked at
      // opening, so the count goes to that one even if the index has changed since.
      onShare: () => state.countShare(w?.id),
    });
  };

  // Every work gets a slide element, so Swiper knows the full length, but only the current one and
  // its neighbours hold a card: at index 5 that is 4, 5 and 6. The position in each slide's key
  // keeps keys unique when a work appears twice. The pager's own key gives a rebuild fresh
  // elements instead of ones Swiper has already styled.
  return (
    <div
      className={pagerStyles.tab}
      data-testid="works-preview-page"
      data-model-mode={isModelMode ? 'true' : 'false'}
      style={{ backgroundImage: `url(${assetUrl('assets/images/main/main_model_backgroundImage.jpg')})` }}
    >
      {hasItems && (
        <div
          ref={pagerRef}
          key={pagerKey}
          className={`swiper ${pagerStyles.pager}`}
          data-testid="preview-pager"
        >
          <div className="swiper-wrapper">
            {items.map((w, i) => (
              <div
                key={`${w.id ?? 'x'}-${i}`}
                className={`swiper-slide ${pagerStyles.slide}`}
                data-testid="preview-page"
                data-index={i}
                data-work-id={w.id ?? 0}
                aria-hidden={i !== currentIndex}
              >
                {Math.abs(i - currentIndex) <= 1 && (
                  // The index moves when the pager has come to rest on a page.
                  <CardOnScreenContext.Provider value={i === currentIndex}>
                    <PreviewPage
                      state={state}
                      work={w}
                      modelMode={isModelMode}
                      flip={flip}
                      onShare={() => share(i)}
                    />
                  </CardOnScreenContext.Provider>
                )}
              </div>
            ))}
          </div>
        </div>
      )}
      {!isModelMode && (
        <button
          type="button"
          className={styles.closeBack}
          aria-label="返回"
          onClick={() => RouteUtils.backPress()}
        >
          <img src={assetUrl('assets/images/main/main_left.png')} alt="" />
        </button>
      )}
      {isModelMode && (
        <ModelModeControls
          title={work?.title ?? ''}
          barHeight={barHeight}
          onExit={() => state.resetLayout()}
          onShare={() => share(currentIndex)}
          onStory={() => void showDialogStory(storyOf(work))}
          onOperate={() => void showDialogOperate()}
          onReset={() => send(new ResetTransformEvent(true))}
        />
      )}
    </div>
  );
}

interface PreviewPageProps {
  state: MineWorksPreviewState;
  work: MetaverseImage;
  /**
   * Passed to the neighbours as well as to the current card, so all mounted cards change layout
   * together.
   */
  modelMode: boolean;
  /**
   * The finished CSS transform, worked out once by the pager so that all mounted cards turn alike.
   */
  flip: string;
  onShare: () => void;
}

/**
 * The keys have to match the action names that ownerActions gives, since the sheet looks up each
 * label and icon by that name.
 */
const kActionLooks = {
  delete: { label: '删除', icon: 'assets/images/icon_works_delete.png' },
  edit: { label: '重新编辑', icon: 'assets/images/icon_works_edit.png' },
  publish: { label: '发布到首页', icon: 'assets/images/icon_works_commit.png' },
  withdraw: { label: '从首页撤回', icon: 'assets/images/icon_works_cancel.png' },
} as const;

/**
 * The buttons follow the work's status at the moment of opening; the sheet is not redrawn if that
 * status changes while it is up. Only 取消 closes it from here, besides a tap on the barrier, so
 * closing after an action is left to the state.
 */
function openOwnerSheet(state: MineWorksPreviewState, work: MetaverseImage): void {
  void showDialogRoute<void>(
    (close) => (
      <div className={styles.sheet} role="dialog" aria-label="作品操作" data-testid="owner-sheet">
        <div className={styles.actions}>
          {ownerActions(work.status).map((action) => (
            <button
              key={action}
              type="button"
              className={styles.action}
              onClick={() => {
                // None of these calls names a work, so the state itself decides which one is
                // meant. The last branch catches everything else: a new action without its own
                // branch would withdraw the work.
                if (action === 'delete') void state.deleteWorks();
                else if (action === 'edit') void state.editAgain();
                else if (action === 'publish') void state.publish();
                else void state.withdraw();
              }}
            >
              <img src={assetUrl(kActionLooks[action].icon)} alt="" />
              {kActionLooks[action].label}
            </button>
          ))}
        </div>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
      </div>
    ),
    { kind: 'bottomSheet', barrierDismissible: true, transition: 'slideUp' },
  );
}

/** "购物" on a preview: the mall's goods sheet of the work's goods. */
function openGoods(goodsId: number | undefined): void {
  // Without linked goods a logged-in user gets no sheet; the login page comes first either way.
  if (goodsId === undefined && AccountManager.instance.isLogin) return;
  void openGoodsSheet(goodsId);
}

/**
 * Three layers in drawing order: background, work, card. Background and card share the same turn,
 * while the work between them stays still, so entering model mode swings everything else aside and
 * leaves the model standing.
 */
function PreviewPage({ state, work, modelMode, flip, onShare }: PreviewPageProps) {
  // A work without a type counts as a model, and the tap handler below uses the same fallback so
  // that both agree.
  const isModel = (work.type ?? kModelWorkType) === kModelWorkType;
  const worksId = work.id ?? 0;
  const back = work.backImgUrl ?? '';
  // The model type picks the viewer; for any other value the model window stays empty. The viewers
  // take input only in model mode, so at rest a drag over the model is left to the pager.
  const viewer =
    work.modelType === 1 ? (
      <MetaverseModelItem worksId={worksId} fileUrlList={work.fileUrlList} interactive={modelMode} />
    ) : work.modelType === 2 ? (
      <MetaverseModelGlbItem worksId={worksId} fileUrlList={work.fileUrlList ?? []} interactive={modelMode} />
    ) : null;
  // Source type 20 shows the brand's picture, anything else the user's. The author button tests
  // the same value, so picture and tap refer to the same party.
  const avatar = (work.sourceType === 20 ? work.brandInfo?.headImgUrl : work.userInfo?.avatar) ?? '';
  // Only 50 and 70 carry a badge, read out as 审核中 and 精选; with any other status no image is drawn
  // beside the title.
  const badge =
    work.status === 50
      ? 'assets/images/icon_works_state_1.png'
      : work.status === 70
        ? 'assets/images/icon_works_state_2.png'
        : undefined;
  return (
    <>
      {isModel && (
        <div className={pagerStyles.turning} style={{ transform: flip }}>
          {back !== '' && <img className={pagerStyles.back} src={back} alt="" draggable={false} />}
        </div>
      )}
      <div
        className={pagerStyles.work}
        data-testid="preview-work"
        onClick={() => {
          // The state gets the tap first. Only when it returns false does the tap open the art
          // page.
          if (!state.onTapWork(work.type ?? kModelWorkType)) RouteUtils.goMetaverseArtPage(worksId);
        }}
      >
        {isModel ? (
          <ModelWindow tall={modelMode} animate={work.modelType === 1}>
            {viewer}
          </ModelWindow>
        ) : (
          <HomePicItem cover={work.coverImgInfo} />
        )}
      </div>
      <div
        className={`${pagerStyles.turning} ${pagerStyles.card}`}
        style={{ transform: flip }}
        data-testid="preview-card"
      >
        <div className={pagerStyles.right}>
          <button
            type="button"
            className={pagerStyles.author}
            aria-label="作者"
            onClick={() => {
              // A brand has a dialog of its own; for a user the tap gives just a toast.
              if (work.sourceType === 20) void showDialogBusiness(work.brandInfo);
              else CommonDialog.showToast(kUserHomeSoon);
            }}
          >
            <NvAvatar url={avatar} size="fill" />
          </button>
          <MetaverseLove workId={worksId} likeCount={work.likeCount ?? 0} isLiked={work.isLike !== 0} />
          <MetaverseShare onTap={onShare} shareCount={work.shareCount ?? 0} workId={worksId} />
          <button
            type="button"
            className={pagerStyles.storyIcon}
            aria-label="故事"
            onClick={() => void showDialogStory(storyOf(work))}
          >
            <img src={assetUrl('assets/images/icon_book.png')} alt="" />
          </button>
          {state.ownerMode && (
            <button
              type="button"
              className={styles.more}
              aria-label="更多"
              onClick={() => openOwnerSheet(state, work)}
            >
              <img src={assetUrl('assets/images/icon_dian_more.png')} alt="" />
            </button>
          )}
        </div>
        <div className={pagerStyles.left}>
          {work.goods && (
            <button
              type="button"
              className={pagerStyles.goods}
              onClick={() => openGoods(work.goods?.goodsId)}
            >
              <img src={assetUrl('assets/images/icon_shop_car.png')} alt="" />
              <span>购物</span>
              <span className={pagerStyles.divider} />
              <span>{goodsTitleText(work.goods.goodsTitle)}</span>
            </button>
          )}
          <div className={styles.titleRow}>
            <h2 className={pagerStyles.title}>{work.title ?? ''}</h2>
            {badge && (
              <img
                className={styles.badge}
                src={assetUrl(badge)}
                alt={work.status === 50 ? '审核中' : '精选'}
              />
            )}
          </div>
          <button
            type="button"
            className={pagerStyles.story}
            onClick={() => void showDialogStory(storyOf(work))}
          >
            {storyOf(work)}
          </button>
        </div>
      </div>
    </>
  );
}
