// The space-number dialog over the app's own router: an empty list, a long list and a list
// with null items and null codes.
import { startHarnessApp } from './harness_app';
import { useState } from 'react';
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

void startHarnessApp(Home, { overlay: true });
