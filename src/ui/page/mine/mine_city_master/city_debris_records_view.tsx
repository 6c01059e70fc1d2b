/*
 * Shows the transfer records in two tabs, one for each direction. Both tabs use the same list
 * component and differ by a type number, 1 for given and 2 for received. That number goes into the
 * request and also picks the row's wording, so the two uses must stay in step. Each tab has its
 * own paged list.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import { ImAvatar } from '@/ui/components/im_search/im_avatar';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvTabBar, NvTabIndicator } from '@/ui/widgets/nv_tab_bar';
import { NvTabBarView } from '@/ui/widgets/nv_tab_bar_view';
import { TabController } from '@/ui/widgets/tab_controller';
import type { DebrisRecords } from './city_debris_models';
import { CityDebrisRequest } from './city_debris_request';
import { givenLine, receivedLine } from './city_debris_state';
import { usePagedList } from '@/mixin/use_paged_list';
import { DebrisPagedList } from './debris_paged_list';
import styles from './mine_city_master.module.css';

/**
 * The order must match the children of NvTabBarView below, and the length sizes the tab
 * controller.
 */
const kTabs = ['转赠', '接收'] as const;

/** The fragments given to others ("转赠") and received from them ("接收"). */
export function CityDebrisRecordsView(): ReactNode {
  // One controller is shared by the tab bar and the tab view, which is what ties them together.
  const [tabs] = useState(() => new TabController(kTabs.length));
  const indicator = useMemo(() => new NvTabIndicator(), []);
  return (
    <NVAppBar
      fillScreen
      titleWidget={
        <div className={styles.tabBar}>
          <NvTabBar tabs={kTabs} controller={tabs} indicator={indicator} height={44} />
        </div>
      }
    >
      <NvTabBarView controller={tabs} className={styles.pages}>
        {[
          <KeepAliveWrapper key="given">
            <CityDebrisRecordsList type={1} />
          </KeepAliveWrapper>,
          <KeepAliveWrapper key="received">
            <CityDebrisRecordsList type={2} />
          </KeepAliveWrapper>,
        ]}
      </NvTabBarView>
    </NVAppBar>
  );
}

function CityDebrisRecordsList({ type }: { type: 1 | 2 }): ReactNode {
  // The loader captures type. Each tab passes a constant, so a mounted list keeps to one
  // direction.
  const list = usePagedList(() => ({ loadData: (page) => CityDebrisRequest.records(type, page) }));
  return (
    <DebrisPagedList
      list={list}
      testId={type === 1 ? 'records-given' : 'records-received'}
      row={(r, i) => <RecordRow key={`${r.id ?? 'x'}-${i}`} record={r} type={type} />}
    />
  );
}

const RecordRow = memo(function RecordRow({ record, type }: { record: DebrisRecords; type: 1 | 2 }) {
  // The targetUser field supplies the name and avatar in both directions. For the nickname "小明"
  // type 1 reads "转赠给-小明" and type 2 reads "小明-转赠给你". A record with missing fields still renders,
  // with 0 as its quantity and empty text for the city and the time.
  const nickname = record.targetUser?.nickname;
  const line = type === 1 ? givenLine(nickname) : receivedLine(nickname);
  return (
    <article className={`${styles.card} ${styles.recordRow}`} aria-label={line}>
      <ImAvatar url={record.targetUser?.avatarUrl} size={w(44)} />
      <div className={styles.recordLines}>
        <div className={styles.recordHead}>
          <span className={styles.oneLine}>{line}</span>
          <span className={styles.recordState}>{type === 1 ? '已转赠' : '已接收'}</span>
        </div>
        <span className={styles.time}>
          {record.cityName ?? ''}碎片{record.quantity ?? 0}个 {record.createdAt ?? ''}
        </span>
      </div>
    </article>
  );
});
