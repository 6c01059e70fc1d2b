/*
 * Checks the style builders, the title bar, the text-scale cap and the design units against
 * literal values. The system-bar port, the claims on the bars, UIConfig and the screen size live
 * outside React, so one test's settings can reach the next. Tests that watch the bars install a
 * port which records each style it is given, and then compare that record. After each test the
 * views are unmounted, the test services started again and the port removed.
 */
import { startTestServices } from '../../../tests/support/test_services';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NvAssets } from '../kit/view/image_registry';
import { ScreenUtil, h, r, sp, w } from '../utils/screen_util';
import { SystemChrome, type SystemUiOverlayStyle } from './system_chrome';
import { UIConfig } from './ui_config';
import { UIKit, type DecorationOptions } from './ui_kit';
import { MaxScaleTextWidget, cappedTextScale, useTextScale } from './widgets/max_scale_text_widget';
import { TitleBar } from './widgets/title_bar';

afterEach(() => {
  // Unmounting runs each TitleBar's effect cleanup, which takes its entry out of the module-level
  // claims list; an entry left behind would be applied again in a later test.
  cleanup();
  startTestServices();
  SystemChrome.configure(undefined);
});

describe('UIKit.getDecoration', () => {
  NvAssets.register({ 'assets/images/mine/mine_back.png': '/a/mine_back.png' });
  // Radii follow the CSS order top-left, top-right, bottom-right, bottom-left, so bottomRight 4
  // lands third. Alpha 0x80 is 128 / 255, about 0.502. 'http:nowhere' starts with http, so it is
  // judged as a web address and never looked up as an asset.
  it.each<[string, DecorationOptions, Record<string, unknown>]>([
    ['allRadius wins over a corner', { allRadius: 8, topLeft: 2 }, { borderRadius: '8px 8px 8px 8px' }],
    ['zero corners give no radius', { topLeft: 0, topRight: 0 }, { borderRadius: undefined }],
    ['one corner', { bottomRight: 4 }, { borderRadius: '0px 0px 4px 0px' }],
    ['a border colour without a size draws no border', { borderColor: 0xffff0000 }, { border: undefined }],
    ['a border size alone draws white', { borderSize: 1 }, { border: '1px solid #fff' }],
    ['no colour is transparent', {}, { backgroundColor: 'transparent' }],
    ['a colour fills', { color: 0x80ff0000 }, { backgroundColor: 'rgba(255, 0, 0, 0.502)' }],
    [
      'a web picture',
      { image: 'https://cdn.example/b.png', fit: 'cover' },
      { backgroundImage: 'url("https://cdn.example/b.png")', backgroundSize: 'cover' },
    ],
    [
      'an asset picture',
      { image: 'assets/images/mine/mine_back.png' },
      { backgroundImage: 'url("/a/mine_back.png")' },
    ],
    ['a malformed web address is not shown', { image: 'http:nowhere' }, { backgroundImage: undefined }],
    [
      'shadows pass through',
      { shadows: ['0 2px 4px rgba(0,0,0,.1)'] },
      { boxShadow: '0 2px 4px rgba(0,0,0,.1)' },
    ],
  ])('%s', (_name, options, expected) => {
    // Only the properties a row names are compared; an expected undefined also matches a property
    // that was never set.
    const decoration: Record<string, unknown> = { ...UIKit.getDecoration(options) };
    for (const [key, value] of Object.entries(expected)) expect(decoration[key], key).toEqual(value);
  });
});

describe('UIKit.style', () => {
  it.each([
    [0, 14, false, { fontSize: 14, fontWeight: 400, color: undefined }],
    [0xff333333, 16, true, { fontSize: 16, fontWeight: 700, color: 'rgb(51, 51, 51)' }],
  ])('style(%i, %i, %s)', (color, size, bold, expected) => {
    // The undefined colour is dropped from the expected object because colour 0 makes style()
    // leave the property out.
    expect(UIKit.style(color, size, bold)).toEqual(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
  });
});

describe('system-bar styles', () => {
  it('light and dark as the table says', () => {
    // A status bar colour of 0 is ARGB 0x00000000, fully transparent.
    expect(UIKit.light(0xff000000)).toEqual({
      statusBarColor: 0,
      statusBarIconBrightness: 'light',
      navigationBarColor: 0xff000000,
      navigationBarIconBrightness: 'light',
    });
    expect(UIKit.dark()).toEqual({
      statusBarColor: 0,
      statusBarIconBrightness: 'dark',
      navigationBarColor: 0xffffffff,
      navigationBarIconBrightness: 'light',
    });
  });

  it('whiteStatus applies light(black) after 500 ms', () => {
    // Must come before whiteStatus(), or its setTimeout would be a real one that advancing the
    // fake clock cannot fire.
    vi.useFakeTimers();
    const applied: SystemUiOverlayStyle[] = [];
    SystemChrome.configure({ apply: (s) => void applied.push(s) });
    UIKit.whiteStatus();
    // One millisecond short of the delay nothing may have been sent; the next one completes the
    // 500.
    vi.advanceTimersByTime(499);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual([UIKit.light(0xff000000)]);
    vi.useRealTimers();
  });
});

describe('TitleBar', () => {
  let applied: SystemUiOverlayStyle[];
  beforeEach(() => {
    applied = [];
    // Installed before any render, because TitleBar claims the bars in its mount effect and a
    // style sent without a port is dropped.
    SystemChrome.configure({ apply: (s) => void applied.push(s) });
  });
  /** Only [style] was applied (strict mode's remount applies it again). */
  const onlyApplied = (style: SystemUiOverlayStyle) =>
    expect(applied).toEqual(applied.length > 0 ? applied.map(() => style) : [style]);

  it('without onBack has no back button; the title area is a tap target', () => {
    const onTitleTap = vi.fn();
    render(<TitleBar title="协议管理" onTitleTap={onTitleTap} />);
    expect(screen.queryByTestId('title-bar-back')).toBeNull();
    fireEvent.click(screen.getByTestId('title-bar-title'));
    expect(onTitleTap).toHaveBeenCalledTimes(1);
    // dark defaults to false, hence light(white). The helper also fails when nothing was applied,
    // as it then compares an empty list with [style].
    onlyApplied(UIKit.light(0xffffffff));
  });

  it('with onBack and no icon shows the back arrow in the title colour at the configured size', () => {
    // Set before rendering, since TitleBar reads UIConfig while it renders. The bar height 45 also
    // becomes the back button's width and height, while the icon keeps its own 22.
    UIConfig.buildTitleBarConfig({ width: 22, height: 22 }, 16, 45);
    const onBack = vi.fn();
    render(<TitleBar title="App调试配置" onBack={onBack} titleColor={0xffffffff} dark />);
    const back = screen.getByTestId('title-bar-back');
    expect(back.style.width).toBe('45px');
    const icon = back.firstElementChild as HTMLElement;
    expect(icon.style.width).toBe('22px');
    // The titleColor prop wins over the dark text colour that buildTitleBarConfig has just stored.
    expect(icon.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(icon.style.maskImage || icon.style.getPropertyValue('-webkit-mask-image')).toContain(
      'icon_back.png',
    );
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    onlyApplied(UIKit.dark());
  });

  it('gives the bars back to the view below when it leaves', () => {
    const below = render(<TitleBar title="下" dark />);
    expect(applied.at(-1)).toEqual(UIKit.dark());
    const above = render(<TitleBar title="上" />);
    expect(applied.at(-1)).toEqual(UIKit.light(0xffffffff));
    // The claims are now [dark, light]. Releasing the top one sends the style beneath it, so dark
    // is applied again.
    above.unmount();
    expect(applied.at(-1)).toEqual(UIKit.dark());
    below.unmount();
  });
});

describe('MaxScaleTextWidget', () => {
  // The cap only lowers: 1.3 is cut to 1.0, while 0.85 stays as it is.
  it.each([
    [1.3, 1.0, 1.0],
    [0.85, 1.0, 0.85],
    [1.0, 1.0, 1.0],
  ])('a system scale of %s under a cap of %s gives %s', (factor, cap, expected) => {
    expect(cappedTextScale(factor, cap)).toBe(expected);
  });

  it('hands the capped factor to the views below', () => {
    function Probe() {
      return <span data-testid="scale">{useTextScale()}</span>;
    }
    // The inner widget takes the outer one's result as its input, so nested caps combine to the
    // lowest.
    render(
      <MaxScaleTextWidget maxScale={1.3}>
        <MaxScaleTextWidget maxScale={1.0}>
          <Probe />
        </MaxScaleTextWidget>
      </MaxScaleTextWidget>,
    );
    expect(screen.getByTestId('scale')).toHaveTextContent('1');
  });
});

describe('design units', () => {
  it('scale with the screen: 390 × 844 against the 375 × 690 design', () => {
    // The width factor is 390 / 375 = 1.04 and the height factor 844 / 690, about 1.22. Font sizes
    // follow the width, so 15 gives 15.6; radii take the smaller factor, so 10 gives 10.4.
    ScreenUtil.setSize({ width: 390, height: 844 });
    expect(w(375)).toBeCloseTo(390);
    expect(h(690)).toBeCloseTo(844);
    expect(sp(15)).toBeCloseTo(15.6);
    expect(r(10)).toBeCloseTo(10.4);
  });
});
