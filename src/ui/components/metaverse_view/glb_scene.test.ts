import { describe, expect, it } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, PerspectiveCamera } from 'three';
import { adjustedFov, frameModel, idealDistance, startOrbit } from './glb_scene';

const deg = Math.PI / 180;

/** A 2 × 1 × 1 box whose middle is at (5, 1, 0), inside a group that lifts it by 1. */
function offsetBox() {
  const mesh = new Mesh(new BoxGeometry(2, 1, 1), new MeshStandardMaterial());
  mesh.position.set(5, 0, 0);
  const group = new Group();
  group.position.y = 1;
  group.add(mesh);
  return group;
}

describe('frameModel', () => {
  it('centres on the box of the placed vertices and bounds them by their farthest one', () => {
    const f = frameModel(offsetBox());
    expect(f.center.toArray()).toEqual([5, 1, 0]);
    expect(f.radius).toBeCloseTo(Math.sqrt(1 + 0.25 + 0.25), 6);
    // The widest corner seen from the framing distance, against a 30° field of view.
    const d = idealDistance(f.radius);
    expect(d).toBeCloseTo(f.radius / Math.sin(15 * deg), 6);
    expect(f.idealAspect).toBeCloseTo(Math.hypot(1, 0.5) / (d - 0.5) / Math.tan(15 * deg), 6);
  });

  it('an empty model is framed at the origin with no size', () => {
    const f = frameModel(new Group());
    expect(f.center.toArray()).toEqual([0, 0, 0]);
    expect(f.radius).toBe(0);
  });
});

describe('adjustedFov', () => {
  it.each([
    // A window at least as wide as the model keeps 30°; a narrower one widens it vertically.
    { ideal: 1, aspect: 1, fov: 30 },
    { ideal: 1, aspect: 2, fov: 30 },
    { ideal: 1, aspect: 0.5, fov: (2 * Math.atan(2 * Math.tan(15 * deg))) / deg },
  ])('ideal $ideal in a window of $aspect: $fov°', ({ ideal, aspect, fov }) => {
    expect(adjustedFov(30, ideal, aspect)).toBeCloseTo(fov, 6);
  });
});

describe('startOrbit', () => {
  it('looks from 0° round, 75° down, at 105 % of the framing distance, towards the middle', () => {
    const f = frameModel(offsetBox());
    const o = startOrbit(f);
    expect(o).toMatchObject({ theta: 0, target: [5, 1, 0], framedFovDeg: 30 });
    expect(o.phi).toBeCloseTo(75 * deg, 9);
    expect(o.radius).toBeCloseTo(idealDistance(f.radius) * 1.05, 9);
    // The camera it puts in front of the model: +z, above the middle.
    const camera = new PerspectiveCamera();
    camera.position.setFromSphericalCoords(o.radius, o.phi, o.theta).add(f.center);
    expect(camera.position.x).toBeCloseTo(5, 9);
    expect(camera.position.y).toBeGreaterThan(1);
    expect(camera.position.z).toBeGreaterThan(0);
  });
});
