/*
 * Runs the shim's source text in the test document in frame mode, sends it app messages as window
 * events and checks what the page then does. `runShim` starts a shim and returns the sender.
 * Listeners of earlier runs stay on the window, so the call test, which expects a single call,
 * needs to run while only one shim is listening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kShimTag, webViewShimSource } from './web_view_shim';

/** The shim running in this document, which stands for the page (its parent is itself here). */
function runShim() {
  // The shim returns at once if it finds its own `NVApp`, so the old one has to go before a new
  // run.
  delete (window as { NVApp?: unknown }).NVApp;
  new Function(webViewShimSource('frame'))();
  // The shim drops messages whose source is not `window.parent`, here the window itself. Dispatch
  // is synchronous, so effects can be checked on the next line.
  const fromApp = (data: Record<string, unknown>) =>
    window.dispatchEvent(new MessageEvent('message', { data: { ...data, [kShimTag]: 1 }, source: window }));
  return { fromApp };
}

function clickOn(el: Element): boolean {
  // Without `cancelable`, `defaultPrevented` would stay false whatever the shim did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeEach(() => document.body.replaceChildren());

describe('the page shim', () => {
  it('calls only a function the page defines, with the values it was sent', () => {
    const { fromApp } = runShim();
    const got: unknown[] = [];
    Object.assign(window, { app: { cb: (...args: unknown[]) => got.push(args) } });
    fromApp({ kind: 'call', name: 'app.cb', args: ['tok', { a: 1 }] });
    fromApp({ kind: 'call', name: 'app.missing', args: [] });
    // The name is looked up as one property of `window`, which is undefined, so nothing runs.
    fromApp({ kind: 'call', name: 'alert(1)', args: [] });
    expect(got).toEqual([['tok', { a: 1 }]]);
  });

  it('keeps the file chooser shut until the app allows it', () => {
    const { fromApp } = runShim();
    document.body.innerHTML = '<input type="file" id="f"><a href="#top" id="a">top</a>';
    const input = document.getElementById('f')!;
    expect(clickOn(input)).toBe(true);
    fromApp({ kind: 'settings', fileSelector: true });
    expect(clickOn(input)).toBe(false);
    fromApp({ kind: 'settings', fileSelector: false });
    expect(clickOn(input)).toBe(true);
    // A link within the page is left to the page.
    expect(clickOn(document.getElementById('a')!)).toBe(false);
  });

  it('pauses every video and audio once given the pause functions', () => {
    const { fromApp } = runShim();
    document.body.innerHTML = '<video></video><audio></audio><audio></audio>';
    const paused: string[] = [];
    for (const el of document.querySelectorAll('video, audio')) {
      // An own property hides the prototype's `pause`, so the shim's call lands in the list.
      Object.defineProperty(el, 'pause', { value: () => paused.push(el.tagName) });
    }
    fromApp({ kind: 'define-pause' });
    const w = window as unknown as { injectPauseVideo(): void; injectPauseAudio(): void };
    w.injectPauseVideo();
    w.injectPauseAudio();
    expect(paused).toEqual(['VIDEO', 'AUDIO', 'AUDIO']);
  });
});
