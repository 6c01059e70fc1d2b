/** Refresh the unread-message badge of the mine tab. */
export class MineMessageEvent {
  constructor() {
    Object.freeze(this);
  }
}
