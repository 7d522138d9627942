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

/** The pet painted with its feet at (50, 60) on a 100 × 100 canvas; the colour at a canvas point. */
function paint(p: PetPose, wear: Record<string, string> = {}, dyes: Record<string, string> = {}) {
  const { ctx } = nodeCanvas(100, 100);
  PetPainter.paint(ctx, p, { x: 50, y: 60 }, new Map(Object.entries(dyes)) as Map<PetSlot, string>, new Map(Object.entries(wear)) as Map<PetSlot, string>);
  return (x: number, y: number) => pixelArgb(ctx, x, y);
}

beforeEach(() => install());
afterEach(() => {
  PetArt.instance = null;
  PetCatalog.instance = null;
});

// The 40-pixel frame is drawn at 0.82: 32.8 pixels from x 33.6 to 66.4 and y 27.2 to 60; its neck
// point (12, 20), 8 left of and 20 above the anchor, lands at (43.4, 43.6).
describe('@visual PetPainter.paint', () => {
  it.each<[string, Record<string, string>, Record<string, string>, number]>([
    ['bare', {}, {}, GREY],
    ['in the item’s own colour', { neck: 'bell' }, {}, 0xffff0000],
    ['in the pet’s dye', { neck: 'bell' }, { neck: '00FF00' }, 0xff00ff00],
    ['wearing an item the catalogue lacks', { neck: 'crown' }, {}, GREY],
  ])('paints the neck of a cat %s', (_name, wear, dyes, colour) => {
    const at = paint(pose(), wear, dyes);
    expect(hex(at(43, 43))).toBe(hex(colour));
    expect(hex(at(57, 43))).toBe(hex(GREY));
    expect(at(50, 26) >>> 24).toBe(0);
  });

  it('lays a soft shadow on the ground round the feet', () => {
    const at = paint(pose());
    expect(at(50, 62) >>> 24).toBeGreaterThan(0);
    expect(at(50, 62) >>> 24).toBeLessThan(0x80);
    expect(at(50, 66) >>> 24).toBe(0);
  });

  it('mirrors the frame and its wear when the pet faces left', () => {
    const at = paint(pose({ face: -1 }), { neck: 'bell' });
    expect(hex(at(57, 43))).toBe(hex(0xffff0000));
    expect(hex(at(43, 43))).toBe(hex(GREY));
  });

  it('leaves the neck bare on a frame that takes no neck wear', () => {
    install({ noNeck: true });
    expect(hex(paint(pose(), { neck: 'bell' })(43, 43))).toBe(hex(GREY));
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
    expect(hex(paint(pose(), { neck: id })(43, 43))).toBe(hex(colour));
  });

  it('draws no wear without a catalogue', () => {
    PetCatalog.instance = null;
    expect(hex(paint(pose(), { neck: 'bell' })(43, 43))).toBe(hex(GREY));
  });

  it('lifts the pet by whole pixels and fades it by the pose', () => {
    const at = paint(pose({ lift: 10, alpha: 0.5 }));
    // 10 pixels up, not 10 × 0.82: the feet stand at y 50
    expect(at(50, 51) >>> 24).toBe(0);
    expect(colorDistance(at(50, 45), 0x80808080)).toBeLessThanOrEqual(2);
  });
});

// Without art the shapes are scaled by 1.2 × 0.82 = 0.984 about the feet at (50, 60): the body oval
// round (50, 55.1), the head round (56.9, 48.2), the ears' tips at y 40.3 over x 53.9 and 58.9;
// asleep the body is 9 high, from y 50.6 down.
describe('@visual the pet painter without pet art', () => {
  beforeEach(() => {
    PetArt.instance = null;
  });

  it.each([
    ['cat', 0xffe39a52],
    ['dog', 0xffe8c07a],
    ['fox', 0xffe8682a],
  ] as const)('draws a %s in its own colour: body, head and ears', (kind, colour) => {
    const at = paint(pose({ kind }));
    for (const [x, y] of [[45, 55], [57, 48], [54, 43], [59, 43]]) expect(colorDistance(at(x, y), colour)).toBeLessThanOrEqual(2);
    // no outline round the body
    expect(colorDistance(at(50, 50), colour)).toBeLessThanOrEqual(2);
    expect(at(20, 20) >>> 24).toBe(0);
    expect(at(56, 40) >>> 24).toBe(0);
  });

  it('draws a sleeping pet as a lower body alone', () => {
    const at = paint(pose({ frame: 'sleep' }));
    expect(colorDistance(at(45, 55), 0xffe39a52)).toBeLessThanOrEqual(2);
    expect(at(50, 49) >>> 24).toBe(0);
    expect(at(57, 48) >>> 24).toBe(0);
  });

  it.each([
    ['faces left with the head on the left', { face: -1 }, [43, 48], [57, 48]],
    ['walks 10 pixels up, the bob before the scale', { lift: 10 }, [57, 38], [57, 48]],
  ] as const)('%s', (_w, fields, shown, empty) => {
    const at = paint(pose(fields));
    expect(colorDistance(at(shown[0], shown[1]), 0xffe39a52)).toBeLessThanOrEqual(2);
    expect(at(empty[0], empty[1]) >>> 24).toBeLessThan(0x60);
  });
});
