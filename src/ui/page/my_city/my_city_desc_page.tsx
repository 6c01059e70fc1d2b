/*
 * Shows the editor for a district's description and passes typing and saving to the state object.
 * The outer component ties the environment to its own route, and the inner one takes any
 * environment, so it can be drawn without that route. The button and the counter follow the
 * state's text.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { usePageRoute } from '@/router/core/page_context';
import { AppRouter } from '@/router/app_router';
import type { RouteArgs } from '@/router/route_table';
import { ContentEdit } from '@/ui/widgets/content_edit';
import { characterCount } from '@/ui/widgets/text_editing_controller';
import { cssW } from '@/ui/widgets/design_units';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { kDescLimit, kMyCityDescEnv, MyCityDescState, type MyCityDescEnv } from './my_city_desc_state';
import styles from './my_city_desc.module.css';

/** "城区介绍": the description of one district. */
export function MyCityDescPage({ args }: PageProps<RouteArgs<'MyCityDescPage'>>): ReactNode {
  const { id } = usePageRoute();
  // The route id is compared when the page is about to close, not now. A save that ends after
  // another page has come on top therefore does not pop that page.
  const [env] = useState(() => kMyCityDescEnv(() => AppRouter.instance.router.top?.id === id));
  return <MyCityDescContent cityId={args.cityId} desc={args.desc} env={env} />;
}

export function MyCityDescContent({
  cityId,
  desc,
  env,
}: {
  cityId: string;
  desc: string;
  env: MyCityDescEnv;
}): ReactNode {
  const [s, view] = usePageState(() => new MyCityDescState(cityId, desc, env));
  const saving = useInFlightBusy(s.saving);
  const field = useRef<HTMLTextAreaElement>(null);
  // The state starts with an empty text, and the route's description goes in one frame later.
  // Unmounting before that frame cancels it, so start does not run for a page that is gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => s.start());
    return () => cancelAnimationFrame(frame);
  }, [s]);
  // Only changes the button's look: an empty description can still be saved.
  const filled = view.text !== '';
  return (
    <NVAppBar
      title="城区介绍"
      leading={<span className={styles.cancel}>取消</span>}
      right={
        <button
          type="button"
          className={filled ? `${styles.save} ${styles.active}` : styles.save}
          aria-busy={saving}
          onClick={() => {
            field.current?.blur();
            // The promise can be dropped because the state reports a refusal or a success by toast
            // itself. A tap during a save starts no second one.
            void s.save();
          }}
        >
          保存
        </button>
      }
    >
      <div className={styles.body}>
        <ContentEdit
          controller={s.controller}
          focusNode={field}
          hintText="写一段话介绍一下你的城区吧"
          maxLines={8}
          minLines={8}
          maxLength={kDescLimit}
          showBorder
          onChanged={(text) => s.onChanged(text)}
          margin={`${cssW(15)} ${cssW(18)} ${cssW(10)}`}
        />
        <div className={styles.counter} aria-label="字数">
          {characterCount(view.text)}/{kDescLimit}
        </div>
      </div>
    </NVAppBar>
  );
}
