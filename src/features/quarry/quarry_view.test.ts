// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { nodeCanvas, pixel, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { useSessionEnv } from '../../../test/fixtures/session';
import { quarryLayout, quarryRig, type LayoutJson } from '../../../test/fixtures/quarry';
import { SpriteDef, SpriteRegistry } from '../../art/sprites';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../../model/season';
import { QuarryFx, chipCol } from './quarry_fx';
import { floorTone, grassVariantOf, paintGround, paintRails, QuarryEdges } from './quarry_ground';
import { buildLights, buildObjs, QObj } from './quarry_objs';
import { NodeView } from './quarry_targets';
import { nodeKey } from './quarry_view';
import type { QuarryGame } from './quarry_game';

useSessionEnv();
useNodeCanvas();

const SUMMER = FARM_EPOCH_MS + SEASON_LENGTH_MS + 12 * 3600000;

async function frame(place?: [number, number], edit?: (j: LayoutJson) => void) {
  const r = await quarryRig({ edit });
  r.farm.clock = SUMMER;
  if (place) r.at(...place);
  r.frames(1);
  const view = r.g.view!;
  view.recordDraws = true;
  view.render(nodeCanvas(390, 844).ctx);
  return { r, view, tags: [...view.drawn] };
}

describe('the quarry frame', () => {
  it('draws the scenery, every node in view, the gnome and the player in one depth order', async () => {
    const { tags } = await frame([6, 5]);
    for (const t of ['gnome', 'me', 'obj:mine', 'obj:forge', 'obj:stall', 'obj:cart', 'node:0', 'node:1', 'node:2', 'node:3']) expect(tags).toContain(t);
    expect(tags.indexOf('node:0')).toBeLessThan(tags.indexOf('node:2'));
  });

  it.each([
    [[6.5, 38.5] as [number, number], true],
    [[6.5, 3.5] as [number, number], false],
  ])('on a long map with the player at %j draws the exit signpost: %s', async (at, shown) => {
    const { tags } = await frame(at, (j) => {
      j.h = 40;
      j.exit = { x: 5, y: 39, w: 2, h: 1 };
    });
    expect(tags.includes('exit-sign')).toBe(shown);
  });
});

describe('how nodes and the gnome look', () => {
  const L = quarryLayout();
  const view = (id: number, ready: boolean, item: string | null) => Object.assign(new NodeView(L.node(id)!), { ready, item });

  it.each([
    ['a ready rock of even id', 'q_rock', () => view(0, true, 'stone')],
    ['a ready rock of odd id', 'q_rock_pile', () => Object.assign(new NodeView({ id: 5, x: 1, y: 1, t: 'rock' }), { item: 'stone' })],
    ['a mined rock', 'q_rubble', () => view(0, false, 'stone')],
    ['a gem node offering nothing', 'q_gem_empty', () => view(2, true, null)],
    ['a ruby node', 'q_ruby', () => view(2, true, 'ruby')],
    ['a mined copper vein', 'q_vein_empty', () => view(1, false, 'copper_ore')],
  ])('%s draws %s', (_, key, make) => {
    expect(nodeKey(make())).toBe(key);
  });

  it('greets first, then eyes the gems only while he is the target', async () => {
    const { r, view } = await frame([9.0, 3.9]);
    expect(view.gnomePose()).toBe(1);
    r.frames(40);
    expect(view.gnomePose()).toBe(0);
    r.farm.add('emerald', 1);
    expect(view.gnomePose()).toBe(2);
    r.at(6.5, 8.2);
    r.frames(1);
    expect(view.gnomePose()).toBe(0);
  });
});

describe('the quarry ground', () => {
  it('gives a cell the same tone and grass every time, grass 1 three times as often as 2 or 3', () => {
    const counts = [0, 0, 0, 0];
    for (let y = -3; y < 60; y++) for (let x = -3; x < 60; x++) counts[grassVariantOf(x, y)]++;
    expect(floorTone(7, 4)).toBe(floorTone(7, 4));
    expect(counts[1] / counts[2]).toBeGreaterThan(2.4);
    expect(counts[1] / counts[3]).toBeGreaterThan(2.4);
    expect(counts[1] / counts[2]).toBeLessThan(3.6);
  });

  it.each([
    [[], 0],
    [[[10, 4], [10, 5], [10, 6], [10, 7], [10, 8], [10, 9]], 18],
  ])('lays one sleeper every 0.34 rows along the rails %j: %i', (rails, n) => {
    const L = quarryLayout((j) => (j.rails = rails));
    expect(paintRails(nodeCanvas(64, 64).ctx, L)).toBe(n);
  });

  it.each([
    ['the last band column on the right', (w: number, _h: number) => [w + 2, 4]],
    ['the last band row at the bottom', (_w: number, h: number) => [1, h + 2]],
    ['the band corner below right', (w: number, h: number) => [w + 2, h + 2]],
    ['the band corner above left', () => [-3, -3]],
  ])('paints %s', (_w, cell) => {
    const L = quarryLayout();
    const [x, y] = cell(L.w, L.h) as [number, number];
    const { ctx } = nodeCanvas(1600, 1000);
    ctx.translate(800, 200);
    const host = { layout: L, sprites: SpriteRegistry.empty(), season: 'summer' as const, wet: false, trail: new QuarryEdges(L).trail };
    paintGround(ctx, host, -3, -3, L.w + 3, L.h + 3);
    // the centre of the cell, where nothing but its own diamond paints
    const cx = (x - y) * 32 + 800;
    const cy = (x + y + 1) * 16 + 200;
    expect(pixel(ctx, cx, cy)[3]).toBe(255);
  });

  it('puts no border prop on the trail below the exit and adds the seven far views', () => {
    const edges = new QuarryEdges(quarryLayout());
    const props = edges.props;
    expect(props.filter((p) => p.y >= 10 && edges.trail.covers(Math.floor(p.x), Math.floor(p.y)) && p.fog === 1)).toEqual([]);
    expect(props.filter((p) => p.key.startsWith('q_far_')).map((p) => p.fog)).toEqual(Array(7).fill(0.6));
  });
});

describe('the quarry scenery', () => {
  const sp = SpriteRegistry.empty();

  it('leaves the upper wall open from beside the mine to beside the forge', () => {
    const objs = buildObjs(quarryLayout((j) => (j.forge = { x: 7, y: 2, w: 1, h: 1 })), sp);
    const upper = objs.filter((o) => o.kind === 'cliff' && o.y === 0.5).map((o) => o.x);
    expect(upper).toEqual([1.5, 10.5]);
  });

  it('turns edge props into trees, shrinks them and flips props on odd cells', () => {
    const objs = buildObjs(quarryLayout((j) => (j.props = [[2, 3, 'edge_fir', 0], [3, 3, 'q_lamp', 1]])), sp);
    const [fir, lamp] = objs.slice(-2);
    expect([fir.kind, fir.sprite, fir.scale, fir.flip]).toEqual(['tree_fir', 'edge_fir', 0.92, true]);
    expect([lamp.kind, lamp.scale, lamp.flip, lamp.depth]).toEqual(['q_lamp', 1, false, 7]);
  });

  it('places the lamps of a sprite without a draw width at a third of their image offsets', () => {
    const img = createCanvas(90, 90) as unknown as HTMLCanvasElement;
    const def = new SpriteDef('q_lamp', 'l.png', { x: 45, y: 90 }, 0, { lights: [[45, 30, 12]] });
    const reg = new SpriteRegistry(new Map([['q_lamp', def]]), new Map([['q_lamp', img]]));
    const lights = buildLights([new QObj('q_lamp', 'q_lamp', true, 3, 3)], reg);
    expect(lights).toEqual([{ point: { x: 0, y: 96 - 20 }, r: 4 }]);
  });
});

describe('the quarry effects', () => {
  const L = quarryLayout();
  const fxOf = () => new QuarryFx({} as QuarryGame);
  const live = (fx: QuarryFx) => fx.bits.filter((b) => b.life > 0);

  it('throws seven grey and rock chips and no sparks from a rock', () => {
    const fx = fxOf();
    fx.hit(Object.assign(new NodeView(L.node(0)!), { item: 'stone' }));
    const bits = live(fx);
    expect(bits).toHaveLength(7);
    expect(bits.some((b) => b.spark)).toBe(false);
    expect(bits.map((b) => b.color)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => (i % 2 ? 0xff9c9486 : 0xffb9b2a4)));
  });

  it('makes the first three chips of an ore or gem hit sparks', () => {
    const fx = fxOf();
    fx.hit(Object.assign(new NodeView(L.node(2)!), { item: 'sapphire' }));
    expect(live(fx).map((b) => b.spark)).toEqual([true, true, true, false, false, false, false]);
    expect(chipCol('gem', 'sapphire')).toBe(0xff6fb6ff);
  });

  it('breaks a node into 16 chips and 6 rising dust puffs that are gone after 0.9 s', () => {
    const fx = fxOf();
    fx.burst(Object.assign(new NodeView(L.node(1)!), { item: 'copper_ore' }));
    const puffs = live(fx).filter((b) => b.size >= 6);
    expect([live(fx).length, puffs.length]).toEqual([22, 6]);
    expect(puffs.every((p) => p.vy < 0)).toBe(true);
    for (let i = 0; i < 10; i++) fx.update(0.091);
    expect(live(fx)).toHaveLength(0);
  });

  it('keeps a float for 1.6 s and reuses the oldest of its 70 particles', () => {
    const fx = fxOf();
    fx.floatItem('stone', 2, 3.5, 5.5);
    fx.update(1.5);
    expect(fx.floats.map((f) => f.text)).toEqual(['+2']);
    fx.update(0.2);
    expect(fx.floats).toHaveLength(0);
    const v = Object.assign(new NodeView(L.node(0)!), { item: 'stone' });
    for (let i = 0; i < 11; i++) fx.hit(v);
    expect([fx.bits.length, fx.next]).toEqual([70, 77 % 70]);
  });
});

