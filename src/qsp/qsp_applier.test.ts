/*
 * Applies animations to a pose at chosen times and weights and reads back the bones, colours,
 * attachments, draw order and deform offsets. Values that can be blended are expected to scale
 * with the weight, while attachments and draw order switch as a whole. Most cases use the
 * fixture's 'wave'; the last two parse small skeletons of their own to get exact setup values and
 * a large mesh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QspApplier } from './qsp_applier';
import { QspCurve } from './qsp_curve';
import { fixtureData } from '../../test/fixtures/qsp';
import { QspJson } from './qsp_json';
import type { QspSkeletonData } from './qsp_model';
import { QspPose } from './qsp_pose';

const CAPE = 2;
let data: QspSkeletonData;
let pose: QspPose;

// Tests change the pose in place, so each one gets fresh data and a fresh pose.
beforeEach(() => {
  data = fixtureData();
  pose = new QspPose(data);
});

/**
 * Resets the pose first, so that results do not build on what an earlier apply left.
 */
function wave(time: number, alpha = 1): void {
  pose.setToSetup();
  QspApplier.apply(data.findAnimation('wave')!, pose, time, alpha);
}

const arm = () => pose.findBone('arm')!;
const deform = () => Array.from(pose.getDeform(CAPE, 'cape', 8, false) ?? []);

describe('QspApplier.apply', () => {
  it('writes every kind of timeline at full weight', () => {
    wave(0.5);
    expect([arm().rotation, pose.bones[0].y]).toEqual([30, -4]);
    expect(pose.slots[0].color.toHex()).toBe('FF8080FF');
    expect(pose.slots[0].attachment).toBe('body_alt');
    expect(Array.from(pose.drawOrder)).toEqual([1, 2, 0]);
    expect(deform()).toEqual([0, 0, 3, 3, 0, 0, 0, 0]);
  });

  it('shapes the first rotate segment with its bezier curve and keeps stepped keys before their time', () => {
    wave(0.25);
    // At 0.25 s the segment from 0 to 0.5 s is half done; the curve lifts that to about 0.80, and
    // 30 times this is about 24.07.
    expect(arm().rotation).toBeCloseTo(30 * QspCurve.bezier(0.25, 0.1, 0.25, 1).apply(0.5), 12);
    expect(arm().rotation).toBeCloseTo(24.07, 2);
    expect(pose.slots[0].attachment).toBe('body');
    expect(Array.from(pose.drawOrder)).toEqual([0, 1, 2]);
    expect(deform()).toEqual([0, 0, 1.5, 1.5, 0, 0, 0, 0]);
  });

  // Both sides of the switch: weight 0.5 already takes the keyed attachment and order, 0.4 keeps
  // those of the setup pose.
  it.each([
    [0.5, 'body_alt', [1, 2, 0]],
    [0.4, 'body', [0, 1, 2]],
  ])('at weight %d blends values and shows attachment %s with draw order %j', (alpha, attachment, order) => {
    wave(0.5, alpha);
    expect(arm().rotation).toBeCloseTo(30 * alpha, 12);
    expect(pose.bones[0].y).toBeCloseTo(-4 * alpha, 12);
    // Green runs from 1 in the setup to 128/255 in the key, so the weight scales the difference
    // between them.
    expect(pose.slots[0].color.g).toBeCloseTo(1 + (128 / 255 - 1) * alpha, 12);
    expect(pose.slots[0].attachment).toBe(attachment);
    expect(Array.from(pose.drawOrder)).toEqual(order);
    expect(deform()[2]).toBeCloseTo(3 * alpha, 12);
  });

  it('does nothing at weight 0', () => {
    wave(0.5, 0);
    // The empty list means that no deform was stored, not one filled with zeros.
    expect([arm().rotation, pose.slots[0].attachment, deform()]).toEqual([0, 'body', []]);
  });

  it('still deforms the mesh of a hidden slot', () => {
    pose.setSkins(['hood']);
    wave(0.5);
    expect(deform()).toEqual([0, 0, 3, 3, 0, 0, 0, 0]);
  });

  it('multiplies scale keys into the setup scale and adds shear keys to the setup shear', () => {
    const d = QspJson.parse(JSON.stringify({
      bones: [{ name: 'b', scaleX: 2, scaleY: 3, shearX: 5 }],
      animations: { a: { bones: { b: { scale: [{ x: 1.5, y: 2 }], shear: [{ x: 10, y: -4 }] } } } },
    }));
    const p = new QspPose(d);
    QspApplier.apply(d.animations[0], p, 0, 1);
    // Scale gives 2 · 1.5 = 3 and 3 · 2 = 6, shear 5 + 10 = 15 and 0 - 4 = -4.
    expect([p.bones[0].scaleX, p.bones[0].scaleY, p.bones[0].shearX, p.bones[0].shearY]).toEqual([3, 6, 15, -4]);
  });

  it('skips a deform of a region and grows the shared scratch for a large mesh once', () => {
    const n = 200;
    const d = QspJson.parse(JSON.stringify({
      bones: [{ name: 'b' }],
      slots: [{ bone: 'b', name: 'r', attachment: 'r' }, { bone: 'b', name: 'm', attachment: 'm' }],
      skins: [{ attachments: { r: { r: { width: 2 } }, m: { m: { type: 'mesh', uvs: new Array(2 * n).fill(0), vertices: new Array(2 * n).fill(0) } } } }],
      animations: { a: { deform: { r: { r: [{ offsets: [1] }] }, m: { m: [{ start: 399, offsets: [7] }] } } } },
    }));
    const p = new QspPose(d);
    QspApplier.apply(d.animations[0], p, 0, 1);
    expect(p.getDeform(0, 'r', 8, false)).toBeNull();
    // 200 vertices have 400 offsets, so a start of 399 hits the last one, the y of the last
    // vertex.
    expect(p.getDeform(1, 'm', 2 * n, false)![399]).toBe(7);
    const tmp = QspApplier._tmp;
    // Twice the 400 numbers the mesh needs; the second apply must then find the same array large
    // enough.
    expect(tmp.length).toBe(4 * n);
    p.setToSetup();
    QspApplier.apply(d.animations[0], p, 0, 1);
    expect(QspApplier._tmp).toBe(tmp);
  });
});
