/** The user's works changed; type 1 comes from a tap on the bottom bar's mine item. */
export class WorksEvent {
  constructor(readonly type?: number) {
    Object.freeze(this);
  }
}
