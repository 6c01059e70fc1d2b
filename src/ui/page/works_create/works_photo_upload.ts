import { NVLog } from 'libs/nv_base_lib';
import { appPorts } from '@/base/app_services';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { ObjectStorageError } from '@/platform/object_storage';
import { CommonFetchScopeLimitCredentials, UploadPurpose, UploadType } from '@/utils/fetch_credentials';

/** What a work photo upload ended in. */
export type WorksPhotoUpload =
  | { readonly kind: 'uploaded'; readonly key: string; readonly url: string }
  /** No upload credentials came back: nothing to tell the user. */
  | { readonly kind: 'noToken' }
  /** The text to show. */
  | { readonly kind: 'failed'; readonly message: string };

/** A whole number drawn uniformly from 0 to 999,999. */
function randomBelowMillion(): number {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return Math.floor((n / 2 ** 32) * 1_000_000);
}

/**
 * The object key of a work photo: prefix + "/" + a random number + ".jpg". The bytes are
 * always the compressed JPEG, so the key names that type whatever file was picked.
 */
export function worksPhotoKey(prefix: string | undefined): string {
  return `${prefix ?? ''}/${randomBelowMillion()}.jpg`;
}

/** The key in the storage service's address of an object: the text after the last "[domain]/". */
export function keyInAccessUrl(accessUrl: string, domain: string): string {
  const marker = `${domain}/`;
  const at = domain === '' ? -1 : accessUrl.lastIndexOf(marker);
  return at < 0 ? accessUrl : accessUrl.slice(at + marker.length);
}

/**
 * Uploads the compressed photo [bytes] with fresh work-photo credentials, set up for the
 * storage client through the shared token holder.
 */
export async function uploadWorksPhoto(bytes: Uint8Array): Promise<WorksPhotoUpload> {
  const port = appPorts().objectStorage;
  port.forceInvalidationCredential();
  const granted = await TerritoryRequest.getCosUploadToken(UploadPurpose.works);
  if (!granted.ok) return { kind: 'noToken' };
  const token = granted.data;
  UploadType.cosToken = token;
  port.registerDefaultService(new CommonFetchScopeLimitCredentials(), token.region ?? '');
  try {
    const result = await port.putObject({
      bucket: token.bucket ?? '',
      key: worksPhotoKey(token.prefix),
      body: bytes,
      contentType: 'image/jpeg',
    });
    const domain = token.domain ?? '';
    const key = keyInAccessUrl(result.accessUrl, domain);
    return { kind: 'uploaded', key, url: `${domain}/${key}` };
  } catch (error) {
    NVLog.record(`work photo upload failed: ${error instanceof Error ? error.message : String(error)}`);
    const service = error instanceof ObjectStorageError ? error.serviceMessage : undefined;
    return { kind: 'failed', message: `上传失败${service ?? ''}` };
  }
}
