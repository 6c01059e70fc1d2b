import { useEffect, useMemo, useState } from 'react';
import { useStartedWhileMounted } from '@/base/state/use_page_state';
import { useNotification } from 'libs/nv_base_lib';
import { NVImageView, ScreenUtil } from 'libs/nv_ui_lib';
import { RefreshEvent } from '@/base/events/refresh_event';
import type { TerritoryUserSpaceCount } from '@/biz/model/territory_models';
import { appDistrictMapEnv, type DistrictMapEnv } from './metaverse_space_env';
import { MetaverseSpaceViewState, type MetaverseSpaceHost } from './metaverse_space_view_state';
import { PanZoomView } from './pan_zoom_view';
import { kCanvasSize } from './site_layout';
import { SpaceItem, type SpaceItemHandlers } from './space_item';
import { showSpaceOwnerCard } from './space_owner_card';
import styles from './metaverse_space_view.module.css';
import { FillPicture } from '@/ui/widgets/fill_picture';
import { showDialogUploadPicture } from '@/ui/components/dialog/dialog_upload_picture';

export interface MetaverseSpaceViewProps extends MetaverseSpaceHost {
  /** The district shown first; later districts come with [RefreshEvent]. */
  readonly cityId: number;
  /** The host's current district record, sent with the owner requests. */
  readonly userCityId: number;
  /** 2: purchases are offered. */
  readonly saleMode: number;
  readonly env?: DistrictMapEnv;
}

/** The first zoom: the larger of the screen's width and height over the canvas size. */
export function initialMapScale(): number {
  return Math.max(ScreenUtil.screenWidth, ScreenUtil.screenHeight) / kCanvasSize;
}

/**
 * A district's 576 sites on a 2000 × 2000 canvas that pans and zooms: owners, locks and
 * reservations from the server, free sites chosen by tapping within the host's limit.
 */
export default function MetaverseSpaceView(props: MetaverseSpaceViewProps) {
  const { cityId, userCityId, saleMode } = props;
  const [env] = useState<DistrictMapEnv>(() => props.env ?? appDistrictMapEnv());
  const [state] = useState(() => new MetaverseSpaceViewState(cityId, env, props, userCityId));
  // The host's latest callbacks and district record, read when a tap or a reply needs them.
  useEffect(() => {
    state.setHost(props, userCityId);
  });
  const [initialScale] = useState(initialMapScale);
  const count = useState(() => state.sites.getState().points.length)[0];

  // Loaded once per mount: strict mode's remount keeps the loading view.
  const [life] = useState(() => ({
    initState: () => {
      state.attach();
      void state.getUserSiteData();
    },
    dispose: () => state.dispose(),
  }));
  useStartedWhileMounted(life);
  useNotification(RefreshEvent, (e) => void state.refreshEvent(e.cityId));

  const handlers = useMemo<SpaceItemHandlers>(
    () => ({
      toast: (text) => env.toast(text),
      onTapFree: (site) => state.onTapFree(site),
      onTapTaken: (site) => state.onTapTaken(site),
      onTapOwner: (index, anchor) => {
        const site = state.sites.getState().points[index];
        if (!site) return;
        const siteDetailOwnerId = site.siteDetailOwnerId ?? 0;
        // After the advertisement sheet the card comes back with the owner record as saved.
        const openCard = () =>
          void env.getUserSiteCount(state.userCityId, siteDetailOwnerId).then((reply) => {
            if (!reply.ok) return;
            const onUploadPicture = (owner: TerritoryUserSpaceCount) =>
              void showDialogUploadPicture(siteDetailOwnerId, owner).then(openCard);
            void showSpaceOwnerCard(anchor, { site, owner: reply.data, env, onUploadPicture });
          });
        openCard();
      },
    }),
    [env, state],
  );

  // Built again only when the sale mode changes: a host that redraws leaves the cells alone.
  const cells = useMemo(
    () =>
      Array.from({ length: count }, (_, i) => (
        <SpaceItem key={i} index={i} store={state.sites} saleMode={saleMode} handlers={handlers} />
      )),
    [count, state, saleMode, handlers],
  );

  // The same element while the cells stay the same, so a host's redraw (a tap that tells it
  // of a choice) leaves the pan-zoom viewer alone.
  const canvas = useMemo(
    () => (
      <div className={styles.canvas} data-testid="district-canvas">
        <FillPicture
          className={styles.background}
          imgUrl="assets/images/main/main_space_big_background.png"
          fit="none"
        />
        <div className={styles.centre} aria-hidden>
          <NVImageView
            imgUrl="assets/images/main/main_space_city_center.png"
            fit="fill"
            className={styles.centrePicture}
          />
          <span className={styles.centreLabel}>城市中心区</span>
        </div>
        {cells}
      </div>
    ),
    [cells],
  );

  return (
    <PanZoomView
      contentWidth={kCanvasSize}
      contentHeight={kCanvasSize}
      initialScale={initialScale}
      testId="metaverse-space-view"
    >
      {canvas}
    </PanZoomView>
  );
}
