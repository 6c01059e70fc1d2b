// A paged list over the fake service: the paging mixin's store behind NvEasyRefresh, with
// the loading, error and empty pages. ?total= sets how many items the service holds.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NvAssets, ScreenUtil } from 'libs/nv_ui_lib';
import { DioManager } from 'libs/network_core';
import { isJsonObject, readInt, readList, readStr } from '@/base/json_reader';
import { kAssets } from '@/gen/assets.gen';
import { kPageSize } from '@/mixin/page_load_mixin';
import { PageLoadStore } from '@/mixin/page_load_store';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';

interface Row {
  id: number;
  title: string;
}

/**
 * Both requests build on this base: loadData asks for /list and prepare for /meta.
 */
const api = `${location.origin}/velt3/app/pagingProbe`;
/**
 * Read once when the module loads. Without the parameter it is null and loadData leaves it out of
 * the request; '?total=0' gives the string '0', which is sent and asks for an empty list.
 */
const total = new URLSearchParams(location.search).get('total');

/**
 * Takes unchecked response data and keeps just well-formed rows. Data that is not an object, or
 * has no list, gives an empty array; with a list of {id: 1, title: 'a'} and {id: 2}, the second is
 * dropped and one row comes back.
 */
function readRows(data: unknown): Row[] {
  const list = isJsonObject(data) ? readList(data, 'list') : undefined;
  const rows: Row[] = [];
  for (const item of list ?? []) {
    if (!isJsonObject(item)) continue;
    const id = readInt(item, 'id');
    const title = readStr(item, 'title');
    // Tested against undefined, not for truthiness, so an id of 0 or an empty title still makes a
    // row.
    if (id !== undefined && title !== undefined) rows.push({ id, title });
  }
  return rows;
}

/** One page; an empty list on any failure, as every paged list's loader. */
async function loadData(page: number): Promise<Row[]> {
  const params: Record<string, string | number> = { page, pageSize: kPageSize };
  if (total !== null) params.total = total;
  const resp = await DioManager().request(`${api}/list`, { params });
  // A failed page and a page past the end look alike to the store, as both are empty. Failures
  // reach the error page through prepare, which throws instead.
  return resp.code === 200 ? readRows(resp.data) : [];
}

/** The heading the list needs before its first page; a failure fails the list's build. */
async function prepare(): Promise<void> {
  const resp = await DioManager().request(`${api}/meta`);
  // The fallback text is used when msg is null or undefined; an empty msg is kept.
  if (resp.code !== 200) throw new Error(resp.msg ?? 'meta failed');
}

function RefreshListPage(): ReactNode {
  // The initializer runs once per mount, so every render shares one store. Building it in the
  // render body would drop the loaded pages and subscribe to a new store each time.
  const [store] = useState(() => new PageLoadStore<Row>({ loadData, prepare }));
  useEffect(() => {
    // Loading starts after mount, not during render, and the cleanup disposes the store. This page
    // renders without StrictMode, so a store is not started again after its own disposal.
    store.start();
    return () => store.dispose();
  }, [store]);
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  let body: ReactNode;
  // The order matters: loading and error are ruled out first, so an empty list counts as the empty
  // page only once loading has succeeded.
  if (state.status === 'loading') body = <LoadingPage />;
  else if (state.status === 'error') body = <ErrorPage onRetry={() => store.reload()} />;
  else if (state.data.length === 0) body = <EmptyPage />;
  else {
    body = (
      <NvEasyRefresh
        controller={store.controller}
        onRefresh={store.onRefresh}
        onLoad={store.onLoad}
        testId="refresh-list"
      >
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {state.data.map((row) => (
            <li
              key={row.id}
              data-testid="row"
              style={{
                height: 90,
                padding: '0 16px',
                display: 'flex',
                alignItems: 'center',
                borderBottom: '1px solid #2a2a3c',
              }}
            >
              {row.title}
            </li>
          ))}
        </ul>
        <RefreshFooterSlot />
      </NvEasyRefresh>
    );
  }
  return <div style={{ height: '100vh' }}>{body}</div>;
}

/**
 * The HTTP core must be set up before the render, because the page's effect starts the store,
 * which makes requests. The interceptor list is empty, so these requests go out unsigned, unlike
 * those of pages that use startHarnessNet.
 */
function main(): void {
  ScreenUtil.init();
  DioManager().initNetLib([]);
  NvAssets.register(kAssets);
  createRoot(document.getElementById('root')!).render(<RefreshListPage />);
}

main();
