import { useEffect, useRef, useState } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { downloadApk } from '@/utils/apk_download';
import styles from './dialgo_upgrade.module.css';
import type { AssetPath } from '@/gen/assets.gen';

export const kUpgradeHeaderAsset: AssetPath = 'assets/images/main/main_upgrade.png';
export const kUpgradeCloseAsset: AssetPath = 'assets/images/mine/mine_invent_close.png';

export interface UpdateShowDialogProps {
  version: string;
  content: string;
  /** false for a mandatory update: no close control. */
  closable: boolean;
  onUpdate: () => void;
  onClose: () => void;
}

/** Offers a new version: its version, release notes and "立即更新". */
export function UpdateShowDialog({ version, content, closable, onUpdate, onClose }: UpdateShowDialogProps) {
  return (
    <div className={styles.backdrop} data-testid="update-show-dialog">
      <div className={styles.column}>
        <div className={styles.card} role="dialog" aria-label="发现新版本">
          <NVImageView imgUrl={kUpgradeHeaderAsset} className={styles.header} fit="cover" />
          <div className={styles.title}>发现新版本</div>
          <div className={styles.badge}>{`发现新版本${version}`}</div>
          <div className={styles.notes} data-testid="update-notes">
            {content}
          </div>
          <button type="button" className={styles.primary} onClick={onUpdate}>
            立即更新
          </button>
        </div>
        {closable && (
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <NVImageView imgUrl={kUpgradeCloseAsset} className={styles.closeIcon} fit="contain" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The whole part of [progress] × 100, from 0 to 100. */
export function percentOf(progress: number): number {
  return Math.min(100, Math.max(0, Math.floor(progress * 100)));
}

export interface UpdateProgressViewProps {
  /** A fraction from 0 to 1; absent before the first report. */
  progress: number | undefined;
  onInstall: () => void;
}

/** What the progress dialog shows for a [progress]. */
export function UpdateProgressView({ progress, onInstall }: UpdateProgressViewProps) {
  const percent = progress === undefined ? undefined : percentOf(progress);
  const done = percent === 100;
  return (
    <div className={styles.backdrop} data-testid="update-progress-dialog">
      <div className={styles.column}>
        <div className={`${styles.card} ${styles.progressCard}`} role="dialog" aria-label="新版本下载">
          <div className={styles.progressLine}>{done ? '下载完成，启动安装中...' : '新版本下载中...'}</div>
          <div className={styles.barRow}>
            <div
              className={styles.bar}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <div className={styles.fill} style={{ transform: `scaleX(${(percent ?? 0) / 100})` }} />
            </div>
            <span className={styles.percent} data-testid="update-percent">
              {percent === undefined ? '' : `${percent}%`}
            </span>
          </div>
          {done && (
            <button type="button" className={styles.install} onClick={onInstall}>
              点击安装
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export interface UpdateProgressDialogProps {
  savePath: string;
  downloadUrl: string;
  /** true when the APK was written (or "点击安装" was tapped), false when both tries failed. */
  onResult: (ok: boolean) => void;
}

/**
 * Downloads the APK into [savePath] when first shown, trying once more after a failure,
 * and reports the outcome.
 */
export function UpdateProgressDialog({ savePath, downloadUrl, onResult }: UpdateProgressDialogProps) {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const started = useRef(false);
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const onProgress = (received: number, total: number) => {
      // Without a total length the percentage stays unknown.
      if (total > 0) setProgress(received / total);
    };
    void (async () => {
      const result = await downloadApk(downloadUrl, savePath, onProgress);
      report.current(result.ok);
    })();
  }, [downloadUrl, savePath]);
  return <UpdateProgressView progress={progress} onInstall={() => report.current(true)} />;
}
