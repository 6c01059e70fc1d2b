/*
 * Renders small shared controls in a simulated DOM and checks the text, inline styles, class names
 * and taps that callers rely on. Most cases render one control, find it by role, text or test id,
 * and compare what the DOM holds; several then click it and count calls to a mock callback. The
 * back-button case without a callback also starts a router, because the result there is a change
 * of location. Rendered trees share one document, so each test's output is removed before the next
 * begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { startFreshRouter } from '@/router/router_test_kit';
import { NvText } from './nv_text';
import { NvBigButton } from './nv_big_button';
import { IconRight } from './icon_right';
import { PointsMore } from './points_more';
import { ContainerCard } from './container_card';
import { NVAppBar } from './nv_appbar';
import { TitleNavBar } from './title_nav_bar';

// Both app bar suites look up the same back-button test id. If the first bar stayed mounted, the
// second lookup would match two elements and throw.
afterEach(cleanup);

describe('NvText', () => {
  it('keeps a line for an empty text and cuts after ten lines with an ellipsis by default', () => {
    const { container } = render(<NvText />);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('');
    // One line at the default line height of 1.3, so an empty text still takes up the space of a
    // line.
    expect(span.style.minHeight).toBe('1.3em');
    expect(span.style.webkitLineClamp).toBe('10');
    expect(span.style.color).toBe('rgb(255, 255, 255)');
    expect(span.style.lineHeight).toBe('1.3');
  });

  it('follows the limits a caller sets', () => {
    const { container } = render(<NvText text="a" maxLines={2} overflow="clip" height={1.5} />);
    const span = container.querySelector('span')!;
    expect(span.style.webkitLineClamp).toBe('');
    // With clipping, the limit is a height instead of a line clamp: 2 lines at 1.5em each give
    // 3em.
    expect(span.style.maxHeight).toBe('3em');
  });
});

describe('NvBigButton', () => {
  it('reads 确定 over the gradient, and a colour replaces the gradient', () => {
    const onTap = vi.fn();
    const { rerender } = render(<NvBigButton width={200} height={44} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '确定' });
    // Matched by pattern because a CSS module may add its own prefix or hash to the class name.
    expect(button.className).toMatch(/gradient/);
    expect(button.style.width).toBe('200px');
    expect(button.style.height).toBe('44px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<NvBigButton width={200} height={44} text="提交" color={0xff112233} />);
    const plain = screen.getByRole('button', { name: '提交' });
    expect(plain.className).not.toMatch(/gradient/);
    // The colour number holds alpha first, then red, green and blue: 0xff112233 is opaque, with
    // 0x11 = 17, 0x22 = 34 and 0x33 = 51.
    expect(plain.style.backgroundColor).toBe('rgb(17, 34, 51)');
  });
});

describe('IconRight and PointsMore', () => {
  it('shows the arrow after a text that may shrink', () => {
    render(<IconRight text="去认证" />);
    expect(screen.getByText('去认证').className).toMatch(/label/);
    expect(screen.getByTestId('icon-right-arrow')).toBeTruthy();
  });

  it('takes the tap on the whole three-dot area', () => {
    const onTap = vi.fn();
    render(<PointsMore onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ContainerCard', () => {
  it('fills with #38394F and rounds its corners', () => {
    const { container } = render(<ContainerCard>内容</ContainerCard>);
    const card = container.firstElementChild as HTMLElement;
    // The hex pairs of #38394F in decimal: 0x38 = 56, 0x39 = 57, 0x4F = 79.
    expect(card.style.backgroundColor).toBe('rgb(56, 57, 79)');
    expect(card.style.borderRadius).toContain('10');
  });
});

describe('NVAppBar', () => {
  it('runs only its own back callback and shows a title control in place of the title', () => {
    const onBack = vi.fn();
    render(
      <NVAppBar title="订单" titleWidget={<span>自定义标题</span>} onBack={onBack}>
        <p>正文</p>
      </NVAppBar>,
    );
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByText('订单')).toBeNull();
    expect(screen.getByText('自定义标题')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('NVAppBar without a back callback', () => {
  it('pops the current route, and on the last page stays instead of leaving the app', async () => {
    const { router, lifecycle } = await startFreshRouter();
    // The push promise is not awaited; a single microtask inside act lets pending updates settle
    // before the location is read.
    await act(async () => {
      void router.push('/login');
      await Promise.resolve();
    });
    expect(router.location).toBe('/login');
    const { unmount } = render(<NVAppBar title="订单" />);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // The first tap pops /login and uncovers the root page.
    expect(router.location).toBe('/');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // With only the root page left, a second tap changes nothing: the location stays at / and the
    // lifecycle records no exit.
    expect(router.location).toBe('/');
    expect(lifecycle.exited).toBe(false);
    unmount();
  });
});

describe('TitleNavBar', () => {
  it('has no right area without a right tap callback, even with a right control', () => {
    const { rerender } = render(<TitleNavBar title="设置" right={<span>保存</span>} onBack={() => {}} />);
    expect(screen.queryByTestId('title-nav-right')).toBeNull();
    expect(screen.queryByText('保存')).toBeNull();
    const onRight = vi.fn();
    // Same title and same right control as before; the added callback is the only difference, so
    // it alone decides whether the right area appears.
    rerender(<TitleNavBar title="设置" right={<span>保存</span>} onBack={() => {}} onRightTap={onRight} />);
    fireEvent.click(screen.getByText('保存'));
    expect(onRight).toHaveBeenCalledTimes(1);
  });
});
