/*
 * Draws one cell of the map and routes taps on it. The cell subscribes to its own entry in the
 * store, cellLook picks its style from that record, and cellTap decides on a tap whether a toast
 * or one of the shared handlers runs. The owner picture lies inside the cell and has a tap path of
 * its own.
 */
import { memo, type MouseEvent } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { isWebAddress, NVImageView } from 'libs/nv_ui_lib';
import type { SitePointsState } from './metaverse_space_view_state';
import { cellLook, cellTap } from './space_item_logic';
import styles from './space_item.module.css';

/** What every cell of one map shares; kept stable so a change re-renders only the changed cell. */
export interface SpaceItemHandlers {
  readonly toast: (text: string) => void;
  readonly onTapFree: (site: number) => void;
  readonly onTapTaken: (site: number) => void;
  /** A tap on a sold cell's owner picture, with the picture's place on screen. */
  readonly onTapOwner: (index: number, anchor: DOMRect) => void;
}

export interface SpaceItemProps {
  /**
   * Position in the store's points array, counted from 0; it is not the site number.
   */
  readonly index: number;
  readonly store: StoreApi<SitePointsState>;
  readonly saleMode: number;
  readonly handlers: SpaceItemHandlers;
}

/** One site of the district canvas: free, chosen, sold, locked or reserved. */
export const SpaceItem = memo(function SpaceItem({ index, store, saleMode, handlers }: SpaceItemProps) {
  // The selector returns just this entry, so replacing another entry leaves this cell unrendered.
  // A record changed in place would keep its identity and not show.
  const site = useStore(store, (s) => s.points[index]);
  if (!site) return null;
  const look = cellLook(site);
  const number = site.id ?? 0;
  const avatar = site.avatarUrl ?? '';
  const onTap = () => {
    // Decided at tap time from the record and sale mode of the last render. A sold cell without a
    // picture address gives 'free'.
    const tap = cellTap(site, saleMode);
    if ('toast' in tap) handlers.toast(tap.toast);
    else if (tap.handler === 'free') handlers.onTapFree(number);
    else handlers.onTapTaken(number);
  };
  const onOwner = (e: MouseEvent<HTMLElement>) => {
    // Without this the click would bubble to the cell and run onTap as well.
    e.stopPropagation();
    handlers.onTapOwner(index, e.currentTarget.getBoundingClientRect());
  };
  return (
    <div
      className={`${styles.cell} ${styles[look]}`}
      style={{ left: (site.x ?? 0) - 16, top: (site.y ?? 0) - 32 }}
      data-site={number}
      data-look={look}
      role="button"
      aria-label={`空间${number}`}
      onClick={onTap}
    >
      {look === 'locked' ? (
        <NVImageView imgUrl="assets/images/main/main_lock.png" fit="fill" className={styles.lock} />
      ) : null}
      {look === 'sold' && avatar !== '' && isWebAddress(avatar) ? (
        <img
          className={styles.avatar}
          src={avatar}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-owner-picture
          onClick={onOwner}
        />
      ) : null}
    </div>
  );
});
