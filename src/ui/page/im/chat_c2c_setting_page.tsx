/*
 * Draws the details page of a one-to-one chat from its route arguments alone: it loads nothing and
 * keeps no state. Two taps lead on: the add icon swaps this page for the member picker, and the
 * "投诉" row opens the complaint sheet.
 */
import type { ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import type { RouteArgs } from '@/router/route_table';
import { ImAvatar } from '@/ui/components/im_search/im_avatar';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { AddMemberIcon, SettingRow, showComplaintSheet } from './group/im_setting_parts';
import styles from './group/im_setting.module.css';

/** "聊天详情" of a one-to-one chat: the peer, the start of a group with them, and "投诉". */
export function ChatC2cSettingPage({ args }: PageProps<RouteArgs<'chatC2cSettingPage'>>): ReactNode {
  const { name, headUrl, userId } = args;

  // Back to the chat first, so the picker's back arrow returns there.
  const startGroup = () => {
    AppRouter.instance.pop();
    // The picker receives the peer under its own query names: headUrl travels as faceUrl and name
    // as nickName. The push is not awaited, so nothing here depends on the picker's result.
    void AppRouter.instance.pushNamed('selectGroupUserPage', {
      query: { userId, faceUrl: headUrl, nickName: name },
    });
  };

  return (
    <div className={styles.page} data-testid="chat-c2c-setting-page">
      <NVAppBar title="聊天详情" fillScreen>
        <div className={styles.body}>
          <div className={`${styles.card} ${styles.peer}`}>
            <span className={styles.tile}>
              <ImAvatar url={headUrl} size={w(50)} alt={name} />
              <span className={styles.tileName}>{name}</span>
            </span>
            <AddMemberIcon size={w(50)} onTap={startGroup} />
          </div>
          <SettingRow label="投诉" onTap={showComplaintSheet} />
        </div>
      </NVAppBar>
    </div>
  );
}
