/*
 * Shows the game's settings in three tabbed pages, each reading its own lists from the notifier's
 * store. A choice goes back through notifier.change, and the new `selected` flags then come down
 * with the lists, so no page keeps a choice itself. Two choices do more than change the store: a
 * click sound is previewed first, and a music track is also passed to the owner. Editing the wish
 * is left to the owner entirely.
 */
import { useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { ColorUtils } from 'libs/nv_base_lib';
import { NvAssets } from 'libs/nv_ui_lib';
import { StringEx } from '@/extension';
import { NvTabBar, NvTabIndicator } from '@/ui/widgets/nv_tab_bar';
import { NvTabBarView } from '@/ui/widgets/nv_tab_bar_view';
import { TabController } from '@/ui/widgets/tab_controller';
import type { WoodenFishHomeNotifier } from '../wooden_fish_home_notifier';
import type { ClickPlayer } from '../wooden_fish_home_page_state';
import type { WoodenFishBGMData, WoodenFishClickSoundData } from '../wooden_fish_home_state';
import styles from './wooden_fish_setting.module.css';

/**
 * Parses a colour text and writes it as CSS. Alpha comes first in eight digits: #4DF6F6F6 is
 * F6F6F6 at 77/255, about 30 %.
 */
const css = (text: string) => ColorUtils.toCss(StringEx.color(text));

/** The sheet's colours, as #AARRGGBB texts. */
const kPanel = css('#4DF6F6F6');
/**
 * The transparent border still takes up 1px on each side; with no border at all, a chip would
 * shrink when chosen.
 */
const kChipOn: CSSProperties = {
  background: css('#FFE4E4E4'),
  color: css('#000000'),
  border: '1px solid transparent',
};
/**
 * The border's width is one unit of the CSS variable --nv-w, so it needs a place in the page where
 * that variable holds a length.
 */
const kChipOff: CSSProperties = {
  background: 'transparent',
  color: css('#B3B3B3'),
  border: `calc(var(--nv-w) * 1) solid ${css('#B3B3B3')}`,
};
/**
 * These colours are numbers already, so they go straight to toCss without being parsed.
 */
const kRibbon = `linear-gradient(to right, ${ColorUtils.toCss(0xe68378ff)}, ${ColorUtils.toCss(0xe669c0ff)})`;

/**
 * The order must match the pages inside NvTabBarView: FishSet, FishBGM, FishBgImage. The length
 * also sizes the tab controller, so a new tab needs both a name here and a page there.
 */
export const kSettingTabs = ['设置', '音乐', '背景'] as const;

export interface WoodenFishSettingProps {
  notifier: WoodenFishHomeNotifier;
  /**
   * Called when the wish row is tapped; the new wish comes back through the store.
   */
  onEditWish: () => void;
  onChangeBGM: (entry: WoodenFishBGMData) => void;
  /** Plays the click-sound previews, muted page or not. */
  previewPlayer: ClickPlayer;
}

/** The settings sheet: fish, wish, vibration and click sound; music; background. */
export function WoodenFishSetting({
  notifier,
  onEditWish,
  onChangeBGM,
  previewPlayer,
}: WoodenFishSettingProps) {
  // Made once per opening of the sheet and given to both the bar and the pages, which is what
  // keeps them on the same tab. Made anew on each render, it would lose the chosen tab.
  const [tabController] = useState(() => new TabController(kSettingTabs.length));
  const [indicator] = useState(() => new NvTabIndicator({ bottomInset: 6, width: 18 }));
  // The preview plays on every tap, even on the sound already chosen, so a user can hear it again;
  // in that case the change stores nothing.
  const onClickSound = (entry: WoodenFishClickSoundData) => {
    previewPlayer.play(entry.sound);
    notifier.change({ clickSound: entry });
  };
  return (
    <div className={styles.panel} style={{ backgroundColor: kPanel }} data-testid="wooden-fish-setting">
      <div className={styles.handle} />
      <NvTabBar tabs={kSettingTabs} controller={tabController} indicator={indicator} height={44} />
      <NvTabBarView controller={tabController} className={styles.pages}>
        <FishSet notifier={notifier} onClickSound={onClickSound} onEditWish={onEditWish} />
        <FishBGM notifier={notifier} onChangeBGM={onChangeBGM} />
        <FishBgImage notifier={notifier} />
      </NvTabBarView>
    </div>
  );
}

/**
 * The first page. The sound chips only report the tapped entry, and the parent plays and stores
 * it; the fish and the vibration switch change the notifier directly.
 */
export function FishSet({
  notifier,
  onClickSound,
  onEditWish,
}: {
  notifier: WoodenFishHomeNotifier;
  onClickSound: (entry: WoodenFishClickSoundData) => void;
  onEditWish: () => void;
}) {
  // Each value has a subscription of its own, so a change to, say, the music list does not redraw
  // this page.
  const fishes = useStore(notifier.store, (s) => s.woodenFishList);
  const sounds = useStore(notifier.store, (s) => s.woodenFishSoundList);
  const wish = useStore(notifier.store, (s) => s.wish);
  const isVibration = useStore(notifier.store, (s) => s.isVibration);
  // Undefined while no fish is selected; the preview then shows the wish text without a picture.
  const icon = fishes.find((f) => f.selected)?.icon;
  return (
    <div className={styles.scroll}>
      <div className={styles.card}>
        <div className={styles.fishRow}>
          {fishes.map((f) => (
            <button
              key={f.type}
              type="button"
              className={f.selected ? `${styles.fishTile} ${styles.fishOn}` : styles.fishTile}
              aria-label={`木鱼${f.type}`}
              aria-pressed={f.selected}
              onClick={() => notifier.change({ woodenFish: f })}
            >
              <img src={NvAssets.url(f.icon)} alt="" />
            </button>
          ))}
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.cardTitle}>愿望修改</div>
        <div className={styles.preview}>
          <div className={styles.previewText}>{`${wish}+1`}</div>
          {icon && (
            <img src={NvAssets.url(icon)} alt="" className={styles.previewFish} data-testid="setting-fish" />
          )}
        </div>
        <button type="button" className={styles.wishRow} onClick={onEditWish} aria-label="修改愿望">
          <span className={styles.wishText}>{wish}</span>
          <img src={NvAssets.url('assets/images/icon_edit.png')} alt="" className={styles.edit} />
        </button>
      </div>
      <div className={styles.card}>
        <label className={styles.switchRow}>
          <span>敲击后震动反馈</span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={isVibration}
            aria-label="敲击后震动反馈"
            onChange={(e) => notifier.change({ isVibration: e.target.checked })}
          />
        </label>
        <div className={styles.caption}>敲击声</div>
        <div className={styles.chips}>
          {sounds.map((s) => (
            <button
              key={s.id}
              type="button"
              className={`${styles.chip} ${styles.soundChip}`}
              style={s.selected ? kChipOn : kChipOff}
              aria-pressed={s.selected}
              onClick={() => onClickSound(s)}
            >
              {s.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The music page: one chip per track the store has now, so it is empty until there is a list.
 */
export function FishBGM({
  notifier,
  onChangeBGM,
}: {
  notifier: WoodenFishHomeNotifier;
  onChangeBGM: (entry: WoodenFishBGMData) => void;
}) {
  const list = useStore(notifier.store, (s) => s.woodenFishBGMList);
  return (
    <div className={styles.scroll}>
      <div className={styles.chips}>
        {list.map((m) => (
          <button
            key={m.index}
            type="button"
            className={`${styles.chip} ${styles.musicChip}`}
            style={m.selected ? kChipOn : kChipOff}
            aria-pressed={m.selected}
            onClick={() => {
              // The choice goes to the notifier before the owner hears of it. Both calls run on
              // every tap, also for the track already chosen.
              notifier.change({ woodenFishBgm: m });
              onChangeBGM(m);
            }}
          >
            {m.musicName}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The background page. The entry with index 0 is the only kind without a ribbon; the tick follows
 * `selected`, whatever the index.
 */
export function FishBgImage({ notifier }: { notifier: WoodenFishHomeNotifier }) {
  const list = useStore(notifier.store, (s) => s.woodenFishBgImageList);
  return (
    <div className={styles.scroll}>
      <div className={styles.thumbs}>
        {list.map((b) => (
          <button
            key={b.index}
            type="button"
            className={b.selected ? `${styles.thumb} ${styles.thumbOn}` : styles.thumb}
            aria-label={`背景${b.index}`}
            aria-pressed={b.selected}
            onClick={() => notifier.change({ woodenFishBgImage: b })}
          >
            <img src={NvAssets.url(b.thumbnail)} alt="" className={styles.thumbPicture} />
            {b.index !== 0 && (
              <span className={styles.ribbon} style={{ background: kRibbon }}>
                限时免费
              </span>
            )}
            {b.selected && (
              <img src={NvAssets.url('assets/images/icon_true.png')} alt="" className={styles.tick} />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
