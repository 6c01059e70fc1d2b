/*
 * Drives a LoadingDialog directly and checks what its owner's page then shows, since the overlay
 * component follows the object by subscription. Changes made while something is rendered sit
 * inside act, so React has drawn them before the queries run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CommonDialog, NvOverlay } from 'libs/nv_ui_lib';
import { LoadingDialog, LoadingDialogOverlay, LoadingDialogUI } from './loading_dialog';

afterEach(cleanup);

describe('LoadingDialog', () => {
  it('dismissing without showing, or twice, does nothing; two shows leave one overlay', () => {
    const dialog = new LoadingDialog();
    const onPage: string[] = [];
    // The overlay sits inside the clickable page, so a tap that bubbled out of the centre box
    // would be recorded in onPage.
    render(
      <div onClick={() => onPage.push('page tapped')}>
        <LoadingDialogOverlay dialog={dialog} />
      </div>,
    );
    act(() => dialog.dissmissDialog());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    act(() => {
      dialog.showProgressDialog();
      dialog.showProgressDialog();
    });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    expect(screen.getByText('保存中...')).toBeTruthy();
    // A tap on the centre box goes no further.
    fireEvent.click(screen.getByText('保存中...'));
    expect(onPage).toEqual([]);
    act(() => {
      dialog.dissmissDialog();
      dialog.dissmissDialog();
    });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('showing the overlay takes a lingering toast off', () => {
    const dialog = new LoadingDialog();
    CommonDialog.showToast('已复制');
    expect(NvOverlay.toast.open.map((e) => e.text)).toEqual(['已复制']);
    // No overlay is rendered here, so act is not needed; closeAll empties the toast list at once.
    dialog.showProgressDialog();
    expect(NvOverlay.toast.open).toEqual([]);
    dialog.dissmissDialog();
  });

  it('LoadingDialogUI shows the spinner alone for an empty text', () => {
    const { container } = render(<LoadingDialogUI text="" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The first element is the box. With an empty text its text div is left out, so the indicator
    // is the one child.
    expect(container.firstElementChild?.childElementCount).toBe(1);
  });
});
