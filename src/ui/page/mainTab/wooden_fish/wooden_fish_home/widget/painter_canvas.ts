import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The page's side of a painter: what to draw goes in, and it is closed with its view. */
export interface PainterChannel<Message> {
  send(message: Message): void;
  close(): void;
}

/** Whether [canvas] can be handed to a worker to be drawn there. */
export function canHandOver(canvas: HTMLCanvasElement): boolean {
  return typeof Worker === 'function' && typeof canvas.transferControlToOffscreen === 'function';
}

/** Hands [canvas] to [worker], whose painter gets it as its first message. */
export function workerChannel<Message>(worker: Worker, canvas: HTMLCanvasElement): PainterChannel<Message> {
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ type: 'canvas', canvas: offscreen }, [offscreen]);
  return { send: (m) => worker.postMessage(m), close: () => worker.terminate() };
}

/**
 * A canvas of [className] in [box] for as long as the view is there, drawn by the painter
 * [open] starts for it, which gets [layoutOf] the box now and at every resize. Both are read
 * once, when the view is put up.
 */
export function usePainterCanvas<Message>(
  box: RefObject<HTMLElement | null>,
  className: string,
  open: (canvas: HTMLCanvasElement) => PainterChannel<Message>,
  layoutOf: (box: HTMLElement) => Message,
): RefObject<PainterChannel<Message> | undefined> {
  const channel = useRef<PainterChannel<Message> | undefined>(undefined);
  const setup = useRef({ className, open, layoutOf });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const { className, open, layoutOf } = setup.current;
    // A canvas of its own for each opening: a canvas handed to a worker stays with it.
    const canvas = document.createElement('canvas');
    canvas.className = className;
    el.append(canvas);
    const ch = open(canvas);
    channel.current = ch;
    const measure = () => ch.send(layoutOf(el));
    measure();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    resize?.observe(el);
    return () => {
      resize?.disconnect();
      ch.close();
      canvas.remove();
      channel.current = undefined;
    };
  }, [box]);
  return channel;
}
