/*
 * Draws the conversation list from the page state that an ImList reports, together with the search
 * box and the menu that starts a group chat. The same ImList serves every action: a login event,
 * the pull to refresh, loading more, opening a chat and deleting one all go through it, and its
 * state decides which body is rendered. Chat login itself is left to ImService, which a login
 * event calls before the list is refreshed. Which row is open is local state, held here and not in
 * the rows, so that they share it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { acceptAll, NotificationCenter } from 'libs/nv_base_lib';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { LoginEvent } from '@/base/events';
import { usePageState } from '@/base/state/use_page_state';
import { AppRouter } from '@/router/app_router';
import type { ChatConversation } from '@/platform/chat';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { SearchEditText } from '@/ui/widgets/search_edit_text';
import { TipsSelect, useTipsSelectController } from '@/ui/widgets/tips_select';
import { ImService } from './im_service';
import { ImList } from './im_list';
import { ItemIm } from './item_im';
import styles from './im_list_page.module.css';

const kGroupChatOption = [{ name: '发起群聊', value: 0, isSelect: false }];

/**
 * Turns the numeric account id into text, since chat sender ids are strings and
 * conversationPreview compares them strictly: 10001 becomes '10001'. With no user info the result
 * stays undefined, not the text 'undefined'.
 */
function selfId(): string | undefined {
  const id = AccountManager.instance.userInfo?.userId;
  return id === undefined ? undefined : String(id);
}

/** The chat tab: the user's conversations, the search box and the "+" menu. */
export function ImListPage(): ReactNode {
  const [list, state] = usePageState(() => new ImList());
  const menu = useTipsSelectController(150);
  const plus = useRef<HTMLButtonElement>(null);
  // Holds the conversationID of the open row. A single id means opening one row closes whichever
  // was open before, and undefined means all are closed.
  const [openRow, setOpenRow] = useState<string | undefined>();

  useEffect(() => {
    const refreshData = async (event: LoginEvent) => {
      // Chat login is awaited first, so the refresh runs with the new session. A logout event
      // skips the login but still refreshes, so the list doesn't keep the previous user's rows
      // unasked.
      if (event.isLogin) await ImService.instance.login();
      await list.onRefresh();
    };
    // Unregistering takes this same function reference, so it is kept in a constant; a second
    // arrow function in the cleanup would not match the one registered.
    const handler = (event: LoginEvent) => void refreshData(event);
    NotificationCenter.instance.registerToCenter(LoginEvent, acceptAll, handler);
    return () => NotificationCenter.instance.unregisterInCenter(handler);
  }, [list]);

  const showMenu = () => {
    menu.forward();
    TipsSelect.show(
      plus.current,
      menu,
      kGroupChatOption,
      () => void AppRouter.instance.pushNamed('selectGroupUserPage'),
      {
        bgColor: '#3C4059',
        moreWidth: 20,
        margin: { left: 24 },
        itemBuilder: (item) => (
          <span className={styles.option} style={{ fontSize: sp(13) }}>
            <NVImageView imgUrl="assets/images/icon_im_message.png" width={w(15)} height={w(15)} />
            <span style={{ width: w(5) }} />
            {item.name}
          </span>
        ),
      },
    );
  };

  // Nothing is deleted until the user confirms; cancelling leaves the conversation alone. A
  // conversation without showName puts an empty string in the question, so the word undefined
  // never appears there.
  const askDelete = useCallback(
    (conversation: ChatConversation) => {
      DialogUtil.showMessage({
        title: '提醒',
        content: `会话记录将被永久删除，确定要删除与${conversation.showName ?? ''}的会话吗?`,
        onCancel: () => {},
        onCancelText: '取消',
        onSure: () => void list.deleteConversation(conversation),
        onSureText: '确定',
      });
    },
    [list],
  );

  let body: ReactNode;
  // Loading and error are ruled out first because data is read only in the remaining state. An
  // empty list then gets its own page, outside the refresh container.
  if (state.status === 'loading') body = <LoadingPage />;
  else if (state.status === 'error') body = <ErrorPage />;
  else if (state.data.length === 0)
    body = (
      <EmptyPage
        picture="assets/images/icon_empty_im.png"
        title="你还没有跟其他人沟通过"
        message="快去试试私聊吧"
      />
    );
  else {
    const me = selfId();
    // An entry without a conversation still renders an empty span, keyed by its index because it
    // has no id to use. Real rows are keyed by conversationID, so they keep their identity when
    // the order changes.
    body = (
      <NvEasyRefresh
        controller={list.controller!}
        onRefresh={list.onRefresh}
        onLoad={list.onLoad}
        testId="im-list"
      >
        {state.data.map((conversation, i) =>
          conversation ? (
            <ItemIm
              key={conversation.conversationID}
              conversation={conversation}
              selfId={me}
              open={openRow === conversation.conversationID}
              onOpenChange={(open) => setOpenRow(open ? conversation.conversationID : undefined)}
              onTap={() => list.pushChat(conversation)}
              onDelete={() => askDelete(conversation)}
            />
          ) : (
            <span key={`absent-${i}`} />
          ),
        )}
        <div style={{ height: w(15) }} />
        <RefreshFooterSlot />
      </NvEasyRefresh>
    );
  }

  // The search field in the bar is only a picture of one: it is disabled and hidden from assistive
  // technology, while the wrapper around it carries the label and opens the search page on a
  // click.
  return (
    <div className={styles.page} data-testid="im-list-page">
      <NVAppBar
        title="聊天"
        hideBack
        fillScreen
        right={
          <button
            ref={plus}
            type="button"
            className={styles.plus}
            onClick={showMenu}
            aria-label="发起群聊菜单"
          >
            <NVImageView imgUrl="assets/images/icon_add.png" width={w(24)} height={w(24)} />
          </button>
        }
        bottom={
          <div
            className={styles.search}
            role="button"
            tabIndex={0}
            aria-label="搜索用户"
            onClick={() => void AppRouter.instance.pushNamed('searchUserPage')}
          >
            <div aria-hidden="true">
              <SearchEditText enabled={false} hintText="手机号/区块链地址" />
            </div>
          </div>
        }
      >
        <div className={styles.body}>{body}</div>
      </NVAppBar>
    </div>
  );
}

/** The chat tab's page, as the main tab shell mounts it. */
export const ChatListPage = ImListPage;
