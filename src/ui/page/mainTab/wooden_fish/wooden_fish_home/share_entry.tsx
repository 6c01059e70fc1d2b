import { NvAssets } from 'libs/nv_ui_lib';
import { NvColors } from 'libs/nv_ui_lib';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import styles from './wooden_fish_home_view.module.css';

/** What the game's share poster is given. */
export interface WoodenFishShareArgs {
  /** Statistics kind. */
  readonly kind: 'pic';
  readonly title: string;
  /** The background on screen. */
  readonly picture: string;
  readonly inviteCode: string;
  readonly id: number;
  readonly type: number;
  readonly subtitle: string;
}

export const kShareSlogan = '木鱼一敲，烦恼全消。';

/**
 * The one place the game opens its share poster: a scroll-controlled, transparent sheet.
 * Until the shared poster sheet is in the app, the sheet shows the poster's picture and
 * slogan with a way out.
 */
export function openWoodenFishShare(args: WoodenFishShareArgs): void {
  DialogUtil.showBottom(
    <div className={styles.share} data-testid="wooden-fish-share" data-picture={args.picture}>
      <img src={NvAssets.url(args.picture)} alt="" className={styles.sharePicture} />
      <div className={styles.shareSlogan}>{kShareSlogan}</div>
    </div>,
    { backgroundColor: NvColors.transparent, isScrollControlled: true },
  );
}
