/*
 * Exercises the debug page's state object without rendering anything. `setup` replaces the app
 * with an in-memory env that logs effects as strings, so the tests can compare whole sequences,
 * order included. They cover the starting values, the clear-button rule, the delay of writes until
 * saving, and how test addresses and the bridge page are opened.
 */
import { describe, expect, it } from 'vitest';
import type { PrefTypes } from '@/base/prefs';
import {
  AppDebugScreenState,
  testAddress,
  type AppDebugEnv,
  type DebugKey,
  type DebugSettings,
} from './app_debug_screen_state';

/**
 * `stored` plays the preferences, while `isOnlineEnv` goes into the run-time copies, because the
 * state takes its starting environment from there and not from a stored key.
 */
function setup(stored: Record<string, boolean | string> = {}, isOnlineEnv = true) {
  // Stores and toasts share this one log, which lets a test prove that the toast comes after the
  // last store.
  const writes: string[] = [];
  const opened: string[] = [];
  const runtime: DebugSettings = {
    isOnlineEnv,
    isDioProxy: false,
    proxyAddr: '',
    proxyPort: '',
    isEnableDebugWebView: false,
  };
  const env: AppDebugEnv = {
    // A key missing from `stored` yields undefined, the env's sign for nothing stored; the cast
    // means a wrongly typed test value would go unnoticed.
    stored: <K extends DebugKey>(k: K) => stored[k] as PrefTypes[K] | undefined,
    store: (k, v) => writes.push(`${k}=${String(v)}`),
    runtime,
    defaultProxyAddr: '192.168.1.100',
    showToast: (t) => writes.push(`toast ${t}`),
    // Logs the fixed-title flag, then the address or the bare word "html", so the page source
    // itself is not compared here.
    openBrowser: (fixTitle, o) => opened.push(`${fixTitle} ${o.url ?? ''}${o.html ? 'html' : ''}`),
    copy: (t) => opened.push(`copy ${t}`),
  };
  return { state: new AppDebugScreenState(env), writes, opened, runtime };
}

describe('the debug page', () => {
  it('opens with the defaults of nothing stored, the run-time environment and the clear buttons', () => {
    expect(setup({}, false).state.state).toEqual({
      isEnableDebugWebView: false,
      isDioProxy: false,
      isOnlineEnv: false,
      proxyAddr: '192.168.1.100',
      proxyPort: '8888',
      testUrl: '',
      showClear: true,
    });
    // The empty port was stored, so `??` keeps it instead of falling back to 8888, and `showClear`
    // starts false although the address has text.
    const stored = setup({ IS_DIO_PROXY: true, kDIO_PROXY_ADDR: '10.0.0.2', kDIO_PROXY_PORT: '' }).state
      .state;
    expect(stored).toMatchObject({
      isDioProxy: true,
      proxyAddr: '10.0.0.2',
      proxyPort: '',
      showClear: false,
    });
  });

  it('shows the clear buttons exactly while both fields hold text', () => {
    const { state } = setup();
    state.onChange('proxyPort', '');
    expect(state.state.showClear).toBe(false);
    state.onChange('proxyPort', '9');
    expect(state.state.showClear).toBe(true);
    state.onChange('proxyAddr', '');
    expect(state.state.showClear).toBe(false);
  });

  it('flips the flags without storing; 保存 stores all five keys and the run-time copies, then tells', () => {
    const { state, writes, runtime } = setup();
    state.toggleEnvironment();
    state.toggleProxy();
    state.toggleDebugWebView();
    state.onChange('proxyPort', '8889');
    expect(state.state.isOnlineEnv).toBe(false);
    // The toggles and the edit have reached only the page's state so far: the log is empty and the
    // run-time flag still holds its starting true.
    expect(writes).toEqual([]);
    expect(runtime.isOnlineEnv).toBe(true);
    state.save();
    // Array equality also fixes the order of the stores, and the untouched address is stored with
    // its default.
    expect(writes).toEqual([
      'isOnlineEnv=false',
      'IS_DIO_PROXY=true',
      'kDIO_PROXY_ADDR=192.168.1.100',
      'kDIO_PROXY_PORT=8889',
      'isEnableDebugWebView=true',
      'toast 保存重构，请重启app起效',
    ]);
    expect(runtime).toEqual({
      isOnlineEnv: false,
      isDioProxy: true,
      proxyAddr: '192.168.1.100',
      proxyPort: '8889',
      isEnableDebugWebView: true,
    });
  });

  // The check looks for "http" anywhere in the text, so the third address stays as typed because
  // of its query, and an empty text becomes the bare scheme.
  it.each([
    ['example.com/a', 'https://example.com/a'],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787/x'],
    ['www.example.com/?from=http', 'www.example.com/?from=http'],
    ['', 'https://'],
  ])('the test address %j opens as %j', (typed, opened) => {
    expect(testAddress(typed)).toBe(opened);
  });

  it('opens a typed address with the page title and the bridge page under a fixed title', () => {
    const { state, opened } = setup();
    state.setTestUrl('example.com');
    state.openTestPage();
    state.openBridgePage('<html></html>');
    state.copyBridgePage('<html></html>');
    expect(opened).toEqual(['false https://example.com', 'true html', 'copy <html></html>']);
  });
});
