import { describe, expect, it } from 'vitest';
import { QspMeshAttachment, QspRegionAttachment } from './qsp_attachment';
import { QspJson } from './qsp_json';
import type { QspSkeletonData } from './qsp_model';

const BONES = [{ name: 'root' }, { name: 'arm', parent: 'root' }, { name: 'hand', parent: 'arm' }];
const SLOTS = [{ bone: 'root', name: 'a' }, { bone: 'arm', name: 'b' }, { bone: 'hand', name: 'c' }];
const TRI = { type: 'mesh', uvs: [0, 0, 1, 0, 1, 1], triangles: [0, 1, 2], vertices: [0, 0, 1, 0, 1, 1] };

const read = (file: object): QspSkeletonData => QspJson.parse(JSON.stringify(file));
const withAttachments = (attachments: object) => read({ bones: BONES, slots: SLOTS, skins: [{ attachments }] });
const firstMesh = (d: QspSkeletonData) => [...d.allAttachments()][0][1] as QspMeshAttachment;

describe('QspJson.parse header', () => {
  it('reads a file without "format" and "version" as version 1, with the default names', () => {
    const d = read({});
    expect([d.name, d.images, d.bones.length, d.animations.length]).toEqual(['skeleton', 'images', 0, 0]);
  });

  it('accepts version 1.9 by its integer part', () => {
    expect(read({ version: 1.9, name: 'fox', images: 'art' })).toMatchObject({ name: 'fox', images: 'art' });
  });

  it('yields no animations when "animations" is a list, and no bones when "bones" is an object', () => {
    const d = read({ bones: { root: {} }, animations: [{ name: 'idle' }] });
    expect([d.bones.length, d.animations.length]).toEqual([0, 0]);
  });

  it('takes plain decoded objects as well', () => {
    expect(QspJson.fromMap({ bones: BONES }).bones.map((b) => b.index)).toEqual([0, 1, 2]);
  });

  it('keeps the file order of integer-like names', () => {
    const d = QspJson.parse('{"animations": {"walk": {}, "2": {}, "1": {}}}');
    expect(d.animations.map((a) => a.name)).toEqual(['walk', '2', '1']);
  });
});

describe('QspJson.parse bones, slots and skins', () => {
  it('links parents and reads local values with their defaults', () => {
    const d = read({ bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 3, rotation: 45, scaleY: 2, length: 9 }] });
    const arm = d.bones[1];
    expect(arm.parent).toBe(d.bones[0]);
    expect([arm.x, arm.y, arm.rotation, arm.scaleX, arm.scaleY, arm.shearX, arm.length]).toEqual([3, 0, 45, 1, 2, 0, 9]);
  });

  it('reads slot defaults and blends', () => {
    const d = read({ bones: BONES, slots: [{ bone: 'arm', name: 's', blend: 'screen', color: '80808080', attachment: 'x' }, SLOTS[0]] });
    expect(d.slots[0]).toMatchObject({ name: 's', bone: d.bones[1], blend: 'screen', attachment: 'x', index: 0 });
    expect(d.slots[0].color.toHex()).toBe('80808080');
    expect(d.slots[1]).toMatchObject({ blend: 'normal', attachment: null, index: 1 });
  });

  it('skips a clipping attachment and enters no slot left empty', () => {
    const d = withAttachments({ a: { clip: { type: 'clipping' } }, b: { clip: { type: 'clipping' }, r: { width: 4 } } });
    const skin = d.skins[0];
    expect(skin.name).toBe('default');
    expect([...skin.attachments.keys()]).toEqual(['b']);
    expect([...skin.attachments.get('b')!.keys()]).toEqual(['r']);
  });

  it('fills a region with its corners and image defaulting to its name', () => {
    const d = withAttachments({ a: { r: { x: 10, width: 100, height: 50, color: 'FF000080', dye: 'hair' } } });
    const r = d.skins[0].get('a', 'r') as QspRegionAttachment;
    expect(r).toBeInstanceOf(QspRegionAttachment);
    expect([r.image, r.dye, r.color.toHex()]).toEqual(['r', 'hair', 'FF000080']);
    expect(r.corners[0]).toBeCloseTo(-40, 9);
    expect(r.corners[5]).toBeCloseTo(25, 9);
  });

  it('counts three vertices in seven uvs', () => {
    const m = firstMesh(withAttachments({ a: { m: { ...TRI, uvs: [0, 0, 1, 0, 1, 1, 0.5], image: 'pic' } } }));
    expect([m.vertexCount, m.image, Array.from(m.triangles)]).toEqual([3, 'pic', [0, 1, 2]]);
  });

  it('reads a mesh without "uvs", "triangles" and "vertices" as empty', () => {
    const m = firstMesh(withAttachments({ a: { m: { type: 'mesh' } } }));
    expect([m.uvs.length, m.triangles.length, m.vertices?.length, m.influenceStart]).toEqual([0, 0, 0, null]);
  });

  it('fills the influence lists of a weighted mesh, taking bone 2.7 as bone 2', () => {
    const weights = [[0, 1, 2, 1], [1, 3, 4, 0.25, 2.7, 5, 6, 0.75], [2, 7, 8, 1]];
    const m = firstMesh(withAttachments({ a: { m: { ...TRI, vertices: 'ignored', weights } } }));
    expect(m.vertices).toBeNull();
    expect(Array.from(m.influenceStart!)).toEqual([0, 1, 3, 4]);
    expect(Array.from(m.influenceBones!)).toEqual([0, 1, 2, 2]);
    expect(Array.from(m.influences!)).toEqual([1, 2, 1, 3, 4, 0.25, 5, 6, 0.75, 7, 8, 1]);
  });

  it('keeps a second skin of the same name and the hidden slots', () => {
    const d = read({ skins: [{ name: 'hat', hide: ['hair'] }, { name: 'hat' }] });
    expect(d.skins.map((s) => s.name)).toEqual(['hat', 'hat']);
    expect([...d.skins[0].hide]).toEqual(['hair']);
  });
});

describe('QspJson.parse physics', () => {
  it('reads chain defaults and keeps (0, 400) for a gravity that is no list', () => {
    const d = read({ bones: BONES, physics: [{ name: 'tail', bones: ['hand', 'arm'], gravity: 5 }] });
    const c = d.chains[0];
    expect(c.bones).toEqual([d.bones[2], d.bones[1]]);
    expect([c.stiffness, c.damping, c.gravityX, c.gravityY, c.windX, c.windFrequency, c.inertia, c.limit, c.mix, c.enabled])
      .toEqual([120, 8, 0, 400, 0, 0.5, 0.8, 60, 1, true]);
  });

  it('reads pairs from the first two numbers of a list', () => {
    const d = read({ bones: BONES, physics: [{ name: 't', gravity: [1, 2, 'x'], wind: [3, 4] }] });
    expect([d.chains[0].gravityX, d.chains[0].gravityY, d.chains[0].windX, d.chains[0].windY]).toEqual([1, 2, 3, 4]);
  });

  it('names a spring after its bone by default', () => {
    const d = read({ bones: BONES, springs: [{ bone: 'arm', link: 'x', squash: 0.5 }, { bone: 'hand', name: 'h', enabled: false }] });
    expect(d.springs[0]).toMatchObject({ name: 'arm', bone: d.bones[1], link: 'x', squash: 0.5, stiffness: 80, limit: 30, gravityY: 0 });
    expect(d.springs[1]).toMatchObject({ name: 'h', enabled: false });
  });
});

describe('QspJson.parse animations', () => {
  it('reads keys in stable time order', () => {
    const rotate = [1, 0, 0.5, 0].map((time, i) => ({ time, value: i + 1 }));
    const d = read({ bones: BONES, animations: { a: { bones: { arm: { rotate } } } } });
    const tl = d.animations[0].boneTimelines[0].rotate!;
    expect(Array.from(tl.times)).toEqual([0, 0, 0.5, 1]);
    expect(Array.from(tl.values)).toEqual([2, 4, 3, 1]);
  });

  it('sorts event keys by time as well, storing undeclared names', () => {
    const d = read({ animations: { a: { events: [{ time: 0.7, name: 'b' }, { name: 'a' }] } } });
    expect(d.animations[0].eventKeys.map((k) => `${k.time}:${k.name}`)).toEqual(['0:a', '0.7:b']);
  });

  it('makes a bezier with clamped x controls', () => {
    const d = read({ bones: BONES, animations: { a: { bones: { arm: { rotate: [{ curve: [1.5, 0, -0.5, 1] }, { time: 1 }] } } } } });
    const c = d.animations[0].boneTimelines[0].rotate!.curves[0];
    expect([c.kind, c.c1x, c.c2x]).toEqual(['bezier', 1, 0]);
  });

  it('reads vector defaults per kind', () => {
    const d = read({ bones: BONES, animations: { a: { bones: { arm: { translate: [{}], scale: [{ x: 2 }], shear: [{ y: 3 }] } } } } });
    const b = d.animations[0].boneTimelines[0];
    expect([b.translate!.xs[0], b.translate!.ys[0], b.scale!.xs[0], b.scale!.ys[0], b.shear!.xs[0], b.shear!.ys[0]]).toEqual([0, 0, 2, 1, 0, 3]);
    expect(b.rotate).toBeNull();
  });

  it('keeps a missing bone as index −1 and counts its keys toward the duration', () => {
    const d = read({ bones: BONES, animations: { a: { bones: { tail: { rotate: [{ time: 2 }] }, arm: {} } } } });
    const a = d.animations[0];
    expect(a.boneTimelines.map((b) => b.boneIndex)).toEqual([-1, 1]);
    expect(a.duration).toBe(2);
  });

  it('reads slot colour and attachment keys', () => {
    const slots = { b: { color: [{ color: 'FF0000' }, { time: 1 }], attachment: [{ name: 'x' }, { time: 1 }] }, zz: {} };
    const a = read({ bones: BONES, slots: SLOTS, animations: { a: { slots } } }).animations[0];
    expect(a.slotTimelines.map((s) => s.slotIndex)).toEqual([1, -1]);
    expect(Array.from(a.slotTimelines[0].color!.rgba)).toEqual([1, 0, 0, 1, 1, 1, 1, 1]);
    expect(a.slotTimelines[0].attachment!.names).toEqual(['x', null]);
  });

  it.each([
    [['c', 'a'], [1, 2, 0]],
    [['c', 'x', 'c'], [0, 1, 2]],
    [[], [0, 1, 2]],
    [['b', 'c', 'a'], [1, 2, 0]],
  ])('resolves the draw order %j to %j', (order, resolved) => {
    const d = read({ bones: BONES, slots: SLOTS, animations: { a: { drawOrder: [{ order }] } } });
    expect(Array.from(d.animations[0].drawOrderTimeline!.orders[0])).toEqual(resolved);
    expect(d.animations[0].drawOrderTimeline!.orderNames[0]).toEqual(order);
    expect(Array.from(QspJson.resolveDrawOrder(d, order))).toEqual(resolved);
  });

  it.each([
    [2, [0, 0, 1, 1, 0, 0]],
    [5, [0, 0, 0, 0, 0, 1, 1]],
  ])('places deform offsets from "start" %d', (start, vector) => {
    const d = read({ bones: BONES, slots: SLOTS, skins: [{ attachments: { a: { m: TRI } } }], animations: { d: { deform: { a: { m: [{ start, offsets: [1, 1] }] } } } } });
    const tl = d.animations[0].deformTimelines[0];
    expect([tl.attachment, tl.slotIndex]).toEqual(['m', 0]);
    expect(Array.from(tl.vectors[0])).toEqual(vector);
  });

  it('makes an empty default skin for a deform of a file without one, and an empty timeline for no keys', () => {
    const d = read({ bones: BONES, skins: [{ name: 'hat' }], animations: { d: { deform: { nope: { m: [] } } } } });
    expect(d.skins.map((s) => s.name)).toEqual(['default', 'hat']);
    const tl = d.animations[0].deformTimelines[0];
    expect([tl.slotIndex, tl.times.length]).toEqual([-1, 0]);
  });

  it('leaves out the draw order timeline without keys', () => {
    expect(read({ animations: { a: { drawOrder: [] } } }).animations[0].drawOrderTimeline).toBeNull();
  });
});
