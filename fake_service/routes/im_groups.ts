/*
 * Serves a user search, the service's group requests and the chat cloud's group calls from
 * in-memory state. Groups sit in a map keyed by string id, and each group's members map runs from
 * user id to name card, with its insertion order giving the page order. Service routes enter
 * through withUser, and the owner-only ones continue through ownedGroup; most cloud calls enter
 * through groupCall, which checks session and membership first. Handlers change the maps directly,
 * then tell clients through a group tip or a conversationDeleted event where one applies.
 */
import { createHash } from 'node:crypto';
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry, RouteResult } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { auth, withUser, type FakeUser } from './auth.ts';
import { encodePng } from './images.ts';
import {
  emit,
  im,
  postGroupTip,
  profile,
  reply,
  sessionUser,
  type FakeGroup,
  type FakeGroupTips,
} from './im.ts';

/** A user's chain address: "0x" and 40 hex digits, fixed per user. */
export function chainAddressOf(userId: number): string {
  // A SHA-1 digest is 20 bytes, so its hex form has exactly 40 digits. They come out in lower
  // case, which searchUsers relies on when it compares.
  return `0x${createHash('sha1').update(`qilan-chain:${userId}`).digest('hex')}`;
}

/** "138****0003": the phone as a hit shows it. */
export function maskedPhone(tel: string): string {
  // Three leading and four trailing characters stay, so the stars replace exactly the four in
  // between. A string of another length comes back unchanged.
  return tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel;
}

/** The most members a group holds. */
export const kGroupLimit = 200;
/** Members per page of the cloud's member list. */
export const kMemberPage = 15;
/** The cloud's member filters: all, the owner, ordinary members. */
export const kMemberFilter = { all: 0, owner: 1, common: 4 } as const;

/**
 * Also used inside groupsInfo as the result code of a single group, while the reply as a whole
 * succeeds.
 */
const kNoAccess = 10007;
const kBadParameters = 6017;
const kGroupFull = 10014;

/** The hits of a keyword: a full phone number or a chain address, never the caller. */
function searchUsers(state: FakeState, keyword: string, caller: FakeUser) {
  const k = keyword.trim();
  // A blank keyword stops here; otherwise it would equal the phone of a user whose tel is empty.
  if (k === '') return [];
  // The shape of the keyword picks the one field to compare, always as a whole and never by part.
  // Hex digits may come in either case, so the keyword is lowered before the comparison.
  const byChain = /^0x[0-9a-f]{40}$/i.test(k);
  return auth(state)
    .users.filter((u) => u.userId !== caller.userId && !u.banned)
    .filter((u) => (byChain ? chainAddressOf(u.userId) === k.toLowerCase() : u.tel === k))
    .map((u) => ({
      userId: u.userId,
      nickname: u.nickname,
      avatar: u.avatarUrl,
      keyword: byChain ? chainAddressOf(u.userId) : maskedPhone(u.tel),
      isContact: 0,
    }));
}

type Body = Record<string, unknown>;
/**
 * The null test is needed because typeof null is also 'object'. A body that is no object reads as
 * one without fields, so handlers can look up fields without a guard.
 */
const bodyOf = (ctx: RouteContext): Body =>
  ctx.body !== null && typeof ctx.body === 'object' ? (ctx.body as Body) : {};
/**
 * A missing field and one of the wrong type both become '', so callers need only one test for
 * them.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * One element that is not a string rejects the whole list. An empty array passes, since every()
 * holds for it, so callers test the length themselves.
 */
const textList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;

interface GroupsState {
  nextGroup: number;
  /** Bodies of "/user/createGroup", in order. */
  created: Body[];
}

function groupsState(state: FakeState): GroupsState {
  // Created on first use and then kept on the state, so the counter and the recorded bodies last
  // as long as that state. The first group gets id "9001".
  return (state.imGroups ??= { nextGroup: 9001, created: [] }) as GroupsState;
}

/**
 * Without a profile the id stands in for the name, unlike memberRecord, which answers an empty
 * one.
 */
const tipMember = (state: FakeState, userID: string) => ({
  userID,
  nickName: profile(state, userID)?.nickname ?? userID,
});

function tip(state: FakeState, groupID: string, tips: Omit<FakeGroupTips, 'groupID'>): void {
  postGroupTip(state, { groupID, ...tips });
}

/** A member record as the cloud answers it. */
function memberRecord(state: FakeState, group: FakeGroup, userID: string): Body {
  const p = profile(state, userID);
  return {
    userID,
    nickName: p?.nickname ?? '',
    nameCard: group.members.get(userID) ?? '',
    faceUrl: p?.avatarUrl ?? '',
    role: group.owner === userID ? 400 : 200,
  };
}

/** Removes a group and every member's conversation of it. */
function dropGroup(state: FakeState, groupID: string): void {
  const s = im(state);
  const group = s.groups.get(groupID);
  // An unknown id changes nothing and sends no event.
  if (!group) return;
  const conversationID = `group_${groupID}`;
  for (const member of group.members.keys()) {
    // delete() is true only if the member held the conversation, so the others get no event. This
    // loop needs the members map, so the group itself is removed last.
    if (s.held.get(member)?.delete(conversationID)) {
      emit(state, member, { type: 'conversationDeleted', conversationIDs: [conversationID] });
    }
  }
  s.groups.delete(groupID);
}

/** The owner's group of [ctx]'s body, or the refusal to send. */
function ownedGroup(ctx: RouteContext, user: FakeUser): { groupID: string; group: FakeGroup } | RouteResult {
  // Gives either the group or a finished refusal; callers tell them apart by the 'group' key. An
  // unknown group is refused before ownership is looked at.
  const groupID = str(bodyOf(ctx).groupId);
  const group = im(ctx.state).groups.get(groupID);
  if (!group) return fail(500, '群聊不存在');
  // Group owners are stored as strings and userId is a number, hence the conversion.
  if (group.owner !== String(user.userId)) return fail(403, '仅群主可操作');
  return { groupID, group };
}

// The default group picture on the resource host: three heads on the accent gradient.
const kGroupFace = encodePng(120, 120, (x, y) => {
  // Each entry is centre x, centre y and radius in pixels.
  const heads: Array<[number, number, number]> = [
    [60, 46, 16],
    [34, 70, 13],
    [86, 70, 13],
  ];
  if (heads.some(([cx, cy, r]) => (x - cx) ** 2 + (y - cy) ** 2 < r * r)) return [245, 247, 255];
  // The largest x + y is 119 + 119 = 238, so t runs from 0 to 1 along the diagonal, and the colour
  // from (131, 120, 255) to (91, 190, 255).
  const t = (x + y) / 238;
  return [Math.round(131 - 40 * t), Math.round(120 + 70 * t), 255];
});

/** The chat-user search, the service's group requests and the chat cloud's group calls. */
export function registerImGroupRoutes(registry: RouteRegistry): void {
  registry.get('any', '/aigc/im/group_face.png', () => ({
    raw: { contentType: 'image/png', body: kGroupFace },
  }));

  registry.api('GET', '/velt3/app', '/user/searchImUser', (ctx) =>
    withUser(ctx, (user) => {
      const keyword = ctx.query.get('keyword') ?? '';
      // The length is taken before trimming, so surrounding spaces count; exactly 1000 characters
      // still pass.
      if (keyword.length > 1000) return fail(500, '关键词过长');
      return ok({ list: searchUsers(ctx.state, keyword, user) });
    }),
  );

  // The token's user owns the new "Work" group; the members get its conversation.
  registry.api('POST', '/velt3/app', '/user/createGroup', (ctx) =>
    withUser(ctx, (user) => {
      const body = bodyOf(ctx);
      // Recorded before any check, so createdGroups also lists the bodies of refused requests.
      groupsState(ctx.state).created.push(body);
      const owner = String(user.userId);
      const members = textList(body.memberList);
      const groupName = str(body.groupName);
      if (!members || members.length === 0 || groupName === '') return fail(500, '参数错误');
      // The caller becomes owner implicitly and must not appear in the list. One unknown id
      // refuses the whole request.
      if (members.some((m) => m === owner || !profile(ctx.state, m))) return fail(500, '成员不存在');
      // Repeated ids count once and the owner adds one: 199 distinct members make 200 and pass,
      // 200 make 201 and are refused.
      if (new Set(members).size + 1 > kGroupLimit) return fail(500, '群成员超过上限');
      // Taken only after the checks, so a refused request uses up no id.
      const groupID = String(groupsState(ctx.state).nextGroup++);
      // The owner goes in first and therefore leads the unfiltered member list. The Map merges
      // repeated ids, and every name card starts empty.
      im(ctx.state).groups.set(groupID, {
        name: groupName,
        faceUrl: str(body.faceUrl),
        members: new Map([owner, ...members].map((m) => [m, ''])),
        owner,
        introduction: str(body.introduction),
        notification: str(body.notification),
        groupType: 'Work',
      });
      tip(ctx.state, groupID, {
        type: 2,
        opMember: tipMember(ctx.state, owner),
        memberList: members.map((m) => tipMember(ctx.state, m)),
        groupChangeInfoList: [],
      });
      return ok({ groupId: groupID });
    }),
  );

  registry.api('POST', '/velt3/app', '/user/deleteGroupMember', (ctx) =>
    withUser(ctx, (user) => {
      const owned = ownedGroup(ctx, user);
      if (!('group' in owned)) return owned as ReturnType<typeof ok>;
      const memberId = str(bodyOf(ctx).memberId);
      if (memberId === owned.group.owner) return fail(500, '不能移除群主');
      if (!owned.group.members.has(memberId)) return fail(500, '该用户不在群聊中');
      owned.group.members.delete(memberId);
      const conversationID = `group_${owned.groupID}`;
      // A removed member loses the conversation at once, unlike one who quits through quitGroup.
      if (im(ctx.state).held.get(memberId)?.delete(conversationID)) {
        emit(ctx.state, memberId, { type: 'conversationDeleted', conversationIDs: [conversationID] });
      }
      tip(ctx.state, owned.groupID, {
        type: 4,
        opMember: tipMember(ctx.state, String(user.userId)),
        memberList: [tipMember(ctx.state, memberId)],
        groupChangeInfoList: [],
      });
      return ok(null);
    }),
  );

  registry.api('POST', '/velt3/app', '/user/destroyGroup', (ctx) =>
    withUser(ctx, (user) => {
      const owned = ownedGroup(ctx, user);
      if (!('group' in owned)) return owned as ReturnType<typeof ok>;
      // No tip is posted here; members who held the conversation learn of the end from its
      // conversationDeleted event.
      dropGroup(ctx.state, owned.groupID);
      return ok(null);
    }),
  );

  /** A cloud call of a logged-in session on a group the caller is a member of. */
  const groupCall = (
    path: string,
    run: (ctx: RouteContext, user: string, groupID: string, group: FakeGroup) => RouteResult,
  ) =>
    registry.post('any', `/im/${path}`, (ctx) => {
      const user = sessionUser(ctx);
      if (user === undefined) return reply(6014, 'not logged in');
      const groupID = str(bodyOf(ctx).groupID);
      const group = im(ctx.state).groups.get(groupID);
      // An unknown group and a group the caller is not in get the same answer. Past this line,
      // handlers can rely on the caller being a member.
      if (!group?.members.has(user)) return reply(kNoAccess, 'not a group member');
      return run(ctx, user, groupID, group);
    });

  // Pages of 15 members from a sequence ("0" first; "0" again once there is no more).
  groupCall('groupMembers', (ctx, _user, _groupID, group) => {
    const body = bodyOf(ctx);
    // A missing filter, or a number other than the owner and common values, lists everyone.
    const filter = typeof body.filter === 'number' ? body.filter : kMemberFilter.all;
    const ids = [...group.members.keys()].filter((id) =>
      filter === kMemberFilter.owner
        ? id === group.owner
        : filter === kMemberFilter.common
          ? id !== group.owner
          : true,
    );
    // The sequence is a position in the filtered list, so a client must keep the same filter from
    // page to page. Empty, unreadable or negative values start at 0.
    const from = Math.max(0, Number(str(body.nextSeq)) || 0);
    // A count of 0 or none gives 15, 50 is cut to 15, and -3 is raised to 1.
    const count = Math.max(1, Math.min(kMemberPage, Number(body.count) || kMemberPage));
    const page = ids.slice(from, from + count);
    const next = from + page.length;
    // With 32 members and full pages, the answers carry "15", "30" and then "0" with the last two
    // members.
    return reply(0, '', {
      nextSeq: next >= ids.length ? '0' : String(next),
      memberInfoList: page.map((id) => memberRecord(ctx.state, group, id)),
    });
  });

  groupCall('groupMembersInfo', (ctx, _user, _groupID, group) => {
    // Ids outside the group are left out silently, so the answer can be shorter than the request.
    const ids = textList(bodyOf(ctx).memberList) ?? [];
    return reply(0, '', {
      members: ids.filter((id) => group.members.has(id)).map((id) => memberRecord(ctx.state, group, id)),
    });
  });

  // Registered without groupCall because the body names several groups, and one the caller may not
  // see must not fail the rest.
  registry.post('any', '/im/groupsInfo', (ctx) => {
    const user = sessionUser(ctx);
    if (user === undefined) return reply(6014, 'not logged in');
    const ids = textList(bodyOf(ctx).groupIDList) ?? [];
    // One result per requested id, in request order.
    const list = ids.map((groupID) => {
      const group = im(ctx.state).groups.get(groupID);
      if (!group?.members.has(user)) return { resultCode: kNoAccess, resultMessage: 'no access' };
      return {
        resultCode: 0,
        groupInfo: {
          groupID,
          groupName: group.name,
          introduction: group.introduction ?? '',
          notification: group.notification ?? '',
          faceUrl: group.faceUrl,
          owner: group.owner ?? '',
          groupType: group.groupType ?? 'Work',
          memberCount: group.members.size,
        },
      };
    });
    return reply(0, '', { list });
  });

  // The owner changes one "Work" group's name, introduction or picture.
  groupCall('setGroupInfo', (ctx, user, groupID, group) => {
    const body = bodyOf(ctx);
    if (group.owner !== user) return reply(kNoAccess, 'only the owner sets group info');
    if (body.groupType !== 'Work' || (group.groupType ?? 'Work') !== 'Work') {
      return reply(kBadParameters, 'not a Work group');
    }
    const changes: Array<{ type: number }> = [];
    if (typeof body.groupName === 'string') {
      // Checked before anything is written, so a bad name leaves the introduction and picture
      // untouched too. The limit counts UTF-16 units.
      if (body.groupName === '' || body.groupName.length > 30) return reply(kBadParameters, 'bad name');
      group.name = body.groupName;
      changes.push({ type: 1 });
    }
    // An empty string is accepted and clears the introduction; only a missing or non-string field
    // is skipped.
    if (typeof body.introduction === 'string') {
      group.introduction = body.introduction;
      changes.push({ type: 2 });
    }
    if (typeof body.faceUrl === 'string') {
      group.faceUrl = body.faceUrl;
      changes.push({ type: 4 });
    }
    if (changes.length === 0) return reply(kBadParameters, 'nothing to set');
    // One tip covers the whole request: a new name and picture together give types 1 and 4 in a
    // single list.
    tip(ctx.state, groupID, {
      type: 7,
      opMember: tipMember(ctx.state, user),
      memberList: [],
      groupChangeInfoList: changes,
    });
    return reply(0, '');
  });

  // A member sets only their own name card.
  groupCall('setGroupMemberInfo', (ctx, user, _groupID, group) => {
    const body = bodyOf(ctx);
    if (str(body.userID) !== user) return reply(kNoAccess, 'only one’s own name card');
    const nameCard = str(body.nameCard);
    // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one here,
    // unlike in the group name check.
    if (Array.from(nameCard).length > 10) return reply(kBadParameters, 'name card too long');
    // The key already exists, so the member keeps their place in the page order. An empty card
    // clears the old one.
    group.members.set(user, nameCard);
    return reply(0, '');
  });

  groupCall('invite', (ctx, user, groupID, group) => {
    if (group.owner !== user) return reply(kNoAccess, 'only the owner invites');
    // Dropping current members here keeps the loop below from wiping their name cards. If nobody
    // is left, the call is refused.
    const ids = (textList(bodyOf(ctx).userList) ?? []).filter((id) => !group.members.has(id));
    if (ids.some((id) => !profile(ctx.state, id))) return reply(kBadParameters, 'unknown user');
    if (ids.length === 0) return reply(kBadParameters, 'nobody to invite');
    // At 198 members, two more reach 200 and pass, while three are refused as a whole.
    if (group.members.size + ids.length > kGroupLimit) return reply(kGroupFull, 'group is full');
    for (const id of ids) group.members.set(id, '');
    tip(ctx.state, groupID, {
      type: 2,
      opMember: tipMember(ctx.state, user),
      memberList: ids.map((id) => tipMember(ctx.state, id)),
      groupChangeInfoList: [],
    });
    return reply(0, '', { results: ids.map((id) => ({ memberID: id, result: 1 })) });
  });

  groupCall('quitGroup', (ctx, user, groupID, group) => {
    // deleteGroupMember refuses the owner as well, so a group's owner stays a member until the
    // group is destroyed.
    if (group.owner === user) return reply(kNoAccess, 'the owner cannot quit');
    // The conversation stays until the client deletes it; a non-member no longer reads it.
    group.members.delete(user);
    // The leaver is both operator and subject. The name comes from the profile, so it is still
    // found after the removal.
    tip(ctx.state, groupID, {
      type: 3,
      opMember: tipMember(ctx.state, user),
      memberList: [tipMember(ctx.state, user)],
      groupChangeInfoList: [],
    });
    return reply(0, '');
  });
}

/** The bodies of "/user/createGroup" the fake was sent. */
export function createdGroups(state: FakeState): Body[] {
  // This is the live array, not a copy, so later requests show up in it and changes to it reach
  // the state.
  return groupsState(state).created;
}
