import { NVLog } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView, isWebAddress, useSafeStateMixin, w } from 'libs/nv_ui_lib';
import { isJsonObject } from '@/base/json_reader';
import { useReplyOnce } from '@/base/state/use_reply_once';
import { appPorts } from '@/base/app_services';
import { MineRequest } from '@/net/mine/mine_quest';
import { RouteUtils } from '@/router/route_utils';
import { DialogCard, DialogImageButton, showDialogRoute } from './dialog_card';
import styles from './dialog_contact_customer_service.module.css';

interface ServiceWechat {
  wechatNumber: string;
  wechatQrCodeUrl: string;
}

/** The service account from the reply's data, when both keys are texts. */
export function readServiceWechat(data: unknown): ServiceWechat | undefined {
  if (!isJsonObject(data)) return undefined;
  const { wechatNumber, wechatQrCodeUrl } = data;
  if (typeof wechatNumber !== 'string' || typeof wechatQrCodeUrl !== 'string') return undefined;
  return { wechatNumber, wechatQrCodeUrl };
}

/** How to reach customer service on WeChat: the QR code, the WeChat ID and its copy button. */
export function DialogContactCustomerService() {
  const [state, setState] = useSafeStateMixin<ServiceWechat>({ wechatNumber: '', wechatQrCodeUrl: '' });
  const { wechatNumber, wechatQrCodeUrl } = state;

  // Each opening loads once; a reply after the dialog has closed is dropped.
  useReplyOnce(
    'serviceWechat',
    () => MineRequest.getSeverWchat(),
    (result) => {
      if (!result.ok) return; // a failure keeps the empty values, silently
      const read = readServiceWechat(result.data);
      if (read) setState(read);
    },
  );

  const copySeverNum = async () => {
    try {
      await appPorts().clipboard.writeText(wechatNumber);
    } catch (e) {
      // A refused copy is not reported as copied.
      NVLog.e(`clipboard write failed: ${String(e)}`, { tag: 'DialogContactCustomerService' });
      return;
    }
    CommonDialog.showToast('客服微信已复制');
  };

  return (
    <DialogCard
      label="联系客服"
      hideTitle
      pageTestId="dialog-contact-customer-service"
      backImage="assets/images/mine/mine_invent_back.png"
      classes={styles}
      onOutsideTap={() => RouteUtils.backPress()}
    >
      <DialogImageButton
        label="关闭"
        image="assets/images/mine/mine_invent_close.png"
        width={w(24)}
        height={w(24)}
        className={styles.close}
        onClick={() => RouteUtils.backPress()}
      />
      <div className={styles.qr}>
        {/* Only a web address is loaded; anything else shows the placeholder. */}
        <NVImageView
          imgUrl={isWebAddress(wechatQrCodeUrl) ? wechatQrCodeUrl : ''}
          width={w(130)}
          height={w(130)}
          alt="客服微信二维码"
        />
      </div>
      <p className={styles.scan}>微信扫一扫加好友</p>
      <p className={styles.number} data-testid="service-wechat-number">
        微信号：{wechatNumber}
      </p>
      <DialogImageButton
        label="复制微信号"
        image="assets/images/mine/mine_contact_copy.png"
        width={w(120)}
        height={w(36)}
        onClick={() => void copySeverNum()}
      />
    </DialogCard>
  );
}

/** Shows the dialog as a pop-up sliding up from the bottom; completes when it has closed. */
export function showDialogContactCustomerService(): Promise<void> {
  return showDialogRoute(() => <DialogContactCustomerService />, {
    kind: 'popup',
    barrierColor: 'transparent',
    barrierDismissible: true,
    transition: 'slideUp',
  });
}
