/** A space order was paid: reload the order list. */
export class RefreshOrderEvent {
  constructor(readonly refresh: boolean = true) {
    Object.freeze(this);
  }
}
