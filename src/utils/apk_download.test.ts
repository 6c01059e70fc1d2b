// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from 'libs/network_core';
import { startFakeNet, type FakeNet } from '../../tests/support/fake_net.ts';
import { downloadApk } from './apk_download';

let net: FakeNet;
let store: MemoryFileStore;
beforeAll(async () => {
  store = new MemoryFileStore(['/cache/app_update']);
  net = await startFakeNet({ fileStore: store });
});
afterAll(() => net.close());
// Both groups count requests, so the log and the faults left by the previous case have to be gone
// before the next one starts.
beforeEach(() => net.fake.reset());

const probe = '/velt3/app/netProbe/file';
const fetched = () => net.fake.requests.filter((r) => r.path === probe).length;

describe('downloadApk over the HTTP core', () => {
  it.each([
    ['the first try', 0, { ok: true, data: true }, 1],
    ['the second try after a dropped connection', 1, { ok: true, data: true }, 2],
    ['neither of two tries', 2, { ok: false, message: '下载失败，请重试' }, 2],
  ])('writes the file on %s', async (_when, drops, result, tries) => {
    // The fault is used up after that many requests: one drop leaves the second try a working
    // connection, two drops outlast both tries of downloadApk.
    if (drops > 0) net.fake.faults.set(probe, { drop: true, times: drops });
    const path = `/cache/app_update/file_${drops}.apk`;
    expect(await downloadApk(`${net.fake.url}${probe}?size=64`, path)).toEqual(result);
    expect(fetched()).toBe(tries);
    if (result.ok) expect((await store.readFile(path)).length).toBe(64);
  });

  it.each(['http://cdn.example.com/a.apk', 'ftp://127.0.0.1/a.apk', 'not an address'])(
    'never fetches an address the rules refuse: %s',
    async (url) => {
      // The three fall at different checks: plain http on a host that is not loopback, a protocol
      // that is neither http nor https although the host is loopback, and text the URL parser
      // throws on.
      expect(await downloadApk(url, '/cache/app_update/x.apk')).toEqual({
        ok: false,
        message: '下载失败，请重试',
      });
      expect(net.fake.requests).toHaveLength(0);
    },
  );
});
