// The space-number dialog over the app's own router: an empty list, a long list and a list
// with null items and null codes.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NvAssets, NvOverlayHost, ScreenUtil } from 'libs/nv_ui_lib';
import { kAssets } from '@/gen/assets.gen';
import { AppRouter } from '@/router/app_router';
import { NavigatorView } from '@/router/core/navigator_view';
import { NotFoundPage } from '@/router/pages/not_found_page';
import { BrowserAppLifecycle } from '@/platform/app_lifecycle';
import { showDialogSpaceShow, type DialogSpaceShowProps } from '@/ui/components/dialog/dialog_space_show';

const lists: [string, DialogSpaceShowProps['list']][] = [
  ['空列表', []],
  [
    '二十项',
    Array.from({ length: 20 }, (_, i) => ({ siteItemCode: `QL-${String(i + 1).padStart(4, '0')}` })),
  ],
  ['含空项', [{ siteItemCode: 'A-1' }, { siteItemCode: null }, null, { siteItemCode: 'A-4' }]],
];

function Home() {
  const [events, setEvents] = useState<string[]>([]);
  return (
    <div style={{ minHeight: '100vh', padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {lists.map(([label, list]) => (
        <button
          key={label}
          type="button"
          style={{ padding: 8 }}
          onClick={() =>
            void showDialogSpaceShow(list).then(() => setEvents((e) => [...e, `${label} closed`]))
          }
        >
          {label}
        </button>
      ))}
      <pre data-testid="events">{events.join('\n')}</pre>
    </div>
  );
}

function main() {
  ScreenUtil.init();
  NvAssets.register(kAssets);
  const router = AppRouter.instance;
  router.start({ lifecycle: new BrowserAppLifecycle() });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <NavigatorView navigator={router.router} pageFor={() => Home} errorPage={NotFoundPage} />
      <NvOverlayHost />
    </StrictMode>,
  );
}

main();
