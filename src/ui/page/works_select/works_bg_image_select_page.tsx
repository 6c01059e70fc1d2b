/*
 * Lets the user pick one background picture and hands it back through the router. The route
 * argument becomes a record that selects the store; taps go to the store's member, and its new
 * state redraws both the grid and the confirm button.
 */
import { useMemo } from 'react';
import { useFamilyStore } from '@/base/state/store_family';
import { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { ItemWorksBg } from './item_works_bg';
import {
  chosenBgImage,
  worksBgImageSelectProvider,
  type WorksBgImageSelectNotifier,
} from './works_select_notifiers';
import styles from './works_select.module.css';

/**
 * The background picker: the service's pictures in a grid of two, the passed one chosen.
 * "确认" closes it with the chosen picture; the back arrow with nothing.
 */
export function WorksBgImageSelectPage({ args }: PageProps<{ chosen: object }>) {
  // The argument is typed as a bare object, so one that yields no record falls back to the empty
  // one. The memo keeps one record across renders while the argument stays the same.
  const passed = useMemo(
    () => WorksLabelBgImage.from(args.chosen) ?? WorksLabelBgImage.empty(),
    [args.chosen],
  );
  const [state, member] = useFamilyStore(worksBgImageSelectProvider(), passed);
  const notifier = member as WorksBgImageSelectNotifier | undefined;
  // With nothing chosen this is the empty record, whose unset flag keeps the confirm button
  // disabled.
  const chosen = chosenBgImage(state);
  return (
    <div className={styles.page} data-testid="works-bg-select-page">
      <NVAppBar title="背景图片" backgroundImage="assets/images/bg_app_bar2.png" fillScreen>
        <div className={styles.scroll}>
          <div className={styles.grid}>
            {state.imageList.map((image, i) => (
              <ItemWorksBg
                key={`${image.id ?? 'x'}-${i}`}
                image={image}
                onSelect={(img) => notifier?.select(img)}
              />
            ))}
          </div>
        </div>
      </NVAppBar>
      <button
        type="button"
        className={styles.confirm}
        disabled={!chosen.isSelect}
        onClick={() => RouteUtils.backPress(chosen)}
      >
        确认
      </button>
    </div>
  );
}
