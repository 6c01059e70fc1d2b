import { showDialogRoute } from './dialog_card';
import { DialogSpaceShow } from './dialog_space_show';

export interface DialogSpaceRowShowProps {
  /** The space numbers to list, in order. */
  list: readonly string[];
}

/**
 * The space numbers of a gift about to be made, as plain texts: the same blurred "空间编号"
 * card as the orders' list, one line per text.
 */
export function DialogSpaceRowShow({ list }: DialogSpaceRowShowProps) {
  return <DialogSpaceShow list={list.map((siteItemCode) => ({ siteItemCode }))} />;
}

/** Shows the texts as a modal: fade and scale in 300 ms over the 54 % black barrier that closes it. */
export function showDialogSpaceRowShow(list: readonly string[]): Promise<void> {
  return showDialogRoute(() => <DialogSpaceRowShow list={list} />, { barrierDismissible: true });
}
