// The UI library alone: toasts, loading box, tip cards, dialogs, title bars, the primary
// button and image views, over a tiny stack navigator of two pages.
import { StrictMode, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppUtils,
  CommonDialog,
  MaxScaleTextWidget,
  NVImageView,
  NvAssets,
  NvNavigatorHolder,
  NvOverlayHost,
  ScreenUtil,
  SystemChrome,
  TitleBar,
  UIConfig,
  UIKit,
  kAccentGradient,
  w,
  type AnonymousRoute,
  type NavigatorObserver,
  type NvNavigator,
  type NvRoute,
} from 'libs/nv_ui_lib';
import { CustomUnderlineTabIndicator, indicatorStyle } from 'libs/custom_underline_tab_indicator';
import { kAssets } from '@/gen/assets.gen';
import { WebClipboard } from '@/platform/clipboard';
import { DevKeyboard } from '@/platform/keyboard';
import { DevStatusBar } from '@/platform/status_bar';

/**
 * A stack entry is either a page, known by name, or a dialog, which carries its rendered node and
 * the function that ends it. The code tells them apart by testing for the "page", "node" or
 * "finish" key, so a page entry must not gain a "node" or "finish" field.
 */
type Entry =
  | { route: NvRoute; page: 'home' | 'next' }
  | { route: NvRoute; node: ReactNode; finish: (value: unknown) => void };

/** Two pages and the dialogs pushed over them, enough to watch the overlay on page changes. */
class HarnessNavigator implements NvNavigator {
  /**
   * Must be declared above entries: field initialisers run from top to bottom, and the first entry
   * takes its id from here. Home gets 1 and the next route pushed gets 2.
   */
  private nextId = 1;
  /**
   * The stack, bottom first. The array is replaced on each change and never edited in place, which
   * is how React notices a change. The home entry stays at the bottom, because pop refuses to
   * remove the last entry and finish removes just its own dialog.
   */
  private entries: readonly Entry[] = [
    { route: { id: this.nextId++, name: '/', kind: 'page' }, page: 'home' },
  ];
  private readonly observers = new Set<NavigatorObserver>();
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, not a method, because React receives it detached from the object and calls it
   * without a receiver. The returned function removes the listener again.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * Must return the same array until something changes. Building a copy here would make
   * useSyncExternalStore see a new value at every check and render without end.
   */
  snapshot = () => this.entries;

  /**
   * The one way to change the stack after construction. The new array is stored before the
   * listeners run, since they read it back through snapshot.
   */
  private set(next: readonly Entry[]) {
    this.entries = next;
    for (const l of this.listeners) l();
  }

  pushPage(page: 'next'): void {
    // Read before the stack changes; afterwards the last entry would be the new page itself.
    // Observers are told once the new stack is in place.
    const previous = this.entries.at(-1)?.route;
    const route: NvRoute = { id: this.nextId++, name: `/${page}`, kind: 'page' };
    this.set([...this.entries, { route, page }]);
    for (const o of this.observers) o.didPush?.(route, previous);
  }

  /**
   * The promise stays pending while the dialog is open and is resolved by finish, whether the
   * dialog closes itself or pop ends it. With home at the bottom, pushing a dialog gives [home,
   * dialog], and the caller's then runs after the stack is back to [home].
   */
  pushRoute<T>(def: AnonymousRoute<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const previous = this.entries.at(-1)?.route;
      const route: NvRoute = { id: this.nextId++, kind: def.kind };
      // Ends this dialog with a value, undefined meaning that no answer was given. The steps are
      // ordered: the stack first, then the observers, then the promise, so code waiting for the
      // answer finds the dialog already gone.
      const finish = (value: unknown) => {
        const gone = this.entries.at(-1);
        // Removes by id and not by position, so a dialog that closes while another lies above it
        // takes out its own entry. With ids [1, 2, 3], finishing 2 leaves [1, 3].
        this.set(this.entries.filter((e) => e.route.id !== route.id));
        for (const o of this.observers)
          o.didPop?.(route, gone === undefined ? undefined : this.entries.at(-1)?.route);
        resolve(value as T | undefined);
      };
      // Rendered once, when pushed, and the node is kept in the entry. Later renders of the
      // harness reuse that element, so values captured by the render callback stay as they were at
      // the push.
      const node = def.render((value) => finish(value));
      this.set([...this.entries, { route, node, finish }]);
      for (const o of this.observers) o.didPush?.(route, previous);
    });
  }

  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    // The home page cannot be popped: with one entry left the call does nothing and no observer
    // hears of it.
    if (!top || this.entries.length < 2) return;
    // A dialog has to leave through its finish function; merely cutting it off the stack would
    // leave its caller waiting for ever. For [home, dialog], pop(true) resolves the dialog's
    // promise with true.
    if ('finish' in top) {
      top.finish(result);
      return;
    }
    // Pages have no waiting caller, so result is dropped here. After the cut the last entry is the
    // page being returned to, and that is what observers get as the second argument.
    this.set(this.entries.slice(0, -1));
    for (const o of this.observers) o.didPop?.(top.route, this.entries.at(-1)?.route);
  }

  /**
   * Uses the same limit as pop, so true means that pop will remove something. Keep the two in
   * step.
   */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Returns the function that unregisters the observer. Since observers are kept in a Set, adding
   * the same one twice still gives one call per event.
   */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}

const nav = new HarnessNavigator();
// Published before the first render, so library code that asks the holder for a navigator gets the
// stack that Harness draws.
NvNavigatorHolder.current = nav;
ScreenUtil.init();
NvAssets.register(kAssets);
SystemChrome.configure(new DevStatusBar());
AppUtils.configure({ clipboard: new WebClipboard(), keyboard: new DevKeyboard() });
UIConfig.buildCommonDialogConfig();
UIConfig.buildUIKitConfig();
UIConfig.buildTitleBarConfig({ width: w(22), height: w(22) }, w(16), w(45));

/**
 * "as const" keeps values such as 'wrap' as literal types; widened to string they would not fit
 * React's style type.
 */
const section = { padding: '12px 16px', display: 'flex', flexWrap: 'wrap', gap: 8 } as const;
const caption = { width: '100%', fontSize: 12, color: '#9a9ab0', margin: '4px 0 0' } as const;
const small = {
  padding: '8px 12px',
  borderRadius: 6,
  border: '1px solid #3a3a55',
  background: '#1e1e2e',
  color: '#fff',
  fontSize: 14,
} as const;

/**
 * Can close in three ways: false for 取消, true for 确定 and no value for 关闭. The page prints the
 * result with String, so the last one reads "undefined".
 */
function ConfirmDialog({ close }: { close: (value?: boolean) => void }) {
  return (
    <div
      role="dialog"
      aria-label="确认对话框"
      style={{
        width: 280,
        borderRadius: 12,
        background: '#fff',
        color: '#333',
        padding: 20,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: '0 0 16px', fontSize: 16 }}>确定要退出登录吗？</p>
      <div style={{ display: 'flex', gap: 10 }}>
        <button style={{ ...small, flex: 1, color: '#333', background: '#fff' }} onClick={() => close(false)}>
          取消
        </button>
        <button
          style={{ ...small, flex: 1, border: 'none', background: kAccentGradient }}
          onClick={() => close(true)}
        >
          确定
        </button>
      </div>
      <button style={{ ...small, marginTop: 10, color: '#333', background: '#eee' }} onClick={() => close()}>
        关闭
      </button>
    </div>
  );
}

const kTabIndicator = new CustomUnderlineTabIndicator({
  borderSide: { width: 2, color: 0xffffffff },
  gradient: { colors: [0xffd7c5ff, 0xff9a6dff, 0xff37d8ff] },
});
const kTabs = ['全部', '待付款', '已完成订单'];

function TabIndicatorDemo() {
  const [selected, setSelected] = useState(0);
  // Tab widths by index, in step with kTabs. The buttons and the indicator both use them, so a new
  // tab needs an entry in both arrays.
  const widths = [64, 80, 110];
  // Sums the widths of the tabs before the selected one. For the third tab that is 64 + 80 = 144,
  // and the right edge is 144 + 110 = 254. For the first tab the slice is empty and the starting 0
  // is the result.
  const left = widths.slice(0, selected).reduce((a, b) => a + b, 0);
  const rect = { left, top: 0, right: left + widths[selected], bottom: 36 };
  return (
    <div role="tablist" style={{ position: 'relative', display: 'flex', height: 36 }}>
      {kTabs.map((t, i) => (
        <button
          key={t}
          role="tab"
          aria-selected={i === selected}
          onClick={() => setSelected(i)}
          style={{
            width: widths[i],
            background: 'none',
            border: 'none',
            color: i === selected ? '#fff' : '#9a9ab0',
            fontSize: 14,
          }}
        >
          {t}
        </button>
      ))}
      <div
        data-testid="tab-indicator"
        style={{ ...indicatorStyle(kTabIndicator, rect, 'ltr'), transition: 'transform 200ms' }}
      />
    </div>
  );
}

function HomePage() {
  // Counts clicks that bubble up to the page's root element, so pressing one of the plain buttons
  // below adds one as well. Dialogs are drawn by Harness outside this element, and clicks in them
  // do not count. The number starts again from 0 after a visit to the second page, because this
  // page is unmounted meanwhile.
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('');
  const origin = window.location.origin;
  return (
    <div data-testid="home" onClick={() => setTaps((n) => n + 1)} style={{ paddingBottom: 40 }}>
      <TitleBar title="协议管理" onBack={() => undefined} shadow="0 2px 6px rgba(0,0,0,0.12)" dark />
      <div style={{ height: 8 }} />
      <TitleBar title="没有返回键的标题栏，文字很长时在末尾省略显示" />
      <div style={{ height: 8 }} />
      <TitleBar
        title="自定义返回图标"
        backgroundColor={0xff000000}
        titleColor={0xffffffff}
        onBack={() => undefined}
        backIcon={<NVImageView imgUrl="assets/icon_alert.png" width={20} height={20} color={0xff5eb0ff} />}
      />
      <p data-testid="taps" style={{ margin: '8px 16px', fontSize: 13, color: '#9a9ab0' }}>
        页面点击 {taps} 次
      </p>
      <div style={section}>
        <button
          style={small}
          onClick={() => {
            // Two toasts in one handler, with no render or delay between them, to show how the
            // library treats a second toast while the first is still fresh.
            CommonDialog.showToast('第一条提示');
            CommonDialog.showToast('第二条提示');
          }}
        >
          连续两条提示
        </button>
        <button style={small} onClick={() => CommonDialog.showToast('浅色提示', { isDark: false })}>
          浅色提示
        </button>
        <button
          style={small}
          onClick={() => {
            // showLoading returns the function that closes its box, and the timer calls it after
            // 1.5 seconds.
            const close = CommonDialog.showLoading();
            setTimeout(close, 1500);
          }}
        >
          加载 1.5 秒
        </button>
        <button
          style={small}
          onClick={() => {
            // The closer is not kept, so nothing in this handler takes the box down. The page
            // change 600 ms later shows what becomes of a loading box that is still open during
            // navigation.
            CommonDialog.showLoading({ loadingMessage: '登录中...' });
            setTimeout(() => nav.pushPage('next'), 600);
          }}
        >
          加载并跳转
        </button>
        <button style={small} onClick={() => CommonDialog.showToastTip('请先完成实名认证')}>
          提示卡片
        </button>
        <button style={small} onClick={() => CommonDialog.showToastSuccess()}>
          封禁提示
        </button>
        <button
          style={small}
          onClick={() =>
            void CommonDialog.showAppDialog((close) => <ConfirmDialog close={close} />).then((v) =>
              setResult(String(v)),
            )
          }
        >
          确认对话框
        </button>
        <button
          style={small}
          onClick={() =>
            CommonDialog.showCustomDialog((close) => (
              <div style={{ width: 260, borderRadius: 12, background: '#fff', color: '#333', padding: 20 }}>
                <p style={{ margin: '0 0 12px' }}>设置锁定时用户暂时无法购买空间，请及时完成操作。</p>
                <button
                  style={{ ...small, width: '100%', border: 'none', background: kAccentGradient }}
                  onClick={close}
                >
                  知道了
                </button>
              </div>
            ))
          }
        >
          自定义对话框
        </button>
        <button style={small} onClick={() => void AppUtils.saveClipboard('QL8888', { tipTag: '邀请码' })}>
          复制邀请码
        </button>
        <p data-testid="dialog-result" style={caption}>
          对话框结果：{result}
        </p>
      </div>

      <div style={{ ...section, flexDirection: 'column', flexWrap: 'nowrap' }}>
        <p style={caption}>主按钮：正常、按下、不可用</p>
        <button {...UIKit.getCommonButtonStyle(160)} data-testid="btn-normal">
          立即购买
        </button>
        <button {...UIKit.getCommonButtonStyle(160)} data-pressed="true" data-testid="btn-pressed">
          立即购买
        </button>
        <button {...UIKit.getCommonButtonStyle(160)} disabled data-testid="btn-disabled">
          立即购买
        </button>
      </div>

      <div style={section}>
        <p style={caption}>图片：资源、网络、失败、着色、顶部圆角、小图按显示尺寸解码</p>
        <figure data-testid="img-asset" style={{ margin: 0 }}>
          <NVImageView imgUrl="assets/success.png" width={64} height={64} fit="contain" />
        </figure>
        <figure data-testid="img-network" style={{ margin: 0 }}>
          <NVImageView imgUrl={`${origin}/fake/images/sample.png`} width={120} height={75} radius={8} />
        </figure>
        <figure data-testid="img-failed" style={{ margin: 0 }}>
          <NVImageView
            imgUrl={`${origin}/fake/images/missing.png`}
            width={75}
            height={75}
            errorView={
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: '#2a2a3d',
                  color: '#9a9ab0',
                  fontSize: 12,
                }}
              >
                加载失败
              </div>
            }
          />
        </figure>
        <figure data-testid="img-tinted" style={{ margin: 0 }}>
          <NVImageView
            imgUrl="assets/icon_alert.png"
            width={64}
            height={64}
            fit="contain"
            color={0xff5eb0ff}
          />
        </figure>
        <figure data-testid="img-top-rounded" style={{ margin: 0 }}>
          <NVImageView
            imgUrl={`${origin}/fake/images/sample.png`}
            width={160}
            height={100}
            topLeft={16}
            topRight={16}
          />
        </figure>
        <figure data-testid="img-small" style={{ margin: 0 }}>
          <NVImageView imgUrl={`${origin}/fake/images/sample.png`} width={40} height={40} radius={20} />
        </figure>
      </div>

      <div style={section}>
        <p style={caption}>下划线指示器</p>
        <TabIndicatorDemo />
      </div>
    </div>
  );
}

function NextPage() {
  return (
    <div data-testid="next">
      <TitleBar title="第二页" onBack={() => nav.pop()} />
      <p style={{ margin: 16 }}>这里是第二页</p>
    </div>
  );
}

function Harness() {
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot);
  // Dialogs are left out when choosing the page. For [home, dialog] the top page is still home, so
  // HomePage stays mounted under the dialog and keeps its state; for [home, next] just NextPage is
  // mounted.
  const pages = entries.filter((e): e is Extract<Entry, { page: string }> => 'page' in e);
  const top = pages.at(-1);
  return (
    <MaxScaleTextWidget maxScale={1.0}>
      {top?.page === 'next' ? <NextPage /> : <HomePage />}
      {entries.map((e) =>
        'node' in e ? (
          <div
            key={e.route.id}
            style={{
              position: 'fixed',
              inset: 0,
              background: 'rgba(0,0,0,0.54)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 100,
            }}
          >
            {e.node}
          </div>
        ) : null,
      )}
      <NvOverlayHost />
    </MaxScaleTextWidget>
  );
}

// The navigator lives outside React, so the extra renders and effect runs of StrictMode in
// development do not create a second stack.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
