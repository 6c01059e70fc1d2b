import { scoped } from '../scope/service_scope';

export const kRingSize = 200;
export const kSeparatorLine = '------------循环分割线------------';

/**
 * The in-memory log: a ring of the last 200 lines and an unbounded persistent list.
 * After each line the following slot holds the separator, so once the ring has wrapped
 * it marks where the newest line meets the oldest survivor.
 */
export class LogStorage {
  static get instance(): LogStorage {
    return scoped(LogStorage, () => new LogStorage());
  }

  readonly ring: string[] = new Array<string>(kRingSize).fill('');
  readonly persistent: string[] = [];
  private _nextSlot = 0;

  get nextSlot(): number {
    return this._nextSlot;
  }

  stashLog(line: string, isPersist: boolean): void {
    if (isPersist) {
      this.persistent.push(line);
      return;
    }
    if (this._nextSlot === kRingSize) this._nextSlot = 0;
    const slot = this._nextSlot;
    this.ring[slot] = line;
    if (slot < kRingSize - 1) this.ring[slot + 1] = kSeparatorLine;
    this._nextSlot = slot + 1;
  }
}
