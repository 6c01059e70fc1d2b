/*
 * Shows a search field and the users it finds. A submitted text goes to the notifier, whose state
 * comes back with the hits or with the page state that shows the not-found view. Tapping a hit
 * leaves this page and opens the chat. The exported pointer handler also serves the member picker.
 */
import type { PointerEvent, ReactNode } from 'react';
import { AppUtils, w } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { imUserIdText, type ImSearchUser } from '@/biz/model/im_search_user';
import { AppRouter } from '@/router/app_router';
import { ImNotFound, ImUserRow } from '@/ui/components/im_search/im_user_row';
import { SearchUserNotifier } from '@/ui/components/im_search/search_user_notifier';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { SearchEditText } from '@/ui/widgets/search_edit_text';
import { kSearchUserHint } from '@/ui/widgets/search_user';
import styles from './search_user_page.module.css';

/** A chain address is 42 characters; the field takes far more than that. */
const kSearchLimit = 1000;

/** A tap outside the text field closes the keyboard. */
export function closeKeyboardOutsideField(e: PointerEvent<HTMLElement>): void {
  // `closest` looks at the target and its ancestors, so a press on a field or on something inside
  // one keeps the keyboard.
  if ((e.target as HTMLElement).closest('input, textarea')) return;
  AppUtils.closeKeyboard();
}

/** Finds chat users by phone number or chain address; a hit opens the one-to-one chat. */
export function SearchUserPage(): ReactNode {
  const [notifier, state] = usePageState(() => new SearchUserNotifier());

  const open = (user: ImSearchUser) => {
    // The search page is popped before the chat is pushed, so going back from the chat does not
    // return to the search.
    AppRouter.instance.pop();
    void AppRouter.instance.pushNamed('chatPage', {
      query: { userId: imUserIdText(user), title: user.nickname ?? '' },
    });
  };

  return (
    <div className={styles.page} onPointerDown={closeKeyboardOutsideField} data-testid="search-user-page">
      <NVAppBar title="搜索用户" fillScreen>
        <div className={styles.body}>
          <div style={{ height: w(10) }} />
          <SearchEditText
            enabled
            hintText={kSearchUserHint}
            maxLength={kSearchLimit}
            onSubmitted={(text) => {
              // An empty submission starts no search and leaves the present hits in place.
              if (text !== '') void notifier.loadSearchData(text);
            }}
          />
          {state.pageState === 0 && <ImNotFound keyword={state.keyword} />}
          <div className={styles.list}>
            {state.imSearchUserList.map((user, i) => (
              <ImUserRow key={`${imUserIdText(user)}-${i}`} user={user} onTap={() => open(user)} />
            ))}
            <div style={{ height: w(20) }} />
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}
