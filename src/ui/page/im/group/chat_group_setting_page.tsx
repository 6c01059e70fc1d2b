/*
 * Shows one chat group's settings and turns taps into calls on a ChatGroupSettingNotifier, whose
 * state the page draws. Handlers that need a choice open another page through AppRouter, wait for
 * the value it pops, and then pass the outcome to the notifier. The group name and introduction
 * are edited in place: typing fills a marker in the state, and the save handler sends the
 * controller's text and empties the marker on success. Removing a member and leaving or dismissing
 * the group first ask in a dialog. The owner flag decides which controls are drawn and whether the
 * last button dismisses or quits.
 */
import type { ReactNode } from 'react';
import { NvColors, useIsMounted, w } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import type { ImSearchUser } from '@/biz/model/im_search_user';
import type { ChatGroupMember } from '@/platform/chat';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import type { RouteArgs } from '@/router/route_table';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { ImAvatar } from '@/ui/components/im_search/im_avatar';
import { ContentEdit } from '@/ui/widgets/content_edit';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { closeKeyboardOutsideField } from '../search_user_page';
import { ChatGroupSettingNotifier, type ChatGroupSettingState } from './chat_group_setting_notifier';
import { AddMemberIcon, SettingRow, showComplaintSheet } from './im_setting_parts';
import styles from './im_setting.module.css';

/**
 * The truthiness test lets an empty name card fall through to the nickname: nameCard '' with
 * nickName '小岚' gives '小岚'. An absent member, or one with neither name, gives '', which callers
 * treat as "no name".
 */
const shownName = (m: ChatGroupMember | undefined): string =>
  m === undefined ? '' : m.nameCard ? m.nameCard : (m.nickName ?? '');

/** The picker's result: a list of chosen users, or anything else. */
function chosenUsers(value: unknown): ImSearchUser[] {
  // Only the array itself is checked; the elements are taken to be users by the cast. A picker
  // closed without a result gives undefined and so an empty list, which invite treats as nothing
  // to do.
  return Array.isArray(value) ? (value as ImSearchUser[]) : [];
}

/**
 * Draws one tile per entry of memberFullList, including entries that are undefined, which get no
 * picture address and an empty name. It changes nothing itself: removal and adding go up through
 * onRemove and onAdd.
 */
function MemberCard({
  state,
  isOwner,
  onRemove,
  onAdd,
}: {
  state: ChatGroupSettingState;
  isOwner: boolean;
  onRemove: (m: ChatGroupMember) => void;
  onAdd: () => void;
}): ReactNode {
  const ownerId = state.owner?.userID;
  return (
    <div className={`${styles.card} ${styles.tiles}`} data-testid="group-members">
      {state.memberFullList.map((m, i) => (
        <span className={styles.tile} key={m?.userID ?? `absent-${i}`} data-testid="group-member">
          <ImAvatar url={m?.faceUrl} size={w(50)} alt={shownName(m)} />
          <span className={styles.tileName}>{shownName(m)}</span>
          {isOwner && m !== undefined && m.userID !== ownerId && (
            <button
              type="button"
              className={styles.remove}
              aria-label={`移除${m.nickName ?? ''}`}
              onClick={() => onRemove(m)}
            >
              ×
            </button>
          )}
        </span>
      ))}
      {isOwner && <AddMemberIcon size={w(50)} onTap={onAdd} />}
    </div>
  );
}

/**
 * Frame shared by the name and introduction cards. It knows only the marker, not the field's text;
 * whether the field can be edited is set separately on the ContentEdit passed as children, so both
 * places must follow isOwner.
 */
function EditCard({
  title,
  marker,
  isOwner,
  onDone,
  children,
}: {
  title: string;
  marker: string;
  isOwner: boolean;
  onDone: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.header}>
        <span>{title}</span>
        {isOwner && (
          <button type="button" className={styles.done} data-bright={marker !== ''} onClick={onDone}>
            完成
          </button>
        )}
      </div>
      {children}
    </section>
  );
}

/** "群聊详情": the owner runs the group; any other member sets their name card or leaves. */
export function ChatGroupSettingPage({ args }: PageProps<RouteArgs<'chatGroupSettingPage'>>): ReactNode {
  const groupId = args.groupId;
  const [notifier, state] = usePageState(() => new ChatGroupSettingNotifier(groupId));
  // Handlers here go on after awaits, when the page may already be closed, so they ask this before
  // a toast, a state change or a pop.
  const isMounted = useIsMounted();
  const isOwner = notifier.isOwner;

  const askRemove = (member: ChatGroupMember) =>
    DialogUtil.showMessage({
      content: `确定将${member.nickName ?? ''}踢出群聊吗？`,
      onSure: () => void notifier.getOutGroup(member, groupId),
      onSureText: '确定',
    });

  const invite = async () => {
    // Ids of the present members go to the picker as extra. Undefined entries are dropped by
    // returning an empty array: members a, undefined, b give [a, b].
    const ids = state.memberFullList.flatMap((m) => (m === undefined ? [] : [m.userID]));
    const result = await AppRouter.instance.pushNamed('selectGroupUserPage', {
      query: { from: 'groupSetting' },
      extra: ids,
    });
    const users = chosenUsers(result);
    if (users.length > 0) await notifier.inviteUserToGroup(groupId, users);
  };

  const changeFace = async () => {
    // A missing address travels as '', which GroupUpdateFacePage turns back into undefined for its
    // avatar.
    const faceUrl = await AppRouter.instance.pushNamed<string>('groupUpdateFacePage', {
      query: { faceUrl: state.groupInfo?.groupInfo?.faceUrl ?? '' },
    });
    await notifier.setGroupInfo(groupId, { faceUrl: typeof faceUrl === 'string' ? faceUrl : undefined });
  };

  const saveName = async () => {
    // The marker is the text last typed and is emptied by a successful save, so a second tap right
    // after saving sends nothing. A name cleared to '' is not sent either.
    if (state.groupName === '') return;
    const ok = await notifier.setGroupInfo(groupId, { groupName: notifier.groupNameController.text });
    if (ok && isMounted()) {
      notifier.toast('修改成功');
      // Emptied only on success: after a failed save the marker stays, the button stays bright and
      // the same text can be sent again.
      notifier.change({ groupName: '' });
    }
  };

  const saveDesc = async () => {
    if (state.groupDesc === '') return;
    // The state calls this text groupDesc, but the group info field to set is introduction.
    const ok = await notifier.setGroupInfo(groupId, { introduction: notifier.groupDescController.text });
    if (ok && isMounted()) {
      notifier.toast('修改成功');
      notifier.change({ groupDesc: '' });
    }
  };

  const changeNameCard = async () => {
    const mine = state.memberInfos;
    // The edit page starts from the name now shown, which is the name card or else the nickname.
    // It pops undefined when the text is empty or unchanged, and then the check below ends the
    // handler with no request.
    const text = await AppRouter.instance.pushNamed<string>('groupsUpdateMemberPage', {
      query: { faceUrl: mine?.faceUrl ?? '', nickName: shownName(mine) },
    });
    if (typeof text !== 'string') return;
    // The reload runs only after a successful change; it refreshes the member data that the
    // nickname row is drawn from.
    if (await notifier.setMemberUser(groupId, text)) await notifier.loadGroupMember(groupId);
  };

  const askLeave = () => {
    // Fixed when the dialog opens, so the question asked and the action taken on confirming agree.
    const owner = isOwner;
    DialogUtil.showMessage({
      content: `确定${owner ? '解散群聊' : '退出群聊'}吗`,
      onSure: () =>
        void (owner ? notifier.dismissGroup(groupId) : notifier.quitGroup(groupId)).then((done) => {
          // A request that did not succeed leaves the page open. The mounted check matters because
          // a pop after the user has already left would close whichever page is then on top.
          if (done && isMounted()) AppRouter.instance.pop(true);
        }),
      onSureText: '确定',
    });
  };

  // An empty result here becomes '未设置' in the row below, while the edit page is still given the
  // empty string.
  const myName = shownName(state.memberInfos);
  const field = { fontSize: w(14), color: NvColors.white };

  return (
    <div
      className={styles.page}
      onPointerDown={closeKeyboardOutsideField}
      data-testid="chat-group-setting-page"
    >
      <NVAppBar title="群聊详情" fillScreen resizeToAvoidBottomInset>
        <div className={styles.body}>
          <MemberCard state={state} isOwner={isOwner} onRemove={askRemove} onAdd={() => void invite()} />
          {isOwner && (
            <SettingRow label="群头像" onTap={() => void changeFace()}>
              <ImAvatar url={state.groupInfo?.groupInfo?.faceUrl} size={w(44)} alt="群头像" />
            </SettingRow>
          )}
          <EditCard title="群名称" marker={state.groupName} isOwner={isOwner} onDone={() => void saveName()}>
            <ContentEdit
              controller={notifier.groupNameController}
              hintText="给群聊设置一个名字吧"
              maxLines={1}
              maxLength={20}
              showCounter
              enabled={isOwner}
              style={field}
              contentPadding={w(12)}
              onChanged={(text) => notifier.change({ groupName: text })}
            />
          </EditCard>
          <EditCard title="群简介" marker={state.groupDesc} isOwner={isOwner} onDone={() => void saveDesc()}>
            <ContentEdit
              controller={notifier.groupDescController}
              hintText="暂未设置群简介"
              maxLines={5}
              maxLength={100}
              showCounter
              enabled={isOwner}
              style={field}
              contentPadding={w(12)}
              onChanged={(text) => notifier.change({ groupDesc: text })}
            />
          </EditCard>
          <SettingRow
            label="我在群聊中的昵称"
            value={myName !== '' ? myName : '未设置'}
            onTap={() => void changeNameCard()}
          />
          <SettingRow label="投诉" onTap={showComplaintSheet} />
          <button type="button" className={styles.leave} onClick={askLeave}>
            {isOwner ? '解散群聊' : '退出群聊'}
          </button>
        </div>
      </NVAppBar>
    </div>
  );
}
