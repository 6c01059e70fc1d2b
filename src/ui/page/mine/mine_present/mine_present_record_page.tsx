/*
 * Shows the user's gift orders under two tabs, each with its own state object and list.
 * usePageState gives a tab that object and the current list state; GiftList waits for the store
 * and the end of loading, then GiftRows picks the error page, the empty picture or the rows. On
 * the given tab a chip hands its status code to the record state, a row whose payment window has
 * closed is reported back to it, and the pay button needs the fee before it opens the checkout.
 * The received tab only lists rows and opens their details.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NotificationCenter } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView } from 'libs/nv_ui_lib';
import { TabIndexEvent } from '@/base/events/tab_index_event';
import type { GiveOutListModel } from '@/model/give_models';
import type { ListState, PageLoadStore } from '@/mixin/page_load_store';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import { isShowIM } from '@/router/app_state';
import { RouteUtils } from '@/router/route_utils';
import { useBackHandler } from '@/router/use_back_handler';
import { ErrorPage } from '@/ui/widgets/error_page';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { NvTabBar, NvTabIndicator } from '@/ui/widgets/nv_tab_bar';
import { NvTabBarView } from '@/ui/widgets/nv_tab_bar_view';
import { ConfiguredRefresh } from '@/ui/widgets/refresh/refresh_configuration';
import { TabController } from '@/ui/widgets/tab_controller';
import { loadGiftSetting } from './gift_setting';
import { ItemPresentGiveOut } from './item_present_give_out';
import { kRecordChips, PresentRecord, PresentRecordGive } from './present_record_state';
import styles from './present_record.module.css';

/** The title bar's back: opened by the checkout, the mine tab in its place; otherwise a plain close. */
export function presentRecordBack(from: string): void {
  if (from === '1') {
    // The message carries the tab's index, which depends on isShowIM: 3 when it is true, otherwise
    // 2.
    RouteUtils.goMine();
    NotificationCenter.instance.sendAppMessage(new TabIndexEvent(isShowIM() ? 3 : 2));
  } else {
    AppRouter.instance.pop();
  }
}

/**
 * A missing order id travels as "0". A row without a status sends from as '2', while one with a
 * status, such as 10, sends '1'.
 */
const openDetail = (record: GiveOutListModel) =>
  void AppRouter.instance.pushNamed('presentDetailPage', {
    query: { id: String(record.orderId ?? 0), from: record.status === undefined ? '2' : '1' },
  });

/** "礼赠" and "接收": the user's gift orders. The phone's back key leaves as the arrow does. */
export function MinePresentRecordPage({ args }: PageProps<{ from: string }>): ReactNode {
  useBackHandler(() => presentRecordBack(args.from));
  // The tab bar and the tab view share this one controller, which is how they agree on the current
  // tab. It sits in state so that a render of the page does not replace it and lose the selection.
  const [controller] = useState(() => new TabController(2));
  const [indicator] = useState(() => new NvTabIndicator({}));
  return (
    <div className={styles.page} data-testid="mine-present-record-page">
      <NVAppBar
        titleWidget={
          <div className={styles.tabsBar}>
            <NvTabBar tabs={['礼赠', '接收']} controller={controller} indicator={indicator} height={44} />
          </div>
        }
        onBack={() => presentRecordBack(args.from)}
        fillScreen
      >
        <NvTabBarView controller={controller} className={styles.pages}>
          {[
            <KeepAliveWrapper key="give">
              <PresentGiveOutPage />
            </KeepAliveWrapper>,
            <KeepAliveWrapper key="get">
              <PresentGetPage />
            </KeepAliveWrapper>,
          ]}
        </NvTabBarView>
      </NVAppBar>
    </div>
  );
}

/** The fee for "继续礼赠": asked when the tab is built and again when a tap finds it missing. */
function useCommission(): () => Promise<number | undefined> {
  // A ref and not state, because nothing on screen shows the fee: its arrival needs no render, and
  // a tap reads the latest value.
  const fee = useRef<number | undefined>(undefined);
  // One request at a time for the page: an effect run again on the same mount (strict mode)
  // or a tap while the first ask is on its way shares it.
  const asking = useRef<Promise<number | undefined> | undefined>(undefined);
  const ask = useCallback(() => {
    // A request starts only when the slot is empty. The reply empties it again, so a failed ask
    // can be repeated by the next tap, and a failure resolves to the fee known so far, which is
    // undefined if none has arrived.
    asking.current ??= loadGiftSetting().then((result) => {
      asking.current = undefined;
      if (result.ok) fee.current = result.data.commission;
      return fee.current;
    });
    return asking.current;
  }, []);
  useEffect(() => {
    if (fee.current === undefined) void ask();
  }, [ask]);
  // With ?? a fee of 0 counts as known and is returned without a new request.
  return useCallback(async () => fee.current ?? (await ask()), [ask]);
}

function PresentGiveOutPage(): ReactNode {
  const [record, list] = usePageState(() => new PresentRecord());
  const [chip, setChip] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const commission = useCommission();
  // The identity has to stay stable: the row's countdown effect depends on onExpired, so a new
  // function on every render would clear and restart its one-second interval each time.
  const onExpired = useCallback((r: GiveOutListModel) => record.timeOver(r), [record]);
  const onPay = useCallback(
    (r: GiveOutListModel) =>
      void commission().then((price) => {
        // Only undefined means that the fee is unknown; a fee of 0 goes on to the checkout.
        if (price === undefined) {
          CommonDialog.showToast('请求失败，请重试');
          return;
        }
        // The fee is passed on unchanged as text, so 150 becomes '150'. A row without an order id
        // sends '0'.
        void AppRouter.instance.pushNamed('cashierDeskPage', {
          query: { orderId: String(r.orderId ?? 0), price: String(price), from: '1' },
        });
      }),
    [commission],
  );
  const choose = (code: number) => {
    // The chip is marked at once, without waiting for changData to finish.
    setChip(code);
    void record.changData(code);
    // The scrolling element is looked up as the div directly inside the one with the gift-list
    // test id, which GiftRows passes to ConfiguredRefresh. Changing that id or the nesting would
    // silently stop the jump to the top. When the loading page, the error page or the bare empty
    // picture is showing, nothing matches and the optional calls skip the scroll.
    scroller.current
      ?.querySelector('[data-testid="gift-list"] > div')
      ?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  return (
    <div className={styles.tab}>
      <div className={styles.chips} role="radiogroup" aria-label="礼赠状态">
        {kRecordChips.map((c) => (
          <button
            key={c.code}
            type="button"
            role="radio"
            aria-checked={c.code === chip}
            className={c.code === chip ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            onClick={() => choose(c.code)}
          >
            {c.title}
          </button>
        ))}
      </div>
      <div className={styles.list} ref={scroller}>
        <GiftList
          store={record.store}
          state={list}
          emptyText="暂无礼赠记录"
          pullWhenEmpty={false}
          row={(r) => (
            <ItemPresentGiveOut record={r} onExpired={onExpired} onPay={onPay} onTap={openDetail} />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Without onExpired and onPay, an unpaid row here still counts down but has no pay button, and
 * once its window is over the countdown stops at the last value shown.
 */
function PresentGetPage(): ReactNode {
  const [give, list] = usePageState(() => new PresentRecordGive());
  return (
    <div className={styles.tab}>
      <div className={styles.list}>
        <GiftList
          store={give.store}
          state={list}
          emptyText="暂无接收记录"
          pullWhenEmpty
          row={(r) => <ItemPresentGiveOut record={r} onTap={openDetail} />}
        />
      </div>
    </div>
  );
}

function EmptyGifts({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyPicture}>
        <NVImageView
          imgUrl="assets/images/main/main_mass.png"
          fit="contain"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}

/**
 * Stands between the page state and the rows because the store can be undefined. GiftRows calls a
 * hook on store.controller, and a hook may not be skipped by a condition, so the check needs a
 * component of its own above it.
 */
function GiftList({
  store,
  state,
  emptyText,
  pullWhenEmpty,
  row,
}: {
  store: PageLoadStore<GiveOutListModel> | undefined;
  state: ListState<GiveOutListModel>;
  emptyText: string;
  /**
   * Whether an empty list still sits inside the refresh wrapper. When false, the empty picture
   * stands alone and cannot be pulled.
   */
  pullWhenEmpty: boolean;
  row: (record: GiveOutListModel) => ReactNode;
}): ReactNode {
  if (!store || state.status === 'loading') return <LoadingPage />;
  return (
    <GiftRows store={store} state={state} emptyText={emptyText} pullWhenEmpty={pullWhenEmpty} row={row} />
  );
}

function GiftRows({
  store,
  state,
  emptyText,
  pullWhenEmpty,
  row,
}: {
  store: PageLoadStore<GiveOutListModel>;
  state: ListState<GiveOutListModel>;
  emptyText: string;
  pullWhenEmpty: boolean;
  row: (record: GiveOutListModel) => ReactNode;
}): ReactNode {
  // Renders the rows again when the controller's snapshot changes; the value itself is not used.
  // Both functions are passed bare, so they have to work without a receiver.
  useSyncExternalStore(store.controller.subscribe, store.controller.getSnapshot);
  if (state.status === 'loading') return <LoadingPage />;
  if (state.status === 'error') return <ErrorPage onRetry={() => store.reload()} />;
  // Ends here only for a list that cannot be pulled while empty; otherwise the same picture is
  // drawn inside the refresh wrapper below.
  if (state.data.length === 0 && !pullWhenEmpty) return <EmptyGifts text={emptyText} />;
  // The row keys join order id and index, so rows with the same id or none stay distinct: two
  // without an id at the top get x-0 and x-1.
  return (
    <ConfiguredRefresh
      controller={store.controller}
      onRefresh={store.onRefresh}
      onLoad={store.onLoad}
      testId="gift-list"
    >
      {state.data.length === 0 ? (
        <EmptyGifts text={emptyText} />
      ) : (
        <div className={styles.rows}>
          {state.data.map((r, i) => (
            <div key={`${r.orderId ?? 'x'}-${i}`}>{row(r)}</div>
          ))}
        </div>
      )}
      <RefreshFooterSlot />
    </ConfiguredRefresh>
  );
}
