import { memo, useLayoutEffect, useRef } from 'react';
import { h, sp } from 'libs/nv_ui_lib';
import { FloatsPainter, type FloatEndMessage, type FloatsDrawing, type FloatsLayout } from './floats_painter';
import { canHandOver, usePainterCanvas, workerChannel, type PainterChannel } from './painter_canvas';
import styles from './wooden_fish_rank.module.css';

/** Room around the floats' path, so a float's text is never cut at the canvas's edge. */
const kPad = 4;

/**
 * The floats' painter for [canvas]: in a worker where the canvas can be handed over, so ten
 * floats a second cost the page's thread one message each and no work at all per frame (as
 * page elements, each moving float was restyled on every page frame, and taps waited behind
 * those frames); in the page otherwise.
 */
function openFloats(canvas: HTMLCanvasElement, onEnd: (id: number) => void): PainterChannel<FloatsDrawing> {
  if (canHandOver(canvas)) {
    const worker = new Worker(new URL('./floats_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<FloatEndMessage>) => onEnd(e.data.id);
    return workerChannel(worker, canvas);
  }
  let open = true;
  // Its last frames may still run once the view has gone: nothing ends for it then.
  const painter = new FloatsPainter(canvas, (id) => open && onEnd(id));
  return {
    send: (m) => {
      if (open) painter.receive(m);
    },
    close: () => {
      open = false;
    },
  };
}

/** The band the floats move in: from 260 above the bottom, 70 up, one line of 18 sp high. */
function bandStyle() {
  const lineHeight = 1.2 * sp(18);
  return { bottom: h(260) - kPad, height: h(70) + lineHeight + 2 * kPad };
}

function layoutOf(box: HTMLElement): FloatsLayout {
  const fontSize = sp(18);
  return {
    width: box.clientWidth,
    height: box.clientHeight,
    ratio: window.devicePixelRatio || 1,
    start: box.clientHeight - kPad,
    rise: h(70),
    fontSize,
    lineHeight: 1.2 * fontSize,
    fontFamily: getComputedStyle(box).fontFamily || 'sans-serif',
  };
}

/**
 * One "<wish>+1" per [ids] entry, each rising from 260 to 330 over a second, shrinking to a
 * third and fading out, all showing the current wish; [onEnd] gets each id once it has played.
 * The texts on screen are also listed in `data-floats`.
 */
export const WoodenFishClick = memo(function WoodenFishClick({
  ids,
  wish,
  onEnd,
}: {
  ids: readonly number[];
  wish: string;
  onEnd: (id: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const started = useRef(new Set<number>());
  const end = useRef(onEnd);
  useLayoutEffect(() => {
    end.current = onEnd;
  });

  const channel = usePainterCanvas<FloatsDrawing>(
    box,
    styles.floatsCanvas,
    (canvas) => openFloats(canvas, (id) => end.current(id)),
    (el) => ({ type: 'layout', layout: layoutOf(el) }),
  );
  // Closed with the view: a later opening starts every float it is given.
  useLayoutEffect(() => {
    const ids = started.current;
    return () => ids.clear();
  }, []);

  useLayoutEffect(() => {
    channel.current?.send({ type: 'text', text: `${wish}+1` });
  }, [channel, wish]);

  useLayoutEffect(() => {
    const known = started.current;
    for (const id of ids) {
      if (known.has(id)) continue;
      known.add(id);
      channel.current?.send({ type: 'add', id });
    }
    for (const id of known) if (!ids.includes(id)) known.delete(id);
  }, [channel, ids]);

  return (
    <div
      ref={box}
      className={styles.floats}
      style={bandStyle()}
      aria-hidden
      data-testid="wooden-fish-floats"
      data-floats={JSON.stringify(ids.map(() => `${wish}+1`))}
    />
  );
});
