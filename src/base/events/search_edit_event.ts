/** A search history keyword was picked (the value is always 1). */
export class SearchEditEvent {
  constructor(readonly value: number = 1) {
    Object.freeze(this);
  }
}
