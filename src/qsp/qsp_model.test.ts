import { describe, expect, it } from 'vitest';
import { QspRegionAttachment } from './qsp_attachment';
import { QspBoneData, QspSkeletonData, QspSkin } from './qsp_model';

function skin(name: string, slot: string, ...attachments: string[]): QspSkin {
  const s = new QspSkin(name);
  s.attachments.set(slot, new Map(attachments.map((a) => [a, new QspRegionAttachment(a)])));
  return s;
}

describe('QspSkeletonData', () => {
  it('starts empty with its default name and image folder', () => {
    const d = new QspSkeletonData();
    expect([d.name, d.images, d.bones.length, d.skins.length, d.animations.length]).toEqual(['skeleton', 'images', 0, 0, 0]);
  });

  it('adds an empty default skin at the front once when the file has none', () => {
    const d = new QspSkeletonData();
    d.skins.push(skin('hat', 'head', 'cap'));
    const def = d.defaultSkin;
    expect(d.skins.map((s) => s.name)).toEqual(['default', 'hat']);
    expect(def.attachments.size).toBe(0);
    expect(d.defaultSkin).toBe(def);
    expect(d.skins.length).toBe(2);
  });

  it('returns an existing default skin without adding one', () => {
    const d = new QspSkeletonData();
    d.skins.push(skin('hat', 'head', 'cap'), skin('default', 'head', 'hair'));
    expect(d.defaultSkin).toBe(d.skins[1]);
    expect(d.skins.length).toBe(2);
  });

  it('finds the earlier of two same-named skins', () => {
    const d = new QspSkeletonData();
    d.skins.push(skin('a', 's', 'one'), skin('a', 's', 'two'));
    expect(d.findSkin('a')).toBe(d.skins[0]);
    expect(d.findSkin('b')).toBeNull();
  });

  it('finds the later of two same-named bones, each keeping its own index', () => {
    const d = new QspSkeletonData();
    const first = new QspBoneData('b');
    const second = new QspBoneData('b');
    d.addBone(new QspBoneData('root'));
    d.addBone(first);
    d.addBone(second);
    expect(d.findBone('b')).toBe(second);
    expect([first.index, second.index]).toEqual([1, 2]);
    expect(d.bones).toEqual([d.bones[0], first, second]);
    expect(d.findBone('none')).toBeNull();
    expect(d.findBone(null)).toBeNull();
  });

  it('lists every attachment of every skin in order, a shared name twice', () => {
    const d = new QspSkeletonData();
    const a = skin('a', 'head', 'cap', 'hair');
    a.attachments.set('body', new Map([['shirt', new QspRegionAttachment('shirt')]]));
    d.skins.push(a, skin('b', 'head', 'cap'));
    expect([...d.allAttachments()].map(([slot, att]) => `${slot}/${att.name}`)).toEqual([
      'head/cap', 'head/hair', 'body/shirt', 'head/cap',
    ]);
  });
});

describe('QspSkin.get', () => {
  it.each([
    ['head', 'cap', true],
    ['head', 'hat', false],
    ['feet', 'cap', false],
    [null, 'cap', false],
    ['head', null, false],
  ])('slot %j, attachment %j found: %s', (slot, name, found) => {
    const s = skin('x', 'head', 'cap');
    expect(s.get(slot, name) !== null).toBe(found);
  });
});
