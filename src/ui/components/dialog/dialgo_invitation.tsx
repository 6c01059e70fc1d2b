/*
 * Draws an invitation poster with the avatar, nickname, share title and QR code, and can save it
 * as a picture. The QR matrix is worked out asynchronously from sharePath and kept in state, so
 * the poster first renders without it. Saving asks for the photos permission, then hands
 * savePoster a callback that waits on qrDrawn and renders the poster's DOM node to PNG. One
 * loading dialog object is shared by savePoster and the overlay at the end of the page.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { NVLog } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView, useIsMounted, w } from 'libs/nv_ui_lib';
import { MineInvitationCodeItem } from '@/ui/components/mine/mine_invitation_code_item';
import { QrCodeView } from '@/ui/widgets/qr_code_view';
import { renderPosterPng } from '@/utils/poster_image';
import { qrMatrix, type QrMatrix } from '@/utils/qr_matrix';
import { qrDrawn } from './dialog_share_alert';
import { LoadingDialog, LoadingDialogOverlay } from './loading_dialog';
import { kPosterPorts, type PosterPorts } from './poster_ports';
import { savePoster } from './share_poster_state';
import { DialogImageButton } from './dialog_card';
import styles from './dialgo_invitation.module.css';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

export const kInvitationPhotosReason = '用于保存活动图片到设备';

export interface DialgoInvitationProps {
  shareTitle: string;
  /** What the QR code holds, unchanged. */
  sharePath: string;
  avatarUrl: string;
  nickname: string;
  /** 2 shows "保存图片". */
  type: number;
  /** Closes exactly this dialog's route. */
  close: () => void;
  ports?: PosterPorts;
}

/**
 * Caption and number of each step. The number is also the React key, so it must stay unique; a
 * separator line precedes every step but the first, giving two lines for three steps.
 */
const kSteps: [string, string][] = [
  ['扫码注册账号', '01'],
  ['下载并登录APP', '02'],
  ['领取奖励', '03'],
];

/** The user's invitation poster; it saves to the gallery and closes only through its close icon or back. */
export function DialgoInvitation({
  shareTitle,
  sharePath,
  avatarUrl,
  nickname,
  type,
  close,
  ports = kPosterPorts,
}: DialgoInvitationProps) {
  const posterRef = useRef<HTMLDivElement>(null);
  // The lazy initializer keeps one LoadingDialog across renders; savePoster, the overlay and the
  // unmount cleanup must all work on the same instance.
  const [loadingDialog] = useState(() => new LoadingDialog());
  const [qr, setQr] = useState<QrMatrix | undefined>();
  const isMounted = useIsMounted();

  // When sharePath changes, the cleanup clears live before the next run, so a slow matrix for the
  // old path cannot replace the newer one. An empty path requests nothing, and a failure is only
  // logged, leaving qr as it was.
  useEffect(() => {
    let live = true;
    if (sharePath !== '') {
      qrMatrix(sharePath).then(
        (m) => live && setQr(m),
        (e: unknown) => NVLog.e(`QR code failed: ${String(e)}`),
      );
    }
    return () => {
      live = false;
    };
  }, [sharePath]);

  useEffect(() => () => loadingDialog.dissmissDialog(), [loadingDialog]);

  // Runs when savePoster calls it, not at the tap, so the ref is read late and may be null by
  // then; that case throws. For an empty sharePath no matrix is requested, so the wait for the QR
  // code is skipped.
  const createImage = async () => {
    const poster = posterRef.current;
    if (!poster) throw new Error('the poster is gone');
    if (sharePath !== '') await qrDrawn(poster, sharePath);
    return renderPosterPng(poster);
  };

  const saveIt = async () => {
    // A refusal has its toast from the permission call already.
    if (!(await ports.checkPhotosPermission(isMounted, kInvitationPhotosReason))) return;
    // The permission request can outlast the dialog; without this second check a save would start
    // after the poster has been unmounted.
    if (!isMounted()) return;
    await savePoster(loadingDialog, createImage, { ports, toast: (t) => CommonDialog.showToast(t) });
  };

  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-label="邀请好友"
      data-testid="dialog-invitation"
    >
      <div className={styles.closeRow}>
        <DialogImageButton
          label="关闭"
          image="assets/images/mine/mine_invent_close.png"
          width={w(14)}
          height={w(14)}
          onClick={close}
          className={styles.close}
        />
      </div>
      <h2 className={styles.title}>邀请好友加入栖岚坊</h2>
      <div ref={posterRef} className={styles.poster} data-testid="invitation-poster">
        <NVImageView
          imgUrl="assets/images/mine/mine_invitation_back.png"
          fit="cover"
          radius={w(18.5)}
          className={styles.back}
        />
        <div className={styles.column}>
          <div className={styles.avatarRing}>
            <NvAvatar url={avatarUrl} size={w(79)} />
          </div>
          <div className={styles.nickname}>{nickname}</div>
          <div className={styles.shareTitle}>{shareTitle}</div>
          <div className={styles.qrBlock}>
            <NVImageView
              imgUrl="assets/images/mine/mine_invitation_QR_code.png"
              fit="fill"
              className={styles.qrFrame}
            />
            <div className={styles.qr}>
              <QrCodeView matrix={qr} size={w(160)} padding={10} logoSize={30} />
            </div>
          </div>
          <div className={styles.steps}>
            {kSteps.map(([caption, number], i) => (
              <Fragment key={number}>
                {i > 0 && (
                  <NVImageView
                    imgUrl="assets/images/mine/mine_invitation_line.png"
                    fit="fill"
                    className={styles.line}
                  />
                )}
                <MineInvitationCodeItem caption={caption} number={number} />
              </Fragment>
            ))}
          </div>
        </div>
      </div>
      {type === 2 && (
        <button type="button" className={styles.save} onClick={() => void saveIt()}>
          保存图片
        </button>
      )}
      <LoadingDialogOverlay dialog={loadingDialog} />
    </div>
  );
}
