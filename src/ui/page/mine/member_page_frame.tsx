import type { ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import type { AssetPath } from '@/gen/assets.gen';
import { RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { ConfiguredRefresh } from '@/ui/widgets/refresh/refresh_configuration';
import { TitleNavBar, type TitleNavBarProps } from '@/ui/widgets/title_nav_bar';
import { cssW } from '@/ui/widgets/design_units';
import type { MemberListState } from './member_list_state';
import styles from './member_page_frame.module.css';

/**
 * The frame of the member pages: a picture across the top behind the transparent title bar
 * (none when [headerImage] is absent), then [children] filling the rest of the screen.
 */
export function MemberPageFrame({
  title,
  testId,
  headerImage,
  headerHeight = 230,
  headerFit = 'cover',
  onRightTap,
  right,
  children,
}: {
  title: string;
  testId: string;
  headerImage?: AssetPath;
  /** In design units. */
  headerHeight?: number;
  /** "fill" stretches the picture to the header's box. */
  headerFit?: 'cover' | 'fill';
  children: ReactNode;
} & Pick<TitleNavBarProps, 'onRightTap' | 'right'>): ReactNode {
  return (
    <div className={styles.page} data-testid={testId}>
      {headerImage && (
        <div className={styles.header} style={{ height: cssW(headerHeight) }} aria-hidden="true">
          <NVImageView imgUrl={headerImage} fit={headerFit} style={{ width: '100%', height: '100%' }} />
        </div>
      )}
      <TitleNavBar title={title} onRightTap={onRightTap} right={right} />
      {children}
    </div>
  );
}

/**
 * The pull-to-refresh list of a member page's rows: pull-down reloads page 1, pull-up asks
 * for the next page once there are rows to page on.
 */
export function MemberRefreshList<T>({
  list,
  rows,
  testId,
  children,
}: {
  list: MemberListState<T>;
  rows: readonly T[];
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <ConfiguredRefresh
      controller={list.refreshController}
      onRefresh={list.onPullDown}
      onLoad={rows.length > 0 ? list.onPullUp : undefined}
      testId={testId}
    >
      <div className={styles.rows}>{children}</div>
      {rows.length > 0 && <RefreshFooterSlot />}
    </ConfiguredRefresh>
  );
}
