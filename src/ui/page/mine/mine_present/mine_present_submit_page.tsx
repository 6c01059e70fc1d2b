/*
 * Renders the last step before a gift is sent. The recipient's name, avatar and city come straight
 * from the route arguments, while the space codes, the area and the fee text are read from a
 * MinePresentSubmitState built from the same arguments. The page decides nothing itself: its one
 * button hands over to the state's submit, and the row of space numbers opens a dialog with the
 * whole list.
 */
import type { ReactNode } from 'react';
import { w } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { usePageState } from '@/base/state/use_page_state';
import { showDialogSpaceRowShow } from '@/ui/components/dialog/dialog_space_row_show';
import { RowGrayTitleWhiteDesc } from '@/ui/components/mine/label_value_rows';
import { NvAvatar } from '@/ui/widgets/nv_avatar';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { MinePresentSubmitState, type PresentSubmitArgs } from './mine_present_state';
import styles from './mine_present.module.css';

/**
 * Both points sit in one string and one paragraph element. The browser folds "\n\n" into a space
 * unless the noticeText style keeps white space, so the gap between them depends on the
 * stylesheet.
 */
const kNotice =
  '·礼赠成功后不可撤销，请仔细核对受赠方信息，礼赠成功后在原订单中不再展示，可在礼赠记录中查看。\n\n ·我们不支持任何形式的有偿礼赠，请警惕欺诈风险。如若发生任何形式的财产损失，平台不予承担。';

/** "确定礼赠": the recipient, the spaces, the fee and the notice; then the operation password. */
export function MinePresentSubmitPage({ args }: PageProps<PresentSubmitArgs>): ReactNode {
  // Only the state object is taken from the pair; everything shown is read through its getters or
  // from args.
  const [s] = usePageState(() => new MinePresentSubmitState(args));
  // Read once so that the row and its dialog agree. Three codes show the first one with showType
  // 2, and the dialog gets all three; an empty list gives a blank text with showType 1.
  const codes = s.codes;
  return (
    <div className={styles.page} data-testid="mine-present-submit-page">
      <NVAppBar title="确定礼赠">
        <div className={styles.body}>
          <section className={styles.card} aria-label="礼赠信息">
            <div className={styles.head}>
              <div className={styles.avatar}>
                <NvAvatar url={args.headerUrl} size="fill" />
              </div>
              <div className={styles.headText}>
                <span className={styles.nickname}>{args.userName}</span>
                <span className={styles.area}>{s.areaText}</span>
              </div>
            </div>
            <div className={styles.rows}>
              <RowGrayTitleWhiteDesc
                title="空间编号"
                desc={codes[0] ?? ''}
                showType={codes.length >= 2 ? 2 : 1}
                titleWidth={w(82)}
                onMoreTap={() => void showDialogSpaceRowShow(codes)}
              />
              <RowGrayTitleWhiteDesc title="所属城区" desc={args.cityName} titleWidth={w(82)} />
              <RowGrayTitleWhiteDesc title="技术服务费" desc={s.feeText} titleWidth={w(82)} />
            </div>
          </section>
          <section className={styles.notice} aria-label="礼赠说明">
            <h2 className={styles.noticeTitle}>礼赠说明</h2>
            <p className={styles.noticeText}>温馨提示：</p>
            <p className={`${styles.noticeText} ${styles.warn}`}>一旦发起礼赠，即代表你同意以下条件：</p>
            <p className={styles.noticeText}>{kNotice}</p>
          </section>
          <div className={styles.submit}>
            <NvBigButton text="立即礼赠" width={w(300)} height={w(44)} onTap={() => s.submit()} />
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}
