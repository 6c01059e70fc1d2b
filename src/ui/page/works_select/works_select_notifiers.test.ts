// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WorksRequest } from '@/biz/blocs/works_request';
import { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net.ts';
import { makeState } from '../../../../fake_service/routes/works_make.ts';
import {
  chosenBgImage,
  WorksBgImageSelectNotifier,
  WorksLabelSelectNotifier,
  worksLabelSelectProvider,
} from './works_select_notifiers';

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());

const label = (id: number, title = `L${id}`, isSelect = false) =>
  new WorksLabelBgImage({ id, title, isSelect });

async function labelNotifier(passed: WorksLabelBgImage[]) {
  let done!: () => void;
  const loaded = new Promise<void>((r) => (done = r));
  const n = new WorksLabelSelectNotifier(passed, async () => {
    const result = await WorksRequest.labelList();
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
    expect(s.labelListSelect.map((l) => l.id)).toEqual([2, 5]);
    expect(s.labelListSelect[1].title).toBe('建筑');
  });

  it('ticking follows server order, not tap order; unticking all empties the choice', async () => {
    const n = await labelNotifier([]);
    const list = n.store.getState().labelList;
    n.change(list[3]);
    n.change(list[0]);
    expect(n.store.getState().labelListSelect.map((l) => l.id)).toEqual([1, 4]);
    n.change(list[3]);
    n.change(list[0]);
    expect(n.store.getState().labelListSelect).toEqual([]);
  });

  it('a failed list shows nothing', async () => {
    net.fake.faults.set('/velt3g/app/other/label/list', { code: 500, msg: '服务繁忙', times: 1 });
    const n = await labelNotifier([label(1)]);
    expect(n.store.getState()).toEqual({ labelList: [], labelListSelect: [] });
  });

  it('the family is keyed by the passed labels and ends with its last reader', async () => {
    const family = worksLabelSelectProvider();
    const a = family.acquire([label(1)]);
    expect(family.acquire([label(1)])).toBe(a);
    expect(family.acquire([label(2)])).not.toBe(a);
    family.release([label(1)]);
    family.release([label(1)]);
    family.release([label(2)]);
    await new Promise((r) => setTimeout(r, 5));
    expect(family.size).toBe(0);
  });
});

describe('background picker over the fake service', () => {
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
    expect(chosenBgImage(some.store.getState())).toBe(passed);
  });

  it('choosing one picture unchooses the other; choosing it again keeps it', async () => {
    const n = await bgNotifier(WorksLabelBgImage.empty());
    const [first, second] = n.store.getState().imageList;
    n.select(first);
    n.select(second);
    expect(
      n.store
        .getState()
        .imageList.filter((i) => i.isSelect)
        .map((i) => i.id),
    ).toEqual([second.id]);
    n.select(n.store.getState().imageList[1]);
    expect(chosenBgImage(n.store.getState()).id).toBe(second.id);
  });
});
