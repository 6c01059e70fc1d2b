import type { AnimationItem } from 'lottie-web';
import { NvAssets } from 'libs/nv_ui_lib';

type LottiePlayer = typeof import('lottie-web').default;

let player: Promise<LottiePlayer> | undefined;
const files = new Map<string, Promise<unknown>>();

/** The light SVG player, loaded on first use. */
function lottie(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default as LottiePlayer);
  return player;
}

/** An animation file, fetched and parsed once for every player that shows it. */
function animationData(path: string): Promise<unknown> {
  let data = files.get(path);
  if (!data) {
    data = fetch(NvAssets.url(path)).then((r) => r.json() as Promise<unknown>);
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
    const item = l.loadAnimation({ container, renderer: 'svg', loop, autoplay, animationData: data });
    // Drawn at the file's own frame rate, every frame of it, not again at each screen frame
    // in between: at ten taps a second the ripples would otherwise redraw twice as often.
    item.setSubframe(false);
    return item;
  } catch {
    return undefined;
  }
}
