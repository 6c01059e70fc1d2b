// The two 3D viewers alone, on the works' fixture files: a 400-high window as the feed
// shows it, a switch for model mode, the reset, and taking a card away and back.
import { startHarnessApp } from './harness_app';
import { useState } from 'react';
import { NotificationCenter } from 'libs/nv_base_lib';
import { ResetTransformEvent } from '@/base/events';
import {
  MetaverseModelGlbItem,
  MetaverseModelItem,
} from '@/ui/components/metaverse_view/metaverse_model_item';

/**
 * Makes absolute URLs on the origin serving the page: 'jade.glb' becomes the origin followed by
 * /fake-assets/works/jade.glb.
 */
const files = (names: string[]) => names.map((n) => `${location.origin}/fake-assets/works/${n}`);

/**
 * The kind picks the viewer and files is handed to it as its whole file list. The obj entries list
 * model, material and texture in that order, the texture being a png, a jpg or a zip; a glb entry
 * is one file. Each entry has its own worksId, so no two models share an id.
 */
const kModels: { label: string; worksId: number; kind: 'obj' | 'glb'; files: string[] }[] = [
  { label: 'obj', worksId: 9101, kind: 'obj', files: files(['crystal.obj', 'crystal.mtl', 'crystal.png']) },
  {
    label: 'obj jpg',
    worksId: 9102,
    kind: 'obj',
    files: files(['lantern.obj', 'lantern.mtl', 'lantern.jpg']),
  },
  {
    label: 'obj zip',
    worksId: 9103,
    kind: 'obj',
    files: files(['pagoda.obj', 'pagoda.mtl', 'pagoda_texture.zip']),
  },
  { label: 'glb', worksId: 9104, kind: 'glb', files: files(['jade.glb']) },
  { label: 'glb draco', worksId: 9105, kind: 'glb', files: files(['jade_draco.glb']) },
];

/**
 * chosen is an index into kModels, undefined while no card is shown. Model mode is held apart from
 * it, so it survives switching or removing the model.
 */
function Home() {
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [shown, setShown] = useState(0);
  const [interactive, setInteractive] = useState(false);
  // Compared with undefined because index 0, the first obj, is a valid choice that a truthiness
  // test would treat as none.
  const model = chosen === undefined ? undefined : kModels[chosen];
  // With no model this falls to the obj viewer, which does no harm: the JSX below renders a Viewer
  // only when model is set.
  const Viewer = model?.kind === 'glb' ? MetaverseModelGlbItem : MetaverseModelItem;
  return (
    <div style={{ minHeight: '100vh', background: '#13131f', color: '#fff' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8 }}>
        {kModels.map((m, i) => (
          <button
            key={m.label}
            type="button"
            onClick={() => {
              setChosen(i);
              // The count is part of the viewer's key, so pressing the same button again still
              // remounts it: 'obj-1' becomes 'obj-2' and React builds a fresh viewer. setChosen
              // alone would change nothing for an index already chosen.
              setShown((n) => n + 1);
            }}
          >
            {m.label}
          </button>
        ))}
        <button type="button" onClick={() => setChosen(undefined)}>
          移除
        </button>
        <button type="button" onClick={() => setInteractive((v) => !v)}>
          {interactive ? '退出模型' : '进入模型'}
        </button>
        <button
          type="button"
          onClick={() => NotificationCenter.instance.sendAppMessage(new ResetTransformEvent(true))}
        >
          复位
        </button>
      </div>
      <div
        data-testid="model-window"
        style={{ position: 'relative', width: '100%', height: 'calc(var(--nv-w) * 400)', overflow: 'hidden' }}
      >
        {model && (
          <Viewer
            key={`${model.label}-${shown}`}
            worksId={model.worksId}
            fileUrlList={model.files}
            interactive={interactive}
          />
        )}
      </div>
    </div>
  );
}

// No beforeStart is passed, so this page runs without startHarnessNet; the model files are
// addressed by full URL.
void startHarnessApp(Home, { overlay: true });
