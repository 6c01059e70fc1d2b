/*
 * Exercises StackNavigator without React, on a clock the tests move by hand. setup builds a
 * navigator with a small route table and an observer that logs each notification as a line of
 * text. Tests navigate, then compare three views of the result: the live stack, the painted routes
 * and the log. The live stack changes at once, while painted routes come and go with time, so
 * animation tests must call advance, which moves the clock and ticks. Promises returned by push
 * show with which value a route left.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorObserver, NvRoute } from 'libs/nv_ui_lib';
import { appRoute, RouteArgsError } from './app_route';
import { StackNavigator, type StackNavigatorConfig } from './stack_navigator';

/**
 * Shell has children, so an address below it resolves to a chain of pages. Glass is transparent
 * and therefore never covers what lies beneath it.
 */
const routes = [
  appRoute({ name: 'A', path: '/a', parse: ({ query }) => ({ q: query.q ?? '' }) }),
  appRoute({
    name: 'Shell',
    path: '/shell',
    parse: () => ({}),
    routes: [
      appRoute({ name: 'Child', path: 'child', parse: () => ({}) }),
      appRoute({
        name: 'Strict',
        path: 'strict',
        parse: ({ query }) => {
          // RouteArgsError is the one failure that resolve turns into an error page; another
          // exception from parse would reach the caller. A missing n becomes the empty string and
          // fails the pattern too.
          if (!/^\d+$/.test(query.n ?? '')) throw new RouteArgsError('n');
          return { n: Number(query.n) };
        },
      }),
    ],
  }),
  appRoute({ name: 'B', path: '/b', parse: ({ extra }) => ({ extra }) }),
  appRoute({
    name: 'Glass',
    path: '/glass',
    parse: () => ({}),
    isPageTransparent: true,
    pageTransitionType: 'fadeIn',
  }),
];

function setup(config: Partial<StackNavigatorConfig> = {}) {
  let now = 1000;
  const log: string[] = [];
  // A route without a name is logged by its kind, and an absent route as a dash.
  const label = (r: NvRoute | undefined) => (r ? (r.name ?? `(${r.kind})`) : '-');
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: (n, o) => log.push(`replace ${label(o)} by ${label(n)}`),
    didRemove: (r, p) => log.push(`remove ${label(r)} to ${label(p)}`),
  };
  // The overrides are spread last, so a test that passes its own observers replaces the logging
  // one and its log stays empty.
  const nav = new StackNavigator({ routes, observers: [observer], clock: () => now, ...config });
  const names = () => nav.entries.map((e) => e.name ?? `(${e.content.type})`);
  // Ticks once after the whole jump. Phases change only in tick, so moving the clock alone would
  // leave a finished route marked as entering.
  const advance = (ms: number) => {
    now += ms;
    nav.tick();
  };
  return { nav, log, names, advance };
}

/**
 * Has no name, so names() lists it as (anonymous), after its content type, while the log shows
 * (dialog), after its kind.
 */
const dialog = { kind: 'dialog' as const, render: () => null };

describe('StackNavigator', () => {
  it('completes a push with the value the page is popped with', async () => {
    const { nav } = setup();
    nav.go('/a', { animate: false });
    const result = nav.push<string>('/b');
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
  });

  it('cannot pop the only page', () => {
    const { nav, log } = setup();
    nav.go('/a', { animate: false });
    expect(nav.canPop()).toBe(false);
    // A refused pop notifies no observer, which is why the log below holds just the first push.
    expect(nav.pop('x')).toBe(false);
    expect(nav.maybePop()).toBe('none');
    expect(nav.entries).toHaveLength(1);
    expect(log).toEqual(['push /a over -']);
  });

  it('completes with undefined the pushes of pages that go and replace remove', async () => {
    const { nav, names } = setup();
    nav.go('/a', { animate: false });
    const replaced = nav.push('/b');
    const second = nav.replace('/glass');
    expect(names()).toEqual(['/a', '/glass']);
    await expect(replaced).resolves.toBeUndefined();
    // /a and /shell are different routes, so nothing is kept: /a and /glass both go, and the push
    // behind /glass completes.
    nav.go('/shell');
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(['/shell']);
  });

  it('goes to a child as the chain of its routes, and pushes a child alone', () => {
    const { nav, names, log } = setup();
    nav.go('/shell/child', { animate: false });
    expect(names()).toEqual(['/shell', '/shell/child']);
    expect(nav.location).toBe('/shell/child');
    nav.go('/a');
    // A push takes just the last page of the matched chain, so no /shell is put beneath the child.
    void nav.push('/shell/child');
    expect(names()).toEqual(['/a', '/shell/child']);
    // Additions are reported before removals, and removals run from the top down.
    expect(log).toEqual([
      'push /shell over -',
      'push /shell/child over /shell',
      'push /a over /shell/child',
      // Removed beneath the new page: nothing is revealed.
      'remove /shell/child to -',
      'remove /shell to -',
      'push /shell/child over /a',
    ]);
  });

  it('keeps a page that go finds at the same place, with a new state', () => {
    const { nav, log } = setup();
    nav.go('/shell/child', { animate: false });
    const shell = nav.entries[0];
    // Empties the array in place, since the observer holds on to this same one.
    log.length = 0;
    nav.go('/shell?tab=2');
    // The chain of /shell has one page, and the stack already holds that route at the bottom. The
    // entry is reused, its state replaced and its rev raised from 0 to 1.
    expect(nav.entries).toEqual([shell]);
    expect(shell.rev).toBe(1);
    expect(shell.state?.query).toEqual({ tab: '2' });
    // The child on top goes, revealing the kept shell.
    expect(log).toEqual(['remove /shell/child to /shell']);
  });

  it('closes a dialog with back before the page beneath, unless the dialog refuses', async () => {
    const { nav, names } = setup();
    nav.go('/a', { animate: false });
    void nav.push('/b');
    const shown = nav.pushRoute(dialog);
    // Back pops without a result, so the dialog's promise completes with undefined.
    expect(nav.maybePop()).toBe('popped');
    await expect(shown).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/b']);
    void nav.pushRoute({ ...dialog, backDismissible: false });
    expect(nav.maybePop()).toBe('blocked');
    expect(names()).toEqual(['/a', '/b', '(anonymous)']);
  });

  it('hands the back key to the page on top that takes it, and only while it is on top', () => {
    const { nav, names } = setup();
    nav.go('/a', { animate: false });
    void nav.push('/b');
    const b = nav.top!;
    const heard: string[] = [];
    // Handlers are stored by route id, so this one is found only while that route is the top.
    const remove = nav.setBackHandler(b.id, () => heard.push('b'));
    expect(nav.maybePop()).toBe('blocked');
    expect(heard).toEqual(['b']);
    expect(names()).toEqual(['/a', '/b']);
    // A dialog over the page closes first, without asking the page.
    void nav.pushRoute(dialog);
    // The dialog has an id of its own with no handler, so the usual pop applies and heard does not
    // grow.
    expect(nav.maybePop()).toBe('popped');
    expect(heard).toEqual(['b']);
    remove();
    expect(nav.maybePop()).toBe('popped');
    expect(names()).toEqual(['/a']);
  });

  it('closes an anonymous route once: a second close does not pop the page beneath', async () => {
    const { nav, names } = setup();
    nav.go('/a', { animate: false });
    void nav.push('/b');
    const shown = nav.pushRoute(dialog);
    const entry = nav.top!;
    nav.close(entry, 'ok');
    // The entry is no longer on the stack, so the call returns before it reaches pop; otherwise /b
    // would be popped.
    nav.close(entry, 'again');
    await expect(shown).resolves.toBe('ok');
    expect(names()).toEqual(['/a', '/b']);
  });

  it('closes a dialog that is no longer on top without touching the top', async () => {
    const { nav, names, log } = setup();
    nav.go('/a', { animate: false });
    const shown = nav.pushRoute(dialog);
    const entry = nav.top!;
    void nav.push('/b');
    log.length = 0;
    nav.close(entry, 1);
    await expect(shown).resolves.toBe(1);
    expect(names()).toEqual(['/a', '/b']);
    // Closing below the top is reported as a removal, not a pop, and names no revealed route
    // because the top stays the same.
    expect(log).toEqual(['remove (dialog) to -']);
  });

  it('hands the extra over as the same object', () => {
    class Model {}
    const model = new Model();
    const { nav } = setup();
    nav.go('/a', { animate: false });
    void nav.push('/b', { extra: model });
    const top = nav.top!;
    expect(top.content.type === 'page' && top.content.args).toEqual({ extra: model });
    // toEqual above compares structure; toBe proves that the page gets the very object, with its
    // prototype.
    expect(top.state?.extra).toBe(model);
  });

  it('runs the redirect before every navigation, the first included, and drops the extra', () => {
    const seen: string[] = [];
    const { nav, names } = setup({
      redirect: ({ location, fullPath, extra }) => {
        seen.push(`${location}|${fullPath}|${extra === undefined ? '' : 'extra'}`);
        return fullPath === '/b' ? '/a?q=from-b' : undefined;
      },
    });
    nav.go('/b', { animate: false });
    void nav.push('/nope', { extra: {} });
    void nav.replace('/b', { extra: {} });
    // The hook also runs on the address it redirected to. In the last pair the extra is present
    // for /b and gone for /a. An unknown address arrives with an empty fullPath.
    expect(seen).toEqual(['/b|/b|', '/a?q=from-b|/a|', '/nope||extra', '/b|/b|extra', '/a?q=from-b|/a|']);
    // The error page for /nope counts as a page, so replace swaps it instead of adding a third
    // entry.
    expect(names()).toEqual(['/a', '/a']);
    expect(nav.top?.state?.extra).toBeUndefined();
  });

  it('shows the error page for an unknown location, bad arguments and a redirect loop', () => {
    // Each redirect asks for another address of the same page.
    const { nav } = setup({
      redirect: ({ fullPath, location }) => (fullPath === '/glass' ? `${location}1` : undefined),
    });
    nav.go('/nope', { animate: false });
    expect(nav.top?.content).toEqual({ type: 'error', reason: 'notFound' });
    expect(nav.top?.name).toBeUndefined();
    expect(nav.location).toBe('/nope');
    nav.go('/shell/strict?n=12abc');
    // Each page of the chain is parsed on its own: Shell succeeds and stays, and only Strict,
    // given 12abc, becomes an error page.
    expect(nav.entries.map((e) => e.content.type)).toEqual(['page', 'error']);
    expect(nav.top?.content).toEqual({ type: 'error', reason: 'badArgs' });
    // Each hop appends a 1. Five redirects are followed, up to /glass?n=11111, and the sixth
    // request ends in the error page.
    nav.go('/glass?n=');
    expect(nav.top?.content).toEqual({ type: 'error', reason: 'redirectLoop' });
  });

  it('animates a push in and a pop out over 300 ms, then drops the popped route', () => {
    const { nav, advance } = setup();
    nav.go('/a', { animate: false });
    const a = nav.entries[0];
    void nav.push('/b');
    const b = nav.top!;
    expect(nav.animationOf(b)).toBe(0);
    advance(150);
    expect(nav.animationOf(b)).toBeCloseTo(0.5);
    // The page beneath follows the value of the page directly above it, which is how both move in
    // step.
    expect(nav.secondaryOf(a)).toBeCloseTo(0.5);
    // A page that is still coming in covers nothing; /a counts as covered once /b is active.
    expect(nav.isCovered(a)).toBe(false);
    advance(150);
    expect(b.phase).toBe('active');
    expect(nav.isCovered(a)).toBe(true);
    nav.pop();
    // The popped route has left the stack but stays painted until its exit has run for the full
    // 300 ms.
    expect(nav.rendered).toContain(b);
    expect(nav.isCovered(a)).toBe(false);
    advance(299);
    expect(nav.rendered).toContain(b);
    advance(1);
    expect(nav.rendered).toEqual([a]);
  });

  it('holds a pushed page whose code is on its way: on top at once, painted and sliding in once it is ready', async () => {
    // The promise executors below run synchronously, so both placeholders are replaced before the
    // test first uses them.
    let arrive: () => void = () => undefined;
    let fail: () => void = () => undefined;
    const pending = new Map<string, Promise<void>>([
      ['B', new Promise<void>((resolve) => (arrive = resolve))],
      ['Child', new Promise<void>((_, reject) => (fail = () => reject(new Error('chunk'))))],
    ]);
    // Routes missing from the map yield undefined, which means ready at once.
    const { nav, names, advance } = setup({ prepare: (route) => pending.get(route.name) });
    nav.go('/a', { animate: false });
    const a = nav.entries[0];
    void nav.push('/b');
    const b = nav.top!;
    expect(names()).toEqual(['/a', '/b']);
    expect(nav.top).toBe(b);
    expect(nav.rendered).toEqual([a]);
    // A dialog opened meanwhile paints at once; the page comes in under it.
    void nav.pushRoute(dialog);
    const d = nav.top!;
    // More than a whole transition passes while the page is held, to show that waiting uses up
    // none of its animation.
    advance(1000);
    expect(nav.rendered).toEqual([a, d]);
    arrive();
    // The held page is painted from a promise callback, so microtasks must run before the result
    // shows.
    await Promise.resolve();
    await Promise.resolve();
    // The page is inserted by its place on the stack: the dialog was pushed later, so it stays
    // above.
    expect(nav.rendered).toEqual([a, b, d]);
    expect(b.phase).toBe('entering');
    expect(nav.animationOf(b)).toBe(0);
    advance(300);
    expect(b.phase).toBe('active');

    // Popped before its code came: never painted. A failed fetch still shows the page (its error).
    nav.close(d);
    void nav.push('/shell/child');
    const child = nav.top!;
    nav.pop();
    // The child was popped before this, so the callback no longer finds it on the stack and paints
    // nothing.
    fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.rendered).not.toContain(child);
    // The push on the next line attaches a rejection handler in the same turn, so this is not
    // reported as unhandled.
    pending.set('Child', Promise.reject(new Error('chunk')));
    void nav.push('/shell/child');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.rendered).toContain(nav.top);
  });

  it('reverses a push popped midway from where it was', () => {
    const { nav, advance } = setup();
    nav.go('/a', { animate: false });
    void nav.push('/b');
    const b = nav.top!;
    advance(120);
    nav.pop();
    // After 120 of 300 ms the value is 0.4. The way back takes 0.4 of the full duration, 120 ms,
    // so 60 ms later it is 0.2 and after another 60 the route is gone.
    expect(nav.animationOf(b)).toBeCloseTo(0.4);
    advance(60);
    expect(nav.animationOf(b)).toBeCloseTo(0.2);
    advance(60);
    expect(nav.rendered).not.toContain(b);
  });

  it('leaves the page beneath painted under a transparent page, and dialogs leave its secondary at rest', () => {
    const { nav, advance } = setup();
    nav.go('/a', { animate: false });
    const a = nav.entries[0];
    void nav.push('/glass');
    advance(300);
    expect(nav.isCovered(a)).toBe(false);
    void nav.pushRoute(dialog);
    advance(150);
    expect(nav.secondaryOf(nav.entries[1])).toBe(0);
    // /glass lies directly above /a and has settled at 1. The dialog affects only its direct
    // neighbour, and leaves that one at 0.
    expect(nav.secondaryOf(a)).toBe(1);
  });

  it('keeps the replaced page painted under the new one until it is in', () => {
    const { nav, advance } = setup();
    nav.go('/a', { animate: false });
    void nav.push('/b');
    advance(300);
    void nav.replace('/glass');
    const painted = () => nav.rendered.map((e) => `${e.name}:${e.phase}`);
    // The replaced page has left the stack but lies between the two, so /a does not show through
    // while /glass comes in.
    expect(painted()).toEqual(['/a:active', '/b:leaving', '/glass:entering']);
    advance(300);
    expect(painted()).toEqual(['/a:active', '/glass:active']);
    // Popped while it replaces: the replaced page must not show up again.
    void nav.push('/b');
    void nav.replace('/glass');
    nav.pop();
    // The first /glass is still on the stack, the second is the popped one. /b was leaving and is
    // dropped by the pop at once.
    expect(painted()).toEqual(['/a:active', '/glass:active', '/glass:exiting']);
  });

  it('tells observers added later before the configured ones, and survives a failing one', () => {
    const order: string[] = [];
    const { nav } = setup({ observers: [{ didPush: () => order.push('history') }] });
    nav.addObserver({
      didPush: () => {
        throw new Error('broken');
      },
    });
    const remove = nav.addObserver({ didPush: () => order.push('overlay') });
    nav.go('/a', { animate: false });
    remove();
    void nav.push('/b');
    // The first push reaches overlay and then history although the broken observer ran before
    // both. After remove() the second push reaches history alone.
    expect(order).toEqual(['overlay', 'history', 'history']);
    expect(nav.entries).toHaveLength(2);
  });
});
