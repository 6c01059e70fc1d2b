/*
 * Shows one tab of invitees: a row of date buttons and a popup trigger above a paged list that can
 * be pulled to refresh. Once shown, the tab hands its initial filters to the store of its type,
 * which makes the list ask for page 1. A later choice goes through changeInviteListParams, which
 * updates that store, so the row redraws, and then reloads the list under the loading overlay.
 * Filters and rows live in stores keyed by tab; the component keeps only the popup's fade and
 * anchor.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { CommonDialog, NVImageView, w } from 'libs/nv_ui_lib';
import { useFamilyStore } from '@/base/state/store_family';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { TipsSelect, useTipsSelectController, type SelectData as MenuOption } from '@/ui/widgets/tips_select';
import {
  changeInviteListParams,
  chosenOption,
  initInviteListParams,
  InviteListParams,
  InviteLists,
  type InviteList,
} from './invite_list';
import type { InviteListState, SelectData } from './invite_models';
import { ItemInviteUser } from './item_invite_user';
import styles from './invite_pages.module.css';

/**
 * One shared array, so a selector falling back to it returns the same reference each time; a new
 * [] per call would look like a change to a comparison by reference.
 */
const kNoOptions: readonly SelectData[] = [];
/**
 * The function returned by showLoading closes the overlay; changeInviteListParams calls it when
 * the reload ends.
 */
const showLoading = () => CommonDialog.showLoading();

export interface InviteListPageProps {
  tabIndex: number;
  /**
   * "99" adds a band of height 44 above the rows and pins the filter row 44 lower, so the two
   * heights must change together.
   */
  roleLevel: string;
  /**
   * Pass the same object on a remount: the store compares by reference, and an equal copy would
   * load page 1 again.
   */
  initialFilters: InviteListState;
  /** Room left at the top for the page's header that lies over the list. */
  headerSpace: number;
}

/** One tab of invitees: the pinned filter row and the paged rows. */
export function InviteListPage({
  tabIndex,
  roleLevel,
  initialFilters,
  headerSpace,
}: InviteListPageProps): ReactNode {
  const type = String(tabIndex);
  const [dates] = useFamilyStore(InviteListParams, type, (s) => s.dataTypeList ?? kNoOptions);
  const [popup] = useFamilyStore(
    InviteListParams,
    type,
    (s) => (tabIndex === 0 ? s.tipsList : s.tips2List) ?? kNoOptions,
  );
  // The member is needed beside its state for the paging controller and the refresh and load
  // handlers.
  const [view, member] = useFamilyStore(InviteLists, type);
  const list = member as InviteList | undefined;
  const fade = useTipsSelectController(150);
  const trigger = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    initInviteListParams(type, initialFilters);
    // The filters handed over when the tab first shows; later choices are the tab's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type]);

  const openPopup = () => {
    // The menu needs a name and a value, so missing ones become '' and 0. These substitutes stay
    // in the menu, since the choice is mapped back to the original option.
    const options: MenuOption[] = popup.map((o) => ({
      name: o.name ?? '',
      value: o.value ?? 0,
      isSelect: o.isSelect,
    }));
    fade.forward();
    TipsSelect.show(
      trigger.current,
      fade,
      options,
      (chosen) => {
        // indexOf finds the chosen entry by reference, and its position is the same in popup. An
        // object not from options gives -1, hence undefined, and nothing is changed.
        const option = popup[options.indexOf(chosen)];
        if (option) void changeInviteListParams(type, { tipsData: option }, showLoading);
      },
      { bgColor: 0xff3c4059 },
    );
  };

  // These returns must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!list || view.list.status === 'loading') return <LoadingPage />;
  if (view.list.status === 'error') return <ErrorPage />;
  const rows = view.list.data;
  // The same rule picks the value sent, so the label names the filter in force even when no option
  // is marked selected.
  const popupChoice = chosenOption(popup);
  return (
    <NvEasyRefresh
      controller={list.paging.controller}
      onRefresh={list.onRefresh}
      onLoad={list.onLoad}
      testId={`invite-list-${type}`}
    >
      <div style={{ height: w(headerSpace) }} aria-hidden="true" />
      {roleLevel === '99' ? (
        <div className={styles.band} style={{ height: w(44) }} aria-hidden="true" />
      ) : null}
      {dates.length > 0 ? (
        <div
          className={styles.filterRow}
          style={{ top: roleLevel === '99' ? w(44) : 0, height: w(40) }}
          role="toolbar"
          aria-label="筛选"
        >
          <div className={styles.dates}>
            {dates.map((option, i) => (
              <button
                key={i}
                type="button"
                className={option.isSelect ? styles.dateOn : styles.date}
                aria-pressed={option.isSelect}
                onClick={() => {
                  if (!option.isSelect)
                    void changeInviteListParams(type, { selectData: option }, showLoading);
                }}
              >
                {option.name ?? ''}
              </button>
            ))}
          </div>
          <button
            ref={trigger}
            type="button"
            className={styles.trigger}
            aria-label={`筛选：${popupChoice?.name ?? ''}`}
            onClick={() => {
              if (popup.length > 0) openPopup();
            }}
          >
            <span>{popupChoice?.name ?? ''}</span>
            <NVImageView
              imgUrl="assets/images/icon_up.png"
              width={w(12)}
              height={w(12)}
              className={styles.arrow}
              alt=""
            />
          </button>
        </div>
      ) : null}
      {rows.map((user, i) => (
        <ItemInviteUser key={`${user.id ?? 'u'}-${i}`} user={user} />
      ))}
      {!view.notRequested && rows.length === 0 ? <EmptyPage margin={`${w(60)}px 0 0`} /> : null}
      {/* No footer under the empty view, nor before anything was asked. */}
      {rows.length > 0 ? <RefreshFooterSlot /> : null}
    </NvEasyRefresh>
  );
}
