/** Offsets are fractions of the page: x in page widths (right is positive), y in heights (down). */
export type Offset = readonly [x: number, y: number];

export interface OffsetTween {
  readonly kind: 'offset';
  readonly begin: Offset;
  readonly end: Offset;
}

export interface ScaleTween {
  readonly kind: 'scale';
  readonly begin: number;
  readonly end: number;
}

const offset = (begin: Offset, end: Offset): OffsetTween => ({ kind: 'offset', begin, end });
const scale = (begin: number, end: number): ScaleTween => ({ kind: 'scale', begin, end });

/** The fixed movements the transition effects are made of. */
export const TransitionTween = {
  /** Comes in from the right. */
  t1: offset([1, 0], [0, 0]),
  /** Comes in from the left. */
  t2: offset([-1, 0], [0, 0]),
  /** Comes in from below. */
  t3: offset([0, 1], [0, 0]),
  /** Comes in from above. */
  t4: offset([0, -1], [0, 0]),
  /** Goes out to the left. */
  t5: offset([0, 0], [-1, 0]),
  /** Goes out to the right. */
  t6: offset([0, 0], [1, 0]),
  /** Goes out upward. */
  t7: offset([0, 0], [0, -1]),
  /** Goes out downward. */
  t8: offset([0, 0], [0, 1]),
  /** Moves 0.8 of a width to the left. */
  t9: offset([0, 0], [-0.8, 0]),
  /** Moves 0.8 of a width to the right. */
  t10: offset([0, 0], [0.8, 0]),
  /** Moves 0.8 of a height up. */
  t11: offset([0, 0], [0, -0.8]),
  /** Moves 0.8 of a height down. */
  t12: offset([0, 0], [0, 0.8]),
  /** Shrinks to 90 %. */
  t13: scale(1, 0.9),
  /** Grows from 90 %. */
  t14: scale(0.9, 1),
} as const;

export function offsetAt(tween: OffsetTween, t: number): Offset {
  return [
    tween.begin[0] + (tween.end[0] - tween.begin[0]) * t,
    tween.begin[1] + (tween.end[1] - tween.begin[1]) * t,
  ];
}

export function scaleAt(tween: ScaleTween, t: number): number {
  return tween.begin + (tween.end - tween.begin) * t;
}
