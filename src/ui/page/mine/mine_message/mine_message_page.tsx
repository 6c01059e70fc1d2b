/*
 * Lists the notice groups and leads from each to its own page. MineMessageNotifier holds the
 * groups; a tap opens the page that fits the group type, waits for that navigation to finish, then
 * loads the groups again so that the dots reflect what was read. A reload that fails leaves the
 * current rows in place. The settings button goes through the app's ports instead of the router.
 */
import type { ReactNode } from 'react';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { usePageState } from '@/base/state/use_page_state';
import type { AssetPath } from '@/gen/assets.gen';
import { AppRouter } from '@/router/app_router';
import { GradationText } from '@/ui/widgets/gradation_text';
import { IconRight } from '@/ui/widgets/icon_right';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { MineMessageNotifier } from './mine_message_notifier';
import type { MessageList } from './model/message_models';
import styles from './mine_message.module.css';

export const kIconEarnings: AssetPath = 'assets/images/icon_earnings.png';
export const kIconSystem: AssetPath = 'assets/images/icon_system.png';

/** The describe line: "暂无消息" for an empty text, nothing for an absent one. */
export function describeText(describe: string | undefined): string {
  // The empty text needs its own test because ?? replaces just null and undefined, so '' would
  // otherwise come out as a blank line.
  return describe === '' ? '暂无消息' : (describe ?? '');
}

/** One notice group's row: icon, title, latest text; a dot and an arrow while something is unread. */
export function ItemMessage({
  icon,
  title,
  describe,
  unread,
  onTap,
}: {
  icon: AssetPath;
  title: string;
  describe: string;
  unread: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid="item-message">
      <span className={styles.iconCircle}>
        <NVImageView imgUrl={icon} width={w(21)} height={w(21)} />
        {unread && <span className={styles.dot} aria-label="未读" data-testid="message-dot" />}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.describe}>{describe}</span>
      </span>
      {unread && <IconRight />}
    </button>
  );
}

/** "消息": the notice groups; returning from a group's page reloads them. */
export function MineMessagePage(): ReactNode {
  const [notifier, state] = usePageState(() => new MineMessageNotifier());

  // Group types other than 20 and 10 open nothing and go straight to the reload.
  const open = async (group: MessageList) => {
    if (group.groupType === 20) await AppRouter.instance.pushNamed('earningsMessagePage');
    else if (group.groupType === 10) await AppRouter.instance.pushNamed('systemMessagePage');
    // This must come after the awaited navigation: run earlier, it would fetch the counts from
    // before the messages were read.
    await notifier.init();
  };

  // Group types may be absent or repeat, so the row key adds the index. An absent quantity counts
  // as 0 and shows no dot, and any type but 20 gets the system icon.
  return (
    <div className={styles.page} data-testid="mine-message-page">
      <NVAppBar
        title="消息"
        fillScreen
        right={
          <button
            type="button"
            className={styles.settings}
            onClick={() => void appPorts().appSettings.openAppSettings()}
          >
            <GradationText text="提醒设置" fontSize={sp(14)} />
          </button>
        }
      >
        <div className={styles.list}>
          {(state.messageList ?? []).map((group, i) => (
            <ItemMessage
              key={`${group.groupType ?? 'none'}-${i}`}
              icon={group.groupType === 20 ? kIconEarnings : kIconSystem}
              title={group.title ?? ''}
              describe={describeText(group.describe)}
              unread={(group.quantity ?? 0) >= 1}
              onTap={() => void open(group)}
            />
          ))}
        </div>
      </NVAppBar>
    </div>
  );
}
