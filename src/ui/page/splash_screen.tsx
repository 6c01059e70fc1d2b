import { useEffect, useState, useSyncExternalStore } from 'react';
import { NVLog } from 'libs/nv_base_lib';
import { NVImageView, TitleBar, usePageLifecycleMixin } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppData } from '@/base/app_data';
import { appPorts } from '@/base/app_services';
import { removeBootSplash } from '@/base/boot_splash';
import { Prefs } from '@/base/prefs';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { assetUrl, type AssetPath } from '@/gen/assets.gen';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import { usePageRoute } from '@/router/core/page_context';
import { RouteUtils } from '@/router/route_utils';
import { ImService } from '@/ui/page/im/im_service';
import { WXUtils } from '@/utils/wx_utils';
import {
  kGuidePageMs,
  kGuidePictures,
  kSplashPicture,
  SplashScreenState,
  type SplashEnv,
} from './splash_screen_state';
import styles from './splash_screen.module.css';

// Only a first use needs the agreement and the guide: they load beside the splash then.
const loadAgreement = () => import('@/ui/components/dialog/dialgo_agreement');
const loadGuide = () => import('./splash_guide_pager');
type GuideModule = Awaited<ReturnType<typeof loadGuide>>;

/** Starts fetching and decoding pictures before they are shown, so none pops in late. */
const decoded = new Map<AssetPath, Promise<void>>();
function preload(asset: AssetPath): Promise<void> {
  let done = decoded.get(asset);
  if (!done) {
    const img = new Image();
    // The table itself: this may run before start-up has registered it with the image view.
    img.src = assetUrl(asset);
    done =
      typeof img.decode === 'function'
        ? img.decode().catch(() => undefined)
        : new Promise<void>((settle) => {
            img.onload = img.onerror = () => settle();
          });
    decoded.set(asset, done);
  }
  return done;
}

// The splash picture is the first thing on screen: its request goes out as soon as this
// page's code runs, before the page renders.
void preload(kSplashPicture);

/** The splash's links to the rest of the app. */
export function splashEnv(isShown: () => boolean): SplashEnv {
  return {
    network: appPorts().deviceInfo,
    readFirstUse: () => Prefs.get('isFirstUse'),
    storeFirstUseDone: () => void Prefs.set('isFirstUse', false),
    storeAgreement: () => void Prefs.set('isAgreement', true),
    initPlatform: () => AppData.initPlatform(),
    isLogin: () => AccountManager.instance.isLogin,
    loadConfig: () => ImService.instance.loadConfig(),
    fetchUserInfo: () => AuthRequest.fetchUserInfo(),
    initWx: () => WXUtils.initWx(),
    showAgreement: (onAgree, wanted) => {
      void loadAgreement()
        .then(({ showDialogAgreementAlert }) => {
          // The splash may have gone while the dialog's code loaded.
          if (wanted()) return showDialogAgreementAlert(onAgree);
        })
        // The app may have stopped meanwhile (no navigator to show it on): say so, nothing else.
        .catch((e: unknown) => NVLog.e(`agreement dialog: ${String(e)}`, { tag: 'SplashScreen' }));
    },
    isShown,
    goMain: () => RouteUtils.goMain(),
    delay: (ms) => new Promise((done) => setTimeout(done, ms)),
    logError: (message) => NVLog.e(message, { tag: 'SplashScreen' }),
  };
}

/** The first page: the splash picture, the agreement on first use, then the guide. */
export function SplashScreen(_props: PageProps) {
  const route = usePageRoute();
  const [state] = useState(
    () => new SplashScreenState(splashEnv(() => AppRouter.instance.router.top?.id === route.id)),
  );
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    let frame = 0;
    void preload(kSplashPicture).then(() => {
      // Two frames: the first paints this page's picture, the second shows it painted.
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(removeBootSplash)));
    });
    return () => {
      cancelAnimationFrame(frame);
      removeBootSplash();
    };
  }, []);
  usePageLifecycleMixin('/', { onPageAppear: (first) => state.onPageAppear(first) });
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  const [guide, setGuide] = useState<GuideModule | undefined>();
  useEffect(() => {
    let live = true;
    // The guide follows the agreement: it and its pictures load while the dialog is read.
    if (state.isFirstUse) {
      void loadAgreement();
      void loadGuide().then((m) => live && setGuide(m));
      for (const p of kGuidePictures) void preload(p);
    }
    return () => {
      live = false;
    };
  }, [state]);

  // Until the guide's code is in, the splash picture stays.
  if (!view.isGuide || !guide) {
    return (
      <div className={styles.page} data-testid="splash-screen" data-state="splash">
        <NVImageView
          imgUrl={kSplashPicture}
          fit="cover"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          alt="栖岚坊"
        />
        <div className={styles.bar}>
          <TitleBar title="" dark backgroundColor="transparent" />
        </div>
      </div>
    );
  }
  const { SplashGuidePager } = guide;
  return (
    <div className={styles.page} data-testid="splash-screen" data-state="guide">
      <SplashGuidePager
        pictures={kGuidePictures}
        onTap={() => state.onGuideTap()}
        onPageChanged={(i) => state.onGuidePageChanged(i)}
        onScroll={() => state.onGuideScroll()}
        tapAnimationMs={kGuidePageMs}
      />
    </div>
  );
}
