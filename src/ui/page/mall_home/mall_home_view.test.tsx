/*
 * Checks how the intro video starts, first through `playIntro` on a bare video element and then
 * through the rendered `IntroVideo`. Playback itself is faked: `play` is replaced by a mock whose
 * promise is refused or fulfilled as the test needs. The rendered test fires `loadedData` by hand
 * to take the page from its loading view to the playing one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { okResult } from '@/biz/blocs/request_result';
import { MallHomeState } from './mall_home_state';
import { IntroVideo, playIntro } from './mall_home_view';

/** A video element whose play() answers as the test says, one answer per call. */
function video(answers: (DOMException | undefined)[], ended = false) {
  const el = document.createElement('video');
  // `ended` is a read-only getter on the element, so it has to be redefined rather than assigned.
  Object.defineProperty(el, 'ended', { value: ended });
  const play = vi.fn(() => {
    // Once the answers run out, each further call succeeds, as the muted second try does below.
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
    // Stands in for the element's own position, starting at 2, so that a rewind to 0 can be seen.
    Object.defineProperty(el, 'currentTime', { get: () => time, set: (t: number) => (time = t) });
    playIntro(el);
    await settle();
    expect(el.currentTime).toBe(0);
  });
});

describe('the intro video page', () => {
  it('after strict mode has mounted it twice, loads its video, shows the way back while it spins, and plays', () => {
    const store = {
      storeId: 1,
      name: '青岚书店',
      descr: '一家书店',
      videoUrl: 'https://v.example/intro.webm',
    };
    const state = new MallHomeState({ storeDetail: async () => okResult(store), after: () => () => {} }, '1');
    state.initState();
    render(<IntroVideo state={state} store={store} url={store.videoUrl} />, { reactStrictMode: true });
    const video = screen.getByTestId<HTMLVideoElement>('mall-intro-video');
    // The cleanup of the first mount took the source away; the second mount put it back.
    expect(video.getAttribute('src')).toBe(store.videoUrl);
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    expect(screen.getByText('青岚书店')).toBeVisible();
    const play = vi.fn(() => Promise.resolve());
    // Must be replaced before the event below, whose handler calls `play` straight away because
    // the state stands on page 0.
    video.play = play;
    fireEvent.loadedData(video);
    expect(play).toHaveBeenCalledTimes(1);
    // The description is drawn only after the video has loaded, unlike the name, which was visible
    // before.
    expect(screen.getByText('一家书店')).toBeVisible();
  });
});
