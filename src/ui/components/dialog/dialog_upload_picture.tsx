/*
 * Lets the owner of a site choose its advertisement picture and whether it shows, then saves both.
 * The component draws the view of a DialogUploadPictureState and forwards taps to it, while the
 * state reaches the device, the preferences and the network through the functions built by
 * uploadEnv. A picked file is read, compressed and uploaded, and the upload yields a storage key
 * for the save. The state's uploading and saving guards drive the disabled buttons and the busy
 * texts. The result is true only when the state itself closes the sheet.
 */
import { CommonDialog, NVImageView } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { appPorts } from '@/base/app_services';
import { Prefs } from '@/base/prefs';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { okResult } from '@/biz/blocs/request_result';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import type { TerritoryUserSpaceCount } from '@/biz/model/territory_models';
import { assetUrl } from '@/gen/assets.gen';
import { uploadPicture } from '@/utils/fetch_credentials_upload';
import { UploadPurpose } from '@/utils/fetch_credentials';
import { compressPicture } from '@/utils/picture_compressor';
import { PermissionUtil } from '@/utils/permission_util';
import { showDialogRoute } from './dialog_card';
import { DialogTipsAlert } from './dialog_tips_alert';
import { DialogUploadPictureState, type UploadPictureEnv } from './dialog_upload_picture_state';
import styles from './dialog_upload_picture.module.css';

function uploadEnv(close: () => void): UploadPictureEnv {
  return {
    isAgreeGallery: () => AccountManager.instance.isAgreeGallery,
    setAgreeGallery: () => void Prefs.set('isAgreeGallery', true),
    // Opens the notice and returns the function that takes it down. That function may be called
    // before the route has built its content, so the two variables cover both orders: closeTips
    // when the notice is already up, closed when it is not yet.
    showTips: () => {
      let closeTips: (() => void) | undefined;
      let closed = false;
      void showDialogRoute<void>(
        (c) => {
          closeTips = () => c();
          // The notice was dismissed before it was built. Closing waits for a microtask because
          // the route is still building its content at this point.
          if (closed) queueMicrotask(() => c());
          return <DialogTipsAlert />;
        },
        { kind: 'popup', barrierColor: 'transparent', barrierDismissible: false, transition: 'fade' },
      );
      // The flag is set first, so that a route built later still closes itself; the optional call
      // does nothing while no close function is known.
      return () => {
        closed = true;
        closeTips?.();
      };
    },
    // Android 13, SDK level 33, replaced the broad storage permission with separate media ones.
    // Level 33 therefore asks for "photos", while level 32 still asks for "storage".
    requestPermission: async () =>
      PermissionUtil.requestPermission(
        (await appPorts().permissions.androidSdkLevel()) > 32 ? 'photos' : 'storage',
      ),
    // A pick that brings no image becomes undefined instead of an error.
    pickImage: async () => (await appPorts().photoPicker.pickImage('gallery'))?.path,
    // The path must be something fetch can read, such as a blob: address. A failed read or
    // compression rejects, and the state has to deal with it.
    compressed: async (path) => {
      const picked = await (await fetch(path)).blob();
      return new Uint8Array(await (await compressPicture(picked)).arrayBuffer());
    },
    // The bytes are JPEG whatever was picked, so the key ends in .jpg.
    upload: async (bytes) => {
      // On success only the key is passed on, since that is what a save needs; a failure goes
      // through unchanged with its message.
      const result = await uploadPicture(UploadPurpose.siteAd, 'picture.jpg', bytes);
      return result.ok ? okResult(result.data.key) : result;
    },
    save: (id, url, show) => TerritoryRequest.setUserSiteAD(id, url, show),
    toast: (text) => CommonDialog.showToast(text),
    close,
  };
}

/**
 * The id names the site in the save request, and spaceCount supplies the stored picture and status
 * the sheet starts from. The flag given to onClose tells a save from a dismissal.
 */
interface DialogUploadPictureProps {
  siteDetailOwnerId: number;
  spaceCount: TerritoryUserSpaceCount;
  onClose: (saved: boolean) => void;
}

/** The owner's advertisement picture of a site, and whether it shows. */
export function DialogUploadPicture({ siteDetailOwnerId, spaceCount, onClose }: DialogUploadPictureProps) {
  const [state, view] = usePageState(
    () =>
      new DialogUploadPictureState(
        siteDetailOwnerId,
        spaceCount,
        uploadEnv(() => onClose(true)),
      ),
  );
  // The busy flags live in the guards and not in the view, so each one is subscribed to separately
  // to redraw the sheet when it changes.
  const uploading = useInFlightBusy(state.uploading);
  const saving = useInFlightBusy(state.saving);
  // A stored address without a new pick still shows the picture box; the upload area appears only
  // when there is neither.
  const empty = !view.isPicked && view.siteADUrl === '';
  const tick = (on: boolean) =>
    assetUrl(
      on ? 'assets/images/main/main_upload_select.png' : 'assets/images/main/main_upload_unselect.png',
    );

  // The remove button is locked during an upload, but "保存" is locked only during a save, because a
  // save pressed while uploading waits for the upload. Its text reads "上传中…" only while both are
  // running.
  return (
    <div className={styles.sheet} role="dialog" aria-label="上传图片" data-testid="upload-picture-sheet">
      <div className={styles.card}>
        <img className={styles.tips} src={assetUrl('assets/images/main/space_tips.png')} alt="" />
        <h2 className={styles.title}>上传图片</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose(false)}>
          <img src={assetUrl('assets/images/main/territory_back.png')} alt="" />
        </button>
        <p className={styles.label}>图片</p>
        {empty ? (
          <button
            type="button"
            className={styles.area}
            onClick={() => void state.pick()}
            aria-label="请上传图片"
          >
            <img
              className={styles.areaBack}
              src={assetUrl('assets/images/main/main_upload_back.png')}
              alt=""
            />
            <img className={styles.areaIcon} src={assetUrl('assets/images/main/main_upload_in.png')} alt="" />
            <span className={styles.areaText}>请上传图片</span>
            <span className={styles.areaHint}>建议上传尺寸16:9，单张不超过1MB</span>
          </button>
        ) : (
          <div className={styles.picture} data-testid="upload-picture" aria-busy={uploading}>
            <NVImageView
              {...(view.isPicked ? { localFile: view.imagePath } : { imgUrl: view.siteADUrl })}
              radius={10}
              className={styles.pictureImage}
              alt="广告图片"
            />
            {uploading && <span className={styles.uploading}>上传中…</span>}
            <button
              type="button"
              className={styles.remove}
              aria-label="删除图片"
              disabled={uploading}
              onClick={() => state.remove()}
            >
              <img src={assetUrl('assets/images/main/main_upload_cannel.png')} alt="" />
            </button>
          </div>
        )}
        <p className={styles.label}>状态</p>
        <div className={styles.choices} role="radiogroup" aria-label="状态">
          {[
            { on: view.isShow, text: '展示', value: true },
            { on: !view.isShow, text: '不展示', value: false },
          ].map((c) => (
            <button
              key={c.text}
              type="button"
              role="radio"
              aria-checked={c.on}
              className={styles.choice}
              onClick={() => state.setShow(c.value)}
            >
              <img src={tick(c.on)} alt="" />
              {c.text}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          aria-busy={saving}
          onClick={() => void state.save()}
        >
          {saving && uploading ? '上传中…' : '保存'}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet as a bottom sheet a tap outside does not close; completes with true after a save. */
export function showDialogUploadPicture(
  siteDetailOwnerId: number,
  spaceCount: TerritoryUserSpaceCount,
): Promise<boolean> {
  // A route closed without a result gives undefined, which the comparison turns into false, so
  // callers get a plain boolean.
  return showDialogRoute<boolean>(
    (close) => (
      <DialogUploadPicture
        siteDetailOwnerId={siteDetailOwnerId}
        spaceCount={spaceCount}
        onClose={(saved) => close(saved)}
      />
    ),
    { kind: 'bottomSheet', barrierDismissible: false, transition: 'slideUp' },
  ).then((saved) => saved === true);
}
