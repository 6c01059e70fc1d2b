import { useEffect } from 'react';
import { NVImageView, useIsMounted } from 'libs/nv_ui_lib';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import {
  WorksFormScroll,
  WorksFormFields,
  WorksRulesLine,
  worksIdOf,
} from '@/ui/components/works_form/works_form_rows';
import formStyles from '@/ui/components/works_form/works_form.module.css';
import { cssW } from '@/ui/widgets/design_units';
import { ErrorPage } from '@/ui/widgets/error_page';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { WorksEditNotifier } from './works_edit_notifier';
import styles from './works_edit_page.module.css';

/**
 * "模型编辑": the title, story, labels, background and visibility of one of the user's made
 * works. A save closes the page with the form as its result.
 */
export function WorksEditPage({ args }: PageProps<{ worksId: string }>) {
  const [notifier, view] = usePageState(() => new WorksEditNotifier());
  const isMounted = useIsMounted();
  const worksId = worksIdOf(args.worksId);
  const { form, detail } = view;
  const saving = useInFlightBusy(notifier.saving);

  // After the first frame: the work's detail, then the rules address.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void notifier.init(worksId));
    return () => cancelAnimationFrame(frame);
  }, [notifier, worksId]);

  const save = async () => {
    const result = await notifier.editWorks();
    if (result === 0 && isMounted()) AppRouter.instance.pop(notifier.state);
  };

  return (
    <div className={formStyles.page} data-testid="works-edit-page">
      <NVAppBar title="模型编辑" backgroundImage="assets/images/bg_app_bar2.png" fillScreen>
        {detail === 'failed' ? (
          // Without the work's detail there is nothing to edit: an empty form would save as no work.
          <div className={styles.error}>
            <ErrorPage onRetry={() => void notifier.init(worksId)} />
          </div>
        ) : (
          <WorksFormScroll>
            <h2 className={formStyles.caption}>模型图片</h2>
            <div className={styles.cover} data-testid="works-edit-cover">
              {form.uploadImageUrl !== '' ? (
                <NVImageView
                  imgUrl={form.uploadImageUrl}
                  fit="contain"
                  className={styles.coverPicture}
                  alt="模型图片"
                />
              ) : null}
            </div>
            <WorksFormFields notifier={notifier} form={form} />
            <div className={styles.barSpace} />
          </WorksFormScroll>
        )}
      </NVAppBar>

      {detail === 'failed' ? null : (
        <div className={formStyles.bottomBar}>
          <WorksRulesLine notifier={notifier} form={form} />
          <div className={styles.line} />
          <div className={styles.saveLine}>
            <NvBigButton
              text="保存作品"
              width="100%"
              height={cssW(44)}
              // Saved only once the work's detail is in, and one save at a time.
              disabled={detail !== 'loaded' || saving}
              onTap={save}
            />
          </div>
        </div>
      )}
    </div>
  );
}
