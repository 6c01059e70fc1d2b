/*
 * Draws the invitee search screen and connects its state class to preferences, toasts, the loading
 * overlay and the keyboard. One InventDataSearchState holds the field text, the stored keywords
 * and the searched flag, while its InventSearch owns the paged rows. Typing goes to setText; a
 * submit, a tap on the button and a tap on a chip can all end in goSearch, which refreshes the
 * rows. Results subscribes to the paging store itself, so new rows reach the screen without
 * passing through the page's view.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppUtils, CommonDialog, NVImageView, w } from 'libs/nv_ui_lib';
import { Prefs } from '@/base/prefs';
import { usePageState } from '@/base/state/use_page_state';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { InventDataSearchState, type InventDataSearchEnv, type InventSearch } from './invent_search';
import { ItemInviteUser } from './item_invite_user';
import styles from './invite_pages.module.css';

const appEnv: InventDataSearchEnv = {
  readHistory: () => Prefs.get('searchInventHistory'),
  // The history is a readonly array, so a mutable copy is handed to the preferences.
  storeHistory: (history) => void Prefs.set('searchInventHistory', [...history]),
  toast: (text) => CommonDialog.showToast(text),
  showLoading: () => CommonDialog.showLoading(),
  closeKeyboard: () => AppUtils.closeKeyboard(),
};

/** The search field: no length limit, the keyboard's action key searches, "搜索" inside it. */
function SearchInput({
  text,
  onChange,
  onSubmit,
  onSearch,
}: {
  text: string;
  onChange(text: string): void;
  /** The keyboard's search action. */
  onSubmit(): void;
  /** The "搜索" button. */
  onSearch(): void;
}) {
  // Enter in the field submits the form and so reaches onSubmit. The button has type "button",
  // which keeps a tap on it from submitting the form as well.
  return (
    <form
      className={styles.searchRow}
      role="search"
      onSubmit={(e) => {
        // Without this the browser would carry out the form submission itself and navigate, losing
        // the page's state.
        e.preventDefault();
        onSubmit();
      }}
    >
      <div className={styles.searchField}>
        <NVImageView imgUrl="assets/images/icon_search2.png" width={w(16)} height={w(16)} alt="" />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder="请输入手机号/用户昵称"
          aria-label="搜索邀请用户"
          onChange={(e) => onChange(e.target.value)}
        />
        <button type="button" className={styles.searchButton} onClick={onSearch}>
          搜索
        </button>
      </div>
    </form>
  );
}

/**
 * The keyword serves as the React key, so the list must hold no duplicates; withKeyword and the
 * filter in initState both keep it that way.
 */
function SearchHistory({ keywords, onTap }: { keywords: readonly string[]; onTap(keyword: string): void }) {
  return (
    <section className={styles.history} aria-label="最近搜索">
      <h2 className={styles.historyTitle}>最近搜索</h2>
      <ul className={styles.chips}>
        {keywords.map((k) => (
          <li key={k}>
            <button type="button" className={styles.chip} onClick={() => onTap(k)}>
              {k}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function Results({ search, searched }: { search: InventSearch; searched: boolean }): ReactNode {
  const list = useSyncExternalStore(search.paging.subscribe, search.paging.getSnapshot);
  if (list.status === 'loading') return <LoadingPage />;
  if (list.status === 'error') return <ErrorPage />;
  if (list.data.length === 0) {
    // An empty list has two meanings. Before the first search InventSearch answers with no rows
    // without asking the service, so nothing is drawn; after a search it means no match, and the
    // empty picture appears.
    return searched ? (
      <EmptyPage picture="assets/images/icon_empty_search_user.png" margin={`${w(60)}px 0 0`} />
    ) : null;
  }
  // Row keys join id and position, which keeps them unique when ids are absent or repeated: a
  // third row without an id gets "u-2".
  return (
    <NvEasyRefresh
      controller={search.paging.controller}
      onRefresh={search.paging.onRefresh}
      onLoad={search.paging.onLoad}
      testId="invent-search-list"
    >
      {list.data.map((user, i) => (
        <ItemInviteUser key={`${user.id ?? 'u'}-${i}`} user={user} />
      ))}
      <RefreshFooterSlot />
    </NvEasyRefresh>
  );
}

/** "搜索": invitees by phone or nickname, with the keywords searched before. */
export function InventDataSearchPage(): ReactNode {
  const [state, view] = usePageState(() => new InventDataSearchState(appEnv));
  // An empty submit from the keyboard goes to goSearch, which closes the keyboard and stops, while
  // the button's tapSearch shows a toast. Clearing the field brings the chips back above the last
  // results, which stay in place.
  return (
    <div className={styles.page} data-testid="invent-data-search-page">
      <NVAppBar title="搜索" fillScreen>
        <SearchInput
          text={view.text}
          onChange={(t) => state.setText(t)}
          onSubmit={() => void state.goSearch(view.text)}
          onSearch={() => void state.tapSearch()}
        />
        <div className={styles.searchBody}>
          {view.text === '' && view.history.length > 0 ? (
            <SearchHistory keywords={view.history} onTap={(k) => void state.goSearch(k)} />
          ) : null}
          <div className={styles.results}>
            <Results search={state.search} searched={view.searched} />
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}
