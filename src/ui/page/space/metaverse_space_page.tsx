import { useCallback, useEffect, useState } from 'react';
import { AccountManager } from '@/auth/account_manager';
import { AppData } from '@/base/app_data';
import { appPorts } from '@/base/app_services';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { SpaceRequest } from '@/biz/blocs/space_request';
import { NumEx } from '@/extension/extension_num';
import { assetUrl } from '@/gen/assets.gen';
import { MineRequest } from '@/net/mine/mine_quest';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { useBackHandler } from '@/router/use_back_handler';
// The view's code comes with the page's own chunk, not as a second load once it renders.
import PanoramaView from '@/ui/components/metaverse_view/panorama_view_impl';
import { showDialogShareAlert, showDialogShareAlertHorizontal } from '@/ui/components/dialog/share_dialogs';
import { isWebAddress } from '@/ui/components/metaverse_view/panorama_scene';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { LottieView } from '@/ui/widgets/lottie_view';
import { MetaverseSpacePageState, type MetaverseSpaceEnv } from './metaverse_space_page_state';
import styles from './metaverse_space_page.module.css';
import { SpaceOpening } from './space_opening';

const kMusic = `${import.meta.env.BASE_URL}assets/velt_music_2.mp3`;

function spaceEnv(): MetaverseSpaceEnv {
  const orientation = appPorts().screenOrientation;
  return {
    // Sent as the page was pushed (see openSpacePage), else now.
    loadDetail: (id) => SpaceOpening.instance.take(id),
    like: (id, type) => SpaceRequest.like(id, type),
    getApiForce: () => MineRequest.getApiForce(),
    clickEvent: (keyword, interfaceName) => MineRequest.clickEvent(keyword, 2, interfaceName),
    versionCode: () => Number.parseInt(AppData.cache.version_code ?? '', 10) || 0,
    inviteCode: () => AccountManager.instance.userInfo?.inviteCode ?? '',
    isLogin: () => AccountManager.instance.isLogin,
    goLogin: () => RouteUtils.goLogin(),
    backPress: () => RouteUtils.backPress(),
    player: appPorts().audio.createPlayer(),
    musicUrl: kMusic,
    onAppActive: (listener) => appPorts().appState.addActiveListener(listener),
    lockOrientation: (lock) => void orientation.lock(lock),
    openShare: ({ horizontal, ...params }) =>
      void (horizontal ? showDialogShareAlertHorizontal(params) : showDialogShareAlert(params)),
  };
}

/** One space as a 360° panorama with its music, like, share and the layout toggle. */
export function MetaverseSpacePage({ args }: PageProps<{ spaceId: number }>) {
  const [state, view] = usePageState(() => new MetaverseSpacePageState(args.spaceId, spaceEnv()));
  const liking = useInFlightBusy(state.liking);
  const [turnsScreen] = useState(() => appPorts().screenOrientation.turnsScreen);
  // The back key leaves as the page's back button does: portrait first.
  useBackHandler(() => state.back());

  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.startMusic());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The picture's first frame takes a while to come: the loading sign until then.
  const [drawn, setDrawn] = useState<string>();
  const onFirstFrame = useCallback(() => {
    document.documentElement.dataset.panoramaFirstFrame = String(performance.now());
    setDrawn(view.space?.imgUrl);
  }, [view.space?.imgUrl]);
  // A picture that did not come: the failure with a retry in place of the loading sign.
  const [failed, setFailed] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  const onFailed = useCallback(() => setFailed(view.space?.imgUrl), [view.space?.imgUrl]);
  const retry = () => {
    setFailed(undefined);
    setAttempt((n) => n + 1);
  };

  const space = view.space;
  // Where the screen cannot turn, the landscape layout is drawn turned a quarter.
  const rotated = view.landscape && !turnsScreen;
  const layoutClass = [
    styles.layout,
    view.landscape ? styles.landscape : styles.portrait,
    rotated ? styles.rotated : '',
  ].join(' ');
  // The animation while nothing is loaded or the space is liked; the plain icon when not.
  const liked = space?.isLike !== 0;
  const pictureFailed = failed !== undefined && failed === space?.imgUrl;
  // While the detail is asked for, and while a picture it names is not drawn yet nor failed.
  const waiting =
    !pictureFailed && (view.loading || (isWebAddress(space?.imgUrl ?? '') && drawn !== space?.imgUrl));

  return (
    <div
      className={styles.page}
      data-testid="metaverse-space-page"
      onPointerDownCapture={() => state.onTouch()}
    >
      <div className={layoutClass} data-landscape={view.landscape ? 'true' : 'false'} data-rotated={rotated}>
        <PanoramaView
          url={space?.imgUrl ?? ''}
          rotated={rotated}
          onFirstFrame={onFirstFrame}
          onFailed={onFailed}
          attempt={attempt}
        />
        {pictureFailed ? (
          <div className={styles.failed}>
            <ErrorPage onRetry={retry} />
          </div>
        ) : waiting ? (
          <div className={styles.waiting}>
            <LoadingPage />
          </div>
        ) : null}
        <button type="button" className={styles.back} aria-label="返回" onClick={() => state.back()}>
          <img src={assetUrl('assets/images/main/main_left.png')} alt="" />
        </button>
        <button type="button" className={styles.share} aria-label="分享" onClick={() => state.share()}>
          <img src={assetUrl('assets/images/main/main_share.png')} alt="" />
        </button>
        <div className={styles.controls}>
          <button
            type="button"
            className={styles.like}
            aria-label={liked ? '取消点赞' : '点赞'}
            aria-pressed={liked}
            aria-busy={liking}
            onClick={() => void state.like()}
          >
            {liked && waiting ? (
              // The animation is built once the picture is shown: building it holds the main
              // thread for a while that the picture's fetch, decoding and first frame need
              // more. Its stand-in is what the animation shows until its own first frame.
              <img src={assetUrl('assets/images/icon_zan.png')} alt="" className={styles.liked} />
            ) : liked ? (
              <LottieView
                path="assets/lottie/data.json"
                className={styles.likeIcon}
                fallback={
                  <img src={assetUrl('assets/images/icon_zan.png')} alt="" className={styles.liked} />
                }
              />
            ) : (
              <img src={assetUrl('assets/images/icon_zan.png')} alt="" className={styles.likeIcon} />
            )}
          </button>
          <span className={styles.count} data-testid="space-like-count">
            {NumEx.like(space?.likeTotal ?? 0)}
          </span>
          <button
            type="button"
            className={styles.round}
            aria-label={view.muted ? '打开音乐' : '关闭音乐'}
            aria-pressed={view.muted}
            onClick={() => state.toggleMusic()}
          >
            <img
              src={assetUrl(
                view.muted ? 'assets/images/main/main_closeM.png' : 'assets/images/main/main_close_open.png',
              )}
              alt=""
            />
          </button>
          <button
            type="button"
            className={styles.round}
            aria-label={view.landscape ? '竖屏' : '横屏'}
            onClick={() => state.setOrientation()}
          >
            <img src={assetUrl('assets/images/main/main_space_transfing.png')} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
