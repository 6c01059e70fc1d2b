import { buildLocation } from './core/location';
import type { RedirectState } from './core/stack_navigator';
import { isLogin } from './app_state';

/** The only pages a logged-out user may open; children of "/mainTabPage" are not among them. */
export const kOpenPaths: readonly string[] = ['/', '/login', '/mainTabPage', '/browser'];

export const kLoginPath = '/login';

/**
 * Runs before every navigation. Lets open pages through, and every page for a logged-in
 * user; sends anyone else to the login page with the requested location as `targetPath`.
 * A location that matches no route has an empty full path, so it is never open.
 */
export function authGuard(state: RedirectState, loggedIn: () => boolean = isLogin): string | undefined {
  if (kOpenPaths.includes(state.fullPath)) return undefined;
  if (loggedIn()) return undefined;
  return buildLocation(kLoginPath, { targetPath: state.location });
}
