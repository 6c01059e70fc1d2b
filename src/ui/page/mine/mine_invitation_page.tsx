/*
 * Shows the invitation page: the button that opens the invitation dialog, and below it the paged
 * list of invitees, each with a claim button. MineInvitationState owns the list, the claim guards
 * and the requests, while the components here subscribe and pass taps back. The list is a store of
 * its own inside that state, so it is subscribed to separately. A claim is started by row index,
 * but its busy mark is looked up by invitee id.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import type { InFlightGuard } from '@/base/state/in_flight_guard';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import type { InviteUser } from '@/biz/blocs/mine/mine_bloc';
import { RouteUtils } from '@/router/route_utils';
import { MemberFriendItem } from '@/ui/components/mine/member_rows';
import type { MemberListState } from './member_list_state';
import { MemberPageFrame, MemberRefreshList } from './member_page_frame';
import { kMineInvitationEnv, MineInvitationState, type MineInvitationEnv } from './mine_invitation_state';
import styles from './mine_invitation_page.module.css';

/** "邀请好友": the poster, the rules, and the invitees with their contribution claims. */
export function MineInvitationPage(): ReactNode {
  return (
    <MemberPageFrame
      title="邀请好友"
      testId="mine-invitation-page"
      headerImage="assets/images/mine/mine_invitation_poster.png"
      headerHeight={556}
      onRightTap={() => RouteUtils.goMineIvitationRulePage()}
      right={<span className={styles.rulesLink}>{'活动规则  '}</span>}
    >
      <MineInvitationPageContent />
    </MemberPageFrame>
  );
}

export function MineInvitationPageContent({
  env = kMineInvitationEnv,
}: {
  env?: MineInvitationEnv;
}): ReactNode {
  // The state's own view is left out because nothing drawn here depends on it.
  const [s] = usePageState(() => new MineInvitationState(env));
  const list = s.list;
  // Changes of the list are published by the list and not by the state around it; without this
  // subscription newly loaded rows would not be drawn.
  const listView = useSyncExternalStore(list.subscribe, list.getSnapshot);
  // After the first frame, once: page 1 without a refresh indicator.
  useEffect(() => {
    // Tied to the list object, so later renders don't ask for page 1 again.
    list.loadFirstPage();
  }, [list]);
  // Both methods are bound because they travel down as bare functions and would otherwise lose the
  // state as their "this".
  return (
    <div className={styles.column}>
      <div className={styles.gap} />
      <button type="button" className={styles.inviteButton} onClick={() => void s.showDialogInvitationFunc()}>
        立即邀请
      </button>
      <section className={styles.panel} aria-label="邀请记录">
        <NVImageView
          imgUrl="assets/images/mine/mine_invitation_list.png"
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div className={styles.box}>
          <InviteeList
            list={list}
            view={listView}
            claimGuard={s.claimGuard.bind(s)}
            onReceive={s.getContribution.bind(s)}
          />
        </div>
      </section>
    </div>
  );
}

function InviteeList({
  list,
  view,
  claimGuard,
  onReceive,
}: {
  list: MemberListState<InviteUser>;
  view: MemberListState<InviteUser>['state'];
  /**
   * Looked up by invitee id, so a claim under way stays with its invitee even if a reload moves
   * the row.
   */
  claimGuard: (id: number) => InFlightGuard;
  onReceive: (index: number) => void;
}): ReactNode {
  // Called just to re-render when the refresh controller changes, and placed before the early
  // return to keep the order of hooks fixed.
  useSyncExternalStore(list.refreshController.subscribe, list.refreshController.getSnapshot);
  const rows = view.dataList ?? [];
  // The empty view needs a finished first load; until then an empty list is drawn instead.
  if (rows.length === 0 && !view.firstLoadPending) {
    return (
      <div className={styles.empty} data-testid="mine-invitation-empty">
        <NVImageView imgUrl="assets/images/mine/mine_invitation_none.png" width={w(158)} height={w(96)} />
        <p className={styles.emptyTitle}>啊哦~1个人都没有哦</p>
        <p className={styles.emptyHint}>快去邀请亲朋好友，一起赚高额贡献值吧</p>
      </div>
    );
  }
  return (
    <MemberRefreshList list={list} rows={rows} testId="invitee-list">
      {rows.map((row, i) => (
        <InviteeRow
          key={i}
          row={row}
          index={i}
          count={rows.length}
          claiming={claimGuard(row.id)}
          onReceive={onReceive}
        />
      ))}
    </MemberRefreshList>
  );
}

/** An invitee, its "领取" busy while the claim for it is on its way. */
function InviteeRow({
  row,
  index,
  count,
  claiming,
  onReceive,
}: {
  row: InviteUser;
  index: number;
  count: number;
  claiming: InFlightGuard;
  onReceive: (index: number) => void;
}): ReactNode {
  // A row is a component of its own because this hook is needed once per invitee, and hooks can't
  // be called in a loop whose length changes. It also limits the busy re-render to the row being
  // claimed.
  const busy = useInFlightBusy(claiming);
  return (
    <MemberFriendItem
      nickname={row.nickname}
      avatar={row.avatar}
      isCanReceive={row.isCanReceive}
      index={index}
      count={count}
      busy={busy}
      onReceive={onReceive}
    />
  );
}
