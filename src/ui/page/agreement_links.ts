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
