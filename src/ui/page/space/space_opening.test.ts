// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeNet } from '../../../../tests/support/fake_net';
import { kSpaceFilesPath } from '../../../../fake_service/routes/spaces.ts';
import type { Fault } from '../../../../fake_service/faults.ts';
import { PanoramaPrefetch } from '@/ui/components/metaverse_view/panorama_prefetch';
import { SpaceOpening } from './space_opening';

const kDetail = '/velt3g/app/city/space/detail';

// The fake draws each space's picture on its first request, which takes seconds on a busy machine.
describe('opening a space page over the fake service', { timeout: 20_000 }, () => {
  const net = useFakeNet();
  const asked = (path: string) => net.fake.requests.filter((r) => r.path === path).length;
  const pictureOf = (id: number) => `${kSpaceFilesPath}pano_${id}.png`;
  const urlOf = (id: number) => `${net.fake.url}${pictureOf(id)}`;

  /** One push of the page: the detail sent ahead, then taken by the page and its view. */
  const open = async (opening: SpaceOpening, id: number) => {
    opening.start(id);
    const detail = await opening.take(id);
    const url = detail.ok ? (detail.data.imgUrl ?? '') : '';
    return { url, bytes: url ? await PanoramaPrefetch.instance.take(url) : undefined };
  };

  it('a space opened again has its last picture asked for at the push, during the detail, and fetched once', async () => {
    const opening = new SpaceOpening();
    const first = await open(opening, 9001);
    expect(first.url).toBe(urlOf(9001));
    expect(first.bytes?.length).toBeGreaterThan(0);
    expect(asked(pictureOf(9001))).toBe(1);

    // The detail is held back: the picture is asked for before it answers.
    net.fake.faults.set(kDetail, { delayMs: 4000, times: 1 });
    opening.start(9001);
    let answered = false;
    const detail = opening.take(9001).then((r) => ((answered = true), r));
    await vi.waitFor(() => expect(asked(pictureOf(9001))).toBe(2), { timeout: 3000 });
    expect(answered).toBe(false);
    const r = await detail;
    expect(r.ok && r.data.imgUrl).toBe(urlOf(9001));
    // The view takes the fetch that is on its way: no second request for it.
    expect((await PanoramaPrefetch.instance.take(urlOf(9001)))?.length).toBe(first.bytes?.length);
    expect(asked(pictureOf(9001))).toBe(2);
  });

  it.each<[string, () => Fault, string]>([
    [
      'names another picture',
      () => ({
        times: 1,
        body: JSON.stringify({ code: 200, msg: 'success', data: { id: 9003, imgUrl: urlOf(9004) } }),
      }),
      pictureOf(9004),
    ],
    ['is refused', () => ({ status: 500, times: 1 }), ''],
  ])('a detail that %s lets the guessed picture go', async (_, fault, fetched) => {
    const opening = new SpaceOpening();
    await open(opening, 9003);
    net.fake.faults.set(kDetail, fault());
    const before = { guess: asked(pictureOf(9003)), fetched: fetched ? asked(fetched) : 0 };
    const second = await open(opening, 9003);
    // Asked for at the push; a refusal may come back before that request is in.
    await vi.waitFor(() => expect(asked(pictureOf(9003))).toBe(before.guess + 1));
    if (fetched) {
      expect(asked(fetched)).toBe(before.fetched + 1);
      expect(second.bytes?.length).toBeGreaterThan(0);
    } else {
      expect(second.url).toBe('');
    }
    // Nothing is kept for the guess: a view of it later fetches it again.
    await PanoramaPrefetch.instance.take(urlOf(9003));
    expect(asked(pictureOf(9003))).toBe(before.guess + 2);
  });
});
