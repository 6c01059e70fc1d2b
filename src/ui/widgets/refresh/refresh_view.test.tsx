import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CommonRefreshFooter, CommonRefreshHeader } from '../common_refresh';
import { footerText, NvEasyRefresh, RefreshFooterSlot } from '../nv_easy_refresh';
import { RefreshController } from './refresh_controller';
import { RefreshView } from './refresh_view';

// In the DOM emulation a list has no height, so its end is always in view: the footer
// loads by itself at once. These lists fail that first load, so only a pull loads again.

function pullUp(el: HTMLElement, by: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientY: 400, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 - by, pointerType: 'touch' });
  return () => fireEvent.pointerUp(el, { pointerId: 1, clientY: 400 - by, pointerType: 'touch' });
}

afterEach(cleanup);

const scrollView = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement;

describe('pulling the footer up past the end', () => {
  it.each([
    ['released', '开始加载'],
    ['drag', ''],
    ['armed', ''],
    ['loading', '加载中...'],
  ] as const)('NvEasyRefresh shows %s as %j', (phase, text) => {
    expect(footerText(phase, '没有更多了~')).toBe(text);
  });

  it('past 70 px and let go, NvEasyRefresh says 开始加载 and loads the next page once', async () => {
    const controller = new RefreshController();
    // Every load fails, so the footer rests at "failed" and never loads by itself again.
    const onLoad = vi.fn().mockRejectedValue(new Error('offline'));
    render(
      <NvEasyRefresh controller={controller} onLoad={onLoad} testId="list">
        <div>rows</div>
        <RefreshFooterSlot />
      </NvEasyRefresh>,
    );
    await waitFor(() => expect(controller.state.footer).toBe('failed'));
    expect(onLoad).toHaveBeenCalledTimes(1);

    // 150 px of finger move the list 90 px, past the 70 px that arm the footer.
    const release = pullUp(scrollView('list'), 150);
    expect(controller.state.footer).toBe('armed');
    expect(screen.getByTestId('nv-refresh-footer')).toHaveTextContent('');
    release();
    expect(screen.getByTestId('nv-refresh-footer')).toHaveTextContent('开始加载');
    await waitFor(() => expect(controller.state.footer).toBe('failed'));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('CommonRefreshFooter says 加载更多 once pulled far enough; a load on its way is not started twice', async () => {
    const controller = new RefreshController({ controlFinishLoad: true });
    const onLoad = vi.fn(async () => undefined);
    render(
      <RefreshView
        controller={controller}
        onLoad={onLoad}
        header={CommonRefreshHeader}
        footer={CommonRefreshFooter}
        testId="list"
      >
        <RefreshFooterSlot />
      </RefreshView>,
    );
    // The auto-load runs and the owner has not finished it yet: a pull adds nothing.
    await waitFor(() => expect(controller.state.footer).toBe('loading'));
    pullUp(scrollView('list'), 200)();
    act(() => controller.finishLoad('fail'));
    expect(screen.getByTestId('common-refresh-footer')).toHaveTextContent('加载失败,请重试');

    const release = pullUp(scrollView('list'), 120);
    expect(screen.getByTestId('common-refresh-footer')).toHaveTextContent('加载更多');
    release();
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(2));
    expect(controller.state.footer).toBe('loading');
  });

  it('after no more, a pull does not load', async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(async () => {
      controller.finishLoad('noMore');
    });
    render(
      <NvEasyRefresh controller={controller} onLoad={onLoad} testId="list">
        <RefreshFooterSlot />
      </NvEasyRefresh>,
    );
    await waitFor(() => expect(controller.state.footer).toBe('noMore'));
    pullUp(scrollView('list'), 200)();
    await new Promise((r) => requestAnimationFrame(r));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nv-refresh-footer')).toHaveTextContent('没有更多了~');
  });
});
