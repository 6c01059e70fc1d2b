import { Prefs } from '@/base/prefs';
import { AppEnv } from '@/base/app_data';

// The router's only reads of the login and environment state.

/** Whether a user is logged in (the account manager's stored flag). */
export function isLogin(): boolean {
  return Prefs.get('isLogin');
}

/** The run-time environment flag: true (production) unless the stored switch says otherwise. */
export function isOnlineEnv(): boolean {
  return AppEnv.isOnlineEnv;
}

/** Whether the main tab shell shows the chat tab. */
export function isShowIM(): boolean {
  return Prefs.get('isShowIM');
}

/**
 * Refreshes the logged-in user's info; set by the account manager. Until it is set,
 * nothing is refreshed.
 */
export const userInfoRefresh: { fetchUserInfo?: () => Promise<unknown> } = {};
