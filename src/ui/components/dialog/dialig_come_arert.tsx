import { AppRouter } from '@/router/app_router';
import { NVImageView } from 'libs/nv_ui_lib';
import { buildBrowserLocation } from '@/ui/page/browser/nv_browser_location';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { cssW } from '@/ui/widgets/design_units';
import { showDialogRoute } from './dialog_card';
import { StartPopupFrame } from './start_popup_frame';
import styles from './start_popups.module.css';

export const kActivityTitle = '限时活动';

/**
 * The browser page's location for the activity, or undefined when the address must not be
 * opened: only http(s) addresses are; an empty one opens the page without an address.
 */
export function activityLocation(activityUrl: string | undefined): string | undefined {
  const url = (activityUrl ?? '').trim();
  if (url !== '' && !/^https?:\/\//i.test(url)) return undefined;
  return buildBrowserLocation(true, kActivityTitle, { url });
}

export interface DialogComeAlertProps {
  /** Claims the airdrop; the opener closes the popup on success. */
  onAccept: () => void;
  pictureUrl: string;
  activityUrl?: string;
  close: () => void;
}

/** The airdrop popup: the activity's picture, the claim button and the link to the activity. */
export function DialogComeAlert({ onAccept, pictureUrl, activityUrl, close }: DialogComeAlertProps) {
  const goActiveWebView = () => {
    const location = activityLocation(activityUrl);
    // The popup stays under the browser page and shows again on the way back.
    if (location !== undefined) void AppRouter.instance.push(location);
  };
  return (
    <StartPopupFrame
      label={kActivityTitle}
      testId="dialog-come-alert"
      pageClassName={styles.plainPage}
      onClose={close}
    >
      <NVImageView imgUrl={pictureUrl} fit="cover" className={styles.activityPicture} />
      <div className={styles.acceptButton}>
        <NvBigButton text="点击收下" width={cssW(200)} height={cssW(40)} onTap={onAccept} />
      </div>
      <button type="button" className={styles.activityLink} onClick={goActiveWebView}>
        点击查看限时活动 &gt;
      </button>
    </StartPopupFrame>
  );
}

/** Shows the airdrop popup; [onAccept] is handed the closer. The back key closes it without callbacks. */
export function showDialogComeAlert(options: {
  pictureUrl: string;
  activityUrl?: string;
  onAccept: (close: () => void) => void;
}): Promise<void> {
  return showDialogRoute((close) => (
    <DialogComeAlert
      pictureUrl={options.pictureUrl}
      activityUrl={options.activityUrl}
      onAccept={() => options.onAccept(() => close())}
      close={() => close()}
    />
  )).then(() => undefined);
}
