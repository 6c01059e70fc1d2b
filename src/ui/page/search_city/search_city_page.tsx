/*
 * Hands the submitted text to SearchCityNotifier and draws the view it publishes: the empty page
 * while pageState is 0, otherwise one row per district found. Tapping a row passes its district to
 * chooseCity, shared with the picker.
 */
import { AppUtils } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { chooseCity, CityRow, PickerFrame } from '@/ui/page/select_city/city_picker_parts';
import { SearchCityNotifier } from '@/ui/page/select_city/select_city_state';
import styles from '@/ui/page/select_city/select_city.module.css';
import { CityRequest } from '@/ui/page/select_city2/model/city_request';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { SearchEditText } from '@/ui/widgets/search_edit_text';

/** "搜索": districts by name; the tapped one goes back to the picker. */
export function SearchCityPage(_props: PageProps) {
  const [state, view] = usePageState(() => new SearchCityNotifier(CityRequest));
  return (
    <div
      onClick={(e) => {
        // Clicks from the whole page bubble up to here. The input is left out, since tapping it
        // would otherwise close the keyboard that the tap is meant to open.
        if (!(e.target instanceof HTMLInputElement)) AppUtils.closeKeyboard();
      }}
    >
      <PickerFrame title="搜索" testId="search-city-page" align="start">
        <SearchEditText enabled onSubmitted={(text) => void state.search(text)} />
        {view.pageState === 0 ? (
          <EmptyPage />
        ) : (
          <div className={styles.results}>
            {view.cityDataList.map((city, i) => (
              <CityRow
                key={`${city.cityId}-${i}`}
                city={city}
                paused={false}
                onTap={() => chooseCity(city)}
              />
            ))}
          </div>
        )}
      </PickerFrame>
    </div>
  );
}
