/*
 * These tests run the 3D viewers in a harness page instead of the whole app, with a fake service
 * supplying the model files. ModelViewersScreen shows a viewer by its label and reads the camera
 * or orbit back as numbers, so turning and resetting are checked without comparing pictures. The
 * request log tells a stored file from one downloaded again, and faults cut or delay a download to
 * make the loading overlay's states visible.
 */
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
    // A sideways drag orbits the camera about its target, which moves its x away from 0.
    await expect.poll(async () => (await viewers.objCamera()).position[0]).not.toBe(0);
    // The view may still be moving after the drag, so the reset waits until two readings can
    // agree; leftover motion could otherwise shift the result.
    await viewers.steady(() => viewers.objCamera());
    // The reset does not return to the start: z goes from 10 to -10 and the target from (0, 1, 0)
    // to the origin.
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
    // Counts by the end of the path, over the whole test, so the numbers below cover both showings
    // of a model.
    const fetched = (name: string) => harnessFake.requests.filter((r) => r.path.endsWith(`/${name}`)).length;

    await viewers.show('obj jpg');
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    await viewers.remove();
    await viewers.show('obj jpg');
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    await expect(viewers.overlay).toHaveCount(0);
    // Two showings but one download: the second is served from what the first had stored.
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
    // One download for each of the two showings.
    expect(fetched('pagoda_texture.zip')).toBe(2);
  });

  test('a file cut short leaves the overlay and no final file; the next showing downloads again', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await openHarness('model_viewers');
    const viewers = new ModelViewersScreen(page);
    harnessFake.faults.set('/fake-assets/works/crystal.obj', { cutAt: 200, times: 1 });
    await viewers.show('obj');
    // Once the texture has been asked for, the downloads are under way, so the missing canvas
    // below is not just a viewer that has not started.
    await expect
      .poll(() => harnessFake.requests.filter((r) => r.path.endsWith('/crystal.png')).length)
      .toBe(1);
    await expect(viewers.overlay).toBeVisible();
    await expect(viewers.objCanvas).toHaveCount(0);
    const stored = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((done) => {
        // The version must not be lower than the one the database already has, or the open fails.
        const r = indexedDB.open('nv_documents', 1);
        r.onsuccess = () => done(r.result);
      });
      const keys = await new Promise<IDBValidKey[]>((done) => {
        const r = db.transaction('entries').objectStore('entries').getAllKeys();
        r.onsuccess = () => done(r.result);
      });
      return keys.map(String);
    });
    // Rules out the final name only, since that is what would make a cut file pass for a complete
    // one; another key in the same folder does not matter here.
    expect(stored.filter((k) => k.startsWith('/documents/assets_9101/'))).not.toContain(
      '/documents/assets_9101/crystal.obj',
    );

    await viewers.remove();
    await viewers.show('obj');
    await expect(viewers.objCanvas).toHaveAttribute('data-ready', 'true');
    // The cut download and the full one after it.
    expect(harnessFake.requests.filter((r) => r.path.endsWith('/crystal.obj')).length).toBe(2);
  });

  for (const label of ['glb', 'glb draco']) {
    test(`${label}: 99% holds until the model has loaded; turns only in model mode; resets`, async ({
      openHarness,
    }, info) => {
      const { page } = await openHarness('model_viewers');
      const viewers = new ModelViewersScreen(page);
      const decoders: string[] = [];
      // Listens before the viewer is shown, so a decoder fetched early is not missed.
      page.on('request', (r) => {
        if (r.url().includes('draco')) decoders.push(new URL(r.url()).pathname);
      });
      // Every state of the overlay as the page commits it, with whether the model was drawn then.
      await page.evaluate(() => {
        const seen: { text: string; drawn: boolean }[] = [];
        (window as unknown as { overlayLog: typeof seen }).overlayLog = seen;
        const record = () => {
          const window_ = document.querySelector('[data-testid="model-window"]');
          const text = window_?.querySelector('[role="progressbar"]')?.textContent ?? 'gone';
          const drawn = window_?.querySelector('canvas[data-glb]')?.getAttribute('data-ready') === 'true';
          // Stores a state only when the text or the drawn flag differs from the last entry, so
          // the log is a list of changes and not of mutations.
          if (seen.at(-1)?.text !== text || seen.at(-1)?.drawn !== drawn) seen.push({ text, drawn });
        };
        // The observer is told of changes as the page makes them, so it also catches states too
        // short for the test's own polling.
        new MutationObserver(record).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
      await viewers.show(label);
      await expect(viewers.overlay).toBeVisible();
      await expect(viewers.overlay).toHaveCount(0, { timeout: 40_000 });
      const log = await page.evaluate(
        () => (window as unknown as { overlayLog: { text: string; drawn: boolean }[] }).overlayLog,
      );
      const shown = log.filter((e) => e.text !== 'gone' && e.text !== '');
      const percents = shown.map((e) => Number.parseInt(e.text, 10));
      // The figures may stand still but never fall: 0, 40, 40, 99 passes, while 40, 30 does not.
      expect(percents.every((p, i) => i === 0 || p >= percents[i - 1]!)).toBe(true);
      // The download ends at 99%, which stays until the model is drawn; the overlay goes after that.
      expect(percents.at(-1)).toBe(99);
      // Entries from before the overlay first appeared also read as gone, with nothing drawn yet,
      // so the check starts at the first one shown.
      const after = log.slice(log.indexOf(shown[0]!));
      expect(after.filter((e) => e.text === 'gone').every((e) => e.drawn)).toBe(true);
      expect(log.at(-1)).toEqual({ text: 'gone', drawn: true });
      // Drawn by the card itself: model-viewer comes only with model mode.
      await expect(viewers.glbCanvas).toHaveAttribute('data-ready', 'true');
      await expect(viewers.glbViewer).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`${label}.png`) });

      const before = await viewers.glbOrbit();
      await viewers.dragAcross(150);
      expect(await viewers.glbOrbit()).toEqual(before);
      await viewers.toggleModelMode();
      // Model mode brings in a viewer of its own, whose orbit is worth reading only once it has
      // loaded the model.
      await expect(viewers.glbViewer).toHaveJSProperty('loaded', true);
      // Model mode starts where the card's drawing is.
      expect((await viewers.glbOrbit()).theta).toBeCloseTo(before.theta, 2);
      expect((await viewers.glbOrbit()).phi).toBeCloseTo(before.phi, 2);
      await viewers.dragAcross(150);
      // With two digits, values less than 0.005 apart count as equal, so the drag has to turn the
      // model by more than rounding noise.
      await expect.poll(async () => (await viewers.glbOrbit()).theta).not.toBeCloseTo(before.theta, 2);
      await viewers.steady(() => viewers.glbOrbit());
      await viewers.reset();
      await expect.poll(async () => (await viewers.glbOrbit()).theta).toBeCloseTo(0, 2);
      // Only the compressed model needs the decoder, and the path shows that it comes from the
      // page's own server address space.
      if (label === 'glb draco') expect(decoders).toContain('/decoders/draco/draco_decoder.wasm');
    });
  }
});
