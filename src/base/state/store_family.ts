import { useLayoutEffect, useReducer } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/** A store a family hands out; [dispose] runs once, when its last reader has left. */
export interface FamilyMember<S> {
  readonly store: StoreApi<S>;
  dispose?(): void;
}

/**
 * Keyed stores shared by every reader of the same key (a chat per conversation, a list
 * per tab, a month of income per date): created on first use, kept while anyone holds
 * them, disposed when the last holder releases. Disposal waits one task, so a reader that
 * leaves and comes straight back (a remount) keeps the same store. Members keep to the
 * lifecycle written at [usePageState]: never made during render, started on the first
 * hold, disposed on the last release.
 */
export interface StoreFamily<K, S> {
  /** The member for [key], created if needed; every acquire needs one release. */
  acquire(key: K): FamilyMember<S>;
  release(key: K): void;
  /**
   * The member for [key] without taking a hold: created if needed, and then disposed
   * after one task unless someone acquires it (what a render uses before its commit).
   */
  get(key: K): FamilyMember<S>;
  /** Whether [key] has a live member. */
  has(key: K): boolean;
  /** How many keys are alive. */
  readonly size: number;
}

interface Entry<S> {
  readonly member: FamilyMember<S>;
  holds: number;
  sweep?: ReturnType<typeof setTimeout>;
}

export function createStoreFamily<K, S>(
  create: (key: K) => FamilyMember<S> | StoreApi<S>,
  keyOf: (key: K) => string = (key) => String(key),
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

  const entryFor = (key: K): [string, Entry<S>] => {
    const id = keyOf(key);
    let entry = entries.get(id);
    if (!entry) {
      const made = create(key);
      entry = { member: 'getState' in made ? { store: made } : made, holds: 0 };
      entries.set(id, entry);
      scheduleSweep(id, entry);
    }
    return [id, entry];
  };

  return {
    acquire(key) {
      const [, entry] = entryFor(key);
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
    get(key) {
      return entryFor(key)[1].member;
    },
    has(key) {
      return entries.has(keyOf(key));
    },
    get size() {
      return entries.size;
    },
  };
}

/**
 * The member of [family] for [key], held while the component is mounted (and moved when
 * [key] changes), with the state picked by [select] (which must return stable values, as
 * with zustand's `useStore`); re-renders when that state changes.
 */
export function useFamilyStore<K, S, U = S>(
  family: StoreFamily<K, S>,
  key: K,
  select: (state: S) => U = (state) => state as unknown as U,
): [U, FamilyMember<S>] {
  const member = family.get(key);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // The member rendered may have been swept before this commit: render the live one.
    if (family.acquire(key) !== member) rerender();
    return () => family.release(key);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- held per family and key
  }, [family, key]);
  return [useStore(member.store, select), member];
}
