import { optionalStrict as o, strict, withoutAbsent as defined, type JsonObject } from '@/base/json_reader';

/**
 * The data hub's and the wallet's records, read as the service sends them: any JSON number
 * cut to a whole number, a missing key or null absent, and a value of another kind failing
 * the whole read (the caller then treats the reply as unreadable).
 */

/** The hub's earnings figures, in cents (the earnings notices have an unrelated record of this name). */
export interface Income {
  readonly withdrawableAmount: number;
  readonly todayAmount: number;
  readonly monthAmount: number;
}
export interface Invite {
  readonly totalUserCount: number;
  readonly todayUserCount: number;
  readonly monthUserCount: number;
}
export interface Order {
  readonly totalOrderCount: number;
  readonly monthOrderCount: number;
  readonly todayOrderCount: number;
}
export interface MineDataTotalRes {
  readonly income: Income;
  readonly invite: Invite;
  readonly order: Order;
}

export const kZeroMineData: MineDataTotalRes = {
  income: { withdrawableAmount: 0, todayAmount: 0, monthAmount: 0 },
  invite: { totalUserCount: 0, todayUserCount: 0, monthUserCount: 0 },
  order: { totalOrderCount: 0, monthOrderCount: 0, todayOrderCount: 0 },
};

function zeroOr<K extends string>(json: JsonObject | undefined, keys: readonly K[]): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const k of keys) out[k] = json ? (o.truncInt(json, k) ?? 0) : 0;
  return out;
}

/** Throws [JsonReadError] on a value of the wrong kind. */
export function readMineDataTotal(data: unknown): MineDataTotalRes {
  const json = strict.obj(data, 'the totals');
  return {
    income: zeroOr(o.obj(json, 'income'), ['withdrawableAmount', 'todayAmount', 'monthAmount']),
    invite: zeroOr(o.obj(json, 'invite'), ['totalUserCount', 'todayUserCount', 'monthUserCount']),
    order: zeroOr(o.obj(json, 'order'), ['totalOrderCount', 'monthOrderCount', 'todayOrderCount']),
  };
}

/** The wallet, in cents; every figure may be absent. */
export interface IncomeDataRes {
  readonly accountBalance?: number;
  readonly totalIncomeAmount?: number;
  readonly withdrawableAmount?: number;
  readonly pendingCreditAmount?: number;
  /** 1 signed with the payroll service; anything else (none included) not signed. */
  readonly yzhSignStatus?: number;
}

export const kEmptyWallet: IncomeDataRes = {};

export function readIncomeData(data: unknown): IncomeDataRes {
  const json = strict.obj(data, 'the wallet');
  return defined({
    accountBalance: o.truncInt(json, 'accountBalance'),
    totalIncomeAmount: o.truncInt(json, 'totalIncomeAmount'),
    withdrawableAmount: o.truncInt(json, 'withdrawableAmount'),
    pendingCreditAmount: o.truncInt(json, 'pendingCreditAmount'),
    yzhSignStatus: o.truncInt(json, 'yzhSignStatus'),
  });
}

/** One income or expense entry. */
export interface IncomeDay {
  readonly title?: string;
  readonly describe?: string;
  readonly recordTime?: string;
  /** 10 income ("+"); any other value an expense ("-"). */
  readonly recordType?: number;
  readonly recordAmount?: number;
}

/** A credited month, or (with only [incomeDayData]) one pending entry. */
export interface IncomeMonth {
  /** yyyyMM. */
  readonly date?: number;
  readonly incomeAmount?: number;
  readonly expenditureAmount?: number;
  readonly incomeDay?: readonly IncomeDay[];
  readonly incomeDayData?: IncomeDay;
}

/** One month's entries with its totals (the pending list has the same shape). */
export interface MonthIncomeListRes {
  readonly date?: string;
  readonly incomeAmount?: number;
  readonly expenditureAmount?: number;
  readonly incomeDay?: readonly IncomeDay[];
}

export function readIncomeDay(json: JsonObject): IncomeDay {
  return defined({
    title: o.str(json, 'title'),
    describe: o.str(json, 'describe'),
    recordTime: o.str(json, 'recordTime'),
    recordType: o.truncInt(json, 'recordType'),
    recordAmount: o.truncInt(json, 'recordAmount'),
  });
}

function readDays(json: JsonObject): IncomeDay[] | undefined {
  return o.objList(json, 'infoList')?.map(readIncomeDay);
}

export function readIncomeMonth(json: JsonObject): IncomeMonth {
  const day = o.obj(json, 'incomeDayData');
  return defined({
    date: o.truncInt(json, 'date'),
    incomeAmount: o.truncInt(json, 'incomeAmount'),
    expenditureAmount: o.truncInt(json, 'expenditureAmount'),
    incomeDay: readDays(json),
    incomeDayData: day && readIncomeDay(day),
  });
}

/** The credited list's months (none when the reply has no list). */
export function readIncomeList(data: unknown): IncomeMonth[] {
  const json = strict.obj(data, 'the income list');
  return o.objList(json, 'list')?.map(readIncomeMonth) ?? [];
}

export function readMonthIncomeList(data: unknown): MonthIncomeListRes {
  const json = strict.obj(data, 'the month');
  return defined({
    date: o.str(json, 'date'),
    incomeAmount: o.truncInt(json, 'incomeAmount'),
    expenditureAmount: o.truncInt(json, 'expenditureAmount'),
    incomeDay: readDays(json),
  });
}

/** A pending entry as a list item: its description as its time line, always shown as income. */
export function wrapPending(day: IncomeDay): IncomeMonth {
  return { incomeDayData: { ...day, recordTime: day.describe, recordType: 10 } };
}

/** "2026年09月" from 202609; a date without six digits shows as sent ("" when none). */
export function monthTitle(date: string | number | undefined): string {
  const text = date === undefined ? '' : String(date);
  if (!/^\d{6}/.test(text)) return text;
  return `${text.slice(0, 4)}年${text.slice(4, 6)}月`;
}
