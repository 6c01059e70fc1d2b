import { memo, useState } from 'react';
import { NotificationCenter, useNotification } from 'libs/nv_base_lib';
import { NVImageView } from 'libs/nv_ui_lib';
import { MineMessageEvent, TabIndexEvent, WorksEvent } from '@/base/events';
import styles from './main_tab_navigation_bar.module.css';

/** One item's content and look; the bar gives every item the same look. */
export interface BottomNavigationItem {
  readonly title: string;
  readonly normalIcon: string;
  readonly selectedIcon: string;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly selectedColor: string;
  readonly unselectedColor: string;
  /** In design units of width. */
  readonly fontSize: number;
}

/** What the bar moves: the shell's tab pages. */
export interface TabPageController {
  /** The page the shell opened with. */
  readonly initialPage: number;
  jumpToPage(index: number): void;
}

/** The label whose tap also tells the mine tab to refresh. */
export const kMineTitle = '我的';

function updateTabInfo(titles: readonly string[], icons: readonly (readonly [string, string])[]) {
  return titles.map((title, i): BottomNavigationItem => ({
    title,
    normalIcon: icons[i]?.[0] ?? '',
    selectedIcon: icons[i]?.[1] ?? '',
    iconWidth: 24,
    iconHeight: 24,
    selectedColor: '#ffffff',
    unselectedColor: '#7b7a7f',
    fontSize: 10,
  }));
}

interface BottomTileProps {
  item: BottomNavigationItem;
  selected: boolean;
  badge: number;
  onTap: () => void;
}

/** One item: the icon (network when it starts with "http", else an app asset), the label, the dot. */
export const BottomTile = memo(function BottomTile({ item, selected, badge, onTap }: BottomTileProps) {
  const icon = selected ? item.selectedIcon : item.normalIcon;
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      aria-label={item.title === '' ? undefined : item.title}
    >
      <span className={styles.iconBox}>
        <NVImageView
          imgUrl={icon}
          fit="fill"
          className={styles.icon}
          style={{ width: item.iconWidth, height: item.iconHeight }}
        />
        {badge >= 1 && <span className={styles.dot} data-testid="tab-dot" />}
      </span>
      {item.title !== '' && (
        <span className={`${styles.label} ${selected ? styles.selected : ''}`}>{item.title}</span>
      )}
    </button>
  );
});

interface NavigationBarProps {
  items: readonly BottomNavigationItem[];
  onTap: (index: number) => void;
  unreadCount: number;
  hidden: boolean;
  selected: number;
}

/** The drawn row: tiles sharing the width, the unread dot on the second one. */
export const NavigationBar = memo(function NavigationBar({
  items,
  onTap,
  unreadCount,
  hidden,
  selected,
}: NavigationBarProps) {
  return (
    <nav
      className={`${styles.bar} ${hidden ? styles.hidden : ''}`}
      aria-label="底部导航"
      data-testid="main-tab-bar"
      data-hidden={hidden ? 'true' : 'false'}
    >
      <div className={styles.row}>
        {items.map((item, i) => (
          <BottomTile
            key={i}
            item={item}
            selected={i === selected}
            badge={i === 1 ? unreadCount : 0}
            onTap={() => onTap(i)}
          />
        ))}
      </div>
    </nav>
  );
});

export interface MainTabNavigationBarProps {
  titles: readonly string[];
  icons: readonly (readonly [string, string])[];
  unreadCount: number;
  hidden: boolean;
  pageController: TabPageController;
}

/**
 * The shell's bottom bar: its items are built once; it keeps the selection, which taps
 * and `TabIndexEvent` move. A tap on "我的" also tells the mine tab to refresh.
 */
export const MainTabNavigationBar = memo(function MainTabNavigationBar({
  titles,
  icons,
  unreadCount,
  hidden,
  pageController,
}: MainTabNavigationBarProps) {
  const [bottomItems] = useState(() => updateTabInfo(titles, icons));
  const [selected, setSelected] = useState(pageController.initialPage);
  useNotification(TabIndexEvent, (e) => {
    if (Number.isInteger(e.index) && e.index >= 0 && e.index < bottomItems.length) setSelected(e.index);
  });
  const onTap = (i: number) => {
    pageController.jumpToPage(i);
    setSelected(i);
    if (titles[i] === kMineTitle) {
      NotificationCenter.instance.sendAppMessage(new WorksEvent(1));
      NotificationCenter.instance.sendAppMessage(new MineMessageEvent());
    }
  };
  return (
    <NavigationBar
      items={bottomItems}
      onTap={onTap}
      unreadCount={unreadCount}
      hidden={hidden}
      selected={selected}
    />
  );
});
