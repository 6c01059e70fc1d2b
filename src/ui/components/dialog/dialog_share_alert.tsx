/*
 * Draws a share poster with a QR code over a row of share targets, and turns the drawn poster into
 * a PNG when asked. One sheet serves every member: the thin wrapper components pick the member and
 * fill in parameters their callers cannot pass. Taps on a target or on the save icon go to
 * shareFunc of the SharePosterState, whose view hands back the QR matrix for the poster to draw.
 * When the state asks for the picture of a link, the sheet first waits until the QR code of
 * exactly that link is in the DOM, and only then renders the poster element.
 */
import { useCallback, useRef, type RefObject } from 'react';
import { CommonDialog, NVImageView, useIsMounted, w } from 'libs/nv_ui_lib';
import { ActivityRequest } from '@/biz/blocs/activity_request';
import { usePageState } from '@/base/state/use_page_state';
import { MineRequest } from '@/net/mine/mine_quest';
import { ShareItem, ShareSmallItem } from '@/ui/components/mine/share_item';
import { QrCodeView } from '@/ui/widgets/qr_code_view';
import { renderPosterPng } from '@/utils/poster_image';
import { qrMatrix, type QrMatrix } from '@/utils/qr_matrix';
import { LoadingDialogOverlay } from './loading_dialog';
import { kPosterPorts, type PosterPorts } from './poster_ports';
import { cutTitle, kShareMembers, type ShareMember, type ShareMemberName } from './share_members';
import { ShareAction, SharePosterState, type ShareParams } from './share_poster_state';
import styles from './dialog_share_alert.module.css';

export type { ShareParams } from './share_poster_state';

/**
 * Second line of the poster for the works and landscape members. The game poster shows its own
 * subtitle parameter instead, and the goods poster has no such line.
 */
export const kShareSubtitle = '发现一款超赞的数字模型，快来看看';

/**
 * The array order is the order on screen, and the action doubles as the React key, so no action
 * may appear twice. Saving is not listed, because it is reached through the icon on the poster
 * itself.
 */
const kTargets = [
  { action: ShareAction.wechat, title: '微信好友', icon: 'assets/images/person/mine_invent_wx.png' },
  { action: ShareAction.moments, title: '朋友圈', icon: 'assets/images/person/mine_invent_friend.png' },
  { action: ShareAction.copy, title: '复制链接', icon: 'assets/images/person/mine_invent_copy.png' },
] as const;

export interface SharePosterSheetProps extends ShareParams {
  /** Closes exactly this sheet's route, with the result. */
  close: (result?: boolean) => void;
  /** The device ports; the app's own when absent. */
  ports?: PosterPorts;
}

/** Waits (a few frames at most) until the poster shows the QR code of [link]. */
export async function qrDrawn(poster: HTMLElement, link: string): Promise<void> {
  // At 60 frames a second, 120 rounds are about two seconds. The limit keeps a share from hanging
  // when the code is never drawn.
  for (let frame = 0; frame < 120; frame++) {
    // Looked up again in each round, because a render may have added or replaced the element since
    // the last one.
    const qr = poster.querySelector<HTMLElement>('[data-testid="qr-code"]');
    // Both checks are needed: the text must be that of this link, or the code of an earlier link
    // would pass, and the svg must exist, or an empty box would pass.
    if (qr?.dataset.qrText === link && qr.querySelector('svg')) return;
    // Gives control back to the browser for a frame, so that React can commit the new matrix
    // before the next look.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // The rejection stops renderPoster before renderPosterPng, so no picture without its QR code is
  // made.
  throw new Error('the QR code was not drawn');
}

/** The poster's lower corner: the badge and the QR code on its white box. */
function QrCorner({ qr, horizontal }: { qr: QrMatrix | undefined; horizontal: boolean }) {
  return (
    <div className={styles.qrCorner}>
      <NVImageView
        imgUrl="assets/images/person/mine_share_dialog_title.png"
        fit="fill"
        className={styles.qrBadge}
      />
      <div className={styles.qrBox}>
        <QrCodeView
          matrix={qr}
          size={w(horizontal ? 21 : 68)}
          padding={horizontal ? 2 : 4}
          logoSize={horizontal ? 5 : 10}
        />
      </div>
    </div>
  );
}

/**
 * Lays out one poster and branches on the member's name. A name that matches none of the three
 * flags gets the plain portrait form: a covering picture, the cut title and the fixed subtitle.
 */
function Poster({
  member,
  state,
  qr,
  posterRef,
}: {
  member: ShareMember;
  state: SharePosterState;
  qr: QrMatrix | undefined;
  /**
   * Created by the sheet and attached to the root element here, which is how the sheet gets hold
   * of the DOM it has to render.
   */
  posterRef: RefObject<HTMLDivElement | null>;
}) {
  const p = state.params;
  const horizontal = member.name === 'DialogShareAlertHorizontal';
  const isGoods = member.name === 'DialogShareCommon';
  const isGame = member.name === 'DialogShareMainAlert';
  return (
    <div ref={posterRef} className={styles.poster} data-testid="share-poster">
      <NVImageView
        imgUrl="assets/images/main/bg_share_background.png"
        fit="fill"
        className={styles.posterBack}
      />
      <div className={styles.picture}>
        <NVImageView
          imgUrl={p.coverUrl}
          fit={horizontal ? 'fill' : 'cover'}
          radius={isGame ? 6 : undefined}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      {isGoods ? (
        <>
          <div className={styles.priceRow}>
            <span className={styles.yen}>￥</span>
            <span className={styles.price}>{p.price ?? ''}</span>
          </div>
          <div className={styles.goodsName}>{p.goodsName ?? ''}</div>
        </>
      ) : (
        <div className={styles.titleBlock}>
          <div className={styles.title}>{cutTitle(p.title, member.titleCut)}</div>
          <div className={styles.subtitle}>{isGame ? (p.subtitle ?? '') : kShareSubtitle}</div>
        </div>
      )}
      {member.showsSaveIcon(p.type) && (
        <button
          type="button"
          className={styles.saveIcon}
          aria-label="保存图片"
          onClick={() => void state.shareFunc(ShareAction.save)}
        >
          <NVImageView
            imgUrl="assets/images/main/main_share_download.png"
            fit="fill"
            style={{ width: '100%', height: '100%' }}
          />
        </button>
      )}
      <QrCorner qr={qr} horizontal={horizontal} />
    </div>
  );
}

/** The share sheet of every member: the poster over the panel of share targets. */
export function SharePosterSheet({
  member: memberName,
  close,
  ports = kPosterPorts,
  ...params
}: SharePosterSheetProps & { member: ShareMemberName }) {
  const member = kShareMembers[memberName];
  const posterRef = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  // Reads nothing but the ref, so the empty dependency list cannot leave it with stale values. The
  // ref is null once the poster has unmounted, and the call then rejects instead of rendering
  // nothing.
  const renderPoster = useCallback(async (link: string) => {
    const poster = posterRef.current;
    if (!poster) throw new Error('the poster is gone');
    await qrDrawn(poster, link);
    return renderPosterPng(poster);
  }, []);
  const [state, view] = usePageState(
    () =>
      new SharePosterState(member, params, {
        ports,
        getShareContent: () => ActivityRequest.getShareContent(),
        qrMatrix,
        renderPoster: (link) => renderPoster(link),
        clickEvent: (keyword, interfaceName) => MineRequest.clickEvent(keyword, 2, interfaceName),
        toast: (text) => CommonDialog.showToast(text),
        close,
        isOpen: isMounted,
      }),
  );
  // Decides three things below: the small target items, closing by a tap on the backdrop, and
  // leaving out the cancel button.
  const horizontal = member.name === 'DialogShareAlertHorizontal';
  const Target = horizontal ? ShareSmallItem : ShareItem;
  const targets = (
    <div className={styles.targets}>
      {kTargets.map((t) => (
        <Target key={t.action} icon={t.icon} title={t.title} onTap={() => void state.shareFunc(t.action)} />
      ))}
    </div>
  );
  // In landscape the root closes the sheet on a click, so the poster slot and the target area stop
  // propagation; without that, tapping a target would also close the sheet. In portrait the root
  // has no click handler and "取消" does the closing.
  return (
    <div
      className={`${styles.sheet} ${styles[member.name] ?? ''} ${member.blursBehind ? styles.blurred : ''}`}
      data-testid="share-sheet"
      data-member={member.name}
      role="dialog"
      aria-modal="true"
      aria-label="分享"
      onClick={horizontal ? () => close() : undefined}
    >
      <div className={styles.posterSlot} onClick={horizontal ? (e) => e.stopPropagation() : undefined}>
        <Poster member={member} state={state} qr={view.qr} posterRef={posterRef} />
      </div>
      {horizontal ? (
        <div className={styles.smallArea} onClick={(e) => e.stopPropagation()}>
          {targets}
        </div>
      ) : (
        <div className={styles.panel}>
          {targets}
          <button type="button" className={styles.cancel} onClick={() => close()}>
            取消
          </button>
        </div>
      )}
      <LoadingDialogOverlay dialog={state.loadingDialog} />
    </div>
  );
}

/**
 * Takes parameters out of a wrapper's props, so that naming one of them in JSX is a type error.
 * Several names are joined with a bar, as in 'onShare' | 'id'.
 */
type Without<K extends keyof ShareParams> = Omit<SharePosterSheetProps, K>;

/** Works ("model"), pictures ("pic") and spaces ("space"), portrait. */
export function DialogShareAlert(props: SharePosterSheetProps) {
  return <SharePosterSheet member="DialogShareAlert" {...props} />;
}

/** Spaces while the space page is in landscape. */
export function DialogShareAlertHorizontal(props: Without<'onShare'>) {
  return <SharePosterSheet member="DialogShareAlertHorizontal" {...props} />;
}

/** The wooden-fish game's poster: no id in its link, the photos permission for a save. */
export function DialogShareMainAlert(props: Without<'onShare' | 'id'>) {
  // The 0 fills the id that the props type keeps callers from passing. The spread comes after it,
  // so an id present in the props at run time would win.
  return <SharePosterSheet member="DialogShareMainAlert" id={0} {...props} />;
}

/** Goods of the mall: the mall page hands in the base link, the name and the price. */
export function DialogShareCommon(props: Without<'onShare' | 'title'>) {
  // The title is filled in here because the goods branch of Poster draws the price and goodsName
  // and does not read the title.
  return <SharePosterSheet member="DialogShareCommon" title="" {...props} />;
}
