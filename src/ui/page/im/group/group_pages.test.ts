/*
 * Checks the crop arithmetic, the name card result and the group picture flow without a device or
 * network. The picture tests build a GroupUpdateFaceState on faceEnv, whose stubs succeed by
 * default and record toasts, uploads and open loading indicators. Each case overrides just the
 * step it is about, then compares the state and the records. The last two tests cover work that
 * outlives a dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { startDisposeStart } from '../../../../../tests/lifecycle';
import { okResult, failResult } from '@/biz/blocs/request_result';
import { cropPlan } from '@/ui/components/crop/crop_geometry';
import { GroupUpdateFaceState, type GroupUpdateFaceEnv } from './group_update_face_state';
import { nameCardResult } from './groups_update_member_page';

// Each row gives the asked area, the picture's size, the expected source rectangle and the output
// width. toMatchObject leaves further fields of the plan unchecked.
describe('cropPlan', () => {
  it.each([
    [
      'a plain square',
      { x: 10, y: 0, width: 40, height: 40 },
      [64, 40],
      { x: 10, y: 0, width: 40, height: 40 },
      40,
    ],
    [
      'fractions and edges past the picture',
      { x: -0.4, y: 0.6, width: 64.7, height: 40.2 },
      [64, 40],
      { x: 0, y: 1, width: 64, height: 39 },
      64,
    ],
    [
      'a huge crop drawn down',
      { x: 0, y: 0, width: 8000, height: 8000 },
      [8000, 8000],
      { x: 0, y: 0, width: 8000, height: 8000 },
      4096,
    ],
  ])('%s', (_, area, [w, h], source, outWidth) => {
    // In the second row the area runs from -0.4 to 64.3 across and from 0.6 to 40.8 down. The
    // expected source starts at 0 and 1 and stops at the picture's edges 64 and 40, hence width 64
    // and height 39. In the third the source keeps its 8000 pixels and only the output shrinks to
    // 4096.
    expect(cropPlan(area, w, h)).toMatchObject({ source, outWidth });
  });

  it('an area outside the picture crops nothing', () => {
    // The area starts at x 70, beyond the picture's width of 64, so no overlap is left and there
    // is no plan.
    expect(cropPlan({ x: 70, y: 0, width: 10, height: 10 }, 64, 40)).toBeUndefined();
  });
});

// Unchanged and empty texts both give undefined; the last row shows that a first name card, set
// where there was none, counts as a change.
describe('nameCardResult', () => {
  it.each([
    ['小岚', '小岚', undefined],
    ['', '小岚', undefined],
    ['新名', '小岚', '新名'],
    ['新名', '', '新名'],
  ])('%j from %j gives %j', (text, current, result) => {
    expect(nameCardResult(text, current)).toBe(result);
  });
});

/**
 * The overrides are spread last, so a case replaces single steps and keeps the succeeding rest.
 */
function faceEnv(over: Partial<GroupUpdateFaceEnv> = {}) {
  const seen = { toasts: [] as string[], uploads: [] as string[], loading: 0 };
  const env: GroupUpdateFaceEnv = {
    requestPhotos: async () => true,
    pick: async () => 'blob:picked',
    crop: async () => new Blob(['png'], { type: 'image/png' }),
    compress: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    upload: async (name) => {
      seen.uploads.push(name);
      return okResult({ key: 'avatar/1.jpg', publicUrl: 'https://cdn.example/avatar/1.jpg', accessUrl: '' });
    },
    toast: (t) => seen.toasts.push(t),
    // Counts open indicators: showing adds one and the returned closer takes it away. A final 0
    // therefore means every shown indicator was closed, on failing paths too.
    showLoading: () => {
      seen.loading += 1;
      return () => (seen.loading -= 1);
    },
    ...over,
  };
  return { env, seen };
}

describe('GroupUpdateFaceState', () => {
  it('uploads the compressed JPEG under a ".jpg" name and shows its address', async () => {
    const { env, seen } = faceEnv();
    const s = new GroupUpdateFaceState(env);
    await s.pickAndUpload();
    expect(seen.uploads).toEqual(['group_face.jpg']);
    // The state takes publicUrl, not the object key or accessUrl.
    expect(s.state).toEqual({ newFaceUrl: 'https://cdn.example/avatar/1.jpg' });
    expect(s.picking.busy).toBe(false);
    expect(seen.loading).toBe(0);
  });

  it.each([
    [
      'a refused permission toasts and picks nothing',
      { requestPhotos: async () => false },
      ['请授权后才可保存图片'],
    ],
    ['nothing picked', { pick: async () => undefined }, []],
    ['a cancelled crop', { crop: async () => undefined }, []],
    ['a failed upload', { upload: async () => failResult('上传失败，请重试') }, []],
    ['an unreadable picture', { compress: () => Promise.reject(new Error('bad')) }, []],
  ] as Array<[string, Partial<GroupUpdateFaceEnv>, string[]]>)(
    '%s leaves the picture as it was',
    async (_, over, toasts) => {
      const { env, seen } = faceEnv(over);
      const s = new GroupUpdateFaceState(env);
      await s.pickAndUpload();
      expect(s.state.newFaceUrl).toBeUndefined();
      // Only the refused permission is expected to toast; the failed upload's own message must not
      // reach the toast stub.
      expect(seen.toasts).toEqual(toasts);
      expect(seen.loading).toBe(0);
    },
  );

  it.each([
    ['granted', {}, [], ['group_face.jpg']],
    ['refused', { requestPhotos: async () => false }, ['请授权后才可保存图片'], []],
  ] as Array<[string, Partial<GroupUpdateFaceEnv>, string[], string[]]>)(
    "started, stopped and started again (photos %s): a tap of the stopped start does nothing; the new start's tap does it once",
    async (_, over, toasts, uploads) => {
      const { env, seen } = faceEnv(over);
      const s = new GroupUpdateFaceState(env);
      let starts = 0;
      // Wraps the state as a page so that the tap happens inside the first start only; starts++ is
      // 0 there and 1 on the second start.
      const page = {
        initState: () => {
          s.initState();
          if (starts++ === 0) void s.pickAndUpload();
        },
        dispose: () => s.dispose(),
      };
      await startDisposeStart(page);
      // The stopped start's run must end silently even though the second initState sets disposed
      // back to false. The refused row checks that no late toast appears, and busy must be false
      // or the next tap could not run.
      expect([seen.toasts, seen.uploads, s.state.newFaceUrl, s.picking.busy]).toEqual([
        [],
        [],
        undefined,
        false,
      ]);
      await s.pickAndUpload();
      expect([seen.toasts, seen.uploads, seen.loading]).toEqual([toasts, uploads, 0]);
    },
  );

  it('an upload that ends after the page closed changes nothing', async () => {
    let finish: (() => void) | undefined;
    const { env } = faceEnv({
      upload: () =>
        new Promise((resolve) => {
          // Keeps the upload pending until the test resolves it by hand.
          finish = () =>
            resolve(okResult({ key: 'k.jpg', publicUrl: 'https://cdn.example/k.jpg', accessUrl: '' }));
        }),
    });
    const s = new GroupUpdateFaceState(env);
    const run = s.pickAndUpload();
    // Waits until the upload has really begun. Disposing sooner would end the run at an earlier
    // liveness check and the late upload would go untested.
    await vi.waitFor(() => expect(finish).toBeDefined());
    s.dispose();
    finish!();
    // The run must be finished before the state is read, or the check would pass merely by being
    // early.
    await run;
    expect(s.state.newFaceUrl).toBeUndefined();
  });
});
