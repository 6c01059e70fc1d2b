import { SPHelper } from 'libs/nv_base_lib';

// The router's only reads of the login and environment state. The account manager and the
// environment switch take these over when they arrive; nothing else here reads the store.

/** Whether a user is logged in. */
export function isLogin(): boolean {
  return SPHelper.instance.getBool('isLogin');
}

/** Whether the production environment is in use (it is when nothing is stored). */
export function isOnlineEnv(): boolean {
  return SPHelper.instance.getBool('isOnlineEnv', { defValue: true });
}

/** Whether the main tab shell shows the chat tab. */
export function isShowIM(): boolean {
  return SPHelper.instance.getBool('isShowIM');
}

/**
 * Refreshes the logged-in user's info; set by the account manager. Until it is set,
 * nothing is refreshed.
 */
export const userInfoRefresh: { fetchUserInfo?: () => Promise<unknown> } = {};
