import { memo, useEffect, useRef } from 'react';
import { isWebAddress, NvAssets } from 'libs/nv_ui_lib';
import styles from './tiny_blur.module.css';

/** The long side of the copy the blur is made from, in pixels. */
const kTinySide = 16;

export interface TinyBlurProps {
  /** An app asset ("assets/…") or an http(s) address; anything else (or none) shows only the colour. */
  src?: string | null;
  className?: string;
}

/**
 * A heavily blurred picture that costs next to nothing to draw: the picture is drawn once
 * into a canvas of a few pixels, the canvas is scaled up to fill the box (which smooths it)
 * and a light blur evens out the rest. Fills its box like a cover-fit picture.
 */
export const TinyBlur = memo(function TinyBlur({ src, className }: TinyBlurProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const address = !src
    ? undefined
    : src.startsWith('assets/')
      ? NvAssets.url(src)
      : isWebAddress(src)
        ? src
        : undefined;

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    ctx.clearRect(0, 0, el.width, el.height);
    if (!address) return;
    let live = true;
    const picture = new Image();
    picture.decoding = 'async';
    picture.onload = () => {
      if (!live || picture.naturalWidth === 0) return;
      // Cover fit into the canvas's own proportions.
      const box = el.getBoundingClientRect();
      const ratio = box.width > 0 && box.height > 0 ? box.width / box.height : 1;
      el.width = ratio >= 1 ? kTinySide : Math.max(2, Math.round(kTinySide * ratio));
      el.height = ratio >= 1 ? Math.max(2, Math.round(kTinySide / ratio)) : kTinySide;
      const scale = Math.max(el.width / picture.naturalWidth, el.height / picture.naturalHeight);
      const w = picture.naturalWidth * scale;
      const h = picture.naturalHeight * scale;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture, (el.width - w) / 2, (el.height - h) / 2, w, h);
    };
    picture.src = address;
    return () => {
      live = false;
      picture.onload = null;
    };
  }, [address]);

  return (
    <span className={`${styles.box} ${className ?? ''}`} aria-hidden="true">
      <canvas ref={canvas} className={styles.canvas} width={kTinySide} height={kTinySide} />
    </span>
  );
});
