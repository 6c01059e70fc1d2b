import type { PageProps } from '../core/app_route';
import { RouteUtils } from '../route_utils';
import styles from './pending_page.module.css';

// Values that must never be shown, even on a placeholder.
const kMasked = new Set(['secret', 'phoneCode', 'payPwd', 'confirmPayPwd', 'verifyCode', 'code', 'token']);

/** The arguments as readable text: in-memory objects by their class, secrets masked. */
export function describeArgs(args: unknown): string {
  return JSON.stringify(
    args,
    (key, value: unknown) => {
      if (kMasked.has(key) && value !== '') return '***';
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        const proto = Object.getPrototypeOf(value) as object | null;
        if (proto !== Object.prototype && proto !== null) return `[${proto.constructor?.name || 'object'}]`;
      }
      return value;
    },
    2,
  );
}

/**
 * Stands in for the page of a route whose feature is not built yet: it shows the route's
 * name, its location and the arguments the route parsed for the page.
 */
export function PendingPage({ args, state }: PageProps) {
  return (
    <div className={styles.page} data-testid="pending-page" data-route-name={state.routeName}>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => RouteUtils.backPress()}
        >
          ‹
        </button>
        <h1 className={styles.title}>{state.routeName}</h1>
      </div>
      <p className={styles.note}>页面待建：{state.path}</p>
      <pre className={styles.args} data-testid="pending-args">
        {describeArgs(args)}
      </pre>
    </div>
  );
}
