/*
 * Renders the link that `MineShareState` loads: the picture is mounted only once `shareImg` is
 * non-empty, so a pending load, a failed request and a reply without a link all look the same, an
 * empty scroll area.
 */
import type { ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { MemberPageFrame } from './member_page_frame';
import { MineShareState } from './mine_share_state';
import styles from './mine_share_page.module.css';

/** "分享好友": the share picture the service prepared for the user, at its own size. */
export function MineSharePage(): ReactNode {
  const [, view] = usePageState(() => new MineShareState());
  return (
    <MemberPageFrame title="分享好友" testId="mine-share-page">
      <div className={styles.scroll} data-testid="share-picture-area">
        {view.shareImg !== '' && <NVImageView imgUrl={view.shareImg} fit="contain" alt="分享图片" />}
      </div>
    </MemberPageFrame>
  );
}
