import type { RequestResult } from '@/biz/blocs/request_result';
import type { UploadedPicture } from '@/utils/fetch_credentials_upload';

/** What cropping and uploading a picked picture needs. */
export interface CropUploadEnv {
  /** The square crop of the picture at [src], or undefined when the user left the cropper. */
  crop(src: string): Promise<Blob | undefined>;
  compress(picture: Blob): Promise<Blob>;
  /** Uploads under a key ending in the file name's extension. */
  upload(fileName: string, bytes: Uint8Array): Promise<RequestResult<UploadedPicture>>;
  showLoading(text: string): () => void;
}

/**
 * Crops the picture at [src], compresses it and uploads it as [fileName] under the busy
 * overlay. The compressed bytes are always JPEG, so [fileName] ends in ".jpg". Undefined
 * when the crop was left, the picture could not be read or the upload failed (nothing is
 * shown for those); [stillWanted] is asked after the crop, so a page that closed meanwhile
 * uploads nothing.
 */
export async function cropAndUpload(
  src: string,
  fileName: string,
  env: CropUploadEnv,
  stillWanted: () => boolean = () => true,
): Promise<UploadedPicture | undefined> {
  const cropped = await env.crop(src);
  if (cropped === undefined || !stillWanted()) return undefined;
  const close = env.showLoading('上传中...');
  try {
    const jpeg = await env.compress(cropped);
    const result = await env.upload(fileName, new Uint8Array(await jpeg.arrayBuffer()));
    return result.ok ? result.data : undefined;
  } catch {
    // A picture the compressor cannot read leaves everything as it was.
    return undefined;
  } finally {
    close();
  }
}
