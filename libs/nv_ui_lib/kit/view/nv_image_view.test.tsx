/*
 * Checks the picture code in two layers: first the pure functions that classify an address and
 * work out sizes and corners, as tables of inputs and results, then the component rendered into a
 * DOM. The component cases read the DOM straight after rendering, so they use addresses whose
 * outcome needs no finished load. They share the module-level asset table, filled once below, and
 * rely on the default file resolver, which accepts only "blob:" paths.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NVImageView } from './nv_image_view';
import { chooseImageSource, decodeSize, getRadius, isWebAddress, scaledDecodeSize } from './image_source';
import { NvAssets } from './image_registry';

describe('image source choice', () => {
  it.each([
    ['assets/icons/star.svg', 'svgAsset'],
    ['https://cdn.example/a.svg?x=1', 'svgNetwork'],
    ['file:///sdcard/a.svg', 'svgNetwork'],
    ['pics/a.svg', 'svgFile'],
    ['assets/icon_alert.png', 'asset'],
    ['assets.png', 'asset'],
    ['http://127.0.0.1/a.png', 'network'],
    ['https://cdn.example/a.png', 'network'],
    ['file:///sdcard/a.png', 'network'],
    ['/data/user/0/a.png', 'file'],
    ['images/a.png', 'file'],
    ['HTTP://cdn.example/a.png', 'file'],
  ])('%s is %s', (url, kind) => {
    expect(chooseImageSource(url)).toBe(kind);
  });

  // "http:/broken" fails on the pattern, which demands two slashes; the URL parser alone would
  // repair it to a valid host.
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:8080/a.png', true],
    ['file:///sdcard/a.png', false],
    ['httpx://cdn.example/a.png', false],
    ['http:/broken', false],
    ['javascript:alert(1)', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('decode size', () => {
  // Fractions are cut, not rounded: 33.3 × 3 = 99.9 gives 99. Infinity and 0 leave their key out,
  // so the other side alone sets the limit.
  it.each([
    [60, 60, 3, { cacheWidth: 180, cacheHeight: 180 }],
    [100, undefined, 2.75, { cacheWidth: 275 }],
    [Infinity, 50, 2, { cacheHeight: 100 }],
    [33.3, 10.1, 3, { cacheWidth: 99, cacheHeight: 30 }],
    [undefined, undefined, 3, {}],
    [0, 20, 2, { cacheHeight: 40 }],
  ])('%s × %s at ratio %s', (w, h, dpr, expected) => {
    expect(decodeSize(w, h, dpr)).toEqual(expected);
  });

  // The larger factor wins. For 4000 × 1000 the factors are 0.045 and 0.18, giving 720 × 180; the
  // smaller would give 180 × 45, too low to fill the box sharply.
  it.each([
    [
      'square picture to its limits',
      { width: 2000, height: 2000 },
      { cacheWidth: 180, cacheHeight: 180 },
      [180, 180],
    ],
    [
      'wide picture keeps its shape and covers both limits',
      { width: 4000, height: 1000 },
      { cacheWidth: 180, cacheHeight: 180 },
      [720, 180],
    ],
    ['never scaled up', { width: 100, height: 50 }, { cacheWidth: 300 }, [100, 50]],
    ['no limit keeps the stored size', { width: 640, height: 480 }, {}, [640, 480]],
  ])('%s', (_name, natural, limits, [width, height]) => {
    expect(scaledDecodeSize(natural, limits)).toEqual({ width, height });
  });
});

describe('corner radii', () => {
  it.each([
    [{}, undefined],
    [
      { radius: 8, topLeft: 2 },
      { topLeft: 8, topRight: 8, bottomRight: 8, bottomLeft: 8 },
    ],
    [{ topLeft: 6 }, { topLeft: 6, topRight: 0, bottomRight: 0, bottomLeft: 0 }],
    [
      { topLeft: 12, topRight: 12 },
      { topLeft: 12, topRight: 12, bottomRight: 0, bottomLeft: 0 },
    ],
  ])('%j', (input, expected) => {
    expect(getRadius(input)).toEqual(expected);
  });
});

describe('NVImageView', () => {
  // getByText searches the whole document body, so a tree left mounted by an earlier case with the
  // same text would make it find two matches and throw.
  afterEach(cleanup);
  // Runs while the suite is being collected, before its cases; entries are never removed from the
  // table.
  NvAssets.register({ 'assets/success.png': '/built/success-123.png' });

  it('an empty address without placeholder is an empty transparent box of the size', () => {
    const { container } = render(<NVImageView imgUrl="" width={40} height={30} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.nvImage).toBe('placeholder');
    expect(box.style.width).toBe('40px');
    expect(box.style.height).toBe('30px');
    expect(box.style.backgroundColor).toBe('transparent');
    expect(box.childElementCount).toBe(0);
  });

  it('shows the placeholder view instead of the placeholder image', () => {
    const { getByText } = render(
      <NVImageView imgUrl={null} placeholderImage="assets/success.png" placeholder={<span>空</span>} />,
    );
    expect(getByText('空')).toBeInTheDocument();
  });

  it('draws an asset from the asset table; a tint paints the colour through the picture', () => {
    const { container, rerender } = render(
      <NVImageView imgUrl="assets/success.png" width={24} height={24} />,
    );
    let box = container.firstElementChild as HTMLElement;
    expect(box.style.backgroundImage).toBe('url("/built/success-123.png")');
    rerender(<NVImageView imgUrl="assets/success.png" width={24} height={24} color={0xff363636} />);
    box = container.firstElementChild as HTMLElement;
    // The same div is updated, so the untinted background must be cleared, or the picture would
    // show over the tint colour.
    expect(box.style.backgroundImage).toBe('');
    // 0x36 is 54 in each channel.
    expect(box.style.backgroundColor).toBe('rgb(54, 54, 54)');
    // Either property is enough, as a DOM may keep only one of the two spellings.
    expect(box.style.maskImage || box.style.getPropertyValue('-webkit-mask-image')).toContain(
      '/built/success-123.png',
    );
  });

  it('rounds only the top corners with topLeft/topRight', () => {
    const { container } = render(
      <NVImageView imgUrl="assets/success.png" width={80} height={60} topLeft={12} topRight={12} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('12px 12px 0px 0px');
    expect(box.style.overflow).toBe('hidden');
  });

  it.each(['/data/user/0/a.png', 'file:///sdcard/a.png', 'images/a.svg', 'javascript:alert(1)'])(
    'does not load %s given as an address: the error view shows',
    (url) => {
      const { getByText, container } = render(
        <NVImageView imgUrl={url} width={20} height={20} errorView={<i>错</i>} />,
      );
      expect(getByText('错')).toBeInTheDocument();
      expect(container.querySelector('img')).toBeNull();
    },
  );

  // The tint is not passed on for network drawings, so the address goes into the image element
  // unchanged on the first render, with no fetch for recolouring.
  it('draws a network SVG as an image element, never as markup', () => {
    const { container } = render(
      <NVImageView imgUrl="https://cdn.example/logo.svg" width={20} height={20} color="red" />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/logo.svg');
    expect(container.querySelector('svg')).toBeNull();
  });

  it('shows a picked file through its own property only when the picker handed a showable address', () => {
    const { container, rerender, getByText } = render(
      <NVImageView localFile="blob:http://x/1" width={10} height={10} />,
    );
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toBe('url("blob:http://x/1")');
    rerender(<NVImageView localFile="/sdcard/a.png" width={10} height={10} errorView={<b>无</b>} />);
    expect(getByText('无')).toBeInTheDocument();
  });
});
