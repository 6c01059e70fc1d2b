/*
 * Shows a store as a vertical pager, with the intro video first when there is one and the product
 * list after it. The views report to `MallHomeState` and it decides: a loaded video hands over a
 * player, its end asks the pager to slide, and each change of slide is reported back, which may
 * play the video again. The state reaches the pager only through the function attached when the
 * swiper is created. Until the store is there, a loading or error view takes the pager's place.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { NVLog } from 'libs/nv_base_lib';
import { NVImageView } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { MallHomeState, kAdvanceMs, kMallHomeEnv } from './mall_home_state';
import { MallProductList } from './mall_product_list';
import { StoreHeader } from './mall_home_view_header';
import type { MallStoreDetailRes } from './model/mall_store_detail_res';
import styles from './mall_home_view.module.css';

/** Plays once; a play with sound that the browser refuses for want of a tap plays muted. */
export function playIntro(video: HTMLVideoElement): void {
  // Only a finished video is rewound; one left midway goes on from where it stands when the user
  // returns to it.
  if (video.ended) video.currentTime = 0;
  video.play().catch((e: unknown) => {
    // The check on `muted` limits this to one retry: a refusal while already muted would not be
    // helped by muting.
    if (e instanceof DOMException && e.name === 'NotAllowedError' && !video.muted) {
      // Nothing here turns the sound on again, so later plays of this element are muted too.
      video.muted = true;
      video.play().catch((again: unknown) => NVLog.e(`store video: ${String(again)}`));
    }
  });
}

/**
 * The intro video page: the loading view under the store's header until the video has
 * loaded, then the video under the header and the store's words.
 */
export function IntroVideo({
  state,
  store,
  url,
}: {
  state: MallHomeState;
  store: MallStoreDetailRes;
  /**
   * The only dependency of the loading effect: a new address reloads the video, while a new
   * `store` object with the same address leaves it running.
   */
  url: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // A ref, because the effect and the event handler need its current value at once and a change of
  // it should draw nothing; `ready` is what switches the view.
  const loaded = useRef(false);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // Each mount loads the video afresh, so a remount plays it as the first mount did.
    loaded.current = false;
    // Set here and not as a prop: the cleanup removes the attribute, and React would not put an
    // unchanged prop back when strict mode runs the effect again.
    video.src = url;
    video.load();
    return () => {
      // Released with the page: no more loading or decoding.
      video.pause();
      video.removeAttribute('src');
      // Removing the attribute does not unload the video by itself; this call makes the element
      // let go of it.
      video.load();
    };
  }, [url]);
  return (
    <div className={styles.videoPage} data-testid="mall-video-page">
      <video
        ref={ref}
        className={styles.video}
        playsInline
        preload="auto"
        data-testid="mall-intro-video"
        onLoadedData={(e) => {
          // Read now because React clears `currentTarget` after the handler, while the player
          // below keeps the element for later replays.
          const video = e.currentTarget;
          // One player per load by the effect: a repeated event would otherwise start the video
          // again.
          if (loaded.current) return;
          loaded.current = true;
          setReady(true);
          // Handing over the player does not always start it: the state plays it at once only on
          // page 0, and otherwise keeps it for the return.
          state.playerReady({ play: () => playIntro(video) });
        }}
        onEnded={() => state.videoEnded()}
      />
      <StoreHeader store={store} />
      {ready ? (
        <div className={styles.intro}>
          <span className={styles.introName}>{store.name ?? ''}</span>
          <p className={styles.descr}>{store.descr ?? ''}</p>
          <NVImageView
            imgUrl="assets/images/main/main_slices_up.png"
            className={styles.up}
            fit="contain"
            alt="上滑"
          />
        </div>
      ) : (
        <div className={styles.loading}>
          <LoadingPage />
        </div>
      )}
    </div>
  );
}

/** One brand store: its intro video full screen, then, one swipe up, its products. */
export function MallHomePage({ args }: PageProps<{ storeId: string }>) {
  const [state, { store, failed }] = usePageState(() => new MallHomeState(kMallHomeEnv, args.storeId));
  // Decides what the slide numbers mean. With a video, 0 is the video and 1 the list, as the state
  // assumes when it slides to 1; without one, the list is slide 0 and the state neither plays nor
  // slides back.
  const video = state.videoUrl;
  return (
    <div className={styles.page} data-testid="mall-home">
      {store ? (
        <Swiper
          className={styles.pager}
          direction="vertical"
          speed={kAdvanceMs}
          onSwiper={(s: SwiperCore) => state.attachPager((page) => s.slideTo(page, kAdvanceMs))}
          onActiveIndexChange={(s: SwiperCore) => state.pageChanged(s.activeIndex)}
        >
          {video !== undefined ? (
            <SwiperSlide className={styles.slide}>
              <IntroVideo state={state} store={store} url={video} />
            </SwiperSlide>
          ) : null}
          <SwiperSlide className={styles.slide}>
            <MallProductList
              storeId={args.storeId}
              store={store}
              onPullDownAtTop={() => state.backToVideo()}
            />
          </SwiperSlide>
        </Swiper>
      ) : (
        <div className={styles.pending}>
          {failed !== undefined ? (
            <ErrorPage message={failed} onRetry={() => state.retry()} />
          ) : (
            <LoadingPage />
          )}
          <StoreHeader store={undefined} />
        </div>
      )}
    </div>
  );
}
