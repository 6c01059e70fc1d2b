// The shared controls of the app on one page: texts, buttons, cards, the tab bar over its
// tab view, the title bars and the throttled tap area; the page frame with its back arrow
// opens over the app's own router so its back pops a real route.
import { startHarnessApp } from './harness_app';
import { useMemo, useState } from 'react';
import { w } from 'libs/nv_ui_lib';
import { AppRouter } from '@/router/app_router';
import { StringEx } from '@/extension/extension_widget';
import { NumEx } from '@/extension/extension_num';
import { ThrottledButton } from '@/utils/throttled_button';
import { UIkit } from '@/utils/uikits';
import { NvText } from '@/ui/widgets/nv_text';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { ContainerCard } from '@/ui/widgets/container_card';
import { IconRight } from '@/ui/widgets/icon_right';
import { PointsMore } from '@/ui/widgets/points_more';
import { GradationText } from '@/ui/widgets/gradation_text';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import { NvTabBar, NvTabIndicator } from '@/ui/widgets/nv_tab_bar';
import { NvTabBarView } from '@/ui/widgets/nv_tab_bar_view';
import { TabController } from '@/ui/widgets/tab_controller';

/**
 * Its length sizes the TabController, and NvTabBarView below gets one child per label; adding a
 * tab means changing both. The third label is long to try the bar's layout with uneven widths.
 */
const kTabs = ['全部碎片', '已合成', '一个很长很长很长的标签'];

/**
 * The count lives in the component, so it shows whether a tab's content survived: a counter that
 * has been unmounted comes back at 0. The name goes into the test id, which keeps the three
 * counters apart.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => setN(n + 1)} data-testid={`counter-${name}`}>
        {name} 计数 {n}
      </button>
    </div>
  );
}

/**
 * The first tab is wrapped in KeepAliveWrapper and the other two are not, so counting up in each,
 * leaving and returning compares kept state with the plain behaviour of the tab view.
 */
function TabsDemo() {
  // The bar and the view are tied together only by this shared object. Memoised with no
  // dependencies, it lasts as long as the component; a new controller on each render would discard
  // the selected tab.
  const controller = useMemo(() => new TabController(kTabs.length), []);
  const indicator = useMemo(() => new NvTabIndicator(), []);
  return (
    <div data-testid="tabs">
      <NvTabBar tabs={kTabs} controller={controller} indicator={indicator} />
      <NvTabBarView controller={controller}>
        {[
          <KeepAliveWrapper key="a">
            <Counter name="kept" />
          </KeepAliveWrapper>,
          <Counter key="b" name="plain" />,
          <Counter key="c" name="third" />,
        ]}
      </NvTabBarView>
    </div>
  );
}

/**
 * The number counts the presses that ThrottledButton let through, not the clicks made, so quick
 * clicks that the throttle swallows leave it unchanged. The updater form adds to the latest count
 * even if the button holds on to an older callback.
 */
function ThrottleDemo() {
  const [runs, setRuns] = useState(0);
  return (
    <ThrottledButton interval={100} onPressed={() => setRuns((n) => n + 1)}>
      <span
        data-testid="throttled"
        style={{ display: 'inline-block', padding: '8px 12px', background: '#38394f' }}
      >
        分享 {NumEx.like(runs)}
      </span>
    </ThrottledButton>
  );
}

/**
 * Fixed to the whole window with its own scrolling, so it covers the controls page beneath it. The
 * card's width is the full width less w(30) pixels, scaled in the same units as the other sizes
 * here.
 */
function FramePage() {
  // The frame itself is transparent: a page of the app stands on the app's background.
  return (
    <div style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#13131f' }}>
      <NVAppBar title="我的订单" right={<PointsMore onTap={() => undefined} />}>
        <ContainerCard width={`calc(100% - ${w(30)}px)`}>
          <NvText text="订单内容" />
        </ContainerCard>
      </NVAppBar>
    </div>
  );
}

function Home() {
  // Shown in the title bar's right-hand text, so a tap on that side can be seen to arrive: 完成 0
  // becomes 完成 1.
  const [rightTaps, setRightTaps] = useState(0);
  // The pushed entry carries its own render function, so FramePage needs no name in the app's
  // route table. It goes on the same AppRouter instance that startHarnessApp started, which is
  // what gives the frame's back arrow a route to pop. The promise is dropped because nothing here
  // waits for the frame to close.
  const openFrame = () =>
    void AppRouter.instance.pushRoute({
      kind: 'dialog',
      name: 'frame',
      transition: 'none',
      render: () => <FramePage />,
    });
  return (
    <div style={{ minHeight: '100vh', background: '#13131f', paddingBottom: 24 }}>
      <TitleNavBar
        title="共用控件的一个非常非常非常非常非常非常长的标题"
        onBack={() => undefined}
        onRightTap={() => setRightTaps((n) => n + 1)}
        right={<NvText text={`完成 ${rightTaps}`} fontSize={14} maxLines={1} />}
      />
      <TabsDemo />
      <ContainerCard>
        <NvText text="一行普通文字，默认 15 sp 白色。" />
        <NvText
          text={'很长的文字 '.repeat(12)}
          maxLines={2}
          color={StringEx.color('#FF949494')}
          fontSize={13}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
          <GradationText text="渐变文字 Gradation" fontSize={18} />
          <IconRight text="去认证" />
          <IconRight />
        </div>
      </ContainerCard>
      <ContainerCard alignment="center" height={w(90)} color={StringEx.color('#80112233')}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <NvBigButton width={w(120)} height={w(40)} onTap={openFrame} text="打开页面" />
          <NvBigButton width={w(90)} height={w(40)} color={StringEx.color('#38394F')} />
          {UIkit.getLoadingIndicator()}
        </div>
      </ContainerCard>
      <ContainerCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ThrottleDemo />
          <div
            style={{
              ...UIkit.getDecoration({ allRadius: 8, borderSize: 1, borderColor: 0xff5eb0ff }),
              padding: 8,
            }}
          >
            装饰
          </div>
        </div>
      </ContainerCard>
    </div>
  );
}

// Runs with the defaults: no overlay host, no HTTP core set up by this page, and Home as the page
// for every named route.
void startHarnessApp(Home);
