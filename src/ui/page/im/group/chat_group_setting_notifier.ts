import { CommonDialog } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { appPorts } from '@/base/app_services';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { PageStateStore, type LifeToken } from '@/base/state/page_state_store';
import { ImRequest } from '@/biz/blocs/im_request';
import type { RequestResult } from '@/biz/blocs/request_result';
import { imUserIdText, type ImSearchUser } from '@/biz/model/im_search_user';
import {
  ChatCode,
  GroupMemberFilter,
  type ChatGroupInfoResult,
  type ChatGroupMember,
  type ChatPort,
} from '@/platform/chat';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';

/** The group settings page's view. */
export interface ChatGroupSettingState {
  /** The owner first (absent when none came back), then the ordinary members in the cloud's order. */
  readonly memberFullList: ReadonlyArray<ChatGroupMember | undefined>;
  readonly owner?: ChatGroupMember;
  readonly groupInfo?: ChatGroupInfoResult;
  /** The current user's own record in this group. */
  readonly memberInfos?: ChatGroupMember;
  /** The text last typed into the name box; "" while no change is pending. */
  readonly groupName: string;
  /** The same for the introduction box. */
  readonly groupDesc: string;
}

export const kGroupSettingInitial: ChatGroupSettingState = Object.freeze({
  memberFullList: [],
  groupName: '',
  groupDesc: '',
});

export interface ChatGroupSettingEnv {
  chat(): ChatPort;
  /** The logged-in user's id as the chat service knows it ("" when nobody is logged in). */
  selfId(): string;
  importAccounts(userIds: number[]): Promise<unknown>;
  deleteGroupMember(groupId: string, memberId: string): Promise<RequestResult<true>>;
  destroyGroup(groupId: string): Promise<RequestResult<true>>;
  toast(text: string): void;
}

export const kGroupSettingEnv: ChatGroupSettingEnv = {
  chat: () => appPorts().chat,
  selfId: () => {
    const id = AccountManager.instance.userInfo?.userId;
    return id === undefined ? '' : String(id);
  },
  importAccounts: (ids) => ImRequest.multiAccountImport(ids),
  deleteGroupMember: (groupId, memberId) => ImRequest.deleteGroupMember(groupId, memberId),
  destroyGroup: (groupId) => ImRequest.destroyGroup(groupId),
  toast: (text) => CommonDialog.showToast(text),
};

/** The most member pages one load reads (the cloud holds at most 200 members, 15 a page). */
const kMaxMemberPages = 20;
const kMemberPageSize = 15;

/** Which box a reload after a save refreshes; a first load refreshes the boxes with nothing pending. */
type InfoField = 'groupName' | 'introduction' | 'faceUrl';

/**
 * One group's settings: members and owner, the group information, the user's own record and
 * the edits of the name and introduction boxes.
 *
 * An action asked under one start keeps its toast, its reload and its answer to the page for
 * that start: once the page is stopped (left, or remounted), what the service already did
 * stands, and the rest is dropped.
 */
export class ChatGroupSettingNotifier extends PageStateStore<ChatGroupSettingState> {
  readonly groupNameController = new TextEditingController();
  readonly groupDescController = new TextEditingController();
  /** A removal, dissolution or leaving on its way: one at a time. */
  private readonly leaving = new InFlightGuard();
  /** A change of the group information or of the user's name card on its way. */
  private readonly saving = new InFlightGuard();

  constructor(
    readonly groupId: string,
    private readonly env: ChatGroupSettingEnv = kGroupSettingEnv,
  ) {
    super(kGroupSettingInitial);
  }

  /** Starts both loads side by side. */
  initState(): void {
    this.disposed = false;
    void this.loadGroupMember(this.groupId);
    void this.loadGroupInfo(this.groupId);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Whether the logged-in user owns the group, by the loaded owner. */
  get isOwner(): boolean {
    const self = this.env.selfId();
    return self !== '' && this.state.owner?.userID === self;
  }

  /** All ordinary members, page after page, by the cloud's next sequence. */
  private async commonMembers(groupId: string): Promise<ChatGroupMember[]> {
    const members: ChatGroupMember[] = [];
    const seen = new Set<string>();
    let seq = '0';
    for (let page = 0; page < kMaxMemberPages; page++) {
      const result = await this.env
        .chat()
        .getGroupMemberList(groupId, GroupMemberFilter.common, seq, kMemberPageSize, 0);
      if (result.code !== ChatCode.ok || !result.data) break;
      members.push(...result.data.memberInfoList);
      const next = result.data.nextSeq;
      if (next === '' || next === '0' || seen.has(next)) break;
      seen.add(next);
      seq = next;
    }
    return members;
  }

  /** Reads the members for the start of [t] (the current one unless given). */
  async loadGroupMember(groupId: string, t: LifeToken = this.token()): Promise<void> {
    if (!t.live) return;
    const chat = this.env.chat();
    const self = this.env.selfId();
    const [members, owners, mine] = await Promise.all([
      this.commonMembers(groupId),
      chat.getGroupMemberList(groupId, GroupMemberFilter.owner, '0', kMemberPageSize, 0),
      chat.getGroupMembersInfo(groupId, [self]),
    ]);
    if (!t.live) return;
    const owner = owners.data?.memberInfoList[0];
    this.update({
      memberFullList: [owner, ...members],
      owner,
      memberInfos: mine.data?.[0],
    });
  }

  /**
   * Reads the group information. A first load fills the boxes that hold no pending edit; a
   * reload after a save refreshes only the box of the saved field, so another box's pending
   * edit survives.
   */
  async loadGroupInfo(groupId: string, saved?: InfoField, t: LifeToken = this.token()): Promise<void> {
    if (!t.live) return;
    const result = await this.env.chat().getGroupsInfo([groupId]);
    const first = result.data?.[0];
    if (!first || !t.live) return;
    const info = first.groupInfo;
    const refreshName = saved === undefined ? this.state.groupName === '' : saved === 'groupName';
    const refreshDesc = saved === undefined ? this.state.groupDesc === '' : saved === 'introduction';
    if (refreshName) this.groupNameController.setText(info?.groupName ?? '');
    if (refreshDesc) this.groupDescController.setText(info?.introduction ?? '');
    this.update({ groupInfo: first });
  }

  /**
   * Sets exactly the one value given; on success the information is read again. A change asked
   * for while another is on its way is dropped (answers false): a double tap on "完成" sends one.
   * The answer is true only while the start that asked is current.
   */
  setGroupInfo(
    groupId: string,
    values: { faceUrl?: string; groupName?: string; introduction?: string },
  ): Promise<boolean> {
    return this.saving.run(async () => {
      const t = this.token();
      const result = await this.env.chat().setGroupInfo({ groupID: groupId, groupType: 'Work', ...values });
      if (result.code !== ChatCode.ok || !t.live) return false;
      const saved = (Object.keys(values) as InfoField[]).find((k) => values[k] !== undefined);
      void this.loadGroupInfo(groupId, saved, t);
      return true;
    }, false);
  }

  setMemberUser(groupId: string, nameCard: string): Promise<boolean> {
    return this.saving.run(async () => {
      const t = this.token();
      const result = await this.env.chat().setGroupMemberInfo(groupId, this.env.selfId(), nameCard);
      return result.code === ChatCode.ok && t.live;
    }, false);
  }

  toast(text: string): void {
    this.env.toast(text);
  }

  /** Sets the given edit markers; an absent one stays. */
  change({ groupName, groupDesc }: { groupName?: string; groupDesc?: string }): void {
    this.update({
      groupName: groupName ?? this.state.groupName,
      groupDesc: groupDesc ?? this.state.groupDesc,
    });
  }

  /** The chosen users are invited even when the page is left meanwhile; only its start hears how it went. */
  async inviteUserToGroup(groupId: string, users: readonly ImSearchUser[]): Promise<void> {
    const t = this.token();
    const ids = users.map((u) => u.userId).filter((id): id is number => id !== undefined);
    await this.env.importAccounts(ids);
    const result = await this.env.chat().inviteUserToGroup(groupId, users.map(imUserIdText));
    if (!t.live) return;
    if (result.code !== ChatCode.ok) {
      this.env.toast('添加失败，群限制200人');
      return;
    }
    await this.loadGroupMember(groupId, t);
  }

  /** Removes [member] through the service; the toast names the member by nickname. */
  getOutGroup(member: ChatGroupMember, groupId: string): Promise<void> {
    return this.leaving.run(async () => {
      const t = this.token();
      const result = await this.env.deleteGroupMember(groupId, member.userID);
      if (!result.ok || !t.live) return;
      this.env.toast(`成功将${member.nickName ?? ''}踢出群聊`);
      await this.loadGroupMember(groupId, t);
    }, undefined);
  }

  /**
   * Dissolves the group; its conversation goes whether or not the page is still there, the toast
   * and the answer true (the page then closes) only for the start that asked.
   */
  dismissGroup(groupId: string): Promise<boolean> {
    return this.leaving.run(async () => {
      const t = this.token();
      const result = await this.env.destroyGroup(groupId);
      if (!result.ok) return false;
      void this.env.chat().deleteConversation(`group_${groupId}`);
      if (!t.live) return false;
      this.env.toast('解散成功');
      return true;
    }, false);
  }

  /** Leaves the group, as [dismissGroup] dissolves it. */
  quitGroup(groupId: string): Promise<boolean> {
    return this.leaving.run(async () => {
      const t = this.token();
      const result = await this.env.chat().quitGroup(groupId);
      if (result.code !== ChatCode.ok) return false;
      void this.env.chat().deleteConversation(`group_${groupId}`);
      if (!t.live) return false;
      this.env.toast('退出群聊成功');
      return true;
    }, false);
  }
}
