import { describe, expect, it } from 'vitest';
import { compressedSize } from './picture_compressor';

describe('compressedSize', () => {
  it.each([
    // width, height → width, height
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [3840, 2160, 1920, 1080],
    [8000, 1200, 7200, 1080], // the short side decides: it stops at its floor
    [1920, 1080, 1920, 1080],
    [1280, 720, 1280, 720], // smaller: kept, never scaled up
    [2000, 900, 2000, 900], // short side below its floor: kept
    [1, 1, 1, 1],
  ])('%i × %i → %i × %i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
