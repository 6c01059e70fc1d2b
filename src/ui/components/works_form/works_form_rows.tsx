import type { ReactNode } from 'react';
import { AppUtils, CommonDialog, isWebAddress, NVImageView } from 'libs/nv_ui_lib';
import { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { AppRouter } from '@/router/app_router';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';
import { WorksTickBox } from './works_tick_box';
import type { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { WorksCreateContentEdit } from './works_create_content_edit';
import styles from './works_form.module.css';

/** A route's work id as a number; anything but a decimal integer is 0. */
export function worksIdOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The labels' names joined by ",", or "请选择". */
export function labelsText(labels: readonly WorksLabelBgImage[]): string {
  return labels.length === 0 ? '请选择' : labels.map((l) => l.title ?? '').join(',');
}

/** Opens the label picker with [current] ticked; the ticked labels, or nothing when left by the back arrow. */
export async function pickWorksLabels(
  current: readonly WorksLabelBgImage[],
): Promise<WorksLabelBgImage[] | undefined> {
  AppUtils.closeKeyboard();
  const result = await AppRouter.instance.pushNamed('worksLabelSelectPage', { extra: current });
  if (!Array.isArray(result)) return undefined;
  return result.flatMap((r: unknown) => {
    const choice = WorksLabelBgImage.from(r);
    return choice ? [choice] : [];
  });
}

/** Opens the background picker with [current] chosen; the choice, or nothing when left by the back arrow. */
export async function pickWorksBackground(
  current: WorksLabelBgImage,
): Promise<WorksLabelBgImage | undefined> {
  AppUtils.closeKeyboard();
  const result = await AppRouter.instance.pushNamed('worksBgImageSelectPage', { extra: current });
  return Array.isArray(result) ? undefined : WorksLabelBgImage.from(result);
}

/**
 * Opens the creation rules at [url]. A failed rules request leaves its failure text there:
 * that is no page to open, so it is shown as a toast.
 */
export function openWorksRules(url: string): void {
  if (!isWebAddress(url)) {
    CommonDialog.showToast(url);
    return;
  }
  void AppRouter.instance.push(NVBrowserPage.buildBrowserLocation(true, '平台创作守则', { url }));
}

function Row({
  icon,
  title,
  onTap,
  children,
}: {
  icon: 'assets/images/icon_works_label.png' | 'assets/images/icon_works_bg_image.png';
  title: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-label={title}>
      <NVImageView imgUrl={icon} fit="contain" className={styles.rowIcon} />
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowEnd}>{children}</span>
    </button>
  );
}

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

interface WorksChoiceRowsProps {
  labelList: readonly WorksLabelBgImage[];
  bgImage: WorksLabelBgImage;
  isSeeForYourself: boolean;
  onLabels: (labels: WorksLabelBgImage[]) => void;
  onBackground: (choice: WorksLabelBgImage) => void;
  onSeeForYourself: (value: boolean) => void;
}

/** The card of a work's labels, background picture and visibility; the pickers open from it. */
function WorksChoiceRows({
  labelList,
  bgImage,
  isSeeForYourself,
  onLabels,
  onBackground,
  onSeeForYourself,
}: WorksChoiceRowsProps) {
  return (
    <div className={styles.rowsCard}>
      <Row
        icon="assets/images/icon_works_label.png"
        title="作品标签"
        onTap={() => void pickWorksLabels(labelList).then((labels) => labels && onLabels(labels))}
      >
        <span className={styles.rowValue}>{labelsText(labelList)}</span>
        {arrow}
      </Row>
      <Row
        icon="assets/images/icon_works_bg_image.png"
        title="背景图"
        onTap={() => void pickWorksBackground(bgImage).then((choice) => choice && onBackground(choice))}
      >
        {bgImage.isSelect ? (
          <NVImageView
            imgUrl={bgImage.backImgUrl ?? ''}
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
        <NVImageView imgUrl="assets/images/icon_works_user.png" fit="contain" className={styles.rowIcon} />
        <span className={styles.rowTitle}>仅本人可见</span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={isSeeForYourself}
          onChange={(e) => onSeeForYourself(e.target.checked)}
        />
      </label>
    </div>
  );
}

/** The tick box of the creation rules with the link to them. */
export function WorksRulesLine({
  notifier,
  form: { isSelect, agreementUrl },
}: {
  notifier: WorksFormNotifier;
  form: { readonly isSelect: boolean; readonly agreementUrl: string };
}) {
  return (
    <div className={styles.rulesLine}>
      <button
        type="button"
        role="checkbox"
        aria-checked={isSelect}
        aria-label="我已认真阅读并同意平台创作守则"
        className={styles.tickButton}
        onClick={() => notifier.change({ isSelect: !isSelect })}
      >
        <WorksTickBox checked={isSelect} />
      </button>
      <span>我已认真阅读并同意</span>
      <button
        type="button"
        className={styles.rulesLink}
        // Until the rules address has come there is nothing to open.
        disabled={agreementUrl === ''}
        onClick={() => openWorksRules(agreementUrl)}
      >
        《平台创作守则》
      </button>
    </div>
  );
}

/** The scrolling column of a works form; a touch outside the text boxes closes the keyboard. */
export function WorksFormScroll({ children }: { children: ReactNode }) {
  return (
    <div
      className={styles.scroll}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('textarea')) AppUtils.closeKeyboard();
      }}
    >
      {children}
    </div>
  );
}

/** The edits both works forms take, each value given replacing its field. */
export interface WorksFormChange {
  title?: string;
  content?: string;
  labelList?: readonly WorksLabelBgImage[];
  bgImage?: WorksLabelBgImage;
  isSeeForYourself?: boolean;
  isSelect?: boolean;
}

/** What the shared parts of a works form work with: its text controllers and its edits. */
export interface WorksFormNotifier {
  readonly titleController: TextEditingController;
  readonly contentController: TextEditingController;
  change(values: WorksFormChange): void;
}

/** The fields of a works form that the rows show. */
export interface WorksFormValues {
  readonly labelList: readonly WorksLabelBgImage[];
  readonly bgImage: WorksLabelBgImage;
  readonly isSeeForYourself: boolean;
}

/**
 * The title box (required, 30 characters, 2 lines), the story box (100 characters, 6 lines)
 * and the card of labels, background and visibility.
 */
export function WorksFormFields({ notifier, form }: { notifier: WorksFormNotifier; form: WorksFormValues }) {
  return (
    <>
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
      <WorksChoiceRows
        labelList={form.labelList}
        bgImage={form.bgImage}
        isSeeForYourself={form.isSeeForYourself}
        onLabels={(labelList) => notifier.change({ labelList })}
        onBackground={(bgImage) => notifier.change({ bgImage })}
        onSeeForYourself={(isSeeForYourself) => notifier.change({ isSeeForYourself })}
      />
    </>
  );
}
