import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { PayEvent } from '@/base/events';
import { PageStateStore } from '@/base/state/page_state_store';

/**
 * A mall page's logic that loads on open and again on every `PayEvent` (a membership bought
 * changes the prices shown), until it closes. Only the latest load may change what shows.
 */
export abstract class PayEventReloading<S extends object> extends PageStateStore<S> {
  private loads = 0;

  private readonly refresh = (): void => {
    void this.loadData();
  };

  initState(): void {
    this.disposed = false;
    NotificationCenter.instance.registerToCenter(PayEvent, acceptAll, this.refresh);
    void this.loadData();
  }

  dispose(): void {
    NotificationCenter.instance.unregisterInCenter(this.refresh);
    this.disposed = true;
  }

  /** Numbers a load; [isLatest] tells whether no later load has started since. */
  protected startLoad(): { isLatest: () => boolean } {
    const load = ++this.loads;
    return { isLatest: () => load === this.loads };
  }

  abstract loadData(): Promise<void>;
}
