/*
 * Checks that an owned object outlives strict mode's remount and is disposed once after the real
 * unmount.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOwned } from './use_owned';

describe('useOwned', () => {
  it("survives strict mode's remount and is disposed once the component is gone", async () => {
    const made: { disposed: number }[] = [];
    let shown: { disposed: number } | undefined;
    function Owner() {
      shown = useOwned(() => {
        const item = { disposed: 0, dispose: () => (item.disposed += 1) };
        made.push(item);
        return item;
      });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // Let a pending disposal run, were there one.
    await new Promise<void>((done) => queueMicrotask(done));
    await vi.waitFor(() => expect(shown).toBeDefined());
    const kept = shown!;
    await Promise.resolve();
    // Strict mode's simulated unmount set a disposal timer, but the remount cleared it, so the
    // count is still 0.
    expect(kept.disposed).toBe(0);
    unmount();
    await vi.waitFor(() => expect(kept.disposed).toBe(1));
    // Looks at every object the factory made: none but the one the component kept may have been
    // disposed.
    expect(made.filter((m) => m.disposed > 0)).toEqual([kept]);
  });
});
