import type { AnimationItem } from 'lottie-web';
import { NvAssets } from 'libs/nv_ui_lib';

type LottiePlayer = typeof import('lottie-web').default;

let player: Promise<LottiePlayer> | undefined;
const files = new Map<string, Promise<unknown>>();

/**
 * The game's player, loaded on first use: the same Lottie player drawing into canvases that
 * it hands to a worker of its own. Ten ripples a second play over the fish; drawn in the page
 * (as SVG, one style, layout and paint pass per frame) they kept the main thread so busy that
 * taps waited for it, and a tap must sound at once. Drawn in the worker, the page only shows
 * the canvases, and the worker's frames reach the screen without a page frame.
 */
function lottie(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_canvas_worker').then((m) => m.default as LottiePlayer);
  return player;
}

/**
 * The file with any expression taken out. This player would run an expression (a string of
 * script under a property's "x") with eval; our files have none and none is ever run. An
 * easing's "x" is a list of numbers and stays.
 */
export function withoutExpressions<T>(data: T): T {
  if (Array.isArray(data)) {
    for (const item of data) withoutExpressions(item);
  } else if (data !== null && typeof data === 'object') {
    const record = data as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (key === 'x' && typeof record[key] === 'string') delete record[key];
      else withoutExpressions(record[key]);
    }
  }
  return data;
}

/** An animation file, fetched and parsed once for every player that shows it. */
function animationData(path: string): Promise<unknown> {
  let data = files.get(path);
  if (!data) {
    data = fetch(NvAssets.url(path))
      .then((r) => r.json() as Promise<unknown>)
      .then(withoutExpressions);
    files.set(path, data);
    // A failed fetch may be tried again by a later player.
    data.catch(() => files.delete(path));
  }
  return data;
}

export interface LottieOptions {
  loop: boolean;
  autoplay: boolean;
}

/** Starts a player of [path] in [container]; answers undefined when it cannot be shown. */
export async function loadLottie(
  container: HTMLElement,
  path: string,
  { loop, autoplay }: LottieOptions,
): Promise<AnimationItem | undefined> {
  try {
    const [l, data] = await Promise.all([lottie(), animationData(path)]);
    if (!container.isConnected) return undefined;
    // The canvas takes the container's size (times the pixel ratio) as it is now. Each player
    // gets settings of its own: the player's default settings object is shared, and the canvas
    // it hands to the worker would be the first player's for every later one.
    const item = l.loadAnimation({
      container,
      renderer: 'canvas',
      loop,
      autoplay,
      animationData: data,
      rendererSettings: {},
    });
    // Drawn at the file's own frame rate, every frame of it, not again at each screen frame
    // in between: at ten taps a second the ripples would otherwise redraw twice as often.
    item.setSubframe(false);
    return item;
  } catch {
    return undefined;
  }
}
