/*
 * Checks how posted events reach handlers through the app-wide hub, and how the bus beneath it
 * behaves when a listener is cancelled mid-delivery. The hub adds one rule to the bus: a function
 * is registered at most once until it is unregistered. Delivery finishes before the posting call
 * returns, so the tests assert right after a post without waiting.
 */
import { startTestServices } from '../../../tests/support/test_services';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnyEvent, EventBus, LogStorage, NotificationCenter, acceptAll } from '../index';

class LoginChanged {
  constructor(readonly isLogin: boolean) {}
}
class TabChanged {
  constructor(readonly index: number) {}
}
class Base {
  constructor(readonly n: number) {}
}
class Sub extends Base {}

const center = () => NotificationCenter.instance;

describe('NotificationCenter', () => {
  beforeEach(() => {
    startTestServices();
  });

  // The hub looks up the function itself, so the second call returns before reaching the bus and
  // its TabChanged type is discarded.
  it('keeps the first registration of a handler, whatever type a second one names', () => {
    const handler = vi.fn();
    center().registerToCenter(LoginChanged, acceptAll, handler);
    center().registerToCenter(TabChanged, acceptAll, handler);
    center().sendAppMessage(new TabChanged(1));
    center().sendAppMessage(new LoginChanged(true));
    expect(handler.mock.calls).toEqual([[new LoginChanged(true)]]);
  });

  it('registers a handler anew, with its new type and filter, after unregistering it', () => {
    const handler = vi.fn();
    center().registerToCenter(LoginChanged, acceptAll, handler);
    center().unregisterInCenter(handler);
    center().sendAppMessage(new LoginChanged(true));
    center().registerToCenter(TabChanged, (e) => e.index === 2, handler);
    center().sendAppMessage(new LoginChanged(false));
    center().sendAppMessage(new TabChanged(1));
    center().sendAppMessage(new TabChanged(2));
    // Of the four posts, the first falls while the handler is unregistered, the second has the old
    // type and the third fails the filter, leaving TabChanged(2).
    expect(handler.mock.calls).toEqual([[new TabChanged(2)]]);
    center().unregisterInCenter(() => undefined); // unknown handler: nothing happens
  });

  it('delivers subclass events to a base-type handler when the filter accepts them', () => {
    const handler = vi.fn();
    center().registerToCenter(Base, (e) => e.n > 1, handler);
    center().sendAppMessage(new Sub(1));
    center().sendAppMessage(new Sub(2));
    center().sendAppMessage(new Base(3));
    // toEqual ignores an object's class, so the names are compared to tell Sub from Base; Sub(1)
    // is absent because 1 > 1 is false.
    expect(handler.mock.calls.map(([e]) => [e.constructor.name, e.n])).toEqual([
      ['Sub', 2],
      ['Base', 3],
    ]);
  });

  it('drops an event nobody is registered for; a later handler never sees it', () => {
    center().sendAppMessage(new TabChanged(0));
    const handler = vi.fn();
    center().registerToCenter(TabChanged, acceptAll, handler);
    expect(handler).not.toHaveBeenCalled();
  });

  // A filter may read index without checking the event, because the instanceof test runs before it
  // and stops LoginChanged there.
  it('calls a filter only with events of its own type, and a refusing filter keeps the handler out', () => {
    const filter = vi.fn((e: TabChanged) => e.index !== 0);
    const handler = vi.fn();
    center().registerToCenter(TabChanged, filter, handler);
    center().sendAppMessage(new LoginChanged(true));
    center().sendAppMessage(new TabChanged(0));
    expect(filter.mock.calls).toEqual([[new TabChanged(0)]]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('delivers synchronously in order of registration, and a failing handler stops nobody', () => {
    const calls: string[] = [];
    center().registerToCenter(LoginChanged, acceptAll, () => calls.push('first'));
    center().registerToCenter(LoginChanged, acceptAll, () => {
      throw new Error('handler bug');
    });
    // AnyEvent bypasses the filter, so this handler runs although its filter returns false.
    center().registerToCenter(
      AnyEvent,
      () => false,
      () => calls.push('any'),
    );
    center().registerToCenter(LoginChanged, acceptAll, () => calls.push('third'));
    center().sendAppMessage(new LoginChanged(true));
    calls.push('posted');
    expect(calls).toEqual(['first', 'any', 'third', 'posted']);
    expect(LogStorage.instance.ring.join('\n')).toContain('handler bug');
  });
});

describe('EventBus', () => {
  it('stops calling a listener cancelled by another during the same delivery', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    // The first listener needs the second's subscription before it exists, so it closes over an
    // object whose cancel is filled in below.
    const second = { cancel: () => undefined };
    bus.on(TabChanged, acceptAll, () => {
      calls.push('first');
      second.cancel();
    });
    Object.assign(
      second,
      bus.on(TabChanged, acceptAll, () => calls.push('second')),
    );
    // Both listeners are in the snapshot taken by fire(), but the live list is checked before each
    // call, so the second is skipped.
    bus.fire(new TabChanged(1));
    expect(calls).toEqual(['first']);
  });
});
