/*
 * Sends one instance of each shared event class through NotificationCenter and checks who receives
 * it, then checks default fields and the freezing done in the constructors. The index module is
 * imported as a namespace, so its exports can be counted and compared with the samples.
 * Expectations follow each send without an await, so they rely on listeners being called before
 * sendAppMessage returns.
 */
import { startTestServices } from '../../../tests/support/test_services';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import * as events from './index';

const {
  HideTabBarEvent,
  ImMessageEvent,
  LoginEvent,
  MineMessageEvent,
  PayEvent,
  ReSendMessageEvent,
  RefreshEvent,
  RefreshOrderEvent,
  ResetTransformEvent,
  SearchEditEvent,
  ShareCountEvent,
  TabIndexEvent,
  WorksEvent,
} = events;

/**
 * One instance of each class: a class added to the index needs a sample here and a new count in
 * the first test.
 */
const samples = [
  new LoginEvent(true),
  new TabIndexEvent(2),
  new HideTabBarEvent(),
  new RefreshOrderEvent(),
  new RefreshEvent(310100),
  new PayEvent(),
  new WorksEvent(),
  new ShareCountEvent(8, 3),
  new ImMessageEvent(5),
  new MineMessageEvent(),
  new ResetTransformEvent(),
  new SearchEditEvent(),
  new ReSendMessageEvent({ id: 'new' }, { id: 'failed' }),
];

describe('shared event classes', () => {
  beforeEach(() => startTestServices());

  it('are thirteen distinct classes, each reaching only its own listeners', () => {
    expect(Object.keys(events)).toHaveLength(13);
    expect(new Set(samples.map((e) => e.constructor))).toEqual(new Set(Object.values(events)));
    const received = new Map<string, object[]>();
    for (const type of Object.values(events)) {
      NotificationCenter.instance.registerToCenter(type, acceptAll, (e: object) => {
        received.set(type.name, [...(received.get(type.name) ?? []), e]);
      });
    }
    for (const event of samples) NotificationCenter.instance.sendAppMessage(event);
    // A Map keeps the order of first insertion, so this holds when events arrive in sending order;
    // a second delivery would make a list longer than [e].
    expect([...received].map(([name, got]) => [name, got])).toEqual(
      samples.map((e) => [e.constructor.name, [e]]),
    );
  });

  it('carry their fields, with the always-true and always-1 defaults, and cannot be changed', () => {
    expect([
      new HideTabBarEvent().hide,
      new RefreshOrderEvent().refresh,
      new ResetTransformEvent().reset,
    ]).toEqual([true, true, true]);
    expect(new SearchEditEvent().value).toBe(1);
    expect([new WorksEvent().type, new WorksEvent(1).type]).toEqual([undefined, 1]);
    const share = new ShareCountEvent(8, 3);
    // Object.assign throws when a write fails, so the frozen instance gives a TypeError instead of
    // silently ignoring the new count.
    expect(() => Object.assign(share, { count: 9 })).toThrow(TypeError);
    expect(share.count).toBe(8);
  });

  it('lets a card take only the share count meant for its own work; an unheard event is lost', () => {
    const cards = [101, 102, 103, 104, 105].map((workId) => {
      const card = { workId, count: 0 };
      NotificationCenter.instance.registerToCenter(
        ShareCountEvent,
        (e) => e.workId === workId,
        (e) => {
          card.count = e.count;
        },
      );
      return card;
    });
    // Work 104 belongs to the fourth card, so the filters leave the other four at 0.
    NotificationCenter.instance.sendAppMessage(new ShareCountEvent(8, 104));
    expect(cards.map((c) => c.count)).toEqual([0, 0, 0, 8, 0]);

    // Sent before the listener exists: registering afterwards must not replay it.
    NotificationCenter.instance.sendAppMessage(new TabIndexEvent(1));
    const shell = vi.fn();
    NotificationCenter.instance.registerToCenter(TabIndexEvent, acceptAll, shell);
    expect(shell).not.toHaveBeenCalled();
  });
});
