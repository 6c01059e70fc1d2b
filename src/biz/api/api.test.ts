/*
 * Checks how endpoint addresses are put together from the environment's host settings. The
 * addresses are fixed at first use, so a test sets its variables and the online flag before it
 * reads any endpoint. The clean-up after each test drops the built addresses and puts back the
 * flag and the variables, or one test's host would carry over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/base/app_data';
import { API, isServiceUrl, resetApiForTest } from './api';

describe('API endpoint table', () => {
  afterEach(() => {
    resetApiForTest();
    AppEnv.isOnlineEnv = true;
    vi.unstubAllEnvs();
  });

  it.each([
    [true, 'api.prod.example', 'https://api.prod.example'],
    [false, 'api.test.example', 'https://api.test.example'],
  ])('isOnlineEnv %s uses its own host', (online, _host, origin) => {
    // Both hosts are set in each case, so an address built from the wrong one would differ from
    // the expected origin.
    vi.stubEnv('VITE_API_HOST_ONLINE', 'api.prod.example');
    vi.stubEnv('VITE_API_HOST_TEST', 'api.test.example');
    AppEnv.isOnlineEnv = online;
    expect(API.apiQAHost).toBe(`${origin}/velt3/app`);
    expect(API.apiHost).toBe(`${origin.slice(8)}/velt3/app`);
    expect(API.getArticle).toBe(`${origin}/velt3g/app/other/getArticle`);
    expect(API.createOrder).toBe(`${origin}/velt3Order/app/city/site/createOrder`);
    expect(API.payOrder).toBe(`${origin}/velt3/app/city/site/order/payment`);
    expect(API.apiSendSmsCode).not.toBe(API.apiCaptcha);
  });

  it('holds the addresses the app once built in place, each on its own base', () => {
    vi.stubEnv('VITE_API_HOST_ONLINE', 'api.prod.example');
    vi.stubEnv('VITE_COS_CREDENTIAL_URL', '');
    expect(API.apiPublicSwitch).toBe('https://api.prod.example/velt3g/app/other/publicSwitch');
    expect(API.apiImUserSign).toBe('https://api.prod.example/velt3/app/user/generateImUserSign');
    expect(API.apiBindRegistrationId).toBe('https://api.prod.example/velt3/app/user/bindRegistrationId');
    expect(API.cosCredential).toBe('https://api.prod.example/cos/app/other/getUploadToken');
    // The credential address has been read above and is fixed by now; without this reset the new
    // setting would have no effect.
    resetApiForTest();
    vi.stubEnv('VITE_COS_CREDENTIAL_URL', 'https://sts.example.com/');
    // The setting ends in a slash and the path begins with one, yet the result has a single slash
    // between them.
    expect(API.cosCredential).toBe('https://sts.example.com/app/other/getUploadToken');
  });

  it('keeps the addresses of the first use for the rest of the run', () => {
    vi.stubEnv('VITE_API_HOST_ONLINE', 'api.prod.example');
    vi.stubEnv('VITE_API_HOST_TEST', 'api.test.example');
    const first = API.apiUserInfo;
    AppEnv.isOnlineEnv = false;
    expect(API.apiUserInfo).toBe(first);
    // This endpoint is first read after the switch and still has the online host: the first use
    // settles the host for the whole table, not just for the address read.
    expect(API.apiQAHostGo).toBe('https://api.prod.example/velt3g/app');
  });

  it('talks to the page origin in a build without host names, and knows its own host', () => {
    vi.stubEnv('VITE_API_HOST_ONLINE', '');
    expect(API.apiLogin).toBe(`${location.origin}/velt3/app/user/login`);
    expect(isServiceUrl(API.apiLogin)).toBe(true);
    expect(isServiceUrl('https://cdn.example.com/app.apk')).toBe(false);
    // Text that can't be parsed as a URL answers false rather than throwing.
    expect(isServiceUrl('not a url')).toBe(false);
  });

  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/velt3/app'],
    ['http://localhost:9000', 'http://localhost:9000/velt3/app'],
    ['http://api.example.com', 'https://api.example.com/velt3/app'],
    ['https://api.example.com', 'https://api.example.com/velt3/app'],
  ])('a host setting %s with its scheme gives %s', (setting, base) => {
    vi.stubEnv('VITE_API_HOST_ONLINE', setting);
    expect(API.apiQAHost).toBe(base);
  });
});
