import { useMemo } from 'react';
import { useFamilyStore } from '@/base/state/store_family';
import { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { ItemWorksLabel } from './item_works_label';
import { worksLabelSelectProvider, type WorksLabelSelectNotifier } from './works_select_notifiers';
import styles from './works_select.module.css';

/** The choices handed over as the route's extra; entries that are no choice are left out. */
export function choicesFrom(values: readonly unknown[]): readonly WorksLabelBgImage[] {
  return values.flatMap((v) => {
    const choice = WorksLabelBgImage.from(v);
    return choice ? [choice] : [];
  });
}

/**
 * The label picker: every label of the service with a tick box, the passed labels ticked.
 * "完成" closes it with the ticked labels in server order; the back arrow with nothing.
 */
export function WorksLabelSelectPage({ args }: PageProps<{ chosen: readonly unknown[] }>) {
  const passed = useMemo(() => choicesFrom(args.chosen), [args.chosen]);
  const [state, member] = useFamilyStore(worksLabelSelectProvider(), passed);
  const notifier = member as WorksLabelSelectNotifier | undefined;
  const none = state.labelListSelect.length === 0;
  return (
    <div className={styles.page} data-testid="works-label-select-page">
      <NVAppBar
        title="作品标签"
        backgroundImage="assets/images/bg_app_bar2.png"
        fillScreen
        right={
          <button
            type="button"
            className={styles.doneButton}
            disabled={none}
            onClick={() => RouteUtils.backPress(state.labelListSelect)}
          >
            完成
          </button>
        }
      >
        <div className={styles.scroll}>
          {state.labelList.length > 0 ? (
            <div className={styles.card} role="group" aria-label="作品标签">
              {state.labelList.map((label, i) => (
                <ItemWorksLabel
                  key={`${label.id ?? 'x'}-${i}`}
                  label={label}
                  onTap={() => notifier?.change(label)}
                />
              ))}
            </div>
          ) : null}
        </div>
      </NVAppBar>
    </div>
  );
}
