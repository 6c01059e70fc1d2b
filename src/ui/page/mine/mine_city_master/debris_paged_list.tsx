/*
 * Turns the store and state pair of a paged list into one of four views. The status is checked
 * before the rows are counted, because only a loaded state is known to carry `data`. Retry,
 * refresh and load more all go back to the same store, which feeds the next state in through the
 * props.
 */
import type { ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import type { ListState, PageLoadStore } from '@/mixin/page_load_store';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import styles from './mine_city_master.module.css';

/**
 * A fragment list (from `usePagedList`): loading, failed (with its retry), empty, or the rows
 * under pull-to-refresh and load more.
 */
export function DebrisPagedList<T>({
  list: [store, state],
  row,
  testId,
}: {
  list: readonly [PageLoadStore<T>, ListState<T>];
  /**
   * Handed straight to `map`, so the element it returns must carry its own `key`.
   */
  row: (item: T, index: number) => ReactNode;
  testId: string;
}): ReactNode {
  if (state.status === 'loading') return <LoadingPage />;
  if (state.status === 'error') return <ErrorPage onRetry={() => store.reload()} />;
  if (state.data.length === 0) return <EmptyPage />;
  return (
    <div className={styles.listArea} data-testid={testId}>
      <NvEasyRefresh controller={store.controller} onRefresh={store.onRefresh} onLoad={store.onLoad}>
        {state.data.map(row)}
        <div style={{ height: w(15) }} />
        <RefreshFooterSlot />
      </NvEasyRefresh>
    </div>
  );
}
