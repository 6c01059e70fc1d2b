/*
 * Follows a picture upload through its stages against a fake service: reading the token, turning
 * it into credentials, naming the object and storing it through the development adapter. The
 * upload code keeps its last purpose and the common provider's token in module state, so both are
 * reset before each case, along with the fake service and the storage port. The cases then read
 * the fake's request log and stored objects to see which token type an upload really used.
 */
import { swapTestPorts } from '../../tests/support/test_services';
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RequestResult } from '@/biz/blocs/request_result';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { CosToken } from '@/biz/model/cos_token';
import { DevObjectStorage } from '@/platform/object_storage';
import { uploads } from '../../fake_service/routes/upload.ts';
import { startFakeNet, type FakeNet } from '../../tests/support/fake_net.ts';
import {
  ArgumentError,
  credentialsOf,
  FetchScopeLimitCredentials,
  UploadPurpose,
  UploadType,
} from './fetch_credentials';
import {
  cosObjectKey,
  CosUploader,
  kUploadNotPicture,
  uploadPicture,
  type UploadedPicture,
} from './fetch_credentials_upload';

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(10001);
  swapTestPorts({ objectStorage: new DevObjectStorage(() => net.fake.url) });
  // With no purpose remembered, the first upload of a case finds a different one and drops cached
  // credentials, whatever the previous case uploaded.
  CosUploader.lastPurpose = undefined;
  UploadType.cosToken = {};
});

const bytes = (text: string) => new TextEncoder().encode(text);

function uploaded(result: RequestResult<UploadedPicture>): UploadedPicture {
  // Fails with the upload's own message, and narrows the result so that the cases can read the
  // picture directly.
  if (!result.ok) throw new Error(`upload failed: ${result.message}`);
  return result.data;
}

describe('CosToken and credentials', () => {
  it('reads each key by type and writes the keys back in order', () => {
    const token = CosToken.fromJson({
      prefix: 'p',
      expiredTime: '99',
      domain: 'https://d',
      startTime: 5,
      bucket: 7,
    });
    // The text expiry and the numeric bucket have the wrong type and are left out rather than
    // converted.
    expect(token).toEqual({ prefix: 'p', domain: 'https://d', startTime: 5 });
    // The input names prefix first, so this order can only come from toJson itself.
    expect(Object.keys(CosToken.toJson({ prefix: 'p', domain: 'd', tmpSecretId: 'i' }))).toEqual([
      'domain',
      'tmpSecretId',
      'prefix',
    ]);
  });

  it.each([
    [{}, { secretId: '', secretKey: '', token: '', startTime: undefined, expiredTime: 0 }],
    [
      { tmpSecretKey: 'k', token: 't', startTime: 10, expiredTime: 20 },
      { secretId: '', secretKey: 'k', token: 't', startTime: 10, expiredTime: 20 },
    ],
  ])('credentials from %j', (token, expected) => {
    // Absent texts become "" and an absent expiry 0, but an absent start time stays undefined
    // instead of turning into a number.
    expect(credentialsOf(token)).toEqual(expected);
  });

  it('jsonifyScopes keeps the key order and skips absent scopes', () => {
    const text = FetchScopeLimitCredentials.jsonifyScopes([
      undefined,
      { region: 'r', prefix: 'p', bucket: 'b', action: 'PutObject' },
    ]);
    // The scope lists its keys in another order than the expected text, which shows that
    // jsonifyScopes rebuilds the object instead of serializing it as given.
    expect(text).toBe('[{"action":"PutObject","bucket":"b","prefix":"p","region":"r"}]');
    expect(FetchScopeLimitCredentials.jsonifyScopes([undefined])).toBe('[]');
  });
});

describe('token request and providers against the fake service', () => {
  it('a token reply of another code than 200 is a failure with its message', async () => {
    // The fault lasts for one request, so the second call below gets a normal token and shows that
    // the failure was not kept.
    net.fake.faults.set('/velt3/app/other/getUploadToken', { code: 500, msg: '服务繁忙', times: 1 });
    expect(await TerritoryRequest.getCosUploadToken(1)).toEqual({ ok: false, message: '服务繁忙' });
    const token = await TerritoryRequest.getCosUploadToken(1);
    expect(token).toMatchObject({
      ok: true,
      data: { prefix: 'avatar', bucket: 'qlf-1250000000', region: 'ap-guangzhou' },
    });
  });

  it('the advertisement provider fails when the credential service answers 404', async () => {
    net.fake.faults.set('/cos/app/other/getUploadToken', {
      status: 404,
      statusText: 'Not Found',
      body: 'no',
    });
    // The provider throws a plain error on a status other than 200 and its own catch wraps it, so
    // the SDK sees one error type for each failed step.
    await expect(new FetchScopeLimitCredentials().fetchScopeLimitCredentials()).rejects.toBeInstanceOf(
      ArgumentError,
    );
    // The type-2 token itself was granted.
    expect(
      net.fake.requests.some((r) => r.path === '/velt3/app/other/getUploadToken' && r.query.type === '2'),
    ).toBe(true);
  });

  it('the advertisement provider asks for the scope of a fresh type-2 token', async () => {
    const creds = await new FetchScopeLimitCredentials().fetchScopeLimitCredentials();
    expect(creds.secretId).toMatch(/^AKID/);
    expect(creds.expiredTime).toBeGreaterThan(creds.startTime ?? 0);
    // One request holding one scope, its bucket, prefix and region copied from the token granted
    // just before.
    expect(uploads(net.fake.state).scopeRequests).toEqual([
      [{ action: 'PutObject', bucket: 'qlf-1250000000', prefix: 'siteAd', region: 'ap-guangzhou' }],
    ]);
    // Only the service's own API carries the login token.
    const service = net.fake.requests.find((r) => r.path === '/cos/app/other/getUploadToken');
    expect(service?.headers.token).toBeUndefined();
  });
});

describe('object keys', () => {
  it.each([
    ['photo.JPG', 'jpg'],
    ['a.b.png', 'png'],
    ['shot.webp', 'webp'],
  ])('%s is stored as prefix/random.%s', (name, ext) => {
    // A random UUID without its dashes leaves 32 hexadecimal digits; the extension is stored in
    // lower case, so photo.JPG ends in .jpg.
    expect(cosObjectKey('works', name)).toMatch(new RegExp(`^works/[0-9a-f]{32}\\.${ext}$`));
  });

  it.each(['setup.exe', 'noextension', 'photo.jpg.exe', 'x.'])('%s is refused', (name) => {
    // Only the text after the last dot counts: photo.jpg.exe is judged as exe, and "x." has an
    // empty extension, which is no picture type.
    expect(cosObjectKey('works', name)).toBeUndefined();
  });

  it('random parts do not repeat under one prefix', () => {
    const keys = new Set(Array.from({ length: 2000 }, () => cosObjectKey('p', 'a.png')));
    expect(keys.size).toBe(2000);
  });
});

describe('uploads through the development storage adapter', () => {
  it('a work photo lands in the store and its public address serves the same bytes', async () => {
    const photo = uploaded(await uploadPicture(UploadPurpose.works, 'photo.JPG', bytes('work photo bytes')));
    expect(photo.key).toMatch(/^works\/[0-9a-f]{32}\.jpg$/);
    expect(photo.publicUrl).toBe(`${net.fake.url}/cos/qlf-1250000000/${photo.key}`);
    const res = await fetch(photo.publicUrl);
    // The type comes from the extension through the upload's table, not from the bytes, which are
    // plain text here.
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new TextDecoder().decode(await res.arrayBuffer())).toBe('work photo bytes');
    expect(UploadType.cosToken.prefix).toBe('works');
  });

  it('an avatar after a work photo goes up with avatar credentials', async () => {
    // The works upload leaves purpose 3 and its token behind. The avatar, purpose 1, must
    // invalidate the cached credentials and replace the token, or it would be sent with rights
    // granted for works.
    uploaded(await uploadPicture(UploadPurpose.works, 'w.png', bytes('w')));
    const avatar = uploaded(await uploadPicture(UploadPurpose.avatar, 'me.png', bytes('me')));
    expect(avatar.key.startsWith('avatar/')).toBe(true);
    // Type 1 is the avatar purpose, so the store accepted the object under the second token, not
    // the first.
    expect(uploads(net.fake.state).objects.get(avatar.key)?.type).toBe(1);
  });

  it('an advertisement picture goes up with the credentials its provider fetched', async () => {
    const ad = uploaded(await uploadPicture(UploadPurpose.siteAd, 'ad.gif', bytes('ad')));
    expect(uploads(net.fake.state).objects.get(ad.key)?.type).toBe(2);
    // The common provider's token is left alone for the advertisement picture.
    expect(UploadType.cosToken).toEqual({});
  });

  it('refuses a file that is not a picture without asking for a token', async () => {
    expect(await uploadPicture(UploadPurpose.works, 'virus.exe', bytes('MZ'))).toEqual({
      ok: false,
      message: kUploadNotPicture,
    });
    // The extension is checked before the token request, so a refused file costs no traffic.
    expect(net.fake.requests).toEqual([]);
  });

  it('fails the upload when the store refuses the credentials', async () => {
    const store = new DevObjectStorage(() => net.fake.url);
    // Goes to the adapter directly, since uploadPicture would fetch a valid token and also turn
    // the store's error into its general failure text.
    store.registerDefaultService(
      {
        fetchScopeLimitCredentials: async () => ({
          secretId: 'AKIDnone',
          secretKey: 'x',
          token: 't',
          expiredTime: 4e9,
        }),
      },
      'ap-guangzhou',
    );
    // The adapter has to reject here: uploadNow reports a failed upload only when putObject
    // throws, and would return a picture otherwise.
    await expect(
      store.putObject({ bucket: 'qlf-1250000000', key: 'works/a.png', body: bytes('a') }),
    ).rejects.toThrow(/403/);
  });
});
