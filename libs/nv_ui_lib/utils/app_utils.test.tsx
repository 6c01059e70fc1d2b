/*
 * Runs the clipboard and keyboard helpers against fake ports handed to AppUtils.configure. Toasts
 * are checked through a rendered overlay host, and focus through real DOM elements. The ports are
 * module-level, so each test configures the one it needs before calling.
 */
import { startTestServices } from '../../../tests/support/test_services';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NvOverlayHost } from '../kit/dialog/nv_overlay_host';
import { NvOverlay } from '../kit/dialog/overlay_store';
import { AppUtils } from './app_utils';

afterEach(() => {
  cleanup();
  act(() => NvOverlay.clearAll());
  startTestServices();
});

describe('AppUtils.saveClipboard', () => {
  it.each([
    [undefined, '复制成功'],
    ['网页标题：', '网页标题：复制成功'],
  ])('with tip tag %j copies and shows the dark toast %j', async (tipTag, toast) => {
    const copied: string[] = [];
    AppUtils.configure({ clipboard: { writeText: async (t) => void copied.push(t) } });
    render(<NvOverlayHost />);
    // Starts as the opposite of the expected result, so the assignment inside act has to happen.
    let ok = false;
    await act(async () => {
      ok = await AppUtils.saveClipboard('https://example.com/page', tipTag === undefined ? {} : { tipTag });
    });
    expect(ok).toBe(true);
    expect(copied).toEqual(['https://example.com/page']);
    expect(screen.getByTestId('nv-toast')).toHaveTextContent(toast);
    // Dark even though the app-wide dark flag is off.
    expect(screen.getByTestId('nv-toast')).toHaveAttribute('data-tone', 'dark');
  });

  it('a refused copy reports no success', async () => {
    // The rejection is caught and logged inside saveClipboard, which returns false before it
    // reaches the toast.
    AppUtils.configure({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    render(<NvOverlayHost />);
    let ok = true;
    await act(async () => {
      ok = await AppUtils.saveClipboard('x');
    });
    expect(ok).toBe(false);
    expect(screen.queryByTestId('nv-toast')).toBeNull();
  });
});

describe('AppUtils.closeKeyboard', () => {
  it('takes the focus from a focused field and hides the keyboard; without focus it does nothing', () => {
    const hide = vi.fn();
    AppUtils.configure({ keyboard: { hide } });
    render(
      <div data-testid="page">
        <input data-testid="field" />
      </div>,
    );
    // Nothing is focused yet, so the active element is the body and the call returns early.
    AppUtils.closeKeyboard(screen.getByTestId('page'));
    expect(hide).not.toHaveBeenCalled();

    screen.getByTestId('field').focus();
    // A detached section does not contain the field, so the focus stays.
    AppUtils.closeKeyboard(document.createElement('section'));
    expect(document.activeElement).toBe(screen.getByTestId('field'));

    AppUtils.closeKeyboard(screen.getByTestId('page'));
    expect(document.activeElement).toBe(document.body);
    // One call in total: both earlier attempts returned before reaching the port.
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
