import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import { PageLoadStore } from '@/mixin/page_load_store';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import styles from './mine_city_master.module.css';

/** A paged list made with its tab and let go with it: 10 rows a page, refresh and load more. */
export function usePagedList<T>(loadData: (page: number) => Promise<readonly T[]>): PageLoadStore<T> {
  const [store] = useState(() => new PageLoadStore<T>({ loadData }));
  useEffect(() => {
    store.start();
    return () => store.dispose();
  }, [store]);
  return store;
}

/** Loading, failed (no retry), empty, or the rows under pull-to-refresh and load more. */
export function DebrisPagedList<T>({
  store,
  row,
  testId,
}: {
  store: PageLoadStore<T>;
  row: (item: T, index: number) => ReactNode;
  testId: string;
}): ReactNode {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (state.status === 'loading') return <LoadingPage />;
  if (state.status === 'error') return <ErrorPage />;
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
