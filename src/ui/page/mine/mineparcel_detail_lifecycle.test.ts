/*
 * Runs two detail page states through start, dispose and start again, and checks that what the
 * stopped start left behind reaches neither the view nor the toast. `StaleReplies` wraps a request
 * with two answers, the one the page should show and the one the stopped start gets late, and
 * `startDisposeStart` drives the sequence before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult } from '@/biz/blocs/request_result';
import { CerModel } from '@/model/cer_model';
import { ParcelDetailModel } from '@/model/parcel_detail_model';
import { MineparcelDetailState } from './mineparcel_detail_state';
import { PorpertyCerState, type PorpertyCerEnv } from './porperty_cer_state';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

describe('started, stopped and started again', () => {
  it("the space order detail shows the fresh start's order, not the stopped start's late one", async () => {
    const late = new StaleReplies();
    const asked: number[] = [];
    const detail = (code: string) =>
      okResult(ParcelDetailModel.fromJson({ orderNo: code, siteItemList: [{ siteItemCode: code }] }));
    const s = new MineparcelDetailState(7, {
      getOrderSiteDetail: late.wrap(
        async (id: number) => {
          asked.push(id);
          return detail('A-1');
        },
        () => detail('Z-9'),
      ),
    });
    await startDisposeStart(s, late);
    expect(asked).toEqual([7, 7]);
    expect(s.state.codes).toEqual(['A-1']);
    // Loaded once: a later start asks nothing.
    s.dispose();
    s.initState();
    expect(asked).toHaveLength(2);
  });

  // The log collects saves and toasts alike, so an empty log proves that neither happened.
  function cerEnv(late: StaleReplies, permitted: () => Promise<boolean>) {
    const log: string[] = [];
    const cer = (authCode: string) => okResult(CerModel.fromJson({ authCode }));
    const env: PorpertyCerEnv = {
      getcerInf: late.wrap(
        async () => cer('QL-1'),
        () => cer('OLD'),
      ),
      ports: {
        requestStorage: permitted,
        saveImage: async () => {
          log.push('saved');
          return { isSuccess: true };
        },
      },
      render: async () => new Uint8Array([1]),
      toast: (t) => log.push(`toast ${t}`),
    };
    return { env, log };
  }

  it("the certificate shows the fresh start's, and a refused permission of a stopped start says nothing", async () => {
    const late = new StaleReplies();
    // The no-op only fills the variable until `requestStorage` is called; the promise then stores
    // its resolver here, which lets the test answer after the dispose.
    let answer: (ok: boolean) => void = () => {};
    const { env, log } = cerEnv(late, () => new Promise((r) => (answer = r)));
    const s = new PorpertyCerState(3, env);
    await startDisposeStart(s, late);
    expect(s.state.cerModel?.authCode).toBe('QL-1');
    // Left pending on purpose: the permission has to be open while the page is disposed, and
    // awaiting here would hang because `answer` is called further down.
    const saving = s._saveIt(document.createElement('div'));
    s.dispose();
    answer(false);
    await saving;
    expect(log).toEqual([]);
  });

  it('a certificate that fails to load leaves the page empty after a restart', async () => {
    const late = new StaleReplies();
    // The spread comes first so that this failing `getcerInf` replaces the successful one from
    // `cerEnv`.
    const s = new PorpertyCerState(3, {
      ...cerEnv(late, async () => true).env,
      getcerInf: late.wrap(
        async () => failResult('证书不存在'),
        () => okResult(CerModel.fromJson({ authCode: 'OLD' })),
      ),
    });
    await startDisposeStart(s, late);
    expect(s.state.cerModel).toBeUndefined();
  });
});
