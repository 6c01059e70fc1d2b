/*
 * Checks that thrown, rendered and rejected errors all end up in the in-memory log ring, in the
 * form reportUncaught gives them, and that a failed render shows the fallback.
 */
import { startTestServices } from '../../tests/support/test_services';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { AppErrorBoundary } from './app_error_boundary';
import { installUncaughtGuard, reportUncaught } from './start_up';

/**
 * Throws while rendering, which is the kind of error a boundary catches; one thrown in an event
 * handler would pass it by.
 */
function Broken(): never {
  throw new Error('render went wrong');
}

describe('guarded start', () => {
  beforeEach(() => startTestServices());

  it('logs an uncaught error as the error, a line break and the stack', () => {
    const error = new Error('boom');
    reportUncaught(error);
    expect(LogStorage.instance.ring[0]).toMatch(/^\d\d:\d\d:\d\d\.\d{3}-NV_LOG:R:E: Error: boom\n/);
    expect(LogStorage.instance.ring[0]).toContain(error.stack!.split('\n')[1]!.trim());
  });

  it('a render error reaches the log and the user sees the fallback, not a blank screen', () => {
    // React also reports a caught render error on the console; this keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('start-failure')).toHaveTextContent('栖岚坊暂时无法打开');
    expect(LogStorage.instance.ring.some((l) => l.includes(':R:E: Error: render went wrong\n'))).toBe(true);
  });

  it('an unhandled rejection is logged', async () => {
    installUncaughtGuard();
    // A plain Event with a reason defined on it is enough, since the listener reads nothing else.
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new Error('late failure') });
    window.dispatchEvent(event);
    expect(LogStorage.instance.ring[0]).toContain(':R:E: Error: late failure\n');
  });
});
