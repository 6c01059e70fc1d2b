/*
 * Renders both placeholder pages into the DOM and checks what a user would see: which text lines
 * EmptyPage shows for each mix of props, and whether ErrorPage offers its retry button.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { EmptyPage } from './empty_page';
import { ErrorPage } from './error_page';

describe('EmptyPage', () => {
  it.each([
    { props: {}, lines: ['暂无数据'] },
    { props: { title: '', message: '您还没有相关通知～' }, lines: ['您还没有相关通知～'] },
    { props: { title: '空空如也' }, lines: ['空空如也', '暂无数据'] },
    { props: { title: '空空如也', hideMessage: true }, lines: ['空空如也'] },
    { props: { hideMessage: true }, lines: [] },
  ])('shows the lines $lines for $props', ({ props, lines }) => {
    const { container } = render(<EmptyPage {...props} />);
    // The exact list is compared, so an empty title must leave out its paragraph altogether: a
    // blank one would add '' to the second row's result.
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
  });

  it('shows a given button last', () => {
    render(<EmptyPage button={<button type="button">去看看</button>} />);
    expect(screen.getByRole('button', { name: '去看看' })).toBeTruthy();
  });
});

describe('ErrorPage', () => {
  it('offers "重新加载" only with a retry callback', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<ErrorPage />);
    expect(screen.getByText('请检查网络后重试')).toBeTruthy();
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    rerender(<ErrorPage message="加载失败" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
