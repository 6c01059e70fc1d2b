/*
 * Draws a ranking as a full-screen carousel of user cards, or an empty view when the list has no
 * entries. The list arrives in the route arguments and is shown in the order given, with no
 * request or sorting here. The carousel reports the slide it has settled on, that position is kept
 * in state, and the heading above looks up the rank of the entry there, so heading and front card
 * agree once a swipe has ended.
 */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { NVImageView } from 'libs/nv_ui_lib';
import { NvAvatar } from '@/ui/widgets/nv_avatar';
import type { RankUser } from '@/biz/model/space_rank_res';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { EmptyPage } from '@/ui/widgets/empty_page';
import styles from './city_rank_page_page.module.css';
import { FillPicture } from '@/ui/widgets/fill_picture';

/**
 * Keyed by rank, not by position in the list. Rank 4 has no entry and gives undefined although the
 * type promises a string, so the card must test the value before drawing a medal.
 */
const kMedals: Record<number, string> = {
  1: 'assets/images/icon_rank1.png',
  2: 'assets/images/icon_rank2.png',
  3: 'assets/images/icon_rank3.png',
};

function RankCard({ user }: { user: RankUser }) {
  const medal = kMedals[user.rank];
  const avatar = user.avatarUrl ?? '';
  return (
    <div className={styles.card} data-testid="rank-card" data-rank={user.rank}>
      <FillPicture className={styles.cardBack} imgUrl="assets/images/bg_rank3.png" />
      <div className={styles.cardBody}>
        <div className={styles.medal}>
          {medal ? (
            <NVImageView
              imgUrl={medal}
              fit="contain"
              alt={`第${user.rank}名奖牌`}
              className={styles.medalPicture}
            />
          ) : null}
        </div>
        <div className={styles.ring}>
          <NvAvatar url={avatar} size="fill" />
        </div>
        <p className={styles.name}>{user.nickname ?? ''}</p>
        <p className={styles.area}>{`${user.area ?? 0}㎡`}</p>
      </div>
    </div>
  );
}

/** The ranking of a district: one card per user, the rank of the card in front at the top. */
export function CityRankPagePage({ args }: PageProps<{ rankList: readonly RankUser[] }>) {
  const rankUser = args.rankList;
  // A zero-based list position, not a rank: if the entry at position 2 has rank 3, the heading
  // reads 第3名. Looping is off in the carousel, which keeps Swiper's activeIndex equal to this
  // position; with looping on the two could differ.
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.page} data-testid="city-rank-page">
      <FillPicture className={styles.back} imgUrl="assets/images/bg_rank.png" fit="cover" />
      <FillPicture className={styles.rays} imgUrl="assets/images/bg_rank2.png" fit="fitWidth" />
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.backButton}
          aria-label="返回"
          onClick={() => RouteUtils.backPress()}
        >
          <NVImageView imgUrl="assets/images/main/main_left.png" fit="contain" width={22} height={22} />
        </button>
        <h1 className={styles.title}>排行榜</h1>
      </header>
      {rankUser.length === 0 ? (
        <div className={styles.empty}>
          <EmptyPage />
        </div>
      ) : (
        <>
          <h2 className={styles.header} data-testid="rank-header">{`第${rankUser[index]?.rank ?? 1}名`}</h2>
          <Swiper
            className={styles.carousel}
            slidesPerView="auto"
            centeredSlides
            loop={false}
            onSlideChangeTransitionEnd={(swiper) => setIndex(swiper.activeIndex)}
          >
            {rankUser.map((user, i) => (
              <SwiperSlide key={i} className={styles.slide}>
                <RankCard user={user} />
              </SwiperSlide>
            ))}
          </Swiper>
        </>
      )}
    </div>
  );
}
