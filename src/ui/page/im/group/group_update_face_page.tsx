/*
 * Lets the user replace a group's picture and returns the new address to the page that opened it.
 * GroupUpdateFaceState does the picking, cropping and uploading; the page draws its newFaceUrl and
 * pops it on saving. The upload is already done by then, so saving only hands over an address, and
 * the opener is the one that applies it to the group.
 */
import type { ReactNode } from 'react';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import type { RouteArgs } from '@/router/route_table';
import { ImAvatar } from '@/ui/components/im_search/im_avatar';
import { GradationText } from '@/ui/widgets/gradation_text';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { GroupUpdateFaceState } from './group_update_face_state';
import styles from './group_pages.module.css';

/** "修改头像": a tap on the picture picks, crops and uploads a new one; "保存" hands its address back. */
export function GroupUpdateFacePage({ args }: PageProps<RouteArgs<'groupUpdateFacePage'>>): ReactNode {
  const [state, view] = usePageState(() => new GroupUpdateFaceState());
  // Busy for the whole run from permission request to upload, which keeps the picture button
  // disabled and prevents a second pick meanwhile.
  const picking = useInFlightBusy(state.picking);
  // The finished upload wins over the picture the page was opened with. The result is '' when the
  // group has no picture and nothing was uploaded, and the avatar then gets undefined.
  const shown = view.newFaceUrl ?? args.faceUrl;

  return (
    <div className={styles.page} data-testid="group-update-face-page">
      <NVAppBar
        title="修改头像"
        leading={<span className={styles.cancel}>取消</span>}
        onBack={() => AppRouter.instance.pop()}
        right={
          <button
            type="button"
            className={styles.save}
            onClick={() => AppRouter.instance.pop(view.newFaceUrl)}
          >
            <GradationText text="保存" fontSize={sp(15)} />
          </button>
        }
        fillScreen
      >
        <div className={styles.faceCard}>
          <button
            type="button"
            className={styles.face}
            onClick={() => void state.pickAndUpload()}
            disabled={picking}
            aria-label="更换群头像"
          >
            <ImAvatar url={shown === '' ? undefined : shown} size={w(80)} alt="群头像" />
            <span className={styles.camera}>
              <NVImageView imgUrl="assets/images/icon_im_camera.png" width={w(14)} height={w(14)} />
            </span>
          </button>
        </div>
      </NVAppBar>
    </div>
  );
}
