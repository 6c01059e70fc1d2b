/*
 * Keeps one push registration id per user in the server's state, where a later bind replaces the
 * user's earlier id.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { withUser } from './auth.ts';

export interface PushState {
  /** The device registration id bound to each user. */
  registrations: Map<number, string>;
}

export function pushState(state: FakeState): PushState {
  // Created on first use and stored back on the state, so later calls get the same map and
  // bindings last from one request to the next.
  return (state.push ??= { registrations: new Map() } satisfies PushState) as PushState;
}

/** Binding a device's push registration to the logged-in user. */
export function registerPushRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3/app', '/user/bindRegistrationId', (ctx) =>
    withUser(ctx, (user) => {
      const id = (ctx.body as { registrationId?: unknown } | undefined)?.registrationId;
      if (typeof id !== 'string' || id === '') return fail(500, 'registrationId不能为空');
      pushState(ctx.state).registrations.set(user.userId, id);
      return ok(null);
    }),
  );
}
