/** The share count of the work [workId] is now [count], on every card that shows it. */
export class ShareCountEvent {
  constructor(
    readonly count: number,
    readonly workId: number,
  ) {
    Object.freeze(this);
  }
}
