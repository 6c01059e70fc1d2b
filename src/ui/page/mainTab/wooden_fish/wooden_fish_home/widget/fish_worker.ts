import { FishPainter, type FishMessage } from './fish_painter';

// The fish and its press, drawn off the page's thread: the page sends one message a tap.
const scope = self as unknown as { onmessage: ((e: MessageEvent<FishMessage>) => void) | null };

let painter: FishPainter | undefined;

// The canvas comes first; messages arrive in the order they were sent.
scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'canvas') painter = new FishPainter(m.canvas);
  else painter?.receive(m);
};
