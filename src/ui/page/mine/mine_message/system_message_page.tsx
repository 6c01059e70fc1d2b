/*
 * Turns the state of one paged list into the body of the notice page: a loading view, an error
 * view, an empty view or a pullable timeline. The hook usePagedList gets its pages from
 * MessageRequest.systemMessageList and hands back both that state and the controller and handlers
 * which drive NvEasyRefresh. The app bar wraps all four bodies, so the title stays in place while
 * the content changes.
 */
import type { ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { MessageRequest } from './message_request';
import type { SystemMessageList } from './model/message_models';
import { usePagedList } from '@/mixin/use_paged_list';
import styles from './message_lists.module.css';

/** One notice on the timeline: the clock and its line at the left, the time over the card. */
export function ItemSystemMessage({ notice }: { notice: SystemMessageList }): ReactNode {
  // Each text field of a notice may be absent, and an absent one becomes empty text, so the word
  // "undefined" can't reach the card.
  return (
    <div className={styles.timelineRow} data-testid="item-system-message">
      <span className={styles.rail}>
        <NVImageView imgUrl="assets/images/icon_time.png" width={w(15)} height={w(15)} />
        <span className={styles.railLine} />
      </span>
      <div className={styles.timelineBody}>
        <span className={styles.time}>{notice.createdAt ?? ''}</span>
        <div className={styles.noticeCard}>
          <span className={styles.noticeTitle}>{notice.title ?? ''}</span>
          <span className={styles.noticeLine} />
          <span className={styles.noticeText}>{notice.describe ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

/** "系统通知": the system notices as a timeline, 10 a page. */
export function SystemMessagePage(): ReactNode {
  const [list, state] = usePagedList(() => ({ loadData: MessageRequest.systemMessageList }));

  let body: ReactNode;
  // The order matters: state.data is read only once loading and error are ruled out. Row keys add
  // the index because an id may be absent: two such notices at 0 and 1 get "n-0" and "n-1".
  if (state.status === 'loading') body = <LoadingPage />;
  else if (state.status === 'error') body = <ErrorPage />;
  else if (state.data.length === 0)
    body = <EmptyPage picture="assets/images/icon_empty_system.png" message="您还没有相关通知～" />;
  else
    body = (
      <NvEasyRefresh
        controller={list.controller}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        testId="system-messages"
      >
        {state.data.map((notice, i) => (
          <ItemSystemMessage key={`${notice.id ?? 'n'}-${i}`} notice={notice} />
        ))}
        <RefreshFooterSlot />
      </NvEasyRefresh>
    );

  return (
    <div className={styles.page} data-testid="system-message-page">
      <NVAppBar title="系统通知" fillScreen>
        <div className={styles.body}>{body}</div>
      </NVAppBar>
    </div>
  );
}
