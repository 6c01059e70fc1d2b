import type { TerritoryUserSpaceCount } from '@/biz/model/territory_models';
import type { TerritoryUserSiteItem } from '@/biz/model/territory_user_site_item';

export const kLockedText = '该区域已锁定，请选择其他空间购买';
export const kNotBuiltText = '待建设区域';
export const kReservedText = '该空间被预定中，请稍后尝试';

/** How a cell looks, by the first rule that applies. */
export type CellLook = 'locked' | 'reserved' | 'sold' | 'chosen' | 'free';

export function cellLook(site: TerritoryUserSiteItem): CellLook {
  if (site.isLocked) return 'locked';
  if (site.isWaitingPay) return 'reserved';
  if (site.siteItemCode) return 'sold';
  return site.isSelected ? 'chosen' : 'free';
}

/** What a tap on the cell itself does (the owner picture of a sold cell takes its own taps). */
export type CellTap = { readonly toast: string } | { readonly handler: 'free' | 'taken' };

/** [saleMode] 2: purchases are offered. */
export function cellTap(site: TerritoryUserSiteItem, saleMode: number): CellTap {
  if (site.isLocked) return { toast: saleMode === 2 ? kLockedText : kNotBuiltText };
  if (site.isWaitingPay) return { toast: kReservedText };
  if (saleMode !== 2) return { toast: kNotBuiltText };
  return { handler: site.avatarUrl ? 'taken' : 'free' };
}

/** A nickname of more than 7 characters as its first 7 and "...". */
export function shortNickname(nickname: string): string {
  const chars = Array.from(nickname);
  return chars.length > 7 ? `${chars.slice(0, 7).join('')}...` : nickname;
}

/** A chain number as its first 4 characters, "..." and its last 4; shown whole when shorter than 8. */
export function shortChainNumber(uuid: string): string {
  const chars = Array.from(uuid);
  if (chars.length < 8) return uuid;
  return `${chars.slice(0, 4).join('')}...${chars.slice(-4).join('')}`;
}

/** Who looks at the card: the stored user id (0 when none) and the logged-in user's id, if any. */
export interface CardViewer {
  readonly storedUserId: number;
  readonly currentUserId: number | undefined;
}

/** What the owner card of a sold site shows. */
export interface OwnerCard {
  readonly isMine: boolean;
  /** The advertisement picture, when one is set and it is mine or shown. */
  readonly adUrl: string | undefined;
  /** "上传图片" or "修改图片" on one's own site; undefined otherwise. */
  readonly uploadText: string | undefined;
  readonly nickname: string;
  readonly showMessage: boolean;
  readonly showGift: boolean;
  /** Area held, in m². */
  readonly area: number;
  readonly code: string;
  /** The chain number as shown, undefined when the site has none. */
  readonly chainText: string | undefined;
}

export function ownerCard(
  site: TerritoryUserSiteItem,
  owner: TerritoryUserSpaceCount,
  viewer: CardViewer,
): OwnerCard {
  const isMine = owner.userId === viewer.storedUserId;
  const adAddress = owner.siteADUrl ?? '';
  const current = viewer.currentUserId === undefined ? undefined : String(viewer.currentUserId);
  const cellUser = String(site.userId ?? 0);
  return {
    isMine,
    adUrl: adAddress !== '' && (isMine || owner.siteADStatus === 1) ? adAddress : undefined,
    uploadText: isMine ? (adAddress === '' ? '上传图片' : '修改图片') : undefined,
    nickname: shortNickname(site.nickname ?? ''),
    showMessage: (site.userStatus ?? 0) !== 1 && cellUser !== current,
    showGift: current !== undefined && cellUser === current,
    area: (owner.siteCount ?? 0) * 10,
    code: site.siteItemCode ?? '',
    chainText: site.uuid ? shortChainNumber(site.uuid) : undefined,
  };
}
