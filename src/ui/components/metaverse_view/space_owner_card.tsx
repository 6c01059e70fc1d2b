/*
 * Shows the card that opens from an owner's picture and places it on screen. showSpaceOwnerCard
 * works out the position from the picture's rectangle and opens a popup route, whose close
 * function it hands to SpaceOwnerCard. The card takes what to show from ownerCard and sends its
 * actions to env or to onUploadPicture. Actions that lead elsewhere close the card first, while
 * copying leaves it open.
 */
import { isWebAddress } from 'libs/nv_ui_lib';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import type { TerritoryUserSpaceCount } from '@/biz/model/territory_models';
import type { TerritoryUserSiteItem } from '@/biz/model/territory_user_site_item';
import { cssW } from '@/ui/widgets/design_units';
import type { SpaceCellEnv } from './metaverse_space_env';
import { ownerCard } from './space_item_logic';
import styles from './space_owner_card.module.css';

export interface SpaceOwnerCardProps {
  readonly site: TerritoryUserSiteItem;
  readonly owner: TerritoryUserSpaceCount;
  /**
   * Supplies the viewer and carries out the card's actions: picture, chat, space detail and copy.
   */
  readonly env: SpaceCellEnv;
  /** The advertisement sheet of one's own site (the card closes first). */
  readonly onUploadPicture: (owner: TerritoryUserSpaceCount) => void;
  /** Closes the card before it leads elsewhere. */
  readonly close: () => void;
}

/** The owner card of a sold site. */
export function SpaceOwnerCard({ site, owner, env, onUploadPicture, close }: SpaceOwnerCardProps) {
  // The viewer is read at each render, so ownership follows the ids env reports then. The card's
  // chain text is shortened for display; the copy button uses the full site.uuid instead.
  const card = ownerCard(site, owner, env.viewer());
  // An empty or non-web address falls through to an empty span of the same style, which keeps the
  // name in its place.
  const avatar = site.avatarUrl ?? '';
  return (
    <div className={styles.edge} role="dialog" aria-label="空间信息" data-testid="space-owner-card">
      <div className={styles.card}>
        {card.adUrl !== undefined && isWebAddress(card.adUrl) ? (
          <button
            type="button"
            className={styles.ad}
            aria-label="广告图片"
            onClick={() => {
              // The popup goes first, so that it does not stay open over the picture view.
              close();
              env.openImage(card.adUrl!);
            }}
          >
            <img src={card.adUrl} alt="" />
          </button>
        ) : null}
        {card.uploadText !== undefined ? (
          <button
            type="button"
            className={styles.upload}
            onClick={() => {
              // Passes on the owner record the card was opened with, not a newly loaded one.
              close();
              onUploadPicture(owner);
            }}
          >
            {card.uploadText}
          </button>
        ) : null}
        <div className={styles.row}>
          {avatar !== '' && isWebAddress(avatar) ? (
            <img className={styles.face} src={avatar} alt="" />
          ) : (
            <span className={styles.face} aria-hidden />
          )}
          <span className={styles.name}>{card.nickname}</span>
          {card.showMessage ? (
            <button
              type="button"
              className={styles.message}
              onClick={() => {
                close();
                // The chat is opened with the site's user id and its full nickname, though the
                // card may show the name cut to 7 characters.
                env.openChat(site.userId ?? 0, site.nickname ?? '');
              }}
            >
              私信
            </button>
          ) : null}
        </div>
        <div className={styles.line} style={{ marginTop: cssW(5) }}>
          <span>共&nbsp;&nbsp;&nbsp;持&nbsp;&nbsp;&nbsp;有：</span>
          <span className={styles.area}>{card.area}</span>
          <span>平米</span>
          {card.showGift ? (
            <button
              type="button"
              className={styles.link}
              onClick={() => {
                close();
                // Takes siteOwnerId, which is a different field from both the site's id and its
                // userId; a missing one is sent as 0.
                env.openSpaceDetail(site.siteOwnerId ?? 0);
              }}
            >
              转赠
            </button>
          ) : null}
        </div>
        <div className={styles.line}>
          <span>空 间 编 号：</span>
          <span>{card.code}</span>
        </div>
        {card.chainText !== undefined ? (
          <div className={styles.line}>
            <span>区块链编号：</span>
            <span data-testid="chain-number">{card.chainText}</span>
            <button type="button" className={styles.link} onClick={() => env.copy(site.uuid ?? '')}>
              复制
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Opens the owner card beside [anchor] (the owner picture's place on screen): below it when
 * there is room, else above; a tap outside or the back key closes it.
 */
export function showSpaceOwnerCard(
  anchor: DOMRect,
  props: Omit<SpaceOwnerCardProps, 'close'>,
): Promise<void> {
  // The card opens below while the picture's lower edge is in the top 55% of the window. At a
  // height of 800 the limit is 440: an edge at 430 opens below, one at 450 above.
  const below = anchor.bottom < window.innerHeight * 0.55;
  // The left edge is this centre less half the card's width of 210 design units. The clamp then
  // keeps at least 8px free on both sides, so a picture near the screen edge does not push the
  // card out.
  const centre = anchor.left + anchor.width / 2;
  // The measurements are taken once, before the route opens, so the card does not follow a later
  // scroll or resize. Below, it starts 6px under the picture; above, its bottom edge is fixed 6px
  // over the picture's top, so a taller card grows upwards. The promise settles when the route
  // ends and carries no value.
  return showDialogRoute<void>(
    (close) => (
      <div
        className={styles.anchor}
        style={{
          left: `clamp(8px, ${centre}px - ${cssW(105)}, 100vw - 8px - ${cssW(210)})`,
          ...(below ? { top: anchor.bottom + 6 } : { bottom: window.innerHeight - anchor.top + 6 }),
        }}
      >
        <SpaceOwnerCard {...props} close={() => close()} />
      </div>
    ),
    {
      kind: 'popup',
      barrierColor: 'transparent',
      barrierDismissible: true,
      transition: 'fade',
      transitionDuration: 150,
      reverseTransitionDuration: 150,
    },
  ).then(() => undefined);
}
