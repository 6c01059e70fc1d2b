import { lazy, Suspense } from 'react';
import { assetUrl } from '@/gen/assets.gen';

// The feed's code (the pager, the cards) arrives apart from the app's first bundle; until
// it does, the tab shows its own background, so nothing jumps when the feed appears.
const MetaverseModelTab = lazy(() =>
  import('./metaverse_model_tab').then((m) => ({ default: m.MetaverseModelTab })),
);

function TabBackground() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: `#0b0b18 url(${assetUrl('assets/images/main/main_model_backgroundImage.jpg')}) center / 100% 100% no-repeat`,
      }}
    />
  );
}

/** The home tab of the shell. */
export function MetaverseModelTabEntry() {
  return (
    <Suspense fallback={<TabBackground />}>
      <MetaverseModelTab />
    </Suspense>
  );
}
