/*
 * Checks CommonWebViewPageState from set-up to disposal against a recorded view and app. The open
 * helper builds a page the way an opener would, then tests fire view events, login changes or
 * keyboard reports and compare the state and the two logs. Much of the state's work runs in
 * promises, so tests that depend on it call flush before they look. The order of log entries
 * matters in several places, above all on logout, on disposal and when a page is stopped and
 * started again.
 */
import { describe, expect, it } from 'vitest';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { RecordingWebView, recordingEnv } from './browser_test_kit';
import { CommonWebViewPageState } from './common_web_view_page_state';
import {
  buildBrowserLocation,
  readBrowserLocation,
  type BrowserLocationOptions,
} from './nv_browser_location';

/**
 * The recording view ignores its container, so an empty object is enough and no DOM is needed.
 */
const container = {} as HTMLElement;

function open(
  fixTitle: boolean,
  title: string,
  options: BrowserLocationOptions,
  overrides: Parameters<typeof recordingEnv>[1] = {},
) {
  // The options are written into a location and read back, so each test also covers that round
  // trip. The view is set up after initState, and the first load has already been logged when this
  // returns.
  const web = new RecordingWebView();
  const kit = recordingEnv(web, overrides);
  const state = new CommonWebViewPageState(
    kit.env,
    readBrowserLocation(buildBrowserLocation(fixTitle, title, options)),
  );
  state.initState();
  state.initWebController(container);
  return { web, kit, state };
}

/** Lets the chains of awaited calls run out. */
const flush = async () => {
  // Each turn lets one round of queued promise callbacks run. Twenty is a margin for chains of
  // awaits; a longer chain would need more turns, and work waiting on a real timer is not reached.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('set-up', () => {
  it('starts with the given title on the dark bar, and loads the address', () => {
    const { web, state } = open(true, '用户协议', { url: 'https://r.example.com/user.html' });
    expect(state.state).toMatchObject({
      pageTitle: '用户协议',
      titleBarShown: true,
      barColor: 0xff0f0f10,
      titleColor: 0xffffffff,
      lightBar: false,
      nothingToShow: false,
    });
    expect(web.log).toEqual(['loadUrl https://r.example.com/user.html']);
    // The view gets the bar's colour as CSS text: 0xff0f0f10 splits into 0f, 0f and 10, which is
    // 15, 15 and 16.
    expect(web.settings?.backgroundColor).toBe('rgb(15, 15, 16)');
  });

  it('a second set-up in the same place (a remount that kept the page) keeps the one view, loaded once', () => {
    const { web, state } = open(true, '用户协议', { url: 'https://r.example.com/user.html' });
    state.initWebController(container);
    expect(web.log).toEqual(['loadUrl https://r.example.com/user.html']);
  });

  it('shows the HTML and does not load the address', () => {
    const { web } = open(true, '', { url: 'https://r.example.com/a', html: '<p>hi</p>' });
    expect(web.log).toEqual(['loadHtml <p>hi</p>']);
  });

  it("takes the caller's bar colours; a light bar gets the caller's text colour, not black", () => {
    const { state } = open(true, 'x', {
      url: 'https://a.example.com',
      appBarColor: 'FFFFFF',
      appBarTextColor: 'FF0000',
    });
    // The six-digit colours gain a full alpha byte, so FF0000 becomes 0xffff0000. The white bar
    // counts as light, yet the caller's red text stays.
    expect(state.state).toMatchObject({ barColor: 0xffffffff, lightBar: true, titleColor: 0xffff0000 });
  });

  it('starts without the title bar when the address asks for it', () => {
    const { state } = open(true, 'x', { url: 'https://a.example.com/p?hideTitleBar=1' });
    expect(state.state.titleBarShown).toBe(false);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'launch javascript:alert(document.cookie)'],
    ['data:text/html,<script>1</script>', 'launch data:text/html,<script>1</script>'],
    ['tel:10086', 'launch tel:10086'],
  ])('never loads %j as the page: it goes to the external launcher, which decides', (url, launched) => {
    const { web, kit, state } = open(true, 'x', { url });
    // The empty view log shows that the address never reached loadUrl, not even before the
    // launcher was asked.
    expect(web.log).toEqual([]);
    expect(kit.log).toEqual([launched]);
    expect(state.state.nothingToShow).toBe(true);
  });
});

describe('a remount', () => {
  it("started, stopped and started again: the second view alone is live and loaded once; the first view's late title changes nothing", async () => {
    const late = new StaleReplies();
    // The first view's page comes in at once and asks for its title, which answers late.
    const first = new RecordingWebView();
    // Reports full progress from inside the load, so the title is already being awaited when the
    // page is stopped. This needs the events to be attached before loadUrl is called; otherwise
    // there would be no listener yet.
    first.loadUrl = (url) => {
      RecordingWebView.prototype.loadUrl.call(first, url);
      first.events?.onProgress(100);
    };
    first.title = late.wrap(
      async () => '',
      () => '旧页标题',
    );
    const second = new RecordingWebView();
    second.pageTitle = '活动页';
    const views = [first, second];
    // The first start takes `first` from the list and the second start takes `second`, so a view
    // reused after disposal would be noticed.
    const kit = recordingEnv(second, { createWebView: () => views.shift() ?? second });
    const state = new CommonWebViewPageState(
      kit.env,
      readBrowserLocation(buildBrowserLocation(false, '', { url: 'https://a.example.com' })),
    );
    const page = {
      initState: () => {
        state.initState();
        state.initWebController(container);
      },
      dispose: () => state.dispose(),
    };
    await startDisposeStart(page, late);
    await flush();
    // The title is not fixed and was opened as "", so any text here would have come from the
    // stopped view's late answer.
    expect(state.state.pageTitle).toBe('');
    expect(state.webView).toBe(second);
    expect(first.log.at(-1)).toBe('dispose');
    // The second view must still be listened to: ignoring late answers may not block answers that
    // belong to the current start.
    second.events?.onProgress(100);
    await flush();
    expect(state.state.pageTitle).toBe('活动页');
    // The login change reaches one view only. The second view reloads once after its single load,
    // and the first view, already disposed, gets no reload.
    kit.login(true);
    await flush();
    expect(second.log).toEqual(['loadUrl https://a.example.com', 'reload']);
    expect(first.log.filter((l) => l === 'reload')).toEqual([]);
  });
});

describe('the title bar rules', () => {
  it('takes the document title unless it is fixed or starts with "http"', async () => {
    const { web, state } = open(false, '', { url: 'https://a.example.com' });
    web.pageTitle = 'https://a.example.com/index';
    web.events?.onProgress(100);
    await flush();
    expect(state.state.pageTitle).toBe('');
    web.pageTitle = '活动页';
    // Progress 61 makes the state read the title, while 60 further down does not, so the limit
    // lies between them. The new title set before the 60 report would show up if it were read.
    web.events?.onProgress(61);
    await flush();
    expect(state.state.pageTitle).toBe('活动页');
    web.pageTitle = '不看';
    web.events?.onProgress(60);
    await flush();
    expect(state.state.pageTitle).toBe('活动页');

    const fixed = open(true, '用户协议', { url: 'https://a.example.com' });
    fixed.web.pageTitle = '别的标题';
    fixed.web.events?.onProgress(100);
    await flush();
    expect(fixed.state.state.pageTitle).toBe('用户协议');
  });

  it.each([
    ['#ffffff', 0xffffffff, 0xff000000, true],
    ['#b4b4b4', 0xffb4b4b4, 0xffffffff, false],
    ['"#1e2233"', 0xff1e2233, 0xffffffff, false],
  ])('theme colour %j: bar %s, title %s, light %s', async (theme, barColor, titleColor, lightBar) => {
    // The caller's green text colour is there to be overruled: once a theme colour sets the bar,
    // the title turns black on a light bar and white on a dark one. The grey b4b4b4 still counts
    // as dark.
    const { web, state } = open(true, 'x', { url: 'https://a.example.com', appBarTextColor: '00FF00' });
    web.theme = theme;
    web.events?.onProgress(100);
    await flush();
    expect(state.state).toMatchObject({ barColor, titleColor, lightBar });
  });

  it('a bar colour the opener asked for stands against the page theme colour', async () => {
    const { web, state } = open(true, '栖世界介绍', {
      url: 'https://a.example.com',
      appBarColor: '000000',
      appBarTextColor: 'FFFFFF',
    });
    // The black bar is checked before the theme arrives, so the same values afterwards mean that
    // the white theme colour was ignored, not that it was never asked for.
    expect(state.state).toMatchObject({ barColor: 0xff000000, titleColor: 0xffffffff });
    web.theme = '#ffffff';
    web.events?.onProgress(100);
    await flush();
    expect(state.state).toMatchObject({ barColor: 0xff000000, titleColor: 0xffffffff, lightBar: false });
  });

  it.each([null, 'null', '', 'white', 'ffffff', '#12'])('theme colour %j changes nothing', async (theme) => {
    const { web, state } = open(true, 'x', { url: 'https://a.example.com', appBarTextColor: '00FF00' });
    const before = state.state;
    web.theme = theme;
    web.events?.onProgress(100);
    await flush();
    // Compares the object itself, not its fields: an unusable theme colour must not even publish
    // an equal copy of the state.
    expect(state.state).toBe(before);
  });

  it('hides the bar when a finished page asks for it, and gives every page the pause functions', () => {
    const { web, state } = open(true, 'x', { url: 'https://a.example.com' });
    web.events?.onPageFinished('https://a.example.com/b');
    expect(state.state.titleBarShown).toBe(true);
    // The second finished page carries the flag in its own address, so the bar can disappear after
    // the first page was shown with it. Both pages count towards the two injections below.
    web.events?.onPageFinished('https://a.example.com/c?hideTitleBar=1');
    expect(state.state.titleBarShown).toBe(false);
    expect(web.log.filter((l) => l === 'injectPause')).toHaveLength(2);
  });

  it('copies the address on a title tap only with web debugging on', () => {
    let debug = false;
    const { kit, state } = open(
      true,
      'x',
      { url: 'https://a.example.com/p' },
      { isEnableDebugWebView: () => debug },
    );
    state.onTitleTap();
    expect(kit.log).toEqual([]);
    // The flag is read at each tap, not once at set-up, so switching it on takes effect in a page
    // that is already open.
    debug = true;
    state.onTitleTap();
    expect(kit.log).toEqual(['clipboard 网页标题：https://a.example.com/p']);
  });
});

describe('navigation, back and login', () => {
  it('loads web links in the page and hands every other address out', async () => {
    const { web, kit } = open(true, 'x', { url: 'https://a.example.com' });
    expect(web.events?.onNavigationRequest('https://a.example.com/next')).toBe('load');
    expect(web.events?.onNavigationRequest('HTTP://a.example.com/next')).toBe('load');
    expect(web.events?.onNavigationRequest('tel:4000000000')).toBe('prevent');
    expect(web.events?.onNavigationRequest('javascript:alert(1)')).toBe('prevent');
    await flush();
    expect(kit.log).toEqual(['launch tel:4000000000', 'launch javascript:alert(1)']);
  });

  it('goes back in the web history first; then the title-bar back pops and the system back pops the route', async () => {
    const { web, kit, state } = open(true, 'x', { url: 'https://a.example.com' });
    // A second history entry makes canGoBack true; the first goBack uses it up, and only the next
    // one leaves the page. The same is then repeated for the system back, which ends in popRoute
    // instead of backPress.
    web.history.push('https://a.example.com/2');
    await state.goBack();
    expect(web.log.at(-1)).toBe('goBack');
    expect(kit.log).toEqual([]);
    await state.goBack();
    expect(kit.log).toEqual(['backPress']);
    web.history.push('https://a.example.com/2');
    await state.onSystemBack();
    expect(kit.log).toEqual(['backPress']);
    await state.onSystemBack();
    expect(kit.log).toEqual(['backPress', 'popRoute']);
  });

  it('reloads on login; on logout clears the cookies first', async () => {
    const { web, kit } = open(true, 'x', { url: 'https://a.example.com' });
    kit.login(true);
    await flush();
    kit.login(false);
    await flush();
    // The slice drops the first load. On logout the cookies must be gone before the reload, or the
    // page would be requested again with the old session's cookies.
    expect(web.log.slice(1)).toEqual(['reload', 'clearCookies', 'reload']);
  });

  it('runs "onPageAppear()" in the page when it is shown again, not the first time', () => {
    const { web, state } = open(true, 'x', { url: 'https://a.example.com' });
    // The argument says whether this is the first appearance. The view is shown in both cases, but
    // the page function is called only for false, and with no origin, so it runs on whichever page
    // is loaded.
    state.onPageAppear(true);
    expect(web.calls).toEqual([]);
    state.onPageDisAppear();
    expect(state.state.pageHidden).toBe(true);
    state.onPageAppear(false);
    expect(state.state.pageHidden).toBe(false);
    expect(web.calls).toEqual([{ name: 'onPageAppear', args: [], origin: undefined }]);
    // A view laid over the app steps aside while another page covers this one.
    expect(web.log.filter((l) => l === 'hide' || l === 'show')).toEqual(['show', 'hide', 'show']);
  });

  it('disposes in order: cookies, the two pause functions, the login handler, the view', () => {
    const { web, kit, state } = open(true, 'x', { url: 'https://a.example.com' });
    const order: string[] = [];
    const push = Array.prototype.push;
    // Both logs also write into one shared list, since two separate logs could not show that the
    // login handler is removed between the view's last calls and its disposal. The original push
    // still runs, so the logs stay complete.
    web.log.push = (...items: string[]) => (order.push(...items), push.apply(web.log, items));
    kit.log.push = (...items: string[]) => (order.push(...items), push.apply(kit.log, items));
    state.dispose();
    expect(order).toEqual([
      'clearCookies',
      'call injectPauseVideo',
      'call injectPauseAudio',
      'unregister login',
      'dispose',
    ]);
    // After disposal the handler is gone, so a logout must not clear cookies or reload in a view
    // that no longer exists.
    kit.login(false);
    expect(web.log.filter((l) => l === 'reload')).toEqual([]);
  });
});

describe('keyboard and device prompts', () => {
  it("keeps the keyboard's height free while shown and the page is visible; a small height is measured again later", () => {
    const { kit, state } = open(true, 'x', { url: 'https://a.example.com' });
    state.keyboardChanged(true, 300);
    expect(state.state.bottomPadding).toBe(300);
    // A height of 60 is not applied at once: the padding stays at 300 and one task is postponed.
    // The 280 that follows is large enough to apply directly and cancels that task, so it cannot
    // overwrite the newer value.
    state.keyboardChanged(true, 60);
    expect(state.state.bottomPadding).toBe(300);
    expect(kit.pendingTimers()).toBe(1);
    state.keyboardChanged(true, 280);
    expect(kit.pendingTimers()).toBe(0);
    expect(state.state.bottomPadding).toBe(280);
    state.onPageDisAppear();
    expect(state.state.bottomPadding).toBe(0);
    state.onPageAppear(true);
    state.keyboardChanged(true, 40);
    // With no larger report in between, the postponed task runs and accepts the small height of
    // 40, so a keyboard that really is that low still gets its room.
    kit.runTimers();
    expect(state.state.bottomPadding).toBe(40);
    state.keyboardChanged(false, 0);
    expect(state.state.bottomPadding).toBe(0);
  });

  it('asks for the location only when the page may, with the origin in the question', async () => {
    // A page opened through a location has no right to ask for the position, so the answer is
    // false and the user sees no question.
    const refused = open(true, 'x', { url: 'https://a.example.com' });
    await expect(
      refused.web.events!.onPermissionRequest('https://a.example.com', ['geolocation']),
    ).resolves.toBe(false);
    expect(refused.kit.log).toEqual([]);

    const web = new RecordingWebView();
    let answer = false;
    const kit = recordingEnv(web, {
      // The function uses `kit` before its declaration is complete, which works because it runs
      // only once a request arrives. It reads `answer` on each call, so one state can be refused
      // first and allowed later.
      confirm: async (title, content, cancel, confirm) => {
        kit.log.push(`${title}|${content}|${cancel}|${confirm}`);
        return answer;
      },
    });
    const content = {
      ...readBrowserLocation(buildBrowserLocation(true, 'x', { url: 'https://a.example.com' })),
      isEnableGeolocation: true,
    };
    const state = new CommonWebViewPageState(kit.env, content);
    state.initState();
    state.initWebController(container);
    await expect(state.onPermissionRequest('https://a.example.com', ['geolocation'])).resolves.toBe(false);
    answer = true;
    await expect(state.onPermissionRequest('https://a.example.com', ['geolocation'])).resolves.toBe(true);
    // The question appears twice but the device permission once: a refusal ends the request before
    // the device is asked, and it is not remembered for the next request.
    expect(kit.log).toEqual([
      '网站位置权限请求|https://a.example.com\n想要获取您的位置信息？|禁止|允许',
      '网站位置权限请求|https://a.example.com\n想要获取您的位置信息？|禁止|允许',
      'permission location',
    ]);
  });

  it('grants the camera only after the user agrees and the device permits', async () => {
    const { kit, state } = open(
      true,
      'x',
      { url: 'https://a.example.com' },
      { requestPermission: async (p) => p === 'camera' },
    );
    await expect(state.onPermissionRequest('https://a.example.com', ['camera'])).resolves.toBe(true);
    // The device permits the camera but not the microphone, and one refusal turns down the whole
    // request instead of granting a part of it.
    await expect(state.onPermissionRequest('https://a.example.com', ['camera', 'microphone'])).resolves.toBe(
      false,
    );
    expect(kit.log[0]).toBe('confirm 网站权限请求|https://a.example.com\n想要使用您的摄像头？');
  });
});
