/*
 * Checks when the shared renderer prepares cards that are off screen: at once at rest, deferred
 * while a pager moves, and not at all if the card is removed first. Mock cards, inert observers
 * and a stubbed context keep these paths synchronous, so the expectations follow the calls
 * directly without waiting for a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedRenderer, type RenderClient } from './shared_renderer';

class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** A card whose scene is not drawable: preparing it is all a test sees of its still copy. */
function card(): RenderClient & { prepare: ReturnType<typeof vi.fn> } {
  const host = document.createElement('div');
  const canvas = document.createElement('canvas');
  host.append(canvas);
  return { host, canvas, prepare: vi.fn(() => undefined) };
}

/** A renderer whose context is no WebGL 2 one (the still copy is made at once). */
function renderer(): SharedRenderer {
  const r = new SharedRenderer();
  // An own property shadows the class's getter, so no real WebGLRenderer is built.
  Object.defineProperty(r, 'webgl', {
    value: { getContext: () => ({}), domElement: document.createElement('canvas') },
  });
  return r;
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.unstubAllGlobals());

describe('the shared renderer while a pager moves', () => {
  it('a card off screen that gets its scene is prepared at once at rest, and only at the next rest while the pager moves', () => {
    const r = renderer();
    const [still, moving] = [card(), card()];
    for (const c of [still, moving]) {
      r.add(c);
      // With no observer answering, a card counts as in view; without this, ready would give it
      // the shared canvas.
      r.setOnScreen(c, false);
    }
    r.ready(still);
    expect(still.prepare).toHaveBeenCalled();

    r.setMoving(true);
    r.ready(moving);
    expect(moving.prepare).not.toHaveBeenCalled();
    // Coming to rest works through the held cards before it returns.
    r.setMoving(false);
    expect(moving.prepare).toHaveBeenCalled();
  });

  it('a card held for the rest and removed meanwhile is not prepared', () => {
    const r = renderer();
    const c = card();
    r.add(c);
    r.setOnScreen(c, false);
    r.setMoving(true);
    r.ready(c);
    r.remove(c);
    r.setMoving(false);
    expect(c.prepare).not.toHaveBeenCalled();
  });
});
