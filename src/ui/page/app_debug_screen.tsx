/*
 * Draws the debug settings form and connects its state object to the running app. The env object
 * built here gives that state its stored preferences, the run-time copies, toasts, the browser
 * route and the clipboard. The screen reads what it shows from `view` and sends taps and typed
 * text to methods of `state`. Flags and proxy fields change only the page's state until 保存 writes
 * them to the run-time copies and the preferences. The test address is never stored; it only feeds
 * the button beside it.
 */
import { AppUtils, CommonDialog, NVImageView, NvColors, TitleBar, UIKit } from 'libs/nv_ui_lib';
import { AppEnv } from '@/base/app_data';
import { Prefs } from '@/base/prefs';
import { usePageState } from '@/base/state/use_page_state';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { SettingItemView } from '@/ui/components/setting_item_view';
import { kBridgeTestHtml } from './app_debug_bridge_page';
import { AppDebugScreenState, type AppDebugEnv } from './app_debug_screen_state';
import { NVBrowserPage } from './browser/nv_browser_page';
import styles from './app_debug_screen.module.css';

/** The debug page's links to the app. */
export function createAppDebugEnv(): AppDebugEnv {
  return {
    // Asking `has` first turns an absent key into undefined, which the state's `??` then replaces
    // with a default. A stored empty string is not undefined, so a proxy field saved empty opens
    // empty.
    stored: (key) => (Prefs.has(key) ? Prefs.get(key) : undefined),
    // `void` drops what the write returns, so save() moves on to its next key and the toast
    // without waiting.
    store: (key, value) => void Prefs.set(key, value),
    runtime: AppEnv,
    defaultProxyAddr: (import.meta.env.VITE_DEBUG_PROXY_ADDR ?? '').trim(),
    showToast: (text) => CommonDialog.showToast(text),
    openBrowser: (fixTitle, options) =>
      void AppRouter.instance.push(NVBrowserPage.buildBrowserLocation(fixTitle, '', options)),
    copy: (text) => void AppUtils.saveClipboard(text),
  };
}

/**
 * Purely visual: the checked state reaches assistive technology through `aria-checked` on the row
 * around it.
 */
function Check({ on }: { on: boolean }) {
  return (
    <NVImageView
      imgUrl={on ? 'assets/images/bg_rule_select.png' : 'assets/images/bg_rule_unselect.png'}
      width={18}
      height={18}
      fit="contain"
      // The empty box is drawn for dark pages: on this white page it is tinted grey.
      color={on ? undefined : NvColors.checkGrey}
    />
  );
}

/** A row that flips a flag: its label and a check mark. */
function ToggleRow({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  // A div has no keyboard behaviour of its own, so `tabIndex` makes the row focusable and the key
  // handler stands in for the click a real checkbox would get.
  return (
    <div
      className={`${styles.row} ${styles.toggle}`}
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          // Without this the space key would also scroll the page while it flips the flag.
          e.preventDefault();
          onTap();
        }
      }}
    >
      <span className={styles.label}>{label}</span>
      <Check on={on} />
    </div>
  );
}

/**
 * Without a `label` the hint also serves as the accessible name, as in the test address field,
 * which has no text beside it.
 */
interface FieldProps {
  label?: string;
  value: string;
  hint: string;
  inputMode: 'decimal' | 'numeric' | 'url';
  showClear: boolean;
  onChange: (text: string) => void;
}

/**
 * Holds no text itself: the input shows `value`, so an edit stays visible only if `onChange`
 * brings the new text back through the state. The clear button takes the same path with an empty
 * text, so `showClear` is recomputed just as for typing.
 */
function Field({ label, value, hint, inputMode, showClear, onChange }: FieldProps) {
  return (
    <div className={styles.fieldWrap}>
      <input
        className={styles.field}
        value={value}
        placeholder={hint}
        aria-label={label ?? hint}
        inputMode={inputMode}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
      {showClear && (
        <button
          type="button"
          className={styles.clear}
          aria-label={`清除${label ?? ''}`}
          onClick={() => onChange('')}
        >
          <NVImageView imgUrl="assets/images/icon_input_clear.png" width={16} height={16} fit="contain" />
        </button>
      )}
    </div>
  );
}

/** Switches the environment, the proxy and web debugging; opens test pages in the browser page. */
export function AppDebugScreen(_props: PageProps) {
  // `state` carries the actions and `view` the values to draw; the env is created inside the
  // factory, together with the state that uses it.
  const [state, view] = usePageState(() => new AppDebugScreenState(createAppDebugEnv()));
  // One element placed at several spots below; React elements are immutable descriptions, so
  // sharing it is fine.
  const line = UIKit.getHorizontalLine();
  const button = (width: number) => {
    const style = UIKit.getCommonButtonStyle(width);
    // The width is repeated after the spread so that it wins over any width in the shared style.
    return { className: `${style.className} ${styles.smallButton}`, style: { ...style.style, width } };
  };

  // The two proxy rows come from one table whose first entry is both the key read from `view` and
  // the field name given to `onChange`; `as const` keeps it a literal type, which both uses need.
  // These rows share one `showClear`, so emptying the port hides the clear button of the address
  // too, while the test address field shows its button at all times.
  return (
    <div className={styles.page} data-testid="app-debug-screen">
      <TitleBar
        title="App调试配置"
        dark
        backgroundColor={NvColors.white}
        shadow="0 2px 8px rgb(0 0 0 / 6%)"
        onBack={() => RouteUtils.backPress()}
      />
      <div className={styles.list}>
        <div className={styles.env}>
          <SettingItemView
            iconUrl="assets/images/person/icon_service_helper.png"
            titleSpan={
              <span>
                当前 <span className={styles.envValue}>{view.isOnlineEnv ? '线上' : '测试'}</span>{' '}
                环境（点击切换）
              </span>
            }
            showLine
            noEndGap
            onTap={() => state.toggleEnvironment()}
          />
        </div>
        <ToggleRow label="启用代理:" on={view.isDioProxy} onTap={() => state.toggleProxy()} />
        {line}
        {(
          [
            ['proxyAddr', '服务器地址', '请输入服务器地址', 'decimal'],
            ['proxyPort', '服务端口', '请输入服务端口', 'numeric'],
          ] as const
        ).map(([field, label, hint, inputMode]) => (
          <div key={field}>
            <div className={styles.row}>
              <span className={styles.label}>{label}:</span>
              <Field
                label={label}
                value={view[field]}
                hint={hint}
                inputMode={inputMode}
                showClear={view.showClear}
                onChange={(t) => state.onChange(field, t)}
              />
            </div>
            {line}
          </div>
        ))}
        <ToggleRow
          label="启用Debug网页:"
          on={view.isEnableDebugWebView}
          onTap={() => state.toggleDebugWebView()}
        />
        {line}
        <div className={styles.buttonRow}>
          <button type="button" {...button(200)} onClick={() => state.save()}>
            保存
          </button>
        </div>
        {line}
        <div className={styles.row}>
          <Field
            value={view.testUrl}
            hint="请输入测试网址"
            inputMode="url"
            showClear
            onChange={(t) => state.setTestUrl(t)}
          />
          <button type="button" {...button(100)} onClick={() => state.openTestPage()}>
            打开测试网页
          </button>
        </div>
        {line}
        <div className={styles.buttonRow}>
          <button type="button" {...button(160)} onClick={() => state.openBridgePage(kBridgeTestHtml)}>
            打开内置桥接功能
          </button>
          <button type="button" {...button(160)} onClick={() => state.copyBridgePage(kBridgeTestHtml)}>
            复制桥接Demo代码
          </button>
        </div>
      </div>
    </div>
  );
}
