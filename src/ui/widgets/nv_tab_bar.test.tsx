/*
 * Checks the tab bar from geometry to state. The indicator's rectangle and strokes are compared as
 * plain numbers through a recording context, so no real canvas is needed. The rendered bar and the
 * bare controller are then driven by taps and view offsets, with the controller's index as the
 * shared result.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PaintContext } from 'libs/custom_underline_tab_indicator';
import { NvTabBar, NvTabIndicator } from './nv_tab_bar';
import { TabController } from './tab_controller';

function recordingContext() {
  const calls: string[] = [];
  const stops: [number, string][] = [];
  const ctx: PaintContext = {
    lineWidth: 0,
    lineCap: 'butt',
    strokeStyle: '',
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    beginPath: () => calls.push('beginPath'),
    moveTo: (x, y) => calls.push(`moveTo ${x},${y}`),
    lineTo: (x, y) => calls.push(`lineTo ${x},${y}`),
    // Reads ctx when the stroke happens, so the log holds the width and cap set by then, not the
    // initial 0 and butt.
    stroke: () => calls.push(`stroke ${ctx.lineWidth} ${ctx.lineCap}`),
    createLinearGradient: (x0, y0, x1, y1) => {
      calls.push(`gradient ${x0},${y0} ${x1},${y1}`);
      return { addColorStop: (o: number, c: string) => stops.push([o, c]) } as CanvasGradient;
    },
  };
  return { ctx, calls, stops };
}

describe('NvTabIndicator', () => {
  const tab = { left: 100, right: 160, top: 0, bottom: 44 };

  it('places a 20 × 3 bar centred under the label, 10 above the bottom', () => {
    const rect = new NvTabIndicator().indicatorRectFor(tab);
    // The centre is (100 + 160) / 2 = 130, less half of 20 gives left 120; bottom is 44 - 10 = 34
    // and top 34 - 3 = 31.
    expect(rect).toEqual({ left: 120, right: 140, top: 31, bottom: 34 });
    expect(new NvTabIndicator().getClipPath(tab)).toEqual(rect);
  });

  it('paints the four-colour gradient without a colour, and plain with one', () => {
    const gradient = recordingContext();
    new NvTabIndicator().createBoxPainter().paint(gradient.ctx, tab);
    // Round caps add half the 3 px stroke at each end, so the line is inset by 1.5: 120 to 121.5,
    // 140 to 138.5, with its middle at 32.5.
    expect(gradient.calls).toContain('gradient 121.5,32.5 138.5,32.5');
    expect(gradient.calls).toContain('moveTo 121.5,32.5');
    expect(gradient.calls).toContain('lineTo 138.5,32.5');
    expect(gradient.calls).toContain('stroke 3 round');
    expect(gradient.stops.map(([o]) => o)).toEqual([0.25, 0.5, 0.75, 1]);

    const plain = recordingContext();
    new NvTabIndicator({ color: 0xffffffff }).createBoxPainter().paint(plain.ctx, tab);
    expect(plain.calls.some((c) => c.startsWith('gradient'))).toBe(false);
    expect(plain.ctx.strokeStyle).toBe('rgb(255, 255, 255)');
  });
});

describe('NvTabBar', () => {
  it('falls back to the default tab when the builder returns nothing, and selects on tap', () => {
    const controller = new TabController(3);
    render(
      <NvTabBar
        tabs={['全部', '收入', '支出']}
        controller={controller}
        indicator={new NvTabIndicator()}
        tabBuilder={(text) => (text === '收入' ? <b data-tab-label="">收入!</b> : null)}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['全部', '收入!', '支出']);
    // The bar passes its own default of 44 down, which overrides the 40 a lone NvTab would take.
    expect((tabs[0].firstElementChild as HTMLElement).style.height).toBe('44px');
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    void act(() => fireEvent.click(tabs[2]));
    expect(controller.index).toBe(2);
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');
  });
});

describe('TabController', () => {
  it('keeps a tapped tab selected while the view moves through the ones between', () => {
    const controller = new TabController(3);
    const moves: number[] = [];
    controller.attachView((i) => moves.push(i));
    controller.animateTo(2);
    expect(moves).toEqual([2]);
    // Page 1 is nearest to 0.9, yet the index must stay on the tapped target while the view is
    // still travelling.
    controller.setOffsetFromView(0.9);
    expect(controller.index).toBe(2);
    // Arriving at 2 ends the tapped move; without this report the 1.4 below would still count as
    // part of it.
    controller.setOffsetFromView(2);
    controller.setOffsetFromView(1.4); // a swipe afterwards follows the view again
    expect(controller.index).toBe(1);
  });
});
