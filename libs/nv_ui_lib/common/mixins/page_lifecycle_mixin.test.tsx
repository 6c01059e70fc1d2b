/*
 * Checks that page hooks fire one frame after their event, for their own route only, and that the
 * mounted probe survives StrictMode. Each Host writes its calls to a shared log, so one array
 * shows both which hooks ran and in what order. Nothing reaches the log until frame() moves the
 * faked animation frames on.
 */
import { startTestServices } from '../../../../tests/support/test_services';
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifeCycle } from './life_cycle';
import { usePageLifecycleMixin } from './page_lifecycle_mixin';
import { useIsMounted } from './safe_state_mixin';

function Host({ name, log, tag }: { name: string; log: string[]; tag: string }) {
  usePageLifecycleMixin(name, {
    onPageAppear: (isFirst) => log.push(`${tag} appear ${isFirst}`),
    onPageDisAppear: () => log.push(`${tag} disappear`),
  });
  return null;
}

describe('usePageLifecycleMixin', () => {
  beforeEach(() => {
    startTestServices();
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());
  const frame = () => void act(() => vi.advanceTimersToNextFrame());

  it('appears after the first frame, then on each enter and exit of its own route only', () => {
    const log: string[] = [];
    render(
      <StrictMode>
        <Host name="/mainTabPage" log={log} tag="feed" />
        <Host name="/mainTabPage" log={log} tag="space" />
        <Host name="/browser" log={log} tag="browser" />
      </StrictMode>,
    );
    // StrictMode runs each effect, cleans it up and runs it again. The cleanup cancels the first
    // pending appear, so each host logs one true and not two.
    expect(log).toEqual([]);
    frame();
    expect(log).toEqual(['feed appear true', 'space appear true', 'browser appear true']);
    log.length = 0;
    LifeCycle.exitPage('/mainTabPage');
    LifeCycle.enterPage('/mainTabPage');
    expect(log).toEqual([]);
    frame();
    // Both hosts of the route queue their disappear before the enter event is sent, hence the
    // grouping by event and not by host.
    expect(log).toEqual(['feed disappear', 'space disappear', 'feed appear false', 'space appear false']);
  });

  it('gives no call to a page unmounted before its first frame, nor after it is gone', () => {
    const log: string[] = [];
    const view = render(<Host name="/" log={log} tag="splash" />);
    view.unmount();
    frame();
    const again = render(<Host name="/" log={log} tag="splash" />);
    frame();
    LifeCycle.enterPage('/');
    // The enter event is already queued here; unmounting before the frame must drop it.
    again.unmount();
    frame();
    expect(log).toEqual(['splash appear true']);
  });
});

describe('useIsMounted', () => {
  it('answers true while the page is mounted and false once it is gone, under StrictMode too', () => {
    // Holds the function outside the component so that it can still be called after the unmount.
    const probe: { isMounted?: () => boolean } = {};
    function Page() {
      const isMounted = useIsMounted();
      useEffect(() => {
        probe.isMounted = isMounted;
      });
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(probe.isMounted?.()).toBe(true);
    view.unmount();
    expect(probe.isMounted?.()).toBe(false);
  });
});
