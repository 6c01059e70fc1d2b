/** The total number of unread chat messages. */
export class ImMessageEvent {
  constructor(readonly count: number) {
    Object.freeze(this);
  }
}
