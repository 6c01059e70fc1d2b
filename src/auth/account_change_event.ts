/** Why the login ended. */
export type AccountChangeReason = 'logout' | 'banned';

/**
 * Posted every time the login ends (a logout or a banned account), whether or not a page
 * is told through `LoginEvent`: the chat and push managers react to it.
 */
export class AccountChangeEvent {
  constructor(readonly reason: AccountChangeReason) {
    Object.freeze(this);
  }
}
