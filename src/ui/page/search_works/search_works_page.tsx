/*
 * Lets the user search works by keyword and shows one of three views in the body: the result grid,
 * an empty notice or the stored history. The notifier holds the results, history and fold, while
 * the page keeps only the text controller and the last keyword. A typed keyword goes through
 * submit and a tapped history entry through pick; both lead to searchWorks, whose reply refills
 * the grid. Scrolling on calls loadMore, and a tapped card opens the pager with the list loaded so
 * far.
 */
import { useState } from 'react';
import { NotificationCenter } from 'libs/nv_base_lib';
import { AppUtils, CommonDialog } from 'libs/nv_ui_lib';
import { SearchEditEvent } from '@/base/events';
import { Prefs } from '@/base/prefs';
import { usePageState } from '@/base/state/use_page_state';
import { WorksManageRequest } from '@/biz/blocs/works_manage_request';
import { assetUrl } from '@/gen/assets.gen';
import { AppRouter } from '@/router/app_router';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { SearchEditText } from '@/ui/widgets/search_edit_text';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { ItemWorksSearch } from './item/item_works_search';
import { kFoldedHistory, SearchWorksNotifier, shownHistory } from './search_works_notifier';
import styles from './search_works_page.module.css';

/**
 * Binds the notifier to the real request, loading box and preferences, so that the notifier itself
 * depends on none of them. All three history functions must use the same preference key.
 */
function searchNotifier(): SearchWorksNotifier {
  return new SearchWorksNotifier({
    search: (keyword, page) => WorksManageRequest.search(keyword, page),
    showLoading: () => CommonDialog.showLoading(),
    // Has to answer an array at once, even with nothing stored: the notifier's constructor puts it
    // straight into the state and remember calls includes on it.
    readHistory: () => Prefs.get('searchHistoryWorks'),
    // Hands over a copy because the list comes in as readonly. The result is not awaited; remember
    // shows its own new list instead of reading the stored one back.
    writeHistory: (list) => void Prefs.set('searchHistoryWorks', [...list]),
    clearHistory: () => void Prefs.remove('searchHistoryWorks'),
  });
}

/** Searching works by keyword, with the stored history, the result grid and the pager on a card. */
export function SearchWorksPage() {
  const [notifier, state] = usePageState(searchNotifier);
  // Kept in state so that every render passes the same controller to the field; pick writes into
  // it.
  const [controller] = useState(() => new TextEditingController());
  // The keyword last submitted or picked: marked in the cards and handed to the pager.
  const [lastKeyword, setLastKeyword] = useState('');

  // Empty text starts no search and leaves the history alone. searchWorks also resolves when the
  // reply failed or a newer search overtook it, so the keyword is remembered in those cases too;
  // only a rejected request skips that step.
  const submit = async (text: string) => {
    if (text === '') return;
    setLastKeyword(text);
    await notifier.searchWorks(text);
    notifier.remember(text);
  };

  // Searches again for a stored keyword. It does not call remember, since the entry comes from the
  // history and remember leaves known keywords where they are. The field is filled by hand because
  // the text was not typed.
  const pick = (keyword: string) => {
    setLastKeyword(keyword);
    void notifier.searchWorks(keyword);
    controller.setText(keyword);
    NotificationCenter.instance.sendAppMessage(new SearchEditEvent());
  };

  // The history is cleared only from the confirm callback; closing the dialog in another way calls
  // nothing here.
  const askClear = () =>
    DialogUtil.showMessage({
      title: '提示',
      content: '是否清空搜索记录？',
      onSureText: '清空',
      onSure: () => notifier.clearHistory(),
    });

  // The index counts through the whole loaded list, not within one page. The page number is read
  // from the notifier at the moment of the tap, as it is not part of the state: after two
  // successful loadMore calls it is 3, matching the three pages passed in extra.
  const open = (index: number) =>
    void AppRouter.instance.pushNamed('mineWorksPreviewPage', {
      query: {
        initIndex: String(index),
        from: 'search',
        page: String(notifier.page),
        searchText: lastKeyword,
      },
      extra: state.worksList,
    });

  const history = state.historyList;
  // Six entries fit folded and unfolded alike, so the fold button would change nothing; with
  // seven, the folded list hides one.
  const foldable = history.length > kFoldedHistory;
  let body;
  // The order of the branches matters: hasText stays true while results are shown, so the list has
  // to be tested first. cancel resets both and thereby leads to the history.
  if (state.worksList.length > 0) {
    body = (
      <div className={styles.results}>
        <NvEasyRefresh
          controller={notifier.refreshController}
          onLoad={() => notifier.loadMore()}
          testId="works-search-list"
        >
          <ul className={styles.grid}>
            {state.worksList.map((work, i) => (
              <li key={`${work.id ?? 'x'}-${i}`}>
                <ItemWorksSearch work={work} keyword={lastKeyword} onTap={() => open(i)} />
              </li>
            ))}
          </ul>
          <RefreshFooterSlot />
        </NvEasyRefresh>
      </div>
    );
  } else if (state.hasText) {
    // Also shown while the very first search waits for its reply, because hasText is set before
    // the request goes out.
    body = <EmptyPage title="暂无内容" hideMessage />;
  } else {
    // Each entry's keyword serves as its list key, which relies on remember never adding a keyword
    // twice.
    body = (
      <section className={styles.history} aria-label="历史搜索">
        <div className={styles.head}>
          <span className={styles.headTitle}>历史搜索</span>
          <span className={styles.headTools}>
            {foldable && (
              <button
                type="button"
                className={styles.fold}
                onClick={() => notifier.change({ isUnfold: !state.isUnfold })}
              >
                {state.isUnfold ? '收起' : '展开'}
                <img
                  src={assetUrl('assets/images/icon_up.png')}
                  alt=""
                  className={state.isUnfold ? styles.arrow : `${styles.arrow} ${styles.down}`}
                  data-testid="history-arrow"
                  data-direction={state.isUnfold ? 'up' : 'down'}
                />
              </button>
            )}
            {foldable && <span className={styles.divider} />}
            {history.length > 0 && (
              <button type="button" className={styles.delete} aria-label="清空搜索记录" onClick={askClear}>
                <img src={assetUrl('assets/images/icon_search_delete.png')} alt="" />
              </button>
            )}
          </span>
        </div>
        {history.length > 0 ? (
          <ul className={styles.entries}>
            {shownHistory(history, state.isUnfold).map((keyword) => (
              <li key={keyword}>
                <button type="button" className={styles.entry} onClick={() => pick(keyword)}>
                  <img src={assetUrl('assets/images/icon_search_history.png')} alt="" />
                  <span>{keyword}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.none}>暂无内容</p>
        )}
      </section>
    );
  }

  // The search field sits outside the changing body, so switching between results, empty notice
  // and history does not remount it.
  return (
    <div
      className={styles.page}
      data-testid="search-works-page"
      onPointerDown={(e) => {
        // A tap outside the field closes the keyboard.
        if (!(e.target instanceof HTMLInputElement)) AppUtils.closeKeyboard();
      }}
    >
      <NVAppBar title="搜索作品" fillScreen>
        <div className={styles.box}>
          <SearchEditText
            enabled
            hintText="搜索作品"
            controller={controller}
            maxLength={20}
            onSubmitted={(text) => void submit(text)}
            onCancel={() => notifier.cancel()}
          />
        </div>
        <div className={styles.body}>{body}</div>
      </NVAppBar>
    </div>
  );
}
