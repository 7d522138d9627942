import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { colorDistance, hex, nodeCanvas, pixelArgb, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { wearCatalog } from '../../../test/fixtures/pets';
import type { KitImage } from '../../platform/assets';
import { PetArt, PetSprite } from './pet_art';
import { PetCatalog } from './pet_catalog';
import { PetPainter, type PetPose } from './pet_painter';
import type { PetSlot } from './pets_model';

useNodeCanvas();

function solid(w: number, h: number, css: string): KitImage {
  const { surface, ctx } = nodeCanvas(w, h);
  ctx.fillStyle = css;
  ctx.fillRect(0, 0, w, h);
  return surface as unknown as KitImage;
}

const GREY = 0xff808080;
const pose = (fields: Partial<PetPose> = {}): PetPose => ({ kind: 'cat', frame: 'sit_f', face: 1, lift: 0, scaleY: 1, rot: 0, alpha: 1, ...fields });

/** A 40 × 40 grey cat standing on its bottom centre, its neck left of centre; a white 10 × 10 collar. */
function install(frame: Record<string, unknown> = {}): void {
  PetArt.instance = new PetArt(
    new Map([['cat_sit_f', PetSprite.fromJson(solid(40, 40, '#808080'), { file: 'f.png', drawWidth: 40, neck: [12, 20], head: [20, 4], ...frame })]]),
    new Map([['collar', PetSprite.fromJson(solid(10, 10, '#ffffff'), { file: 'a.png', anchor: [5, 5], drawWidth: 10 })]]),
  );
  PetCatalog.instance = wearCatalog([{ id: 'bell', slot: 'neck', art: 'collar', dye: 'FF0000' }]);
}

/** The pet painted at (50, 60) on a 100 × 100 canvas; the colour at a canvas point. */
function paint(p: PetPose, wear: Record<string, string> = {}, dyes: Record<string, string> = {}) {
  const { ctx } = nodeCanvas(100, 100);
  ctx.translate(50, 60);
  PetPainter.paint(ctx, p, new Map(Object.entries(wear)) as Map<PetSlot, string>, new Map(Object.entries(dyes)) as Map<PetSlot, string>);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return (x: number, y: number) => pixelArgb(ctx, x, y);
}

beforeEach(() => install());
afterEach(() => {
  PetArt.instance = null;
  PetCatalog.instance = null;
});

describe('@visual PetPainter.paint', () => {
  it.each<[string, Record<string, string>, Record<string, string>, number]>([
    ['bare', {}, {}, GREY],
    ['in the item’s own colour', { neck: 'bell' }, {}, 0xffff0000],
    ['in the pet’s dye', { neck: 'bell' }, { neck: '00FF00' }, 0xff00ff00],
    ['wearing an item the catalogue lacks', { neck: 'crown' }, {}, GREY],
  ])('paints the neck of a cat %s', (_name, wear, dyes, colour) => {
    const at = paint(pose(), wear, dyes);
    // The neck point (12, 20) of a frame anchored at (20, 40) lands at (42, 40).
    expect(hex(at(42, 40))).toBe(hex(colour));
    expect(hex(at(58, 40))).toBe(hex(GREY));
    expect(at(50, 70) >>> 24).toBe(0);
  });

  it('mirrors the frame and its wear when the pet faces left', () => {
    const at = paint(pose({ face: -1 }), { neck: 'bell' });
    expect(hex(at(58, 40))).toBe(hex(0xffff0000));
    expect(hex(at(42, 40))).toBe(hex(GREY));
  });

  it('leaves the neck bare on a frame that takes no neck wear', () => {
    install({ noNeck: true });
    expect(hex(paint(pose(), { neck: 'bell' })(42, 40))).toBe(hex(GREY));
  });

  it.each([
    ['shows a bell, 18 % darker', 'bell', 0xffd10000],
    ['hides any other neck item', 'scarf', GREY],
  ])('from behind %s', (_name, id, colour) => {
    install({ back: true });
    const white = PetArt.instance!.acc.get('collar')!;
    PetArt.instance = new PetArt(PetArt.instance!.frames, new Map([['bell', white], ['scarf', white]]));
    PetCatalog.instance = wearCatalog([
      { id: 'bell', slot: 'neck', art: 'bell', dye: 'FF0000' },
      { id: 'scarf', slot: 'neck', art: 'scarf', dye: 'FF0000' },
    ]);
    expect(hex(paint(pose(), { neck: id })(42, 40))).toBe(hex(colour));
  });

  it('draws no wear without a catalogue', () => {
    PetCatalog.instance = null;
    expect(hex(paint(pose(), { neck: 'bell' })(42, 40))).toBe(hex(GREY));
  });

  it('lifts the pet and fades it by the pose', () => {
    const at = paint(pose({ lift: 10, alpha: 0.5 }));
    expect(at(50, 55) >>> 24).toBe(0);
    expect(colorDistance(at(50, 45), 0x80808080)).toBeLessThanOrEqual(2);
  });

  it('falls back to plain shapes in the kind’s colour without pet art', () => {
    PetArt.instance = null;
    const at = paint(pose({ kind: 'fox' }));
    expect(colorDistance(at(50, 54), 0xffe2672c)).toBeLessThanOrEqual(2);
    expect(at(20, 20) >>> 24).toBe(0);
  });
});
