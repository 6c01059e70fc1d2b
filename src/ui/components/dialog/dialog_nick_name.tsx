import { useState } from 'react';
import { AppUtils, showPlainToast, useIsMounted } from 'libs/nv_ui_lib';
import { MineRequest } from '@/net/mine/mine_quest';
import { RouteUtils } from '@/router/route_utils';
import {
  DialogButtons,
  DialogCard,
  dialogCardStyles,
  showDialogRoute,
  type DialogRouteOptions,
} from './dialog_card';

export const kNickNameMaxLength = 20;

/** The first [max] characters of [text], counting what a reader sees as one character once. */
export function limitChars(text: string, max: number): string {
  const chars = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  return chars.length <= max
    ? text
    : chars
        .slice(0, max)
        .map((c) => c.segment)
        .join('');
}

export interface DialogNickNameProps {
  /**
   * Closes exactly this dialog's route (a no-op once it is gone). Without it the dialog
   * closes through [RouteUtils.backPress].
   */
  close?: () => void;
  /** Told of each change sent, so the opener can wait for one still on its way at the close. */
  onSending?: (sent: Promise<unknown>) => void;
}

/** Changes the nickname. Only the back key and the two buttons close it. */
export function DialogNickName({ close, onSending }: DialogNickNameProps) {
  // Starts empty: the current nickname is not filled in.
  const [nickName, setNickName] = useState('');
  const isMounted = useIsMounted();

  // Hides the keyboard and pops this dialog. Closing its own route, not the top one, keeps a
  // late success (after the back key, while the dialog plays its exit) from popping the page below.
  const closeDialog = () => {
    if (!close) {
      RouteUtils.backPress();
      return;
    }
    AppUtils.closeKeyboard();
    close();
  };

  const save = async () => {
    // Sent as typed, an empty text too; the server decides.
    const sent = MineRequest.nickNew(nickName);
    onSending?.(sent);
    const result = await sent;
    if (result.ok) {
      showPlainToast('昵称已修改', { position: 'center' });
      if (isMounted()) closeDialog();
    } else {
      showPlainToast(result.message);
    }
  };

  return (
    <DialogCard label="修改昵称" testId="dialog-nick-name">
      <input
        className={dialogCardStyles.input}
        type="text"
        inputMode="text"
        enterKeyHint="done"
        placeholder="请输入昵称"
        aria-label="昵称"
        autoFocus
        autoComplete="off"
        value={nickName}
        onChange={(e) => setNickName(limitChars(e.target.value, kNickNameMaxLength))}
      />
      <DialogButtons cancel="取消" confirm="保存" onCancel={closeDialog} onConfirm={() => void save()} />
    </DialogCard>
  );
}

export const dialogNickName = DialogNickName;

/**
 * Shows the nickname dialog; completes when it has closed by any means and a change sent
 * before (the scrim or the back key can close it while the change is on its way) has been
 * answered, so what the opener reads next is the name as the server holds it.
 */
export async function showDialogNickName(options?: DialogRouteOptions): Promise<void> {
  let sending: Promise<unknown> = Promise.resolve();
  await showDialogRoute(
    (close) => <DialogNickName close={close} onSending={(sent) => (sending = sent)} />,
    options,
  );
  await sending;
}
