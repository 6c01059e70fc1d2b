/*
 * Lets the user pick grounds on one district's map and lock or open them. Two stores drive it: one
 * per city and mode holds the loaded district with its counts, and one per city holds the grounds
 * and their selection. The outer component holds the first before the body looks either up. A tap
 * is judged against the selection store, which the map and the bottom bar read by themselves, so
 * the body need not render for it. The bar's action sends the selection, then reloads the
 * district.
 */
import { lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { NVImageView, ScreenUtil, w } from 'libs/nv_ui_lib';
import { FamilyHold, useHeldFamilyStore } from '@/base/state/store_family';
import { useGuardedAction } from '@/base/state/use_in_flight';
import type { PageProps } from '@/router/core/app_route';
import type { RouteArgs } from '@/router/route_table';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { AreaLabel } from './area_label';
import { groundTap, type CityInfoBean, type CityMode, type GroundsBean } from './my_city_grounds';
import {
  asInfo,
  asManage,
  kMyCityFamilies,
  type MyCityFamilies,
  type MyCityInfo,
} from './my_city_manage_state';
import type { GroundTapHandler } from './my_city_manage_map';
import styles from './my_city_manage.module.css';

/**
 * The map is loaded as a separate module on first render; the Suspense below shows the loading
 * page in its place until then.
 */
const MyCityManageMap = lazy(() => import('./my_city_manage_map'));

/** The map's square side: the screen's height less the head and the bar (90 design units). */
function mapSide(): number {
  // The floor of 300 units keeps the map usable on low screens: with w(1) at 1 pixel, a height of
  // 360 gives 270, so 300 wins, while 800 gives 710.
  return Math.max(ScreenUtil.screenHeight - w(90), w(300));
}

/** The ground map of one district, in lock mode ("锁定空间") or open mode ("开启空间"). */
export function MyCityManagePage({ args }: PageProps<RouteArgs<'MyCityManagePage'>>): ReactNode {
  // The list page's query carries '1' or '0', but args.status is already a CityMode here. args.id
  // is the goods id sent with the request, separate from the cityId that keys the stores.
  return (
    <MyCityManageContent cityId={args.cityId} mode={args.status} siteGoodsId={args.id} title={args.title} />
  );
}

interface ManageProps {
  cityId: string;
  mode: CityMode;
  siteGoodsId: string;
  title: string;
  families?: MyCityFamilies;
}

export function MyCityManageContent({ cityId: routeCityId, ...rest }: ManageProps): ReactNode {
  // Fixed at the first render: a later change of the prop does not move a mounted page to another
  // district.
  const [cityId] = useState(routeCityId);
  const families = rest.families ?? kMyCityFamilies;
  const key = useMemo(() => ({ cityId, mode: rest.mode }), [cityId, rest.mode]);
  // The district's load holds its selection: both are live under this hold.
  return (
    <FamilyHold family={families.manageFamily} memberKey={key}>
      <MyCityManageBody {...rest} cityId={cityId} families={families} />
    </FamilyHold>
  );
}

function MyCityManageBody({
  cityId,
  mode,
  siteGoodsId,
  title,
  families = kMyCityFamilies,
}: ManageProps): ReactNode {
  // Must name the same city and mode as the key held above, or the body would look up a member
  // that hold does not cover.
  const key = useMemo(() => ({ cityId, mode }), [cityId, mode]);
  const [state, manageMember] = useHeldFamilyStore(families.manageFamily, key);
  // The selection store is fetched for its methods and its raw store, not to render from.
  const [, infoMember] = useHeldFamilyStore(families.infoFamily, cityId, noRender);
  const info = asInfo(infoMember);
  const manager = asManage(manageMember);
  // Every cell reads this object through context, so a new identity would re-render all 576 cells;
  // it changes only with its dependencies.
  const handler = useMemo<GroundTapHandler>(
    () => ({
      onTap: (g: GroundsBean) => {
        // Ground numbers start at 1 and the list at 0, so ground 576 sits at index 575. The
        // store's current entry is preferred to the one the cell was rendered with.
        const current = info.state.groundsBeanList[g.number - 1] ?? g;
        const tap = groundTap(current, mode);
        // Once the three string results are ruled out, what remains is the object carrying a
        // toast, such as for a reserved ground.
        if (tap === 'lock') info.lock(current);
        else if (tap === 'unLock') info.unLock(current);
        else if (tap !== 'none') families.env.toast(tap.toast);
      },
    }),
    [info, mode, families],
  );
  // Passing the function itself makes React measure once, on the first render.
  const [side] = useState(mapSide);

  if (state.phase === 'loading') return <LoadingPage />;
  // The title comes from the route, so the bar can show it even when the load has failed.
  if (state.phase === 'error')
    return (
      <NVAppBar title={title} fillScreen>
        <ErrorPage message={state.message || undefined} />
      </NVAppBar>
    );
  const data = state.data;
  return (
    <NVAppBar
      title={title}
      fillScreen
      bottom={
        <div className={styles.counts}>
          <AreaLabel label="可售卖" value={data.ableQuantity} />
          <AreaLabel label="已售出" value={data.usedQuantity} />
          <AreaLabel label="已锁定" value={data.lockQuantity} />
        </div>
      }
    >
      <div className={styles.mapArea}>
        <Suspense fallback={<LoadingPage />}>
          <MyCityManageMap store={info.store} handler={handler} side={side} />
        </Suspense>
      </div>
      <BottomBar info={info} mode={mode} onAction={() => manager.updateData()} siteGoodsId={siteGoodsId} />
    </NVAppBar>
  );
}

const noRender = () => 0;

/**
 * Selecting the length gives the bar a plain number, so a replaced list of equal length causes no
 * render.
 */
const selectionOf = (mode: CityMode) => (s: CityInfoBean) =>
  (mode === 'lock' ? s.groundsBeanLockList : s.groundsBeanUnLockList).length;

function BottomBar({
  info,
  mode,
  siteGoodsId,
  onAction,
}: {
  info: MyCityInfo;
  mode: CityMode;
  siteGoodsId: string;
  onAction: () => Promise<void>;
}): ReactNode {
  // Toggling a single ground resets this flag to false, so it reflects the select-all button
  // rather than a full selection.
  const allSelected = useStore(info.store, (s) => s.isAllSelect);
  const count = useStore(info.store, selectionOf(mode));
  // The request and the reload after it, one at a time.
  const [act, acting] = useGuardedAction(async () => {
    // Awaited first so that the reload asks the server after the request has finished. The result
    // is not checked: the reload follows unless this call throws.
    await info.openOrLock(mode, siteGoodsId);
    await onAction();
  });
  return (
    <div className={styles.bar} data-testid="ground-bar">
      <button
        type="button"
        className={styles.selectAll}
        aria-pressed={allSelected}
        onClick={() => info.selectAllOrCancel(mode)}
      >
        <span className={styles.mark}>
          <span className={styles.markOn} data-on={allSelected}>
            <NVImageView
              imgUrl="assets/images/icon_select_round.png"
              fit="fill"
              style={{ width: '100%', height: '100%' }}
            />
          </span>
        </span>
        全选
      </button>
      {count === 0 ? (
        <span className={styles.hint}>您还未选择空间</span>
      ) : (
        <span className={styles.count}>
          已选<b>{count}</b>个空间
        </span>
      )}
      <button type="button" className={styles.action} disabled={acting} onClick={act}>
        {mode === 'lock' ? '锁定空间' : '开启空间'}
      </button>
    </div>
  );
}
