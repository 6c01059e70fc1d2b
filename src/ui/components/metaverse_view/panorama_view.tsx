import { lazy, Suspense } from 'react';

export interface PanoramaViewProps {
  /** The equirectangular picture; only http(s) addresses are shown. */
  url: string;
  /** The host lays the view out turned a quarter clockwise (landscape in a browser). */
  rotated?: boolean;
  /** Told once the picture's first frame has been drawn. */
  onFirstFrame?: () => void;
}

// The renderer and three load with the 3D chunk, only once a panorama mounts.
const Impl = lazy(() => import('./panorama_view_impl'));

/** A 360° panorama that turns slowly by itself and can be dragged and pinched. */
export function PanoramaView(props: PanoramaViewProps) {
  return (
    <Suspense fallback={null}>
      <Impl {...props} />
    </Suspense>
  );
}
