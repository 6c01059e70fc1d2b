/*
 * Shows a district's price tiers in a pop-up card, opened through showSpacePopup. The button and a
 * tap outside the card share one closing function, and the tier texts are shortened by tierLabel
 * before they are drawn.
 */
import { NvNavigatorHolder } from 'libs/nv_ui_lib';
import type { TerritoryPrice } from '@/biz/model/territory_models';
import { centsToYuan } from '@/utils/money';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { cssW } from '@/ui/widgets/design_units';
import { showSpacePopup } from './space_prompt';
import { SpaceTipsCard } from './space_tips_card';
import styles from './dialog_preferential.module.css';

/** A tier's label: its text up to the first "%", the whole text when it has none. */
export function tierLabel(text: string | undefined): string {
  const t = text ?? '';
  const cut = t.indexOf('%');
  // "10个%九折%限时" gives "10个"; "九折" has no "%", so indexOf returns -1 and the text stays whole.
  return cut < 0 ? t : t.slice(0, cut);
}

/** The district's first three price tiers; a missing tier shows an empty label and 0.0. */
export function DialogPreferential({ territoryPrice }: { territoryPrice: TerritoryPrice }) {
  // pop() names no route, so this relies on the pop-up being the top one.
  const close = () => NvNavigatorHolder.require().pop();
  return (
    <SpaceTipsCard label="精选优惠 独享超值" height={358} testId="dialog-preferential" onOutside={close}>
      <ul className={styles.tiers}>
        {[0, 1, 2].map((i) => {
          // The fixed indexes keep the card at three rows: a fourth tier is ignored, and a missing
          // list is treated like missing tiers.
          const tier = territoryPrice.priceList?.[i];
          return (
            <li key={i} className={styles.tier}>
              <span className={styles.label}>{tierLabel(tier?.text)}</span>
              <span className={styles.price}>{centsToYuan(tier?.price ?? 0)}</span>
              <span className={styles.label}>元</span>
            </li>
          );
        })}
      </ul>
      <p className={styles.note}>折扣越丰厚，尽享性价比之选！</p>
      <NvBigButton text="知道了" width={cssW(274)} height={cssW(40)} onTap={close} />
    </SpaceTipsCard>
  );
}

export function showDialogPreferential(territoryPrice: TerritoryPrice): Promise<void> {
  return showSpacePopup(<DialogPreferential territoryPrice={territoryPrice} />);
}
