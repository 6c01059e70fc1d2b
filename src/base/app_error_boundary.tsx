import { Component, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { removeBootCopies } from './boot_splash';
import { reportUncaught } from './start_up';
import styles from './app_error_boundary.module.css';

/** What the user sees when the app could not start or a page failed to render. */
export function StartFailureScreen() {
  // Nothing drawn before the scripts may hide it.
  useLayoutEffect(() => removeBootCopies(), []);
  return (
    <div className={styles.screen} role="alert" data-testid="start-failure">
      <div className={styles.title}>栖岚坊暂时无法打开</div>
      <div className={styles.text}>请稍后重新打开应用</div>
      <button type="button" className={styles.button} onClick={() => location.reload()}>
        重新打开
      </button>
    </div>
  );
}

/** Render errors go to the log like every other uncaught error, and the fallback shows. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportUncaught(error, error.stack ?? info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <StartFailureScreen /> : this.props.children;
  }
}
