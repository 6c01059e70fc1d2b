import { memo, useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type NvColor } from '../../ui/theme';
import {
  backgroundSizeFor,
  chooseImageSource,
  cssUrl,
  decodeSize,
  getRadius,
  isWebAddress,
  objectFitFor,
  radiusStyle,
  type CornerRadii,
  type ImageFit,
} from './image_source';
import { NvAssets, NvLocalFiles } from './image_registry';
import { loadNetworkPicture, tintedSvgAddress, type LoadedPicture } from './nv_image_loader';
import styles from './nv_image_view.module.css';

export interface NVImageViewProps {
  /**
   * The picture's address: an app asset ("assets/…"), or an http(s) address. Addresses
   * from the server or from other users are shown only when they are http(s); any other
   * address shows the error view.
   */
  imgUrl?: string | null;
  /** A picture the user picked on this device (the app's own picker hands it over). */
  localFile?: string | null;
  width?: number;
  height?: number;
  /** Tint of asset and file pictures; the current colour of SVG drawings. */
  color?: NvColor;
  /** Cover when absent (contain for SVG drawings). */
  fit?: ImageFit;
  /** All four corners; wins over [topLeft] and [topRight]. */
  radius?: number;
  topLeft?: number;
  topRight?: number;
  /** An app asset shown while there is nothing to show or while loading. */
  placeholderImage?: string;
  /** Shown instead of [placeholderImage]. */
  placeholder?: ReactNode;
  /** Shown when a network picture fails; an empty box when absent. */
  errorView?: ReactNode;
  /** What the picture shows, for screen readers. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

interface Frame {
  width?: number;
  height?: number;
  radii: CornerRadii | undefined;
  fit: ImageFit | undefined;
  className?: string;
  style?: CSSProperties;
}

function boxStyle(f: Frame, extra?: CSSProperties): CSSProperties {
  return {
    width: f.width,
    height: f.height,
    ...radiusStyle(f.radii),
    ...extra,
    ...f.style,
  };
}

/** A picture painted as the box's background; a tint paints the colour through it as a mask. */
function Painted({ url, frame, color, alt }: { url: string; frame: Frame; color?: NvColor; alt?: string }) {
  const size = backgroundSizeFor(frame.fit ?? 'cover');
  const image = cssUrl(url);
  const paint: CSSProperties =
    color === undefined
      ? {
          backgroundImage: image,
          backgroundSize: size,
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : {
          backgroundColor: cssColor(color),
          maskImage: image,
          WebkitMaskImage: image,
          maskSize: size,
          WebkitMaskSize: size,
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
        };
  return (
    <div
      role="img"
      aria-label={alt}
      data-nv-image="painted"
      className={frame.className}
      style={boxStyle(frame, paint)}
    />
  );
}

function Placeholder({ frame, image, view }: { frame: Frame; image?: string; view?: ReactNode }) {
  if (view !== undefined && view !== null)
    return (
      <div className={frame.className} style={boxStyle(frame)}>
        {view}
      </div>
    );
  const paint: CSSProperties =
    image && image.startsWith('assets')
      ? {
          backgroundImage: cssUrl(NvAssets.url(image)),
          backgroundSize: backgroundSizeFor(frame.fit ?? 'cover'),
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : {};
  return (
    <div
      data-nv-image="placeholder"
      className={frame.className}
      style={boxStyle(frame, { backgroundColor: 'transparent', ...paint })}
    />
  );
}

function Failed({ frame, view }: { frame: Frame; view?: ReactNode }) {
  return (
    <div data-nv-image="error" className={frame.className} style={boxStyle(frame)}>
      {view}
    </div>
  );
}

const svgImgStyle = (fit: ImageFit | undefined): CSSProperties => ({
  width: '100%',
  height: '100%',
  display: 'block',
  objectFit: objectFitFor(fit ?? 'contain'),
});

/** An SVG drawing, always drawn by an image element (its scripts never run). */
function Svg({
  url,
  tintable,
  frame,
  color,
  alt,
  failed,
}: {
  url: string;
  tintable: boolean;
  frame: Frame;
  color?: NvColor;
  alt?: string;
  failed: ReactNode;
}) {
  const wanted = tintable && color !== undefined ? cssColor(color) : undefined;
  const [tinted, setTinted] = useState<{ key: string; src: string } | undefined>();
  const [error, setError] = useState<string | undefined>();
  const key = `${url}|${wanted ?? ''}`;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    tintedSvgAddress(url, wanted).then(
      (src) => live && setTinted({ key: `${url}|${wanted}`, src }),
      () => live && setError(`${url}|${wanted}`),
    );
    return () => {
      live = false;
    };
  }, [url, wanted]);
  if (error === key) return <Failed frame={frame} view={failed} />;
  const src = wanted ? (tinted?.key === key ? tinted.src : undefined) : url;
  return (
    <div
      data-nv-image="svg"
      className={frame.className}
      style={boxStyle(frame, { display: 'flex', alignItems: 'center', justifyContent: 'center' })}
    >
      {src && <img src={src} alt={alt ?? ''} style={svgImgStyle(frame.fit)} onError={() => setError(key)} />}
    </div>
  );
}

type NetState =
  | { url: string; status: 'loading' }
  | { url: string; status: 'decoded'; picture: LoadedPicture }
  | { url: string; status: 'direct' }
  | { url: string; status: 'error' };

/** A network picture: placeholder while it loads, error view when it fails; never tinted. */
function Network({
  url,
  frame,
  alt,
  placeholder,
  failed,
}: {
  url: string;
  frame: Frame;
  alt?: string;
  placeholder: ReactNode;
  failed: ReactNode;
}) {
  const [state, setState] = useState<NetState>({ url, status: 'loading' });
  const { width, height } = frame;
  useEffect(() => {
    const abort = new AbortController();
    const limits = decodeSize(width, height, window.devicePixelRatio || 1);
    loadNetworkPicture(url, limits, abort.signal).then(
      (picture) =>
        setState(
          picture.kind === 'decoded' ? { url, status: 'decoded', picture } : { url, status: 'direct' },
        ),
      () => {
        if (!abort.signal.aborted) setState({ url, status: 'error' });
      },
    );
    return () => abort.abort();
  }, [url, width, height]);

  const fit = frame.fit ?? 'cover';
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || state.status !== 'decoded') return;
      const { canvas, naturalWidth, naturalHeight } = state.picture;
      Object.assign(canvas.style, {
        width: '100%',
        height: '100%',
        display: 'block',
        objectFit: objectFitFor(fit, { width: naturalWidth, height: naturalHeight }, { width, height }) ?? '',
      });
      if (canvas.parentElement !== el) el.replaceChildren(canvas);
    },
    [state, fit, width, height],
  );

  const current: NetState = state.url === url ? state : { url, status: 'loading' };
  if (current.status === 'error') return <Failed frame={frame} view={failed} />;
  if (current.status === 'decoded') {
    return (
      <div
        ref={attach}
        role="img"
        aria-label={alt}
        data-nv-image="network"
        className={frame.className}
        style={boxStyle(frame)}
      />
    );
  }
  if (current.status === 'direct') {
    return (
      <div data-nv-image="network" className={frame.className} style={boxStyle(frame)}>
        <img
          src={url}
          alt={alt ?? ''}
          style={{ width: '100%', height: '100%', display: 'block', objectFit: objectFitFor(fit) }}
          onError={() => setState({ url, status: 'error' })}
        />
      </div>
    );
  }
  return <>{placeholder}</>;
}

/**
 * The picture view of the app: an asset, a network picture decoded at its shown size, a
 * picked file, or an SVG drawing of these, in a box of [width] × [height] with optional
 * rounded corners (all four, or the top two), a tint, a placeholder and an error view.
 */
export const NVImageView = memo(function NVImageView(props: NVImageViewProps) {
  const { imgUrl, localFile, width, height, color, fit, alt, errorView } = props;
  const radii = getRadius(props);
  const className = props.className ? `${styles.box} ${props.className}` : styles.box;
  const frame: Frame = { width, height, radii, fit, className, style: props.style };
  const placeholder = <Placeholder frame={frame} image={props.placeholderImage} view={props.placeholder} />;

  if (localFile) {
    const url = NvLocalFiles.url(localFile);
    if (!url) return <Failed frame={frame} view={errorView} />;
    return localFile.includes('.svg') ? (
      <Svg url={url} tintable={false} frame={frame} color={color} alt={alt} failed={errorView} />
    ) : (
      <Painted url={url} frame={frame} color={color} alt={alt} />
    );
  }
  if (!imgUrl) return placeholder;

  switch (chooseImageSource(imgUrl)) {
    case 'svgAsset':
      return (
        <Svg url={NvAssets.url(imgUrl)} tintable frame={frame} color={color} alt={alt} failed={errorView} />
      );
    case 'asset':
      return <Painted url={NvAssets.url(imgUrl)} frame={frame} color={color} alt={alt} />;
    case 'svgNetwork':
      if (!isWebAddress(imgUrl)) break;
      return <Svg url={imgUrl} tintable={false} frame={frame} alt={alt} failed={errorView} />;
    case 'network':
      if (!isWebAddress(imgUrl)) break;
      return <Network url={imgUrl} frame={frame} alt={alt} placeholder={placeholder} failed={errorView} />;
    case 'svgFile':
    case 'file':
      // Device paths come only from the app's own picker, through [localFile].
      break;
  }
  return <Failed frame={frame} view={errorView} />;
});
