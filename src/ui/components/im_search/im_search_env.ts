import { CommonDialog } from 'libs/nv_ui_lib';
import type { RequestResult } from '@/biz/blocs/request_result';
import { ImRequest } from '@/biz/blocs/im_request';
import type { ImSearchUserRes } from '@/biz/model/im_search_user';

/** What the chat-user searches need from the app: the request, the loading box and toasts. */
export interface ImSearchEnv {
  search(keyword: string): Promise<RequestResult<ImSearchUserRes>>;
  /** Shows the modal loading box (its default text when [text] is absent); answers its closer. */
  showLoading(text?: string): () => void;
  toast(text: string): void;
}

export const kImSearchEnv: ImSearchEnv = {
  search: (keyword) => ImRequest.searchImUser(keyword),
  showLoading: (text) => CommonDialog.showLoading(text === undefined ? {} : { loadingMessage: text }),
  toast: (text) => CommonDialog.showToast(text),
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
