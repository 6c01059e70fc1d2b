import { isWebAddress } from 'libs/nv_ui_lib';
import { kRequestFailed, type RequestResult } from '@/biz/blocs/request_result';

/**
 * Opens an agreement held as [current]: a web address opens at once. Anything else (not loaded
 * yet, or the failure text its request left) is asked for again through [reload]; what then
 * arrives opens when it is a web address, and its failure is shown otherwise. Never opens a
 * failure text as an address.
 */
export async function openArticleLink(
  current: string,
  reload: () => Promise<RequestResult<string>>,
  open: (url: string) => void,
  showToast: (text: string) => void,
): Promise<void> {
  if (isWebAddress(current)) {
    open(current);
    return;
  }
  const result = await reload();
  if (result.ok && isWebAddress(result.data)) open(result.data);
  else showToast(result.ok ? kRequestFailed : result.message);
}
