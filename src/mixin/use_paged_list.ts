import { usePageState } from '@/base/state/use_page_state';
import { PageLoadStore, type ListState, type PageLoadStoreOptions } from './page_load_store';

const kLoading: ListState<never> = { status: 'loading' };

/**
 * A paged list that lives as long as the page showing it: made (and its first page asked
 * for) when the page mounts, dropped when it unmounts, so the next visit starts from page 1.
 */
export class PagedList<T> {
  private inner: PageLoadStore<T> | undefined;
  private unsubscribe: (() => void) | undefined;
  private snapshot: ListState<T> = kLoading;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: () => PageLoadStoreOptions<T>) {}

  get store(): PageLoadStore<T> | undefined {
    return this.inner;
  }

  initState(): void {
    const made = new PageLoadStore<T>(this.options());
    this.inner = made;
    this.snapshot = made.getSnapshot();
    this.unsubscribe = made.subscribe(() => {
      this.snapshot = made.getSnapshot();
      this.emit();
    });
    this.emit();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.inner?.dispose();
    this.inner = undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ListState<T> => this.snapshot;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function usePagedList<T>(
  options: () => PageLoadStoreOptions<T>,
): [PageLoadStore<T> | undefined, ListState<T>] {
  const [list, state] = usePageState(() => new PagedList<T>(options));
  return [list.store, state];
}

/**
 * [load] as the list's page loader: a reply that does not match fails the first load (the
 * list shows its error page); later it counts as an empty page, like any other failure.
 */
export function strictFirstLoad<T>(
  load: (page: number) => Promise<readonly T[]>,
): (page: number) => Promise<readonly T[]> {
  let first = true;
  return (page) => {
    const rows = load(page);
    if (first) {
      first = false;
      return rows;
    }
    return rows.catch(() => []);
  };
}
