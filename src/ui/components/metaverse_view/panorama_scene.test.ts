// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SphereGeometry } from 'three';
import {
  fovOfZoom,
  isWebAddress,
  kAutoTurnPauseMs,
  kBaseFov,
  panoramaTextureSize,
  PanoramaScene,
  wrapLongitude,
} from './panorama_scene';

describe('panorama scene', () => {
  it('is an inside-out sphere of 64 × 32 segments', () => {
    const scene = new PanoramaScene();
    const mesh = scene.scene.children[0] as unknown as { geometry: SphereGeometry };
    // The parameters keep the constructor's segment counts; mirroring the sphere changes its
    // vertices, not these.
    expect(mesh.geometry.parameters).toMatchObject({ widthSegments: 64, heightSegments: 32 });
    // Mirrored in x: the faces look inwards.
    const first = mesh.geometry.getAttribute('position');
    const plain = new SphereGeometry(500, 64, 32).getAttribute('position');
    expect(first.getX(40)).toBeCloseTo(-plain.getX(40));
    scene.dispose();
  });

  it.each([
    [1, kBaseFov],
    [0.2, kBaseFov],
    [9, fovOfZoom(5)],
  ])('zoom %d is clamped to 1…5 as the field of view', (zoom, fov) => {
    const scene = new PanoramaScene();
    scene.setZoom(zoom);
    // Zoom 9 counts as 5, which narrows the view to 2·atan(tan(37.5°) / 5), about 17.5°.
    expect(scene.view.fov).toBeCloseTo(fov);
    expect(scene.view.zoom).toBeGreaterThanOrEqual(1);
    expect(scene.view.zoom).toBeLessThanOrEqual(5);
  });

  it('drags keep the latitude within the poles and wrap the longitude', () => {
    const scene = new PanoramaScene();
    // At 75° over 800 pixels a pixel is 0.09375°, so this drag asks for 9375° and stops at the
    // limit of 89.9°.
    scene.drag(0, 100_000, 800);
    expect(scene.view.lat).toBeLessThanOrEqual(90);
    expect(scene.view.lat).toBeGreaterThan(89);
    // Three view heights to the left add 225° to longitude 0, which wraps to −135°.
    scene.drag(-800 * 3, 0, 800);
    expect(scene.view.lon).toBeGreaterThanOrEqual(-180);
    expect(scene.view.lon).toBeLessThanOrEqual(180);
    // 540 lands on the seam, where a positive input gives 180 and not −180.
    expect([wrapLongitude(190), wrapLongitude(-190), wrapLongitude(540)]).toEqual([-170, 170, 180]);
  });

  it('turns by itself, stops while touched and for a while after', () => {
    const scene = new PanoramaScene();
    // The first tick only sets the starting time; the second turns the view by 0.1 s × 3° = 0.3°.
    scene.tick(0);
    scene.tick(100);
    const turned = scene.view.lon;
    expect(turned).toBeGreaterThan(0);
    scene.touchStart();
    scene.tick(200);
    scene.touchEnd(200);
    // The touch ended at 200, so the turn is held until 1700 and this tick at 1699 changes
    // nothing. It still moves the last tick's time on, so the next one, at 1750, turns the view
    // for 51 ms and not for the whole pause.
    scene.tick(200 + kAutoTurnPauseMs - 1);
    expect(scene.view.lon).toBe(turned);
    scene.tick(200 + kAutoTurnPauseMs + 50);
    expect(scene.view.lon).toBeGreaterThan(turned);
  });

  // One scale serves both sides, which keeps the 2:1 shape: a device limit of 2048 halves 4096 ×
  // 2048 to 2048 × 1024. The scale never exceeds 1, so the 2000-wide picture is not enlarged.
  it.each([
    [8192, 4096, 16384, { width: 4096, height: 2048 }],
    [4096, 2048, 2048, { width: 2048, height: 1024 }],
    [2000, 1000, 16384, { width: 2000, height: 1000 }],
  ])('a %d × %d picture with a device limit %d is drawn at %j', (w, h, max, size) => {
    expect(panoramaTextureSize(w, h, max)).toEqual(size);
  });

  it.each([
    ['https://x/p.png', true],
    ['http://x/p.png', true],
    ['file:///sdcard/p.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is fetched: %s', (url, fetched) => expect(isWebAddress(url)).toBe(fetched));
});
