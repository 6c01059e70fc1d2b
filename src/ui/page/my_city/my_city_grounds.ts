import type { CityDataRes, OneGroundsBean } from './my_city_models';

/** A map's mode: lock free grounds, or open locked ones. */
export type CityMode = 'lock' | 'open';

export const kGroundCount = 576;
export const kBlockGrounds = 72;

/** One ground of the map; [bean] is absent for a ground the server sent nothing about. */
export interface GroundsBean {
  readonly number: number;
  readonly bean?: OneGroundsBean;
}

/** The selection state of a district's map, replaced as a whole on every change. */
export interface CityInfoBean {
  readonly groundsBeanList: readonly GroundsBean[];
  readonly isAllSelect: boolean;
  readonly groundsBeanLockList: readonly GroundsBean[];
  readonly groundsBeanUnLockList: readonly GroundsBean[];
}

export type GroundState = 'sold' | 'locked' | 'reserved' | 'free';

export function groundState(ground: GroundsBean): GroundState {
  const b = ground.bean;
  if (b?.isPay === true) return 'sold';
  if (b?.isLock === true) return 'locked';
  if (b?.isWaitPay === true) return 'reserved';
  return 'free';
}

export const isSelected = (g: GroundsBean): boolean => g.bean?.isSelect === true;

export function initialCityInfo(): CityInfoBean {
  return {
    groundsBeanList: Array.from({ length: kGroundCount }, (_, i) => ({ number: i + 1 })),
    isAllSelect: false,
    groundsBeanLockList: [],
    groundsBeanUnLockList: [],
  };
}

/**
 * The grounds with the used sites placed on them: sold, then locked, then reserved entries, a
 * later one for the same number replacing an earlier. An entry without a number, or with one
 * outside 1 to 576, belongs to no ground and is skipped.
 */
export function placeGrounds(list: readonly GroundsBean[], data: CityDataRes): GroundsBean[] {
  const out = [...list];
  const put = (n: number | undefined, bean: OneGroundsBean) => {
    if (n === undefined || n < 1 || n > kGroundCount) return;
    out[n - 1] = { number: n, bean };
  };
  for (const p of data.payList) put(p.siteItemNumber, { ...p, isPay: true });
  for (const l of data.lockList) put(l.siteItemNumber, { siteItemNumber: l.siteItemNumber, isLock: true });
  for (const w of data.waitPayList)
    put(w.siteItemNumber, {
      siteItemNumber: w.siteItemNumber,
      siteItemCode: w.siteItemCode,
      isWaitPay: true,
    });
  return out;
}

const selectedOf = (list: readonly GroundsBean[]) => list.filter(isSelected);

function replaceAt(list: readonly GroundsBean[], number: number, next: GroundsBean): GroundsBean[] {
  const out = [...list];
  out[number - 1] = next;
  return out;
}

/** Toggles the selection of a free ground (lock mode). */
export function lockToggle(info: CityInfoBean, ground: GroundsBean): CityInfoBean {
  const list = replaceAt(info.groundsBeanList, ground.number, {
    number: ground.number,
    bean: { siteItemNumber: ground.number, isSelect: !isSelected(ground) },
  });
  return {
    groundsBeanList: list,
    isAllSelect: false,
    groundsBeanLockList: selectedOf(list),
    groundsBeanUnLockList: [],
  };
}

/** Toggles the selection of a locked ground (open mode). */
export function unLockToggle(info: CityInfoBean, ground: GroundsBean): CityInfoBean {
  const current = info.groundsBeanList[ground.number - 1];
  let list = info.groundsBeanList;
  if (current?.bean?.isLock === true)
    list = replaceAt(list, ground.number, {
      number: ground.number,
      bean: { ...current.bean, isSelect: !isSelected(current) },
    });
  return {
    groundsBeanList: list,
    isAllSelect: false,
    groundsBeanLockList: [],
    groundsBeanUnLockList: selectedOf(list),
  };
}

const isUntouched = (g: GroundsBean) =>
  g.bean === undefined ||
  (g.bean.isLock === undefined && g.bean.isPay === undefined && g.bean.isWaitPay === undefined);

/** Selects, or unselects, every ground the mode can select. */
export function selectAllOrCancel(info: CityInfoBean, mode: CityMode): CityInfoBean {
  const v = !info.isAllSelect;
  if (mode === 'lock') {
    const list = info.groundsBeanList.map((g) =>
      isUntouched(g) ? { number: g.number, bean: { siteItemNumber: g.number, isSelect: v } } : g,
    );
    return { ...info, groundsBeanList: list, groundsBeanLockList: selectedOf(list), isAllSelect: v };
  }
  const list = info.groundsBeanList.map((g) =>
    g.bean?.isLock === true ? { number: g.number, bean: { ...g.bean, isSelect: v } } : g,
  );
  return { ...info, groundsBeanList: list, groundsBeanUnLockList: selectedOf(list), isAllSelect: v };
}

/** What a lock request sends: the selected numbers in order, then every ground locked already. */
export function lockNumbers(info: CityInfoBean): number[] {
  return [
    ...info.groundsBeanLockList.map((g) => g.number),
    ...info.groundsBeanList.filter((g) => g.bean?.isLock === true).map((g) => g.number),
  ];
}

export function unlockNumbers(info: CityInfoBean): number[] {
  return info.groundsBeanUnLockList.map((g) => g.number);
}

/** After an accepted lock (true) or open (false): the selected grounds take the new state. */
export function applyLockResult(info: CityInfoBean, locked: boolean): CityInfoBean {
  const list = info.groundsBeanList.map((g) =>
    isSelected(g) ? { number: g.number, bean: { ...g.bean, isLock: locked, isSelect: false } } : g,
  );
  return locked
    ? { ...info, groundsBeanList: list, groundsBeanLockList: [], isAllSelect: false }
    : { ...info, groundsBeanList: list, groundsBeanUnLockList: [], isAllSelect: false };
}

/** What a tap on a ground does in a mode: a toast, a selection toggle, or nothing. */
export function groundTap(
  ground: GroundsBean,
  mode: CityMode,
): { toast: string } | 'lock' | 'unLock' | 'none' {
  switch (groundState(ground)) {
    case 'sold':
      return 'none';
    case 'locked':
      return mode === 'lock' ? { toast: '该地块已处于加锁状态' } : 'unLock';
    case 'reserved':
      return { toast: '该订单处于待支付状态' };
    case 'free':
      return mode === 'lock' ? 'lock' : { toast: '该地块已处于解锁状态' };
  }
}

// ---- geometry of a block ------------------------------------------------------------------

export const kCell = 17.2;
export const kGap = 3.5;
export const kBlockBox = 200;
/** The extra left margin of the cells that start after the hole: three cells and their gaps. */
export const kHoleMargin = 3 * kCell + 3 * kGap;

/** Line and column (both from 1) of the k-th ground of a block (k from 0 to 71). */
export function cellSlot(k: number): { line: number; column: number } {
  if (k < 27) return { line: Math.floor(k / 9) + 1, column: (k % 9) + 1 };
  if (k < 45) {
    const j = k - 27;
    const col = j % 6;
    return { line: Math.floor(j / 6) + 4, column: col < 3 ? col + 1 : col + 4 };
  }
  const j = k - 45;
  return { line: Math.floor(j / 9) + 7, column: (j % 9) + 1 };
}

/** Whether the k-th ground of a block starts after the hole (its numbers 31, 37 and 43). */
export const startsAfterHole = (k: number): boolean => k === 30 || k === 36 || k === 42;

/** The block (0 to 7) and the line and column of a ground number. */
export function groundPlace(number: number): { block: number; line: number; column: number } {
  const block = Math.floor((number - 1) / kBlockGrounds);
  return { block, ...cellSlot((number - 1) % kBlockGrounds) };
}

/** Top-left corner of block [a] in a map whose third is [t] (design units). */
export function blockOrigin(a: number, t: number): { left: number; top: number } {
  const table: readonly (readonly [number, number])[] = [
    [15, 15],
    [t + 15, 15],
    [2 * t + 15, 15],
    [15, t + 10],
    [2 * t + 15, t + 10],
    [15, 2 * t + 10],
    [t + 15, 2 * t + 10],
    [2 * t + 15, 2 * t + 10],
  ];
  const [left, top] = table[a] ?? [0, 0];
  return { left, top };
}

/** Offset of a cell inside its 200 × 200 block box, the 9 × 9 grid centred. */
export function cellOffset(k: number): { x: number; y: number } {
  const { line, column } = cellSlot(k);
  const grid = 9 * kCell + 8 * kGap;
  const edge = (kBlockBox - grid) / 2;
  return { x: edge + (column - 1) * (kCell + kGap), y: edge + (line - 1) * (kCell + kGap) };
}
