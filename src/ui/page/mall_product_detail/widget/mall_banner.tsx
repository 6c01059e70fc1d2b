/*
 * Shows a product's pictures in a Swiper carousel with a counter, and lays a veil and the sold-out
 * badge over them when the stock is 0. bannerSlides decides the slides and the looping, Swiper
 * reports the slide reached, and bannerCounter turns that into the text.
 */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { NVImageView } from 'libs/nv_ui_lib';
import { MallProductDetailRes } from '../model/mall_product_detail_res';
import { bannerCounter, bannerSlides } from './mall_banner_count';
import { MallEmpty } from './mall_empty';
import styles from './mall_widgets.module.css';

export interface MallBannerProps {
  product: MallProductDetailRes;
  /** A tap on a picture, with its index from 0. */
  onTapPicture?: (index: number) => void;
}

/** The square picture carousel, with its counter and, when sold out, the veil and badge. */
export function MallBanner({ product, onTapPicture }: MallBannerProps) {
  // Absent pictures count as an empty list: no slides, and the counter reads "1/0".
  const pictures = product.carouselImgs ?? [];
  const { slides, loop } = bannerSlides(pictures);
  // Counts slides, not pictures: with one picture it can reach 2 on the copies, and
  // bannerCounter's remainder (2 % 1 + 1) still gives "1/1".
  const [realIndex, setRealIndex] = useState(0);
  const soldOut = MallProductDetailRes.isSoldOut(product);
  return (
    <div className={styles.banner} data-testid="mall-banner">
      <Swiper
        className={styles.bannerSwiper}
        loop={loop}
        slidesPerView={1}
        onRealIndexChange={(s) => setRealIndex(s.realIndex)}
      >
        {slides.map((url, i) => {
          // Maps a copy back to its picture: one picture fills slides 0 to 2, and i % 1 is 0 for
          // each, so every tap reports index 0. The copies share one url, which is why the key is
          // the slide's position.
          const index = pictures.length > 0 ? i % pictures.length : 0;
          return (
            <SwiperSlide key={i} className={styles.bannerSlide}>
              <button
                type="button"
                className={styles.bannerPicture}
                aria-label={`商品图片${index + 1}`}
                onClick={() => onTapPicture?.(index)}
              >
                <NVImageView imgUrl={url} fit="cover" alt="" className={styles.fill} />
              </button>
            </SwiperSlide>
          );
        })}
      </Swiper>
      {soldOut ? <div className={styles.veil} data-testid="sold-out-veil" /> : null}
      <span className={styles.counter} data-testid="banner-counter">
        {bannerCounter(realIndex, pictures.length)}
      </span>
      {soldOut ? (
        <div className={styles.badgeBox}>
          <MallEmpty />
        </div>
      ) : null}
    </div>
  );
}
