import { memo, useCallback, useEffect, type CSSProperties, type ReactNode } from 'react';
import { BackRow, NVImageView, NvAssets, NvColors, SystemChrome, UIKit } from 'libs/nv_ui_lib';
import { AppRouter } from '@/router/app_router';
import { cssH, cssSp, cssW } from './design_units';
import { NvText } from './nv_text';
import styles from './nv_appbar.module.css';
import type { AssetPath } from '@/gen/assets.gen';

export const kAppBarBackground: AssetPath = 'assets/images/mine/mine_order.png';
export const kAppBarBack: AssetPath = 'assets/images/main/main_left.png';

export interface NVAppBarProps {
  /** "" when absent. */
  title?: string;
  /** The picture behind the head; "assets/images/mine/mine_order.png" when absent. */
  backgroundImage?: AssetPath;
  /** Placed under the title row, after a 14 h gap. */
  bottom?: ReactNode;
  right?: ReactNode;
  /** The back arrow "assets/images/main/main_left.png" at 20 w × 17 w when absent. */
  leading?: ReactNode;
  /** Pops the current route when absent. */
  onBack?: () => void;
  /** Shown instead of the title text. */
  titleWidget?: ReactNode;
  children?: ReactNode;
  /**
   * Whether the page shrinks when the keyboard opens. A web view sizes itself for the
   * keyboard as the platform's keyboard port sets it; a page that should keep its size
   * holds its height to the large viewport.
   */
  resizeToAvoidBottomInset?: boolean;
  /** How head and content line up: centre (default) or start. */
  crossAxisAlignment?: 'center' | 'start';
  /** Without a back control (a tab's own page). */
  hideBack?: boolean;
  /** The page takes exactly the screen's height, so its content can scroll inside it. */
  fillScreen?: boolean;
}

const kCoverScreen: CSSProperties = { height: '100%', objectFit: 'cover', objectPosition: 'top' };

/** The frame of the inner pages: a picture behind a title row with a back arrow, then the content. */
export const NVAppBar = memo(function NVAppBar({
  title = '',
  backgroundImage = kAppBarBackground,
  bottom,
  right,
  leading,
  onBack,
  titleWidget,
  children,
  resizeToAvoidBottomInset = false,
  crossAxisAlignment = 'center',
  hideBack = false,
  fillScreen = false,
}: NVAppBarProps) {
  useEffect(() => SystemChrome.claim(UIKit.light(NvColors.black)), []);
  // Without a callback the back control pops the current route, as a plain pop: on the
  // last page it stays, it does not leave the app.
  const back = useCallback(() => {
    if (onBack) onBack();
    else if (AppRouter.instance.canPop()) AppRouter.instance.pop();
  }, [onBack]);
  const pageStyle: CSSProperties = fillScreen
    ? { height: '100%', overflow: 'hidden' }
    : resizeToAvoidBottomInset
      ? {}
      : { minHeight: '100lvh' };
  return (
    <div className={styles.page} style={pageStyle}>
      <img
        className={styles.background}
        // A page that fills the screen is covered by its picture down to the bottom, on any shape.
        style={fillScreen ? kCoverScreen : undefined}
        src={NvAssets.url(backgroundImage)}
        alt=""
        draggable={false}
      />
      <div
        className={styles.column}
        style={{
          alignItems: crossAxisAlignment === 'start' ? 'flex-start' : 'center',
          height: fillScreen ? '100%' : undefined,
        }}
      >
        <div className={styles.statusInset} />
        <div style={{ height: cssH(5), flex: 'none' }} />
        <BackRow
          height={cssW(40)}
          className={styles.titleRow}
          title={titleWidget ?? <NvText text={title} fontSize={cssSp(17)} maxLines={1} />}
          onBack={hideBack ? undefined : back}
          backClassName={styles.leading}
          backTestId="app-bar-back"
          backIcon={
            leading ?? (
              <NVImageView imgUrl={kAppBarBack} fit="contain" style={{ width: cssW(20), height: cssW(17) }} />
            )
          }
          right={right}
        />
        {bottom !== undefined && bottom !== null && (
          <>
            <div style={{ height: cssH(14), flex: 'none' }} />
            {bottom}
          </>
        )}
        {children}
      </div>
    </div>
  );
});
