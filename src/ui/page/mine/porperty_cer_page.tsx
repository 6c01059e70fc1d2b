/*
 * Draws one space's certificate and lets the user save it as a picture. The page builds a
 * PorpertyCerState from the route's cerId and shows only the background and title bar until that
 * store holds a certificate. A ref marks the node around the certificate alone; the button passes
 * this node to _saveIt, so the picture contains neither the page background nor the button. The
 * store's loading dialog is drawn last, beside the content rather than inside the saved node.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import type { CerModel } from '@/model/cer_model';
import { RouteUtils } from '@/router/route_utils';
import { LoadingDialogOverlay } from '@/ui/components/dialog/loading_dialog';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import { PorpertyCerState } from './porperty_cer_state';
import styles from './porperty_cer_page.module.css';

/**
 * The computed key sets either minHeight or height, not both. For example, box(164, 14, true) has
 * a minimum height of w(14), so a longer value can stretch its row, while box(56, 14) stays fixed.
 */
const box = (width: number, height: number, grow = false): CSSProperties => ({
  width: w(width),
  [grow ? 'minHeight' : 'height']: w(height),
});

/** One labelled value of the certificate: up to three lines, cut with an ellipsis. */
function CerRow({
  label,
  value,
  tall,
  after,
}: {
  label: string;
  value: string;
  /**
   * Reserves a fixed block for a long code or hash; without it the value box starts at 14 and may
   * grow.
   */
  tall: boolean;
  after: number;
}): ReactNode {
  return (
    <div className={styles.row} style={{ marginBottom: w(after) }}>
      <span className={styles.label} style={box(56, tall ? 42 : 14)}>
        {label}
      </span>
      <span className={styles.value} style={box(164, tall ? 46 : 14, !tall)}>
        {value}
      </span>
    </div>
  );
}

/**
 * Missing fields become empty text, so each row keeps its place. The area is compared with
 * undefined, so an area of 0 still prints as 0㎡; the two issuer lines also lose their prefix on an
 * empty string.
 */
function Certificate({ cer }: { cer: CerModel }): ReactNode {
  return (
    <>
      <div className={styles.paper}>
        <NVImageView
          imgUrl="assets/images/mine/mine_qu_back.png"
          fit="fill"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <div className={styles.content}>
        <h2 className={styles.heading}>数字证书</h2>
        <CerRow label="授权编码" value={cer.authCode ?? ''} tall after={12} />
        <CerRow label="收藏者" value={cer.identityName ?? ''} tall={false} after={12} />
        <div className={styles.row} style={{ marginBottom: w(12) }}>
          <span className={styles.label} style={box(56, 14)}>
            藏品名称
          </span>
          <span className={styles.nameLine}>
            <span className={styles.city}>{cer.cityName ?? ''}</span>
            <span>{cer.area === undefined ? '' : `${cer.area}㎡`}</span>
          </span>
        </div>
        <CerRow label="区块高度" value={cer.chainHeight ?? ''} tall={false} after={18} />
        <CerRow label="区块哈希" value={cer.chainHash ?? ''} tall after={48} />
        <div className={styles.issuer}>{cer.issuingUnit ? `发证单位：${cer.issuingUnit}` : ''}</div>
        <div className={styles.issuer} style={{ marginTop: w(12) }}>
          {cer.issuingAt ? `发证时间：${cer.issuingAt}` : ''}
        </div>
      </div>
    </>
  );
}

/** "证书": the certificate of a space the user owns, and "下载证书" into the gallery. */
export function PorpertyCerPage({ args }: PageProps<{ cerId: number }>): ReactNode {
  const [s, view] = usePageState(() => new PorpertyCerState(args.cerId));
  // Filled only while cer exists. The button sits in the same branch as the node, so both appear
  // together.
  const repaintKey = useRef<HTMLDivElement>(null);
  const cer = view.cerModel;
  return (
    <div className={styles.page} data-testid="porperty-cer-page">
      <div className={styles.background}>
        <NVImageView
          imgUrl="assets/images/mine/mine_cer_grback.png"
          fit="cover"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <TitleNavBar title="证书" onBack={() => RouteUtils.backPress()} />
      <div className={styles.gap} />
      {cer && (
        <div className={styles.column}>
          <div ref={repaintKey} className={styles.certificate} data-testid="certificate">
            <Certificate cer={cer} />
          </div>
          <button type="button" className={styles.button} onClick={() => void s._saveIt(repaintKey.current)}>
            下载证书
          </button>
        </div>
      )}
      <LoadingDialogOverlay dialog={s.loadingDialog} />
    </div>
  );
}
