import { test, expect } from './support/fixtures.ts';
import { ModelViewersScreen } from './support/screens/model_viewers_screen.ts';

test.describe('3D viewers', () => {
  test('obj: draws, a drag in model mode orbits the camera, the reset puts it at (0, 0, -10) facing the origin', async ({
    openHarness,
  }, info) => {
    const { page } = await openHarness('model_viewers');
    const viewers = new ModelViewersScreen(page);
    await viewers.show('obj');
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    await expect(viewers.overlay).toHaveCount(0);
    await expect.poll(() => viewers.drawsSomething(viewers.objCanvas)).toBe(true);
    await page.screenshot({ path: info.outputPath('obj.png') });
    const start = { position: [0, 0, 10], target: [0, 1, 0], zoom: 1 };
    expect(await viewers.objCamera()).toEqual(start);

    // Outside model mode a drag turns nothing.
    await viewers.dragAcross(120);
    expect(await viewers.objCamera()).toEqual(start);
    await viewers.toggleModelMode();
    await viewers.dragAcross(120);
    await expect.poll(async () => (await viewers.objCamera()).position[0]).not.toBe(0);
    await viewers.steady(() => viewers.objCamera());
    await viewers.reset();
    await expect
      .poll(() => viewers.objCamera())
      .toEqual({ position: [0, 0, -10], target: [0, 0, 0], zoom: 1 });
  });

  test('the .jpg-textured obj shows no overlay at its second showing; the zipped texture shows it every time', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await openHarness('model_viewers');
    const viewers = new ModelViewersScreen(page);
    const fetched = (name: string) => harnessFake.requests.filter((r) => r.path.endsWith(`/${name}`)).length;

    await viewers.show('obj jpg');
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    await viewers.remove();
    await viewers.show('obj jpg');
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    await expect(viewers.overlay).toHaveCount(0);
    expect(fetched('lantern.obj')).toBe(1);

    await viewers.show('obj zip');
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    expect(await viewers.drawsSomething(viewers.objCanvas)).toBe(true);
    // Its texture name is in no address, so the check never passes: fetched again, with the
    // overlay (the zip's reply held back long enough to see it).
    harnessFake.faults.set('/fake-assets/works/pagoda_texture.zip', { delayMs: 400, times: 1 });
    await viewers.show('obj zip');
    await expect(viewers.overlay).toBeVisible();
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    expect(fetched('pagoda_texture.zip')).toBe(2);
  });

  test('a file cut short leaves the overlay and no final file; the next showing downloads again', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await openHarness('model_viewers');
    const viewers = new ModelViewersScreen(page);
    harnessFake.faults.set('/fake-assets/works/crystal.obj', { cutAt: 200, times: 1 });
    await viewers.show('obj');
    await expect
      .poll(() => harnessFake.requests.filter((r) => r.path.endsWith('/crystal.png')).length)
      .toBe(1);
    await expect(viewers.overlay).toBeVisible();
    await expect(viewers.objCanvas).toHaveCount(0);
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((done) => {
        const r = indexedDB.open('nv_documents', 1);
        r.onsuccess = () => done(r.result);
      });
      const keys = await new Promise<IDBValidKey[]>((done) => {
        const r = db.transaction('entries').objectStore('entries').getAllKeys();
        r.onsuccess = () => done(r.result);
      });
      return keys.map(String);
    });
    expect(stored.filter((k) => k.startsWith('/documents/assets_9101/'))).not.toContain(
      '/documents/assets_9101/crystal.obj',
    );

    await viewers.remove();
    await viewers.show('obj');
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    expect(harnessFake.requests.filter((r) => r.path.endsWith('/crystal.obj')).length).toBe(2);
  });

  for (const label of ['glb', 'glb draco']) {
    test(`${label}: 99% holds until the model has loaded; turns only in model mode; resets`, async ({
      openHarness,
    }, info) => {
      const { page } = await openHarness('model_viewers');
      const viewers = new ModelViewersScreen(page);
      const decoders: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('draco')) decoders.push(new URL(r.url()).pathname);
      });
      await viewers.show(label);
      await expect(viewers.overlay).toBeVisible();
      const texts: string[] = [];
      await expect
        .poll(
          async () => {
            const t = (await viewers.overlay.allTextContents())[0] ?? 'gone';
            texts.push(t);
            return t;
          },
          { timeout: 40_000 },
        )
        .toBe('gone');
      const percents = texts.filter((t) => t !== 'gone').map((t) => Number.parseInt(t, 10));
      expect(percents.every((p, i) => i === 0 || p >= percents[i - 1]!)).toBe(true);
      // The download ends at 99%, which stays until the viewer has the model.
      expect(percents.at(-1)).toBe(99);
      await expect(viewers.glbViewer).toHaveJSProperty('loaded', true);
      await page.screenshot({ path: info.outputPath(`${label}.png`) });

      const before = await viewers.glbOrbit();
      await viewers.dragAcross(150);
      expect(await viewers.glbOrbit()).toEqual(before);
      await viewers.toggleModelMode();
      await viewers.dragAcross(150);
      await expect.poll(async () => (await viewers.glbOrbit()).theta).not.toBeCloseTo(before.theta, 2);
      await viewers.steady(() => viewers.glbOrbit());
      await viewers.reset();
      await expect.poll(async () => (await viewers.glbOrbit()).theta).toBeCloseTo(0, 2);
      if (label === 'glb draco') expect(decoders).toContain('/decoders/draco/draco_decoder.wasm');
    });
  }
});
