/*
 * Hands out temporary upload credentials, checks signed uploads against them and serves the stored
 * bytes back. The token route files a credential under a fresh secret id; the PUT handler finds it
 * by the id in the authorization header, recomputes the signature and stores the object under its
 * key. A client therefore asks for a token first and uploads before it expires. Credentials and
 * objects live in the state that `uploads` creates on demand, while the set of read paths belongs
 * to one registration call.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry, RouteResult } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { withUser } from './auth.ts';

/** Temporary credentials the fake handed out, by secret id. */
export interface IssuedCredential {
  type: number;
  userId: number;
  secretKey: string;
  token: string;
  bucket: string;
  prefix: string;
  /**
   * Both times are Unix seconds, not milliseconds. The end is exclusive: an upload in the second
   * `expiredTime` itself is already refused.
   */
  startTime: number;
  expiredTime: number;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  /** The purpose of the credentials it was uploaded with. */
  type: number;
  /** The user those credentials were handed to (absent for seeded objects). */
  userId?: number;
}

export interface UploadState {
  credentials: Map<string, IssuedCredential>;
  /**
   * Keyed by object key alone, without the bucket. The seeded advertisement pictures of the
   * territory routes are put into this same map.
   */
  objects: Map<string, StoredObject>;
  /** Scope lists the credential service was asked to grant, as sent. */
  scopeRequests: unknown[];
  /** Seconds a credential is valid; tests may shorten it. */
  ttlSeconds: number;
}

export const kFakeBucket = 'qlf-1250000000';
export const kFakeRegion = 'ap-guangzhou';
/** Key prefix (folder) per upload purpose. */
export const kUploadPrefixes: Record<number, string> = { 1: 'avatar', 2: 'siteAd', 3: 'works' };

export function uploads(state: FakeState): UploadState {
  // Created on first use and then kept, so a test that changes `ttlSeconds` affects later tokens.
  // With the default, a credential issued at second 1000 expires at 2800.
  return (state.upload ??= {
    credentials: new Map(),
    objects: new Map(),
    scopeRequests: [],
    ttlSeconds: 1800,
  } satisfies UploadState) as UploadState;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
const storeError = (status: number, code: string, message: string): RouteResult => ({
  raw: { status, body: JSON.stringify({ Code: code, Message: message }) },
});

function header(ctx: RouteContext, name: string): string {
  const v = ctx.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** Checks a development upload the way the storage service checks a signed one. */
function checkUpload(ctx: RouteContext, bucket: string, key: string): IssuedCredential | RouteResult {
  // The header is parsed like a query string, `q-ak=...&q-key-time=...&q-signature=...`. A missing
  // `q-ak` becomes an empty id, which matches no issued credential.
  const auth = new URLSearchParams(header(ctx, 'authorization'));
  const cred = uploads(ctx.state).credentials.get(auth.get('q-ak') ?? '');
  if (!cred) return storeError(403, 'InvalidAccessKeyId', 'unknown secret id');
  if (header(ctx, 'x-cos-security-token') !== cred.token)
    return storeError(403, 'InvalidToken', 'bad security token');
  if (cred.expiredTime <= nowSeconds()) return storeError(403, 'ExpiredToken', 'credentials expired');
  // The slash after the prefix matters: `avatar/a.png` passes for prefix `avatar`, `avatars/a.png`
  // does not. Two dots in a row are refused anywhere in the key, even in `a..b.png`.
  if (bucket !== cred.bucket || !key.startsWith(`${cred.prefix}/`) || key.includes('..')) {
    return storeError(403, 'AccessDenied', `credentials do not cover ${bucket}/${key}`);
  }
  const bodySha = createHash('sha256').update(ctx.rawBody).digest('hex');
  const keyTime = auth.get('q-key-time') ?? '';
  // The client must sign these five values in this order, joined by line feeds, with the body hash
  // in lowercase hex. Any difference, even one body byte, gives another signature.
  const text = ['PUT', bucket, key, keyTime, bodySha].join('\n');
  const expected = createHmac('sha256', cred.secretKey).update(text).digest('hex');
  if (auth.get('q-signature') !== expected) return storeError(403, 'SignatureDoesNotMatch', 'bad signature');
  return cred;
}

/**
 * Object storage: upload credentials per purpose, the credential service, and a store that
 * keeps uploaded bytes and serves them at the token's domain + "/" + key.
 */
export function registerUploadRoutes(registry: RouteRegistry): void {
  // Remembers which paths already have a read route, so uploading to the same key again doesn't
  // register a second one.
  const served = new Set<string>();

  registry.api('GET', '/velt3/app', '/other/getUploadToken', (ctx) =>
    withUser(ctx, (user) => {
      // A missing `type` becomes 0 and unreadable text NaN; neither has a prefix, so both end in
      // the error reply below.
      const type = Number(ctx.query.get('type'));
      const prefix = kUploadPrefixes[type];
      if (prefix === undefined) return fail(500, 'type参数错误');
      const state = uploads(ctx.state);
      const secretId = `AKID${randomBytes(12).toString('hex')}`;
      const startTime = nowSeconds();
      const cred: IssuedCredential = {
        type,
        userId: user.userId,
        secretKey: randomBytes(16).toString('hex'),
        token: randomBytes(24).toString('hex'),
        bucket: kFakeBucket,
        prefix,
        startTime,
        expiredTime: startTime + state.ttlSeconds,
      };
      state.credentials.set(secretId, cred);
      return ok({
        domain: `${ctx.origin}/cos/${kFakeBucket}`,
        tmpSecretId: secretId,
        region: kFakeRegion,
        token: cred.token,
        tmpSecretKey: cred.secretKey,
        bucket: kFakeBucket,
        startTime,
        expiredTime: cred.expiredTime,
        prefix,
      });
    }),
  );

  // The credential service of the advertisement picture: grants a list of scopes.
  registry.post('any', '/cos/app/other/getUploadToken', (ctx) => {
    const scopes = ctx.body;
    // The length test is needed because `every` accepts an empty list. One unsuitable scope
    // refuses the whole list.
    const valid =
      Array.isArray(scopes) &&
      scopes.length > 0 &&
      scopes.every(
        (s) =>
          typeof s === 'object' &&
          s !== null &&
          (s as Record<string, unknown>).action === 'PutObject' &&
          (s as Record<string, unknown>).bucket === kFakeBucket &&
          Object.values(kUploadPrefixes).includes((s as Record<string, unknown>).prefix as string),
      );
    // Recorded before the verdict, so refused requests can be inspected too. An absent body is
    // kept as null.
    uploads(ctx.state).scopeRequests.push(scopes ?? null);
    if (!valid) return storeError(400, 'InvalidScope', 'scopes not granted');
    return { raw: { body: JSON.stringify({ granted: scopes }) } };
  });

  registry.add({
    method: 'PUT',
    base: 'any',
    path: '/cos/upload',
    handler: (ctx) => {
      const bucket = ctx.query.get('bucket') ?? '';
      const key = ctx.query.get('key') ?? '';
      const checked = checkUpload(ctx, bucket, key);
      // `secretKey` tells a credential from an error reply, which carries only `raw`. Renaming
      // that field means changing this test as well.
      if (!('secretKey' in checked)) return checked;
      uploads(ctx.state).objects.set(key, {
        bytes: Buffer.from(ctx.rawBody),
        contentType: header(ctx, 'content-type') || 'application/octet-stream',
        type: checked.type,
        userId: checked.userId,
      });
      const path = `/cos/${bucket}/${key}`;
      if (!served.has(path)) {
        served.add(path);
        registry.get('any', path, (read) => {
          // Looks the object up at read time, so a later upload to the same key is served by the
          // route registered for the first.
          const object = uploads(read.state).objects.get(key);
          if (!object) return storeError(404, 'NoSuchKey', 'no such object');
          return { raw: { contentType: object.contentType, body: object.bytes } };
        });
      }
      return { raw: { body: '' } };
    },
  });
}
