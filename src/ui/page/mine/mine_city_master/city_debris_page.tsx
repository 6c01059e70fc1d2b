/*
 * Shows a user's space fragments in two tabs, held ones and exchanged ones, each with its own
 * paged list. A held row can be given away: its dialog takes a quantity, checkPresentQuantity
 * judges it, and only an accepted quantity closes the dialog and moves on to the page that picks
 * up the transfer. Once that navigation finishes, the held list reloads so its amounts are
 * current. Exchanged rows are read-only.
 */
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import { AppRouter } from '@/router/app_router';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { ContentEdit } from '@/ui/widgets/content_edit';
import { DialogMessage } from '@/ui/widgets/dialog_message';
import { GradationText } from '@/ui/widgets/gradation_text';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvTabBar, NvTabIndicator } from '@/ui/widgets/nv_tab_bar';
import { NvTabBarView } from '@/ui/widgets/nv_tab_bar_view';
import { TabController } from '@/ui/widgets/tab_controller';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import { CommonDialog } from 'libs/nv_ui_lib';
import type { Debris } from './city_debris_models';
import { CityDebrisRequest } from './city_debris_request';
import { checkPresentQuantity } from './city_debris_state';
import { usePagedList } from '@/mixin/use_paged_list';
import { DebrisPagedList } from './debris_paged_list';
import styles from './mine_city_master.module.css';

/**
 * The order must match the children of NvTabBarView below, since the bar and the view share one
 * controller and are matched by position. The controller's length is taken from here too.
 */
const kTabs = ['未兑换', '已兑换'] as const;

/** "空间碎片": the held and the exchanged fragments, and the way to give held ones. */
export function CityDebrisPage(): ReactNode {
  // The initializer function runs once per mount, so the bar and the view keep the same controller
  // across renders; building it inline would lose the selected tab.
  const [tabs] = useState(() => new TabController(kTabs.length));
  const indicator = useMemo(() => new NvTabIndicator(), []);
  return (
    <NVAppBar
      fillScreen
      titleWidget={
        <div className={styles.tabBar}>
          <NvTabBar tabs={kTabs} controller={tabs} indicator={indicator} height={44} />
        </div>
      }
      right={
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => void AppRouter.instance.pushNamed('cityDebrisRecordsView')}
        >
          <GradationText text="转赠记录" fontSize={sp(13)} />
        </button>
      }
    >
      <NvTabBarView controller={tabs} className={styles.pages}>
        {[
          <KeepAliveWrapper key="held">
            <CityDebrisView />
          </KeepAliveWrapper>,
          <KeepAliveWrapper key="used">
            <CityDebrisUseView />
          </KeepAliveWrapper>,
        ]}
      </NvTabBarView>
    </NVAppBar>
  );
}

/**
 * Row keys join the id with the index, for example "7-0", or "x-2" when the id is missing. The
 * index keeps keys distinct when ids repeat or are absent.
 */
function CityDebrisView(): ReactNode {
  const list = usePagedList(() => ({ loadData: (page) => CityDebrisRequest.holdList(page) }));
  const [store] = list;
  // Runs after the dialog accepted a quantity. Route query values are texts, so the id is
  // converted, and a missing id or city name is sent as an empty text.
  const present = async (debrisNum: string, debris: Debris) => {
    await AppRouter.instance.pushNamed('minePresentPersonPage', {
      query: { debrisNum, debrisId: String(debris.id ?? ''), cityName: debris.cityName ?? '' },
    });
    // Waits for the push above to settle first; reloading at once could fetch the amounts from
    // before the transfer. The reload happens whether or not anything was given, as the push
    // result is not looked at.
    await store.onRefresh();
  };
  return (
    <DebrisPagedList
      list={list}
      testId="debris-held"
      row={(d, i) => <CityDebrisListItem key={`${d.id ?? 'x'}-${i}`} debris={d} onPresent={present} />}
    />
  );
}

/**
 * Has its own list and loader, so paging or reloading here leaves the held tab alone. Its rows
 * need no callback because an exchange cannot be acted on.
 */
function CityDebrisUseView(): ReactNode {
  const list = usePagedList(() => ({ loadData: (page) => CityDebrisRequest.usedList(page) }));
  return (
    <DebrisPagedList
      list={list}
      testId="debris-used"
      row={(d, i) => <CityDebrisUseItem key={`${d.id ?? 'x'}-${i}`} debris={d} />}
    />
  );
}

const Badge = ({ text }: { text: string }) => (
  <span className={styles.badge}>
    <NVImageView
      imgUrl="assets/images/mine/icon_city_debrisnum.png"
      width={w(18)}
      height={w(18)}
      fit="contain"
    />
    {text}
  </span>
);

const CityDebrisListItem = memo(function CityDebrisListItem({
  debris,
  onPresent,
}: {
  debris: Debris;
  onPresent: (quantity: string, debris: Debris) => Promise<void>;
}) {
  // One controller per row, kept across renders, so what is typed survives a re-render of the row
  // while the dialog is open.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  // Opens the quantity dialog. Each change is written back with its non-digits removed, so typing
  // "1a2" leaves "12"; the number keyboard alone would not stop pasted letters. The hint shows 0
  // as the maximum when the row has no quantity.
  const ask = () => {
    // The controller outlives the dialog, so without this the number from an earlier opening would
    // still be in the field.
    controller.clear();
    void showDialogRoute<void>(
      (close) => (
        <DialogMessage
          title="转赠空间碎片"
          close={() => close()}
          contentWidget={
            <div className={styles.quantityDialog}>
              <ContentEdit
                controller={controller}
                hintText="请输入转赠碎片数量"
                keyboardType="number"
                maxLines={1}
                maxLength={9}
                autofocus
                backgroundColor={0xfff4f4f8}
                style={{ color: 0xff1d1b35 }}
                contentPadding={`${w(10)}px ${w(12)}px`}
                onChanged={(text) => controller.setText(text.replace(/\D+/g, ''))}
              />
              <p className={styles.quantityHint}>本次最多可转赠{debris.quantity ?? 0}个</p>
              <button
                type="button"
                className={styles.pillButton}
                onClick={() => {
                  // The raw quantity is passed, possibly undefined, rather than the 0 shown in the
                  // hint, so the check can tell a missing amount from an empty holding.
                  const check = checkPresentQuantity(controller.text, debris.quantity);
                  // Both this case and the toast below return before close(), so the dialog stays
                  // open and the number can be corrected.
                  if (check.kind === 'none') return;
                  if (check.kind === 'toast') return CommonDialog.showToast(check.text);
                  // The dialog is closed before navigating, so it is not left above the page being
                  // pushed. The quantity handed on is the one the check returned, not the field's
                  // text.
                  close();
                  void onPresent(check.quantity, debris);
                }}
              >
                下一步
              </button>
            </div>
          }
        />
      ),
      {
        barrierDismissible: true,
        transition: 'fade',
        transitionDuration: 150,
        reverseTransitionDuration: 150,
      },
    );
  };
  return (
    <article className={styles.card} aria-label={`${debris.cityName ?? ''}-空间碎片`}>
      <h3 className={styles.cardTitle}>{debris.cityName ?? ''}-空间碎片</h3>
      <p className={styles.cardLine}>
        {debris.ratio ?? 0}个碎片兑换{debris.area ?? 0}㎡
      </p>
      <div className={styles.cardFoot}>
        <Badge text={`${debris.quantity ?? 0} 个`} />
        <button type="button" className={styles.smallPill} onClick={ask}>
          转赠
        </button>
      </div>
    </article>
  );
});

/**
 * Reads jigsawQuantity, the fragments spent, where a held row reads quantity and ratio. With a
 * value of 20 the card line starts with 20 and the badge shows "-20 个", the minus being added
 * here. Since debris is the only prop, memo skips the render as long as the same object is passed.
 */
const CityDebrisUseItem = memo(function CityDebrisUseItem({ debris }: { debris: Debris }) {
  return (
    <article className={styles.card} aria-label={`${debris.cityName ?? ''}-空间碎片`}>
      <h3 className={styles.cardTitle}>{debris.cityName ?? ''}-空间碎片</h3>
      <p className={styles.cardLine}>
        {debris.jigsawQuantity ?? 0}个碎片兑换{debris.area ?? 0}㎡
      </p>
      <div className={styles.cardFoot}>
        <Badge text={`-${debris.jigsawQuantity ?? 0} 个`} />
        <span className={styles.time}>{debris.createdAt ?? ''}</span>
      </div>
    </article>
  );
});
