import { CommonDialog } from 'libs/nv_ui_lib';
import type { RequestResult } from '@/biz/blocs/request_result';
import { ImRequest, type CreateGroupBody } from '@/biz/blocs/im_request';
import { resourceOrigin } from '@/ui/page/agreement_links';
import type { ImSearchUserRes } from '@/biz/model/im_search_user';

/** What the chat-user searches need from the app: the request, the loading box and toasts. */
export interface ImSearchEnv {
  search(keyword: string): Promise<RequestResult<ImSearchUserRes>>;
  /** Shows the modal loading box (its default text when [text] is absent); answers its closer. */
  showLoading(text?: string): () => void;
  toast(text: string): void;
  /** Registers the users with the chat service; the answer is not examined. */
  importAccounts(userIds: number[]): Promise<unknown>;
  createGroup(body: CreateGroupBody): Promise<RequestResult<string | undefined>>;
  /** The picture every new group starts with. */
  groupFaceUrl(): string;
}

/** The default group picture: the setting's https address, or its path on the resource host. */
export function defaultGroupFaceUrl(): string {
  const setting = (import.meta.env.VITE_GROUP_FACE_URL ?? '').trim();
  if (/^https?:\/\//i.test(setting)) return setting;
  if (setting === '') return '';
  return `${resourceOrigin()}${setting.startsWith('/') ? '' : '/'}${setting}`;
}

export const kImSearchEnv: ImSearchEnv = {
  search: (keyword) => ImRequest.searchImUser(keyword),
  showLoading: (text) => CommonDialog.showLoading(text === undefined ? {} : { loadingMessage: text }),
  toast: (text) => CommonDialog.showToast(text),
  importAccounts: (userIds) => ImRequest.multiAccountImport(userIds),
  createGroup: (body) => ImRequest.createGroup(body),
  groupFaceUrl: defaultGroupFaceUrl,
};

/** Runs [work] under the loading box, closing it whatever the outcome. */
export async function underLoading<T>(env: ImSearchEnv, work: () => Promise<T>, text?: string): Promise<T> {
  const close = env.showLoading(text);
  try {
    return await work();
  } finally {
    close();
  }
}
