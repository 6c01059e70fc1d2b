import { scoped } from 'libs/nv_base_lib';
import { SpaceRequest } from '@/biz/blocs/space_request';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { HotSpace } from '@/biz/model/hot_space';
import { AppRouter } from '@/router/app_router';
import { PanoramaPrefetch } from '@/ui/components/metaverse_view/panorama_prefetch';

/**
 * The space page's detail request, sent as the page is pushed rather than once its code has
 * loaded and it has mounted; its panorama's fetch starts as soon as the detail names it. A
 * space opened before in this run has its picture asked for at the push already, from the
 * address its last detail named (a space keeps its picture): the fetch then runs during the
 * detail's round trip and the page's first render instead of after them. When the detail
 * names another address, or none, the guess is let go and the detail's own picture fetched.
 * The page takes the answer when it starts; one taking per push.
 */
export class SpaceOpening {
  private readonly details = new Map<number, Promise<RequestResult<HotSpace>>>();
  /** The picture address each space's last detail named. */
  private readonly pictures = new Map<number, string>();

  static get instance(): SpaceOpening {
    return scoped(SpaceOpening, () => new SpaceOpening());
  }

  start(spaceId: number): void {
    if (this.details.has(spaceId)) return;
    this.details.set(spaceId, this.request(spaceId));
  }

  /** The detail sent ahead for [spaceId], or a new request. */
  take(spaceId: number): Promise<RequestResult<HotSpace>> {
    const ahead = this.details.get(spaceId);
    this.details.delete(spaceId);
    return ahead ?? this.request(spaceId);
  }

  private request(spaceId: number): Promise<RequestResult<HotSpace>> {
    const prefetch = PanoramaPrefetch.instance;
    const guess = this.pictures.get(spaceId);
    if (guess) prefetch.start(guess);
    const detail = SpaceRequest.detail(spaceId);
    void detail.then((r) => {
      // A failed detail shows no picture; one that names none is shown without one.
      const url = r.ok ? (r.data.imgUrl ?? '') : '';
      if (guess && guess !== url) prefetch.forget(guess);
      if (!r.ok) return;
      if (url) this.pictures.set(spaceId, url);
      else this.pictures.delete(spaceId);
      prefetch.start(url);
    });
    return detail;
  }
}

/** Opens the space page of [spaceId], its detail and panorama already asked for. */
export function openSpacePage(spaceId: number): Promise<unknown> {
  SpaceOpening.instance.start(spaceId);
  return AppRouter.instance.pushNamed('MetaverseSpacePage', { query: { spaceId: String(spaceId) } });
}
