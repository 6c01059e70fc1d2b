/*
 * Checks that the expression remover takes string-valued "x" entries out of a Lottie file at
 * different depths and leaves easing lists alone. It needs no player or fetch.
 */
import { describe, expect, it } from 'vitest';
import { withoutExpressions } from './lottie_files';

describe('withoutExpressions', () => {
  it('drops script under a property and keeps easings and everything else', () => {
    // Both kinds of "x" are here: strings on a static property and on a shape nested two arrays
    // deep, and number lists in the keyframe's easings.
    const file = {
      layers: [
        {
          ks: {
            o: { a: 0, k: 100, x: 'fetch("//elsewhere"); $bm_rt = 0;' },
            s: {
              a: 1,
              k: [{ t: 0, s: [40], e: [150], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }, { t: 30 }],
            },
          },
          shapes: [{ ty: 'gr', it: [{ ty: 'el', s: { a: 0, k: [120, 120], x: 'value' } }] }],
        },
      ],
    };
    expect(withoutExpressions(file)).toEqual({
      layers: [
        {
          ks: {
            o: { a: 0, k: 100 },
            s: {
              a: 1,
              k: [{ t: 0, s: [40], e: [150], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } }, { t: 30 }],
            },
          },
          shapes: [{ ty: 'gr', it: [{ ty: 'el', s: { a: 0, k: [120, 120] } }] }],
        },
      ],
    });
  });
});
