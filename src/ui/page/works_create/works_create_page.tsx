import { useEffect, useReducer } from 'react';
import { NVImageView, useIsMounted } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { usePageState } from '@/base/state/use_page_state';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { GradationText } from '@/ui/widgets/gradation_text';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import {
  WorksFormScroll,
  WorksFormFields,
  WorksRulesLine,
  worksIdOf,
} from '@/ui/components/works_form/works_form_rows';
import formStyles from '@/ui/components/works_form/works_form.module.css';
import { WorksCreateNotifier } from './works_create_notifier';
import type { WorksCreateState } from './works_create_state';
import styles from './works_create_page.module.css';

/** Roles whose users get no "获取更多": city masters and the two member roles. */
const kNoMoreQuotaRoles = new Set([99, 20, 10]);

function UploadBox({
  state,
  onPick,
  onDelete,
}: {
  state: WorksCreateState;
  onPick: () => void;
  onDelete: () => void;
}) {
  const showsPhoto = state.uploadImageUrl !== '' && state.uploadImageErrorMsg === '';
  return (
    <div className={styles.uploadBox} data-testid="works-upload-box">
      {showsPhoto ? (
        <NVImageView imgUrl={state.uploadImageUrl} fit="contain" className={styles.photo} alt="作品图片" />
      ) : (
        <button type="button" className={styles.prompt} onClick={onPick} aria-label="上传图片">
          <NVImageView
            imgUrl="assets/images/icon_image_upload.png"
            fit="contain"
            className={styles.uploadIcon}
          />
          {state.uploadImageErrorMsg !== '' ? (
            <span className={styles.errorLine} role="alert">
              <NVImageView imgUrl="assets/images/icon_error.png" fit="contain" className={styles.errorIcon} />
              {state.uploadImageErrorMsg}
            </span>
          ) : (
            <span className={styles.uploadHint}>
              {'图片大小不超过10M，格式为JPG、PNG\n光线明亮，背景为单一颜色的环境下拍摄，效果更佳。'}
            </span>
          )}
        </button>
      )}
      {state.uploadImageUrl !== '' ? (
        <button type="button" className={styles.deletePhoto} aria-label="删除图片" onClick={onDelete}>
          <NVImageView imgUrl="assets/images/icon_delete2.png" fit="contain" className={styles.deleteIcon} />
        </button>
      ) : null}
    </div>
  );
}

/** The works creation page: one photo, title, story, labels, background, visibility and the rules. */
export function WorksCreatePage({ args }: PageProps<{ worksId: string }>) {
  const [notifier, state] = usePageState(() => new WorksCreateNotifier());
  const isMounted = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const worksId = worksIdOf(args.worksId);

  // After the first frame: the failed work's detail (also asked for a new work, id 0).
  useEffect(() => {
    const frame = requestAnimationFrame(() => void notifier.updateData(worksId));
    return () => cancelAnimationFrame(frame);
  }, [notifier, worksId]);

  const roleLevel = AccountManager.instance.userInfo?.roleLevel;
  const showMore = roleLevel === undefined || !kNoMoreQuotaRoles.has(roleLevel);

  const submit = () =>
    void notifier.submit(worksId, isMounted, (id) => {
      void AppRouter.instance.replaceNamed('worksResultPage', {
        query: { status: '10', worksId: String(id) },
      });
    });

  const canCreate = state.createCount >= 1;
  return (
    <div className={formStyles.page} data-testid="works-create-page">
      <NVAppBar title="模型创作" backgroundImage="assets/images/bg_app_bar2.png" fillScreen>
        <WorksFormScroll>
          <div className={styles.quotaCard}>
            <GradationText
              text={`今日剩余创作机会：${state.createCount}`}
              fontSize="calc(var(--nv-sp) * 15)"
            />
            {showMore ? (
              <button
                type="button"
                className={styles.moreButton}
                // Back from the membership page the user's role may have changed.
                onClick={() => void RouteUtils.goMineBuyMemberPage().then(() => isMounted() && redraw())}
              >
                获取更多
              </button>
            ) : null}
          </div>

          <h2 className={formStyles.caption}>上传图片</h2>
          <UploadBox
            state={state}
            onPick={() => void notifier.pickPhoto(isMounted)}
            onDelete={() => notifier.change({ uploadImageUrl: '' })}
          />

          <WorksFormFields notifier={notifier} form={state} />
          <div className={styles.barSpace} />
        </WorksFormScroll>
      </NVAppBar>

      <div className={formStyles.bottomBar}>
        <WorksRulesLine notifier={notifier} form={state} />
        <div className={styles.submitLine}>
          <span className={styles.cost}>
            消耗<em className={styles.costCount}> 1 </em>次创作机会
          </span>
          <button
            type="button"
            className={`${styles.createButton} ${state.createCount === 0 ? styles.createGrey : ''}`}
            disabled={!canCreate}
            onClick={submit}
          >
            开始创作
          </button>
        </div>
      </div>
    </div>
  );
}
