/** Put the 3D model views back to their start position. */
export class ResetTransformEvent {
  constructor(readonly reset: boolean = true) {
    Object.freeze(this);
  }
}
