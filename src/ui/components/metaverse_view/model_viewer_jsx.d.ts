/*
 * Types the model-viewer tag for TSX. The imports make this a module, so the block below extends
 * React's declarations instead of replacing them.
 */
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { ModelViewerElement } from '@google/model-viewer';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'model-viewer': DetailedHTMLProps<HTMLAttributes<ModelViewerElement>, ModelViewerElement> & {
        src?: string;
        loading?: 'auto' | 'lazy' | 'eager';
        'interaction-prompt'?: 'auto' | 'none';
        'camera-controls'?: boolean;
        'disable-tap'?: boolean;
      };
    }
  }
}
