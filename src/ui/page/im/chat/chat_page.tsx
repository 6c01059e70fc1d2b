/*
 * Picks the one-to-one or the group chat from the route arguments and holds that chat's shared
 * history while the screen is up. Each screen takes two things from the history: the state it
 * draws and the object it acts on. Sending, loading older messages and retrying go to the object,
 * which writes its store; the new state then redraws the message area and marks the chat as read
 * again. Titles, the head image and the peer's status are asked for separately and kept in
 * component state, so they don't wait for the history.
 */
import { useCallback, useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { acceptAll, NotificationCenter } from 'libs/nv_base_lib';
import { AppUtils, useIsMounted } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { ReSendMessageEvent } from '@/base/events';
import { FamilyHold, useHeldFamilyStore } from '@/base/state/store_family';
import { ImRequest } from '@/biz/blocs/im_request';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import type { RouteArgs } from '@/router/route_table';
import type { ChatMessage } from '@/platform/chat';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { PointsMore } from '@/ui/widgets/points_more';
import {
  chatC2cFamily,
  chatGroupFamily,
  ChatHistory,
  type ChatListState,
  type StoreFamilyOfChat,
} from './chat_history';
import { ChatMessageList } from './chat_message_list';
import { ImInputBottom } from './im_input_bottom';
import styles from './chat_page.module.css';

/** The one-to-one or the group chat, by what the address names; with neither, an empty screen. */
export function ChatPage({ args }: PageProps<RouteArgs<'chatPage'>>): ReactNode {
  // The user id is tested first, so it wins when both are given: userId 'u1' with groupId 'g1'
  // opens the one-to-one chat with u1.
  if (args.userId !== '')
    return (
      <FamilyHold family={chatC2cFamily} memberKey={args.userId}>
        <ChatC2cPage userId={args.userId} title={args.title} />
      </FamilyHold>
    );
  if (args.groupId !== '')
    return (
      <FamilyHold family={chatGroupFamily} memberKey={args.groupId}>
        <ChatGroupPage groupId={args.groupId} />
      </FamilyHold>
    );
  return <div className={styles.empty} data-testid="chat-empty" />;
}

/** A tap outside the text field closes the keyboard. */
function closeKeyboardOutsideField(e: PointerEvent<HTMLDivElement>): void {
  const target = e.target as HTMLElement;
  // closest() tests the target itself before its ancestors, so a press right on the textarea is
  // caught here too. A press on a button outside a field goes on and closes the keyboard.
  if (target.closest('textarea, input')) return;
  AppUtils.closeKeyboard();
}

/**
 * Returns the state for drawing and the history for calling. The instanceof test also narrows the
 * member's type, so callers reach methods such as changeMessage and sendTextMessage without a
 * cast.
 */
function useChat(family: StoreFamilyOfChat, id: string): [ChatListState, ChatHistory] {
  const [state, member] = useHeldFamilyStore(family, id);
  // The chat families hold histories only.
  if (!(member instanceof ChatHistory)) throw new Error('a chat family member is not a history');
  return [state, member];
}

/** Each open screen passes every re-send to its own history, which skips what it does not hold. */
function useReSend(history: ChatHistory): void {
  useEffect(() => {
    // One function object per effect run: the cleanup unregisters by this same reference, so an
    // inline copy there would leave the listener registered. When the history changes, the old
    // listener goes before the new one is added.
    const onChange = (event: ReSendMessageEvent) =>
      history.changeMessage(
        event.message as ChatMessage | undefined,
        event.failed as ChatMessage | undefined,
      );
    NotificationCenter.instance.registerToCenter(ReSendMessageEvent, acceptAll, onChange);
    return () => NotificationCenter.instance.unregisterInCenter(onChange);
  }, [history]);
}

/**
 * Loading and error are ruled out first, because only the remaining state carries data. An empty
 * chat gets a plain spacer, so it has no load footer either; the first message sent or received
 * brings the list in.
 */
function MessageArea({
  state,
  history,
  bounce,
  onRetry,
}: {
  state: ChatListState;
  history: ChatHistory;
  bounce: boolean;
  onRetry?: () => void;
}): ReactNode {
  if (state.status === 'loading') return <LoadingPage />;
  if (state.status === 'error') return <ErrorPage onRetry={onRetry} />;
  if (state.data.length === 0) return <div className={styles.spacer} />;
  // onLoad is an arrow property of the history, so it can be handed over unbound and keeps the
  // same identity between renders, which the list's own load callback depends on.
  return (
    <ChatMessageList
      messages={state.data}
      controller={history.controller}
      onLoad={history.onLoad}
      bounce={bounce}
    />
  );
}

export function ChatC2cPage({ userId, title }: { userId: string; title: string }): ReactNode {
  const [state, history] = useChat(chatC2cFamily, userId);
  const [name, setName] = useState('');
  const [headUrl, setHeadUrl] = useState('');
  // 0 shows the input bar, 1 the notice in its place, and other values neither. It starts at 0 and
  // an answer that is not ok leaves it alone, so the input is there until an answer says
  // otherwise.
  const [status, setStatus] = useState(0);
  const isMounted = useIsMounted();
  useReSend(history);

  useEffect(() => {
    void appPorts()
      .chat.getConversation(`c2c_${userId}`)
      .then((result) => {
        if (!isMounted()) return;
        // The route's title goes before the conversation's name: title 'A' with showName 'B' shows
        // 'A', an empty title shows 'B', and with no data the name is ''. The conversation is
        // asked for even when a title is given, because the head image passed on to the settings
        // page comes from it.
        setName(title !== '' ? title : (result.data?.showName ?? ''));
        setHeadUrl(result.data?.faceUrl ?? '');
      });
    void ImRequest.getTargetUserStatus(userId).then((result) => {
      if (result.ok && isMounted()) setStatus(result.data);
    });
  }, [userId, title, isMounted]);

  // Read as the list changes: what arrives while the chat is open counts as read.
  useEffect(() => {
    // The state is not read here; it is a dependency only as a trigger. updateData makes a new
    // state object for each change, so each one runs this again.
    void appPorts().chat.markC2CMessageAsRead(userId);
  }, [userId, state]);

  // The promise is dropped because the outcome comes back through the history's store. The user id
  // passed here becomes the receiver, with an empty group id.
  const sendText = useCallback(
    (text: string) => void history.sendTextMessage(text, userId),
    [history, userId],
  );
  const sendImage = useCallback(
    (path: string) => void history.sendImageMessage(path, userId),
    [history, userId],
  );

  return (
    <div className={styles.page} onPointerDown={closeKeyboardOutsideField} data-testid="chat-c2c-page">
      <NVAppBar
        title={name}
        fillScreen
        resizeToAvoidBottomInset
        right={
          <PointsMore
            onTap={() =>
              void AppRouter.instance.pushNamed('chatC2cSettingPage', { query: { name, headUrl, userId } })
            }
          />
        }
      >
        <div className={styles.body}>
          <MessageArea state={state} history={history} bounce onRetry={() => void history.onRefresh()} />
          {status === 0 ? (
            <ImInputBottom onSendText={sendText} onSendImage={sendImage} redrawKey={state} />
          ) : status === 1 ? (
            <div className={styles.cancelled}>对方已注销</div>
          ) : null}
        </div>
      </NVAppBar>
    </div>
  );
}

export function ChatGroupPage({ groupId }: { groupId: string }): ReactNode {
  const [state, history] = useChat(chatGroupFamily, groupId);
  const [title, setTitle] = useState('');
  const isMounted = useIsMounted();
  useReSend(history);

  // Shared by the first load and by the return from settings, so a name changed there is read
  // again.
  const getConversation = useCallback(() => {
    void appPorts()
      .chat.getConversation(`group_${groupId}`)
      .then((result) => isMounted() && setTitle(result.data?.showName ?? ''));
  }, [groupId, isMounted]);
  useEffect(getConversation, [getConversation]);

  useEffect(() => {
    void appPorts().chat.markGroupMessageAsRead(groupId);
  }, [groupId, state]);

  const openSettings = async () => {
    const result = await AppRouter.instance.pushNamed('chatGroupSettingPage', { query: { groupId } });
    // Must come before the pop: once this page is gone, popping would act on some other page.
    if (!isMounted()) return;
    // Only a result of exactly true closes the chat together with its settings; anything else,
    // undefined included, stays and reloads the title.
    if (result === true) AppRouter.instance.pop();
    else getConversation();
  };

  const sendText = useCallback(
    (text: string) => void history.sendTextMessage(text, groupId),
    [history, groupId],
  );
  const sendImage = useCallback(
    (path: string) => void history.sendImageMessage(path, groupId),
    [history, groupId],
  );

  return (
    <div className={styles.page} onPointerDown={closeKeyboardOutsideField} data-testid="chat-group-page">
      <NVAppBar
        title={title}
        fillScreen
        resizeToAvoidBottomInset
        right={<PointsMore onTap={() => void openSettings()} />}
      >
        <div className={styles.body}>
          <MessageArea state={state} history={history} bounce={false} />
          <ImInputBottom onSendText={sendText} onSendImage={sendImage} redrawKey={state} />
        </div>
      </NVAppBar>
    </div>
  );
}
