import { PageStateStore } from '@/base/state/page_state_store';
import { ImSearchUser } from '@/biz/model/im_search_user';
import { kImSearchEnv, underLoading, type ImSearchEnv } from './im_search_env';

/** What the member picker shows. */
export interface SelectGroupUserState {
  /** Hits of the last successful search; emptied whenever a user is added. */
  readonly imSearchUserList: readonly ImSearchUser[];
  /** The chosen users, the most recently added first. */
  readonly selectImSearchUserList: readonly ImSearchUser[];
  /** The one tick shared by the boxes of all hits that are not group members yet. */
  readonly isSelect?: boolean;
}

export const SelectGroupUserState = {
  initial: Object.freeze({
    imSearchUserList: [],
    selectImSearchUserList: [],
    isSelect: false,
  }) as SelectGroupUserState,
  toString: (s: SelectGroupUserState): string =>
    `SelectGroupUserState(imSearchUserList: [${s.imSearchUserList.map(ImSearchUser.toString).join(', ')}], ` +
    `selectImSearchUserList: [${s.selectImSearchUserList.map(ImSearchUser.toString).join(', ')}], ` +
    `isSelect: ${s.isSelect === undefined ? 'null' : String(s.isSelect)})`,
};

/**
 * The chat-user search with a selection: the member picker's state, and the search other
 * pages reuse (`loadSearchData` and `imSearchUserList` only).
 */
export class SelectGroupUserNotifier extends PageStateStore<SelectGroupUserState> {
  private searched = false;

  constructor(protected readonly env: ImSearchEnv = kImSearchEnv) {
    super(SelectGroupUserState.initial);
  }

  /** Set by the first successful search of this notifier, never cleared. */
  get hasSearched(): boolean {
    return this.searched;
  }

  /** Searches also with an empty text; a failure changes nothing and says nothing. */
  async loadSearchData(keyword: string): Promise<void> {
    const t = this.token();
    const result = await underLoading(this.env, () => this.env.search(keyword));
    if (!result.ok || !t.live) return;
    this.searched = true;
    this.update({ imSearchUserList: result.data.imSearchUser ?? [] });
  }

  /** Adds [user] first in the selection; false (with the toast "重复添加") when already chosen. */
  addUser(user: ImSearchUser): boolean {
    const found =
      this.state.selectImSearchUserList.find((u) => u.userId === user.userId) ?? ImSearchUser.empty;
    if (found !== ImSearchUser.empty) {
      this.env.toast('重复添加');
      return false;
    }
    this.update({
      imSearchUserList: [],
      selectImSearchUserList: [user, ...this.state.selectImSearchUserList],
      isSelect: false,
    });
    return true;
  }

  /**
   * Registers the chosen users with the chat service, then asks the service for a group of
   * them named "群聊(n+1)" (the creator counts). Answers the new group's id; a refusal shows
   * the service's message.
   */
  async createGroup(): Promise<string | undefined> {
    const chosen = this.state.selectImSearchUserList;
    const userIds = chosen.map((u) => u.userId).filter((id): id is number => id !== undefined);
    await this.env.importAccounts(userIds);
    const result = await this.env.createGroup({
      groupName: `群聊(${chosen.length + 1})`,
      introduction: '',
      notification: '',
      faceUrl: this.env.groupFaceUrl(),
      memberList: userIds.map(String),
    });
    if (!result.ok) {
      this.env.toast(result.message);
      return undefined;
    }
    return result.data;
  }

  /** "完成" outside the group settings: creates the group under "创建中..."; its id when made. */
  finishCreatingGroup(): Promise<string | undefined> {
    return underLoading(this.env, () => this.createGroup(), '创建中...');
  }

  toast(text: string): void {
    this.env.toast(text);
  }

  /** Sets the shared tick; an absent value leaves it. */
  change(isSelect?: boolean): void {
    if (isSelect !== undefined) this.update({ isSelect });
  }

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}
