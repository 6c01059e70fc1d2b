import type { ActivityModelShare } from '@/biz/model/activity_model_share';

/** The four share sheets: one implementation, told apart by this table. */
export type ShareMemberName =
  'DialogShareAlert' | 'DialogShareAlertHorizontal' | 'DialogShareMainAlert' | 'DialogShareCommon';

export interface ShareMember {
  readonly name: ShareMemberName;
  /** Whether the sheet loads the share links when it opens. */
  readonly loadsShareContent: boolean;
  /** The base link of the share link ("" stands for a base that is absent). */
  readonly baseLink: (content: ActivityModelShare | undefined, shareUrl: string) => string;
  /** Whether "&id=" + id comes before "&inviteCode=". */
  readonly withId: boolean;
  readonly showsSaveIcon: (type: number) => boolean;
  /** How a save asks for permission. */
  readonly permission: 'storage' | 'photos' | 'none';
  readonly refusalToast: string;
  /** The interface name of the click statistics. */
  readonly statsInterface: string;
  /** Titles longer than this many UTF-16 units are cut; undefined: shown whole. */
  readonly titleCut: number | undefined;
  readonly blursBehind: boolean;
  /** How the sheet is left without an action. */
  readonly leaving: 'cancelButton' | 'tapOutside';
  readonly hasOnShare: boolean;
}

/** What the share links need of a sheet's parameters. */
export interface ShareLinkParams {
  readonly id: number;
  readonly inviteCode: string;
  readonly shareUrl: string;
}

/** The reason shown while the photos permission is asked for a game poster. */
export const kMainAlertPhotosReason = '用于保存图片到相册';

const kPortrait: ShareMember = {
  name: 'DialogShareAlert',
  loadsShareContent: true,
  baseLink: (content) => content?.shareNewUrl ?? '',
  withId: true,
  showsSaveIcon: (type) => type !== 1,
  permission: 'storage',
  refusalToast: '请授权后才可保存图片',
  statsInterface: 'DialogShareAlert',
  titleCut: 15,
  blursBehind: false,
  leaving: 'cancelButton',
  hasOnShare: true,
};

export const kShareMembers: Readonly<Record<ShareMemberName, ShareMember>> = {
  DialogShareAlert: kPortrait,
  // The same sheet while the space page is in landscape.
  DialogShareAlertHorizontal: {
    ...kPortrait,
    name: 'DialogShareAlertHorizontal',
    blursBehind: true,
    leaving: 'tapOutside',
    hasOnShare: false,
  },
  DialogShareMainAlert: {
    name: 'DialogShareMainAlert',
    loadsShareContent: true,
    baseLink: (content) => content?.shareMuyuUrl ?? '',
    withId: false,
    showsSaveIcon: () => true,
    permission: 'photos',
    refusalToast: '授权后再试',
    statsInterface: 'DialogShareMuyuAlert',
    titleCut: undefined,
    blursBehind: true,
    leaving: 'cancelButton',
    hasOnShare: false,
  },
  DialogShareCommon: {
    name: 'DialogShareCommon',
    loadsShareContent: false,
    baseLink: (_content, shareUrl) => shareUrl,
    withId: true,
    showsSaveIcon: () => false,
    permission: 'none',
    refusalToast: '',
    statsInterface: 'DialogShareAlert',
    titleCut: undefined,
    blursBehind: true,
    leaving: 'cancelButton',
    hasOnShare: false,
  },
};

/** The link the QR code encodes and "复制链接" copies: the base link with its parameters. */
export function shareLink(
  member: ShareMember,
  content: ActivityModelShare | undefined,
  params: ShareLinkParams,
): string {
  const id = member.withId ? `&id=${params.id}` : '';
  return `${member.baseLink(content, params.shareUrl)}${id}&inviteCode=${params.inviteCode}`;
}

/**
 * A title of more than [max] UTF-16 units as its first [max] and "..."; shorter ones whole.
 * A character made of two units is never split in half.
 */
export function cutTitle(title: string, max: number | undefined): string {
  if (max === undefined || title.length <= max) return title;
  const last = title.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return `${title.slice(0, end)}...`;
}
