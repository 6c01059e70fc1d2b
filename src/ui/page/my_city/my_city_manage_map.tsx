import { createContext, memo, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { StoreApi } from 'zustand/vanilla';
import { isWebAddress, NVImageView, w } from 'libs/nv_ui_lib';
import { PanZoomView } from '@/ui/components/metaverse_view/pan_zoom_view';
import {
  blockOrigin,
  cellOffset,
  cellSlot,
  groundState,
  isSelected,
  kBlockBox,
  kBlockGrounds,
  kCell,
  kGap,
  type CityInfoBean,
  type GroundsBean,
} from './my_city_grounds';
import styles from './my_city_manage.module.css';

/** What every cell of one map shares: kept stable, so a tap re-renders only the changed block's cell. */
export interface GroundTapHandler {
  readonly onTap: (ground: GroundsBean) => void;
}

const TapContext = createContext<GroundTapHandler>({ onTap: () => undefined });

export interface MyCityManageMapProps {
  readonly store: StoreApi<CityInfoBean>;
  readonly handler: GroundTapHandler;
  /** The height the map may take, in pixels (the screen's height less the bars). */
  readonly side: number;
}

/** The 576 grounds in eight blocks round the city centre, panned and zoomed from 0.8 to 4. */
export default function MyCityManageMap({ store, handler, side }: MyCityManageMapProps): ReactNode {
  const t = side / 3;
  const unit = w(1);
  return (
    <TapContext.Provider value={handler}>
      <PanZoomView
        contentWidth={side}
        contentHeight={side}
        initialScale={1}
        minScale={0.8}
        maxScale={4}
        testId="ground-map"
      >
        <div className={styles.square} style={{ width: side, height: side }} data-testid="ground-square">
          <NVImageView
            imgUrl="assets/images/main/main_space_big_background.png"
            fit="fill"
            className={styles.background}
          />
          <div className={styles.centre} aria-hidden>
            <NVImageView
              imgUrl="assets/images/main/main_space_city_center.png"
              fit="fill"
              style={{ width: w(136), height: w(128) }}
            />
            <span className={styles.centreLabel}>城市中心区</span>
          </div>
          {Array.from({ length: 8 }, (_, a) => {
            const { left, top } = blockOrigin(a, t / unit);
            return <CityArea key={a} index={a} store={store} left={left * unit} top={top * unit} />;
          })}
        </div>
      </PanZoomView>
    </TapContext.Provider>
  );
}

/** The margin round a block's 9 × 9 grid (the grid centred in the block's box). */
const kEdge = cellOffset(0).x;

/**
 * One block of 72 grounds; re-renders only when one of its own grounds changes. Its grounds
 * are cells of a grid, not boxes placed one by one: a placed box is a layer of its own that
 * every touch's hit test and every frame's paint walk through, 576 of them on the map.
 */
const CityArea = memo(function CityArea({
  index,
  store,
  left,
  top,
}: {
  index: number;
  store: StoreApi<CityInfoBean>;
  left: number;
  top: number;
}) {
  const grounds = useStore(
    store,
    useShallow((s) => s.groundsBeanList.slice(index * kBlockGrounds, (index + 1) * kBlockGrounds)),
  );
  return (
    <div
      className={styles.block}
      style={{
        left,
        top,
        width: w(kBlockBox),
        height: w(kBlockBox),
        padding: w(kEdge),
        gridTemplateColumns: `repeat(9, ${w(kCell)}px)`,
        gridTemplateRows: `repeat(9, ${w(kCell)}px)`,
        gap: w(kGap),
      }}
      data-block={index}
    >
      {grounds.map((g, k) => (
        <OneGrounds key={g.number} ground={g} k={k} />
      ))}
    </div>
  );
});

const OneGrounds = memo(function OneGrounds({ ground, k }: { ground: GroundsBean; k: number }) {
  const { onTap } = useContext(TapContext);
  const { line, column } = cellSlot(k);
  const state = groundState(ground);
  const selected = isSelected(ground);
  const avatar = ground.bean?.avatarUrl ?? '';
  const look =
    state === 'free'
      ? selected
        ? 'chosen'
        : 'free'
      : state === 'locked' && selected
        ? 'lockedChosen'
        : state;
  return (
    <div
      className={`${styles.cell} ${styles[look]}`}
      style={{ gridRow: line, gridColumn: column }}
      role="button"
      aria-label={`地块${ground.number}`}
      data-ground={ground.number}
      data-look={look}
      onClick={() => onTap(ground)}
    >
      {state === 'locked' ? (
        <NVImageView imgUrl="assets/images/main/main_lock.png" fit="fill" className={styles.cellPicture} />
      ) : null}
      {state === 'sold' && avatar !== '' && isWebAddress(avatar) ? (
        <img
          className={styles.cellPicture}
          src={avatar}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
        />
      ) : null}
      {look === 'lockedChosen' ? <span className={styles.chosenLayer} /> : null}
    </div>
  );
});
