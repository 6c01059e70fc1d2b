/** A failed chat message was sent again: message is the new one, failed the list entry it replaces. */
export class ReSendMessageEvent<Message = unknown, FailedEntry = unknown> {
  constructor(
    readonly message: Message,
    readonly failed: FailedEntry,
  ) {
    Object.freeze(this);
  }
}
