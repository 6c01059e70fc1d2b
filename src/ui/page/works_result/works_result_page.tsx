/*
 * Shows two result pages: how the making of one work stands, and the confirmation after a work was
 * handed in for publishing. The first takes its status and detail from a WorksResultState built
 * from the route's worksId, and the status alone picks the panel in the card. The made panel is
 * drawn by the page itself because its button shares the leave handler with the app bar; the
 * remaining statuses go to StatusView. Leaving goes back first and then tells the state that the
 * works changed. The second page holds no state and only leads to the main page.
 */
import { NotificationCenter } from 'libs/nv_base_lib';
import { NVImageView } from 'libs/nv_ui_lib';
import { TabIndexEvent } from '@/base/events';
import { usePageState } from '@/base/state/use_page_state';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { worksIdOf } from '@/ui/page/works_create/works_create_page';
import { LottieView } from '@/ui/widgets/lottie_view';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { TinyBlur } from '@/ui/widgets/tiny_blur';
import { expectedMinutes, WorksResultState } from './works_result_state';
import styles from './works_result_page.module.css';

/**
 * Picks the panel for a work that is not finished. Status 40 never reaches it, as the page draws
 * that panel itself. worksId stays the route's string because it goes back into a route query
 * unchanged.
 */
function StatusView({ status, minutes, worksId }: { status: number; minutes: number; worksId: string }) {
  switch (status) {
    // Waiting in the queue. The minutes come from the detail's expected seconds, cut to whole
    // minutes, so a wait under a minute reads 0.
    case 10:
      return (
        <div className={styles.view} data-testid="works-result-queue">
          <LottieView path="assets/lottie/works_wait.json" className={styles.wait} />
          <p className={styles.line}>
            排队中, 预计等待 <strong className={styles.orange}>{minutes}</strong> 分钟
          </p>
          <p className={styles.sub}>退出不影响模型生成</p>
        </div>
      );
    // Being made. It uses the same minutes figure as the queue, worded here as the time until the
    // model is done.
    case 20:
      return (
        <div className={styles.view} data-testid="works-result-making">
          <NVImageView
            imgUrl="assets/images/mine/icon_creatting.gif"
            fit="contain"
            className={styles.making}
          />
          <p className={styles.line}>
            预计 <strong className={styles.cyan}>{minutes}</strong> 分钟完成模型制作
            <br />
            <span className={styles.sub}>{'    退出不影响模型生成'}</span>
          </p>
        </div>
      );
    // Making failed. The button opens the create page with this work's id in the query, so the
    // retry refers to the same work; this page is not popped here.
    case 30:
      return (
        <div className={styles.view} data-testid="works-result-failed">
          <NVImageView
            imgUrl="assets/images/mine/icon_result_fail.png"
            fit="contain"
            className={styles.resultIcon}
          />
          <p className={styles.line}>模型生成失败，请重新制作</p>
          <button
            type="button"
            className={styles.button}
            onClick={() => void AppRouter.instance.pushNamed('worksCreatePage', { query: { worksId } })}
          >
            重新制作
          </button>
        </div>
      );
    // Any other status draws nothing. That covers status 0, which the state keeps when a detail is
    // refused, so the card then shows only its background.
    default:
      return null;
  }
}

/** How the making of one work stands: queued, being made, failed or made. */
export function WorksResultPage({ args }: PageProps<{ worksId: string }>) {
  // The state gets the id as converted by worksIdOf, while args.worksId itself is passed on to
  // StatusView. Keep the two apart: one is for loading, the other for the route query.
  const [state, view] = usePageState(() => new WorksResultState(worksIdOf(args.worksId)));
  // Until a detail is there this passes undefined, which gives 0 rather than NaN. A detail with
  // 150 seconds gives 2.
  const minutes = expectedMinutes(view.detail?.expectedWaitSecond);
  // Shared by the app bar's back and the button of the finished panel, so both ways out report the
  // change. It does so at any status, not just after a finished work.
  const leave = () => {
    RouteUtils.backPress();
    state.worksChanged();
  };
  return (
    <div className={styles.page} data-testid="works-result-page">
      <NVAppBar title="模型生成" backgroundImage="assets/images/bg_app_bar2.png" fillScreen onBack={leave}>
        <div className={styles.body}>
          <div className={styles.card}>
            <TinyBlur src="assets/images/mine/icon_cover_backg.png" />
            {view.status === 40 ? (
              <div className={styles.view} data-testid="works-result-made">
                <NVImageView
                  imgUrl="assets/images/icon_result_complete.png"
                  fit="contain"
                  className={styles.resultIcon}
                />
                <p className={styles.line}>模型生成完成</p>
                <button type="button" className={styles.button} onClick={leave}>
                  前去查看
                </button>
              </div>
            ) : (
              <StatusView status={view.status} minutes={minutes} worksId={args.worksId} />
            )}
          </div>
          <h2 className={styles.caption}>样例图</h2>
          <NVImageView
            imgUrl={view.detail?.imgUrlList?.[0] ?? ''}
            radius={5}
            className={styles.sample}
            alt="样例图"
            placeholderImage="assets/images/icon_empty_box.png"
          />
        </div>
      </NVAppBar>
    </div>
  );
}

/** A work was handed in for the home page; the way back to the feed. */
export function PublicResultPage() {
  // Needs no arguments and loads nothing. Its app bar gets no handler of its own, unlike the one
  // above, so going back from here reports no change of works.
  return (
    <div className={styles.page} data-testid="public-result-page">
      <NVAppBar title="作品发布" backgroundImage="assets/images/bg_app_bar2.png" fillScreen>
        <div className={styles.body}>
          <div className={`${styles.card} ${styles.publicCard}`}>
            <div className={styles.view}>
              <NVImageView
                imgUrl="assets/images/mine/icon_mine_public.png"
                fit="contain"
                className={styles.publicIcon}
              />
              <p className={styles.line}>您的作品已提交</p>
              <p className={styles.sub}>审核通过后将发布在首页，请及时关注</p>
              <button
                type="button"
                className={styles.button}
                onClick={() => {
                  // The way to the main page is taken before the tab event goes out, so whatever
                  // goMain does synchronously is done when the listeners of tab 0 run. Keep this
                  // order when adding steps.
                  RouteUtils.goMain();
                  NotificationCenter.instance.sendAppMessage(new TabIndexEvent(0));
                }}
              >
                去首页逛逛
              </button>
            </div>
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}
