import type { ErrorPageProps } from '../core/navigator_view';
import { AppRouter } from '../app_router';
import { isOnlineEnv } from '../app_state';
import styles from './not_found_page.module.css';

/** The page of a location that builds no page: empty in production, a hint in the test environment. */
export function NotFoundPage({ location }: ErrorPageProps) {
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
