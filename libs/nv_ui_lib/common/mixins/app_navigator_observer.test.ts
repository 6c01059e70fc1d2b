/*
 * Drives AppNavigatorObserver by hand, without a navigator, and checks the page events it posts
 * and the route history it keeps. Each step calls one observer callback with the route concerned
 * and its neighbour; a listener on NotificationCenter writes the resulting page events down as
 * "enter /a" or "exit /a". Events follow from the arguments alone, so some rows pop or remove
 * routes that were never pushed.
 */
import { startTestServices } from '../../../../tests/support/test_services';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationCenter, AnyEvent } from 'libs/nv_base_lib';
import type { NvRoute, RouteKind } from '../base/navigator_port';
import { AppNavigatorObserver } from './app_navigator_observer';
import { PageEnterEvent, PageEvent } from './life_cycle';

let nextId = 1;
/**
 * Each route gets a fresh id because the history finds the route to remove by id, not by name; two
 * routes named alike stay distinct.
 */
const route = (name: string | undefined, kind: RouteKind = 'page'): NvRoute => ({ id: nextId++, name, kind });

const A = route('/a');
const B = route('/b');
const C = route('/c');
const dialog = route(undefined, 'dialog');
/**
 * An empty name and an absent one are treated alike: neither posts an event.
 */
const sheet = route('', 'bottomSheet');
const popup = route(undefined, 'popup');
const unnamed = route('');

type Step = (o: AppNavigatorObserver) => void;

describe('AppNavigatorObserver', () => {
  let events: string[];

  beforeEach(() => {
    startTestServices();
    events = [];
    // Listens to everything and keeps only page events. The expectations run straight after the
    // steps without waiting, so they rely on events being delivered during the call that posts
    // them.
    NotificationCenter.instance.registerToCenter(
      AnyEvent,
      () => true,
      (e: object) => {
        if (e instanceof PageEvent)
          events.push(`${e instanceof PageEnterEvent ? 'enter' : 'exit'} ${e.name}`);
      },
    );
  });

  // The columns are the case name, the steps, the expected events and the expected history from
  // bottom to top, where undefined stands for a route the row cannot name. In the replace row, A
  // leaves [A, B, C] and the new route goes to the end, giving [B, C, new]; the events are still
  // "exit /a" and "enter /r", although C was on top.
  it.each<[string, Step[], string[], (NvRoute | undefined)[]]>([
    [
      'push B over A: exit A, then enter B',
      [(o) => o.didPush(A, undefined), (o) => o.didPush(B, A)],
      ['enter /a', 'exit /a', 'enter /b'],
      [A, B],
    ],
    [
      'pop B back to A: exit B, then enter A',
      [(o) => o.didPush(A, undefined), (o) => o.didPush(B, A), (o) => o.didPop(B, A)],
      ['enter /a', 'exit /a', 'enter /b', 'exit /b', 'enter /a'],
      [A],
    ],
    [
      'a dialog over A is silent but in the history',
      [(o) => o.didPush(A, undefined), (o) => o.didPush(dialog, A)],
      ['enter /a'],
      [A, dialog],
    ],
    [
      'closing the dialog is silent too',
      [(o) => o.didPush(A, undefined), (o) => o.didPush(dialog, A), (o) => o.didPop(dialog, A)],
      ['enter /a'],
      [A],
    ],
    ['a bottom sheet is silent', [(o) => o.didPush(sheet, A), (o) => o.didPop(sheet, A)], [], []],
    [
      'a fade-scale pop-up counts as a page: A exits and enters again',
      [(o) => o.didPush(popup, A), (o) => o.didPop(popup, A)],
      ['exit /a', 'enter /a'],
      [],
    ],
    [
      'replace appends the new route at the end, not at the old place',
      [
        (o) => o.didPush(A, undefined),
        (o) => o.didPush(B, A),
        (o) => o.didPush(C, B),
        (o) => o.didReplace(route('/r'), A),
      ],
      ['enter /a', 'exit /a', 'enter /b', 'exit /b', 'enter /c', 'exit /a', 'enter /r'],
      [B, C, undefined],
    ],
    [
      'removing a route with nothing below posts nothing',
      [(o) => o.didPush(A, undefined), (o) => o.didRemove(A, undefined)],
      ['enter /a'],
      [],
    ],
    ['removing the top route reveals the one below', [(o) => o.didRemove(B, A)], ['exit /b', 'enter /a'], []],
    [
      'an unnamed route posts nothing for itself, the other half still',
      [(o) => o.didPush(unnamed, A), (o) => o.didPop(unnamed, A)],
      ['exit /a', 'enter /a'],
      [],
    ],
    ['a start gesture does nothing', [(o) => o.didStartUserGesture()], [], []],
  ])('%s', (_name, steps, expectedEvents, history) => {
    // A new observer does not mean a new history: that is static and belongs to the running scope,
    // so rows stay apart only through the setup in beforeEach.
    const observer = new AppNavigatorObserver();
    for (const step of steps) step(observer);
    expect(events).toEqual(expectedEvents);
    const got = AppNavigatorObserver.history;
    // The length has to be checked separately, because the loop below skips undefined entries.
    expect(got).toHaveLength(history.length);
    history.forEach((r, i) => {
      if (r) expect(got[i]).toBe(r);
    });
  });

  it('names the route on top from the last history entry', () => {
    const observer = new AppNavigatorObserver();
    observer.didPush(route('/login'), undefined);
    expect(AppNavigatorObserver.topName).toBe('/login');
    // The dialog has no name, so the answer is undefined and does not fall back to "/login"
    // beneath it.
    observer.didPush(dialog, undefined);
    expect(AppNavigatorObserver.topName).toBeUndefined();
  });
});
