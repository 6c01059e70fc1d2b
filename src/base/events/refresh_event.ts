/** The user's spaces in this district changed: reload them. */
export class RefreshEvent {
  constructor(readonly cityId: number) {
    Object.freeze(this);
  }
}
