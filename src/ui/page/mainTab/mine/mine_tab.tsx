/*
 * Renders the user's own tab from a MineTabState: the state object supplies the actions and the
 * refresh controller, while the view supplies the data to draw. Scrolling feeds both sides, since
 * each scroll event updates a local offset that fades and pins the head and is also passed to the
 * state. Login status, role level and mode then decide which parts appear. Taps are handed to the
 * state or, for a few plain pages, straight to the router. The works grid passes the index of the
 * tapped cell, so its order must stay that of shownWorks.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NvAssets, NVImageView, w as unitW } from 'libs/nv_ui_lib';
import type { AssetPath } from '@/gen/assets.gen';
import { usePageState } from '@/base/state/use_page_state';
import { AppRouter } from '@/router/app_router';
import { EmptyPage } from '@/ui/widgets/empty_page';
import { NvAvatar } from '@/ui/widgets/nv_avatar';
import { NvEasyRefresh, RefreshFooterSlot } from '@/ui/widgets/nv_easy_refresh';
import { ItemWorks } from './item_works';
import { kEmptyWorksText, MineTabState } from './mine_tab_state';
import styles from './mine_tab.module.css';

/**
 * Frames drawn around the large avatar, by role level. A level without an entry, such as the
 * fallback 0, gets no frame.
 */
const kFrames: Readonly<Record<number, AssetPath>> = {
  10: 'assets/images/mine/mine_numeral_citizen.png',
  20: 'assets/images/mine/mine_numeral_pioneer.png',
  99: 'assets/images/mine/mine_city_manager.png',
};

/**
 * Badges shown beside the nickname, under the same role levels as kFrames. The name becomes the
 * picture's alt text, so it is what a screen reader announces.
 */
const kBadges: Readonly<Record<number, { picture: AssetPath; name: string }>> = {
  10: { picture: 'assets/images/mine/mine_numeral_citizen_badge.png', name: '数字居民' },
  20: { picture: 'assets/images/mine/mine_numeral_pioneer_badge.png', name: '数字先锋' },
  99: { picture: 'assets/images/mine/mine_city_manager_badge.png', name: '城主' },
};

/** Head heights in design units: open and pinned. */
const kHeadOpen = 220;
/**
 * The difference from kHeadOpen, 220 - 105 = 115 units, is used twice: as the negative top offset
 * of the head's wrapper and as the scroll distance over which the head collapses. Both are
 * computed from these constants so that they stay equal.
 */
const kHeadClosed = 105;

/**
 * Used at size 61 with a role frame in the open head, and at size 40 without one in the pinned
 * bar.
 */
function Avatar({ url, size, frame }: { url: string; size: number; frame?: AssetPath }) {
  // A frame widens the box by 14 units while the picture keeps its size: 61 becomes 75 with a
  // frame and stays 61 without. The box is sized through the CSS variable, the picture through
  // unitW.
  return (
    <span className={styles.avatarBox} style={{ width: `calc(var(--nv-w) * ${frame ? size + 14 : size})` }}>
      <NvAvatar url={url} size={unitW(size)} className={styles.avatar} alt="头像" />
      {frame ? <img src={NvAssets.url(frame)} className={styles.frame} alt="" draggable={false} /> : null}
    </span>
  );
}

/**
 * One entry of the shortcut row. The visible label also names the button, so no aria-label is
 * needed.
 */
function Shortcut({ icon, label, onTap }: { icon: AssetPath; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.shortcut} onClick={onTap}>
      <NVImageView imgUrl={icon} fit="contain" className={styles.shortcutIcon} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The create button, drawn twice: in the works row, where it is always visible, and in the top
 * bar, where it fades in with the scroll. Both call state.createWorks. Its picture has an empty
 * alt, so the aria-label is the button's only name.
 */
function CreateWorksPicture({
  onTap,
  className,
  style,
}: {
  onTap: () => void;
  /**
   * Optional; the fallback to an empty string keeps the word "undefined" out of the class
   * attribute.
   */
  className?: string;
  /**
   * The top bar uses this to tie opacity and pointer events to the scroll. While the button is
   * still faint it must not take taps meant for what lies beneath it.
   */
  style?: React.CSSProperties;
}) {
  return (
    <button
      type="button"
      className={`${styles.createButton} ${className ?? ''}`}
      style={style}
      onClick={onTap}
      aria-label="创作"
    >
      <img src={NvAssets.url('assets/images/icon_works_create.png')} alt="" draggable={false} />
    </button>
  );
}

/** The "我的" tab: the profile head, membership, city-master tools, shortcuts and the user's works. */
export function MineTab(): ReactNode {
  const [state, view] = usePageState(() => new MineTabState());
  // Scroll offset in pixels, kept in React state because the head's opacity and shift are computed
  // from it on render.
  const [scrolled, setScrolled] = useState(0);
  // The element that scrolled last, learned from its scroll event. It is null until the first
  // scroll; a ref is enough because nothing drawn depends on it.
  const scroller = useRef<HTMLElement | null>(null);
  // The tab's root element. Listening here avoids needing a ref to the scrolling element inside
  // NvEasyRefresh.
  const box = useRef<HTMLDivElement | null>(null);

  // Scroll events do not bubble: the list's own scrolling element is caught on the way down.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = (e: Event) => {
      // With a capturing listener the target is the element that scrolled, not the box, so its
      // scrollTop is the list's offset.
      const target = e.target as HTMLElement;
      scroller.current = target;
      setScrolled(target.scrollTop);
      // The state gets the same offset as the head, in the same event, so anything it derives from
      // scrolling stays in step with the collapse.
      state.onScroll(target.scrollTop);
    };
    // The third argument turns on capture, without which a scroll inside the list would not reach
    // this listener. The removal below must pass the same value, since the browser matches
    // listeners on it as well.
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [state]);

  // Scrolls the list back to the top at constant speed over 200 ms. The dependency list can be
  // empty because only the ref and values made inside the call are read.
  const scrollToTop = useCallback(() => {
    const el = scroller.current;
    // Nothing has scrolled yet, so the list is already at its top.
    if (!el) return;
    // The starting offset is fixed once; reading it again in each frame would compound the
    // reduction and change the speed.
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      // Progress comes from elapsed time, not from a count of frames, so the duration is the same
      // at any refresh rate. The cap at 1 makes the last frame land on exactly 0.
      const t = Math.min((now - start) / 200, 1);
      // From an offset of 600, 50 ms in gives t = 0.25 and an offset of 450. Each assignment that
      // moves the list also fires the scroll listener, so the head opens again along with the
      // movement.
      el.scrollTop = from * (1 - t);
      // Stops asking for frames once t reaches 1; otherwise the loop would hold the list at the
      // top for good.
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, []);

  const user = view.user;
  const loggedIn = state.isLoggedIn;
  // Without a user the level is 0, which has no frame or badge and does not open the city-master
  // cards, shown for level 99 only.
  const roleLevel = user?.roleLevel ?? 0;
  // The collapse distance converted to pixels, since scrollTop is in pixels while the head heights
  // are in design units.
  const collapse = unitW(kHeadOpen - kHeadClosed);
  // Collapse progress from 0 (open) to 1 (pinned), used as the opacity of the shade, the small
  // profile row and the bar's create button. If the distance is 230 px, a scroll of 92 px gives
  // 0.4. A negative offset, as in an overscroll bounce, counts as 0, and the check on collapse
  // avoids dividing by zero.
  const f = collapse > 0 ? Math.min(Math.max(scrolled, 0) / collapse, 1) : 0;
  // Pixels by which the top bar is pushed down to counter the scroll. It follows the offset until
  // the head has collapsed and then stays put: with a distance of 230, a scroll of 92 gives 92 and
  // a scroll of 500 gives 230.
  const pin = Math.min(Math.max(scrolled, 0), collapse);
  // Mode 2 shows the full page: address, rights, membership offer, orders and digital centre. In
  // any other mode those are left out, a slogan replaces the membership offer, and the shortcuts
  // shrink to invitation and settings.
  const normal = view.mode === 2;
  // Tied to login as well as level, so a user object still held after logout would not show a
  // badge.
  const badge = loggedIn ? kBadges[roleLevel] : undefined;
  // Returns a click handler instead of navigating, so open('mineDataPage') can be written directly
  // in the JSX without opening the page during render.
  const open = (name: string) => () => void AppRouter.instance.pushNamed(name as 'mineDataPage');

  return (
    <div className={styles.tab} ref={box} data-testid="mine-tab">
      <NvEasyRefresh controller={state.controller} onRefresh={state.onRefresh} onLoad={state.onLoad}>
        <div className={styles.headSpace} style={{ top: `calc(var(--nv-w) * ${kHeadClosed - kHeadOpen})` }}>
          <header className={styles.head}>
            <img
              src={NvAssets.url('assets/images/mine/mine_extension_Bar_Back.png')}
              className={styles.headPicture}
              alt=""
              draggable={false}
            />
            <div className={styles.profile}>
              <Avatar
                url={loggedIn ? view.avatarUrl : ''}
                size={61}
                frame={loggedIn ? kFrames[roleLevel] : undefined}
              />
              <div className={styles.profileText}>
                <div className={styles.nameLine}>
                  <button
                    type="button"
                    className={styles.nickname}
                    onClick={() => !loggedIn && state.goLogin()}
                  >
                    {loggedIn ? view.nickname : '未登录'}
                  </button>
                  {badge ? (
                    <img src={NvAssets.url(badge.picture)} className={styles.roleBadge} alt={badge.name} />
                  ) : null}
                </div>
                <button
                  type="button"
                  className={styles.contribution}
                  onClick={() => !loggedIn && state.goLogin()}
                >
                  {loggedIn ? `贡献值：${view.contribution}` : '登录后可查看你的个人详情'}
                </button>
                {loggedIn && normal ? (
                  <div className={styles.addressLine}>
                    <span className={styles.address}>
                      地址：{view.address === '' ? '地址正在生成中...' : view.address}
                    </span>
                    <button
                      type="button"
                      className={styles.copy}
                      aria-label="复制地址"
                      onClick={() => state.copyAddress()}
                    >
                      <NVImageView
                        imgUrl="assets/images/mine/mine_copy.png"
                        fit="contain"
                        className={styles.copyIcon}
                      />
                    </button>
                  </div>
                ) : null}
              </div>
              {loggedIn && normal ? (
                <button
                  type="button"
                  className={styles.rights}
                  aria-label="我的权益"
                  onClick={() => state.orderClick(21)}
                >
                  <img src={NvAssets.url('assets/images/mine/mine_rights.png')} alt="" draggable={false} />
                </button>
              ) : null}
            </div>
            <div className={styles.shade} style={{ opacity: f }} />
            <div className={styles.topBar} style={{ transform: `translate3d(0, ${pin}px, 0)` }}>
              <div
                className={styles.smallRow}
                style={{ opacity: f }}
                aria-hidden={f === 0 ? true : undefined}
              >
                <Avatar url={loggedIn ? view.avatarUrl : ''} size={40} />
                <span className={styles.smallName}>{loggedIn ? view.nickname : '未登录'}</span>
              </div>
              <CreateWorksPicture
                className={styles.barCreate}
                style={{ opacity: f, pointerEvents: f > 0.8 ? 'auto' : 'none' }}
                onTap={() => void state.createWorks()}
              />
              <button type="button" className={styles.headButton} onClick={open('mineDataPage')}>
                <NVImageView imgUrl="assets/images/icon_data.png" fit="contain" className={styles.headIcon} />
                <span>数据</span>
              </button>
              <button type="button" className={styles.headButton} onClick={() => void state.openMessages()}>
                <span className={styles.headIconBox}>
                  <NVImageView
                    imgUrl="assets/images/icon_mssage.png"
                    fit="contain"
                    className={styles.headIcon}
                  />
                  {view.unread >= 1 ? <span className={styles.dot} data-testid="mine-unread-dot" /> : null}
                </span>
                <span>消息</span>
              </button>
            </div>
          </header>
        </div>

        <div className={styles.body}>
          <div className={styles.vip} data-testid="mine-vip">
            <img src={NvAssets.url('assets/images/bg_mine_vip.png')} className={styles.vipBack} alt="" />
            {normal ? (
              <>
                <span className={styles.vipLeft}>
                  <NVImageView
                    imgUrl="assets/images/mine/mine_vip.png"
                    fit="contain"
                    className={styles.vipIcon}
                  />
                  {loggedIn && (user?.userIdentity ?? 0) !== 0
                    ? '你当前身份是数字居民'
                    : '开通会员，享会员权益'}
                </span>
                <button
                  type="button"
                  className={styles.vipButton}
                  style={{
                    backgroundImage: `url(${NvAssets.url('assets/images/mine/mine_right_back.png')})`,
                  }}
                  onClick={() => state.orderClick(22)}
                >
                  {!loggedIn || (user?.userIdentity ?? 0) === 0 ? '立即开通' : '会员收益'}
                </button>
              </>
            ) : (
              <>
                <span className={styles.vipLeft}>拥抱我的数智生活</span>
                <span className={styles.vipName}>栖岚坊</span>
              </>
            )}
          </div>

          {loggedIn && roleLevel === 99 ? (
            <div className={styles.cityCards}>
              <button type="button" className={styles.cityCard} onClick={open('MyCityListPage')}>
                <NVImageView
                  imgUrl="assets/images/mine/icon_city_lock.png"
                  fit="contain"
                  className={styles.cityIcon}
                />
                空间锁定
              </button>
              <button type="button" className={styles.cityCard} onClick={open('cityMarketingPage')}>
                <NVImageView
                  imgUrl="assets/images/mine/icon_city_tactics.png"
                  fit="contain"
                  className={styles.cityIcon}
                />
                城区营销
              </button>
            </div>
          ) : null}

          <nav className={styles.shortcuts} aria-label="常用功能">
            {normal ? (
              <>
                <Shortcut
                  icon="assets/images/icon_mine_order.png"
                  label="订单"
                  onTap={() => state.openOrders()}
                />
                <Shortcut
                  icon="assets/images/icon_mine_digitization.png"
                  label="数字中心"
                  onTap={() => state.openDigitalHub()}
                />
              </>
            ) : null}
            <Shortcut
              icon="assets/images/icon_mine_invite.png"
              label="邀请"
              onTap={() => state.openInvitation()}
            />
            <Shortcut
              icon="assets/images/icon_mine_set.png"
              label="设置"
              onTap={() => state.openSettings()}
            />
          </nav>

          <div className={styles.worksRow}>
            <h2 className={styles.worksTitle}>我的创作</h2>
            <CreateWorksPicture className={styles.rowCreate} onTap={() => void state.createWorks()} />
          </div>
          <div className={styles.line} />

          {view.shownWorks.length === 0 ? (
            <EmptyPage picture="assets/images/icon_mine_empty.png" message={kEmptyWorksText} />
          ) : (
            <div className={styles.grid} data-testid="mine-works-grid">
              {view.shownWorks.map((works, i) => (
                <button
                  type="button"
                  key={`${works.id ?? 'x'}-${i}`}
                  className={styles.cell}
                  aria-label={works.title ?? '作品'}
                  onClick={() => void state.tapWork(i)}
                >
                  <ItemWorks works={works} />
                </button>
              ))}
            </div>
          )}
          {view.shownWorks.length > 0 ? <RefreshFooterSlot /> : null}
          <div className={styles.barSpace} />
        </div>
      </NvEasyRefresh>

      {!loggedIn || view.hasAirDrop ? (
        <button
          type="button"
          className={styles.activity}
          aria-label="活动"
          onClick={() => state.showComeOrNot()}
        >
          <img src={NvAssets.url('assets/images/mine/mine_active.png')} alt="" draggable={false} />
        </button>
      ) : null}
      {view.showScrollTop ? (
        <button type="button" className={styles.scrollUp} aria-label="回到顶部" onClick={scrollToTop}>
          <img src={NvAssets.url('assets/images/icon_scroll_up.png')} alt="" draggable={false} />
        </button>
      ) : null}
    </div>
  );
}
