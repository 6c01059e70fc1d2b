/*
 * Finds the user who will receive the gift and opens the confirmation with that choice. The text
 * controller feeds both the search field and the not-found notice, while the notifier runs the
 * search and its state supplies the result rows. The spaces chosen earlier arrive as route text
 * and pass through unread, joined by the picked user's avatar, name and id.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import { imUserIdText, type ImSearchUser } from '@/biz/model/im_search_user';
import { AppRouter } from '@/router/app_router';
import { ImNotFound, ImUserRow } from '@/ui/components/im_search/im_user_row';
import { SelectGroupUserNotifier } from '@/ui/components/im_search/select_group_user_notifier';
import { closeKeyboardOutsideField } from '@/ui/page/im/search_user_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { SearchUser } from '@/ui/widgets/search_user';
import { TextEditingController, useControllerText } from '@/ui/widgets/text_editing_controller';
import styles from './mine_present.module.css';

/**
 * The two lists are bracketed texts such as "[3, 1]" and "[A-3, A-1]", with ids and space numbers
 * in the same order.
 */
export interface PresentSearchArgs {
  spaceIdList: string;
  spaceLocationList: string;
  /**
   * Handed to the confirmation under the name siteId.
   */
  spaceId: string;
  cityName: string;
}

/** "搜索礼赠对象": find the recipient; a result takes this page's place with the confirmation. */
export function MinePresentSerachPresonPage({ args }: PageProps<PresentSearchArgs>): ReactNode {
  const [notifier, state] = usePageState(() => new SelectGroupUserNotifier());
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  const text = useControllerText(controller);

  // The query carries only text, so a missing avatar or nickname goes on as an empty string.
  const choose = (user: ImSearchUser) => {
    void AppRouter.instance.replaceNamed('minePresentSubmitPage', {
      query: {
        spaceIdList: args.spaceIdList,
        siteId: args.spaceId,
        cityName: args.cityName,
        headerUrl: user.avatar ?? '',
        userName: user.nickname ?? '',
        spaceLocationList: args.spaceLocationList,
        userId: imUserIdText(user),
      },
    });
  };

  // The not-found notice follows the live field text: it shows while the text is not empty and the
  // result list is, and clearing the field hides it.
  return (
    <div
      className={styles.page}
      onPointerDown={closeKeyboardOutsideField}
      data-testid="mine-present-search-page"
    >
      <NVAppBar title="搜索礼赠对象" fillScreen>
        <div className={styles.body}>
          <SearchUser controller={controller} onSearch={(t) => void notifier.loadSearchData(t)} />
          {text !== '' && state.imSearchUserList.length === 0 && <ImNotFound keyword={text} />}
          <div className={styles.results}>
            {state.imSearchUserList.map((user, i) => (
              <div key={`${imUserIdText(user)}-${i}`} className={styles.resultCard}>
                <ImUserRow user={user} onTap={() => choose(user)} />
              </div>
            ))}
            <div style={{ height: w(20) }} />
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}
