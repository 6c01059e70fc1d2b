/**
 * Select this page of the main tab shell. With the chat tab shown: 0 home, 1 chat, 2 space,
 * 3 mine; without it: 0 home, 1 space, 2 mine.
 */
export class TabIndexEvent {
  constructor(readonly index: number) {
    Object.freeze(this);
  }
}
