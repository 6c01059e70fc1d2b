import { usePageState } from '@/base/state/use_page_state';
import { PageLoadStore, type ListState, type PageLoadStoreOptions } from './page_load_store';

/**
 * A paged list that lives as long as the page showing it: started (its first page asked
 * for) when the page mounts, stopped when it unmounts, so the next visit starts from page 1.
 */
export class PagedList<T> {
  readonly store: PageLoadStore<T>;

  constructor(options: () => PageLoadStoreOptions<T>) {
    const made = options();
    this.store = new PageLoadStore<T>(made);
  }

  initState(): void {
    this.store.start();
  }

  dispose(): void {
    this.store.dispose();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getSnapshot = (): ListState<T> => this.store.getSnapshot();
}

/** The list of [options], made once for the mounted component, with its current state. */
export function usePagedList<T>(options: () => PageLoadStoreOptions<T>): [PageLoadStore<T>, ListState<T>] {
  const [list, state] = usePageState(() => new PagedList<T>(options));
  return [list.store, state];
}
