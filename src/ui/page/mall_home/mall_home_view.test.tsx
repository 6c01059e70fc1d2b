import { describe, expect, it, vi } from 'vitest';
import { playIntro } from './mall_home_view';

/** A video element whose play() answers as the test says, one answer per call. */
function video(answers: (DOMException | undefined)[], ended = false) {
  const el = document.createElement('video');
  Object.defineProperty(el, 'ended', { value: ended });
  const play = vi.fn(() => {
    const answer = answers.shift();
    return answer ? Promise.reject(answer) : Promise.resolve();
  });
  el.play = play;
  return { el, play };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('playIntro', () => {
  it('a play with sound refused for want of a tap plays muted', async () => {
    const { el, play } = video([new DOMException('no gesture', 'NotAllowedError')]);
    playIntro(el);
    await settle();
    expect(el.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('another failure is not retried, and sound stays on', async () => {
    const { el, play } = video([new DOMException('bad source', 'NotSupportedError')]);
    playIntro(el);
    await settle();
    expect(el.muted).toBe(false);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('a video at its end starts again from the beginning', async () => {
    const { el } = video([], true);
    let time = 2;
    Object.defineProperty(el, 'currentTime', { get: () => time, set: (t: number) => (time = t) });
    playIntro(el);
    await settle();
    expect(el.currentTime).toBe(0);
  });
});
