import { useEffect } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { MineRequest } from '@/net/mine/mine_quest';
import type { PageProps } from '@/router/core/app_route';
import type { RouteArgs } from '@/router/route_table';
import styles from './obj_test_page.module.css';

/** A bare policy page: the header picture only. It asks for the service agreement and shows none of it. */
export function SetPolicyPage(_props: PageProps<RouteArgs<'SetPolicyPage'>>) {
  useEffect(() => {
    void MineRequest.getArticle('fuwu');
  }, []);
  return (
    <div className={styles.page} data-testid="set-policy-page">
      <NVImageView
        imgUrl="assets/images/mine/mine_order.png"
        fit="cover"
        style={{ width: '100%', height: 'calc(var(--nv-w) * 345)' }}
      />
    </div>
  );
}
