import type { ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import styles from './order_detail.module.css';

/** The order pages' frame: the order picture across the top behind the title bar, then [children]. */
export function OrderPageFrame({
  title,
  testId,
  onBack,
  children,
}: {
  title: string;
  testId: string;
  onBack?: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.back} aria-hidden="true">
        <NVImageView
          imgUrl="assets/images/mine/mine_order.png"
          fit="cover"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <TitleNavBar title={title} onBack={onBack} />
      {children}
    </div>
  );
}
