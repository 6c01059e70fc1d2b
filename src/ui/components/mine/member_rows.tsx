import type { ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import { centsToYuan } from '@/utils/money';
import { maskNickname, maskTel } from './member_masks';
import styles from './member_rows.module.css';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

export interface MemberGetItemProps {
  nickname: string;
  tel: string;
  avatarUrl: string;
  /** Position of the row, from 0. */
  index: number;
  /** Rows in the list. */
  count: number;
  /** The commission in cents. */
  amounts: number;
  onTap: () => void;
}

/** A commission record: who bought, their masked phone and what it earned; a tap opens the detail. */
export function MemberGetItem({
  nickname,
  tel,
  avatarUrl,
  index,
  count,
  amounts,
  onTap,
}: MemberGetItemProps): ReactNode {
  const last = index + 1 === count;
  return (
    <>
      <button
        type="button"
        className={`${styles.row} ${styles.tapRow}`}
        onClick={onTap}
        data-testid="member-get-item"
      >
        <NvAvatar url={avatarUrl} size={w(41)} className={styles.avatar} />
        <span className={styles.texts}>
          <span className={`${styles.nickname} ${styles.getNickname}`}>{nickname}</span>
          <span className={styles.tel}>{maskTel(tel)}</span>
        </span>
        <span className={styles.amount}>
          <span>{`+ ${centsToYuan(amounts)}`}</span>
          <NVImageView
            imgUrl="assets/images/person/icon_setting_more.png"
            width={w(5)}
            height={w(10)}
            fit="fill"
          />
        </span>
        {!last && <span className={styles.divider} aria-hidden="true" />}
      </button>
      {last && <div className={styles.lastGap} />}
    </>
  );
}

export interface MemberFriendItemProps {
  nickname: string;
  avatar: string;
  /** 1 claimable, 2 claimed, anything else not claimable. */
  isCanReceive: number;
  index: number;
  count: number;
  /** A claim of this row is on its way: its button does nothing until the answer. */
  busy?: boolean;
  onReceive: (index: number) => void;
}

const kReceiveLooks: Record<1 | 2 | 0, { text: string; className: string }> = {
  1: { text: '领取', className: styles.canReceive },
  2: { text: '已领取', className: styles.received },
  0: { text: '无法领取', className: styles.cannotReceive },
};

/** An invited user with the button that claims the contribution reward for them. */
export function MemberFriendItem({
  nickname,
  avatar,
  isCanReceive,
  index,
  count,
  busy = false,
  onReceive,
}: MemberFriendItemProps): ReactNode {
  const state = isCanReceive === 1 || isCanReceive === 2 ? isCanReceive : 0;
  const look = kReceiveLooks[state];
  const claimable = state === 1;
  return (
    <div className={styles.row} data-testid="member-friend-item">
      <span className={`${styles.avatar} ${styles.friendAvatar}`}>
        <NvAvatar url={avatar} size={w(45)} />
      </span>
      <span className={styles.texts}>
        <span className={`${styles.nickname} ${styles.friendNickname}`}>{maskNickname(nickname)}</span>
      </span>
      <button
        type="button"
        className={`${styles.receive} ${look.className}`}
        disabled={!claimable}
        aria-busy={claimable && busy}
        onClick={() => {
          if (claimable && !busy) onReceive(index);
        }}
      >
        {look.text}
      </button>
      {index + 1 !== count && <span className={styles.divider} aria-hidden="true" />}
    </div>
  );
}
