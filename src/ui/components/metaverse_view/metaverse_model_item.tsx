import { lazy, Suspense } from 'react';
import { ProgressPlaceholder } from './progress_placeholder';

export interface MetaverseModelItemProps {
  /** The work's id; 0 when it has none. */
  worksId: number;
  /** The model's file addresses in the server's order; absent reads as empty. */
  fileUrlList?: readonly string[];
  /** The host is in model mode: the model may be touched. */
  interactive: boolean;
}

// The 3D code (three, model-viewer, the loaders, the zip reader) loads only once a model card mounts.
const ObjView = lazy(() => import('./metaverse_model_item_view'));
const GlbView = lazy(() => import('./metaverse_model_glb_item_view'));

/** The obj viewer of a 3D work's card. */
export function MetaverseModelItem(props: MetaverseModelItemProps) {
  return (
    <Suspense fallback={null}>
      <ObjView {...props} />
    </Suspense>
  );
}

/** The glb viewer of a 3D work's card; its overlay shows from the start. */
export function MetaverseModelGlbItem(props: MetaverseModelItemProps) {
  return (
    <Suspense fallback={<ProgressPlaceholder />}>
      <GlbView {...props} />
    </Suspense>
  );
}
