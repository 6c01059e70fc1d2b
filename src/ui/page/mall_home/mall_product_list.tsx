import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import { MallRequest } from '@/biz/blocs/mall_request';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { ItemProduct } from './item/item_product';
import { MallProductListState } from './mall_home_state';
import { StoreHeader } from './mall_home_view_header';
import type { MallStoreDetailRes } from './model/mall_store_detail_res';
import styles from './mall_product_list.module.css';

/** A card is built once it comes this near the view, and then kept. */
const kBuildMargin = '400px 0px';
/** A pull down this far on the list's top goes back to the video page. */
const kPullBack = 60;

function BuiltInView({ root, children }: { root: HTMLElement | null; children: ReactNode }) {
  // Without an observer (an old engine, a test DOM) every card is built at once.
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === 'undefined');
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (built || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt(true);
      },
      { root, rootMargin: kBuildMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [built, root]);
  return (
    <div ref={box} className={built ? undefined : styles.unbuilt}>
      {built ? children : null}
    </div>
  );
}

export interface MallProductListProps {
  storeId: string;
  store: MallStoreDetailRes;
  /** The user pulled down on the top of the list. */
  onPullDownAtTop?: () => void;
}

/** The store's cover, its header and the panel of product cards. */
export function MallProductList({ storeId, store, onPullDownAtTop }: MallProductListProps) {
  const [, { products }] = usePageState(
    () => new MallProductListState({ goodsList: (id) => MallRequest.goodsList(id) }, storeId),
  );
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = useRef<{ y: number; atTop: boolean } | undefined>(undefined);
  return (
    <div className={styles.page} data-testid="mall-product-list">
      <NVImageView imgUrl={store.coverImgUrl} className={styles.cover} alt="" />
      <StoreHeader store={store} />
      <div
        ref={setScroller}
        // The pager does not take touches that start on the list: the list scrolls.
        className={`${styles.panel} swiper-no-swiping`}
        data-testid="mall-product-panel"
        onTouchStart={(e) => {
          pull.current = { y: e.touches[0].clientY, atTop: e.currentTarget.scrollTop <= 0 };
        }}
        onTouchMove={(e) => {
          const start = pull.current;
          if (start?.atTop && e.touches[0].clientY - start.y > kPullBack) {
            pull.current = undefined;
            onPullDownAtTop?.();
          }
        }}
      >
        {products.length === 0 ? (
          <EmptyPage
            picture="assets/images/icon_empty2.png"
            title="暂无商品"
            titleColor="#9A9A9A"
            hideMessage
          />
        ) : (
          products.map((product, i) => (
            <BuiltInView key={product.goodsId ?? `row-${i}`} root={scroller}>
              <ItemProduct product={product} />
            </BuiltInView>
          ))
        )}
      </div>
    </div>
  );
}
