/*
 * Shows the entry page of the city picker, from which a district is reached by search, by the hot
 * list or by region. The hot list depends on its request, while the search box and region buttons
 * work from the start. Tapping a hot district closes the page with that record; the other ways
 * open a further page, and a record chosen there closes this one too.
 */
import { NVImageView } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { CityRequest } from '@/ui/page/select_city2/model/city_request';
import { GradationText } from '@/ui/widgets/gradation_text';
import { LoadingPage } from '@/ui/widgets/loading_page';
import { SearchEditText } from '@/ui/widgets/search_edit_text';
import { chooseCity, CityArea, HotCity, PickerFrame, usePickerChain } from './city_picker_parts';
import { dealHotColumns, kCityZones, kHotCityName, SelectCityNotifier } from './select_city_state';
import styles from './select_city.module.css';

/** "选择城市": the hot districts, the search box and the seven regions. */
export function SelectCityPage(_props: PageProps) {
  // Only the state is needed, as nothing on this page calls the notifier. With 'empty' neither the
  // loading block nor the hot card is drawn, and the regions remain.
  const [, view] = usePageState(() => new SelectCityNotifier(CityRequest));
  // One opener serves the search, list and region pages, so a choice made in any of them is passed
  // on in the same way.
  const open = usePickerChain();
  // With 11 records the columns hold 1 to 5 and 6 to 10, and the link to the whole list appears.
  const columns = dealHotColumns(view.cityDataList);
  return (
    <PickerFrame
      title="选择城市"
      testId="select-city-page"
      leading={<span className={styles.close}>关闭</span>}
    >
      <div className={styles.searchTap}>
        <SearchEditText enabled={false} />
        {/* The box is shown disabled; a tap anywhere on it opens the search page. */}
        <button
          type="button"
          className={styles.searchCover}
          aria-label="搜索城区名称"
          onClick={() => void open('searchCityPage')}
        />
      </div>
      {view.pageStatus === 'loading' && <LoadingPage />}
      {view.pageStatus === 'success' && (
        <section className={styles.hotCard} aria-label="热卖城区">
          <header className={styles.hotHeader}>
            <NVImageView imgUrl="assets/images/icon_hot_city.png" fit="contain" width={18} height={18} />
            <GradationText text=" 热卖城区" />
            {columns.more && (
              <button
                type="button"
                className={styles.moreLink}
                onClick={() => void open('selectCityListPage', { query: { cityName: kHotCityName } })}
              >
                更多
              </button>
            )}
          </header>
          <div className={styles.divider} />
          <div className={styles.hotColumns}>
            <HotCity cities={columns.left} onTap={chooseCity} />
            <HotCity cities={columns.right} onTap={chooseCity} />
          </div>
        </section>
      )}
      <div className={styles.regions}>
        {kCityZones.map((zone) => (
          <CityArea
            key={zone.id}
            zone={zone}
            onTap={() => void open('selectCity2Page', { query: { cityZoneId: String(zone.id) } })}
          />
        ))}
      </div>
    </PickerFrame>
  );
}
