import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StoreApi } from 'zustand/vanilla';

/**
 * A store a family hands out. Its constructor is pure; [start] runs once, when it is first
 * held (its loading begins there), and [dispose] once, when its last holder has left.
 */
export interface FamilyMember<S> {
  readonly store: StoreApi<S>;
  start?(): void;
  dispose?(): void;
}

/**
 * Keyed stores shared by every reader of the same key (a chat per conversation, a list
 * per tab, a month of income per date): made and started on the first hold, kept while
 * anyone holds them, disposed when the last holder releases. Disposal waits one task, so a
 * reader that leaves and comes straight back (a remount) keeps the same store. Members keep
 * to the lifecycle written at [usePageState]: never made during render (render reads the
 * live member with [peek], or the family's [initial] state), started on the first hold,
 * disposed on the last release.
 */
export interface StoreFamily<K, S> {
  /** The member for [key], made and started if there is none; every acquire needs one release. */
  acquire(key: K): FamilyMember<S>;
  release(key: K): void;
  /** The live member for [key], if there is one; makes nothing. */
  peek(key: K): FamilyMember<S> | undefined;
  /** What a reader shows for [key] while it has no member yet. */
  initial(key: K): S;
  /** Whether [key] has a live member. */
  has(key: K): boolean;
  /** How many keys are alive. */
  readonly size: number;
}

export interface StoreFamilyOptions<K, S> {
  /** The state shown for [key] before its member is made (render makes none). */
  initial: (key: K) => S;
  /** The text that tells keys apart; `String(key)` if not given. */
  keyOf?: (key: K) => string;
}

interface Entry<S> {
  readonly member: FamilyMember<S>;
  holds: number;
  sweep?: ReturnType<typeof setTimeout>;
}

export function createStoreFamily<K, S>(
  create: (key: K) => FamilyMember<S> | StoreApi<S>,
  { initial, keyOf = (key) => String(key) }: StoreFamilyOptions<K, S>,
): StoreFamily<K, S> {
  const entries = new Map<string, Entry<S>>();

  const scheduleSweep = (id: string, entry: Entry<S>) => {
    if (entry.sweep !== undefined) clearTimeout(entry.sweep);
    entry.sweep = setTimeout(() => {
      entry.sweep = undefined;
      if (entry.holds > 0 || entries.get(id) !== entry) return;
      entries.delete(id);
      entry.member.dispose?.();
    }, 0);
  };

  return {
    acquire(key) {
      const id = keyOf(key);
      let entry = entries.get(id);
      if (!entry) {
        const made = create(key);
        entry = { member: 'getState' in made ? { store: made } : made, holds: 0 };
        entries.set(id, entry);
        entry.holds = 1;
        entry.member.start?.();
        return entry.member;
      }
      entry.holds += 1;
      if (entry.sweep !== undefined) {
        clearTimeout(entry.sweep);
        entry.sweep = undefined;
      }
      return entry.member;
    },
    release(key) {
      const id = keyOf(key);
      const entry = entries.get(id);
      if (!entry || entry.holds === 0) return;
      entry.holds -= 1;
      if (entry.holds === 0) scheduleSweep(id, entry);
    },
    peek(key) {
      return entries.get(keyOf(key))?.member;
    },
    initial,
    has(key) {
      return entries.has(keyOf(key));
    },
    get size() {
      return entries.size;
    },
  };
}

const noSubscription = () => () => {};

/**
 * The member of [family] for [key], held while the component is mounted (from a layout
 * effect, and moved when [key] changes), with the state picked by [select] (which must return
 * stable values, as with zustand's `useStore`); re-renders when that state changes. Until the
 * first hold has made the member (the first render of a new key) it answers no member and
 * the family's initial state; the re-render that follows the hold comes before the screen
 * is drawn.
 */
export function useFamilyStore<K, S, U = S>(
  family: StoreFamily<K, S>,
  key: K,
  select: (state: S) => U = (state) => state as unknown as U,
): [U, FamilyMember<S> | undefined] {
  const member = family.peek(key);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // The hold makes the member when nobody had it: render the live one.
    if (family.acquire(key) !== member) rerender();
    return () => family.release(key);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- held per family and key
  }, [family, key]);
  const initial = useMemo(() => (member ? undefined : family.initial(key)), [family, key, member]);
  const store = member?.store;
  const subscribe = useCallback(
    (listener: () => void) => (store ? store.subscribe(listener) : noSubscription()),
    [store],
  );
  const snapshot = () => select(store ? store.getState() : (initial as S));
  return [useSyncExternalStore(subscribe, snapshot, snapshot), member];
}

/**
 * [useFamilyStore] for a component under a [FamilyHold] of the same family and key: the
 * member is live from the first render.
 */
export function useHeldFamilyStore<K, S, U = S>(
  family: StoreFamily<K, S>,
  key: K,
  select?: (state: S) => U,
): [U, FamilyMember<S>] {
  const [value, member] = useFamilyStore(family, key, select);
  if (!member) throw new Error('useHeldFamilyStore: the member is not held by an enclosing FamilyHold');
  return [value, member];
}

/**
 * Holds [family]'s member for [memberKey] while mounted and shows [children] once it is
 * live ([fallback] until then, which the screen never shows: the hold comes before drawing).
 */
export function FamilyHold<K, S>({
  family,
  memberKey,
  children,
  fallback = null,
}: {
  family: StoreFamily<K, S>;
  memberKey: K;
  children: ReactNode;
  fallback?: ReactNode;
}): ReactNode {
  const [, member] = useFamilyStore(family, memberKey, noSelection);
  return member ? children : fallback;
}

const noSelection = (): undefined => undefined;
