/*
 * Two pages that carry a fragment gift from picking the recipient to confirming it. The first
 * searches users and pushes the second with the picked user and the fragment details as route
 * arguments. The second shows those details and hands them to a CityDebrisPresentSubmit, which
 * asks for the PIN and sends the transfer. Both pages pop themselves through the same check that
 * their own route is on top, so a late reply cannot remove some other page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { imUserIdText, type ImSearchUser } from '@/biz/model/im_search_user';
import type { PageProps } from '@/router/core/app_route';
import { usePageRoute } from '@/router/core/page_context';
import { AppRouter } from '@/router/app_router';
import type { RouteArgs } from '@/router/route_table';
import { ImAvatar } from '@/ui/components/im_search/im_avatar';
import { ImNotFound, ImUserRow } from '@/ui/components/im_search/im_user_row';
import { SelectGroupUserNotifier } from '@/ui/components/im_search/select_group_user_notifier';
import { closeKeyboardOutsideField } from '@/ui/page/im/search_user_page';
import { ContainerCard } from '@/ui/widgets/container_card';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { SearchUser } from '@/ui/widgets/search_user';
import { TextEditingController, useControllerText } from '@/ui/widgets/text_editing_controller';
import { CityDebrisPresentSubmit, kPresentEnv } from './city_debris_present_state';
import styles from './mine_city_master.module.css';

/** Whether the page [routeId] is the one on top. */
const isTop = (routeId: number) => AppRouter.instance.router.top?.id === routeId;

/** "搜索转赠对象": finds the user to give the fragments to. */
export function MinePresentPersonPage({ args }: PageProps<RouteArgs<'minePresentPersonPage'>>): ReactNode {
  // The id of this page's own route, compared with the top of the router before popping.
  const { id } = usePageRoute();
  // The initializer form builds one controller for the page's lifetime; the effect below disposes
  // it on unmount.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  const text = useControllerText(controller);
  const [notifier, state] = usePageState(() => new SelectGroupUserNotifier());
  const open = async (user: ImSearchUser) => {
    await AppRouter.instance.pushNamed('cityDebirsPresentSubmitPage', {
      query: {
        headerUrl: user.avatar ?? '',
        userName: user.nickname ?? '',
        userId: imUserIdText(user),
        debrisNum: args.debrisNum,
        debrisId: args.debrisId,
        cityName: args.cityName,
      },
    });
    // Runs once the push has settled. Its result is not read, so this page closes whether or not a
    // transfer went through, provided it is on top again.
    if (isTop(id)) AppRouter.instance.pop();
  };
  // The not-found line needs three things together: text in the field, a search done, and an empty
  // list. Clearing the field therefore hides it. Row keys join the user id with the index, so a
  // user listed twice still gets distinct keys, such as "7-0" and "7-1".
  return (
    <div className={styles.page} onPointerDown={closeKeyboardOutsideField} data-testid="present-person-page">
      <NVAppBar title="搜索转赠对象" fillScreen>
        <div className={styles.searchBody}>
          <SearchUser controller={controller} onSearch={(t) => void notifier.loadSearchData(t)} />
          {text !== '' && notifier.hasSearched && state.imSearchUserList.length === 0 ? (
            <ImNotFound keyword={text} />
          ) : null}
          <div className={styles.results}>
            {state.imSearchUserList.map((user, i) => (
              <ImUserRow key={`${imUserIdText(user)}-${i}`} user={user} onTap={() => void open(user)} />
            ))}
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}

export const kConditions =
  '·礼赠成功后不可撤销，请仔细核对受赠方信息，礼赠成功后在原订单中不再展示，可在转赠记录中查看。\n\n' +
  ' ·我们不支持任何形式的有偿转赠，请警惕欺诈风险。如若发生任何形式的财产损失，平台不予承担。';

/** "确定转赠": who gets how many fragments of which district, the terms, and the PIN. */
export function CityDebrisPresentSubmitPage({
  args,
}: PageProps<RouteArgs<'cityDebirsPresentSubmitPage'>>): ReactNode {
  const { id } = usePageRoute();
  // Built once from the arguments of the first render; keeping the one object keeps its in-flight
  // guard across renders.
  const [submit] = useState(
    () =>
      new CityDebrisPresentSubmit(
        args,
        kPresentEnv(() => {
          // Checked when the transfer has succeeded, not when the callback is made, because the
          // user may have left by then.
          if (isTop(id)) AppRouter.instance.pop();
        }),
      ),
  );
  return (
    <NVAppBar title="确定转赠">
      <div className={styles.stretch}>
        <ContainerCard>
          <div className={styles.headCard}>
            <ImAvatar url={args.headerUrl} size={w(50)} />
            <div className={styles.headLines}>
              <span className={styles.oneLine}>转赠给：{args.userName}</span>
              <span>碎片数量：{args.debrisNum}个</span>
              <span>所属城区：{args.cityName}</span>
            </div>
          </div>
        </ContainerCard>
        <ContainerCard>
          <div className={styles.explain}>
            <h3>转赠说明</h3>
            <p>温馨提示：</p>
            <p className={styles.warning}>一旦发起转赠，即代表你同意以下条件：</p>
            <p className={styles.conditions}>{kConditions}</p>
          </div>
        </ContainerCard>
      </div>
      <div className={styles.submitRow}>
        <NvBigButton width="100%" height={w(44)} text="立即转赠（限免）" onTap={() => submit.present()} />
      </div>
    </NVAppBar>
  );
}
