import { describe, expect, it } from 'vitest';
import { QspMeshAttachment, QspRegionAttachment } from './qsp_attachment';
import { QspColor } from './qsp_color';
import { fixtureData } from '../../test/fixtures/qsp';
import { QspPose } from './qsp_pose';

const pose = () => new QspPose(fixtureData());
const BODY = 0;
const SLEEVE = 1;
const CAPE = 2;

function bodyImage(p: QspPose): string | undefined {
  return p.getAttachment(p.slots[BODY])?.image;
}

describe('QspPose construction', () => {
  it('already holds the setup world transforms', () => {
    const p = pose();
    const hand = p.findBone('hand')!;
    expect([hand.world.x, hand.world.y, hand.world.a]).toEqual([50, 0, 1]);
    expect(Array.from(p.drawOrder)).toEqual([0, 1, 2]);
    expect(p.slots[SLEEVE].color.toHex()).toBe('FFFFFFCC');
  });

  it('lists each bone with its descendants in ascending order', () => {
    expect(pose().bones.map((b) => Array.from(b.subtree))).toEqual([[0, 1, 2], [1, 2], [2]]);
  });

  it('keeps its own slot colours apart from the setup data', () => {
    const p = pose();
    p.slots[SLEEVE].color.r = 0;
    expect(p.data.slots[SLEEVE].color.r).toBe(1);
  });

  it('gives null for an unknown bone', () => {
    expect(pose().findBone('tail')).toBeNull();
  });
});

describe('QspPose.setToSetup', () => {
  it('restores local values, attachments, colours and draw order, keeping skins and dyes', () => {
    const p = pose();
    p.setSkins(['hood']);
    p.setDye('skin', new QspColor(0.5, 0.5, 0.5, 1));
    p.bones[1].rotation = 90;
    p.slots[BODY].attachment = null;
    p.slots[BODY].color.set(0, 0, 0, 0);
    p.drawOrder.set([2, 1, 0]);
    const stamp = p.stamp;
    p.setToSetup();
    expect([p.bones[1].rotation, p.slots[BODY].attachment, p.slots[BODY].color.toHex()]).toEqual([0, 'body', 'FFFFFFFF']);
    expect(Array.from(p.drawOrder)).toEqual([0, 1, 2]);
    expect([p.stamp, p.skins.length, p.dyes.size]).toEqual([stamp + 1, 1, 1]);
  });
});

describe('QspPose world transforms', () => {
  it('updates only the given bone and its descendants', () => {
    const p = pose();
    p.bones[1].rotation = 90;
    p.bones[2].rotation = 90;
    p.updateSubtree(p.bones[2]);
    expect(p.bones[1].world.a).toBe(1);
    expect(p.bones[2].world.a).toBeCloseTo(0, 12);
    expect(p.bones[2].world.x).toBe(50);
    p.updateSubtree(p.bones[1]);
    expect(p.bones[2].world.x).toBeCloseTo(10, 12);
    expect(p.bones[2].world.y).toBeCloseTo(40, 12);
  });
});

describe('QspPose skins', () => {
  it.each([
    [[], 'body'],
    [['jacket'], 'body'],
    [['hood'], 'hood_body'],
    [['jacket', 'hood'], 'hood_body'],
    [['hood', 'jacket'], 'body'],
  ])('wearing %j shows the body image %s', (skins, image) => {
    const p = pose();
    p.setSkins(skins);
    expect(bodyImage(p)).toBe(image);
  });

  it('lets a worn skin beat the default skin', () => {
    const p = pose();
    const def = p.getAttachment(p.slots[BODY]) as QspRegionAttachment;
    p.setSkins(['jacket']);
    const worn = p.getAttachment(p.slots[BODY]) as QspRegionAttachment;
    expect([def.width, worn.width]).toEqual([20, 22]);
  });

  it('shows a slot only a worn skin holds', () => {
    const p = pose();
    expect(p.getAttachment(p.slots[SLEEVE])).toBeNull();
    p.setSkins(['jacket']);
    expect(p.getAttachment(p.slots[SLEEVE])).toBeInstanceOf(QspMeshAttachment);
  });

  it('hides a slot of a worn skin while attachmentByName still finds its mesh', () => {
    const p = pose();
    p.setSkins(['hood']);
    expect([...p.hidden]).toEqual(['cape']);
    expect(p.getAttachment(p.slots[CAPE])).toBeNull();
    expect(p.attachmentByName(CAPE, 'cape')).toBeInstanceOf(QspMeshAttachment);
  });

  it('empties hidden for an empty list and returns unknown names', () => {
    const p = pose();
    expect(p.setSkins(['hood', 'scarf', 'jacket', 'boots'])).toEqual(['scarf', 'boots']);
    expect(p.skins.map((s) => s.name)).toEqual(['hood', 'jacket']);
    expect(p.setSkins([])).toEqual([]);
    expect(p.hidden.size).toBe(0);
    expect(p.getAttachment(p.slots[CAPE])).not.toBeNull();
  });

  it('shows nothing for a slot without attachment name or with an unknown one', () => {
    const p = pose();
    p.slots[BODY].attachment = null;
    p.slots[CAPE].attachment = 'gone';
    expect([p.getAttachment(p.slots[BODY]), p.getAttachment(p.slots[CAPE])]).toEqual([null, null]);
  });
});

describe('QspPose dyes and tint', () => {
  it('multiplies slot, attachment and dye colours, alpha included, unclamped', () => {
    const p = pose();
    p.setSkins(['jacket']);
    const body = p.getAttachment(p.slots[BODY])!;
    body.color.set(0.5, 1, 2, 0.5);
    p.slots[BODY].color.set(1, 0.5, 1, 0.8);
    p.setDye('skin', new QspColor(0.5, 0.5, 2, 0.5));
    const out = new QspColor();
    expect(p.tintOf(p.slots[BODY], body, out)).toBe(out);
    expect([out.r, out.g, out.b, out.a]).toEqual([0.25, 0.25, 4, 0.2]);
  });

  it('drops a channel set to null, leaving slot and attachment colour', () => {
    const p = pose();
    p.setSkins(['jacket']);
    const body = p.getAttachment(p.slots[BODY])!;
    p.setDye('skin', new QspColor(0, 0, 0, 0));
    p.setDye('skin', null);
    expect(p.dyes.has('skin')).toBe(false);
    expect(p.tintOf(p.slots[BODY], body, new QspColor()).toHex()).toBe('FFFFFFFF');
  });
});

describe('QspPose deform and world vertices', () => {
  const capeVertices = (p: QspPose) => {
    const out = new Float64Array(8);
    p.computeWorldVertices(p.slots[CAPE], p.attachmentByName(CAPE, 'cape')!, out);
    return Array.from(out);
  };

  it('adds a deform written in this frame and ignores it after the next setToSetup', () => {
    const p = pose();
    p.getDeform(CAPE, 'cape', 8, true)!.set([1, 2, 0, 0, 0, 0, 0, 0]);
    expect(capeVertices(p)[0]).toBe(-9);
    expect(capeVertices(p)[1]).toBeCloseTo(2, 9);
    p.setToSetup();
    expect(p.getDeform(CAPE, 'cape', 8, false)).toBeNull();
    [-10, 0, 10, 0, 10, 30, -10, 30].forEach((w, i) => expect(capeVertices(p)[i]).toBeCloseTo(w, 9));
  });

  it('reuses a buffer of the same length, zeroed, and replaces one of another length', () => {
    const p = pose();
    const first = p.getDeform(CAPE, 'cape', 8, true)!;
    first.fill(5);
    p.setToSetup();
    const again = p.getDeform(CAPE, 'cape', 8, true)!;
    expect(again).toBe(first);
    expect(Array.from(again)).toEqual(new Array(8).fill(0));
    expect(p.getDeform(CAPE, 'cape', 6, false)).toBeNull();
    expect(p.getDeform(CAPE, 'cape', 6, true)).not.toBe(first);
  });

  it('places region corners by the slot bone', () => {
    const p = pose();
    p.bones[0].x = 100;
    p.bones[0].rotation = 90;
    p.updateWorld();
    const out = new Float64Array(8);
    p.computeWorldVertices(p.slots[BODY], p.getAttachment(p.slots[BODY])!, out);
    // Corner 0 is (−10, −30) in the bone's space; turned by 90° it lies at (30, −10).
    expect(out[0]).toBeCloseTo(130, 9);
    expect(out[1]).toBeCloseTo(-10, 9);
  });

  it('sums weighted influences in their own bones', () => {
    const p = pose();
    p.setSkins(['jacket']);
    p.bones[2].rotation = 90;
    p.updateWorld();
    const out = new Float64Array(6);
    p.computeWorldVertices(p.slots[SLEEVE], p.getAttachment(p.slots[SLEEVE])!, out);
    const want = [10, 5, 0.5 * 50 + 0.5 * 45, 0.5 * 5 + 0.5 * 0, 50, 20];
    want.forEach((w, i) => expect(out[i]).toBeCloseTo(w, 9));
  });

  it('does not normalise weights that do not sum to 1', () => {
    const p = pose();
    p.setSkins(['jacket']);
    const sleeve = p.getAttachment(p.slots[SLEEVE]) as QspMeshAttachment;
    sleeve.influences![2] = 0.5;
    const out = new Float64Array(6);
    p.computeWorldVertices(p.slots[SLEEVE], sleeve, out);
    expect([out[0], out[1]]).toEqual([5, 2.5]);
  });

  it('adds a weighted vertex deform offset to every influence', () => {
    const p = pose();
    p.setSkins(['jacket']);
    p.getDeform(SLEEVE, 'sleeve', 6, true)!.set([0, 0, 1, 1, 0, 0]);
    const out = new Float64Array(6);
    p.computeWorldVertices(p.slots[SLEEVE], p.getAttachment(p.slots[SLEEVE])!, out);
    expect([out[2], out[3]]).toEqual([51, 6]);
  });
});
