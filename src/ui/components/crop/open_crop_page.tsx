import { lazy, Suspense } from 'react';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { LoadingPage } from '@/ui/widgets/loading_page';

// The cropper and its library load in their own chunk, the first time a picture is cropped.
const CropView = lazy(() => import('./crop_view'));

export interface CropOptions {
  /** Width over height of the locked frame; 1 (a square) when absent. */
  aspect?: number;
  /** "裁剪图片" when absent. */
  title?: string;
}

/**
 * Opens the cropper over the page for the picture at [src]. Completes with the cropped
 * picture (a PNG the compressor then re-encodes), or undefined when the user cancelled.
 */
export function openCropPage(
  src: string,
  { aspect = 1, title = '裁剪图片' }: CropOptions = {},
): Promise<Blob | undefined> {
  return showDialogRoute<Blob>(
    (close) => (
      <Suspense fallback={<LoadingPage />}>
        <CropView src={src} aspect={aspect} title={title} onDone={(picture) => close(picture)} />
      </Suspense>
    ),
    { kind: 'popup', transition: 'slideUp', barrierDismissible: false, barrierColor: '#000' },
  );
}
