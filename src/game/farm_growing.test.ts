/*
 * Checks how trees, crops and bed soil are drawn, through the pixels they leave and the names,
 * texts and tap rectangles the paint double records. A test builds its own farm holding at most
 * one tree or bed, makes a `spyPaint` for it, and has `paintFrame` run the drawing function with
 * the view centred on the object's cell. Pixel samples near (100, 100) therefore land on or just
 * above that cell's centre. Time is passed in relative to `T0`, so growth and chips do not depend
 * on the clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { paintFrame, spyPaint } from '../../test/fixtures/farm_paint';
import { inEnglish, put } from '../../test/fixtures/farm_rules';
import { T0, testFarm } from '../../test/fixtures/farm';
import { pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import * as data from '../model/data';
import { Plot, Tree } from '../model/farm_state';
import { iso } from './farm_paint';
import { drawCrop, drawTree, soil } from './farm_growing';

beforeAll(() => useNodeCanvas());
inEnglish();

/**
 * The farm is emptied first, so the hits and names recorded later can come from this tree alone.
 * Unless told otherwise it is at stage 2, without fruit, and started growing 1000 before `T0`.
 */
function treeFarm(o: { stage?: number; fruit?: boolean; growing?: boolean } = {}) {
  const farm = testFarm();
  farm.objects = [];
  const tree = put(farm, 'tree_apple', 5, 5) as Tree;
  tree.stage = o.stage ?? 2;
  tree.fruit = o.fruit ?? false;
  tree.growStart = o.growing === false ? null : T0 - 1000;
  // The tree stands on cell (5, 5), so its centre is half a cell further on both axes.
  return { farm, tree, base: iso(5.5, 5.5) };
}

describe('drawTree', () => {
  it('shows a fruiting tree in winter by its grown sprite when the fruit sprite has no winter look, with its fruit bubble', () => {
    const { farm, tree, base } = treeFarm({ fruit: true });
    // Red for fruit and blue for grown make the sampled pixel tell which sprite was chosen.
    const reg = testSprites({ tree_apple_fruit: { color: '#ff0000', h: 40 }, tree_apple_grown: { color: '#0000ff', h: 40 } });
    const p = spyPaint(farm, reg);
    p.season = 'winter';
    // The blue sum, 264.75, is capped at 255. Red and green are zero in the sprite, so 138 and 142
    // are what the tint itself adds; the red fruit sprite would give a much higher red.
    const ctx = paintFrame(p, (c) => drawTree(p, c, tree, T0), { centre: base });
    // Blue through the winter tint: 255 × 0.45 + 150.
    expect(pixel(ctx, 100, 95)).toEqual([138, 142, 255, 255]);
    // The fruit bubble registers the tree as a tap target, which shows it is still offered
    // although the fruit sprite was passed over.
    expect(p.objectHits.map((h) => h.object)).toEqual([tree]);
  });

  // Without sprites the tree is drawn by code, and its overlays sit at a height that depends on
  // the stage. The bubble's centre is 14 above that: 38 + 14 = 52 above the base at stage 0, 74 +
  // 14 = 88 at stage 2.
  it.each([
    [0, -38],
    [2, -74],
  ])('puts the overlays of a drawn stage-%i tree at %i', (stage, o) => {
    const { farm, tree, base } = treeFarm({ stage, fruit: true });
    const p = spyPaint(farm);
    paintFrame(p, (c) => drawTree(p, c, tree, T0), { centre: base });
    expect(p.objectHits[0].rect.centerY).toBeCloseTo(base.y + o - 14, 9);
  });

  it.each<[string, boolean, boolean, string[], boolean]>([
    ['every tree in build mode', true, false, ['Apple tree'], false],
    ['the targeted tree outside build mode, with its time chip', false, true, ['Apple tree'], true],
    ['the targeted tree in build mode, without the chip', true, true, ['Apple tree'], false],
    ['no untargeted tree outside build mode', false, false, [], false],
  ])('names %s', (_name, building, targeted, names, withChip) => {
    const { farm, tree, base } = treeFarm({ stage: 1 });
    const p = spyPaint(farm);
    p.building = building;
    p.target = targeted ? tree : null;
    paintFrame(p, (c) => drawTree(p, c, tree, T0), { centre: base });
    // Only the number of entries in `names` matters; the expected text comes from the tree's
    // definition, so renaming the tree there does not break the test.
    expect(p.names).toEqual(names.map(() => data.treeDef('tree_apple')!.name));
    expect(p.texts.some((t) => t.startsWith('🌱 '))).toBe(withChip);
  });
});

describe('drawCrop', () => {
  // Both crops are picked from the real definitions by whether they grow in spring, so the cases
  // survive changes to the crop list as long as one crop of either sort remains.
  const outOfSeason = [...data.cropDefs.values()].find((c) => !c.greenhouseOnly && !c.seasons.has('spring'))!;
  const inSeason = [...data.cropDefs.values()].find((c) => !c.greenhouseOnly && c.seasons.has('spring'))!;

  // `started: false` leaves `growStart` null, a planted bed whose growth has not begun; leaving
  // the option out starts it 1000 before `T0`.
  function bed(o: { crop?: string; watered?: boolean; started?: boolean }) {
    const farm = testFarm();
    farm.objects = [];
    const plot = new Plot(farm._id(), 4, 4);
    farm.objects.push(plot);
    plot.crop = o.crop ?? inSeason.id;
    plot.phase = 1;
    plot.growStart = o.started === false ? null : T0 - 1000;
    plot.watered = o.watered ?? false;
    return { farm, plot, base: iso(4.5, 4.5) };
  }

  it.each<[string, Parameters<typeof bed>[0], [number, number, number] | null, boolean, boolean]>([
    ['a growing unwatered bed: green bar and the water badge', {}, [0x7f, 0xe3, 0x6b], true, false],
    ['a watered bed: blue bar, no badge', { watered: true }, [0x6e, 0xc6, 0xff], false, false],
    ['an out-of-season bed: only the snow badge', { crop: outOfSeason.id }, null, false, true],
    ['an out-of-season watered bed: only the snow badge', { crop: outOfSeason.id, watered: true }, null, false, true],
    ['a bed not yet started: neither', { started: false }, null, false, false],
  ])('shows %s', (_name, o, barColour, badge, snow) => {
    const { farm, plot, base } = bed(o);
    const p = spyPaint(farm);
    // Near the end of the phase, so the bar's fill reaches the sampled point.
    const ctx = paintFrame(p, (c) => drawCrop(p, c, plot, T0 + (plot.phaseMs * 0.9)), { centre: base });
    // The point lies 15 left of the cell's centre and 26 above it, on the progress bar.
    const barPx = pixel(ctx, 100 - 15, 100 - 26);
    if (barColour) expect(barPx.slice(0, 3)).toEqual(barColour);
    else expect(barPx.slice(0, 3)).not.toEqual([0x7f, 0xe3, 0x6b]);
    expect(p.texts.includes('💧')).toBe(badge);
    // The water badge is also a tap target, so it must appear in `plotHits` exactly when its text
    // is drawn; the snow badge adds none.
    expect(p.plotHits.length).toBe(badge ? 1 : 0);
    expect(p.texts.includes('❄')).toBe(snow);
  });

  it('puts the badge square into plotHits, the last added winning a tap', () => {
    const { farm, plot, base } = bed({});
    const p = spyPaint(farm);
    paintFrame(p, (c) => drawCrop(p, c, plot, T0), { centre: base });
    const r = p.plotHits[0].rect;
    // A 26-unit square centred 10 right of and 8 above the base, so it reaches from 3 left to 23
    // right.
    expect([r.centerX, r.centerY, r.width, r.height]).toEqual([base.x + 10, base.y - 8, 26, 26]);
  });

  // Winter does tint tree sprites, so the crop's exact colour coming back shows that its drawing
  // skips the tint. The bed is not started, which keeps the progress bar away.
  it('never tints crop sprites', () => {
    const { farm, plot, base } = bed({ started: false });
    const reg = testSprites({ [`crop_${plot.crop}_1`]: { color: '#102030' } });
    const p = spyPaint(farm, reg);
    p.season = 'winter';
    const ctx = paintFrame(p, (c) => drawCrop(p, c, plot, T0), { centre: base });
    expect(pixel(ctx, 100, 95)).toEqual([0x10, 0x20, 0x30, 255]);
  });
});

describe('soil', () => {
  // Takes the first paddy cell of the real map, row by row. Throwing when there is none gives a
  // clear failure instead of a test on an undefined cell.
  const paddyCell = (() => {
    for (let y = -7; y < 9; y++) for (let x = -7; x < 1; x++) if (data.terrainAt(x, y) === 'paddy') return { x, y };
    throw new Error('no paddy');
  })();

  // The three soil sprites have different colours, so red proves that the terrain decides before
  // the watered state does. The bed is handed straight to `soil` and need not be among the farm's
  // objects.
  it.each([true, false])('is the paddy sprite on a paddy cell (watered: %s)', (watered) => {
    const farm = testFarm();
    const plot = new Plot(1, paddyCell.x, paddyCell.y);
    plot.crop = 'wheat';
    plot.growStart = T0;
    plot.watered = watered;
    const reg = testSprites({ tile_paddy: { color: '#ff0000' }, tile_soil_wet: { color: '#0000ff' }, tile_soil_dry: { color: '#00ff00' } });
    const p = spyPaint(farm, reg);
    const ctx = paintFrame(p, (c) => soil(p, c, plot), { centre: iso(paddyCell.x + 0.5, paddyCell.y + 0.5) });
    expect(pixel(ctx, 100, 95)).toEqual([255, 0, 0, 255]);
  });

  it.each([
    [true, 0xff6b4a32],
    [false, 0xff9a6b45],
  ])('falls back to a furrowed diamond, dark when watered (%s)', (watered, colour) => {
    const farm = testFarm();
    const plot = new Plot(1, 4, 4);
    plot.crop = 'wheat';
    plot.growStart = T0;
    plot.watered = watered;
    const p = spyPaint(farm);
    const ctx = paintFrame(p, (c) => soil(p, c, plot), { centre: iso(4.5, 4.5) });
    // Splits the colour into its channels, for example 0xff6b4a32 into 107, 74 and 50. The sampled
    // point has to miss the furrows to show the plain fill.
    expect(pixel(ctx, 100, 97)).toEqual([(colour >>> 16) & 255, (colour >>> 8) & 255, colour & 255, 255]);
  });
});
