import { JsonReadError, isJsonObject, optionalStrict, type JsonObject } from '@/base/json_reader';
import { sameJson } from '@/base/strict_fields';

/**
 * The message centre's records. Every field may be absent (a missing key or null); a present
 * value of another kind fails the whole read. Numbers keep their integer part.
 */

const show = (v: unknown) => (v === undefined ? 'null' : String(v));

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(`${what} is not an object`);
  return json;
}

/** The records under "list", each read by [read]; absent when the key is missing or null. */
function listUnder<T>(json: unknown, what: string, read: (o: JsonObject) => T): readonly T[] | undefined {
  const list = optionalStrict.objList(objectOf(json, what), 'list');
  return list && Object.freeze(list.map(read));
}

/** One notice group of the message centre: 10 system notices, 20 earnings notices. */
export interface MessageList {
  readonly groupType?: number;
  readonly title?: string;
  readonly describe?: string;
  /** Unread notices of the group. */
  readonly quantity?: number;
}

export interface MessageRes {
  readonly messageList?: readonly MessageList[];
}

const readMessageList = (o: JsonObject): MessageList => ({
  groupType: optionalStrict.truncInt(o, 'groupType'),
  title: optionalStrict.str(o, 'title'),
  describe: optionalStrict.str(o, 'describe'),
  quantity: optionalStrict.truncInt(o, 'quantity'),
});

const messageListToJson = (m: MessageList): JsonObject => ({
  groupType: m.groupType ?? null,
  title: m.title ?? null,
  describe: m.describe ?? null,
  quantity: m.quantity ?? null,
});

export const MessageList = {
  toJson: messageListToJson,
  toString: (m: MessageList) =>
    `MessageList(groupType: ${show(m.groupType)}, title: ${show(m.title)}, describe: ${show(m.describe)}, quantity: ${show(m.quantity)})`,
};

export const MessageRes = {
  empty: Object.freeze({}) as MessageRes,
  fromJson: (json: unknown): MessageRes => ({
    messageList: listUnder(json, 'the group list', readMessageList),
  }),
  toJson: (m: MessageRes): JsonObject => ({
    list: m.messageList ? m.messageList.map(messageListToJson) : null,
  }),
  equals: (a: MessageRes, b: MessageRes) => sameJson(MessageRes.toJson(a), MessageRes.toJson(b)),
  toString: (m: MessageRes) =>
    `MessageRes(messageList: ${m.messageList ? `[${m.messageList.map(MessageList.toString).join(', ')}]` : 'null'})`,
};

/** One system notice. */
export interface SystemMessageList {
  readonly id?: number;
  readonly title?: string;
  readonly describe?: string;
  /** Shown exactly as the server formats it. */
  readonly createdAt?: string;
}

export interface SystemMessageRes {
  readonly systemMessageList?: readonly SystemMessageList[];
}

const readSystemMessage = (o: JsonObject): SystemMessageList => ({
  id: optionalStrict.truncInt(o, 'id'),
  title: optionalStrict.str(o, 'title'),
  describe: optionalStrict.str(o, 'describe'),
  createdAt: optionalStrict.str(o, 'createdAt'),
});

export const SystemMessageRes = {
  fromJson: (json: unknown): SystemMessageRes => ({
    systemMessageList: listUnder(json, 'the notice page', readSystemMessage),
  }),
  toJson: (m: SystemMessageRes): JsonObject => ({
    list: m.systemMessageList
      ? m.systemMessageList.map((n) => ({
          id: n.id ?? null,
          title: n.title ?? null,
          describe: n.describe ?? null,
          createdAt: n.createdAt ?? null,
        }))
      : null,
  }),
};

/** One tab of the earnings notices. */
export interface EarningsMessageType {
  /** 10 or 20; any other type shows the list of 20. */
  readonly type?: number;
  readonly title?: string;
  readonly quantity?: number;
}

export interface EarningsMessageTypeRes {
  readonly earningsMessageType?: readonly EarningsMessageType[];
}

const readEarningsType = (o: JsonObject): EarningsMessageType => ({
  type: optionalStrict.truncInt(o, 'type'),
  title: optionalStrict.str(o, 'title'),
  quantity: optionalStrict.truncInt(o, 'quantity'),
});

export const EarningsMessageTypeRes = {
  empty: Object.freeze({}) as EarningsMessageTypeRes,
  fromJson: (json: unknown): EarningsMessageTypeRes => ({
    earningsMessageType: listUnder(json, 'the tab list', readEarningsType),
  }),
  toJson: (m: EarningsMessageTypeRes): JsonObject => ({
    list: m.earningsMessageType
      ? m.earningsMessageType.map((t) => ({
          type: t.type ?? null,
          title: t.title ?? null,
          quantity: t.quantity ?? null,
        }))
      : null,
  }),
};

/** One income notice (unrelated to the data hub's income totals). */
export interface Income {
  readonly id?: number;
  readonly userId?: number;
  readonly avatarUrl?: string;
  readonly title?: string;
  /** The user's income from the order, in cents. */
  readonly incomePrice?: number;
  /** The order's amount, in cents. */
  readonly orderPrice?: number;
  readonly orderSource?: string;
  readonly orderNo?: string;
  readonly describe?: string;
  readonly orderCreatedAt?: string;
}

export interface IncomeMessageRes {
  readonly income?: readonly Income[];
}

const readIncome = (o: JsonObject): Income => ({
  id: optionalStrict.truncInt(o, 'id'),
  userId: optionalStrict.truncInt(o, 'userId'),
  avatarUrl: optionalStrict.str(o, 'avatarUrl'),
  title: optionalStrict.str(o, 'title'),
  incomePrice: optionalStrict.truncInt(o, 'incomePrice'),
  orderPrice: optionalStrict.truncInt(o, 'orderPrice'),
  orderSource: optionalStrict.str(o, 'orderSource'),
  orderNo: optionalStrict.str(o, 'orderNo'),
  describe: optionalStrict.str(o, 'describe'),
  orderCreatedAt: optionalStrict.str(o, 'orderCreatedAt'),
});

export const IncomeMessageRes = {
  fromJson: (json: unknown): IncomeMessageRes => ({ income: listUnder(json, 'the income page', readIncome) }),
};
