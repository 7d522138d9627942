/*
 * Tests a whole live skeleton, with tracks, pose and physics running together through update. Most
 * cases start from the same looping animation and skin, step a number of frames and compare poses.
 * Physics is switched off where the result must depend on the tracks alone. The last case checks
 * by object identity that buffers are kept from frame to frame.
 */
import { describe, expect, it } from 'vitest';
import { QspSkeleton } from './qsp';
import { QspApplier } from './qsp_applier';
import { fixtureData } from '../../test/fixtures/qsp';
import type { QspPose } from './qsp_pose';

const CAPE = 2;

/**
 * Copies the pose into plain arrays and strings, so a snapshot stays as it was when the pose moves
 * on. A missing deform becomes an empty list.
 */
function snapshot(p: QspPose): unknown {
  return {
    bones: p.bones.map((b) => [b.x, b.y, b.rotation, b.scaleX, b.scaleY, b.shearX, b.shearY, String(b.world)]),
    slots: p.slots.map((s) => [s.attachment, s.color.toHex()]),
    order: Array.from(p.drawOrder),
    deform: Array.from(p.getDeform(CAPE, 'cape', 8, false) ?? []),
  };
}

function live(): QspSkeleton {
  const s = new QspSkeleton(fixtureData());
  s.pose.setSkins(['jacket']);
  s.state.setAnimation(0, 'wave', true, 0);
  return s;
}

describe('QspSkeleton', () => {
  it('starts with physics on and its state and physics on its own pose', () => {
    const s = new QspSkeleton(fixtureData());
    expect(s.physicsOn).toBe(true);
    expect(s.state.data).toBe(s.pose.data);
    expect(s.physics.chains[0].bones[0]).toBe(s.pose.findBone('arm'));
  });

  it('with physics off ends two instances fed the same calls in identical poses', () => {
    const [a, b] = [live(), live()];
    for (const s of [a, b]) {
      s.physicsOn = false;
      for (let i = 0; i < 40; i++) s.update(1 / 30);
      s.state.setAnimation(1, 'jump', false, 0.1).autoRemove = true;
      for (let i = 0; i < 10; i++) s.update(1 / 30);
    }
    expect(snapshot(a.pose)).toEqual(snapshot(b.pose));
    // The physics clock still at 0 shows that the physics was not stepped at all.
    expect(a.physics.time).toBe(0);
  });

  it('runs the tracks, then the physics on top of them', () => {
    const plain = live();
    const sprung = live();
    plain.physicsOn = false;
    for (let i = 0; i < 30; i++) {
      plain.update(1 / 60);
      sprung.update(1 / 60);
    }
    // 30 frames of 1/60 s make half a second.
    expect(sprung.physics.time).toBeCloseTo(0.5, 9);
    expect(sprung.pose.findBone('arm')!.rotation).not.toBeCloseTo(plain.pose.findBone('arm')!.rotation, 3);
    expect(sprung.pose.slots[0].attachment).toBe(plain.pose.slots[0].attachment);
    expect(Array.from(sprung.pose.getDeform(CAPE, 'cape', 8, false)!)).toEqual(Array.from(plain.pose.getDeform(CAPE, 'cape', 8, false)!));
  });

  it('with update(0) resets to setup, applies the tracks at their times and refreshes world transforms', () => {
    const s = live();
    s.physicsOn = false;
    s.update(0.5);
    const before = snapshot(s.pose);
    const arm = s.pose.findBone('arm')!;
    // Spoils a local value, a world transform and an attachment by hand; the zero-length update
    // has to restore all three.
    arm.rotation = 123;
    arm.world.x = -1;
    s.pose.slots[0].attachment = null;
    s.update(0);
    expect(snapshot(s.pose)).toEqual(before);
    // 30 is the rotation that 'wave' gives the arm at 0.5 s, so the track time did not move.
    expect(arm.rotation).toBe(30);
  });

  it('keeps chain points at bone length and turns within the limit in every frame of a live avatar', () => {
    const s = live();
    const chain = s.physics.chains[0];
    for (let i = 0; i < 180; i++) {
      // Frames of zero length are mixed in, the first one included, because the limits must hold
      // without a time step too.
      s.update(i % 7 === 0 ? 0 : 1 / 50);
      chain.bones.forEach((b, k) => {
        // Points take four numbers per bone, the first two being the x and y of its end; their
        // distance from the bone's origin must equal its length.
        expect(Math.hypot(chain.points[4 * k] - b.world.x, chain.points[4 * k + 1] - b.world.y)).toBeCloseTo(b.data.length, 9);
        expect(Math.abs(b.rotation - chain.restRotations[k])).toBeLessThanOrEqual(45 + 1e-9);
      });
    }
  });

  it('reports events with their track time while the base track loops under a self-removing overlay', () => {
    const s = live();
    const heard: string[] = [];
    s.state.eventListeners.push((e, k) => heard.push(`${e.animation.name}@${e.trackTime.toFixed(2)}:${k.name}`));
    s.update(0.25);
    s.state.setAnimation(1, 'jump', false, 0).autoRemove = true;
    for (let i = 0; i < 7; i++) s.update(0.25);
    // Track times run on across loops, so the second clap comes at 1.50. The overlay starts when
    // the base is at 0.25, so its 0.75 falls in the same frame as the base's 1.00 and is heard
    // after it.
    expect(heard).toEqual(['wave@0.50:clap', 'wave@1.00:step', 'jump@0.75:land', 'wave@1.50:clap', 'wave@2.00:step']);
    expect(s.state.tracks[1]).toBeNull();
  });

  it('reuses its buffers once the first frames have run', () => {
    const s = live();
    const out = new Float64Array(8);
    const frame = () => {
      s.update(1 / 60);
      for (let k = 0; k < s.pose.slots.length; k++) {
        const slot = s.pose.slots[k];
        const att = s.pose.getAttachment(slot);
        if (att) s.pose.computeWorldVertices(slot, att, out);
      }
    };
    // Lets buffers that are created on first use appear before their identities are recorded.
    for (let i = 0; i < 5; i++) frame();
    const deform = s.pose.getDeform(CAPE, 'cape', 8, false);
    const tmp = QspApplier._tmp;
    const points = s.physics.chains[0].points;
    const order = s.pose.drawOrder;
    for (let i = 0; i < 120; i++) frame();
    expect(deform).not.toBeNull();
    expect(s.pose.getDeform(CAPE, 'cape', 8, false)).toBe(deform);
    expect(QspApplier._tmp).toBe(tmp);
    expect(s.physics.chains[0].points).toBe(points);
    expect(s.pose.drawOrder).toBe(order);
  });
});
