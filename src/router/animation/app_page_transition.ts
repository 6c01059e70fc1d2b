import { effectMap, linearCurve, type Curve, type TransitionFrame } from './transition_effect';
import type { PageTransitionType } from './page_transition_type';

/** The dispatcher the app's routes call on every frame of a transition. */
export const AppPageTransition = {
  buildTransitions(animation: number, secondary: number, type: PageTransitionType): TransitionFrame {
    return effectMap()[type](linearCurve, animation, secondary);
  },
};

/**
 * The look of pages that do not come from the route table (the not-found page): in from
 * the right, shrinking to 90 % when covered.
 */
export class OpenSlideZoomLeftPageTransitionsBuilder {
  readonly type: PageTransitionType = 'slideZoomLeft';
  readonly curve: Curve = linearCurve;

  buildTransitions(animation: number, secondary: number): TransitionFrame {
    return effectMap()[this.type](this.curve, animation, secondary);
  }
}
