// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WorksRequest } from '@/biz/blocs/works_request';
import { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net.ts';
import { makeState } from '../../../../fake_service/routes/works_make.ts';
import { settle, startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { okResult } from '@/biz/blocs/request_result';
import {
  chosenBgImage,
  WorksBgImageSelectNotifier,
  WorksLabelSelectNotifier,
  worksLabelSelectProvider,
} from './works_select_notifiers';

/**
 * One server serves the whole file, so its request log and its faults carry over from test to
 * test.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());

const label = (id: number, title = `L${id}`, isSelect = false) =>
  new WorksLabelBgImage({ id, title, isSelect });

/** A picker as its page holds it, with what it lists and a tap on its first item. */
interface Picker {
  start(): void;
  dispose(): void;
  /**
   * Reads the store at each call, because a load or a tap replaces the list instead of changing
   * it.
   */
  items(): readonly WorksLabelBgImage[];
  choose(): void;
}

describe('a picker started, stopped and started again', () => {
  // The stopped start's late list: a label the server never had.
  const stale = () => okResult([label(999, '陈旧', true)]);
  // Each row holds the name for the test title, the end of the request path to count, and the
  // maker of the picker.
  const pickers: [string, string, (late: StaleReplies) => Picker][] = [
    [
      'labels',
      '/other/label/list',
      (late) => {
        // Label 2 is passed in, so after the tap on the first label two ticks, 1 and 2, have to
        // survive the restart.
        const n = new WorksLabelSelectNotifier([label(2)], late.wrap(WorksRequest.labelList, stale));
        const items = () => n.store.getState().labelList;
        return {
          start: () => n.start(),
          dispose: () => n.dispose(),
          items,
          choose: () => n.change(items()[0]!),
        };
      },
    ],
    [
      'backgrounds',
      '/collection/backImageList',
      (late) => {
        const n = new WorksBgImageSelectNotifier(
          WorksLabelBgImage.empty(),
          late.wrap(WorksRequest.backImageList, stale),
        );
        const items = () => n.store.getState().imageList;
        return {
          start: () => n.start(),
          dispose: () => n.dispose(),
          items,
          choose: () => n.select(items()[0]!),
        };
      },
    ],
  ];

  it.each(pickers)(
    '%s: the fresh start’s list; a later restart keeps it and the choice',
    async (_, path, make) => {
      const late = new StaleReplies();
      const picker = make(late);
      const member = { initState: () => picker.start(), dispose: () => picker.dispose() };
      await startDisposeStart(member, late, () => expect(picker.items().length).toBeGreaterThan(0));
      // Id 999 comes from the stopped start's reply alone; init drops that reply because its token
      // is no longer live.
      expect(picker.items().map((l) => l.id)).not.toContain(999);
      // Counts over the shared log, so the expected 2 relies on no earlier test having asked for
      // the same path.
      const asked = () => net.fake.requests.filter((r) => r.path.endsWith(path)).length;
      expect(asked()).toBe(2);
      picker.choose();
      const chosen = picker.items().filter((l) => l.isSelect);
      picker.dispose();
      picker.start();
      // Waits before counting again, so that a request wrongly sent by the restart would show up
      // in the log.
      await settle();
      expect(asked()).toBe(2);
      expect(picker.items().filter((l) => l.isSelect)).toEqual(chosen);
      picker.dispose();
    },
  );
});

/**
 * Starts a label picker and returns it once its reply has been handled, whether the list came or
 * failed.
 */
async function labelNotifier(passed: WorksLabelBgImage[]) {
  let done!: () => void;
  const loaded = new Promise<void>((r) => (done = r));
  const n = new WorksLabelSelectNotifier(passed, async () => {
    const result = await WorksRequest.labelList();
    // Queued just before the reply is returned, so init resumes right after it and fills the store
    // before the wait on the loaded promise ends.
    queueMicrotask(done);
    return result;
  });
  n.start();
  await loaded;
  return n;
}

describe('label picker over the fake service', () => {
  it('ticks the passed labels by id, in server order; a label the server dropped is gone', async () => {
    // Passed in another order, with their own flags off, and one the server no longer lists.
    const n = await labelNotifier([label(5, '旧名'), label(2), label(99)]);
    const s = n.store.getState();
    expect(s.labelList.map((l) => l.title)).toEqual(['风景', '三维', '人物', '动物', '建筑', '美食', '潮玩']);
    // Passed as 5, 2, 99 but read back as 2, 5: the ticked list is filtered from the server's
    // list, where 99 has no match.
    expect(s.labelListSelect.map((l) => l.id)).toEqual([2, 5]);
    // The title is the server's, since init copies the server's record and sets just its flag.
    expect(s.labelListSelect[1].title).toBe('建筑');
  });

  it('ticking follows server order, not tap order; unticking all empties the choice', async () => {
    const n = await labelNotifier([]);
    const list = n.store.getState().labelList;
    n.change(list[3]);
    n.change(list[0]);
    expect(n.store.getState().labelListSelect.map((l) => l.id)).toEqual([1, 4]);
    // This record dates from before the first tap and still says unticked; it unticks all the
    // same, because change looks up the id and flips the flag held in the store.
    n.change(list[3]);
    n.change(list[0]);
    expect(n.store.getState().labelListSelect).toEqual([]);
  });

  it('a failed list shows nothing', async () => {
    // The fault is set for one request, so later tests can load the list again.
    net.fake.faults.set('/velt3g/app/other/label/list', { code: 500, msg: '服务繁忙', times: 1 });
    const n = await labelNotifier([label(1)]);
    expect(n.store.getState()).toEqual({ labelList: [], labelListSelect: [] });
  });

  it('the family is keyed by the passed labels and ends with its last reader', async () => {
    const family = worksLabelSelectProvider();
    const a = family.acquire([label(1)]);
    // A new array with equal content finds the same member, because the key is the JSON text of
    // the labels and not the array's identity.
    expect(family.acquire([label(1)])).toBe(a);
    expect(family.acquire([label(2)])).not.toBe(a);
    // Label 1 was acquired twice and label 2 once, so three releases are needed before the family
    // can be empty.
    family.release([label(1)]);
    family.release([label(1)]);
    family.release([label(2)]);
    await new Promise((r) => setTimeout(r, 5));
    expect(family.size).toBe(0);
  });
});

describe('background picker over the fake service', () => {
  // Waits in the same way as labelNotifier, with the picture request in place of the label one.
  async function bgNotifier(passed: WorksLabelBgImage) {
    let done!: () => void;
    const loaded = new Promise<void>((r) => (done = r));
    const n = new WorksBgImageSelectNotifier(passed, async () => {
      const result = await WorksRequest.backImageList();
      queueMicrotask(done);
      return result;
    });
    n.start();
    await loaded;
    return n;
  }

  it('the empty record chooses nothing; a chosen one is shown chosen at once', async () => {
    const none = await bgNotifier(WorksLabelBgImage.empty());
    expect(none.store.getState().imageList).toHaveLength(makeState(net.fake.state).backgrounds.length);
    expect(chosenBgImage(none.store.getState()).isSelect).toBe(false);

    const passed = new WorksLabelBgImage({ id: 13, title: '翠湖', backImgUrl: 'x', isSelect: true });
    const some = await bgNotifier(passed);
    // Checks identity, not equality: init puts the passed record itself in the place of the
    // server's picture with id 13, so its own title and address stay.
    expect(chosenBgImage(some.store.getState())).toBe(passed);
  });

  it('choosing one picture unchooses the other; choosing it again keeps it', async () => {
    const n = await bgNotifier(WorksLabelBgImage.empty());
    // Both records are read before any choice; they stay usable afterwards because select compares
    // ids.
    const [first, second] = n.store.getState().imageList;
    n.select(first);
    n.select(second);
    expect(
      n.store
        .getState()
        .imageList.filter((i) => i.isSelect)
        .map((i) => i.id),
    ).toEqual([second.id]);
    // Taps the record that is now chosen. Unlike change, select sets the flag to true instead of
    // flipping it, so a second tap can't clear the choice.
    n.select(n.store.getState().imageList[1]);
    expect(chosenBgImage(n.store.getState()).id).toBe(second.id);
  });
});
