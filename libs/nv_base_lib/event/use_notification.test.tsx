/*
 * Mounts a small component that listens for events and posts to it through the hub, checking that
 * one registration follows the component's newest closures until unmount.
 */
import { startTestServices } from '../../../tests/support/test_services';
import { StrictMode, useState } from 'react';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationCenter, useNotification } from '../index';

class CountEvent {
  constructor(readonly count: number) {}
}

function Badge({ seen, only }: { seen: string[]; only?: number }) {
  const [label, setLabel] = useState('none');
  useNotification(
    CountEvent,
    (e) => {
      // label comes from the render that created this handler, so a stale closure would record
      // 'none:2' for the second post instead of 'got 1:2'.
      seen.push(`${label}:${e.count}`);
      setLabel(`got ${e.count}`);
    },
    (e) => only === undefined || e.count === only,
  );
  return <span>{label}</span>;
}

/**
 * act() flushes the state update and effects, so the next post finds the refreshed handler in the
 * ref.
 */
const post = (count: number) => act(() => NotificationCenter.instance.sendAppMessage(new CountEvent(count)));

describe('useNotification', () => {
  beforeEach(() => startTestServices());

  it('under StrictMode fires once per event with the latest handler, and not after unmount', () => {
    const seen: string[] = [];
    const view = render(
      <StrictMode>
        <Badge seen={seen} />
      </StrictMode>,
    );
    post(1);
    post(2);
    expect(seen).toEqual(['none:1', 'got 1:2']);
    expect(view.getByText('got 2')).toBeInTheDocument();
    view.unmount();
    post(3);
    expect(seen).toEqual(['none:1', 'got 1:2']);
  });

  it('applies the latest filter without registering again', () => {
    const seen: string[] = [];
    const view = render(
      <StrictMode>
        <Badge seen={seen} only={1} />
      </StrictMode>,
    );
    // Refused, as only is still 1; after the rerender the same event passes and 1 is refused.
    post(2);
    view.rerender(
      <StrictMode>
        <Badge seen={seen} only={2} />
      </StrictMode>,
    );
    post(1);
    post(2);
    expect(seen).toEqual(['none:2']);
  });
});
