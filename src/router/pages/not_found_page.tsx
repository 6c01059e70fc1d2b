import { ErrorPage } from '@/ui/widgets/error_page';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import type { ErrorPageProps } from '../core/navigator_view';
import { AppRouter } from '../app_router';
import { isOnlineEnv } from '../app_state';
import styles from './not_found_page.module.css';

/** The page of a location that builds no page: empty in production, a hint in the test environment. */
export function NotFoundPage({ location, reason }: ErrorPageProps) {
  // A page whose address cannot bring back what it was opened with (a reload drops the
  // in-memory extra) says so in every environment, with its back arrow.
  if (reason === 'badArgs') {
    return (
      <div className={styles.page} data-testid="expired-page">
        <TitleNavBar title="" />
        <ErrorPage message="页面内容已失效，请返回后重新打开" />
      </div>
    );
  }
  if (isOnlineEnv()) return null;
  return (
    <div className={styles.page} data-testid="not-found-page">
      <div className={styles.bar}>页面不存在</div>
      <div className={styles.body}>
        <div>{`${location} 不存在`}</div>
        <button type="button" className={styles.home} onClick={() => AppRouter.instance.go('/')}>
          回首页
        </button>
      </div>
    </div>
  );
}
