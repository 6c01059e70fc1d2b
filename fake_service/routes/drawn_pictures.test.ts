// @vitest-environment node
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server.ts';
import { avatarPath, kPrizePath, rightIconPath, toolPicturePath } from './drawn_pictures.ts';
import { kSpaceFilesPath } from './spaces.ts';

// The tests share one running service and fetch its pictures over HTTP, so the routes, headers and
// PNG encoding are checked along with the drawing.
describe('the drawn pictures the fake service serves', () => {
  let fake: FakeService;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so a second service can run beside this one; take
    // addresses from its url.
    fake = await startFakeService({ port: 0 });
  });
  afterAll(() => fake.close());

  const png = async (path: string) => {
    const res = await fetch(`${fake.url}${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  };
  /** The mean difference of two columns of [p], over its three colours. */
  const columnGap = (p: PNG, a: number, b: number) => {
    // Pixels lie row by row, four bytes each, so in a 2048-wide picture column 1 of row 2 starts
    // at (2 * 2048 + 1) * 4 = 16388. Alpha, the fourth byte, is left out.
    let sum = 0;
    for (let y = 0; y < p.height; y++)
      for (let k = 0; k < 3; k++)
        sum += Math.abs(p.data[(y * p.width + a) * 4 + k]! - p.data[(y * p.width + b) * 4 + k]!);
    return sum / (p.height * 3);
  };

  it('draws the panorama at the size the space page asks for, meeting itself at the left and right edges', async () => {
    const p = await png(`${kSpaceFilesPath}pano_9001.png`);
    expect([p.width, p.height]).toEqual([2048, 1024]);
    // Across the edge the picture changes as little as between most neighbouring columns inside it.
    const inside = Array.from({ length: p.width - 1 }, (_, x) => columnGap(p, x, x + 1)).sort(
      (a, b) => a - b,
    );
    // The 2048 columns give 2047 inner gaps, sorted ascending, so index 1842 is the bound: the
    // seam may not exceed the 90th percentile.
    expect(columnGap(p, p.width - 1, 0)).toBeLessThanOrEqual(inside[Math.floor(inside.length * 0.9)]!);
  });

  it('gives each avatar its own face and each right its own icon, with a clear corner round the disc', async () => {
    const faces = await Promise.all([0, 1, 2, 3].map((i) => png(avatarPath(i))));
    // A Set compares buffers by identity, so only their base64 strings let equal pictures collapse
    // into one entry.
    const keys = new Set(faces.map((f) => f.data.toString('base64')));
    expect(keys.size).toBe(4);
    const icons = await Promise.all(
      (['priority', 'badge', 'service'] as const).map((i) => png(rightIconPath(i))),
    );
    expect(new Set(icons.map((f) => f.data.toString('base64'))).size).toBe(3);
    // Byte 3 is the top-left pixel's alpha; 0 means fully transparent.
    for (const icon of icons) expect(icon.data[3]).toBe(0);
  });

  it("draws the prize at the popup's 400 × 500, and the same picture at every start", async () => {
    const prize = await png(kPrizePath);
    expect([prize.width, prize.height]).toEqual([400, 500]);
    const again = await startFakeService({ port: 0 });
    try {
      const res = await fetch(`${again.url}${toolPicturePath(2)}`);
      const first = await fetch(`${fake.url}${toolPicturePath(2)}`);
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(await first.arrayBuffer()))).toBe(true);
    } finally {
      // Runs even when the comparison throws, so the second server doesn't keep listening.
      await again.close();
    }
  });
});
