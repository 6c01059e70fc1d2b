import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from '../../utils/screen_util';

/** The text scale factor in effect: the factor, or [maxScale] when it is not below it. */
export function cappedTextScale(factor: number, maxScale: number): number {
  return factor >= maxScale ? maxScale : factor;
}

const TextScaleContext = createContext<number | undefined>(undefined);

/** The text scale factor for the views below; the system's own outside any cap. */
export function useTextScale(): number {
  return useContext(TextScaleContext) ?? ScreenUtil.systemTextScale;
}

export interface MaxScaleTextWidgetProps {
  maxScale: number;
  children?: ReactNode;
}

/**
 * Caps the text scaling for everything below it. Style sheets see the capped factor as
 * --nv-text-scale and the scaled design font unit as --nv-sp.
 */
export function MaxScaleTextWidget({ maxScale, children }: MaxScaleTextWidgetProps) {
  const outer = useTextScale();
  const scale = cappedTextScale(outer, maxScale);
  const style = useMemo(
    () =>
      ({
        display: 'contents',
        '--nv-text-scale': String(scale),
        '--nv-sp': `calc(var(--nv-w) * ${scale})`,
      }) as CSSProperties,
    [scale],
  );
  return (
    <TextScaleContext.Provider value={scale}>
      <div style={style} data-text-scale={scale}>
        {children}
      </div>
    </TextScaleContext.Provider>
  );
}
