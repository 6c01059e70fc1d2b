// The like and share buttons of a work card, against the fake service that serves this page:
// the host's record of the work beside them, a second button of the same work (as the preview
// pager would show it) and the share button of another work.
import { startHarnessApp } from './harness_app';
import { loginAsSeedUser, startHarnessNet } from './harness_login';
import { useEffect, useState } from 'react';
import { NotificationCenter } from 'libs/nv_base_lib';
import { ShareCountEvent } from '@/base/events';
import { ActivityRequest } from '@/biz/blocs/activity_request';
import type { MetaverseImage } from '@/biz/model/metaverse_image';
import type { PageProps } from '@/router/core/app_route';
import { LikeControllers } from '@/ui/components/metaverse_view/like_controller';
import { MetaverseLove } from '@/ui/components/metaverse_view/metaverse_love';
import { MetaverseShare } from '@/ui/components/metaverse_view/metaverse_share';

/**
 * The work this page looks up in the loaded list. The third card uses the id one below it, 102, to
 * show whether an event for 103 leaves another work's button alone.
 */
const kWorkId = 103;

function Home({ state }: PageProps) {
  const [status, setStatus] = useState('未登录');
  const [work, setWork] = useState<MetaverseImage | undefined>();
  const [shares, setShares] = useState(0);
  // Fetches the list and keeps the one work. If it is not in the list, work becomes undefined and
  // the cards disappear. "void" makes the function return undefined, which matters because
  // useEffect takes a returned value for a cleanup function.
  const load = () =>
    void ActivityRequest.getModelList(0, 0, 0).then((list) => setWork(list.find((w) => w.id === kWorkId)));
  // Loads once on mount; the login button loads again, so the record is then the one served after
  // login.
  useEffect(load, []);
  // The host keeps its record: each confirmed like replaces its copy of the work.
  useEffect(
    () =>
      LikeControllers.instance.onRecord((id, r) =>
        setWork((w) => (w && w.id === id ? w.copyWith({ isLike: r.isLike, likeCount: r.likeCount }) : w)),
      ),
    [],
  );
  const share = async () => {
    const r = await ActivityRequest.shareModel(work?.id);
    // A refused share, or one made before the work was loaded, changes neither the record nor the
    // counter and sends no event.
    if (!r.ok || !work) return;
    // A missing count is taken as 0, so the first share gives 1, and a record of 4 becomes 5.
    const count = (work.shareCount ?? 0) + 1;
    // The event carries the new total, not a step of one, along with the work's id so that
    // listeners can tell which work it concerns. The host's own copy is updated separately below.
    NotificationCenter.instance.sendAppMessage(new ShareCountEvent(count, kWorkId));
    setWork(work.copyWith({ shareCount: count }));
    setShares((n) => n + 1);
  };
  // Any other route shows just its path, which makes visible where a tap led. It stays below the
  // hooks so that their order is the same on every render.
  if (state.path !== '/') return <div data-testid="route">{state.path}</div>;
  return (
    <div style={{ minHeight: '100vh', padding: 16, background: '#20203a', color: '#fff' }}>
      <div data-testid="status">{status}</div>
      <button
        type="button"
        onClick={() =>
          void loginAsSeedUser().then((ok) => {
            setStatus(ok ? '已登录' : '登录失败');
            load();
          })
        }
      >
        登录
      </button>
      {work && (
        <>
          <div data-testid="record">{`isLike=${work.isLike} likeCount=${work.likeCount ?? 0}`}</div>
          <div style={{ display: 'flex', gap: 24, marginTop: 16 }}>
            <section aria-label="首页卡片" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              <MetaverseLove workId={kWorkId} likeCount={work.likeCount ?? 0} isLiked={work.isLike !== 0} />
              <MetaverseShare workId={kWorkId} shareCount={work.shareCount ?? 0} onTap={share} />
            </section>
            <section aria-label="预览卡片" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              <MetaverseLove workId={kWorkId} likeCount={work.likeCount ?? 0} isLiked={work.isLike !== 0} />
              <MetaverseShare workId={kWorkId} shareCount={work.shareCount ?? 0} onTap={() => undefined} />
            </section>
            <section aria-label="另一张卡片">
              <MetaverseShare workId={kWorkId - 1} shareCount={0} onTap={() => undefined} />
            </section>
          </div>
          <div data-testid="shares">{String(shares)}</div>
        </>
      )}
    </div>
  );
}

void startHarnessApp(Home, { overlay: true, beforeStart: startHarnessNet });
