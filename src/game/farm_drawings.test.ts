/*
 * Checks the code-drawn buildings by reading single pixels, and the mill blades' speed as plain
 * numbers. The picture tests go through one helper, which puts a kind on an emptied farm, paints
 * it on a small canvas centred on its anchor and returns a reader for colours at grid points. The
 * farm level passed in decides whether the building is locked. Expected colours repeat constants
 * of the drawing code, so the two have to change together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { paintFrame, spyPaint } from '../../test/fixtures/farm_paint';
import { put } from '../../test/fixtures/farm_rules';
import { T0, testFarm } from '../../test/fixtures/farm';
import { pixelArgb, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { CraftJob, type Placed } from '../model/farm_state';
import * as data from '../model/data';
import { bladeSpeed, buildingFallback } from './farm_drawings';
import { anchorOf } from './farm_objects';
import { iso } from './farm_paint';

beforeAll(() => useNodeCanvas());

function drawn(kind: string, o: { level?: number; rot?: number } = {}) {
  const farm = testFarm();
  farm.objects = [];
  // Level 40 unlocks the kinds used here; tests pass 1 to get the locked look.
  farm.level = o.level ?? 40;
  const obj = put(farm, kind, 5, 5, o.rot ?? 0);
  const p = spyPaint(farm);
  const a = anchorOf(obj);
  const ctx = paintFrame(p, (c) => buildingFallback(p, c, obj, farm.lockLevelOf(kind) > farm.level), { centre: a, w: 300, h: 300 });
  /** The colour at a grid point of the object raised by `up` px. */
  const at = (gx: number, gy: number, up: number, dx = 0) => {
    // The anchor sits at pixel (150, 150), the middle of the canvas.
    const q = iso(gx, gy);
    return pixelArgb(ctx, Math.round(150 + q.x - a.x + dx), Math.round(150 + q.y - a.y - up));
  };
  return { farm, obj, at };
}

/** The middle of the left wall's bottom edge. */
const doorFoot = (o: Placed): [number, number] => [o.x + o.w / 2, o.y + o.h];

describe('@visual building drawings', () => {
  it.each([
    ['house', 0xff6a4128],
    ['coop', 0xff6a4128],
    ['barn', 0xff7a2e26],
    ['mill', 0xffede3cf],
  ])('gives the %s its door (colour at the door: %s)', (kind, want) => {
    const { obj, at } = drawn(kind);
    const [gx, gy] = doorFoot(obj);
    // Five pixels off the middle misses the barn door's cream centre post. The mill has no drawn
    // door, so its row expects plain wall.
    expect(at(gx, gy, 4, -5).toString(16)).toBe(want.toString(16));
  });

  it.each(['greenhouse', 'incubator', 'workshop'])('draws a locked %s as the grey box with its door', (kind) => {
    const { obj, at } = drawn(kind, { level: 1 });
    const [gx, gy] = doorFoot(obj);
    expect(at(gx, gy, 4, -3)).toBe(0xff6a4128);
    // The door reaches 7 px to each side, so 12 px out is wall.
    expect(at(gx, gy, 10, -12)).toBe(0xffc9c3b8);
  });

  it('draws nothing for an unlocked building kind without a drawing', () => {
    const { obj, at } = drawn('workshop');
    const [gx, gy] = doorFoot(obj);
    // 0 is a fully transparent pixel: nothing was painted there.
    expect(at(gx, gy, 4, -3)).toBe(0);
  });

  it('draws a locked dairy as the plain grey box with a door and no churn', () => {
    const open = drawn('dairy');
    const shut = drawn('dairy', { level: 1 });
    const churnFoot = (o: Placed) => {
      const l = { x: o.x, y: o.y + o.h };
      // One fifth along the edge, matching the 0.2 used when the churn is placed. Ten pixels up
      // lies between its two bands.
      return [l.x + (o.w / 5), l.y] as const;
    };
    const [cx, cy] = churnFoot(open.obj);
    expect(open.at(cx, cy, 10)).toBe(0xffb07a48);
    expect(shut.at(cx, cy, 10)).toBe(0xffc9c3b8);
    const [dx, dy] = doorFoot(shut.obj);
    expect(shut.at(dx, dy, 4, -3)).toBe(0xff6a4128);
  });

  it.each([
    [0, 'left'],
    [1, 'right'],
  ])('puts a stand turned %i steps with its counter on the %s edge', (rot) => {
    const { obj, at } = drawn('stand', { rot });
    const { x, y, w, h } = obj;
    const leftMid: [number, number] = [x + w / 2, y + h];
    const rightMid: [number, number] = [x + w, y + h / 2];
    const wood = 0xffc08a55;
    // Comparing both edges makes sure the counter is on one and not on the other.
    expect(at(...leftMid, 8) === wood).toBe(rot === 0);
    expect(at(...rightMid, 8) === wood).toBe(rot === 1);
  });
});

describe('mill blades', () => {
  it('turn at 0.35 rad/s idle or locked and 1.6 while an unfinished job waits', () => {
    const farm = testFarm();
    farm.objects = [];
    farm.level = 40;
    const mill = put(farm, 'mill', 5, 5);
    const p = spyPaint(farm);
    expect(bladeSpeed(p, mill, T0)).toBe(0.35);
    const recipe = [...data.recipeDefs.values()].find((r) => r.building === 'mill')!;
    farm.queue('mill').push(new CraftJob(recipe.id, T0 - 1000));
    expect(bladeSpeed(p, mill, T0)).toBe(1.6);
    // The job was started a second before T0, so it has ended by then.
    expect(bladeSpeed(p, mill, T0 + recipe.seconds * 1000)).toBe(0.35);
    farm.level = 1;
    // At T0 the job is still unfinished, so the lock alone slows the blades.
    expect(bladeSpeed(p, mill, T0)).toBe(0.35);
  });
});
