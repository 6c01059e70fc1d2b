/*
 * Drives an iframe web view through a real frame and synthetic window messages, and checks what it
 * lets in and what it sends out. Each test starts from a view that has already loaded one address,
 * so the origin of that address is what incoming messages and outgoing calls are measured against.
 * What the view reports lands in arrays that the test compares afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IframeWebView, type WebViewEvents, type WebViewMessage } from './web_view';
import { kShimTag } from './web_view_shim';

const kPage = 'https://pages.example.com/a.html';

function setup() {
  const container = document.createElement('div');
  document.body.append(container);
  const messages: WebViewMessage[] = [];
  const navigations: string[] = [];
  const events: WebViewEvents = {
    onProgress: () => undefined,
    onPageFinished: () => undefined,
    // The comma expression records the address and still answers 'prevent', so the view neither
    // loads the link nor adds it to its history.
    onNavigationRequest: (url) => (navigations.push(url), 'prevent'),
    onMessage: (m) => messages.push(m),
    onPermissionRequest: async () => false,
  };
  const view = new IframeWebView();
  view.attach(
    container,
    { backgroundColor: '#fff', debuggable: false, allowGeolocation: false, allowFileSelector: false },
    events,
  );
  view.loadUrl(kPage);
  const frame = container.querySelector('iframe')!;
  // dispatchEvent runs the view's listener before it returns, so a test can check the arrays right
  // after a post.
  const post = (data: unknown, origin: string, source: MessageEventSource | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { view, frame, messages, navigations, post, container };
}

afterEach(() => document.body.replaceChildren());

describe('the iframe web view', () => {
  it('hears only its own frame, at the origin it loaded, marked as the shim', () => {
    const { messages, post } = setup();
    const msg = { [kShimTag]: 1, kind: 'message', text: '{"type":"goLogin"}' };
    post(msg, 'https://pages.example.com');
    post(msg, 'https://evil.example.com');
    // Right origin and tag, but the source is the app's own window, so the frame check drops it.
    post(msg, 'https://pages.example.com', window);
    post({ kind: 'message', text: 'x' }, 'https://pages.example.com');
    // Passes the source, tag and origin checks; only the type check on the text stops it.
    post({ ...msg, text: 42 }, 'https://pages.example.com');
    expect(messages).toEqual([{ text: '{"type":"goLogin"}', origin: 'https://pages.example.com' }]);
  });

  it('takes the title and theme colour the page reports, and hands its links to the app', async () => {
    const { view, post, navigations } = setup();
    post(
      { [kShimTag]: 1, kind: 'state', href: kPage, title: '协议', themeColor: '#fff' },
      'https://pages.example.com',
    );
    expect(await view.title()).toBe('协议');
    expect(await view.themeColor()).toBe('#fff');
    post({ [kShimTag]: 1, kind: 'navigate', href: 'tel:10086' }, 'https://pages.example.com');
    expect(navigations).toEqual(['tel:10086']);
    // The refused link left the history at its single loaded address.
    expect(await view.canGoBack()).toBe(false);
  });

  it('calls a page function only by a plain name and only while the page shows the expected origin', async () => {
    const { view, frame } = setup();
    const sent: [unknown, string][] = [];
    // Replaces the method on this frame's window, so it must follow setup, which creates the
    // frame.
    Object.defineProperty(frame.contentWindow, 'postMessage', {
      value: (data: unknown, origin: string) => sent.push([data, origin]),
    });
    expect(await view.callPageFunction('isLoginResult', ['tok'], 'https://pages.example.com')).toBe(true);
    // The name pattern fails at the first bracket, before anything is posted.
    expect(await view.callPageFunction('x);alert(1);(', ['tok'])).toBe(false);
    expect(await view.callPageFunction('isLoginResult', ['tok'], 'https://other.example.com')).toBe(false);
    expect(sent).toEqual([
      [{ kind: 'call', name: 'isLoginResult', args: ['tok'], [kShimTag]: 1 }, 'https://pages.example.com'],
    ]);
  });

  it("loads HTML in a sandbox without the app's origin", () => {
    const { view, container } = setup();
    view.loadHtml('<p>hi</p>');
    // Loading HTML removes the old frame and builds another, so the frame from setup can't be
    // reused here.
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-modals');
    expect(frame.srcdoc).toContain('<p>hi</p>');
    expect(view.currentOrigin()).toBe('null');
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
  });
});
