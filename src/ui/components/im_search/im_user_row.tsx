/*
 * Draws the two outcomes of a chat-user search, a hit or the notice that nobody matched, purely
 * from props and with no state of its own. Whether a row can be tapped depends only on whether the
 * caller passes `onTap`.
 */
import type { ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import type { ImSearchUser } from '@/biz/model/im_search_user';
import { ImAvatar } from './im_avatar';
import styles from './im_search.module.css';

/** One hit of a chat-user search: picture, name and, under it, the keyword in the highlight colour. */
export function ImUserRow({
  user,
  onTap,
  trailing,
}: {
  user: ImSearchUser;
  onTap?: () => void;
  trailing?: ReactNode;
}): ReactNode {
  // Shared by the tappable and the plain form below, so both show the same content.
  const body = (
    <>
      <ImAvatar url={user.avatar} size={w(44)} />
      <span className={styles.names}>
        <span className={styles.name}>{user.nickname ?? ''}</span>
        <span className={styles.keyword}>{user.keyword ?? ''}</span>
      </span>
    </>
  );
  // `trailing` stays outside the button: a control placed there is not nested in another button,
  // and tapping it does not fire `onTap`.
  return (
    <div className={styles.row} data-testid="im-user-row">
      {onTap ? (
        <button type="button" className={styles.rowMain} onClick={onTap}>
          {body}
        </button>
      ) : (
        <span className={styles.rowMain}>{body}</span>
      )}
      {trailing}
    </div>
  );
}

/** "“" + keyword + "”" over "没有找到相关成员". */
export function ImNotFound({ keyword }: { keyword: string }): ReactNode {
  return (
    <div className={styles.notFound} data-testid="im-not-found">
      <p className={styles.notFoundLine}>
        “<span className={styles.highlight}>{keyword}</span>”
      </p>
      <p className={styles.notFoundText}>没有找到相关成员</p>
    </div>
  );
}
