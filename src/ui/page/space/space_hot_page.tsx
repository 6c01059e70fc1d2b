/*
 * Shows the hot spaces as a grid in a panel whose vertical offset, dy, lives in the notifier.
 * Dragging the grip adds each pointer step to dy, and letting go runs a frame loop that settles
 * the panel at an end position. Both write through notifier.change, and the render reads state.dy
 * for the panel's transform and the shade's opacity. The drag's own bookkeeping sits in refs, so
 * it causes no render by itself. The list asks the notifier for further pages, and a tap on a cell
 * opens that space.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { SpaceRequest } from '@/biz/blocs/space_request';
import type { HotSpace } from '@/biz/model/hot_space';
import { assetUrl } from '@/gen/assets.gen';
import { RouteUtils } from '@/router/route_utils';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { kSettleMs, settleOffset, shadeOpacity, SpaceHotNotifier } from './space_hot_notifier';
import styles from './space_hot_page.module.css';
import { openSpacePage } from './space_opening';

function openSpace(space: HotSpace): void {
  // A space without an id is opened as 0. The navigation's promise is dropped, as nothing here
  // waits for it.
  void openSpacePage(space.id ?? 0);
}

/** The city's hot spaces in a panel that slides over the backdrop of the city being built. */
export function SpaceHotPage() {
  const [notifier, state] = usePageState(
    () => new SpaceHotNotifier({ list: (page) => SpaceRequest.list(page) }),
  );
  // The drag: the pointer, its last position and step; the settle's frame.
  const drag = useRef<{ id: number; y: number } | undefined>(undefined);
  const lastStep = useRef(0);
  const settle = useRef(0);
  // Without this, a settle still running at unmount would go on requesting frames and changing the
  // notifier.
  useEffect(() => () => cancelAnimationFrame(settle.current), []);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A settle in progress has to end here, or its frames would overwrite dy while the finger
    // moves it.
    cancelAnimationFrame(settle.current);
    drag.current = { id: e.pointerId, y: e.clientY };
    // A press released without movement settles with step 0, which settleOffset treats like an
    // upward one: from 100 it ends at 0.
    lastStep.current = 0;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Steps count from the previous event, not from the press. For y 300, 310, 306 they are 10 and
    // -4, so a release there settles upward although the finger ended lower than it began.
    const step = e.clientY - d.y;
    d.y = e.clientY;
    // A sideways move keeps the last vertical step, so the release still knows its direction.
    if (step === 0) return;
    lastStep.current = step;
    notifier.change(notifier.state.dy + step);
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second press takes the drag over, so the first pointer's release no longer matches and is
    // ignored.
    if (drag.current?.id !== e.pointerId) return;
    drag.current = undefined;
    const start = notifier.state.dy;
    const step = lastStep.current;
    const began = performance.now();
    // Start and step stay fixed from the release, so each frame is computed from the same base.
    // From 100 with step 3, dy is 170 at half time and 240 at t = 1, where the loop ends.
    const tick = (now: number) => {
      const t = Math.min(1, (now - began) / kSettleMs);
      notifier.change(settleOffset(start, step, t));
      if (t < 1) settle.current = requestAnimationFrame(tick);
    };
    settle.current = requestAnimationFrame(tick);
  };

  return (
    <div className={styles.page} data-testid="space-hot-page">
      <img className={styles.backdrop} src={assetUrl('assets/images/bg_space.png')} alt="" />
      <div className={styles.badge}>
        <img src={assetUrl('assets/images/icon_space_construct.png')} alt="" />
        <span>城市建设中</span>
      </div>
      <div
        className={styles.shade}
        style={{ opacity: shadeOpacity(state.dy) }}
        data-testid="space-hot-shade"
      />
      <button type="button" className={styles.back} aria-label="返回" onClick={() => RouteUtils.backPress()}>
        <img src={assetUrl('assets/images/main/main_left.png')} alt="" />
      </button>
      <section
        className={styles.panel}
        style={{ transform: `translate3d(0, ${state.dy}px, 0)` }}
        aria-label="热门空间"
        data-dy={state.dy}
      >
        <img className={styles.panelBack} src={assetUrl('assets/images/bg_space_hot2.png')} alt="" />
        <div
          className={styles.grip}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          data-testid="space-hot-grip"
        >
          <span className={styles.handle} />
          <h1 className={styles.title}>热门空间</h1>
        </div>
        <div className={styles.list}>
          <NvEasyRefresh
            controller={notifier.refreshController}
            onLoad={() => notifier.loadMore()}
            noMoreText=""
            testId="space-hot-list"
          >
            <ul className={styles.grid}>
              {state.spaceList.map((space, i) => (
                <li key={`${space.id ?? 'x'}-${i}`}>
                  <button
                    type="button"
                    className={styles.cell}
                    aria-label={space.title ?? '空间'}
                    onClick={() => openSpace(space)}
                  >
                    <NVImageView imgUrl={space.coverImgUrl ?? ''} radius={10} className={styles.cover} />
                    <span className={styles.dim} />
                    <NVImageView imgUrl={space.coverImgUrl ?? ''} radius={5} className={styles.thumb} />
                    <span className={styles.name}>{space.title ?? ''}</span>
                  </button>
                </li>
              ))}
            </ul>
            {state.spaceList.length > 0 && <p className={styles.noMore}>没有更多了</p>}
            <RefreshFooterSlot />
          </NvEasyRefresh>
        </div>
      </section>
    </div>
  );
}
