/*
 * Draws the hub page: a tab bar, the kind chips of tab 1, and below them a refreshable grid or a
 * placeholder. MineDigitalHubState holds the tab, kind and rows; taps go to it through tapTab and
 * tapKind, and its view decides what is drawn. Tabs 2 and 3 show a fixed placeholder, while the
 * others share HubList, where Cell picks the card from tab and kind.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { NVImageView, sp } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import { RouteUtils } from '@/router/route_utils';
import { usePageState } from '@/base/state/use_page_state';
import type { MeRoleModel } from '@/model/me_role_model';
import { PropertyToolItem, ProperSpaceItem, RoleItem } from '@/ui/components/mine/property_items';
import { GradationText } from '@/ui/widgets/gradation_text';
import { RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { ConfiguredRefresh } from '@/ui/widgets/refresh/refresh_configuration';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import {
  kHubTabs,
  kSubTabs,
  MineDigitalHubState,
  threeColumns,
  type MineDigitalHubView,
} from './mine_digital_hub_state';
import styles from './mine_digital_hub_page.module.css';

/** "个人数字中心": the user's spaces, collection, digital human and home. */
export function MineDigitalHubPage({ args }: PageProps<{ indexId: number }>): ReactNode {
  const [s, view] = usePageState(() => new MineDigitalHubState(args.indexId));
  return (
    <div className={styles.page} data-testid="mine-digital-hub-page">
      <div className={styles.back} aria-hidden="true">
        <NVImageView
          imgUrl="assets/images/mine/mine_order.png"
          fit="fill"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <TitleNavBar
        title="个人数字中心"
        onBack={() => RouteUtils.backPress()}
        onRightTap={() =>
          void AppRouter.instance.pushNamed('minePresentRecordPage', { query: { from: '2' } })
        }
        right={<GradationText text="礼赠记录" fontSize={sp(15)} />}
      />
      <div className={styles.tabs} role="tablist">
        {kHubTabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === view.currentTab}
            className={i === view.currentTab ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => s.tapTab(i)}
          >
            <span className={styles.tabLabel}>{label}</span>
          </button>
        ))}
      </div>
      <div className={styles.gap} />
      {view.currentTab === 1 && (
        <div className={styles.chips} role="radiogroup" aria-label="藏品种类">
          {kSubTabs.map((kind) => (
            <button
              key={kind.id}
              type="button"
              role="radio"
              aria-checked={kind.id === view.type}
              className={kind.id === view.type ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              onClick={() => s.tapKind(kind.id)}
            >
              {kind.title}
            </button>
          ))}
        </div>
      )}
      <div className={styles.listArea}>
        {view.currentTab === 2 || view.currentTab === 3 ? (
          <Placeholder text="建设中..." />
        ) : (
          <HubList s={s} view={view} />
        )}
      </div>
    </div>
  );
}

function Placeholder({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.placeholder}>
      <div className={styles.placeholderGap} />
      <div className={styles.placeholderPicture}>
        <NVImageView
          imgUrl="assets/images/main/main_mass.png"
          fit="contain"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <p className={styles.placeholderText}>{text}</p>
    </div>
  );
}

/**
 * Cell keys join tab, kind and position, so changing the tab or kind mounts new cells, while a
 * refresh within one kind reuses them by position. The refresh and load methods are handed over
 * without their object, so they must work when called on their own.
 */
function HubList({ s, view }: { s: MineDigitalHubState; view: MineDigitalHubView }): ReactNode {
  // The returned snapshot is not used; subscribing makes the list render again when the controller
  // changes, so canLoadMore is read afresh and onLoad is withdrawn once it is false.
  useSyncExternalStore(s.controller.subscribe, s.controller.getSnapshot);
  const list = view.dataList ?? [];
  // Having no rows is not enough for the placeholder: a first load still pending or a failed first
  // page leaves a blank grid instead. After such a failure dataList is undefined and the length is
  // 0, but firstPageFailed keeps this false.
  const empty = list.length === 0 && !view.firstLoadPending && !view.firstPageFailed;
  return (
    <ConfiguredRefresh
      controller={s.controller}
      onRefresh={s._refresh}
      onLoad={s.canLoadMore ? s._loadMore : undefined}
      testId="hub-list"
    >
      {empty ? (
        <Placeholder text="暂无内容" />
      ) : (
        <div
          className={threeColumns(view) ? `${styles.grid} ${styles.three}` : styles.grid}
          data-testid="hub-grid"
        >
          {list.map((model, i) => (
            <Cell key={`${view.currentTab}-${view.type}-${i}`} model={model} view={view} />
          ))}
        </div>
      )}
      {/* No footer under the empty view or a blank grid: there is nothing to load after them. */}
      {list.length > 0 ? <RefreshFooterSlot /> : null}
    </ConfiguredRefresh>
  );
}

function Cell({ model, view }: { model: MeRoleModel; view: MineDigitalHubView }): ReactNode {
  if (view.currentTab === 0) {
    // Both taps fall back to id 0 when the model has none.
    return (
      <ProperSpaceItem
        model={model}
        onTap={() => RouteUtils.goMineSpaceDetailPage(model.id ?? 0)}
        onCerTap={() => RouteUtils.goMinePropertyCerPage(model.id ?? 0)}
      />
    );
  }
  // Kind matters only on tab 1: 20 takes the tool card and every other kind the role card, so this
  // check has to come before the next one.
  if (view.currentTab === 1 && view.type === 20) return <PropertyToolItem model={model} />;
  if (view.currentTab === 1) return <RoleItem model={model} />;
  // MineDigitalHubPage keeps tabs 2 and 3 away from HubList, so this is just the fallback for a
  // tab that has no card.
  return <div />;
}
