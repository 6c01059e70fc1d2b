import { CommonDialog } from 'libs/nv_ui_lib';
import { AppData } from '@/base/app_data';
import { isJsonObject, readStr, type JsonObject } from '@/base/json_reader';
import { InFlightGuard } from '@/base/state/in_flight_guard';
import { LoadOnce, PageStateStore } from '@/base/state/page_state_store';
import { AuthRequest } from '@/biz/blocs/auth_request';
import type { InviteUser, MineBloc } from '@/biz/blocs/mine/mine_bloc';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { UserInfo } from '@/biz/model/user_info';
import { reviewModeOf, type ForceModel } from '@/model/force_model';
import { MineRequest } from '@/net/mine/mine_quest';
import type { DialgoInvitationProps } from '@/ui/components/dialog/dialgo_invitation';
import { showDialgoInvitation } from '@/ui/components/dialog/share_dialogs';
import { kInviteeList, MemberListState } from './member_list_state';

/** The invitation share: the poster's title and what its QR code holds. */
export interface ShareInfo {
  shareTitle: string;
  sharePath: string;
}

export const ShareInfo = {
  /** Keeps a key only when its value is a text; anything else reads as empty. */
  fromJson(json: JsonObject): ShareInfo {
    return { shareTitle: readStr(json, 'shareTitle') ?? '', sharePath: readStr(json, 'sharePath') ?? '' };
  },
  toJson(info: ShareInfo): JsonObject {
    return { shareTitle: info.shareTitle, sharePath: info.sharePath };
  },
};

/** The poster's type: 2 (with its save button) in normal mode, 1 in review mode or undecided. */
export type ForceType = 1 | 2;

/**
 * The poster type the review switch list gives: the last entry of brand "other" decides (1
 * when it names this build with isForce 1, else 2); a list without one leaves [current].
 */
export function forceTypeOf(list: readonly ForceModel[], versionCode: number, current: ForceType): ForceType {
  const mode = reviewModeOf(list, 'other', versionCode, 1);
  return mode === 1 ? current : mode === 2 ? 2 : 1;
}

export interface MineInvitationView {
  /** Absent until it has loaded. */
  readonly shareInfo: ShareInfo | undefined;
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly forceType: ForceType;
}

export interface MineInvitationEnv {
  inviteDetail(): Promise<RequestResult<unknown>>;
  fetchUserInfo(): Promise<RequestResult<UserInfo>>;
  getApiForce(): Promise<RequestResult<ForceModel[]>>;
  receiveContribution(id: number): Promise<RequestResult<true>>;
  /** The app's version code. */
  versionCode(): number;
  toast(text: string): void;
  /** Opens the poster dialog; resolves once it has closed. */
  showInvitation(props: Omit<DialgoInvitationProps, 'close'>): Promise<void>;
  createBloc?: () => MineBloc;
}

export const kMineInvitationEnv: MineInvitationEnv = {
  inviteDetail: () => MineRequest.inviteDetail(),
  fetchUserInfo: () => AuthRequest.fetchUserInfo(),
  getApiForce: () => MineRequest.getApiForce(),
  receiveContribution: (id) => MineRequest.receiveContribution(id),
  versionCode: () => Number.parseInt(AppData.cache.version_code ?? '', 10) || 0,
  toast: (text) => CommonDialog.showToast(text),
  showInvitation: (props) => showDialgoInvitation(props),
};

/**
 * The invitation page: the share details, the user's own nickname and avatar for the poster,
 * the review switch, and the invitees with their contribution claims. One claim per invitee
 * is on its way at a time.
 */
export class MineInvitationState extends PageStateStore<MineInvitationView> {
  readonly list: MemberListState<InviteUser>;
  private readonly firstLoad = new LoadOnce();
  /** The poster being opened. */
  private readonly posterOpening = new InFlightGuard();
  /** One claim guard per invitation record id. */
  private readonly claims = new Map<number, InFlightGuard>();

  constructor(private readonly env: MineInvitationEnv = kMineInvitationEnv) {
    super({ shareInfo: undefined, nickname: '', avatarUrl: '', forceType: 1 });
    this.list = new MemberListState(kInviteeList, env.createBloc);
  }

  initState(): void {
    this.disposed = false;
    this.list.initState();
    this.firstLoad.run(this.token(), () =>
      Promise.all([this.getInviteDetail(), this.loadData(), this.getForceAp()]),
    );
  }

  dispose(): void {
    this.list.dispose();
    this.disposed = true;
  }

  async getInviteDetail(): Promise<void> {
    const t = this.token();
    const result = await this.env.inviteDetail();
    if (t.live && result.ok && isJsonObject(result.data))
      this.update({ shareInfo: ShareInfo.fromJson(result.data) });
  }

  async loadData(): Promise<void> {
    const t = this.token();
    const result = await this.env.fetchUserInfo();
    if (!t.live) return;
    if (!result.ok) {
      this.env.toast(result.message);
      return;
    }
    this.update({ nickname: result.data.nickname ?? '', avatarUrl: result.data.avatarUrl ?? '' });
  }

  async getForceAp(): Promise<void> {
    const t = this.token();
    const result = await this.env.getApiForce();
    if (!t.live || !result.ok) return;
    this.update({ forceType: forceTypeOf(result.data, this.env.versionCode(), this.state.forceType) });
  }

  /** Claims the reward of the invitee at [index]; a claim already on its way for them does nothing. */
  getContribution(index: number): Promise<void> {
    const row = this.list.state.dataList?.[index];
    if (!row) return Promise.resolve();
    const id = row.id;
    return this.claimGuard(id).run(() => this.claim(id));
  }

  /** The guard of the claim for the invitation record [id]: busy while that claim is on its way. */
  claimGuard(id: number): InFlightGuard {
    let guard = this.claims.get(id);
    if (!guard) {
      guard = new InFlightGuard();
      this.claims.set(id, guard);
    }
    return guard;
  }

  private async claim(id: number): Promise<void> {
    const t = this.token();
    const result = await this.env.receiveContribution(id);
    if (!t.live) return;
    if (result.ok) {
      this.env.toast('领取成功');
      void this.list._refresh();
    } else if (result.message !== '') {
      this.env.toast(result.message);
    }
  }

  /** Opens the poster with what the page holds now; a second tap while it opens does nothing. */
  showDialogInvitationFunc(): Promise<void> {
    return this.posterOpening.run(() => {
      const { shareInfo, avatarUrl, nickname, forceType } = this.state;
      return this.env.showInvitation({
        shareTitle: shareInfo?.shareTitle ?? '',
        sharePath: shareInfo?.sharePath ?? '',
        avatarUrl,
        nickname,
        type: forceType,
      });
    });
  }
}
