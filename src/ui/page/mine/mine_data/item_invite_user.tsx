/*
 * Draws one invited user as a card row. The component is memoised on its user prop, so it can skip
 * rendering while it is handed the same object, and a field changed inside that object would not
 * show. Missing texts become empty strings, while the medal is left out when its url is absent or
 * empty.
 */
import { memo } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import { ContainerCard } from '@/ui/widgets/container_card';
import type { InviteUser } from './invite_models';
import styles from './invite_pages.module.css';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

/** An invited user: avatar, nickname with the medal, phone, and when they joined. */
export const ItemInviteUser = memo(function ItemInviteUser({ user }: { user: InviteUser }) {
  return (
    <ContainerCard>
      <div className={styles.item} data-testid="invite-user">
        <NvAvatar url={user.avatarUrl} size={w(42)} alt="" />
        <div className={styles.itemMiddle}>
          <div className={styles.itemFirst}>
            <span className={styles.itemName}>{user.nickname ?? ''}</span>
            {user.medalUrl ? (
              <NVImageView imgUrl={user.medalUrl} width={w(14)} height={w(14)} fit="contain" alt="勋章" />
            ) : null}
          </div>
          <span className={styles.itemTel}>{user.tel ?? ''}</span>
        </div>
        <span className={styles.itemTime}>{user.createdAt ?? ''}</span>
      </div>
    </ContainerCard>
  );
});
