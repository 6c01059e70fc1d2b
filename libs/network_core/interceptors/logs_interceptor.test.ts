/*
 * Checks the request log at two levels. The first group drives the interceptor by hand, with a
 * scripted clock and printers that append to an array, and compares the exact lines. The second
 * group sends corpus rows through the real client to a fake service on a local port, then searches
 * both the printed lines and the log ring for the planted values. Before that search, it proves
 * that the values really travelled, because a value that was never sent could not show up in the
 * log either.
 */
import { startTestServices } from '../../../tests/support/test_services';
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { startFakeService, type FakeService } from '../../../fake_service/server.ts';
import {
  DioManager,
  ErrorInterceptorHandler,
  LogsInterceptor,
  NetUtils,
  NVNetError,
  NVNetErrorType,
  NVRequestOptions,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
  kDefaultTimeouts,
  textForm,
  type NVResponse,
} from '../index';
import { kLeakCorpus, kPlainNumbers, kShapeCorpus, shapedValue, type LeakRow } from './log_leak_corpus';

const url = 'https://api.example.com/velt3/app/list';

/**
 * Clock readings are taken from a copy of `times`, one per call, and read 0 once they run out. The
 * prefix D or E tells which printer a line went through.
 */
function setUp(times: number[] = []) {
  const lines: string[] = [];
  const clock = [...times];
  const logs = new LogsInterceptor(
    { record: (m) => lines.push(`D ${m}`), error: (m) => lines.push(`E ${m}`) },
    () => clock.shift() ?? 0,
  );
  return { lines, logs };
}

function options(init: Partial<NVRequestOptions> & { method: string }): NVRequestOptions {
  const o = new NVRequestOptions({ method: init.method, path: init.path ?? url, timeouts: kDefaultTimeouts });
  // The constructor takes just the method, path and timeouts; this copy brings in the rest of
  // `init`, such as headers, query, data or response type.
  Object.assign(o, init);
  return o;
}

function reply(o: NVRequestOptions, data: unknown): NVResponse {
  return { requestOptions: o, status: 200, statusText: 'OK', headers: {}, data, realUri: o.uri };
}

const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data });

/**
 * Tells that a handler was settled, not in which way.
 */
const next = <H extends { isCompleted: boolean }>(h: H) => h.isCompleted;

describe('request log lines', () => {
  it('writes headers, the query and the PATH line for a GET', () => {
    const { lines, logs } = setUp();
    const h = new RequestInterceptorHandler();
    logs.onRequest(
      options({ method: 'GET', headers: { sys: 'app' }, queryParameters: { page: 1, pageSize: 10 } }),
      h,
    );
    expect(lines).toEqual([
      'D GET请求头: {"sys":"app"}',
      'D GET参数: {"page":1,"pageSize":10}',
      `D GETPATH: ${url}?page=1&pageSize=10`,
    ]);
    expect(next(h)).toBe(true);
  });

  it('writes the body and the bare URL for a POST without a query', () => {
    const { lines, logs } = setUp();
    logs.onRequest(options({ method: 'post', data: { id: 3 } }), new RequestInterceptorHandler());
    expect(lines).toEqual(['D POST请求头: {}', 'D POST参数: {"id":3}', `D POSTPATH: ${url}`]);
  });

  it('writes the duration between request and reply, and 0 for a second reply to the same path', () => {
    // Both requests share one path, as the query does not tell them apart, so the start at 1050
    // replaces the one at 1000. The first reply prints 1170 - 1050 = 120 and uses up the entry,
    // which leaves 0 for the second. The dash before the figure belongs to the line's format and
    // is not a minus sign.
    const { lines, logs } = setUp([1_000, 1_050, 1_170, 1_200]);
    const first = options({ method: 'GET' });
    const second = options({ method: 'GET', queryParameters: { page: 2 } });
    logs.onRequest(first, new RequestInterceptorHandler());
    logs.onRequest(second, new RequestInterceptorHandler());
    // Drops the request lines so that the comparison below sees reply lines alone.
    lines.length = 0;
    logs.onResponse(reply(first, { code: 200, msg: 'ok' }), new ResponseInterceptorHandler());
    logs.onResponse(reply(second, [1, 2]), new ResponseInterceptorHandler());
    expect(lines).toEqual([
      `D 请求地址：${url}，返回结果：-120ms:{"code":200,"msg":"ok"}`,
      `D 请求地址：${url}?page=2，返回结果：-0ms:[1,2]`,
    ]);
  });

  it('writes no line for a download reply but forgets its start time', () => {
    const { lines, logs } = setUp([5, 9]);
    const o = options({ method: 'GET', responseType: 'bytes' });
    logs.onRequest(o, new RequestInterceptorHandler());
    lines.length = 0;
    logs.onResponse(reply(o, new Uint8Array(4)), new ResponseInterceptorHandler());
    expect(lines).toEqual([]);
    // A start time left behind here would stay in the table, since a download prints no line that
    // would use it.
    expect(logs.startTable.size).toBe(0);
  });

  it('writes null and an empty address for a failure without a reply, and the reply when there is one', () => {
    const { lines, logs } = setUp();
    const o = options({ method: 'GET' });
    const h = new ErrorInterceptorHandler();
    logs.onError(
      new NVNetError({ type: NVNetErrorType.connectionError, requestOptions: o, message: '网络连接失败' }),
      h,
    );
    // The address carries a token to show that failure lines are redacted too: the whole entry
    // goes, name included, and the separator it leaves is closed up, so "?token=t1&page=1" ends as
    // "?page=1".
    logs.onError(
      new NVNetError({
        type: NVNetErrorType.badResponse,
        requestOptions: o,
        message: 'x',
        response: { ...reply(o, { code: 404 }), status: 404, realUri: `${url}?token=t1&page=1` },
      }),
      new ErrorInterceptorHandler(),
    );
    expect(lines).toEqual([
      'E 请求异常: NVNetError [connectionError]: 网络连接失败',
      'E 请求异常信息: null',
      'E 请求异常信息url: ',
      'E 请求异常: NVNetError [badResponse]: x',
      'E 请求异常信息: {"code":404}',
      `E 请求异常信息url: ${url}?page=1`,
    ]);
    expect(next(h)).toBe(true);
  });

  it('passes every subject on even when writing a line fails', () => {
    // Both printers throw, so each hook meets a failure while logging. A handler left unsettled by
    // that would leave its request waiting.
    const logs = new LogsInterceptor({
      record: () => {
        throw new Error('log full');
      },
      error: () => {
        throw new Error('log full');
      },
    });
    const o = options({ method: 'GET' });
    const handlers = [
      new RequestInterceptorHandler(),
      new ResponseInterceptorHandler(),
      new ErrorInterceptorHandler(),
    ] as const;
    logs.onRequest(o, handlers[0]);
    logs.onResponse(reply(o, {}), handlers[1]);
    logs.onError(NVNetError.cancelled(o), handlers[2]);
    expect(handlers.map(next)).toEqual([true, true, true]);
  });
});

describe('secrets in the log ring', () => {
  let fake: FakeService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the address is then read from `fake.url`.
    fake = await startFakeService({ port: 0 });
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    fake.reset();
    startTestServices();
  });

  /**
   * Sends every row of [rows] through the client, the value [valueOf] of its index planted
   * where the row says. Answers every line the request log wrote (the ring keeps only the
   * last 200), the ring itself, and what went over the wire.
   */
  async function sendThroughLog(rows: readonly LeakRow[], valueOf: (i: number) => string) {
    // Header rows by the address they are sent to; every row has an address of its own.
    const headersFor = new Map<string, Record<string, string>>();
    // Reply and error bodies as this interceptor receives them. An echoed request value found here
    // proves that the request carried it.
    const wire: string[] = [];
    DioManager().initNetLib(
      [
        {
          onRequest(o, h) {
            // Runs for each request. The lookup is by exact path, and rows without planted headers
            // find undefined, which Object.assign ignores.
            Object.assign(o.headers, { sys: 'app', uuid: 'device-uuid-7a3f' }, headersFor.get(o.path));
            h.next(o);
          },
          onResponse(r, h) {
            wire.push(textForm(r.data));
            h.next(r);
          },
          onError(e, h) {
            // Rows answered with an error status arrive here instead of in onResponse, and their
            // bodies count as carried too.
            wire.push(textForm(e.response?.data));
            h.next(e);
          },
        },
      ],
      undefined,
      undefined,
    );
    const lines: string[] = [];
    const core = DioManager();
    // The previous printers are kept and called by the wrappers below, so the ring is still filled
    // while `lines` also holds what the ring has already pushed out.
    const [record, error] = [core.logPrinter, core.errorPrinter];
    core.logPrinter = (m) => {
      lines.push(m);
      record(m);
    };
    core.errorPrinter = (m) => {
      lines.push(m);
      error(m);
    };
    const base = `${fake.url}/velt3/app/netProbe`;
    // Rows run concurrently, so nothing may depend on their order. A single rejected call would
    // end this wait before the other rows had logged, so error replies have to come back as
    // resolved promises.
    await Promise.all(
      rows.map(async ({ plant }, i) => {
        const v = valueOf(i);
        if ('body' in plant) return NetUtils.post(`${base}/echo`, undefined, plant.body(v));
        if ('query' in plant) return NetUtils.get(`${base}/echo`, plant.query(v));
        if ('address' in plant) return NetUtils.get(`${base}/echo${plant.address(v)}`);
        if ('reply' in plant) {
          // The index in the path gives each reply row its own answer, which must be registered
          // before the request goes out.
          fake.faults.set(`/velt3/app/netProbe/corpus${i}`, {
            body: plant.reply(v),
            status: plant.status,
            contentType: plant.contentType,
          });
          return NetUtils.get(`${base}/corpus${i}`);
        }
        // What remains is a header row. The row number makes its address unique, and the header
        // has to be in the map before the call, because the interceptor looks it up while sending.
        const address = `${base}/echo?row=${i}`;
        headersFor.set(address, { [plant.header]: `${plant.prefix ?? ''}${v}` });
        return NetUtils.get(address);
      }),
    );
    // Every value really went over the wire (a fragment never leaves the client).
    const carried = wire.join('\n');
    // Guards against an empty success: a value lost on the way would pass the leak search. Rows
    // are exempted by how their label begins, so a new row labelled "fragment…" or "plain…" skips
    // this check.
    const missing = rows
      .map((row, i) => ({ where: row.where, v: valueOf(i) }))
      .filter(({ where, v }) => !/^(fragment|plain)/.test(where) && !carried.includes(v));
    expect(missing).toEqual([]);
    return { base, log: lines.join('\n'), ring: LogStorage.instance.ring.join('\n') };
  }

  /** The rows of [rows] whose value is found in [log], as written or as bare digits. */
  const leakedIn = (log: string, rows: readonly LeakRow[], valueOf: (i: number) => string) =>
    rows
      .filter((_, i) => {
        const v = valueOf(i);
        // The second form catches a number that merely lost its separators: "+86 139-0000-0027" is
        // also searched for as "13900000027".
        return log.includes(v) || log.includes(v.replace(/^\+86|[ -]/g, ''));
      })
      .map((row) => row.where);

  it('holds none of the planted values, requests and replies alike, and still shows what happened', async () => {
    // The closing X keeps values apart: without it, "LEAK1" would also be found inside "LEAK12".
    const valueOf = (i: number) => `LEAK${i}X`;
    const { base, log, ring } = await sendThroughLog(kLeakCorpus, valueOf);
    expect(leakedIn(log, kLeakCorpus, valueOf)).toEqual([]);
    expect(leakedIn(ring, kLeakCorpus, valueOf)).toEqual([]);
    // Phone numbers and the device id by their last four characters only.
    expect(log).not.toContain('13800001234');
    expect(log).not.toContain('device-uuid');
    expect(log).toContain('****1234');
    expect(log).toContain('"uuid":"****7a3f"');
    // The lines keep their shape: method, address path, status and duration.
    expect(log).toMatch(/POST请求头: \{"sys":"app","uuid":"\*\*\*\*7a3f"/);
    expect(log).toContain(`GETPATH: ${base}/echo?page=1`);
    expect(log).toMatch(new RegExp(`请求地址：${base}/echo，返回结果：-\\d+ms:\\{"code":200,`));
    expect(log).toContain('请求异常: NVNetError [badResponse]: 服务器响应异常(500),请稍后再试！');
    expect(log).toMatch(new RegExp(`请求异常信息url: ${base}/corpus\\d+`));
    // What is no secret stays readable.
    expect(log).toContain('"name":"keep"');
    // The name counts as a code name, but 1 is not six digits, so it stays, while the "code" entry
    // beside it is dropped.
    expect(log).toContain('"inviteCode":1');
  }, 30_000);

  it('holds no phone, identity or card number and no code by its shape, under any name and in free text', async () => {
    const valueOf = (i: number) => {
      // Yields the number as it is planted, separators included; rows without `written` use the
      // bare number.
      const { shape, written = (v: string) => v } = kShapeCorpus[i];
      return written(shapedValue(shape, i));
    };
    // The plain rows go last so that the indexes of the shape rows, from which their numbers are
    // built, stay the same.
    const rows: LeakRow[] = [
      ...kShapeCorpus,
      // Numbers of no secret's shape, both ways.
      { where: 'plain numbers in a body', plant: { body: () => kPlainNumbers } },
      { where: 'plain numbers in a reply', plant: { reply: () => envelope(kPlainNumbers) } },
    ];
    // Plain rows have no entry in kShapeCorpus, so they get a placeholder that is not planted
    // anywhere.
    const { base, log, ring } = await sendThroughLog(rows, (i) =>
      i < kShapeCorpus.length ? valueOf(i) : `PLAIN${i}`,
    );
    expect(leakedIn(log, kShapeCorpus, valueOf)).toEqual([]);
    expect(leakedIn(ring, kShapeCorpus, valueOf)).toEqual([]);
    // Names that hold a secret are left out; phones, cards and identity numbers elsewhere
    // keep their last four characters, codes none; the line around them stays as it was.
    const index = (where: string) => kShapeCorpus.findIndex((row) => row.where === where);
    // Uses the bare number, since masking strips spaces and dashes before it cuts: row 28, "6222
    // 0200 0000 0028", is logged as "****0028". A label that matches no row gives index -1 and
    // throws here.
    const last4 = (where: string) => shapedValue(kShapeCorpus[index(where)].shape, index(where)).slice(-4);
    // An entry such as idCard is dropped with its name, which leaves just the page.
    expect(log).toContain('POST参数: {"page":1}');
    expect(log).toContain(`POST参数: {"note":"请联系 ****${last4('note in a body (phone)')} 处理"}`);
    expect(log).toContain(`POST参数: {"remark":"****${last4('card in groups of four in a note')}"}`);
    expect(log).toContain(`POST参数: {"userTel":"****${last4('body userTel')}","page":1}`);
    expect(log).toContain('POST参数: {"msg":"您的验证码是******，5分钟内有效"}');
    // Under a code name the six digits are hidden whole, as four of them would give most of the
    // code away.
    expect(log).toContain('POST参数: {"checkCode":"******"}');
    expect(log).toContain(`GETPATH: ${base}/echo?validCode=******&page=1`);
    expect(log).toContain(`身份证号 ****${last4('id in an HTML error body')} 校验失败</p></body></html>`);
    expect(log).toMatch(
      new RegExp(`请求地址：${base}/corpus\\d+，返回结果：-\\d+ms:【栖岚坊】验证码：\\*{6}`),
    );
    // Numbers of no such shape stay as they were.
    const plain = JSON.stringify(kPlainNumbers).slice(1, -1);
    // These come close to the hidden shapes without matching. createTime has 13 digits, so an
    // 11-digit mobile number cannot end inside it; errCode has six digits, but "err" marks it as a
    // status; price is not an integer and is returned unchanged.
    expect(log).toContain(`POST参数: {${plain}}`);
    // The text is escaped because it becomes part of a pattern, and the point in price would
    // otherwise match any character.
    expect(log).toMatch(new RegExp(`"data":\\{${plain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\}`));
    expect(log).toContain('"code":200');
  }, 30_000);
});
