/*
 * Renders the like and share buttons and checks what a user would see: icon, pressed state and
 * count. The like tests only read the first rendering, while the share tests send events through
 * the app-wide NotificationCenter or click. Those steps run inside act, so React has applied the
 * state updates before the next expectation reads the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from 'libs/nv_base_lib';
import { ShareCountEvent } from '@/base/events';
import { MetaverseLove } from './metaverse_love';
import { MetaverseShare } from './metaverse_share';

// A tree left from an earlier test would give getByTestId two matches, and it throws on more than
// one.
afterEach(cleanup);

describe('MetaverseLove', () => {
  it('liked: the filled heart stands in until the animation draws, never the unliked icon', () => {
    const { container } = render(<MetaverseLove workId={1} likeCount={25000} isLiked />);
    const button = screen.getByRole('button', { name: '点赞' });
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('love-animation')).toHaveAttribute('data-state', 'waiting');
    expect(container.querySelector('svg path[fill="#ff3b5c"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // 25000 is cut down to 2w, not rounded up to 3w or shown as 2.5w; 9999 below is still written
    // out in full.
    expect(screen.getByTestId('like-count')).toHaveTextContent('2w');
  });

  it('not liked: the outline icon and the plain count', () => {
    const { container } = render(<MetaverseLove workId={2} likeCount={9999} isLiked={false} />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/icon_love\.png$/);
    expect(screen.getByTestId('like-count')).toHaveTextContent('9999');
  });
});

describe('MetaverseShare', () => {
  it('takes the count of events for its own work only, and a new count from its host', () => {
    const onTap = vi.fn();
    const { rerender } = render(<MetaverseShare workId={103} shareCount={5} onTap={onTap} />);
    const count = screen.getByTestId('share-count');
    act(() => NotificationCenter.instance.sendAppMessage(new ShareCountEvent(9, 102)));
    expect(count).toHaveTextContent('5');
    act(() => NotificationCenter.instance.sendAppMessage(new ShareCountEvent(6, 103)));
    expect(count).toHaveTextContent('6');
    // The button compares the new prop with the previous prop, 8 against 5, and not with the 6 it
    // shows, so the host's value wins over the event's.
    rerender(<MetaverseShare workId={103} shareCount={8} onTap={onTap} />);
    expect(count).toHaveTextContent('8');
  });

  it('two cards of one work, in two lists at different places, both take its count', () => {
    render(
      <>
        <MetaverseShare workId={103} shareCount={1} onTap={vi.fn()} />
        <MetaverseShare workId={102} shareCount={1} onTap={vi.fn()} />
        <MetaverseShare workId={103} shareCount={1} onTap={vi.fn()} />
      </>,
    );
    act(() => NotificationCenter.instance.sendAppMessage(new ShareCountEvent(2, 103)));
    expect(screen.getAllByTestId('share-count').map((c) => c.textContent)).toEqual(['2', '1', '2']);
  });

  it('two taps within 100 ms run the action once and pulse the icon', () => {
    const onTap = vi.fn();
    render(<MetaverseShare workId={1} shareCount={0} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '分享' });
    act(() => button.click());
    // A second act, so the first tap's state is already applied; only the throttle's 100 ms
    // interval holds this one back.
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.querySelector('img')?.className).toMatch(/pulse/);
  });
});
