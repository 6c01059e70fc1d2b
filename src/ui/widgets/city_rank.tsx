import { NVImageView } from 'libs/nv_ui_lib';
import styles from './city_rank.module.css';

const kBadges: Record<number, string> = {
  1: 'assets/images/icon_city_one.png',
  2: 'assets/images/icon_city_two.png',
  3: 'assets/images/icon_city_three.png',
};

/** A small square rank badge: a picture for ranks 1 to 3, the number on grey-blue otherwise. */
export function CityRank({ rank }: { rank: number }) {
  const picture = kBadges[rank];
  return picture ? (
    <NVImageView imgUrl={picture} fit="contain" className={styles.badge} alt={`第${rank}名`} />
  ) : (
    <span className={`${styles.badge} ${styles.number}`} aria-label={`第${rank}名`}>
      {rank}
    </span>
  );
}
