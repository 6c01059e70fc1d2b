/*
 * Shows one picture work with its story, music, sharing and saving. artEnv wraps the app's
 * services as plain functions for MetaverseArtPageState, which receives the page's events and
 * supplies the view drawn here. The page itself owns the loading dialog and the flag telling
 * whether it is still mounted, and both reach the state object through that environment. Music
 * starts one animation frame after mounting, and unmounting cancels that frame if it is still
 * pending.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonDialog, ScreenUtil, w } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { AppData } from '@/base/app_data';
import { AccountManager } from '@/auth/account_manager';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { ActivityRequest } from '@/biz/blocs/activity_request';
import { assetUrl } from '@/gen/assets.gen';
import { MineRequest } from '@/net/mine/mine_quest';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import { RouteUtils } from '@/router/route_utils';
import { DialogQxSubmit } from '@/ui/components/dialog/dialog_quanxian';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { LoadingDialog, LoadingDialogOverlay } from '@/ui/components/dialog/loading_dialog';
import { showDialogShareAlert } from '@/ui/components/dialog/share_dialogs';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import { PermissionUtil } from '@/utils/permission_util';
import { renderCoverPng } from './art_capture';
import { MetaverseArtPageState, type MetaverseArtEnv } from './metaverse_art_page_state';
import styles from './metaverse_art_page.module.css';

/**
 * Prefixed with Vite's base path, so the address still resolves when the app is served from a
 * subfolder.
 */
const kMusic = `${import.meta.env.BASE_URL}assets/velt_music_1.mp3`;

/**
 * isShown is a function rather than a boolean so that work finishing later reads the value of that
 * moment, not the one from when the environment was built.
 */
function artEnv(loading: LoadingDialog, isShown: () => boolean): MetaverseArtEnv {
  // The player is created as soon as this object is built, one for each call of artEnv; the
  // function entries reach their services only when called.
  return {
    getPictureDetail: (id) => ActivityRequest.getPictureDetail(id),
    getApiForce: () => MineRequest.getApiForce(),
    clickEvent: (keyword, interfaceName) => MineRequest.clickEvent(keyword, 2, interfaceName),
    // Missing or non-numeric text parses to NaN, which becomes 0. Parsing stops at the first
    // non-digit, so "12.3" gives 12.
    versionCode: () => Number.parseInt(AppData.cache.version_code ?? '', 10) || 0,
    // Without user info the code is empty text, so callers need no check for undefined.
    inviteCode: () => AccountManager.instance.userInfo?.inviteCode ?? '',
    player: appPorts().audio.createPlayer(),
    musicUrl: kMusic,
    onAppActive: (listener) => appPorts().appState.addActiveListener(listener),
    // Only reads the current status and counts nothing but "granted" as a yes; requestStorage is
    // the entry that asks.
    storageGranted: async () => (await appPorts().permissions.status('storage')) === 'granted',
    requestStorage: () => PermissionUtil.requestPermission('storage'),
    showPermissionPrompt: (answer) => {
      // The dialog's own promise is ignored, since the choice travels through the answer callback.
      void showDialogRoute((close) => (
        <DialogQxSubmit
          onConfirm={() => {
            // The answer is handed over before the dialog closes, here and in the cancel branch.
            answer(true);
            close();
          }}
          onCancel={() => {
            answer(false);
            close();
          }}
        />
      ));
    },
    // The saved picture: the screen's width × 490, cover-fit, whatever the shown box's size.
    renderCapture: (url) => renderCoverPng(url, ScreenUtil.screenWidth, w(490)),
    // The millisecond time in the name keeps pictures saved at different moments from sharing a
    // file name.
    saveToGallery: (bytes) => appPorts().gallery.saveImage(bytes, `qilanfang_${Date.now()}.png`),
    showLoading: () => loading.showProgressDialog(),
    hideLoading: () => loading.dissmissDialog(),
    toast: (text) => CommonDialog.showToast(text),
    openShare: (params) => void showDialogShareAlert(params),
    isShown,
  };
}

/** One picture work: the picture in its frame, its story, music, sharing and saving. */
export function MetaverseArtPage({ args }: PageProps<{ artId: number }>) {
  // The lazy initialiser keeps one dialog object across renders. The environment, the overlay at
  // the end of the page and the unmount cleanup must all hold this same object, or showing and
  // hiding would act on different dialogs.
  const [loading] = useState(() => new LoadingDialog());
  // A ref, because changing it must not redraw the page and the closure given to the environment
  // has to see the latest value.
  const shown = useRef(true);
  const [state, view] = usePageState(
    () =>
      new MetaverseArtPageState(
        args.artId,
        artEnv(loading, () => shown.current),
      ),
  );
  // Follows the state's in-flight save, so the save button is disabled until that save ends.
  const saving = useInFlightBusy(state.saving);

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect that is run a second time would
    // otherwise leave a mounted page marked as gone.
    shown.current = true;
    // After the first frame.
    const frame = requestAnimationFrame(() => void state.startMusic());
    // Cancelling the frame keeps music from starting after a very short visit. The loading dialog
    // is dismissed too, as a save may still be running when the page goes.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      loading.dissmissDialog();
    };
  }, [state, loading]);

  const detail = view.detail;
  // Until the detail arrives both addresses are empty text, and the images below are left out
  // instead of being drawn with an empty source.
  const picture = detail?.masterFileUrl ?? '';
  const cover = detail?.coverImgUrl ?? '';
  // The shown box: the cover's pixel size, each side capped on its own (at most the
  // screen's width wide and 510 high); the picture fills it, cover fit.
  const boxW = Math.min(ScreenUtil.screenWidth, view.coverWidth);
  // With a screen width of 375 and w(510) equal to 510, a 1000 × 400 cover gives a 375 × 400 box,
  // so the box need not keep the cover's proportions.
  const boxH = Math.min(w(510), view.coverHeight);

  // The press is heard in the capture phase, so onTouch runs before the handlers of the controls
  // inside. The hidden cover image is there only to report its natural size through coverLoaded,
  // which sets the box of the visible picture. The save button is drawn only in mode 2.
  return (
    <div
      className={styles.page}
      onPointerDownCapture={() => state.onTouch()}
      data-testid="metaverse-art-page"
    >
      <div className={styles.scroll}>
        <div className={styles.content}>
          {picture !== '' && (
            <div className={styles.shown} style={{ width: boxW, height: boxH }}>
              <img src={picture} alt={detail?.title ?? ''} />
            </div>
          )}
          {cover !== '' && (
            <img
              src={cover}
              alt=""
              hidden
              onLoad={(e) => state.coverLoaded(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
            />
          )}
          <button
            type="button"
            className={styles.frame}
            aria-label="查看大图"
            onClick={() => {
              // The frame can be tapped before the detail has loaded; without this check the
              // preview would open with "art," and no address.
              if (picture === '') return;
              void AppRouter.instance.pushNamed('ImagePreview', {
                query: { images: `art,${picture}`, index: '0' },
              });
            }}
          >
            <img src={assetUrl('assets/images/main/main_picture_background.png')} alt="" />
          </button>
          <section className={styles.story} aria-label="作品故事">
            <h2 className={styles.storyHeading}>作品故事</h2>
            <p className={styles.storyText}>{detail?.storyContent ?? ''}</p>
          </section>
        </div>
      </div>
      <div className={styles.bar}>
        <TitleNavBar
          title={detail?.title ?? ''}
          onBack={() => RouteUtils.backPress()}
          onRightTap={() => state.share()}
          right={
            <img
              className={styles.shareIcon}
              src={assetUrl('assets/images/main/main_share.png')}
              alt="分享"
            />
          }
        />
      </div>
      <button
        type="button"
        className={styles.side}
        style={{ top: w(350) }}
        aria-label={view.muted ? '打开音乐' : '关闭音乐'}
        aria-pressed={view.muted}
        onClick={() => state.toggleMusic()}
      >
        <img
          src={assetUrl(
            view.muted ? 'assets/images/main/main_music_close.png' : 'assets/images/main/main_music.png',
          )}
          alt=""
        />
      </button>
      {view.mode === 2 && (
        <button
          type="button"
          className={styles.side}
          style={{ top: w(400) }}
          aria-label="保存图片"
          disabled={saving}
          onClick={() => void state._saveIt()}
        >
          <img src={assetUrl('assets/images/main/main_download.png')} alt="" />
        </button>
      )}
      <LoadingDialogOverlay dialog={loading} />
    </div>
  );
}
