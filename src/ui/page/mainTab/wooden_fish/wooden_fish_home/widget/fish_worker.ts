import { FishPainter, type FishMessage } from './fish_painter';

// The fish and its press, drawn off the page's thread: the page sends one message a tap.
const scope = self as unknown as { onmessage: ((e: MessageEvent<FishMessage>) => void) | null };

let painter: FishPainter | undefined;
let asked = 0;
let shown: ImageBitmap | undefined;

async function show(url: string): Promise<void> {
  const mine = ++asked;
  try {
    const response = await fetch(url);
    if (!response.ok) return;
    const picture = await createImageBitmap(await response.blob());
    // A later choice of fish has come in meanwhile: it is the one shown.
    if (mine !== asked) {
      picture.close();
      return;
    }
    painter?.setPicture(picture);
    shown?.close();
    shown = picture;
  } catch {
    // A picture that cannot be had leaves the last one on screen.
  }
}

// The canvas comes first; messages arrive in the order they were sent.
scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'canvas') painter = new FishPainter(m.canvas);
  else if (m.type === 'layout') painter?.setLayout(m.layout);
  else if (m.type === 'picture') void show(m.url);
  else painter?.press();
};
