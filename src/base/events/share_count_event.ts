/** The share count of the work card at position index is now count. */
export class ShareCountEvent {
  constructor(
    readonly count: number,
    readonly index: number,
  ) {
    Object.freeze(this);
  }
}
