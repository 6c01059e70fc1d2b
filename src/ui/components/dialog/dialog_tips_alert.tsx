import styles from './dialog_tips_alert.module.css';

export const kTipsAlertTitle = '需要使用存储空间';
export const kTipsAlertText = '保存下载内容需要访问您的存储权限；您需要使用到这些功能时才会请求这一权限。';

export interface DialogTipsAlertProps {
  title?: string;
  text?: string;
}

/** The banner that explains a system permission prompt while it is up. No buttons. */
export function DialogTipsAlert({ title = kTipsAlertTitle, text = kTipsAlertText }: DialogTipsAlertProps) {
  return (
    <div className={styles.area}>
      <div className={styles.card} role="dialog" aria-label={title} data-testid="tips-alert">
        <p className={styles.title}>{title}</p>
        <p className={styles.text}>{text}</p>
      </div>
    </div>
  );
}
