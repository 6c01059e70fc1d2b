// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SPHelper } from 'libs/nv_base_lib';
import { auth } from '../../../../fake_service/routes/auth.ts';
import { territory } from '../../../../fake_service/routes/territory.ts';
import { uploads } from '../../../../fake_service/routes/upload.ts';
import { useFakeNet } from '../../../../tests/support/fake_net';
import { startDisposeStart } from '../../../../tests/lifecycle';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import {
  DialogUploadPictureState,
  kNeedPicture,
  kPermissionDenied,
  kUploadDone,
  kUploadFailed,
  type UploadPictureEnv,
} from './dialog_upload_picture_state';

/**
 * Builds a started state for site 77 on an environment where every step succeeds, so a test
 * overrides only the step it is about. The default owner has status 0 and no stored picture.
 */
function setUp(
  over: Partial<UploadPictureEnv> = {},
  owner = { userId: 1, siteADStatus: 0 } as { userId: number; siteADStatus: number; siteADUrl?: string },
) {
  const toasts: string[] = [];
  // Shared by the getter and the setter below, so consent stored during one pick is seen by the
  // next one.
  let agreed = false;
  // Opening and closing are counted apart, so a notice left on screen shows up as a difference
  // between the two.
  const tips = { opened: 0, closed: 0 };
  const saves: unknown[][] = [];
  const env: UploadPictureEnv = {
    isAgreeGallery: () => agreed,
    setAgreeGallery: () => (agreed = true),
    showTips: () => {
      tips.opened += 1;
      return () => (tips.closed += 1);
    },
    requestPermission: async () => true,
    pickImage: async () => 'blob:picked.png',
    compressed: async () => new Uint8Array([0xff, 0xd8]),
    upload: async () => okResult('siteAd/1.jpg'),
    // Records the arguments as a plain array, which lets a test compare the id, address and choice
    // of each save at once.
    save: async (...args) => {
      saves.push(args);
      return okResult(true as const);
    },
    toast: (t) => toasts.push(t),
    close: vi.fn(),
    ...over,
  };
  const state = new DialogUploadPictureState(77, owner, env);
  // The state is already running when a test receives it; a test that drives the lifecycle itself
  // has to dispose it first.
  state.initState();
  return { state, env, toasts, tips, saves };
}

describe('DialogUploadPictureState', () => {
  it('the storage notice shows once, also after a refusal; the permission is asked each time', async () => {
    const requests: boolean[] = [];
    const { state, toasts, tips } = setUp({
      requestPermission: async () => {
        requests.push(false);
        return false;
      },
    });
    await state.pick();
    await state.pick();
    // The first pick opens and closes the notice and stores the consent although the permission is
    // refused, so the second pick goes straight to the request.
    expect(tips).toEqual({ opened: 1, closed: 1 });
    expect(requests).toHaveLength(2);
    expect(toasts).toEqual([kPermissionDenied, kPermissionDenied]);
    expect(state.state.isPicked).toBe(false);
  });

  it('"保存" during the upload waits for it and saves the new key once', async () => {
    // Holds the resolver of the pending upload. It does nothing until upload runs and replaces it,
    // so calling it too early would leave the upload hanging.
    let finish: (r: RequestResult<string>) => void = () => undefined;
    const { state, saves, toasts, env } = setUp({
      upload: () => new Promise((done) => (finish = done)),
    });
    const picking = state.pick();
    // A pick goes through the permission, the gallery and the compression before it uploads.
    // Waiting for the busy flag makes sure that the saves below really meet a running upload.
    await vi.waitFor(() => expect(state.uploading.busy).toBe(true));
    const saving = state.save();
    // Pressed while the first save is still waiting, so it must add neither a request, a toast nor
    // a second close.
    const again = state.save();
    finish(okResult('siteAd/9.jpg'));
    await Promise.all([picking, saving, again]);
    // The key comes from the upload finished above, and the false from the owner's status 0.
    expect(saves).toEqual([[77, 'siteAd/9.jpg', false]]);
    expect(toasts).toEqual([kUploadDone]);
    expect(env.close).toHaveBeenCalledOnce();
  });

  it('a double tap on the upload area opens the gallery once; a page stopped mid-upload is not left busy', async () => {
    let picks = 0;
    let finish: (r: RequestResult<string>) => void = () => undefined;
    const { state } = setUp({
      pickImage: async () => {
        picks += 1;
        return 'blob:picked.png';
      },
      // Only the first upload hangs; the one after the restart resolves at once, so the last pick
      // can finish by itself.
      upload: () =>
        picks === 1 ? new Promise((done) => (finish = done)) : Promise.resolve(okResult('siteAd/3.jpg')),
    });
    const first = state.pick();
    // Returns while the first pick is still on its way, which shows that the second tap neither
    // waits for it nor opens the gallery.
    await state.pick();
    // Remembers the do-nothing function. Once finish is a different function, upload has been
    // called and its promise is pending.
    const sent = finish;
    await vi.waitFor(() => expect(finish).not.toBe(sent));
    expect(state.uploading.busy).toBe(true);
    // Left (and started again, as a remount does) while the upload is on its way.
    state.dispose();
    state.initState();
    // The upload of the stopped start ends only after the restart. Neither guard may stay busy
    // because of it, or the pick below would be swallowed.
    finish(okResult('siteAd/2.jpg'));
    await first;
    expect(picks).toBe(1);
    expect([state.picking.busy, state.uploading.busy]).toEqual([false, false]);
    await state.pick();
    expect(picks).toBe(2);
  });

  it('started, stopped and started again: a pick tapped in the stopped start opens nothing; the new start picks, uploads and saves once', async () => {
    let picks = 0;
    const { state, saves, toasts, env } = setUp({
      pickImage: async () => {
        picks += 1;
        return `blob:picked-${picks}.png`;
      },
    });
    // setUp has already started the state, so it is stopped here to let the helper run the whole
    // sequence from the beginning.
    state.dispose();
    let taps = 0;
    const page = {
      initState: () => {
        state.initState();
        // Taps only in the first start, the one that is stopped again; the second start leaves
        // picking to the test.
        if (taps++ === 0) void state.pick();
      },
      dispose: () => state.dispose(),
    };
    await startDisposeStart(page);
    // The early tap did reach pickImage, hence the 1, but its picture was dropped: nothing counts
    // as picked and the guard is free again.
    expect([picks, state.state.isPicked, state.picking.busy]).toEqual([1, false, false]);
    await state.pick();
    await state.save();
    // The number in the path tells the picks apart: 2 is the one made after the restart.
    expect(state.state.imagePath).toBe('blob:picked-2.png');
    expect(saves).toEqual([[77, 'siteAd/1.jpg', false]]);
    expect(toasts).toEqual([kUploadDone]);
    expect(env.close).toHaveBeenCalledOnce();
  });

  it('a failed upload toasts and goes back to the stored picture', async () => {
    const { state, toasts } = setUp(
      { upload: async () => failResult('x') },
      { userId: 1, siteADStatus: 1, siteADUrl: 'https://cos/old.jpg' },
    );
    await state.pick();
    expect(toasts).toEqual([kUploadFailed]);
    // isShow is true because the stored status is 1; the failed upload changes neither it nor the
    // stored address.
    expect(state.state).toMatchObject({ isPicked: false, siteADUrl: 'https://cos/old.jpg', isShow: true });
  });

  // Each row gives the title, whether the picture is removed before saving, the expected saves and
  // the expected toasts.
  it.each([
    ['only the choice changed: an empty address with the status', false, [[77, '', false]], []],
    ['the picture removed', true, [], [kNeedPicture]],
  ])('%s', async (_, remove, expectedSaves, expectedToasts) => {
    const { state, saves, toasts } = setUp(
      {},
      { userId: 1, siteADStatus: 1, siteADUrl: 'https://cos/old.jpg' },
    );
    state.setShow(false);
    if (remove) state.remove();
    await state.save();
    expect(saves).toEqual(expectedSaves);
    // The success toast is filtered out, so the table lists only complaints; the first row
    // therefore expects an empty list although its save succeeds.
    expect(toasts.filter((t) => t !== kUploadDone)).toEqual(expectedToasts);
  });
});

describe('setUserSiteAD at the fake service', () => {
  const net = useFakeNet();
  const kSave = '/velt3/app/city/site/setUserSiteAD';
  // Returns the fake service's own record, not a copy, so later checks on it see what a request
  // has changed. A sold site with a siteDetailOwnerId must exist for the owner.
  const site = (owner: number) =>
    [...territory(net.fake.state).districts.values()]
      .flatMap((d) => d.sites)
      .find((s) => s.state === 'sold' && s.userId === owner && s.siteDetailOwnerId !== undefined)!;

  it('refuses another owner’s site and a key the caller did not upload for an advertisement', async () => {
    // The token is registered for user 10001 at the fake service and stored on the client side, so
    // the requests below run as that user.
    auth(net.fake.state).tokens.set('tok-ad', 10001);
    await SPHelper.instance.putString('token', 'tok-ad');
    const other = [...territory(net.fake.state).districts.values()]
      .flatMap((d) => d.sites)
      .find((s) => s.state === 'sold' && s.userId !== undefined && s.userId !== 10001)!;
    const mine = site(10001);
    // Both objects belong to the caller and differ in key and type, so the refusal of this one
    // below is not a matter of ownership.
    uploads(net.fake.state).objects.set('works/1.jpg', {
      bytes: Buffer.from([1]),
      contentType: 'image/jpeg',
      type: 3,
      userId: 10001,
    });
    uploads(net.fake.state).objects.set('siteAd/2.jpg', {
      bytes: Buffer.from([1]),
      contentType: 'image/jpeg',
      type: 2,
      userId: 10001,
    });
    // Read before the refused requests, so the later comparison also shows that they left the
    // stored key alone.
    const keyBefore = mine.siteADKey;

    expect((await TerritoryRequest.setUserSiteAD(other.siteDetailOwnerId!, '', true)).ok).toBe(false);
    expect((await TerritoryRequest.setUserSiteAD(mine.siteDetailOwnerId!, 'works/1.jpg', true)).ok).toBe(
      false,
    );
    expect(await TerritoryRequest.setUserSiteAD(mine.siteDetailOwnerId!, '', true)).toEqual({
      ok: true,
      data: true,
    });
    // With an empty address the request changes the status and keeps the picture already stored.
    expect(mine).toMatchObject({ siteADKey: keyBefore, siteADStatus: 1 });
    expect((await TerritoryRequest.setUserSiteAD(mine.siteDetailOwnerId!, 'siteAd/2.jpg', false)).ok).toBe(
      true,
    );
    expect(mine).toMatchObject({ siteADKey: 'siteAd/2.jpg', siteADStatus: 0 });
    // A failed reply without a message reads as "上传失败".
    net.fake.faults.set(kSave, { body: JSON.stringify({ code: 500 }), times: 1 });
    expect(await TerritoryRequest.setUserSiteAD(mine.siteDetailOwnerId!, '', true)).toEqual({
      ok: false,
      message: '上传失败',
    });
  });
});
