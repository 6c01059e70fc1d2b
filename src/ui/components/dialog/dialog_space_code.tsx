import type { SiteItemList } from '@/biz/model/territory_models';
import { DialogSpaceShow, showDialogSpaceShow } from './dialog_space_show';

export interface DialogSpaceCodeProps {
  readonly siteItemList: readonly SiteItemList[];
  /** Given by the space tab; the list closes itself through "知道了" or a tap outside. */
  readonly onClose?: () => void;
}

/** Every space number of an order: the shared space-number list. */
export function DialogSpaceCode({ siteItemList }: DialogSpaceCodeProps) {
  return <DialogSpaceShow list={siteItemList} />;
}

export function showDialogSpaceCode(siteItemList: readonly SiteItemList[]): Promise<void> {
  return showDialogSpaceShow(siteItemList);
}
