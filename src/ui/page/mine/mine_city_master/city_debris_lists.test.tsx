// @vitest-environment node
import { cleanup, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The fake service runs in this test's process: the file is loaded as Node code (its file
// addresses stay file addresses) and the DOM emulation is put in place before anything else.
await vi.hoisted(async () => {
  const { builtinEnvironments } = await import('vitest/environments');
  await builtinEnvironments.jsdom.setup(globalThis, {});
  // The tab bar scrolls its selected tab into view; the emulation lays nothing out.
  Element.prototype.scrollTo = () => undefined;
});

import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net';
import { cityMaster } from '../../../../../fake_service/routes/city_master.ts';
import { CityDebrisPage } from './city_debris_page';
import { CityDebrisRecordsView } from './city_debris_records_view';

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
afterEach(cleanup);
beforeEach(() => {
  net.fake.reset();
});

/** Queries over the page (the document is set up by this file, after the testing library loads). */
const page = () => within(document.body);
const asked = (path: string) => net.fake.requests.filter((r) => r.path.endsWith(path));

describe('the fragment lists under strict mode (mount, unmount, mount again)', () => {
  it('"已兑换" shows the exchanges', async () => {
    await net.loginAs(10001);
    const user = userEvent.setup();
    render(<CityDebrisPage />, { reactStrictMode: true });
    await user.click(await page().findByRole('tab', { name: '已兑换' }));
    const used = await page().findByTestId('debris-used');
    expect(within(used).getByRole('article', { name: '栖岚一区-空间碎片' })).toHaveTextContent('-20 个');
    expect(asked('/jigsaw/useList').length).toBeGreaterThan(0);
  });

  it('"接收" shows the fragments received', async () => {
    cityMaster(net.fake.state).records.push({
      id: 1,
      type: 2,
      userId: 10003,
      otherUserId: 10001,
      cityId: 1,
      quantity: 4,
      createdAt: '2026-12-26 09:00:00',
    });
    await net.loginAs(10003);
    const user = userEvent.setup();
    render(<CityDebrisRecordsView />, { reactStrictMode: true });
    await user.click(await page().findByRole('tab', { name: '接收' }));
    const received = await page().findByTestId('records-received');
    expect(received).toHaveTextContent('栖岚一区碎片4个');
  });
});
