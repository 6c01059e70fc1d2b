import { useEffect, useState, type ReactNode } from 'react';
import { appServices } from '@/base/app_services';
import type { GiveOutListModel } from '@/model/give_models';
import { countdownText, remainingSeconds, rowArea, rowStatus, rowTitle } from './present_record_state';
import styles from './present_record.module.css';
import { NvAvatar } from '@/ui/widgets/nv_avatar';

export interface ItemPresentGiveOutProps {
  record: GiveOutListModel;
  /** Set on the given tab: runs once the row's payment window has closed. */
  onExpired?: (record: GiveOutListModel) => void;
  onTap: (record: GiveOutListModel) => void;
  /** "继续礼赠" of an unpaid row (given tab only). */
  onPay?: (record: GiveOutListModel) => void;
}

/**
 * The payment countdown of an unpaid row: worked out from `createdAt` when the row first
 * shows and at every one-second tick, so a throttled timer never shows time already gone;
 * below zero at a tick the window is over.
 */
function useCountdown(
  record: GiveOutListModel,
  onExpired?: (record: GiveOutListModel) => void,
): number | undefined {
  const counting = record.status === 10;
  const now = () => appServices().now();
  const [left, setLeft] = useState<number | undefined>(() =>
    counting ? remainingSeconds(record.createdAt, now()) : undefined,
  );
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => {
      const r = remainingSeconds(record.createdAt, now());
      if (r < 0) {
        clearInterval(timer);
        onExpired?.(record);
        return;
      }
      setLeft(r);
    }, 1000);
    return () => clearInterval(timer);
  }, [counting, record, onExpired]);
  return counting ? left : undefined;
}

/** One gift order of the records: the other party, the status, the area and the time or countdown. */
export function ItemPresentGiveOut({ record, onExpired, onTap, onPay }: ItemPresentGiveOutProps): ReactNode {
  const left = useCountdown(record, onExpired);
  const status = rowStatus(record.status);
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="item-present"
      onClick={() => onTap(record)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap(record);
      }}
    >
      <div className={styles.avatar}>
        <NvAvatar url={record.targetUser?.avatarUrl} size="fill" />
      </div>
      <div className={styles.lines}>
        <div className={styles.line}>
          <span className={styles.title}>{rowTitle(record)}</span>
          <span className={styles.status} style={{ color: status.color }}>
            {status.text}
          </span>
        </div>
        <div className={styles.line}>
          <span className={styles.area}>{rowArea(record)}</span>
          {record.status === 10 ? (
            <span className={styles.right}>
              <span className={styles.countdown}>{`剩余支付时间：${countdownText(left ?? 0)}`}</span>
              {onPay && (
                <button
                  type="button"
                  className={styles.pay}
                  onClick={(e) => {
                    e.stopPropagation();
                    onPay(record);
                  }}
                >
                  继续礼赠
                </button>
              )}
            </span>
          ) : record.status === 20 ? null : (
            <span className={styles.time}>{record.createdAt ?? record.issuingAt ?? ''}</span>
          )}
        </div>
      </div>
    </div>
  );
}
