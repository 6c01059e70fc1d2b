import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { AppRouter, type NamedNavigation } from '@/router/app_router';
import type { RouteName } from '@/router/route_table';
import { RouteUtils } from '@/router/route_utils';
import { cityDataResult, type CityData } from '@/ui/page/select_city2/model/city_data';
import { CityRank } from '@/ui/widgets/city_rank';
import { cssW } from '@/ui/widgets/design_units';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { nameScrolls, type CityZone } from './select_city_state';
import styles from './select_city.module.css';

/**
 * Opens another picker page and, when it closes with a record while this page is still
 * there, closes this page with the same record: the choice travels back page by page.
 */
export function usePickerChain(): (name: RouteName, options?: NamedNavigation) => Promise<void> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return async (name, options) => {
    const record = cityDataResult(await AppRouter.instance.pushNamed(name, options));
    if (record && mounted.current) AppRouter.instance.pop(record);
  };
}

/** Closes the picker page on top with the tapped record. */
export const chooseCity = (city: CityData) => RouteUtils.backPress(city);

/** The frame of the picker pages: the starry background and a title row. */
export function PickerFrame({
  title,
  testId,
  leading,
  align = 'center',
  children,
}: {
  title: string;
  testId: string;
  leading?: ReactNode;
  align?: 'center' | 'start';
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <NVAppBar
        title={title}
        backgroundImage="assets/images/bg_select_city.png"
        leading={leading}
        crossAxisAlignment={align}
        fillScreen
      >
        <div className={styles.content}>{children}</div>
      </NVAppBar>
    </div>
  );
}

/** A name that scrolls endlessly at 30 px/s once it has more than 8 characters. */
export function CityName({ name, className }: { name: string; className: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const run = useRef<HTMLSpanElement>(null);
  const scrolls = nameScrolls(name);
  const [motion, setMotion] = useState<CSSProperties | undefined>(undefined);
  useLayoutEffect(() => {
    if (!scrolls || !box.current || !run.current) return;
    const from = box.current.clientWidth;
    const to = -run.current.scrollWidth;
    setMotion({
      '--from': `${from}px`,
      '--to': `${to}px`,
      animationDuration: `${(from - to) / 30}s`,
    } as CSSProperties);
  }, [scrolls, name]);
  if (!scrolls) return <span className={className}>{name}</span>;
  return (
    <span
      className={`${className} ${styles.marqueeBox}`}
      ref={box}
      aria-label={name}
      data-testid="city-marquee"
    >
      <span className={styles.marqueeRun} ref={run} style={motion} aria-hidden>
        {name}
      </span>
    </span>
  );
}

/** One column of hot districts. */
export function HotCity({ cities, onTap }: { cities: readonly CityData[]; onTap: (city: CityData) => void }) {
  return (
    <div className={styles.hotColumn}>
      {cities.map((city, i) => (
        <button
          key={`${city.cityId}-${i}`}
          type="button"
          className={styles.hotEntry}
          onClick={() => onTap(city)}
        >
          <CityRank rank={city.index ?? 0} />
          <span className={styles.hotText}>
            <CityName name={city.cityName ?? ''} className={styles.hotName} />
            <span className={styles.residue}>剩余{city.residueQuantity ?? ''}个空间</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** A region button: a dark circle with a coloured ring, label and inner glow. */
export function CityArea({ zone, onTap }: { zone: CityZone; onTap: () => void }) {
  const { place } = zone;
  // A button placed from one side stays in its half of the panel: on a narrow phone the pair
  // placed 100 from each side would otherwise run into each other.
  const side = (offset: number | undefined) =>
    offset === undefined ? undefined : `min(${offset}px, calc(50% - ${cssW(74)} - 3px))`;
  const style: CSSProperties = {
    top: place.top,
    left: place.centred ? '50%' : side(place.left),
    right: side(place.right),
    marginLeft: place.centred ? `calc(${cssW(74)} / -2)` : undefined,
    color: zone.color,
    borderColor: zone.color,
    boxShadow: `inset 0 0 10px ${zone.color}80`,
  };
  return (
    <button type="button" className={styles.area} style={style} onClick={onTap}>
      {zone.label}
    </button>
  );
}

/** A row of the district list or the search results. */
export function CityRow({ city, paused, onTap }: { city: CityData; paused: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowName}>{city.cityName ?? ''}</span>
      {paused && <span className={styles.paused}>暂停售卖</span>}
      <span className={styles.rowResidue}>剩余{city.residueQuantity ?? ''}个空间</span>
    </button>
  );
}

export function Picture({
  path,
  className,
}: {
  path: CityZone['picture'] | 'assets/images/bg_select_city_bottom.png';
  className: string;
}) {
  return (
    <div className={className} aria-hidden>
      <NVImageView imgUrl={path} fit="contain" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
