// The main tab shell alone, with buttons that post the events other features send it: the
// bar's hiding (the feed's model mode), a chat unread count and a tab switch.
import { startHarnessApp } from './harness_app';
import { startHarnessNet } from './harness_login';
import { NotificationCenter } from 'libs/nv_base_lib';
import { HideTabBarEvent, ImMessageEvent, MineMessageEvent, TabIndexEvent, WorksEvent } from '@/base/events';
import { useEffect, useState } from 'react';
import type { PageProps } from '@/router/core/app_route';
import { MainTabScreen } from '@/ui/page/mainTab/main_tab_screen';

/**
 * Everything goes through the one NotificationCenter instance, so the buttons below reach
 * whichever handlers the tab shell registered there, and Home's own handlers hear what the shell
 * posts back.
 */
const post = (event: object) => NotificationCenter.instance.sendAppMessage(event);

function Home(props: PageProps) {
  const [heard, setHeard] = useState<string[]>([]);
  // The harness renders under StrictMode, which in development mounts, cleans up and mounts again.
  // Without the cleanup the first pair of handlers would stay registered and one event would add
  // two lines to the list.
  useEffect(() => {
    const center = NotificationCenter.instance;
    // The handlers are created once, for the empty dependency list, so they append through the
    // updater form; reading heard directly would keep seeing the empty list of the first render.
    const works = (e: WorksEvent) => setHeard((l) => [...l, `WorksEvent(${String(e.type)})`]);
    const mine = () => setHeard((l) => [...l, 'MineMessageEvent']);
    center.registerToCenter(WorksEvent, () => true, works);
    center.registerToCenter(MineMessageEvent, () => true, mine);
    return () => {
      // Handlers are removed by function identity, which is why works and mine are held in
      // constants rather than written inline.
      center.unregisterInCenter(works);
      center.unregisterInCenter(mine);
    };
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <MainTabScreen {...props} args={{ tabIndex: 0 }} />
      <div
        style={{
          position: 'absolute',
          top: 8,
          left: 8,
          display: 'flex',
          gap: 6,
          flexWrap: 'wrap',
          zIndex: 5,
        }}
      >
        <button type="button" onClick={() => post(new HideTabBarEvent(true))}>
          模型模式
        </button>
        <button type="button" onClick={() => post(new ImMessageEvent(4))}>
          未读4
        </button>
        <button type="button" onClick={() => post(new ImMessageEvent(0))}>
          未读0
        </button>
        <button type="button" onClick={() => post(new TabIndexEvent(2))}>
          切到2
        </button>
        <pre data-testid="heard" style={{ color: '#fff', margin: 0 }}>
          {heard.join('\n')}
        </pre>
      </div>
    </div>
  );
}

// startHarnessNet runs before the router starts and anything renders, so the HTTP core is ready
// for requests made on mount.
void startHarnessApp(Home, { overlay: true, beforeStart: startHarnessNet });
