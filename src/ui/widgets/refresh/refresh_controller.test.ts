/*
 * Drives the controller directly, with no view, through a refresh requested while a load runs.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('RefreshController during a load', () => {
  it.each([
    [false, false, 'loading'],
    [true, true, 'idle'],
  ] as const)(
    'refreshDuringLoad %s: a refresh starts %s, the footer is %s',
    (refreshDuringLoad, starts, footer) => {
      const c = new RefreshController({
        controlFinishRefresh: true,
        controlFinishLoad: true,
        refreshDuringLoad,
      });
      expect(c.beginLoad()).toBe(true);
      expect(c.beginRefresh()).toBe(starts);
      // A refused refresh returns before touching the state, so the footer stays 'loading'; an
      // accepted one sets it to 'idle' in the same update.
      expect(c.state.footer).toBe(footer);
      expect(c.isRefreshing).toBe(starts);
      // Once a refresh runs, no load starts beside it.
      if (starts) expect(c.beginLoad()).toBe(false);
    },
  );
});
