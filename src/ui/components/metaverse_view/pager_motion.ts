import type Swiper from 'swiper';
import { SharedRenderer } from './shared_renderer';

/**
 * Tells [onMoving] when a pager of cards starts to move (a drag's first move) and when it has
 * come to rest (its snap has ended, or the finger lifted with nothing left to animate).
 */
export function onPagerMotion(swiper: Swiper, onMoving: (moving: boolean) => void): void {
  swiper.on('sliderFirstMove', () => onMoving(true));
  swiper.on('transitionEnd', () => onMoving(false));
  // A finger lifted with nothing left to animate (the snap, if any, starts right after).
  swiper.on('touchEnd', () =>
    queueMicrotask(() => {
      if (!swiper.destroyed && !swiper.animating) onMoving(false);
    }),
  );
}

/**
 * Holds the shared renderer's work for the model cards off screen while [swiper] moves (see
 * [SharedRenderer.setMoving]); the returned function lets it go, for a pager taken down.
 */
export function holdCardsWhileMoving(swiper: Swiper): () => void {
  const renderer = SharedRenderer.instance;
  onPagerMotion(swiper, (moving) => renderer.setMoving(moving));
  return () => renderer.setMoving(false);
}
