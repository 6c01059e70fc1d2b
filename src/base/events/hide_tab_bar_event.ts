/** Flip the main tab shell's bottom bar between shown and hidden (the field is always true). */
export class HideTabBarEvent {
  constructor(readonly hide: boolean = true) {
    Object.freeze(this);
  }
}
