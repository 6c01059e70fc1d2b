/*
 * Answers the picture detail request from the shared works state, using the cover file for both
 * the master and the cover address, or null when there is no cover.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import { kWorkFilesPath, worksState } from './works.ts';

/** The picture works' detail for the art page: the work's own cover as its picture. */
export function registerArtRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/collection/picture/detail', (ctx) => {
    const id = Number(ctx.query.get('id'));
    // A work of type 10 is answered like an unknown id.
    const work = worksState(ctx.state).works.find((w) => w.id === id && w.type !== 10);
    if (!work) return fail(500, '作品不存在');
    const url = (file: string) => `${ctx.origin}${kWorkFilesPath}${file}`;
    return ok({
      id: work.id,
      title: work.title ?? null,
      masterFileUrl: work.cover ? url(work.cover.file) : null,
      coverImgUrl: work.cover ? url(work.cover.file) : null,
      storyContent: work.storyContent ?? null,
      subFileUrlList: [],
    });
  });
}
