/** A membership was bought: reload prices. */
export class PayEvent {
  constructor() {
    Object.freeze(this);
  }
}
