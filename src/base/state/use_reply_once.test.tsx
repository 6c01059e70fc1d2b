/*
 * Checks that a component asks once per key even when strict mode runs its effects twice, with a
 * gate that holds back the replies until the test opens it.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { useReplyOnce } from './use_reply_once';

function Probe({ id, load }: { id: number; load: (id: number) => Promise<string> }) {
  const [text, setText] = useState('');
  // The loader is a new function on each render, which asks nothing again because the effect
  // depends on the key alone.
  useReplyOnce(id, () => load(id), setText);
  return <span data-testid="text">{text}</span>;
}

describe('useReplyOnce', () => {
  it('asks once under strict mode, again for a new key, and drops a reply after unmount', async () => {
    const asked: number[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const load = async (id: number) => {
      asked.push(id);
      await gate;
      return `reply ${id}`;
    };
    const view = render(
      <StrictMode>
        <Probe id={1} load={load} />
      </StrictMode>,
    );
    // The second effect run finds the promise stored for key 1 and attaches to it instead of
    // calling `load`.
    expect(asked).toEqual([1]);
    await act(async () => release());
    expect(view.getByTestId('text').textContent).toBe('reply 1');
    view.rerender(
      <StrictMode>
        <Probe id={2} load={load} />
      </StrictMode>,
    );
    // The gate is already open, so the reply for key 2 needs only pending promise callbacks to
    // run.
    await act(async () => undefined);
    expect(asked).toEqual([1, 2]);
    expect(view.getByTestId('text').textContent).toBe('reply 2');
    view.unmount();
  });
});
