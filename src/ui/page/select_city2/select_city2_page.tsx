/*
 * Draws two columns from the view of one notifier. A tap on the left passes that whole record to
 * selectCity, and the right column lists what city2DataList holds at that render. A tap on the
 * right leaves this state alone and opens selectCityListPage, with both ids passed as strings.
 */
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { CityName, Picture, PickerFrame, usePickerChain } from '@/ui/page/select_city/city_picker_parts';
import { SelectCity2Notifier, zoneOf } from '@/ui/page/select_city/select_city_state';
import styles from '@/ui/page/select_city/select_city.module.css';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { CityRequest } from './model/city_request';

/** A region's provinces beside the cities of the selected one, over the region's map. */
export function SelectCity2Page({ args }: PageProps<{ cityZoneId: number }>) {
  // The zone gives only the title and the map picture; the notifier is handed the raw cityZoneId.
  const zone = zoneOf(args.cityZoneId);
  const [state, view] = usePageState(() => new SelectCity2Notifier(CityRequest, args.cityZoneId));
  const open = usePickerChain();
  // Both columns wait on the province list alone, so once provinces are in, an empty city list
  // draws an empty right column, not a loading sign.
  const loading = view.cityDataList.length === 0;
  // A missing cityId goes into the query as an empty string, not as the text "undefined"; city 12
  // of zone 3 gives "12" and "3".
  return (
    <PickerFrame title={zone.title} testId="select-city2-page">
      <div className={styles.columns}>
        <div className={styles.column} aria-label="省份">
          {loading ? (
            <LoadingPage />
          ) : (
            view.cityDataList.map((province) => (
              <button
                key={province.cityId}
                type="button"
                className={province.isSelected ? `${styles.cell} ${styles.selected}` : styles.cell}
                aria-pressed={province.isSelected}
                onClick={() => void state.selectCity(province)}
              >
                <CityName name={province.cityName ?? ''} className={styles.cellName} />
              </button>
            ))
          )}
        </div>
        <div className={styles.column} aria-label="城市">
          {loading ? (
            <LoadingPage />
          ) : (
            view.city2DataList.map((city) => (
              <button
                key={city.cityId}
                type="button"
                className={styles.cell}
                onClick={() =>
                  void open('selectCityListPage', {
                    query: {
                      cityId: String(city.cityId ?? ''),
                      cityZoneId: String(args.cityZoneId),
                      cityName: city.cityName ?? '',
                    },
                  })
                }
              >
                <CityName name={city.cityName ?? ''} className={styles.cellName} />
              </button>
            ))
          )}
        </div>
      </div>
      <Picture path={zone.picture} className={styles.zoneMap} />
    </PickerFrame>
  );
}
