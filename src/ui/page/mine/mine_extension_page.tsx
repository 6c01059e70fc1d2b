/*
 * Shows what a user has earned by inviting members: one page with the two totals, the three steps
 * and a button to the invitation page, and a detail page with the same totals over a paged list of
 * commission records. Each page creates its own figures state, so the totals are not handed from
 * one to the other. The list has a separate state, whose first page is asked for from an effect
 * after mounting. A tap on a record opens its dialog through a guard.
 */
import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { NVImageView, UIConfig, w } from 'libs/nv_ui_lib';
import { useInFlightGuard } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import type { MineBloc } from '@/biz/blocs/mine/mine_bloc';
import type { ExtensionDetailModel } from '@/model/extension_detail_model';
import { RouteUtils } from '@/router/route_utils';
import { showDialogMemberGet } from '@/ui/components/dialog/dialgo_member_get';
import { MemberGetItem } from '@/ui/components/mine/member_rows';
import { centsToYuan } from '@/utils/money';
import type { AssetPath } from '@/gen/assets.gen';
import { MemberFiguresState } from './member_income_state';
import { MemberPageFrame, MemberRefreshList } from './member_page_frame';
import { kCommissionList, MemberListState } from './member_list_state';
import styles from './mine_extension_page.module.css';

/** A picture that fills the card part it lies under. */
const kFill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

const kHeader: AssetPath = 'assets/images/mine/mine_extension_Bar_Back.png';

/** A figure: the value large with its unit beside it, the title below. */
export function MineExtensionQuantityItem({
  title,
  value,
  unit,
}: {
  title: string;
  value: string;
  unit: string;
}): ReactNode {
  // The group is labelled with the title, so the number, unit and title are announced as one
  // figure.
  return (
    <div className={styles.quantity} role="group" aria-label={title}>
      <div className={styles.value}>
        <span className={styles.valueNumber}>{value}</span>
        <span className={styles.unit}>{unit}</span>
      </div>
      <div className={styles.quantityTitle}>{title}</div>
    </div>
  );
}

/** One step of the promotion: its picture over its title. */
export function MineExtensionItem({ title, number }: { title: string; number: '1' | '2' | '3' }): ReactNode {
  // The number picks the picture file, so '2' loads mine_extension_poster_2.png. The type admits
  // just the three step pictures; poster_4 is the arrow between steps.
  return (
    <div className={styles.step}>
      <NVImageView
        imgUrl={`assets/images/mine/mine_extension_poster_${number}.png`}
        width={w(55)}
        height={w(55)}
      />
      <span className={styles.stepTitle}>{title}</span>
    </div>
  );
}

/**
 * Shared by both pages, so the totals read alike on each. The count is shown as it is, while
 * amounts goes through centsToYuan because the unit beside it is yuan.
 */
function Figures({ figures }: { figures: MemberFiguresState['state'] }): ReactNode {
  return (
    <div className={styles.figures}>
      <MineExtensionQuantityItem title="邀请会员数量" value={String(figures.userCount)} unit="名" />
      <MineExtensionQuantityItem title="邀请会员收益" value={centsToYuan(figures.amounts)} unit="元" />
    </div>
  );
}

/**
 * Title and picture number of each step, in the order shown. "as const" keeps the numbers as the
 * literals MineExtensionItem accepts; as plain strings they would not type-check. The number is
 * also the React key, so it must stay unique.
 */
const kSteps = [
  ['邀请好友注册', '1'],
  ['下载并登录APP', '2'],
  ['购买299升级包', '3'],
] as const;

/** "会员收益": the two figures, the three steps and the way to the invitation page. */
export function MineExtensionPage(): ReactNode {
  // Only the view is needed here, as nothing on this page calls the figures state.
  const [, figures] = usePageState(() => new MemberFiguresState());
  // The detail button's top adds the safe-area inset, the title bar height and 6px, so it clears
  // the bar on screens with a notch too; without an inset the fallback is 0px. An arrow is drawn
  // before every step but the first, which gives two arrows for three steps.
  return (
    <MemberPageFrame title="会员收益" testId="mine-extension-page" headerImage={kHeader}>
      <button
        type="button"
        className={styles.detailButton}
        style={{ top: `calc(env(safe-area-inset-top, 0px) + ${UIConfig.titleBarHeight + 6}px)` }}
        aria-label="收益明细"
        onClick={() => RouteUtils.goMineExtensionDetailPage()}
      >
        <NVImageView
          imgUrl="assets/images/mine/mine_extension_button.png"
          fit="fill"
          style={{ width: '100%', height: '100%' }}
        />
      </button>
      <div className={styles.scroll}>
        <div className={styles.card}>
          <NVImageView
            imgUrl="assets/images/mine/mine_extension_title.png"
            fit="fill"
            className={styles.cardTitle}
          />
          <div className={styles.figuresBack}>
            <NVImageView imgUrl="assets/images/mine/mine_extension_back.png" fit="fill" style={kFill} />
            <Figures figures={figures} />
          </div>
          <div className={styles.stepsBack}>
            <NVImageView imgUrl="assets/images/mine/mine_extension_poster.png" fit="fill" style={kFill} />
            <div className={styles.steps}>
              {kSteps.map(([title, number], i) => (
                <Fragment key={number}>
                  {i > 0 && (
                    <NVImageView
                      imgUrl="assets/images/mine/mine_extension_poster_4.png"
                      width={w(36)}
                      height={w(5)}
                      fit="fill"
                      className={styles.arrow}
                    />
                  )}
                  <MineExtensionItem title={title} number={number} />
                </Fragment>
              ))}
            </div>
          </div>
        </div>
        <button
          type="button"
          className={`${styles.gradientButton} ${styles.inviteButton}`}
          onClick={() => RouteUtils.goMineInvitationPage()}
        >
          邀请好友
        </button>
      </div>
    </MemberPageFrame>
  );
}

/** "会员收益明细": the figures over the paged commission records. */
export function MineExtensionDetailPage(): ReactNode {
  return (
    <MemberPageFrame title="会员收益明细" testId="mine-extension-detail-page" headerImage={kHeader}>
      <MineExtensionDetailPageContent />
    </MemberPageFrame>
  );
}

/**
 * The paged records under the totals, kept apart from the frame so that it can be mounted with a
 * list block of the caller's choosing.
 */
export function MineExtensionDetailPageContent({
  createBloc,
}: {
  /** The page's own list block; a new block of the shared requests when absent. */
  createBloc?: () => MineBloc;
}): ReactNode {
  const [, figures] = usePageState(() => new MemberFiguresState());
  // kCommissionList makes this the commission list; the same state class also serves the invitee
  // list of the invitation page.
  const [list, view] = usePageState(() => new MemberListState(kCommissionList, createBloc));
  // After the first frame, once: page 1 without a refresh indicator.
  useEffect(() => {
    // The effect depends on the list object alone, so a re-render caused by new rows or figures
    // doesn't ask for page 1 again.
    list.loadFirstPage();
  }, [list]);
  return (
    <>
      <div className={styles.smallCard}>
        <NVImageView imgUrl="assets/images/mine/mine_extension_title_small.png" fit="fill" style={kFill} />
        <Figures figures={figures} />
      </div>
      <div className={styles.listArea}>
        <CommissionList list={list} view={view} />
      </div>
    </>
  );
}

/**
 * Chooses between the records and the empty view with its invitation button. While the first load
 * is pending with no rows it still draws the list, so the empty text doesn't flash up before the
 * answer.
 */
function CommissionList({
  list,
  view,
}: {
  list: MemberListState<ExtensionDetailModel>;
  view: MemberListState<ExtensionDetailModel>['state'];
}): ReactNode {
  // The returned snapshot is not used; the call is there to re-render when the refresh controller
  // changes. It stands above the early return because hooks must run in the same order on every
  // render.
  useSyncExternalStore(list.refreshController.subscribe, list.refreshController.getSnapshot);
  /** A member's commission dialog on its way. */
  const opening = useInFlightGuard();
  // dataList can be undefined, which counts as no rows here; firstLoadPending then tells "not
  // answered yet" from "nothing there".
  const rows = view.dataList ?? [];
  if (rows.length === 0 && !view.firstLoadPending) {
    return (
      <div className={styles.empty} data-testid="mine-extension-empty">
        <NVImageView imgUrl="assets/images/mine/mine_extension_none.png" width={w(170)} height={w(135)} />
        <p className={styles.emptyText}>暂无邀请会员收益</p>
        <button
          type="button"
          className={`${styles.gradientButton} ${styles.emptyButton}`}
          onClick={() => RouteUtils.goMineInvitationPage()}
        >
          立即邀请
        </button>
      </div>
    );
  }
  // One guard serves the whole list, so a tap on another row meets the same guard as a second tap
  // on this one. A record without an id or amount passes 0.
  const showDialogMember = (row: ExtensionDetailModel) => {
    // One dialog per tap: a second quick tap finds it already on its way.
    void opening.run(() => showDialogMemberGet(row.id ?? 0, row.amounts ?? 0));
  };
  // Rows are keyed by position, so after a reload the row component at a place is reused for
  // whatever record now stands there; nothing that belongs to one record should be kept inside a
  // row.
  return (
    <MemberRefreshList list={list} rows={rows} testId="commission-list">
      {rows.map((row, i) => (
        <MemberGetItem
          key={i}
          nickname={row.nickname ?? ''}
          tel={row.tel ?? ''}
          avatarUrl={row.avatarUrl ?? ''}
          index={i}
          count={rows.length}
          amounts={row.amounts ?? 0}
          onTap={() => showDialogMember(row)}
        />
      ))}
    </MemberRefreshList>
  );
}
