/*
 * Shows one of three things from the notifier's view: a failure with a retry through reLoad, a
 * loading sign, or the rows. A tapped row passes its whole record to chooseCity.
 */
import { useState } from 'react';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { chooseCity, CityRow, Picture, PickerFrame } from '@/ui/page/select_city/city_picker_parts';
import { SelectCityListNotifier, type CityParams } from '@/ui/page/select_city/select_city_state';
import styles from '@/ui/page/select_city/select_city.module.css';
import { CityRequest } from '@/ui/page/select_city2/model/city_request';
import { ErrorPage } from '@/ui/widgets/error_page';
import { LoadingPage } from '@/ui/widgets/loading_page';

/** The districts of a city, or the whole hot list; a paused district can still be chosen. */
export function SelectCityListPage({
  args,
}: PageProps<{ cityId: string; cityZoneId: string; cityName: string }>) {
  // The initializer runs at mount only, so title and notifier share one params object that later
  // args do not change.
  const [params] = useState<CityParams>(() => ({
    parentCityId: args.cityId,
    cityName: args.cityName,
    cityZoneId: args.cityZoneId,
  }));
  const [state, view] = usePageState(() => new SelectCityListNotifier(CityRequest, params));
  // The error is tested before the empty list, or a failure with no rows would show as loading.
  // Only a saleStatus of exactly 0 marks a row paused; a missing one does not. The index keeps
  // keys distinct when ids repeat: 7 twice gives "7-0" and "7-1".
  return (
    <PickerFrame title={params.cityName} testId="select-city-list-page">
      <div className={styles.listCard}>
        {view.errorMsg !== '' ? (
          <ErrorPage message={view.errorMsg} onRetry={() => void state.reLoad()} />
        ) : view.cityDataList.length === 0 ? (
          <LoadingPage />
        ) : (
          view.cityDataList.map((city, i) => (
            <CityRow
              key={`${city.cityId}-${i}`}
              city={city}
              paused={city.saleStatus === 0}
              onTap={() => chooseCity(city)}
            />
          ))
        )}
      </div>
      <Picture path="assets/images/bg_select_city_bottom.png" className={styles.listBottom} />
    </PickerFrame>
  );
}
