import { FloatsPainter, type FloatEndMessage, type FloatsMessage } from './floats_painter';

// The game's floats, drawn off the page's thread: the page only sends what to draw.
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<FloatsMessage>) => void) | null;
  postMessage(message: FloatEndMessage): void;
};

let painter: FloatsPainter | undefined;

// The canvas comes first; messages arrive in the order they were sent.
scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'canvas')
    painter = new FloatsPainter(m.canvas, (id) => scope.postMessage({ type: 'end', id }));
  else painter?.receive(m);
};
