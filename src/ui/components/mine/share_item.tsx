import { NVImageView } from 'libs/nv_ui_lib';
import styles from './share_item.module.css';

export interface ShareItemProps {
  icon: string;
  title: string;
  onTap: () => void;
}

function Item({ icon, title, onTap, small }: ShareItemProps & { small: boolean }) {
  const size = small ? 30 : 48;
  return (
    <button type="button" className={small ? styles.small : styles.item} onClick={onTap}>
      <NVImageView imgUrl={icon} width={size} height={size} fit="fill" />
      <span className={styles.title}>{title}</span>
    </button>
  );
}

/** A share target of the poster sheets: a 48 px icon over its label; the whole item takes taps. */
export function ShareItem(props: ShareItemProps) {
  return <Item {...props} small={false} />;
}

/** The small share target of the landscape sheet: a 30 px icon over a 10 px label. */
export function ShareSmallItem(props: ShareItemProps) {
  return <Item {...props} small />;
}
