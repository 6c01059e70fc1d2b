/*
 * Renders NavigatorView over a real StackNavigator and checks what reaches the DOM: layers, inline
 * styles, attributes and focus. Time has two halves here. The navigator reads the variable `now`,
 * while the view's paint loop waits on faked animation frames, so an animation advances only when
 * elapse moves both. Navigation runs inside act, so React has committed the new stack before the
 * assertions look at it. Each test starts from a settled /a page whose counter state shows whether
 * the page was remounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoute, type PageProps } from './app_route';
import { NavigatorView } from './navigator_view';
import { usePageRoute } from './page_context';
import { StackNavigator } from './stack_navigator';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      count {count}
    </button>
  );
}

/**
 * Prints the route's own path, not the address it was opened with, followed by the parsed
 * arguments: /b?id=7 gives `/b {"id":7}`.
 */
function ArgsEcho() {
  const { args, state } = usePageRoute();
  return <p>{`${state.path} ${JSON.stringify(args)}`}</p>;
}

function FormPage(_: PageProps) {
  return (
    <div>
      <input aria-label="phone" />
      <button type="button">get code</button>
      <p>empty area</p>
    </div>
  );
}

const routes = [
  appRoute({ name: 'A', path: '/a', parse: () => ({}), component: Counter }),
  appRoute({
    name: 'B',
    path: '/b',
    parse: ({ query }) => ({ id: Number(query.id ?? 0) }),
    component: ArgsEcho,
  }),
  appRoute({
    name: 'Glass',
    path: '/glass',
    parse: () => ({}),
    component: ArgsEcho,
    isPageTransparent: true,
  }),
  appRoute({
    name: 'Form',
    path: '/form',
    parse: () => ({}),
    component: FormPage,
    isKeyboardDismissOnTap: true,
  }),
  appRoute({ name: 'Plain', path: '/plain', parse: () => ({}), component: FormPage }),
];

/**
 * Finds the first painted layer with that route name, or null once the navigator has dropped it. A
 * route without a name is rendered with an empty one.
 */
const layerOf = (name: string) =>
  document.querySelector<HTMLElement>(`[data-testid="route-layer"][data-route-name="${name}"]`);

describe('NavigatorView', () => {
  let now = 0;
  let nav: StackNavigator;

  beforeEach(() => {
    // Promises and ordinary timers stay real, so awaiting the result of a push still works while
    // frames are held back.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    now = 0;
    nav = new StackNavigator({ routes, clock: () => now });
    // Without an animation the first page is already settled when the view mounts, so no frame is
    // pending at the start of a test.
    nav.go('/a', { animate: false });
    render(<NavigatorView navigator={nav} pageFor={() => ArgsEcho} errorPage={() => <p>error</p>} />);
  });
  afterEach(() => vi.useRealTimers());

  /** Lets `ms` pass, one frame at a time. */
  const elapse = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += 50) {
        // The clock moves before the frame runs, because the frame reads it in tick. elapse(150)
        // makes three steps of 50 ms; a remainder makes the last step shorter.
        now += Math.min(50, ms - t);
        vi.advanceTimersToNextFrame();
      }
    });

  it('keeps a covered page mounted with its state, and pop(x) completes the push with x', async () => {
    const button = screen.getByRole('button', { name: 'count 0' });
    fireEvent.click(button);
    fireEvent.click(button);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push('/b?id=7');
    });
    expect(screen.getByText('/b {"id":7}')).toBeInTheDocument();
    elapse(300);
    const a = layerOf('/a')!;
    expect(a).toHaveAttribute('data-covered');
    expect(a).toHaveAttribute('inert');
    // The same element, still in the document, with its count.
    expect(a).toContainElement(button);
    act(() => void nav.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    elapse(300);
    expect(layerOf('/b')).toBeNull();
    // Finding it by role also shows that aria-hidden is gone from the layer, and toBe shows that
    // React kept the same element rather than building a new one with an equal count.
    expect(screen.getByRole('button', { name: 'count 2' })).toBe(button);
    expect(layerOf('/a')).not.toHaveAttribute('data-covered');
  });

  it('moves a pushed page in from the right, frame by frame, and the popped page back out', () => {
    // `void` keeps act synchronous. Returning the promise would make act wait for it, and it
    // settles only when the page leaves the stack.
    act(() => void nav.push('/b'));
    const content = () => layerOf('/b')!.firstElementChild as HTMLElement;
    // Written before the first paint: the page starts a whole width to the right.
    expect(content().style.transform).toBe('translate(100%, 0%)');
    elapse(150);
    expect(content().style.transform).toBe('translate(50%, 0%)');
    elapse(150);
    expect(content().style.transform).toBe('');
    act(() => void nav.pop());
    elapse(100);
    expect(layerOf('/b')).toHaveAttribute('data-phase', 'exiting');
    // 100 of 300 ms have passed on the way out, so the animation value is 2/3 and the page stands
    // one third of its width to the right.
    expect(content().style.transform).toBe('translate(33.3333%, 0%)');
  });

  it('leaves the page beneath a transparent page painted', () => {
    act(() => void nav.push('/glass'));
    elapse(300);
    expect(layerOf('/glass')).toHaveAttribute('data-phase', 'active');
    expect(layerOf('/a')).not.toHaveAttribute('data-covered');
  });

  it('shows an anonymous route over a barrier that closes it when dismissible', async () => {
    let shown: Promise<string | undefined> | undefined;
    act(() => {
      shown = nav.pushRoute<string>({
        kind: 'dialog',
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        render: (close) => (
          <button type="button" onClick={() => close('yes')}>
            confirm
          </button>
        ),
      });
    });
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier).toHaveStyle({ opacity: '0' });
    elapse(300);
    expect(barrier.style.opacity).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(shown).resolves.toBe('yes');

    act(() => void nav.pushRoute({ kind: 'dialog', barrierDismissible: false, render: () => <p>stays</p> }));
    fireEvent.click(within(layerOf('')!).getByTestId('route-barrier'));
    expect(nav.entries).toHaveLength(2);
  });

  it('a barrier tap closes the dialog only when pressed on the settled barrier', async () => {
    let shown: Promise<unknown> | undefined;
    act(() => {
      shown = nav.pushRoute({ kind: 'dialog', render: () => <p>pin</p> });
    });
    const layer = screen.getByText('pin').closest<HTMLElement>('[data-testid="route-layer"]')!;
    const barrier = () => within(layer).getByTestId('route-barrier');
    // The second tap of a double tap: it lands while the dialog is still coming in.
    fireEvent.pointerDown(barrier());
    // The press came while the phase was still entering, so it was recorded as unsettled and this
    // click is ignored.
    fireEvent.click(barrier());
    elapse(300);
    expect(nav.entries).toHaveLength(2);
    // A click with no press of its own on the settled barrier does not close it either.
    fireEvent.click(barrier());
    expect(nav.entries).toHaveLength(2);
    fireEvent.pointerDown(barrier());
    fireEvent.click(barrier());
    elapse(300);
    expect(nav.entries).toHaveLength(1);
    // The barrier closes the route without a value, unlike the confirm button above, which passes
    // one.
    await expect(shown).resolves.toBeUndefined();
  });

  it('closes the keyboard on a tap that no control takes, on pages that ask for it', () => {
    // Clicks without the browser's own focus moves, to see the page's handling alone.
    act(() => nav.go('/form', { animate: false }));
    const field = screen.getByRole('textbox', { name: 'phone' });
    field.focus();
    fireEvent.click(field);
    fireEvent.click(screen.getByRole('button', { name: 'get code' }));
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByText('empty area'));
    expect(field).not.toHaveFocus();

    // With no animation the form page is not kept painted while it leaves, so the query below
    // finds a single phone field.
    act(() => nav.go('/plain', { animate: false }));
    const other = screen.getByRole('textbox', { name: 'phone' });
    other.focus();
    fireEvent.click(screen.getByText('empty area'));
    expect(other).toHaveFocus();
  });
});
