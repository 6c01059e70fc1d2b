import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { createStoreFamily, useFamilyStore, type StoreFamily } from './store_family';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

function counterFamily() {
  const made: string[] = [];
  const disposed: string[] = [];
  const family = createStoreFamily((key: string) => {
    made.push(key);
    return { store: createStore(() => ({ n: 0, key })), dispose: () => disposed.push(key) };
  });
  return { family, made, disposed };
}

function Reader({ family, id }: { family: StoreFamily<string, { n: number; key: string }>; id: string }) {
  const [n] = useFamilyStore(family, id, (s) => s.n);
  return <span>{`${id}:${n}`}</span>;
}

describe('store family', () => {
  it('shares one member per key and disposes it once the last holder has left', async () => {
    const { family, made, disposed } = counterFamily();
    const a = family.acquire('a');
    expect(family.acquire('a')).toBe(a);
    family.release('a');
    await nextTask();
    expect(disposed).toEqual([]);
    family.release('a');
    family.release('a'); // an extra release is ignored
    await nextTask();
    expect(disposed).toEqual(['a']);
    expect(family.has('a')).toBe(false);
    expect(family.acquire('a')).not.toBe(a);
    expect(made).toEqual(['a', 'a']);
  });

  it('a release followed at once by an acquire keeps the member', async () => {
    const { family, disposed } = counterFamily();
    const a = family.acquire('a');
    family.release('a');
    expect(family.acquire('a')).toBe(a);
    await nextTask();
    expect(disposed).toEqual([]);
  });

  it('a member looked at but never held is swept', async () => {
    const { family, disposed } = counterFamily();
    family.get('x');
    await nextTask();
    expect(disposed).toEqual(['x']);
  });

  it('readers in strict mode share the member, see its changes and free it on unmount', async () => {
    const { family, made, disposed } = counterFamily();
    const view = render(
      <StrictMode>
        <Reader family={family} id="t1" />
        <Reader family={family} id="t1" />
      </StrictMode>,
    );
    expect(made).toEqual(['t1']);
    act(() => family.get('t1').store.setState({ n: 3 }));
    expect(view.container.textContent).toBe('t1:3t1:3');
    view.rerender(
      <StrictMode>
        <Reader family={family} id="t2" />
      </StrictMode>,
    );
    await act(nextTask);
    expect(disposed).toEqual(['t1']);
    view.unmount();
    await act(nextTask);
    expect(disposed).toEqual(['t1', 't2']);
    expect(family.size).toBe(0);
  });
});
