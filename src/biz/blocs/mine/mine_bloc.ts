import { createStore, type StoreApi } from 'zustand/vanilla';
import { isJsonObject, JsonReadError, lenientModel } from '@/base/json_reader';
import { kRequestFailed, type RequestResult } from '@/biz/blocs/request_result';
import { OrderMovieListModel } from '@/biz/model/order_movie_list_model';
import { ExtensionDetailModel } from '@/model/extension_detail_model';
import { MeRoleModel } from '@/model/me_role_model';
import { MineRequest } from '@/net/mine/mine_quest';

/** One invited user of the invitation page. */
export const InviteUser = lenientModel(
  { id: 'int', userId: 'int', nickname: 'str', avatar: 'str', isCanReceive: 'int' } as const,
  { defaults: { id: 0, userId: 0, nickname: '', avatar: '', isCanReceive: 0 } },
);
export type InviteUser = ReturnType<typeof InviteUser.fromJson>;

/**
 * The events a page sends. `tag` is the page's own mark for the load; the answer carries it
 * back, so a page can tell the answer of a load it has moved on from.
 */
export type MineEvent =
  | {
      readonly kind: 'FetchOrderMovieList';
      readonly page: number;
      readonly type: number;
      readonly tag?: number;
    }
  | {
      readonly kind: 'FetchPropertyList';
      readonly page: number;
      readonly listKind: number;
      readonly type: number;
      readonly tag?: number;
    }
  | { readonly kind: 'FetchExtensionList'; readonly page: number; readonly tag?: number }
  | { readonly kind: 'FetchInviteUserList'; readonly page: number; readonly tag?: number };

interface ListResult<K extends string, T> {
  readonly kind: K;
  readonly list: readonly T[];
  readonly isFirstPage: boolean;
  readonly tag?: number;
}

/** The states: a new object for every answer, so two equal answers are both delivered. */
export type MineState =
  | { readonly kind: 'MineInitial' }
  /** [message] is the text for the user: the server's, or the common one for a reply that could not be read. */
  | { readonly kind: 'MineError'; readonly tag?: number; readonly message: string }
  | ListResult<'OrderMovieListResult', OrderMovieListModel>
  | ListResult<'PropertyListResult', MeRoleModel>
  | ListResult<'ExtensionDetailListResult', ExtensionDetailModel>
  | ListResult<'InviteUserListResult', InviteUser>;

/** What the block asks; the shared request methods unless a test gives its own. */
export interface MineRequests {
  orderMovieList(page: number, type: number): Promise<RequestResult<unknown[]>>;
  propertyCollectList(page: number, listKind: number, type: number): Promise<RequestResult<unknown[]>>;
  commissionsList(page: number): Promise<RequestResult<unknown[]>>;
  inviteUserList(page: number): Promise<RequestResult<unknown[]>>;
}

const kMineRequests: MineRequests = {
  orderMovieList: (page, type) => MineRequest.orderMovieList(page, type),
  propertyCollectList: (page, listKind, type) => MineRequest.propertyCollectList(page, listKind, type),
  commissionsList: (page) => MineRequest.commissionsList(page),
  inviteUserList: (page) => MineRequest.inviteUserList(page),
};

function rows<T>(list: unknown[], read: (json: unknown) => T): T[] {
  return list.map((e) => {
    if (!isJsonObject(e)) throw new JsonReadError('a list element is not an object');
    return read(e);
  });
}

/**
 * The list block of the personal area's paged lists: each event fetches one page and emits
 * one state with the rows read, or [MineError]. It keeps no rows or page numbers; each event
 * is handled at once, answers come in the order their replies do, and answers after [close]
 * are dropped.
 */
export class MineBloc {
  readonly store: StoreApi<MineState> = createStore<MineState>(() => ({ kind: 'MineInitial' }));
  private closed = false;

  constructor(private readonly requests: MineRequests = kMineRequests) {}

  readonly subscribe = (listener: (state: MineState) => void): (() => void) =>
    this.store.subscribe((state) => listener(state));

  get state(): MineState {
    return this.store.getState();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Hands [event] to its handler; resolves once its state is emitted (or dropped). */
  add(event: MineEvent): Promise<void> {
    switch (event.kind) {
      case 'FetchOrderMovieList':
        return this.handleOrederMovieList(event);
      case 'FetchPropertyList':
        return this.handlePropertyList(event);
      case 'FetchExtensionList':
        return this.handleExtensionList(event);
      case 'FetchInviteUserList':
        return this.handleInviteUserList(event);
    }
  }

  close(): void {
    this.closed = true;
  }

  private handleOrederMovieList(e: MineEvent & { kind: 'FetchOrderMovieList' }): Promise<void> {
    return this.run(
      e,
      this.requests.orderMovieList(e.page, e.type),
      OrderMovieListModel.fromJson,
      (list) => ({
        kind: 'OrderMovieListResult',
        list,
        isFirstPage: e.page === 1,
        tag: e.tag,
      }),
    );
  }

  private handlePropertyList(e: MineEvent & { kind: 'FetchPropertyList' }): Promise<void> {
    const reply = this.requests.propertyCollectList(e.page, e.listKind, e.type);
    return this.run(e, reply, MeRoleModel.fromJson, (list) => ({
      kind: 'PropertyListResult',
      list,
      isFirstPage: e.page === 1,
      tag: e.tag,
    }));
  }

  private handleExtensionList(e: MineEvent & { kind: 'FetchExtensionList' }): Promise<void> {
    return this.run(e, this.requests.commissionsList(e.page), ExtensionDetailModel.fromJson, (list) => ({
      kind: 'ExtensionDetailListResult',
      list,
      isFirstPage: e.page === 1,
      tag: e.tag,
    }));
  }

  private handleInviteUserList(e: MineEvent & { kind: 'FetchInviteUserList' }): Promise<void> {
    return this.run(e, this.requests.inviteUserList(e.page), InviteUser.fromJson, (list) => ({
      kind: 'InviteUserListResult',
      list,
      isFirstPage: e.page === 1,
      tag: e.tag,
    }));
  }

  private async run<T>(
    event: MineEvent,
    request: Promise<RequestResult<unknown[]>>,
    read: (json: unknown) => T,
    result: (list: T[]) => MineState,
  ): Promise<void> {
    let reply: RequestResult<unknown[]> | undefined;
    try {
      reply = await request;
    } catch {
      reply = undefined;
    }
    if (this.closed) return;
    if (!reply?.ok || !Array.isArray(reply.data)) {
      this.emit({
        kind: 'MineError',
        tag: event.tag,
        message: reply?.ok === false ? reply.message : kRequestFailed,
      });
      return;
    }
    let list: T[];
    try {
      list = rows(reply.data, read);
    } catch (error) {
      // A developer's line only: the app log is not the place for a malformed page.
      console.debug(`MineBloc ${event.kind} page ${event.page}: ${String(error)}`);
      this.emit({ kind: 'MineError', tag: event.tag, message: kRequestFailed });
      return;
    }
    this.emit(result(list));
  }

  private emit(state: MineState): void {
    this.store.setState(state, true);
  }
}
