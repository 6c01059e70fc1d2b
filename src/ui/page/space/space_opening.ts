import { scoped } from 'libs/nv_base_lib';
import { SpaceRequest } from '@/biz/blocs/space_request';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { HotSpace } from '@/biz/model/hot_space';
import { AppRouter } from '@/router/app_router';
import { PanoramaPrefetch } from '@/ui/components/metaverse_view/panorama_prefetch';

/**
 * The space page's detail request, sent as the page is pushed rather than once its code has
 * loaded and it has mounted; its panorama's fetch starts as soon as the detail names it. The
 * page takes the answer when it starts; one taking per push.
 */
export class SpaceOpening {
  private readonly details = new Map<number, Promise<RequestResult<HotSpace>>>();

  static get instance(): SpaceOpening {
    return scoped(SpaceOpening, () => new SpaceOpening());
  }

  start(spaceId: number): void {
    if (this.details.has(spaceId)) return;
    const detail = SpaceRequest.detail(spaceId);
    this.details.set(spaceId, detail);
    void detail.then((r) => {
      if (r.ok && r.data.imgUrl) PanoramaPrefetch.instance.start(r.data.imgUrl);
    });
  }

  /** The detail sent ahead for [spaceId], or a new request. */
  take(spaceId: number): Promise<RequestResult<HotSpace>> {
    const ahead = this.details.get(spaceId);
    this.details.delete(spaceId);
    return ahead ?? SpaceRequest.detail(spaceId);
  }
}

/** Opens the space page of [spaceId], its detail and panorama already asked for. */
export function openSpacePage(spaceId: number): Promise<unknown> {
  SpaceOpening.instance.start(spaceId);
  return AppRouter.instance.pushNamed('MetaverseSpacePage', { query: { spaceId: String(spaceId) } });
}
