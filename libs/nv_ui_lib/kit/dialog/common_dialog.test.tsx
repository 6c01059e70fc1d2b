/*
 * Drives CommonDialog and the overlay store through a rendered host, with fake timers and a fake
 * navigator. Toasts, loading boxes, cards and custom dialogs are read back from the DOM, where
 * data-closing tells an entry in its closing animation from one still open. App dialogs take
 * another path: they go to the navigator as routes, so those tests take the node from its list and
 * render it themselves. The overlay layers outlive a single test, so the teardown has to empty
 * them.
 */
import { startTestServices } from '../../../../tests/support/test_services';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import {
  NvNavigatorHolder,
  type AnonymousRoute,
  type NavigatorObserver,
  type NvNavigator,
} from '../../common/base/navigator_port';
import { UIConfig } from '../../ui/ui_config';
import { CommonDialog } from './common_dialog';
import { NvOverlayHost } from './nv_overlay_host';
import { NvOverlay, showPlainToast } from './overlay_store';

/** A navigator that keeps its dialogs in a list and tells its observers. */
class FakeNavigator implements NvNavigator {
  observers = new Set<NavigatorObserver>();
  /**
   * Open dialogs, the newest last. The done function of an item also serves as its identity when
   * it is taken off.
   */
  dialogs: { node: ReactNode; done: (v: unknown) => void; def: AnonymousRoute<unknown> }[] = [];
  private id = 1;
  /**
   * Renders the dialog at once and settles the promise when it closes. Closing takes the item off
   * the list, then tells the observers, and only then resolves, so awaiting code sees the dialog
   * already gone.
   */
  pushRoute<T>(def: AnonymousRoute<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const route = { id: this.id++, kind: def.kind };
      const close = (v?: T) => {
        this.dialogs = this.dialogs.filter((d) => d.done !== done);
        for (const o of this.observers) o.didPop?.(route, undefined);
        resolve(v);
      };
      const done = (v: unknown) => close(v as T);
      this.dialogs.push({ node: def.render(close), done, def: def as AnonymousRoute<unknown> });
      for (const o of this.observers) o.didPush?.(route, undefined);
    });
  }
  /**
   * Only announces a page push; no page is kept, as the overlay reacts to the observer call alone.
   */
  pushPage(): void {
    for (const o of this.observers) o.didPush?.({ id: this.id++, name: '/next', kind: 'page' }, undefined);
  }
  /**
   * Closes the newest dialog with the given result; with no dialog open it does nothing.
   */
  pop(result?: unknown): void {
    this.dialogs.at(-1)?.done(result);
  }
  canPop(): boolean {
    return true;
  }
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
}

let nav: FakeNavigator;

// A new navigator for each test matters: watchNavigator remembers those it has seen and would not
// add its observer to the same one again.
beforeEach(() => {
  vi.useFakeTimers();
  nav = new FakeNavigator();
  NvNavigatorHolder.current = nav;
  startTestServices();
});

// The host is unmounted first, then the layers are emptied with their pending timers while the
// fake clock is still installed. Entries left behind would show up in the next test's host.
afterEach(() => {
  cleanup();
  act(() => NvOverlay.clearAll());
  NvNavigatorHolder.current = undefined;
  vi.useRealTimers();
});

const advance = (ms: number) => void act(() => vi.advanceTimersByTime(ms));

describe('text toast', () => {
  // An explicit isDark wins even when it is false; only an absent one falls back to the app flag.
  it.each([
    ['dark flag on, isDark absent', true, undefined, 'dark'],
    ['dark flag on, isDark false', true, false, 'light'],
    ['dark flag off, isDark absent', false, undefined, 'light'],
    ['dark flag off, isDark true', false, true, 'dark'],
  ])('%s', (_name, darkFlag, isDark, tone) => {
    UIConfig.isDark = darkFlag;
    render(<NvOverlayHost />);
    act(() => CommonDialog.showToast('已保存', { isDark }));
    expect(screen.getByTestId('nv-toast')).toHaveAttribute('data-tone', tone);
  });

  it('shows one toast at a time, for 2 s', () => {
    render(<NvOverlayHost />);
    act(() => {
      CommonDialog.showToast('第一条');
      CommonDialog.showToast('第二条');
    });
    expect(screen.getAllByTestId('nv-toast').map((e) => e.textContent)).toEqual(['第二条']);
    // The toast starts closing at 2000 ms and not before: 1999 leaves it open, 1 more closes it.
    // It stays in the DOM for the 200 ms animation and is then removed.
    advance(1999);
    expect(screen.getByTestId('nv-toast')).toHaveAttribute('data-closing', 'false');
    advance(1);
    expect(screen.getByTestId('nv-toast')).toHaveAttribute('data-closing', 'true');
    advance(200);
    expect(screen.queryByTestId('nv-toast')).toBeNull();
  });
});

describe('plain toast', () => {
  it('sits low by default or in the middle, in its own look, and replaces a styled toast', () => {
    render(<NvOverlayHost />);
    act(() => {
      CommonDialog.showToast('样式提示');
      showPlainToast('昵称不能为空');
    });
    const low = screen.getByTestId('nv-toast');
    expect(screen.getAllByTestId('nv-toast')).toHaveLength(1);
    expect(low).toHaveTextContent('昵称不能为空');
    expect(low).toHaveAttribute('data-look', 'plain');
    expect(low).toHaveAttribute('data-position', 'bottom');
    act(() => showPlainToast('昵称已修改', { position: 'center' }));
    expect(screen.getByTestId('nv-toast')).toHaveAttribute('data-position', 'center');
    // The 2300 ms run from the centred toast, since replacing the low one also cleared its timer.
    advance(2299);
    expect(screen.getByTestId('nv-toast')).toHaveAttribute('data-closing', 'false');
    advance(1);
    expect(screen.getByTestId('nv-toast')).toHaveAttribute('data-closing', 'true');
  });
});

describe('loading box', () => {
  it('shows its message, or the spinner alone for an empty one, until its function is called', () => {
    render(<NvOverlayHost />);
    let close = () => {};
    act(() => {
      close = CommonDialog.showLoading();
    });
    expect(screen.getByTestId('nv-loading')).toHaveTextContent('正在加载');
    // A loading box is added without a display time, so even a minute later no timer has closed
    // it.
    advance(60_000);
    expect(screen.getByTestId('nv-loading')).toHaveAttribute('data-closing', 'false');
    act(() => close());
    advance(300);
    expect(screen.queryByTestId('nv-loading')).toBeNull();

    act(() => {
      CommonDialog.showLoading({ loadingMessage: '' });
    });
    expect(screen.queryByTestId('nv-loading-text')).toBeNull();
    expect(screen.getByTestId('nv-loading').querySelector('svg')).not.toBeNull();
  });

  it('closes on a page change, and a late close does nothing more', () => {
    render(<NvOverlayHost />);
    let close = () => {};
    act(() => {
      close = CommonDialog.showLoading({ loadingMessage: '登录中...' });
    });
    // The push reaches the overlay because showLoading, like the host on mounting, made sure that
    // the navigator is watched.
    act(() => nav.pushPage());
    expect(screen.getByTestId('nv-loading')).toHaveAttribute('data-closing', 'true');
    advance(300);
    expect(screen.queryByTestId('nv-loading')).toBeNull();
    // The entry has left the layer by now, so its id is not found and the call returns without a
    // change.
    act(() => close());
    expect(screen.queryByTestId('nv-loading')).toBeNull();
  });

  it('closes on a page change of a navigator registered after the host mounted', () => {
    NvNavigatorHolder.current = undefined;
    render(<NvOverlayHost />);
    // The host found no navigator when it mounted, so it is the showLoading call below that adds
    // the observer.
    NvNavigatorHolder.current = nav;
    act(() => {
      CommonDialog.showLoading();
    });
    act(() => nav.pushPage());
    expect(screen.getByTestId('nv-loading')).toHaveAttribute('data-closing', 'true');
    expect(nav.observers.size).toBe(1);
  });

  it('stays over page changes when no navigator was registered', () => {
    NvNavigatorHolder.current = undefined;
    render(<NvOverlayHost />);
    act(() => {
      CommonDialog.showLoading();
    });
    // This navigator was never registered, so it has no observers and its push tells nobody.
    act(() => nav.pushPage());
    expect(screen.getByTestId('nv-loading')).toHaveAttribute('data-closing', 'false');
  });
});

describe('tip card and banned-account notice', () => {
  it('the tip card shows the alert icon and the message, one at a time, gone after 2 s', () => {
    render(<NvOverlayHost />);
    act(() => {
      CommonDialog.showToastTip('旧的');
      CommonDialog.showToastTip('请先登录');
    });
    expect(screen.getAllByTestId('nv-tip')).toHaveLength(1);
    expect(screen.getByTestId('nv-tip')).toHaveTextContent('请先登录');
    // One step covers both timers: the tip closes at 2000 ms, which starts the 256 ms animation
    // timer that removes it.
    advance(2000 + 256);
    expect(screen.queryByTestId('nv-tip')).toBeNull();
  });

  it('the banned-account notice reads its fixed text', () => {
    UIConfig.isDark = true;
    render(<NvOverlayHost />);
    act(() => CommonDialog.showToastSuccess());
    expect(screen.getByTestId('nv-success')).toHaveTextContent('您的账户处于禁封状态，无法登录');
    expect(screen.getByTestId('nv-success')).toHaveAttribute('data-tone', 'dark');
  });
});

describe('showAppDialog', () => {
  it.each([
    ['confirm', true, true],
    ['cancel', false, false],
    ['closed without a value', undefined, false],
  ])('%s completes with %s', async (_name, value, expected) => {
    // No await is needed before reading the list: an async function runs up to its first await at
    // once, and by then the route has been pushed.
    const result = CommonDialog.showAppDialog((close) => <button onClick={() => close(value)}>ok</button>);
    const [dialog] = nav.dialogs;
    expect(dialog.def).toMatchObject({ kind: 'dialog', barrierDismissible: false, backDismissible: false });
    // The fake navigator draws nothing, so the dialog's node is rendered here for its button to be
    // clicked.
    render(<>{dialog.node}</>);
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe(expected);
  });

  it('completes with false when popped with something that is not a boolean', async () => {
    const result = CommonDialog.showAppDialog(<div>内容</div>);
    // The result of a pop is not checked by the navigator, so showAppDialog itself turns anything
    // but a boolean into false.
    nav.pop('yes');
    await expect(result).resolves.toBe(false);
  });
});

describe('showCustomDialog', () => {
  it('blocks the page and closes on a tap, the back key or its function', () => {
    render(<NvOverlayHost />);
    let close = () => {};
    act(() => {
      close = CommonDialog.showCustomDialog(() => <p>设置锁定时用户暂时无法购买空间，请及时完成操作。</p>);
    });
    expect(screen.getByTestId('nv-custom-dialog')).toHaveAttribute('data-blocking', 'true');
    // The tap lands on the content and bubbles up to the blocking layer, whose click handler
    // closes the dialog.
    fireEvent.click(screen.getByText(/设置锁定/));
    expect(screen.getByTestId('nv-custom-dialog')).toHaveAttribute('data-closing', 'true');
    advance(250);

    act(() => {
      CommonDialog.showCustomDialog(() => <p>二</p>);
    });
    let used = false;
    act(() => {
      used = NvOverlay.handleBack();
    });
    expect(used).toBe(true);
    // The dialog is still in the layer, playing its animation, but a closing entry no longer
    // counts as open, so a second back key is not used up.
    expect(NvOverlay.handleBack()).toBe(false);
    advance(250);

    act(() => {
      close = CommonDialog.showCustomDialog((done) => <button onClick={done}>知道了</button>);
    });
    // Uses the function returned to the caller; the one handed to the builder closes the same
    // entry.
    act(() => close());
    advance(250);
    expect(screen.queryByTestId('nv-custom-dialog')).toBeNull();
  });
});
