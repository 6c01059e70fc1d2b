/*
 * Lets the user pan and zoom a picture behind a locked frame and hands the framed part back as a
 * new picture. The cropper library reports the framed area in source pixels, the state keeps the
 * latest report, and the confirm button passes it to cropPicture. Cancelling and a failed crop
 * both end in onDone(undefined), so the caller cannot tell them apart. The view does not close
 * itself; that is left to onDone.
 */
import { useState, type ReactNode } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { cropPicture, type CropArea } from './crop_geometry';
import styles from './crop_view.module.css';

export interface CropViewProps {
  /** The picture's local address. */
  src: string;
  /** Width over height of the frame, locked. */
  aspect: number;
  title: string;
  /** The cropped picture, or undefined when cropping was cancelled or failed. */
  onDone: (picture: Blob | undefined) => void;
}

/** The full-screen cropper: a white toolbar with black controls over the picture in its frame. */
export default function CropView({ src, aspect, title, onDone }: CropViewProps): ReactNode {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  // Shared by the cropper's own zooming and the slider below, so each follows the other.
  const [zoom, setZoom] = useState(1);
  // Undefined until the cropper first reports an area; the confirm button stays disabled until
  // then.
  const [area, setArea] = useState<CropArea | undefined>();
  // Not set back once a crop has begun, so one mounted view crops once and a second tap on confirm
  // is ignored.
  const [busy, setBusy] = useState(false);

  const finish = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      // Awaited inside the try, so a picture that cannot be fetched, decoded or encoded reaches
      // the catch. A 6000 × 6000 area comes out as 4096 × 4096, the longest side cropPlan allows.
      onDone(await cropPicture(src, area));
    } catch {
      onDone(undefined);
    }
  };

  return (
    <div className={styles.page} role="dialog" aria-label={title} data-testid="crop-view">
      <header className={styles.toolbar}>
        <button type="button" className={styles.tool} onClick={() => onDone(undefined)} aria-label="取消裁剪">
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <span className={styles.title}>{title}</span>
        <button
          type="button"
          className={styles.tool}
          onClick={() => void finish()}
          disabled={!area || busy}
          aria-label="完成裁剪"
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </header>
      <div className={styles.stage}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          // The picture spans the screen's width, small ones too; taller ones pan up and down.
          objectFit="horizontal-cover"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_: Area, pixels: Area) => setArea(pixels)}
        />
      </div>
      <div className={styles.zoomBar}>
        <input
          type="range"
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          aria-label="缩放"
          onChange={(e) => setZoom(Number(e.target.value))}
        />
      </div>
    </div>
  );
}
