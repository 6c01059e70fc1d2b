import type { ReactNode } from 'react';
import { showDialogRoute } from './dialog_card';
import type { DialgoInvitationProps } from './dialgo_invitation';
import type { SharePosterSheetProps } from './dialog_share_alert';

// The openers of the poster dialogs. The dialogs, the poster renderer and the QR encoder
// are loaded on first use, so none of them weighs on the app's first bundle.

type SheetProps = Omit<SharePosterSheetProps, 'close'>;

function pushSheet(render: (close: (result?: boolean) => void) => ReactNode): Promise<boolean> {
  return showDialogRoute<boolean>((close) => render((result) => close(result)), {
    kind: 'bottomSheet',
    transition: 'slideUp',
  }).then((result) => result === true);
}

/** A work, picture or space poster; completes when the sheet has closed (true after a share). */
export async function showDialogShareAlert(props: SheetProps): Promise<boolean> {
  const { DialogShareAlert } = await import('./dialog_share_alert');
  return pushSheet((close) => <DialogShareAlert {...props} close={close} />);
}

/** The space poster while the space page is in landscape. */
export async function showDialogShareAlertHorizontal(props: Omit<SheetProps, 'onShare'>): Promise<boolean> {
  const { DialogShareAlertHorizontal } = await import('./dialog_share_alert');
  return pushSheet((close) => <DialogShareAlertHorizontal {...props} close={close} />);
}

/** The wooden-fish game's poster. */
export async function showDialogShareMainAlert(props: Omit<SheetProps, 'onShare' | 'id'>): Promise<boolean> {
  const { DialogShareMainAlert } = await import('./dialog_share_alert');
  return pushSheet((close) => <DialogShareMainAlert {...props} close={close} />);
}

/** A goods poster of the mall. */
export async function showDialogShareCommon(props: Omit<SheetProps, 'onShare' | 'title'>): Promise<boolean> {
  const { DialogShareCommon } = await import('./dialog_share_alert');
  return pushSheet((close) => <DialogShareCommon {...props} close={close} />);
}

/** The invitation poster as a dialog that a tap outside does not close; completes when it has closed. */
export async function showDialgoInvitation(props: Omit<DialgoInvitationProps, 'close'>): Promise<void> {
  const { DialgoInvitation } = await import('./dialgo_invitation');
  await showDialogRoute<void>((close) => <DialgoInvitation {...props} close={() => close()} />);
}
