import { describe, expect, it } from 'vitest';
import { QspJson } from './qsp_json';
import { QspPhysics, _invLinear } from './qsp_physics';
import { QspPose } from './qsp_pose';

const STEP = 1 / 60;

function rig(file: object): { pose: QspPose; physics: QspPhysics } {
  const pose = new QspPose(QspJson.parse(JSON.stringify(file)));
  return { pose, physics: new QspPhysics(pose) };
}

/** A root with one 40-long bone pointing right, driven by one chain. */
function chainRig(chain: object, root: object = {}) {
  return rig({
    bones: [{ name: 'root', ...root }, { name: 'arm', parent: 'root', length: 40 }, { name: 'hand', parent: 'arm', x: 40, length: 20 }],
    physics: [{ name: 'c', bones: ['arm', 'hand'], ...chain }],
  });
}

/** A root with one bone driven by one spring. */
function springRig(spring: object) {
  return rig({ bones: [{ name: 'root' }, { name: 'ball', parent: 'root', x: 10 }], springs: [{ bone: 'ball', ...spring }] });
}

/** One frame as the skeleton runs it: reset to the animated (here: setup) pose, then the physics. */
function frame(r: { pose: QspPose; physics: QspPhysics }, dt = STEP, before?: (p: QspPose) => void): void {
  r.pose.setToSetup();
  before?.(r.pose);
  r.pose.updateWorld();
  r.physics.update(r.pose, dt);
}

function frames(r: { pose: QspPose; physics: QspPhysics }, n: number, before?: (p: QspPose) => void): void {
  for (let i = 0; i < n; i++) frame(r, STEP, before);
}

const FALLING = { stiffness: 0, damping: 8, gravity: [0, 4000] };

describe('QspPhysics steps', () => {
  it.each([
    [0.2, 8, 0],
    [0.025, 1, 0.025 - STEP],
    [0.05, 3, 0],
    [0, 0, 0],
    [-1, 0, 0],
  ])('update by %d s takes %d steps and keeps %d s', (dt, steps, kept) => {
    const r = chainRig({});
    r.physics.update(r.pose, dt);
    expect(r.physics.time).toBeCloseTo(steps * STEP, 12);
    expect(r.physics.accumulator).toBeCloseTo(kept, 12);
  });

  it('carries the remainder into the next update', () => {
    const r = chainRig({});
    r.physics.update(r.pose, 0.01);
    expect(r.physics.time).toBe(0);
    r.physics.update(r.pose, 0.01);
    expect(r.physics.time).toBeCloseTo(STEP, 12);
  });

  it('re-applies the previous displacement when no step is due', () => {
    const r = chainRig(FALLING);
    frames(r, 20);
    const after = r.pose.bones.map((b) => [b.rotation, b.world.x, b.world.y]);
    frame(r, 0);
    r.pose.bones.forEach((b, i) => [b.rotation, b.world.x, b.world.y].forEach((v, k) => expect(v).toBeCloseTo(after[i][k], 9)));
    expect(r.pose.bones[1].rotation).toBeGreaterThan(1);
  });

  it('re-applies the previous spring offset when no step is due', () => {
    const r = springRig({ stiffness: 10, gravity: [0, 400], limit: 0 });
    frames(r, 20);
    const y = r.pose.bones[1].y;
    frame(r, 0);
    expect(r.pose.bones[1].y).toBeCloseTo(y, 12);
    expect(y).toBeGreaterThan(1);
  });

  it('does nothing for a skeleton without chains and springs', () => {
    const r = rig({ bones: [{ name: 'root' }] });
    r.physics.update(r.pose, 1);
    expect(r.physics.time).toBe(0);
  });
});

describe('QspPhysics switches', () => {
  it.each([
    ['a chain of mix 0', () => chainRig({ ...FALLING, mix: 0 })],
    ['a disabled chain', () => chainRig({ ...FALLING, enabled: false })],
  ])('leaves the bones as animated for %s', (_, make) => {
    const r = make();
    frames(r, 30);
    expect(r.pose.bones.map((b) => b.rotation)).toEqual([0, 0, 0]);
    expect(r.physics.chains[0].ready).toBe(false);
  });

  it.each([
    ['a spring of mix 0', { gravity: [0, 400], mix: 0 }],
    ['a disabled spring', { gravity: [0, 400], enabled: false }],
  ])('leaves the bone as animated for %s', (_, spring) => {
    const r = springRig(spring);
    frames(r, 30);
    expect([r.pose.bones[1].x, r.pose.bones[1].y]).toEqual([10, 0]);
  });

  it('leaves a chain bone shorter than 0.000001 unturned', () => {
    const r = rig({ bones: [{ name: 'root' }, { name: 'stub', parent: 'root', length: 0 }], physics: [{ name: 'c', bones: ['stub'], ...FALLING }] });
    frames(r, 30);
    expect(r.pose.bones[1].rotation).toBe(0);
  });
});

describe('QspPhysics chains', () => {
  it('keeps each point at its bone length from the head and each turn within the limit', () => {
    const r = chainRig({ ...FALLING, limit: 30, wind: [500, 0] });
    for (let i = 0; i < 120; i++) {
      frame(r);
      const c = r.physics.chains[0];
      c.bones.forEach((b, k) => {
        expect(Math.hypot(c.points[4 * k] - b.world.x, c.points[4 * k + 1] - b.world.y)).toBeCloseTo(b.data.length, 9);
        expect(Math.abs(b.rotation - c.restRotations[k])).toBeLessThanOrEqual(30 + 1e-9);
      });
    }
    expect(r.pose.bones[1].rotation).toBeCloseTo(30, 9);
  });

  it('turns freely with limit 0', () => {
    const r = chainRig({ ...FALLING, limit: 0 });
    frames(r, 240);
    expect(r.pose.bones[1].rotation).toBeGreaterThan(80);
  });

  it('turns the other way under a mirrored parent, so the swing mirrors', () => {
    const plain = chainRig(FALLING);
    const mirrored = chainRig(FALLING, { scaleX: -1 });
    frames(plain, 10);
    frames(mirrored, 10);
    const [a, b] = [plain.pose.bones[2].world, mirrored.pose.bones[2].world];
    expect(plain.pose.bones[1].rotation).toBeGreaterThan(5);
    expect(mirrored.pose.bones[1].rotation).toBeCloseTo(plain.pose.bones[1].rotation, 9);
    expect([b.x, b.y].map((v) => +v.toFixed(9))).toEqual([-a.x, a.y].map((v) => +v.toFixed(9)));
  });

  it.each([
    [1, true],
    [0, false],
  ])('with inertia %d leaves the points behind when the skeleton moves: %s', (inertia, behind) => {
    const r = chainRig({ stiffness: 120, gravity: [0, 0], inertia, limit: 0 });
    frames(r, 2);
    frame(r, STEP, (p) => (p.bones[0].y = 30));
    const turn = Math.abs(r.pose.bones[1].rotation);
    if (behind) expect(turn).toBeGreaterThan(20);
    else expect(turn).toBeLessThan(1e-6);
  });

  it('sways two skeletons made at different times out of step, following each one’s own time', () => {
    const settle = (wind: number) => {
      const early = chainRig({ windFrequency: 0.5, wind: [0, wind], gravity: [0, 0] });
      frames(early, 30);
      const late = chainRig({ windFrequency: 0.5, wind: [0, wind], gravity: [0, 0] });
      frames(early, 600);
      frames(late, 600);
      expect(early.physics.time - late.physics.time).toBeCloseTo(0.5, 9);
      return Math.abs(early.pose.bones[1].rotation - late.pose.bones[1].rotation);
    };
    expect(settle(0)).toBeLessThan(1e-6);
    expect(settle(600)).toBeGreaterThan(0.5);
  });
});

describe('QspPhysics springs', () => {
  it('keeps the point within the limit, or lets it go any distance with limit 0', () => {
    const limited = springRig({ stiffness: 1, gravity: [0, 4000], limit: 5 });
    const free = springRig({ stiffness: 1, gravity: [0, 4000], limit: 0 });
    frames(limited, 60);
    frames(free, 60);
    expect(limited.pose.bones[1].world.y).toBeCloseTo(5, 9);
    expect(free.pose.bones[1].world.y).toBeGreaterThan(30);
  });

  it.each([
    [0, 0.5, 1.5],
    [60, 1 - 50 / 60, 1 + 50 / 60],
    [30, 0, 2],
  ])('squashes over the range of limit %d', (limit, sx, sy) => {
    const r = springRig({ squash: 1, limit });
    frame(r, 0);
    const s = r.physics.springs[0];
    s.y = s.anchorY + 50;
    frame(r, 0);
    expect(r.pose.bones[1].scaleX).toBeCloseTo(sx, 9);
    expect(r.pose.bones[1].scaleY).toBeCloseTo(sy, 9);
  });

  it('turns the bone by rotate times the sideways share of the offset', () => {
    const r = springRig({ rotate: 20, limit: 0 });
    frame(r, 0);
    r.physics.springs[0].x += 25;
    frame(r, 0);
    expect(r.pose.bones[1].rotation).toBeCloseTo(5, 9);
    expect(r.pose.bones[1].x).toBeCloseTo(35, 9);
  });

  it('with inertia 0 carries the point along, with inertia 1 leaves it behind', () => {
    const moved = (inertia: number) => {
      const r = springRig({ inertia, limit: 0, stiffness: 80 });
      frames(r, 2);
      frame(r, STEP, (p) => (p.bones[0].x = 20));
      return r.pose.bones[1].world.x - 30;
    };
    expect(moved(0)).toBeCloseTo(0, 9);
    expect(moved(1)).toBeLessThan(-15);
  });

  it('pulls a linked spring toward its partner’s displacement', () => {
    const make = (linkStiffness: number) =>
      rig({
        bones: [{ name: 'root' }, { name: 'a', parent: 'root' }, { name: 'b', parent: 'root' }],
        springs: [{ bone: 'a', link: 'b', linkStiffness, limit: 0 }, { bone: 'b', gravity: [0, 800], limit: 0 }],
      });
    const linked = make(200);
    const alone = make(0);
    frames(linked, 30);
    frames(alone, 30);
    expect(alone.pose.bones[1].y).toBe(0);
    expect(linked.pose.bones[1].y).toBeGreaterThan(1);
    expect(linked.physics.springs[0].link).toBe(linked.physics.springs[1]);
  });

  it('runs springs before chains, so a chain starts from the sprung bone', () => {
    const r = rig({
      bones: [{ name: 'root' }, { name: 'a', parent: 'root' }, { name: 'b', parent: 'a', length: 10 }],
      springs: [{ bone: 'a', stiffness: 1, gravity: [0, 4000], limit: 8 }],
      physics: [{ name: 'c', bones: ['b'] }],
    });
    frames(r, 30);
    const c = r.physics.chains[0];
    expect(r.pose.bones[2].world.y).toBeCloseTo(8, 9);
    expect(c.rootY).toBeCloseTo(8, 9);
  });
});

describe('_invLinear', () => {
  const out = { x: 0, y: 0 };

  it('inverts a regular linear part', () => {
    _invLinear(2, 0, 0, 4, 6, 8, out);
    expect(out).toEqual({ x: 3, y: 2 });
  });

  it.each([
    [1, 1, 1, 1, 1, 0, 1e12, -1e12],
    [1, 0, 0, -1e-14, 0, 1, 0, -1e12],
    [0, 0, 0, 0, 1, 1, 0, 0],
  ])('floors |det| of (%d %d; %d %d) at 1e-12, keeping its sign', (a, b, c, d, x, y, wx, wy) => {
    _invLinear(a, b, c, d, x, y, out);
    expect(out.x).toBeCloseTo(wx, 0);
    expect(out.y).toBeCloseTo(wy, 0);
  });
});
