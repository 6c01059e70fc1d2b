// The mall inside the whole app, reached as a user reaches it: the app starts as it does on a
// phone, with two stand-ins for pages other features build — a work card with its shop chips
// ("购物") in place of the main tab, and a membership page whose development payment makes the
// user a member at the fake service and posts PayEvent, as the membership checkout does.
import { NetUtils } from 'libs/network_core';
import { NotificationCenter } from 'libs/nv_base_lib';
import { PayEvent } from '@/base/events';
import { registerPage } from '@/router/route_pages';
import { RouteUtils } from '@/router/route_utils';
import { startWholeApp } from './whole_app';
import { openGoodsSheet } from '@/ui/page/mall_home/open_goods_sheet';
import { kDevPaymentPath } from '../../fake_service/routes/mall_paths.ts';

const kChips: [string, number | null][] = [
  ['购物 栖岚坊限定徽章', 1],
  ['购物 典藏版城市模型', 3],
  ['购物 神秘盲盒', 5],
  ['购物 帆布袋', 4],
  ['购物 未关联商品', null],
];

function WorkCard() {
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="work-card">
      <h2 style={{ margin: 0 }}>作品</h2>
      {kChips.map(([label, id]) => (
        <button key={label} type="button" onClick={() => void openGoodsSheet(id)}>
          {label}
        </button>
      ))}
    </div>
  );
}

function MembershipStandIn() {
  const pay = async () => {
    await NetUtils.post(`${location.origin}${kDevPaymentPath}`);
    NotificationCenter.instance.sendAppMessage(new PayEvent());
    RouteUtils.backPress();
  };
  return (
    <div style={{ padding: 24 }} data-testid="membership-stand-in">
      <h2>开通数字居民</h2>
      <button type="button" onClick={() => void pay()}>
        开发环境支付
      </button>
    </div>
  );
}

void startWholeApp(() => {
  registerPage('MainTabPage', WorkCard);
  registerPage('MineBuyMemberPage', MembershipStandIn);
});
