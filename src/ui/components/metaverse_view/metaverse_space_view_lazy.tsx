import { lazy, Suspense } from 'react';
import type { MetaverseSpaceViewProps } from './metaverse_space_view';
import styles from './metaverse_space_view.module.css';

const View = lazy(() => import('./metaverse_space_view'));

/** The district map, loaded in a chunk of its own the first time it is shown. */
export function MetaverseSpaceView(props: MetaverseSpaceViewProps) {
  return (
    <Suspense fallback={<div className={styles.loading} data-testid="district-map-loading" />}>
      <View {...props} />
    </Suspense>
  );
}

export type { MetaverseSpaceViewProps };
