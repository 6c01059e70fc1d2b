import { showDialogShareMainAlert } from '@/ui/components/dialog/share_dialogs';

/** What the game's share poster is given. */
export interface WoodenFishShareArgs {
  /** Statistics kind. */
  readonly kind: 'pic';
  readonly title: string;
  /** The background on screen. */
  readonly picture: string;
  readonly inviteCode: string;
  readonly type: number;
  readonly subtitle: string;
}

/** The one place the game opens its share poster (the poster's own sheet; its id is 0). */
export function openWoodenFishShare(args: WoodenFishShareArgs): void {
  void showDialogShareMainAlert({
    kind: args.kind,
    title: args.title,
    coverUrl: args.picture,
    inviteCode: args.inviteCode,
    type: args.type,
    subtitle: args.subtitle,
  });
}
