/*
 * Draws the overlay store's five layers over the pages. Each layer is read through
 * useSyncExternalStore, and each of its entries goes to a memoised view, so a change redraws only
 * what it touches. The views hold no timers: the store marks an entry as closing, the view passes
 * that on as data-closing, and the store removes the entry once the animation time is over.
 * Loading boxes and custom dialogs block the page under them. Custom dialogs are also given the
 * height covered by the on-screen keyboard.
 */
import {
  memo,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { NVImageView } from '../view/nv_image_view';
import { NvColors } from '../../ui/theme';
import {
  NvOverlay,
  watchNavigator,
  type CustomEntry,
  type LoadingEntry,
  type OverlayLayer,
  type SuccessEntry,
  type TextToastEntry,
  type TipEntry,
} from './overlay_store';
import styles from './nv_overlay_host.module.css';

export const kAlertIcon = 'assets/icon_alert.png';
export const kSuccessIcon = 'assets/success.png';
export const kBannedAccountText = '您的账户处于禁封状态，无法登录';

const kLightText = NvColors.toastLightText;
const kDarkText = NvColors.white;

/**
 * Passing the methods bare works because both are bound to the layer when it is built. The layer
 * replaces its array only on a change, so the snapshot keeps its identity between changes, which
 * React needs to avoid rendering without end.
 */
function useLayer<T extends { id: number; closing: boolean }>(layer: OverlayLayer<T>): readonly T[] {
  return useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
}

/**
 * Takes the duration from the store's layer, so the animation and the timer that removes the entry
 * share one number. The opening time serves for closing too, as no layer is given a separate
 * closing time.
 */
const timing = (ms: number): CSSProperties => ({ animationDuration: `${ms}ms` });
const tone = (dark: boolean) => (dark ? styles.dark : styles.light);

/**
 * Entries are never changed in place: closing one puts a copy in the list, so memo redraws that
 * toast and skips entries that kept their object.
 */
const TextToast = memo(function TextToast({ entry }: { entry: TextToastEntry }) {
  // A given position is what marks a plain toast. It then uses the plain look in place of the dark
  // or light class, and only 'bottom' adds the low layer class.
  const plain = entry.plainAt !== undefined;
  return (
    <div className={`${styles.layer} ${entry.plainAt === 'bottom' ? styles.lowLayer : ''}`}>
      <div
        role="status"
        data-testid="nv-toast"
        data-closing={entry.closing}
        data-tone={entry.dark ? 'dark' : 'light'}
        data-look={plain ? 'plain' : 'styled'}
        data-position={entry.plainAt ?? 'center'}
        className={`${styles.toast} ${styles.enter} ${plain ? styles.plainToast : tone(entry.dark)}`}
        style={timing(NvOverlay.toast.openMs)}
      >
        {entry.text}
      </div>
    </div>
  );
});

/**
 * A black ring with a white arc on top. With radius 11 the circumference is about 69.1, so a dash
 * of 17 and a gap of 52, together 69, leave a single arc of about a quarter turn.
 */
function Spinner() {
  return (
    <svg className={styles.spinner} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="none" stroke="#000" strokeWidth="2" />
      <circle
        cx="12"
        cy="12"
        r="11"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="17 52"
      />
    </svg>
  );
}

const LoadingBox = memo(function LoadingBox({ entry }: { entry: LoadingEntry }) {
  return (
    <div
      className={`${styles.layer} ${styles.blocking} ${styles.enter}`}
      data-testid="nv-loading"
      data-closing={entry.closing}
      data-blocking="true"
      style={timing(NvOverlay.loading.openMs)}
      // The box is not closed by a tap; the tap stops here.
      onClick={(e) => e.stopPropagation()}
    >
      <div
        role="alert"
        aria-busy="true"
        data-tone={entry.dark ? 'dark' : 'light'}
        className={`${styles.loadingBox} ${tone(entry.dark)}`}
      >
        <Spinner />
        {entry.message !== '' && (
          <div className={styles.loadingText} data-testid="nv-loading-text">
            {entry.message}
          </div>
        )}
      </div>
    </div>
  );
});

/** A centred card of an icon over a text, in the entry's style; taps go through. */
function IconCard({
  dark,
  closing,
  testId,
  className,
  openMs,
  icon,
  text,
}: {
  dark: boolean;
  closing: boolean;
  testId: string;
  className: string;
  openMs: number;
  /**
   * Asset path of the image, which is tinted to match the text colour of the dark or light tone.
   */
  icon: string;
  text: string;
}) {
  return (
    <div className={styles.layer}>
      <div
        role="status"
        data-testid={testId}
        data-closing={closing}
        data-tone={dark ? 'dark' : 'light'}
        className={`${className} ${tone(dark)}`}
        style={timing(openMs)}
      >
        <NVImageView
          imgUrl={icon}
          width={24}
          height={24}
          fit="contain"
          color={dark ? kDarkText : kLightText}
        />
        <div className={styles.cardText}>{text}</div>
      </div>
    </div>
  );
}

const TipCard = memo(function TipCard({ entry }: { entry: TipEntry }) {
  return (
    <IconCard
      dark={entry.dark}
      closing={entry.closing}
      testId="nv-tip"
      className={`${styles.tipCard} ${styles.pop}`}
      openMs={NvOverlay.tip.openMs}
      icon={kAlertIcon}
      text={entry.message}
    />
  );
});

const SuccessCard = memo(function SuccessCard({ entry }: { entry: SuccessEntry }) {
  return (
    <IconCard
      dark={entry.dark}
      closing={entry.closing}
      testId="nv-success"
      className={`${styles.successCard} ${styles.enter}`}
      openMs={NvOverlay.success.openMs}
      icon={kSuccessIcon}
      text={kBannedAccountText}
    />
  );
});

/** How much of the window's bottom the on-screen keyboard covers, while [active]. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without a window or a visual viewport there is nothing to measure, and the inset stays 0.
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!active || !vv) return;
    // Window height less the visible part and its offset from the top: 800 high with 500 visible
    // at offset 0 gives 300, and at offset 40 gives 260. A negative difference counts as 0.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Measures once at the start, as the keyboard may already be up when the dialog opens and no
    // event would follow.
    update();
    vv.addEventListener('resize', update);
    // Scrolling moves the visible part without resizing it, which changes offsetTop and so the
    // inset.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
      // Back to 0, so that the next dialog does not start with the height of a keyboard that has
      // since gone.
      setInset(0);
    };
  }, [active]);
  return inset;
}

/**
 * The builder runs inside this render, so it is called again when the entry starts closing or the
 * keyboard inset changes.
 */
const CustomDialog = memo(function CustomDialog({
  entry,
  keyboardInset,
}: {
  entry: CustomEntry;
  keyboardInset: number;
}) {
  return (
    <div
      className={`${styles.layer} ${styles.blocking} ${styles.enter}`}
      data-testid="nv-custom-dialog"
      data-closing={entry.closing}
      data-blocking="true"
      style={timing(NvOverlay.custom.openMs)}
      // Any tap closes it, after the content's own handlers have run.
      onClick={entry.close}
    >
      <div
        className={styles.customArea}
        style={{ '--nv-keyboard-inset': `${keyboardInset}px` } as CSSProperties}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
});

/** The entries of one overlay layer, each drawn by [View]. */
function Layer<T extends { id: number; closing: boolean }>({
  layer,
  View,
}: {
  layer: OverlayLayer<T>;
  View: ComponentType<{ entry: T }>;
}) {
  const entries = useLayer(layer);
  // Ids come from one growing counter. An entry keeps its element while it closes, and a
  // replacement gets a new element and so plays its opening animation from the start.
  return entries.map((e) => <View key={e.id} entry={e} />);
}

function CustomLayer() {
  const entries = useLayer(NvOverlay.custom);
  // Closing entries count as well, so the content does not drop to another height during the
  // closing animation.
  const inset = useKeyboardInset(entries.length > 0);
  return entries.map((e) => <CustomDialog key={e.id} entry={e} keyboardInset={inset} />);
}

/**
 * The toast overlay over every page: text toasts, loading boxes, tip cards, the banned
 * account notice and custom dialogs of [CommonDialog]. The root mounts it once, after
 * the pages. The overlay watches the navigator registered with [NvNavigatorHolder] for
 * page changes; while none is registered, nothing closes on page changes.
 */
export function NvOverlayHost() {
  useEffect(() => watchNavigator(), []);
  // The snapshot is a plain boolean, so the host itself redraws only when the overlay goes from
  // empty to showing or back, not on every toast.
  const showing = useSyncExternalStore(subscribeAll, anyShowing, anyShowing);
  return (
    <div className={styles.host} data-testid="nv-overlay-host">
      {showing && (
        <>
          <Layer layer={NvOverlay.loading} View={LoadingBox} />
          <CustomLayer />
          <Layer layer={NvOverlay.success} View={SuccessCard} />
          <Layer layer={NvOverlay.tip} View={TipCard} />
          <Layer layer={NvOverlay.toast} View={TextToast} />
        </>
      )}
    </div>
  );
}

/**
 * A function, so the layers are looked up on each call and not once when the module loads.
 */
const allLayers = () => [
  NvOverlay.loading,
  NvOverlay.custom,
  NvOverlay.success,
  NvOverlay.tip,
  NvOverlay.toast,
];

/** The layers are drawn only while one of them has an entry: nothing to build while none shows. */
function anyShowing(): boolean {
  // An entry in its closing animation still counts; otherwise the last one would vanish before its
  // animation ended.
  return allLayers().some((layer) => layer.getSnapshot().length > 0);
}

/**
 * Kept at module level so its identity is stable; a function made anew in each render would make
 * React unsubscribe and subscribe again every time.
 */
function subscribeAll(listener: () => void): () => void {
  const stops = allLayers().map((layer) => layer.subscribe(listener));
  return () => {
    for (const stop of stops) stop();
  };
}
