/*
 * Drives BrowserJsChannel.initAppChannel with posted messages and checks what reaches the app, the
 * page and the title bar. A message goes from send through the decoder and the type switch, and
 * its effect shows up in one of four recorders: the env log, the web view's calls, the titleBar
 * array or the back counter. An origin plays two parts, as the page the view shows and as the
 * sender named in the message, and the isLogin tests set these apart to see when a token is given.
 */
import { describe, expect, it } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { BrowserJsChannel } from './browser_jschannel';
import { RecordingWebView, recordingEnv } from './browser_test_kit';

const kService = 'https://api.example.com';

function setup(origin = kService) {
  const web = new RecordingWebView();
  web.loadUrl(`${origin}/page.html`);
  const kit = recordingEnv(web);
  const titleBar: boolean[] = [];
  let backs = 0;
  // A string is posted as it stands, so the tests can send broken JSON or an empty text; other
  // values are serialised first. `from` follows the loaded page unless a test names another
  // sender.
  const send = (message: unknown, from = origin) =>
    BrowserJsChannel.initAppChannel(
      kit.env,
      web,
      { text: typeof message === 'string' ? message : JSON.stringify(message), origin: from },
      (show) => titleBar.push(show),
      () => (backs += 1),
    );
  return { web, kit, titleBar, send, backs: () => backs };
}

/**
 * The log ring is shared by the tests in this file, so this takes the newest error entry and must
 * be read right after the send that should have written it.
 */
const lastLog = () => LogStorage.instance.ring.filter((l) => l.includes(':R:E:')).at(-1) ?? '';

describe('the bridge dispatcher', () => {
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{type: goLogin'],
    ['a JSON array', '["goLogin"]'],
    ['a JSON text', '"goLogin"'],
    ['an object without type', { params: {} }],
    ['a type that is not a text', { type: 7 }],
    ['an unknown type', { type: 'openWallet' }],
    ['a type of another case', { type: 'GOLOGIN' }],
    ...[
      'shareWebToWX',
      'openMiniProgram',
      'saveBase64Image',
      'saveUrlImage',
      'shareUrlImage',
      'shareBase64Image',
      'goAppTab',
    ].map(
      (type) => [`the inert ${type}`, { type, params: { img: 'x' }, callback: 'cb' }] as [string, unknown],
    ),
    ['openAppPage with params that are not an object', { type: 'openAppPage', params: 'sendGemGiftPage' }],
    ['openAppPage with a page description', { type: 'openAppPage', params: { page: 'sendGemGiftPage' } }],
    ['controlTitleBar without params', { type: 'controlTitleBar' }],
    ['controlTitleBar with a text isShow', { type: 'controlTitleBar', params: { isShow: 'false' } }],
    ['openMapApp without params', { type: 'openMapApp' }],
    [
      'openMapApp with a number longitude',
      { type: 'openMapApp', params: { longitude: 116.4, latitude: '39.9' } },
    ],
    ['isLogin without callback', { type: 'isLogin' }],
    ['getAppConfig without callback', { type: 'getAppConfig' }],
  ])('ignores %s: nothing happens and nothing is answered', async (_name, message) => {
    // A fresh setup for each row keeps one message's effects out of the next. The page load in
    // setup goes to web.log, not web.calls, so an empty web.calls still means that no answer was
    // sent.
    const { web, kit, titleBar, send, backs } = setup();
    await expect(send(message)).resolves.toBeUndefined();
    expect(kit.log).toEqual([]);
    expect(web.calls).toEqual([]);
    expect(titleBar).toEqual([]);
    expect(backs()).toBe(0);
  });

  it('logs what it cannot read', async () => {
    const { send } = setup();
    await send('{not json');
    expect(lastLog()).toContain('bridge message is not JSON');
    await send({ type: 'controlTitleBar', params: { isShow: 1 } });
    expect(lastLog()).toContain('isShow is not a bool');
  });

  it.each([
    ['goLogin', { type: 'goLogin' }, ['goLogin']],
    ['closeWebPage', { type: 'closeWebPage' }, ['backPress']],
    [
      'openMapApp with an empty longitude',
      { type: 'openMapApp', params: { latitude: '39.9', longitude: '' } },
      ['toast 经纬度坐标不能为空~'],
    ],
    [
      'openMapApp without a latitude',
      { type: 'openMapApp', params: { longitude: '116.4' } },
      ['toast 经纬度坐标不能为空~'],
    ],
    [
      'openMapApp with a point',
      { type: 'openMapApp', params: { addressName: '广场', longitude: '116.4', latitude: '39.9' } },
      ['map 广场 39.9,116.4'],
    ],
  ])('%s', async (_name, message, log) => {
    // The map entry has latitude before longitude, the reverse of the order in the message, so
    // swapped arguments would show here. A missing latitude is read as "" and so ends in the same
    // toast as an empty one.
    const { kit, send } = setup();
    await send(message);
    expect(kit.log).toEqual(log);
  });

  it('controls the title bar: empty params show it, isShow false hides it', async () => {
    const { titleBar, send } = setup();
    // With no isShow key the value falls back to true, so empty params are valid and show the bar,
    // while missing params are refused in the table above.
    await send({ type: 'controlTitleBar', params: {} });
    await send({ type: 'controlTitleBar', params: { isShow: false } });
    await send({ type: 'controlTitleBar', params: { isShow: true } });
    expect(titleBar).toEqual([true, false, true]);
  });

  it("goBack goes to the page's own back", async () => {
    const { send, backs } = setup();
    await send({ type: 'goBack' });
    expect(backs()).toBe(1);
  });
});

describe('isLogin', () => {
  it.each([
    ['the top page of a service origin', kService, kService, 'tok-1'],
    ['another origin', 'https://api.example.com.evil.test', 'https://api.example.com.evil.test', ''],
    ['plain http on the service host', 'http://api.example.com', 'http://api.example.com', ''],
    // The message claims the service while the view shows another page: no answer at all.
    ['a message whose origin is not the page shown', 'https://other.example.com', kService, undefined],
  ])('%s', async (_name, shown, from, answer) => {
    // The view loads `shown` while the message claims `from`. In the last row they differ: the
    // token is replaced by "", and then the view refuses the call because its origin is not the
    // one passed along, so nothing is recorded.
    const { web, send } = setup(shown);
    await send({ type: 'isLogin', callback: 'isLoginResult' }, from);
    expect(web.calls).toEqual(
      answer === undefined ? [] : [{ name: 'isLoginResult', args: [answer], origin: from }],
    );
  });

  it('gives an HTML string (no origin of its own) an empty token', async () => {
    const { web, send } = setup();
    // The view now reports the origin 'null', which equals the sender's, so the call is delivered;
    // but 'null' is no service origin, so the answer is "" instead of tok-1.
    web.loadHtml('<p>x</p>');
    await send({ type: 'isLogin', callback: 'isLoginResult' }, 'null');
    expect(web.calls).toEqual([{ name: 'isLoginResult', args: [''], origin: 'null' }]);
  });

  it('logged out, the service page gets an empty text', async () => {
    const web = new RecordingWebView();
    web.loadUrl(`${kService}/a`);
    const kit = recordingEnv(web, { getToken: () => '' });
    await BrowserJsChannel.initAppChannel(
      kit.env,
      web,
      { text: '{"type":"isLogin","callback":"cb"}', origin: kService },
      () => {},
      () => {},
    );
    expect(web.calls[0].args).toEqual(['']);
  });

  it.each(['x);alert(1);(', 'a b', '1cb', 'a..b', '.a', 'a.', 'a["b"]', '', 'cb\n'])(
    'answers no callback named %j',
    async (callback) => {
      const { web, send } = setup();
      // Both answering types are tried, since each has to check the name before it calls into the
      // page. The last name in the list differs from a valid one only by its trailing newline.
      await send({ type: 'isLogin', callback });
      await send({ type: 'getAppConfig', callback });
      expect(web.calls).toEqual([]);
    },
  );

  it.each(['isLoginResult', 'app.bridge.cb', '$cb_2'])('answers the plain name %j', async (callback) => {
    const { web, send } = setup();
    await send({ type: 'isLogin', callback });
    expect(web.calls.map((c) => c.name)).toEqual([callback]);
  });
});

describe('getAppConfig', () => {
  it('answers every page with the configuration as one JSON text, nulls for missing cache entries', async () => {
    const { web, send } = setup('https://other.example.com');
    await send({ type: 'getAppConfig', callback: 'appConfigResult' }, 'https://other.example.com');
    expect(web.calls).toHaveLength(1);
    const [text] = web.calls[0].args;
    expect(typeof text).toBe('string');
    // The pixel sizes come from the kit's metrics times its ratio of 3: 390 gives 1170, 844 gives
    // 2532 and the top inset 24 gives 72. The bottom inset 16 appears unscaled as navigatorHeight.
    expect(JSON.parse(text as string)).toEqual({
      deviceWidth: 1170,
      deviceHeight: 2532,
      devicePixelRatio: 3,
      navigatorHeight: 16,
      statusHeight: 24,
      statusHeightPixel: 72,
      channel: null,
      os: null,
      'net-type': null,
      'phone-type': null,
      'phone-version': null,
      'app-version': null,
      'version-code': null,
    });
  });

  it('carries the cache entries once they are collected', async () => {
    const web = new RecordingWebView();
    web.loadUrl(`${kService}/a`);
    const kit = recordingEnv(web, {
      // The cache keys are spelled differently from the answer's keys: app_channel becomes
      // channel, OS becomes os and version_code becomes version-code. An entry left out here, such
      // as the app version, still comes back as null.
      cache: () => ({ app_channel: 'pgyer', OS: 'android', version_code: '57' }),
    });
    await BrowserJsChannel.initAppChannel(
      kit.env,
      web,
      { text: '{"type":"getAppConfig","callback":"cb"}', origin: kService },
      () => {},
      () => {},
    );
    const config = JSON.parse(web.calls[0].args[0] as string) as Record<string, unknown>;
    expect([config.channel, config.os, config['version-code'], config['app-version']]).toEqual([
      'pgyer',
      'android',
      '57',
      null,
    ]);
  });
});
