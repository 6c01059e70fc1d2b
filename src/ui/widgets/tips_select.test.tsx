/*
 * Checks the option menu in two parts: the width and position arithmetic as pure functions, then
 * the live menu, which is mounted in its own root on the document body. The live cases play the
 * page's role: they start the fade controller forwards, show the menu, click, and close it
 * themselves. Fake timers drive the fade, and the single open menu is static state that must be
 * cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ScreenUtil, sp, w } from 'libs/nv_ui_lib';
import { AnimationController } from './animation_controller';
import { TipsSelect, type SelectData } from './tips_select';
import { tipsMenuPosition, tipsMenuWidth } from './tips_select_layout';

describe('menu width and position', () => {
  // The sp and w helpers scale with the screen size, so it is fixed before they are used.
  beforeEach(() => ScreenUtil.setSize({ width: 375, height: 690 }));

  it('counts at least five characters, plus 20 w and the extra width', () => {
    expect(tipsMenuWidth(['全部', '有效'])).toBeCloseTo(sp(15) * 5 + w(20));
    expect(tipsMenuWidth(['全部'], 12)).toBeCloseTo(sp(15) * 5 + w(20) + 12);
    expect(tipsMenuWidth(['全部', '发起一个新群聊'])).toBeCloseTo(sp(15) * 7 + w(20));
    // An empty list has a longest name of 0, which the five-character minimum raises to 5.
    expect(tipsMenuWidth([])).toBeCloseTo(sp(15) * 5 + w(20));
  });

  it.each([
    [
      'centred under an anchor in the middle',
      { left: 170, top: 40, width: 40, height: 20 },
      100,
      { x: 140, y: 62 },
    ],
    [
      'starting at the left edge of an anchor near the left',
      { left: 10, top: 0, width: 30, height: 30 },
      100,
      { x: 10, y: 32 },
    ],
    [
      'ending at the right edge of an anchor near the right',
      { left: 330, top: 5, width: 40, height: 20 },
      100,
      { x: 270, y: 27 },
    ],
  ])('%s', (_name, anchor, width, expected) => {
    // First row: the centre is 170 + 20 = 190 and half the menu is 50, so x = 140 and y = 40 + 20
    // + 2 = 62. In the last row 350 + 50 passes 375, so the menu ends at the anchor's right edge:
    // 330 + 40 - 100 = 270.
    expect(tipsMenuPosition(anchor, width, 375)).toEqual(expected);
  });

  it('puts the menu at the top left without an anchor box', () => {
    expect(tipsMenuPosition(undefined, 100, 375)).toEqual({ x: 0, y: 0 });
  });
});

describe('TipsSelect', () => {
  const items: SelectData[] = [
    { name: '全部', value: 0, isSelect: true },
    { name: '已实名', value: 1, isSelect: false },
  ];

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Removes a menu the test left open, inside act because it unmounts a React root.
    act(() => TipsSelect.close());
    vi.useRealTimers();
  });

  it('runs the choice before the fade-out, once, and close() removes the menu', () => {
    const controller = new AnimationController(150);
    const order: string[] = [];
    controller.addStatusListener((s) => order.push(s));
    const onSelect = vi.fn((item: SelectData) => order.push(`chose ${item.value}`));
    const anchor = document.body.appendChild(document.createElement('button'));
    act(() => {
      // Must run before the click: a choice is ignored while the controller is in reverse or
      // dismissed.
      controller.forward();
      TipsSelect.show(anchor, controller, items, onSelect);
    });
    const option = screen.getByRole('menuitem', { name: '已实名' });
    void act(() => fireEvent.click(option));
    // The option is still mounted while the menu fades, but the status is already reverse, so this
    // second click is dropped.
    void act(() => fireEvent.click(option));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['forward', 'chose 1', 'reverse']);
    void act(() => vi.advanceTimersByTime(150));
    expect(order.at(-1)).toBe('dismissed');
    // The fade's end does not remove the menu here, since the hook that closes it on dismissal is
    // not used.
    act(() => TipsSelect.close());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(TipsSelect.isOpen).toBe(false);
  });

  it('a tap outside the options fades out without a choice; close() with nothing open does nothing', () => {
    expect(() => TipsSelect.close()).not.toThrow();
    const controller = new AnimationController(150);
    const onSelect = vi.fn();
    act(() => {
      controller.forward();
      // Without an anchor the menu goes into the global document at the top left.
      TipsSelect.show(null, controller, items, onSelect);
    });
    void act(() => fireEvent.click(screen.getByTestId('tips-select')));
    expect(controller.currentStatus).toBe('reverse');
    expect(onSelect).not.toHaveBeenCalled();
  });
});
