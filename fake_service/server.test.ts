// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from './server.ts';

describe('fake service', () => {
  let fake: FakeService;
  beforeAll(async () => {
    // One service is shared by all the tests here, so faults and recorded requests carry over from
    // one to the next until reset is called.
    fake = await startFakeService({ port: 0 });
  });
  afterAll(() => fake.close());

  it('answers the envelope under each of the three bases and records the request', async () => {
    for (const base of ['/velt3/app', '/velt3g/app', '/velt3Order/app']) {
      const res = await fetch(`${fake.url}${base}/fake/ping`);
      expect(await res.json()).toEqual({ code: 200, msg: 'success', data: { pong: true } });
    }
    expect(fake.requests.map((r) => r.path)).toContain('/velt3g/app/fake/ping');
    expect((await fetch(`${fake.url}/__fake/health`)).status).toBe(200);
  });

  it('injects faults for a path and counts their uses', async () => {
    const path = '/velt3/app/fake/ping';
    // With times 1 the fault is used up by the first request, so the second one reaches the real
    // route again.
    fake.faults.set(path, { status: 502, statusText: 'Bad Gateway', body: 'upstream', times: 1 });
    const first = await fetch(`${fake.url}${path}`);
    expect([first.status, first.statusText, await first.text()]).toEqual([502, 'Bad Gateway', 'upstream']);
    expect((await fetch(`${fake.url}${path}`)).status).toBe(200);

    // The same table is filled over HTTP this time; the posted object itself becomes the fault.
    await fetch(`${fake.url}/__fake/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, drop: true }),
    });
    // A dropped request has its socket destroyed before any answer, so fetch rejects instead of
    // giving a response.
    await expect(fetch(`${fake.url}${path}`)).rejects.toThrow();
    fake.faults.set(path, { malformed: true });
    // The malformed envelope carries its code as the string "200", where a normal one has a
    // number.
    expect(await (await fetch(`${fake.url}${path}`)).json()).toMatchObject({ code: '200' });
    fake.faults.set(path, { code: 1000, msg: 'expired' });
    expect(await (await fetch(`${fake.url}${path}`)).json()).toMatchObject({ code: 1000, msg: 'expired' });
    fake.reset();
    expect(fake.requests).toEqual([]);
  });

  it('answers an unknown route with 404', async () => {
    // The path lies under a known base, so it gets the API's 404 and never falls through to static
    // files.
    const res = await fetch(`${fake.url}/velt3/app/nothing/here`);
    expect([res.status, res.statusText]).toEqual([404, 'Not Found']);
  });
});
