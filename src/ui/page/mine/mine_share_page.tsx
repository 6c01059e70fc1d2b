import type { ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import { MineShareState } from './mine_share_state';
import styles from './mine_share_page.module.css';

/** "分享好友": the share picture the service prepared for the user, at its own size. */
export function MineSharePage(): ReactNode {
  const [, view] = usePageState(() => new MineShareState());
  return (
    <div className={styles.page} data-testid="mine-share-page">
      <TitleNavBar title="分享好友" />
      <div className={styles.scroll} data-testid="share-picture-area">
        {view.shareImg !== '' && <NVImageView imgUrl={view.shareImg} fit="contain" alt="分享图片" />}
      </div>
    </div>
  );
}
