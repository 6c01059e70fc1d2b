import { Capacitor } from '@capacitor/core';

/** Temporary credentials as the storage SDK takes them. Never log them. */
export interface SessionCredentials {
  secretId: string;
  secretKey: string;
  token: string;
  /** Start of validity in seconds since the epoch, when known. */
  startTime?: number;
  /** End of validity in seconds since the epoch; 0 counts as already expired. */
  expiredTime: number;
}

/** Answers the storage SDK's requests for credentials; a rejection fails the upload. */
export interface CredentialProvider {
  fetchScopeLimitCredentials(): Promise<SessionCredentials>;
}

export interface PutObjectRequest {
  bucket: string;
  /** The object key, e.g. "works/3f2a….jpg". */
  key: string;
  body: Uint8Array;
  contentType?: string;
}

export interface PutObjectResult {
  /** The object's address at the storage provider. */
  accessUrl: string;
  /** The key the object was stored under. */
  key: string;
}

/**
 * An upload that did not go through; [message] says why (never holds credentials). A refusal
 * by the storage service carries the service's own text in [serviceMessage]; a failure on the
 * device's side (no network, no credentials) has none.
 */
export class ObjectStorageError extends Error {
  constructor(
    message: string,
    readonly serviceMessage?: string,
  ) {
    super(message);
    this.name = 'ObjectStorageError';
  }
}

/** The text of a storage service's error reply ({"Code": …, "Message": …}), else the reply itself. */
function serviceText(reply: string): string {
  try {
    const parsed: unknown = JSON.parse(reply);
    if (typeof parsed === 'object' && parsed !== null) {
      const message = (parsed as Record<string, unknown>).Message;
      if (typeof message === 'string') return message;
    }
  } catch {
    // not JSON: the reply as it came
  }
  return reply;
}

/** The object-storage SDK, as far as the app uses it. */
export interface ObjectStoragePort {
  /**
   * Sets the SDK up with the provider it asks whenever it needs credentials, and registers
   * its default transfer manager for [region].
   */
  registerDefaultService(provider: CredentialProvider, region: string): void;
  /** Drops the credentials the SDK has cached; the next upload asks the provider again. */
  forceInvalidationCredential(): void;
  /** Uploads one object; fails with [ObjectStorageError]. */
  putObject(request: PutObjectRequest): Promise<PutObjectResult>;
}

/** How long one development upload may take. */
const kUploadTimeoutMs = 60_000;

/** Seconds before the expiry at which cached credentials are no longer used. */
const kExpiryMarginSeconds = 30;

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
}

async function hmacSha256Hex(secret: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text)));
}

/** The text a development upload signs: method, bucket, key, validity and the body's digest. */
export function devSignText(bucket: string, key: string, keyTime: string, bodySha256: string): string {
  return ['PUT', bucket, key, keyTime, bodySha256].join('\n');
}

/**
 * Development adapter: uploads to the fake service's object store under "/cos", signing each
 * upload with the temporary secret key (the key itself is never sent). Like the real SDK it
 * caches the credentials it got from the provider until shortly before they expire.
 */
export class DevObjectStorage implements ObjectStoragePort {
  private provider: CredentialProvider | undefined;
  private cached: SessionCredentials | undefined;
  region = '';

  /** [endpoint]: the origin (and base path) the fake object store answers at. */
  constructor(
    private readonly endpoint: () => string,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  registerDefaultService(provider: CredentialProvider, region: string): void {
    this.provider = provider;
    this.region = region;
  }

  forceInvalidationCredential(): void {
    this.cached = undefined;
  }

  private async credentials(): Promise<SessionCredentials> {
    const now = this.nowSeconds();
    if (this.cached && this.cached.expiredTime - kExpiryMarginSeconds > now) return this.cached;
    if (!this.provider) throw new ObjectStorageError('存储服务未初始化');
    let fresh: SessionCredentials;
    try {
      fresh = await this.provider.fetchScopeLimitCredentials();
    } catch (e) {
      throw new ObjectStorageError(`获取上传凭证失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.cached = fresh;
    return fresh;
  }

  async putObject(request: PutObjectRequest): Promise<PutObjectResult> {
    const creds = await this.credentials();
    const keyTime = `${creds.startTime ?? this.nowSeconds()};${creds.expiredTime}`;
    const bodySha = await sha256Hex(request.body);
    const signature = await hmacSha256Hex(
      creds.secretKey,
      devSignText(request.bucket, request.key, keyTime, bodySha),
    );
    const base = this.endpoint();
    const url = `${base}/cos/upload?bucket=${encodeURIComponent(request.bucket)}&key=${encodeURIComponent(request.key)}`;
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'PUT',
        headers: {
          'content-type': request.contentType ?? 'application/octet-stream',
          authorization: `q-ak=${creds.secretId}&q-key-time=${keyTime}&q-signature=${signature}`,
          'x-cos-security-token': creds.token,
          'x-cos-content-sha256': bodySha,
        },
        body: new Uint8Array(request.body),
        // A stalled upload must not hold up the uploads queued behind it.
        signal: AbortSignal.timeout(kUploadTimeoutMs),
      });
    } catch {
      throw new ObjectStorageError('上传失败，请检查网络');
    }
    if (res.status !== 200) {
      // The store answers {"Code": …, "Message": …}; a rejection also ends the cached set.
      const reason = await res.text().catch(() => '');
      if (res.status === 403) this.cached = undefined;
      throw new ObjectStorageError(
        `上传失败(${res.status}) ${reason}`.trim(),
        serviceText(reason) || `HTTP ${res.status}`,
      );
    }
    return { accessUrl: `${base}/cos/${request.bucket}/${request.key}`, key: request.key };
  }
}

/**
 * On a device: no object-storage SDK plugin is part of this build, so every upload fails
 * plainly instead of pretending to succeed.
 */
class UnavailableObjectStorage implements ObjectStoragePort {
  registerDefaultService(): void {}
  forceInvalidationCredential(): void {}
  async putObject(): Promise<PutObjectResult> {
    throw new ObjectStorageError('此版本未集成对象存储服务');
  }
}

/** The fake object store answers at the page's own origin in development builds. */
function devEndpoint(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

export function createObjectStoragePort(): ObjectStoragePort {
  return Capacitor.isNativePlatform() ? new UnavailableObjectStorage() : new DevObjectStorage(devEndpoint);
}
