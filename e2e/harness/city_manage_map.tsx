// The city master's ground map of district 4 in lock mode, without its one-time notice, over
// the app's router, HTTP core and the fake service serving this page.
import { startHarnessApp } from './harness_app';
import { useState } from 'react';
import { DioManager } from 'libs/network_core';
import { CommonDialog } from 'libs/nv_ui_lib';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { kMyCityManageEnv, MyCityFamilies } from '@/ui/page/my_city/my_city_manage_state';
import { MyCityManageContent } from '@/ui/page/my_city/my_city_manage_page';

function Home() {
  const [families] = useState(
    () =>
      new MyCityFamilies({
        ...kMyCityManageEnv,
        toast: (text) => CommonDialog.showToast(text),
        shouldShowCityTip: () => false,
      }),
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <MyCityManageContent cityId="4" mode="lock" siteGoodsId="104" title="栖岚四区" families={families} />
    </div>
  );
}

void startHarnessApp(Home, {
  overlay: true,
  beforeStart: () => {
    DioManager().initNetLib([new SignInterceptor()], undefined, null);
  },
});
