import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { appPorts } from '@/base/app_services';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { NVLog } from 'libs/nv_base_lib';
import {
  CommonFetchScopeLimitCredentials,
  FetchScopeLimitCredentials,
  UploadPurpose,
  UploadType,
} from './fetch_credentials';

/** The picture types an upload accepts, by file extension, with what they are sent as. */
const kImageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export const kUploadNotPicture = '仅支持上传图片';
export const kUploadNoToken = '获取上传凭证失败，请重试';
export const kUploadFailed = '上传失败，请重试';

/** The extension after the file name's last "." in lower case, when it names a picture type. */
export function imageExtensionOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(kImageTypes, ext) ? ext : undefined;
}

/** 32 random hexadecimal digits: no two uploads under one prefix share a key. */
function randomPart(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

/**
 * The object key of an upload: prefix + "/" + a random part + "." + the picture's extension.
 * Nothing for a file that is not a picture.
 */
export function cosObjectKey(prefix: string | undefined, fileName: string): string | undefined {
  const ext = imageExtensionOf(fileName);
  return ext === undefined ? undefined : keyFor(prefix, ext);
}

function keyFor(prefix: string | undefined, ext: string): string {
  return `${prefix ?? ''}/${randomPart()}.${ext}`;
}

export interface UploadedPicture {
  /** The object key; the avatar, group and advertisement pictures send this to the server. */
  key: string;
  /** The token's domain + "/" + key; the work photo sends this. */
  publicUrl: string;
  /** The address the storage SDK reported. */
  accessUrl: string;
}

/** What the uploads remember between calls. */
export const CosUploader = {
  /** The purpose the SDK was last set up for. */
  lastPurpose: undefined as number | undefined,
  queue: Promise.resolve() as Promise<unknown>,
};

async function uploadNow(
  type: number,
  fileName: string,
  bytes: Uint8Array,
): Promise<RequestResult<UploadedPicture>> {
  const ext = imageExtensionOf(fileName);
  if (ext === undefined) return failResult(kUploadNotPicture);
  const granted = await TerritoryRequest.getCosUploadToken(type);
  if (!granted.ok) return failResult(kUploadNoToken);
  const token = granted.data;
  const port = appPorts().objectStorage;
  // Credentials are granted per purpose: ones cached for another purpose would be refused.
  if (CosUploader.lastPurpose !== type || type === UploadPurpose.works) port.forceInvalidationCredential();
  CosUploader.lastPurpose = type;
  if (type === UploadPurpose.siteAd) {
    port.registerDefaultService(new FetchScopeLimitCredentials(), token.region ?? '');
  } else {
    UploadType.cosToken = token;
    port.registerDefaultService(new CommonFetchScopeLimitCredentials(), token.region ?? '');
  }
  const key = keyFor(token.prefix, ext);
  try {
    const result = await port.putObject({
      bucket: token.bucket ?? '',
      key,
      body: bytes,
      contentType: kImageTypes[ext],
    });
    return okResult({
      key: result.key,
      publicUrl: `${token.domain ?? ''}/${result.key}`,
      accessUrl: result.accessUrl,
    });
  } catch (e) {
    NVLog.record(`upload of type ${type} failed: ${e instanceof Error ? e.message : String(e)}`);
    return failResult(kUploadFailed);
  }
}

/**
 * Uploads a picture for one purpose (see [UploadPurpose]) following the upload contract:
 * a token for the purpose, the SDK set up with the provider of that purpose, the key under
 * the token's prefix. Uploads run one after another, since the SDK and [UploadType] are
 * shared. Completes with the stored picture or the text to show.
 */
export function uploadPicture(
  type: number,
  fileName: string,
  bytes: Uint8Array,
): Promise<RequestResult<UploadedPicture>> {
  const run = CosUploader.queue.then(() => uploadNow(type, fileName, bytes));
  CosUploader.queue = run.catch(() => undefined);
  return run;
}
