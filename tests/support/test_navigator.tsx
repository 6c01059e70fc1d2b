import { useSyncExternalStore } from 'react';
import type { AnonymousRoute, NvNavigator } from 'libs/nv_ui_lib';

interface Entry {
  id: number;
  def: AnonymousRoute<unknown>;
  resolve: (v: unknown) => void;
}

/** A bare stack of anonymous routes (dialogs, sheets), as the app's navigator keeps them. */
export class TestNavigator implements NvNavigator {
  entries: Entry[] = [];
  private next = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private emit() {
    for (const l of [...this.listeners]) l();
  }

  pushRoute<T>(def: AnonymousRoute<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: Entry = {
        id: ++this.next,
        def: def as AnonymousRoute<unknown>,
        resolve: resolve as (v: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  remove(id: number, value?: unknown) {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
    entry.resolve(value);
  }

  pop(result?: unknown) {
    const top = this.entries.at(-1);
    if (top) this.remove(top.id, result);
  }

  canPop() {
    return this.entries.length > 0;
  }

  addObserver() {
    return () => {};
  }

  /** The system back key: closes the top route unless it ignores the key. */
  back() {
    const top = this.entries.at(-1);
    if (top && top.def.backDismissible !== false) this.remove(top.id);
  }
}

/** Draws the routes of [nav], each over the whole screen, with its barrier settings as data. */
export function TestStack({ nav }: { nav: TestNavigator }) {
  const entries = useSyncExternalStore(nav.subscribe, () => nav.entries);
  return entries.map((e) => (
    <div
      key={e.id}
      data-testid="route"
      data-barrier={e.def.barrierColor}
      data-dismissible={String(e.def.barrierDismissible)}
      style={{ position: 'fixed', inset: 0, background: e.def.barrierColor }}
    >
      {e.def.render((v) => nav.remove(e.id, v))}
    </div>
  ));
}
