import { scoped } from 'libs/nv_base_lib';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AccountManager } from '@/auth/account_manager';
import { createStoreFamily, type FamilyMember, type StoreFamily } from '@/base/state/store_family';
import { HomeRequest, LikeOp } from '@/biz/blocs/home_request';
import { RouteUtils } from '@/router/route_utils';

/** What a like button shows and what the host's record holds, for one work. */
export interface LikeState {
  /** Shown: the state the last accepted tap toggled to. */
  readonly liked: boolean;
  readonly count: number;
  /** The record as the server last confirmed it. */
  readonly recordLiked: boolean;
  readonly recordCount: number;
  /** A request of this work is on its way. */
  readonly busy: boolean;
}

/** A work's like fields as a host keeps them in its record. */
export interface LikeRecord {
  readonly isLike: number;
  readonly likeCount: number;
}

/** What the buttons of a work show before any tap: its record. */
export function likeStateOf(record: LikeRecord): LikeState {
  const liked = record.isLike === 1;
  return { liked, count: record.likeCount, recordLiked: liked, recordCount: record.likeCount, busy: false };
}

export interface LikeEnv {
  isLogin(): boolean;
  goLogin(): void;
  /** Sends one operation; true when the server took it (the request shows its own toasts). */
  send(id: number, op: LikeOp): Promise<boolean>;
}

export const kLikeEnv: LikeEnv = {
  isLogin: () => AccountManager.instance.isLogin,
  goLogin: () => RouteUtils.goLogin(),
  send: async (id, op) => (await HomeRequest.like(String(id), op)).ok,
};

/** Told of every confirmed change of a work's record, whoever shows the work. */
export type LikeRecordListener = (workId: number, record: LikeRecord) => void;

/**
 * The likes of one work, shared by every button that shows it (the feed and the preview
 * pager): each tap flips what the buttons show at once and queues the operation it toggled
 * to; the operations go out one at a time, in order. A confirmed operation becomes the
 * record (the count moves only when the liked state does); a failed one drops the taps
 * queued after it and the buttons show the record again.
 */
export class LikeController {
  readonly store: StoreApi<LikeState>;
  private readonly queue: LikeOp[] = [];

  constructor(
    readonly workId: number,
    record: LikeRecord,
    private readonly env: LikeEnv,
    private readonly onRecord: LikeRecordListener,
    /** Held while requests run, so the controller outlives a button scrolled away. */
    private readonly hold: (held: boolean) => void = () => undefined,
  ) {
    this.store = createStore<LikeState>(() => likeStateOf(record));
  }

  get state(): LikeState {
    return this.store.getState();
  }

  /** A tap on a like button of this work. Logged out: the login page, and nothing changes. */
  tap(): void {
    if (!this.env.isLogin()) {
      this.env.goLogin();
      return;
    }
    const { liked, count } = this.state;
    const next = !liked;
    this.store.setState({ liked: next, count: count + (next ? 1 : -1) });
    this.queue.push(next ? LikeOp.like : LikeOp.unlike);
    if (!this.state.busy) void this.drain();
  }

  /**
   * The host's record as it now reads (a reloaded list): taken while nothing is on its way
   * and it differs from what this controller holds.
   */
  syncRecord(record: LikeRecord): void {
    const s = this.state;
    const liked = record.isLike === 1;
    if (s.busy || (liked === s.recordLiked && record.likeCount === s.recordCount)) return;
    this.store.setState({
      liked,
      count: record.likeCount,
      recordLiked: liked,
      recordCount: record.likeCount,
    });
  }

  private async drain(): Promise<void> {
    this.store.setState({ busy: true });
    this.hold(true);
    try {
      for (let op = this.queue.shift(); op !== undefined; op = this.queue.shift()) {
        let ok = false;
        try {
          ok = await this.env.send(this.workId, op);
        } catch {
          ok = false;
        }
        const s = this.state;
        if (!ok) {
          this.queue.length = 0;
          this.store.setState({ liked: s.recordLiked, count: s.recordCount });
          break;
        }
        const liked = op === LikeOp.like;
        if (liked !== s.recordLiked) {
          const recordCount = s.recordCount + (liked ? 1 : -1);
          this.store.setState({ recordLiked: liked, recordCount });
          this.onRecord(this.workId, { isLike: liked ? 1 : 0, likeCount: recordCount });
        }
      }
    } finally {
      this.store.setState({ busy: false });
      this.hold(false);
    }
  }
}

/** The work a like button is given. */
export interface LikeKey extends LikeRecord {
  readonly workId: number;
}

interface LikeMember extends FamilyMember<LikeState> {
  readonly controller: LikeController;
}

/** The running app's like controllers, one per work id, and the hosts listening to records. */
export class LikeControllers {
  static get instance(): LikeControllers {
    return scoped(LikeControllers, () => new LikeControllers(kLikeEnv));
  }

  private readonly listeners = new Set<LikeRecordListener>();
  readonly family: StoreFamily<LikeKey, LikeState>;

  constructor(env: LikeEnv) {
    const family: StoreFamily<LikeKey, LikeState> = createStoreFamily<LikeKey, LikeState>(
      (key): LikeMember => {
        const controller = new LikeController(
          key.workId,
          key,
          env,
          (id, record) => {
            for (const l of [...this.listeners]) l(id, record);
          },
          (held) => (held ? family.acquire(key) : family.release(key)),
        );
        return { store: controller.store, controller };
      },
      { initial: likeStateOf, keyOf: (key) => String(key.workId) },
    );
    this.family = family;
  }

  /** The controller of [key]'s work (created from [key] when there is none). */
  controllerOf(member: FamilyMember<LikeState>): LikeController {
    return (member as LikeMember).controller;
  }

  /** Hosts hear of each confirmed record change here and replace their copy of the work. */
  onRecord(listener: LikeRecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
