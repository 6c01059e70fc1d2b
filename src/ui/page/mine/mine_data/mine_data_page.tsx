/*
 * Draws the data hub: a card each for earnings, invitations and orders, with a tappable head that
 * opens the matching detail page. The figures come from one notifier state that starts as zeros,
 * so there are numbers to draw from the first render and no loading or error body is needed.
 * Amounts are held in cents and pass through centsToYuan (1250 becomes 12.5), while counts are
 * written as they are. Returning through the earnings link loads the totals again; the other two
 * links just navigate.
 */
import type { ReactNode } from 'react';
import { AccountManager } from '@/auth/account_manager';
import { usePageState } from '@/base/state/use_page_state';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import { ContainerCard } from '@/ui/widgets/container_card';
import { GradationText } from '@/ui/widgets/gradation_text';
import { IconRight } from '@/ui/widgets/icon_right';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { centsToYuan } from '@/utils/money';
import { kMineDataEnv, MineDataNotifier, type MineDataEnv } from './mine_data_notifier';
import styles from './mine_data_page.module.css';

/** The card's head: the title, then the link and its arrow; the whole row is one tap target. */
export function DataItemTitle({
  title,
  link = '查看更多',
  onTap,
}: {
  title: string;
  link?: string;
  onTap: () => void;
}): ReactNode {
  // The aria-label names the button by title and link with a space between them, such as "我的收益
  // 收益明细", in place of the text of its separate spans.
  return (
    <button type="button" className={styles.head} onClick={onTap} aria-label={`${title} ${link}`}>
      <span className={styles.headTitle}>{title}</span>
      <span className={styles.gap} />
      <GradationText text={link} fontSize="calc(var(--nv-sp) * 12)" />
      <span className={styles.headArrow}>
        <IconRight />
      </span>
    </button>
  );
}

/** A figure over its label. */
export function DataItem({ value, label }: { value: string; label: string }): ReactNode {
  return (
    <div className={styles.item}>
      <span className={styles.itemValue}>{value}</span>
      <span className={styles.itemLabel}>{label}</span>
    </div>
  );
}

/** "今日收入：￥1.5", bottom-aligned. */
export function IncomeWidget({ label, amount }: { label: string; amount: string }): ReactNode {
  // The colon and the ￥ are added here, so label and amount must come without them.
  return (
    <div className={styles.income}>
      <span className={styles.incomeLabel}>{label}：￥</span>
      <span className={styles.incomeAmount}>{amount}</span>
    </div>
  );
}

/** The invite page's roleLevel: the user's role as decimal text, or no value without a user record. */
export function inviteRoleLevel(): string {
  const user = AccountManager.instance.userInfo;
  // Tests the record, not the level, so a level of 0 still gives "0". The page calls this inside
  // the tap handler, so the role is the one held at the tap, not at the last render.
  return user ? String(user.roleLevel) : '';
}

/** "数据中心": the earnings, invitation and order totals, each card leading to its details. */
export function MineDataPage({
  env = kMineDataEnv,
}: Partial<PageProps<unknown>> & { env?: MineDataEnv }): ReactNode {
  // Passed as a factory, so a render does not construct a notifier by itself; usePageState decides
  // when one is made.
  const [notifier, { data }] = usePageState(() => new MineDataNotifier(env));
  const router = AppRouter.instance;
  const openEarnings = async () => {
    // The reload runs once the push promise has resolved. Without the await, the totals would be
    // asked for as soon as the page was pushed.
    await router.pushNamed('earningsDataPage');
    // Not awaited, as init shows its own loading box and writes the state itself; the old figures
    // stay on screen until its reply is in.
    void notifier.init();
  };
  return (
    <div className={styles.page} data-testid="mine-data-page">
      <NVAppBar title="数据中心">
        <div className={styles.cards}>
          <ContainerCard>
            <DataItemTitle title="我的收益" link="收益明细" onTap={() => void openEarnings()} />
            <p className={styles.caption}>可提现(元)</p>
            <div className={styles.big} data-testid="withdrawable">
              <GradationText
                text={`￥${centsToYuan(data.income.withdrawableAmount)}`}
                style={{ fontSize: 'calc(var(--nv-sp) * 30)', fontWeight: 700 }}
              />
            </div>
            <div className={styles.incomeRow}>
              <IncomeWidget label="今日收入" amount={centsToYuan(data.income.todayAmount)} />
              <span className={styles.divider} />
              <IncomeWidget label="本月收入" amount={centsToYuan(data.income.monthAmount)} />
            </div>
          </ContainerCard>
          <ContainerCard>
            <DataItemTitle
              title="邀请数据"
              onTap={() =>
                void router.pushNamed('inviteDataPage', { query: { roleLevel: inviteRoleLevel() } })
              }
            />
            <div className={styles.items}>
              <DataItem value={String(data.invite.totalUserCount)} label="我的用户" />
              <DataItem value={String(data.invite.todayUserCount)} label="今日新增" />
              <DataItem value={String(data.invite.monthUserCount)} label="本月新增" />
            </div>
          </ContainerCard>
          <ContainerCard>
            <DataItemTitle title="订单数据" onTap={() => void router.pushNamed('orderDataPage')} />
            <div className={styles.items}>
              <DataItem value={String(data.order.totalOrderCount)} label="总订单数" />
              <DataItem value={String(data.order.todayOrderCount)} label="今日新增" />
              <DataItem value={String(data.order.monthOrderCount)} label="本月新增" />
            </div>
          </ContainerCard>
        </div>
      </NVAppBar>
    </div>
  );
}
