/*
 * Runs the network core end to end: requests go through NetUtils or DioManager over loopback to a
 * fake service, and the tests check the envelope that comes back and what the service recorded.
 * One fake service lives for the whole run, while its faults and records, the test services and
 * the file store are renewed before each test. A test first sets the core up, mostly through init,
 * and then installs printers or faults and sends. That order matters, because initNetLib works
 * once per core and puts both printers back to NVLog. The set-up tests call initNetLib themselves,
 * or leave it out to see requests refused.
 */
import { startTestServices } from '../../../tests/support/test_services';
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../../../fake_service/server.ts';
import type { Fault } from '../../../fake_service/faults.ts';
import { startRecordingServer, type RecordingServer } from '../../../fake_service/recorder.ts';
import {
  BaseResp,
  DioManager,
  MemoryFileStore,
  NetUtils,
  NVNetError,
  NVNetErrorType,
  NVRequestMethod,
  sharedSuccessCode,
  type NVInterceptor,
  type NVTimeouts,
} from '../index';

let fake: FakeService;
let base: string;
let store: MemoryFileStore;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and base
  // is built from fake.url.
  fake = await startFakeService({ port: 0 });
  base = `${fake.url}/velt3/app`;
});
afterAll(() => fake.close());
beforeEach(() => {
  // Tests compare the whole fake.requests list, so a request or fault left from the test before
  // would break them.
  fake.reset();
  // The tests count on a new DioManager core from here: initNetLib ignores a second call on the
  // same core, and one test expects the success code to be 0 still.
  startTestServices();
  // The store knows just this one folder; a download into /data/missing fails for that reason.
  store = new MemoryFileStore(['/data/downloads']);
});

/**
 * Settings left out of timeouts keep the core's defaults of 30 and 60 seconds. Replace logPrinter
 * or errorPrinter after this call, as initNetLib overwrites both.
 */
function init(interceptors: NVInterceptor[] = [], timeouts?: Partial<NVTimeouts>): void {
  DioManager().initNetLib(interceptors, () => ({}), undefined, { fileStore: store, timeouts });
}

/**
 * Written out instead of imported from the core, so that a changed text there fails the tests. It
 * goes with code -999 when the reply could not be read as an envelope.
 */
const kFailed = '请求失败,稍后再试！';

describe('envelope and error mapping over loopback', () => {
  // Each row gives the exact envelope. A row without data expects undefined, which toEqual keeps
  // apart from null, so the empty 200 has to say data: null.
  const cases: {
    name: string;
    path: string;
    /**
     * Set for the row's path before the request goes out; rows without it get the service's
     * ordinary reply.
     */
    fault?: Fault;
    /** Short timeouts, for the cases about them; the others keep the defaults. */
    short?: boolean;
    /**
     * From the body if that is an object with an integer code, 200 for a body that is an array or
     * bare value, the HTTP status for an error reply, otherwise one of the core's negative codes.
     */
    code: number;
    /**
     * An object without a msg gives undefined, while an array or bare value gives the empty text.
     */
    msg?: string;
    data?: unknown;
  }[] = [
    {
      name: 'object with code, msg and data',
      path: '/netProbe/object',
      code: 200,
      msg: 'ok',
      data: { id: 7, name: '栖岚坊' },
    },
    {
      name: 'object holding only a code',
      path: '/netProbe/onlyCode',
      code: 500,
      msg: undefined,
      data: undefined,
    },
    { name: 'object with a msg but no code', path: '/netProbe/noCode', code: -999, msg: kFailed },
    { name: 'object whose code is a text', path: '/netProbe/codeText', code: -999, msg: kFailed },
    { name: 'JSON array', path: '/netProbe/array', code: 200, msg: '', data: [1, 2] },
    { name: 'JSON number', path: '/netProbe/number', code: 200, msg: '', data: 42 },
    { name: 'text holding a JSON object', path: '/netProbe/textJson', code: 200, msg: 'ok', data: { a: 1 } },
    { name: 'text that is not JSON', path: '/netProbe/textNotJson', code: -999, msg: kFailed },
    {
      name: '404 with its reason phrase',
      path: '/netProbe/notFound',
      code: 404,
      msg: '服务器响应异常(404),请稍后再试！',
    },
    {
      name: '500 with its reason phrase',
      path: '/netProbe/serverError',
      code: 500,
      msg: '服务器响应异常(500),请稍后再试！',
    },
    {
      name: '502 with a phrase of its own',
      path: '/netProbe/object',
      fault: { status: 502, statusText: 'Upstream Exploded', body: 'x' },
      code: 502,
      msg: '服务器响应异常(502),请稍后再试！',
    },
    {
      name: 'empty 200 reads as a bare value',
      path: '/netProbe/object',
      fault: { empty: true },
      code: 200,
      msg: '',
      data: null,
    },
    {
      name: '502 without status text',
      path: '/netProbe/badGateway',
      code: 502,
      msg: '服务器响应异常(502),请稍后再试！',
    },
    {
      name: 'body held back past the receive timeout',
      path: '/netProbe/object',
      fault: { delayMs: 1500, delayBody: true },
      short: true,
      code: -1,
      msg: '接收超时,请稍后再试!',
    },
    {
      name: 'no reply within the connect timeout',
      path: '/netProbe/delay?ms=1500',
      short: true,
      code: -1,
      msg: '连接超时,请稍后再试!',
    },
    {
      name: 'dropped connection',
      path: '/netProbe/object',
      fault: { drop: true },
      code: -1,
      msg: '网络连接错误，请检查网络',
    },
  ];

  it.each(cases)('$name', async ({ path, fault, short, code, msg, data }) => {
    // 300 ms against the 1500 ms the service waits leaves a wide margin. Both limits are short, so
    // the text in the envelope shows which of the two ran out.
    init([], short ? { connectTimeout: 300, receiveTimeout: 300 } : undefined);
    // The key is the path on the server, so it needs the /velt3/app that base already contains.
    if (fault) fake.faults.set(`/velt3/app${path}`, fault);
    const resp = await NetUtils.get(`${base}${path}`);
    expect(resp).toBeInstanceOf(BaseResp);
    // Picks the three fields into a plain object, so a mismatch shows them together; the class is
    // checked on the line before.
    expect({ code: resp.code, msg: resp.msg, data: resp.data }).toEqual({ code, msg, data });
  });

  // Code -1 shows that the client raises an NVNetError of the unknown kind here; any other
  // exception would end in handleOtherError with -999.
  it('maps an address that is no URL to the unknown transport error', async () => {
    init();
    const resp = await NetUtils.get('not a url');
    expect([resp.code, resp.msg]).toEqual([-1, '网络请求未知错误，请检查网络']);
  });

  // JSON.parse throws a SyntaxError, which is no NVNetError, so request() takes the
  // handleOtherError path: it logs the scrubbed error and answers -999.
  it('writes an unreadable reply to the error log as an other error', async () => {
    init();
    const errors: string[] = [];
    DioManager().errorPrinter = (m) => errors.push(m);
    fake.faults.set('/velt3/app/netProbe/textNotJson', {
      body: 'token=S-secret; not json',
      contentType: 'text/plain',
    });
    expect((await NetUtils.get(`${base}/netProbe/textNotJson`)).code).toBe(-999);
    expect(errors).toEqual([expect.stringMatching(/^other error:SyntaxError/)]);
    // A parse error may quote only the start of the body. Looking for the first three characters
    // of the secret also catches a quote cut off in the middle, which a search for the whole word
    // would miss.
    expect(errors[0]).not.toContain('S-s');
  });

  // A bad certificate has neither a transport text nor an HTTP status, so it alone falls through
  // to -999 with the error's own message.
  it('maps each client failure kind an interceptor raises to its code and text', async () => {
    const kinds: [NVNetErrorType, number, string][] = [
      [NVNetErrorType.sendTimeout, -1, '发送超时,请稍后再试!'],
      [NVNetErrorType.connectionTimeout, -1, '连接超时,请稍后再试!'],
      [NVNetErrorType.badCertificate, -999, 'certificate refused'],
      [NVNetErrorType.unknown, -1, '网络请求未知错误，请检查网络'],
    ];
    // Read by the interceptor at request time. Set-up works once per test, so one interceptor has
    // to serve all four kinds.
    let kind: NVNetErrorType = NVNetErrorType.unknown;
    init([
      {
        onRequest: (o, h) =>
          h.reject(new NVNetError({ type: kind, requestOptions: o, message: 'certificate refused' })),
      },
    ]);
    for (const [k, code, msg] of kinds) {
      kind = k;
      const resp = await NetUtils.get(`${base}/netProbe/object`);
      // The kind is part of the comparison so that a failure names the row it came from.
      expect([k, resp.code, resp.msg]).toEqual([k, code, msg]);
    }
    // A rejection in onRequest ends the request before it is sent.
    expect(fake.requests).toEqual([]);
  });

  // The quotes of the inner JSON stay bare, so the result cannot be parsed back as JSON. A missing
  // msg or data is written as the word null.
  it('writes the text form of the envelope without escaping', () => {
    expect(new BaseResp(200, 'ok', { a: 1 }).toString()).toBe('{"code":200,"msg":"ok","data":"{"a":1}"}');
    expect(new BaseResp(-4).toString()).toBe('{"code":-4,"msg":"null","data":"null"}');
  });
});

describe('redirects', () => {
  // A second server on its own address plays the foreign host, so whatever it receives must have
  // come through a redirect.
  let other: RecordingServer;
  beforeAll(async () => {
    other = await startRecordingServer();
  });
  afterAll(() => other.close());
  beforeEach(() => {
    other.received.length = 0;
  });

  // Adds the three headers the redirect test looks for; their values do not matter there, only
  // that they are present.
  const signing: NVInterceptor = {
    onRequest(o, h) {
      Object.assign(o.headers, { token: 'T-redirect', 'x-token': 'T-redirect', sign: 'f'.repeat(32) });
      h.next(o);
    },
  };

  it('does not follow a 302 with the service headers on board', async () => {
    init([signing]);
    const to = encodeURIComponent(`${other.url}/collect`);
    // The post body matters to POST only, since request() leaves postBody unused for GET.
    for (const method of [NVRequestMethod.get, NVRequestMethod.post]) {
      const resp = await DioManager().request(`${base}/netProbe/redirect?to=${to}`, {
        method,
        postBody: { a: 1 },
      });
      // The same envelope as for a dropped connection, so a caller cannot tell from it that a
      // redirect was refused.
      expect([resp.code, resp.msg]).toEqual([-1, '网络连接错误，请检查网络']);
    }
    // One entry per method: the refused redirect is not tried again.
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/velt3/app/netProbe/redirect',
      '/velt3/app/netProbe/redirect',
    ]);
    // Nothing at all reaches the other host, so no token, x-token or sign either.
    expect(other.received.flatMap((r) => Object.keys(r.headers))).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(token|x-token|sign)$/)]),
    );
    // Stricter than the check above, as it also rules out a request that arrives without the three
    // headers.
    expect(other.received).toEqual([]);
  });

  // The counterpart of the test before: without the signing interceptor the same redirect is
  // followed, and the envelope is the second server's reply.
  it('still follows a redirect for a request without service headers (a CDN download)', async () => {
    init();
    const to = encodeURIComponent(`${other.url}/file`);
    const resp = await NetUtils.get(`${base}/netProbe/redirect?to=${to}`);
    expect([resp.code, resp.msg]).toEqual([200, 'elsewhere']);
    expect(other.received.map((r) => r.url)).toEqual(['/file']);
  });
});

describe('interceptor chain', () => {
  it('runs the interceptors in order out and back, with the request log last', async () => {
    const calls: string[] = [];
    const recorder = (name: string): NVInterceptor => ({
      onRequest(o, h) {
        calls.push(`${name}.request`);
        o.headers[`x-${name}`] = name;
        h.next(o);
      },
      async onResponse(r, h) {
        // Giving up the turn here shows that the chain waits for an asynchronous callback;
        // otherwise b.response could be recorded before a.response.
        await Promise.resolve();
        calls.push(`${name}.response`);
        h.next(r);
      },
      onError(e, h) {
        calls.push(`${name}.error`);
        h.next(e);
      },
    });
    init([recorder('a'), recorder('b')]);
    // Works although the log interceptor already exists, because it reads the printer from the
    // core at each call.
    DioManager().logPrinter = (m) => calls.push(`log ${m}`);
    DioManager().errorPrinter = (m) => calls.push(`error ${m}`);

    const resp = await NetUtils.get(`${base}/netProbe/echo`);
    expect(resp.code).toBe(200);
    expect(fake.requests[0].headers).toMatchObject({ 'x-a': 'a', 'x-b': 'b' });
    // The logged headers contain both x-a and x-b, which is possible only if the log runs after
    // the two recorders.
    expect(calls).toEqual([
      'a.request',
      'b.request',
      expect.stringMatching(/^log GET请求头: .*"x-a":"a".*"x-b":"b"/),
      expect.stringMatching(/^log GETPATH: /),
      'a.response',
      'b.response',
      expect.stringMatching(/^log 请求地址：/),
    ]);

    // The 404 takes the onError path instead of onResponse, again in the order a, b, log and not
    // reversed.
    calls.length = 0;
    await NetUtils.get(`${base}/netProbe/notFound`);
    expect(calls).toEqual([
      'a.request',
      'b.request',
      expect.stringMatching(/^log GET请求头: /),
      expect.stringMatching(/^log GETPATH: /),
      'a.error',
      'b.error',
      expect.stringMatching(/^error 请求异常: /),
      expect.stringMatching(/^error 请求异常信息: /),
      expect.stringMatching(/^error 请求异常信息url: /),
    ]);
  });

  it('gives -4 with the message of an interceptor that rejects as cancelled, or the core text without one', async () => {
    let message: string | undefined = '请登录后使用！';
    init([{ onRequest: (o, h) => h.reject(NVNetError.cancelled(o, message)) }]);
    expect(await NetUtils.get(`${base}/netProbe/object`)).toMatchObject({ code: -4, msg: '请登录后使用！' });
    // The interceptor reads this variable at each request, so the second one is cancelled without
    // a message and gets the core's text.
    message = undefined;
    expect(await NetUtils.get(`${base}/netProbe/object`)).toMatchObject({
      code: -4,
      msg: '请求取消,稍后再试！',
    });
    expect(fake.requests).toEqual([]);
  });

  it('lets a reply interceptor read the decoded code and cancel the request, even asynchronously', async () => {
    const seen: unknown[] = [];
    init([
      {
        async onResponse(r, h) {
          await new Promise((done) => setTimeout(done, 5));
          const body = r.data as { code?: unknown; msg?: unknown };
          // The number 1000 shows that the body is already decoded when interceptors see it.
          seen.push(body.code);
          if (body.code === 1000)
            h.reject(NVNetError.cancelled(r.requestOptions, String(body.msg ?? '请登录后使用！')));
          else h.next(r);
        },
      },
    ]);
    // The fault holds for one reply: the first request carries 1000 and ends as -4, the second
    // gets the ordinary 200.
    fake.faults.set('/velt3/app/netProbe/object', { code: 1000, msg: '登录已过期', times: 1 });
    expect(await NetUtils.get(`${base}/netProbe/object`)).toMatchObject({ code: -4, msg: '登录已过期' });
    expect(await NetUtils.get(`${base}/netProbe/object`)).toMatchObject({ code: 200, msg: 'ok' });
    expect(seen).toEqual([1000, 200]);
  });

  it('fails a request whose interceptor throws, and passes on when a callback calls no handler', async () => {
    let mode: 'throw' | 'silent' = 'throw';
    init([
      {
        // Takes no handler on purpose: in silent mode it just returns, and the request goes on
        // with the header it set.
        onRequest(o) {
          if (mode === 'throw') throw new Error('bug in an interceptor');
          o.headers['x-silent'] = '1';
        },
      },
    ]);
    expect(await NetUtils.get(`${base}/netProbe/object`)).toMatchObject({
      code: -1,
      msg: '网络请求未知错误，请检查网络',
    });
    mode = 'silent';
    expect(await NetUtils.get(`${base}/netProbe/object`)).toMatchObject({ code: 200 });
    // A single entry, from the silent request; the one whose interceptor threw was never sent.
    expect(fake.requests.map((r) => r.headers['x-silent'])).toEqual(['1']);
  });

  it('answers from an interceptor without sending, and recovers from an error in onError', async () => {
    init([
      {
        onRequest(o, h) {
          if (o.path.endsWith('/cached')) {
            // The data given here still passes through toEnvelope, so it must look like a server
            // body, with an integer code.
            h.resolve({
              requestOptions: o,
              status: 200,
              statusText: 'OK',
              headers: {},
              data: { code: 200, data: 'cached' },
              realUri: o.uri,
            });
          } else h.next(o);
        },
        onError(e, h) {
          if (e.response?.status === 404) {
            // The status stays 404 in the copied response, yet the caller sees 200, because the
            // envelope takes its code from the new body.
            h.resolve({ ...e.response, data: { code: 200, msg: 'fallback' } });
          } else h.next(e);
        },
      },
    ]);
    expect(await NetUtils.get(`${base}/cached`)).toMatchObject({ code: 200, data: 'cached' });
    expect(await NetUtils.get(`${base}/netProbe/notFound`)).toMatchObject({ code: 200, msg: 'fallback' });
    expect(fake.requests.map((r) => r.path)).toEqual(['/velt3/app/netProbe/notFound']);
  });
});

describe('request methods', () => {
  const echo = (resp: BaseResp) =>
    resp.data as { method: string; query: unknown; body: unknown; headers: Record<string, string> };

  it('sends post params as the JSON body, a post body instead of the params, and get params as the query', async () => {
    init();
    const p = { page: 1, tags: ['a'] };
    const b = { id: 9 };

    const posted = echo(await NetUtils.post(`${base}/netProbe/echo`, p));
    // The empty query shows that post params go into the body and not into the address as well.
    expect([posted.method, posted.body, posted.query]).toEqual(['POST', p, {}]);
    expect(posted.headers['content-type']).toBe('application/json');

    const withBody = echo(await NetUtils.post(`${base}/netProbe/echo`, p, b));
    expect([withBody.body, withBody.query]).toEqual([b, {}]);

    const got = echo(await NetUtils.get(`${base}/netProbe/echo`, { page: 1, pageSize: 10 }));
    // Query values come back as texts: the number 1 is sent as page=1 and read as '1'.
    expect([got.method, got.query, got.body]).toEqual(['GET', { page: '1', pageSize: '10' }, null]);
  });

  it('sends put, delete and head as the method table says', async () => {
    init();
    const p = { a: 1 };
    const b = { b: 2 };
    const dio = DioManager();
    expect(
      echo(await dio.request(`${base}/netProbe/echo`, { method: NVRequestMethod.put, params: p })).body,
    ).toEqual(p);
    expect(
      echo(
        await dio.request(`${base}/netProbe/echo`, { method: NVRequestMethod.put, params: p, postBody: b }),
      ).body,
    ).toEqual(b);
    const deleted = echo(
      await dio.request(`${base}/netProbe/echo`, { method: NVRequestMethod.delete, params: p, postBody: b }),
    );
    // DELETE sends params and leaves the post body out, so { b: 2 } does not arrive.
    expect([deleted.method, deleted.body]).toEqual(['DELETE', p]);
    // A JSON reply to HEAD has an empty body: no value, so success with no data.
    const head = await dio.request(`${base}/netProbe/echo`, { method: NVRequestMethod.head, params: p });
    expect([head.code, head.msg, head.data]).toEqual([200, '', null]);
    expect(fake.requests.at(-1)).toMatchObject({ method: 'HEAD', query: { a: '1' } });
    expect(String(NVRequestMethod.head)).toBe('NVRequestMethod.head');
  });
});

describe('set-up', () => {
  // The set-up check runs before the try block, so both calls reject here instead of giving an
  // envelope or false.
  it('refuses requests and downloads before initNetLib', async () => {
    const message = '必须先调用DioManager().initNetLib(xxx),进行初始化！！！';
    await expect(NetUtils.get(`${base}/netProbe/object`)).rejects.toThrow(message);
    await expect(NetUtils.download(`${base}/netProbe/file`, '/data/downloads/a.bin')).rejects.toThrow(
      message,
    );
    expect(sharedSuccessCode()).toBe(0);
    expect(DioManager().successCode).toBe(0);
  });

  it('sets up once: a second call with other interceptors changes nothing', async () => {
    const first: NVInterceptor = { onRequest: (o, h) => h.reject(NVNetError.cancelled(o, 'first')) };
    const second: NVInterceptor = { onRequest: (o, h) => h.reject(NVNetError.cancelled(o, 'second')) };
    DioManager().initNetLib([first], undefined, ['10.0.0.1:8888']);
    DioManager().initNetLib([second], undefined, []);
    expect(DioManager().interceptors).toEqual([first]);
    // The second call's empty list would have given DIRECT, so this shows that the first rule was
    // kept.
    expect(DioManager().proxyRule).toBe('PROXY 10.0.0.1:8888;');
    expect((await NetUtils.get(`${base}/netProbe/object`)).msg).toBe('first');
    expect([sharedSuccessCode(), DioManager().successCode]).toEqual([200, 200]);
  });

  // Each entry becomes its own "PROXY host:port;" in the given order, with a semicolon after the
  // last one too.
  it.each([
    [undefined, 'DIRECT'],
    [[], 'DIRECT'],
    [['10.0.0.1:8888', 'proxy.local:3128'], 'PROXY 10.0.0.1:8888;PROXY proxy.local:3128;'],
  ])('computes the proxy rule for %j', (proxies, rule) => {
    DioManager().initNetLib([], undefined, proxies);
    expect(DioManager().proxyRule).toBe(rule);
  });
});

describe('downloads', () => {
  it('writes the bytes with progress reaching the callback, and keeps no log line of the bytes', async () => {
    init();
    const progress: [number, number][] = [];
    const size = 300_000;
    const ok = await NetUtils.download(
      `${base}/netProbe/file?size=${size}`,
      '/data/downloads/a.bin',
      (r, t) => progress.push([r, t]),
    );
    expect(ok).toBe(true);
    const bytes = await store.readFile('/data/downloads/a.bin');
    expect(bytes.length).toBe(size);
    // The file's byte at position i is i % 251, so 250 is followed by 0 and the last byte is
    // 299999 % 251 = 54. A lost or shifted piece would change these values.
    expect([bytes[0], bytes[250], bytes[251], bytes[size - 1]]).toEqual([0, 250, 0, (size - 1) % 251]);
    expect(progress.at(-1)).toEqual([size, size]);
    // The received count has to grow with every call; the first call has nothing before it to
    // compare with.
    expect(progress.every(([r], i) => i === 0 || r > progress[i - 1][0])).toBe(true);
    expect(DioManager().logsInterceptor?.startTable.size).toBe(0);
  });

  it('completes with false for a 404, a missing folder, or a dropped connection, and logs why', async () => {
    init();
    const errors: string[] = [];
    DioManager().errorPrinter = (m) => errors.push(m);
    expect(await NetUtils.download(`${base}/netProbe/notFound`, '/data/downloads/b.bin')).toBe(false);
    // The bytes do arrive here; it is writeFile that fails afterwards.
    expect(await NetUtils.download(`${base}/netProbe/file?size=10`, '/data/missing/b.bin')).toBe(false);
    fake.faults.set('/velt3/app/netProbe/file', { drop: true });
    expect(await NetUtils.download(`${base}/netProbe/file?size=10`, '/data/downloads/b.bin')).toBe(false);
    // Neither the 404 nor the dropped connection may leave a file at this path.
    await expect(store.readFile('/data/downloads/b.bin')).rejects.toThrow();
    // Lines starting with 请求异常 come from the request log. What remains is downloadFile's own line,
    // one for each failure, in order.
    expect(errors.filter((e) => !e.startsWith('请求异常'))).toEqual([
      expect.stringContaining('badResponse'),
      expect.stringContaining('no such folder'),
      expect.stringContaining('connectionError'),
    ]);
  });

  it('lets a download and a JSON request in flight together keep their own reply types', async () => {
    init();
    const [ok, resp] = await Promise.all([
      NetUtils.download(`${base}/netProbe/file?size=100000`, '/data/downloads/c.bin'),
      NetUtils.get(`${base}/netProbe/object`),
    ]);
    expect(ok).toBe(true);
    // The msg matters: had this request taken over the bytes type, toEnvelope would still answer
    // 200, but with an empty msg.
    expect(resp).toMatchObject({ code: 200, msg: 'ok' });
  });
});
