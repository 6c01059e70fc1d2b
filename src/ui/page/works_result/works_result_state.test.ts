// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeState, seedMadeWorks } from '../../../../fake_service/routes/works_make.ts';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net.ts';
import { expectedMinutes, kWorksResultEnv, WorksResultState } from './works_result_state';
import { okResult } from '@/biz/blocs/request_result';
import { WorksEditRes } from '@/biz/model/works_edit_res';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * One fake service serves the whole file. It is reset and logged in again as user 10001 before
 * each test, so seeded works and recorded requests do not carry over.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(10001);
});

describe('expected minutes', () => {
  // Seconds are cut down to whole minutes, never rounded up: 150 gives 2 and 59 gives 0. A missing
  // value counts as 0.
  it.each([
    [150, 2],
    [59, 0],
    [60, 1],
    [0, 0],
    [undefined, 0],
  ])('%s s → %i', (s, m) => expect(expectedMinutes(s)).toBe(m));
});

describe('the result over the fake service', () => {
  it('asks once for the id; a refused or unknown id leaves status 0 and no detail', async () => {
    const [work] = seedMadeWorks(net.fake.state, 10001, 1, 70);
    const posted: number[] = [];
    const env = { ...kWorksResultEnv, postWorksChanged: () => posted.push(1) };
    // Started, stopped and started again: the stopped start's late detail would say 10.
    const late = new StaleReplies();
    // The stopped start's late reply says 10 while the stored work says 70, so a reply landing
    // after the stop would show in the status.
    const s = new WorksResultState(work.id, {
      ...env,
      makeDetail: late.wrap(env.makeDetail, () => okResult(WorksEditRes.fromJson({ status: 10 }))),
    });
    await startDisposeStart(s, late, () => expect(s.state.status).toBe(70));
    expect(s.state.status).toBe(70);
    // Two starts make two requests, one each.
    expect(net.fake.requests.filter((r) => r.path.endsWith('/make/detail'))).toHaveLength(2);
    const none = new WorksResultState(0, env);
    await none.load();
    expect(none.state).toEqual({ status: 0, detail: undefined });
    // This work belongs to user 10003 while 10001 is logged in, so its detail is refused.
    const other = seedMadeWorks(net.fake.state, 10003, 1)[0];
    const foreign = new WorksResultState(other.id, env);
    await foreign.load();
    expect(foreign.state.status).toBe(0);
    // Loading alone must not announce a change of works.
    expect(posted).toEqual([]);
    expect(makeState(net.fake.state).works).toHaveLength(2);
  });
});
