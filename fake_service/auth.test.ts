// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signOf } from './sign.ts';
import { startFakeService, type FakeService } from './server.ts';
import { kFakeSmsCode, kSeedUsers } from './routes/auth.ts';

const kKey = '0123456789abcdef0123456789abcdef';

/**
 * Builds the headers of a signed call. The sign is computed from the same sys, timestamp, token
 * and version values that go out as headers, so the two must change together. Without a token, ''
 * is signed and both token headers are left out.
 */
function signed(token = '', ts = '1700000000', key = kKey): Record<string, string> {
  const h: Record<string, string> = {
    sys: 'app',
    timestamp: ts,
    version: '1.0.3',
    sign: signOf('app', ts, token, '1.0.3', key),
  };
  if (token) Object.assign(h, { token, 'x-token': token });
  return h;
}

describe('fake service login world', () => {
  let fake: FakeService;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the requests below must take their address from
    // fake.url.
    fake = await startFakeService({ port: 0 });
  });
  afterAll(() => fake.close());
  const api = (path: string, init: RequestInit = {}) =>
    fetch(`${fake.url}/velt3/app${path}`, init).then((r) => r.json());

  it('refuses a missing or wrong sign', async () => {
    expect(await api('/user/sendLoginSmsCode?tel=13800000001')).toMatchObject({ code: 401 });
    // Every header is present here and only the key differs, so the refusal comes from the sign
    // itself.
    expect(
      await api('/user/sendLoginSmsCode?tel=13800000001', {
        headers: signed('', '1700000000', 'f'.repeat(32)),
      }),
    ).toMatchObject({ code: 401 });
    expect(await api('/user/sendLoginSmsCode?tel=13800000001', { headers: signed() })).toMatchObject({
      code: 200,
    });
  });

  it('logs a user in by SMS code and takes the user from the token', async () => {
    // This must come before the login, which compares against the code stored for the number.
    await api(`/user/sendLoginSmsCode?tel=${kSeedUsers.ordinary}`, { headers: signed() });
    const post = (body: unknown) =>
      api('/user/login', {
        method: 'POST',
        headers: { ...signed(), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // A failed attempt leaves the stored code in place, so the next post can still succeed.
    expect(await post({ tel: kSeedUsers.ordinary, verifyCode: '000000' })).toMatchObject({ code: 500 });
    const login = await post({ tel: kSeedUsers.ordinary, verifyCode: kFakeSmsCode });
    const token = login.data.token as string;
    expect(await api('/user/userInfo', { headers: signed(token) })).toMatchObject({
      code: 200,
      data: { userId: 10001, tel: kSeedUsers.ordinary },
    });
    expect(await api('/user/userInfo', { headers: signed('nobody') })).toMatchObject({ code: 1000 });
    // With times at 1 the fault is used up by one request: the same token gets 301008 first and
    // 200 after that.
    fake.faults.set('*', { code: 301008, msg: 'banned', times: 1 });
    expect(await api('/user/userInfo', { headers: signed(token) })).toMatchObject({ code: 301008 });
    expect(await api('/user/userInfo', { headers: signed(token) })).toMatchObject({ code: 200 });
  });

  it('answers the banned user with 301008', async () => {
    // Sending a code works for a banned number too; the ban is answered at login, once the code
    // has matched.
    await api(`/user/sendLoginSmsCode?tel=${kSeedUsers.banned}`, { headers: signed() });
    const res = await api('/user/login', {
      method: 'POST',
      headers: { ...signed(), 'content-type': 'application/json' },
      body: JSON.stringify({ tel: kSeedUsers.banned, verifyCode: kFakeSmsCode }),
    });
    expect(res.code).toBe(301008);
  });
});
