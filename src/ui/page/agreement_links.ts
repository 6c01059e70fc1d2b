import { AppRouter } from '@/router/app_router';
import { API } from '@/biz/api/api';

/** The agreement pages on the resource host. */
export const kUserAgreementPath = '/aigc/agreement/user.html';
export const kPrivacyAgreementPath = '/aigc/agreement/privacy.html';

/**
 * The origin of the resource host: the VITE_RESOURCE_HOST setting (https unless it names
 * its scheme), else the origin of the main API host.
 */
export function resourceOrigin(): string {
  const setting = (import.meta.env.VITE_RESOURCE_HOST ?? '').trim().replace(/\/+$/, '');
  if (setting === '') return new URL(API.apiQAHost).origin;
  return /^https?:\/\//i.test(setting) ? setting : `https://${setting}`;
}

/**
 * The browser page's location for a web address under a fixed title, with the query keys
 * the browser page reads, in its order; empty values are written as the key alone.
 */
export function browserLocation(title: string, url: string): string {
  const params: [string, string][] = [
    ['title', title],
    ['url', url],
    ['html', ''],
    ['fixTitle', 'true'],
    ['isAllowBack', 'true'],
    ['backgroundColor', '#ff0f0f10'],
    ['appBarColor', ''],
    ['appBarTextColor', ''],
    ['isEnableFileSelector', 'false'],
    ['isEnableGeolocation', 'false'],
  ];
  const query = params
    .map(([k, v]) => (v === '' ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`))
    .join('&');
  return `/browser?${query}`;
}

/** Pushes the browser page with [url] under the fixed [title]; the caller's page stays beneath. */
export function openAgreementPage(title: string, url: string): void {
  void AppRouter.instance.push(browserLocation(title, url));
}
