import { createStore, type StoreApi } from 'zustand/vanilla';
import { withoutAbsent } from '@/base/json_reader';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { TerritoryUserSiteItem, UsedSiteList } from '@/biz/model/territory_user_site_item';
import { freshSitePoints } from './site_points';

export const kLockingText = '城主正在锁定空间，请耐心等待';
export const kLimitText = '你选择的空间数量已达上限，请勿超限';

/** What the district map calls on its host (the space tab). */
export interface MetaverseSpaceHost {
  /** A site became chosen; [status] is the district's status. */
  onSelect(site: number, status: number): void;
  onUnselect(site: number): void;
  /** Whether the selection may grow to [count] sites. */
  canSelect(count: number): boolean;
  /** Whether the current user runs this district. */
  onMyselfCity(isMyself: boolean): void;
}

export interface MetaverseSpaceEnv {
  readonly requests: {
    getUsedSiteList(cityId: number): Promise<RequestResult<UsedSiteList>>;
    isMyselfCity(cityId: number): Promise<RequestResult<boolean>>;
  };
  isLogin(): boolean;
  toast(text: string): void;
}

/** The site records of the map, in layout order; each cell reads its own by index. */
export interface SitePointsState {
  readonly points: readonly TerritoryUserSiteItem[];
}

/** The point with the owner fields of [record]: each one the record lacks is dropped from the point. */
function withOwner(point: TerritoryUserSiteItem, record: TerritoryUserSiteItem): TerritoryUserSiteItem {
  return withoutAbsent<TerritoryUserSiteItem>({
    ...point,
    avatarUrl: record.avatarUrl,
    siteItemNumber: record.siteItemNumber,
    nickname: record.nickname,
    siteDetailOwnerId: record.siteDetailOwnerId,
    userId: record.userId,
    siteItemCode: record.siteItemCode,
    isLocked: record.isLocked,
    isWaitingPay: record.isWaitingPay,
    userStatus: record.userStatus,
    uuid: record.uuid,
    siteOwnerId: record.siteOwnerId,
  });
}

/**
 * Puts the server's sold, locked and reserved sites (in that order: a later record for the
 * same site wins) onto fresh layout points. Records matching no point are skipped. The
 * merge chooses nothing: a listed site belongs to somebody or is held back.
 */
export function mergeUsedSites(
  points: readonly TerritoryUserSiteItem[],
  used: UsedSiteList,
): TerritoryUserSiteItem[] {
  const out = [...points];
  const indexById = new Map<number, number>();
  out.forEach((p, i) => {
    if (p.id !== undefined && !indexById.has(p.id)) indexById.set(p.id, i);
  });
  for (const record of [...used.list, ...used.lockList, ...used.waitPayList]) {
    const i = record.siteItemNumber === undefined ? undefined : indexById.get(record.siteItemNumber);
    if (i === undefined) continue;
    out[i] = withOwner(out[i]!, record);
  }
  return out;
}

/** A site the server listed (sold, locked or reserved): never chosen by a tap. */
export const isListedSite = (p: TerritoryUserSiteItem): boolean => p.siteItemNumber !== undefined;

/**
 * The logic of one district map: loads the district's used sites onto the layout, and
 * turns taps on free sites into choices reported to the host.
 */
export class MetaverseSpaceViewState {
  readonly sites: StoreApi<SitePointsState>;
  private spaceIdValue: number;
  private selected = 0;
  private statusValue = 0;
  private myself = false;
  /** Counts loads; a reply of any but the latest load is dropped. */
  private generation = 0;
  private disposed = false;

  private hostValue: MetaverseSpaceHost;
  private userCityIdValue: number;

  constructor(
    cityId: number,
    private readonly env: MetaverseSpaceEnv,
    host: MetaverseSpaceHost,
    userCityId = 0,
  ) {
    this.spaceIdValue = cityId;
    this.hostValue = host;
    this.userCityIdValue = userCityId;
    this.sites = createStore<SitePointsState>(() => ({ points: freshSitePoints() }));
  }

  /** The host's latest callbacks and its current district record. */
  setHost(host: MetaverseSpaceHost, userCityId: number): void {
    this.hostValue = host;
    this.userCityIdValue = userCityId;
  }

  /** The host's district record, sent with the owner requests. */
  get userCityId(): number {
    return this.userCityIdValue;
  }

  get spaceId(): number {
    return this.spaceIdValue;
  }
  get selectedCount(): number {
    return this.selected;
  }
  get status(): number {
    return this.statusValue;
  }
  get isMyself(): boolean {
    return this.myself;
  }

  /** The index of a site's record in [sites] (layout order), or -1. */
  indexOf(site: number): number {
    return this.sites.getState().points.findIndex((p) => p.id === site);
  }

  /** Loads the used sites of [spaceId] and merges them onto the points. */
  async getUserSiteData(): Promise<void> {
    const generation = ++this.generation;
    const cityId = this.spaceIdValue;
    const stale = () => this.disposed || generation !== this.generation || cityId !== this.spaceIdValue;
    const reply = await this.env.requests.getUsedSiteList(cityId);
    if (stale() || !reply.ok) return;
    this.statusValue = reply.data.status;
    if (this.env.isLogin()) {
      const mine = await this.env.requests.isMyselfCity(cityId);
      if (stale()) return;
      this.myself = mine.ok && mine.data;
      this.hostValue.onMyselfCity(this.myself);
    }
    this.sites.setState({ points: mergeUsedSites(this.sites.getState().points, reply.data) });
  }

  /** Another district (or the same one changed): start again from the layout and load it. */
  refreshEvent(cityId: number): Promise<void> {
    this.selected = 0;
    this.spaceIdValue = cityId;
    this.sites.setState({ points: freshSitePoints() }, true);
    return this.getUserSiteData();
  }

  /** A tap on a cell without an owner picture: a choice within the host's limit. */
  onTapFree(site: number): void {
    const point = this.pointFor(site);
    if (!point) return;
    const { index, record } = point;
    const host = this.hostValue;
    if (isListedSite(record)) return;
    if (host.canSelect(this.selected + 1)) {
      const now = !record.isSelected;
      this.setSelected(index, now);
      if (now) {
        this.selected += 1;
        host.onSelect(site, this.statusValue);
      } else {
        this.selected = Math.max(0, this.selected - 1);
        host.onUnselect(site);
      }
    } else if (record.isSelected) {
      // At the limit a chosen site can always be given back.
      this.setSelected(index, false);
      this.selected = Math.max(0, this.selected - 1);
      host.onUnselect(site);
    } else {
      this.env.toast(kLimitText);
    }
  }

  /** A tap on a cell with an owner picture. Such a site is always listed, so it is never chosen. */
  onTapTaken(site: number): void {
    const point = this.pointFor(site);
    if (!point || isListedSite(point.record)) return;
    const now = !point.record.isSelected;
    this.setSelected(point.index, now);
    if (now) this.hostValue.onSelect(site, this.statusValue);
    else this.hostValue.onUnselect(site);
  }

  /** The view is shown (again): replies are taken from here on. */
  attach(): void {
    this.disposed = false;
  }

  /** The view is gone: replies still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  /** The tapped site's record when a tap may choose anything: not one's own district, not while locking. */
  private pointFor(site: number): { index: number; record: TerritoryUserSiteItem } | undefined {
    if (this.myself) return undefined;
    if (this.statusValue === 0) {
      this.env.toast(kLockingText);
      return undefined;
    }
    const index = this.indexOf(site);
    const record = this.sites.getState().points[index];
    return record ? { index, record } : undefined;
  }

  private setSelected(index: number, isSelected: boolean): void {
    const points = [...this.sites.getState().points];
    points[index] = { ...points[index]!, isSelected };
    this.sites.setState({ points });
  }
}
