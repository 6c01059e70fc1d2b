/*
 * Draws the work creation form and turns taps and typing into calls on its notifier, which holds
 * the form state and does the requests. Data flows one way: a handler calls `change`, `pickPhoto`
 * or `submit`, the notifier replaces its immutable state, and the page renders from the new copy.
 * Labels and background are chosen on pages of their own, whose results are awaited and then
 * written into the same state. A successful submit replaces this page with the result page.
 * Handlers that go on after an await are given `isMounted`, or ask it, so that a page already left
 * neither navigates nor redraws.
 */
import { useEffect, useReducer } from 'react';
import { AppUtils, CommonDialog, isWebAddress, NVImageView, useIsMounted } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { usePageState } from '@/base/state/use_page_state';
import type { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';
import { WorksTickBox } from '@/ui/page/works_select/works_tick_box';
import { GradationText } from '@/ui/widgets/gradation_text';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { WorksCreateContentEdit } from './works_create_content_edit';
import { WorksCreateNotifier } from './works_create_notifier';
import type { WorksCreateState } from './works_create_state';
import styles from './works_create_page.module.css';

/** Roles whose users get no "获取更多": city masters and the two member roles. */
const kNoMoreQuotaRoles = new Set([99, 20, 10]);

/** A route's work id as a number; anything but a decimal integer is a new work (0). */
export function worksIdOf(text: string): number {
  // The pattern is tested first because `Number` alone accepts more: "1e3" would become 1000 and
  // "0x10" 16, while "abc" would give NaN. With the test, "42" gives 42, "007" gives 7, and "",
  // "-3" and "1.5" all give 0.
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The labels' names joined by ",", or "请选择". */
export function labelsText(labels: readonly WorksLabelBgImage[]): string {
  // A label without a title still takes its place between the commas: titles "A", undefined and
  // "B" give "A,,B".
  return labels.length === 0 ? '请选择' : labels.map((l) => l.title ?? '').join(',');
}

/**
 * The box has three looks, decided by the photo address and the error text: the photo, the prompt
 * with an error, or the prompt with the size hint. The pick button exists only in the prompt, so a
 * shown photo has to be deleted before another can be picked. Deleting empties the address, which
 * is also the field `submitCheck` tests for a missing photo.
 */
function UploadBox({
  state,
  onPick,
  onDelete,
}: {
  state: WorksCreateState;
  onPick: () => void;
  onDelete: () => void;
}) {
  // The error wins over an address. When the service refuses a photo, the notifier empties the
  // address and sets the text in one change; the next successful upload sets the address and
  // empties the text, which brings the picture back.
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

/**
 * The whole row is one button, so its children should be display only: HTML allows no control
 * inside a button. The visibility line holds a switch and is therefore built as a label instead of
 * with this component.
 */
function Row({
  icon,
  title,
  onTap,
  children,
}: {
  /**
   * A closed list of paths: a row with another icon needs its path added here before it
   * type-checks.
   */
  icon: 'assets/images/icon_works_label.png' | 'assets/images/icon_works_bg_image.png';
  title: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-label={title}>
      <NVImageView imgUrl={icon} fit="contain" className={styles.rowIcon} />
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowEnd}>{children}</span>
    </button>
  );
}

/**
 * One constant element shared by both picker rows. React elements are immutable, so the same one
 * can stand in several places; `currentColor` lets each place set its colour through CSS.
 */
const arrow = (
  <svg className={styles.arrow} viewBox="0 0 8 14" aria-hidden="true">
    <path
      d="M1.5 1.5 L6.5 7 L1.5 12.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
    />
  </svg>
);

/** The works creation page: one photo, title, story, labels, background, visibility and the rules. */
export function WorksCreatePage({ args }: PageProps<{ worksId: string }>) {
  const [notifier, state] = usePageState(() => new WorksCreateNotifier());
  const isMounted = useIsMounted();
  // Counting up forces a render. The role below is read from the account singleton, not from the
  // notifier's state, so a changed role alone would not redraw the page.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const worksId = worksIdOf(args.worksId);

  // After the first frame: the failed work's detail (also asked for a new work, id 0).
  useEffect(() => {
    // A failed reply leaves the form untouched, so the request needs no special case for id 0.
    const frame = requestAnimationFrame(() => void notifier.updateData(worksId));
    // This stops only a request that has not started yet. Once the frame has run, the notifier's
    // life token is what discards a late reply.
    return () => cancelAnimationFrame(frame);
  }, [notifier, worksId]);

  const roleLevel = AccountManager.instance.userInfo?.roleLevel;
  // An unknown role keeps the button: undefined shows it, 20 hides it.
  const showMore = roleLevel === undefined || !kNoMoreQuotaRoles.has(roleLevel);

  const pickLabels = async () => {
    AppUtils.closeKeyboard();
    const result = await AppRouter.instance.pushNamed('worksLabelSelectPage', { extra: state.labelList });
    // Any result that is not an array leaves the labels as they were. An empty array does replace
    // them: the row goes back to "请选择" and submitting is refused until a label is chosen.
    if (Array.isArray(result)) notifier.change({ labelList: result as WorksLabelBgImage[] });
  };

  const pickBackground = async () => {
    AppUtils.closeKeyboard();
    const result = await AppRouter.instance.pushNamed('worksBgImageSelectPage', { extra: state.bgImage });
    // Both extra tests are needed, since `typeof` says 'object' for null and for arrays too.
    if (result && typeof result === 'object' && !Array.isArray(result)) {
      notifier.change({ bgImage: result as WorksLabelBgImage });
    }
  };

  const openRules = () => {
    // `agreementUrl` holds either the address or the failure message of the rules request, so it
    // is tested before it is opened and otherwise shown as a toast.
    const url = notifier.state.agreementUrl;
    // A failed rules request leaves its failure text here: that is no page to open.
    if (!isWebAddress(url)) {
      CommonDialog.showToast(url);
      return;
    }
    void AppRouter.instance.push(NVBrowserPage.buildBrowserLocation(true, '平台创作守则', { url }));
  };

  // Refusals and failures are toasted by the notifier, so nothing is handled here. The callback
  // runs only for a created work, while the page is still mounted and after the works-changed
  // event has been posted.
  const submit = () =>
    void notifier.submit(worksId, isMounted, (id) => {
      // Status '10' is `WorksStatus.queued` as text.
      void AppRouter.instance.replaceNamed('worksResultPage', {
        query: { status: '10', worksId: String(id) },
      });
    });

  // The count starts at 0, so the button stays disabled until the quota reply arrives. `submit` in
  // the notifier repeats the same test. Missing fields do not disable the button; they are
  // reported by toast after the tap.
  const canCreate = state.createCount >= 1;
  return (
    <div className={styles.page} data-testid="works-create-page">
      <NVAppBar title="模型创作" backgroundImage="assets/images/bg_app_bar2.png" fillScreen>
        <div
          className={styles.scroll}
          onPointerDown={(e) => {
            const target = e.target as HTMLElement;
            // Presses bubble up from the whole scroll area, so touching anything outside a text
            // area closes the keyboard, while a press inside one leaves it open for typing.
            if (!target.closest('textarea')) AppUtils.closeKeyboard();
          }}
        >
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

          <h2 className={styles.caption}>上传图片</h2>
          <UploadBox
            state={state}
            onPick={() => void notifier.pickPhoto(isMounted)}
            onDelete={() => notifier.change({ uploadImageUrl: '' })}
          />

          <WorksCreateContentEdit
            title="作品标题"
            isMust
            maxLength={30}
            maxLines={2}
            controller={notifier.titleController}
            onChanged={(title) => notifier.change({ title })}
          />
          <WorksCreateContentEdit
            title="作品简介"
            isMust={false}
            maxLength={100}
            maxLines={6}
            controller={notifier.contentController}
            onChanged={(content) => notifier.change({ content })}
          />

          <div className={styles.rowsCard}>
            <Row icon="assets/images/icon_works_label.png" title="作品标签" onTap={() => void pickLabels()}>
              <span className={styles.rowValue}>{labelsText(state.labelList)}</span>
              {arrow}
            </Row>
            <Row
              icon="assets/images/icon_works_bg_image.png"
              title="背景图"
              onTap={() => void pickBackground()}
            >
              {state.bgImage.isSelect ? (
                <NVImageView
                  imgUrl={state.bgImage.backImgUrl ?? ''}
                  radius={5}
                  className={styles.thumb}
                  alt="已选背景图"
                />
              ) : (
                <>
                  <span className={styles.rowValue}>请选择</span>
                  {arrow}
                </>
              )}
            </Row>
            <label className={styles.row}>
              <NVImageView
                imgUrl="assets/images/icon_works_user.png"
                fit="contain"
                className={styles.rowIcon}
              />
              <span className={styles.rowTitle}>仅本人可见</span>
              <input
                type="checkbox"
                role="switch"
                className={styles.switch}
                checked={state.isSeeForYourself}
                onChange={(e) => notifier.change({ isSeeForYourself: e.target.checked })}
              />
            </label>
          </div>
          <div className={styles.barSpace} />
        </div>
      </NVAppBar>

      <div className={styles.bottomBar}>
        <div className={styles.rulesLine}>
          <button
            type="button"
            role="checkbox"
            aria-checked={state.isSelect}
            aria-label="我已认真阅读并同意平台创作守则"
            className={styles.tickButton}
            onClick={() => notifier.change({ isSelect: !state.isSelect })}
          >
            <WorksTickBox checked={state.isSelect} />
          </button>
          <span>我已认真阅读并同意</span>
          <button
            type="button"
            className={styles.rulesLink}
            // Until the rules address has come there is nothing to open.
            disabled={state.agreementUrl === ''}
            onClick={openRules}
          >
            《平台创作守则》
          </button>
        </div>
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
