import { beforeAll, describe, expect, it } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { Rect } from '../engine/math/rect';
import { Occlusion, type Draw } from './occlusion';

beforeAll(() => useNodeCanvas());

/** The farm's player figure: 34 × 72 (area 2448) standing at (0, 0), depth 10. */
const PLAYER = new Rect(-17, -70, 34, 72);
const ctx = nodeCanvas(1, 1).ctx;
const noop: Draw = () => {};

/** One frame: begin, register the objects, update by dt. */
function frame(o: Occlusion, objects: [unknown, Rect, number, boolean][], dt: number, player: Rect | null = PLAYER) {
  o.begin(player, 10);
  const draws = objects.map(([key, rect, depth, solid]) => o.wrap(ctx, key, rect, noop, depth, { solid }));
  o.update(dt);
  return draws;
}

/** A rectangle covering `share` of the player from its left edge (full height). */
function covering(share: number): Rect {
  return new Rect(PLAYER.left, PLAYER.top, PLAYER.width * share, PLAYER.height);
}

describe('Occlusion fading', () => {
  it.each([
    ['in front, 7 %', false, covering(0.07), 11],
    ['in front, 8 %', true, covering(0.08), 11],
    ['behind, 100 %', false, covering(1), 10],
    ['in front, only touching', false, new Rect(PLAYER.right, PLAYER.top, 30, 30), 11],
  ])('an object %s fades: %s', (_n, fades, rect, depth) => {
    const o = new Occlusion();
    frame(o, [['tree', rect, depth, false]], 0.05);
    expect(o.fadeOf('tree') > 0).toBe(fades);
  });

  it('reaches full fade 0.15 s after it first hides the player and is opaque again 0.15 s after he leaves', () => {
    const o = new Occlusion();
    const tree = covering(0.5);
    frame(o, [['tree', tree, 11, false]], 0.05);
    frame(o, [['tree', tree, 11, false]], 0.05);
    expect(o.fadeOf('tree')).toBeCloseTo(2 / 3, 9);
    frame(o, [['tree', tree, 11, false]], 0.05);
    expect(o.fadeOf('tree')).toBeCloseTo(1, 9);
    const away = new Rect(500, 500, 10, 10);
    frame(o, [['tree', tree, 11, false]], 0.05, away);
    frame(o, [['tree', tree, 11, false]], 0.05, away);
    expect(o.fadeOf('tree')).toBeGreaterThan(0);
    frame(o, [['tree', tree, 11, false]], 0.0500001, away);
    expect(o.fadeOf('tree')).toBe(0);
    expect(o.fades.has('tree')).toBe(false);
  });

  it('fades objects back without a player rectangle, and registers none for the player', () => {
    const o = new Occlusion();
    frame(o, [['tree', covering(1), 11, true]], 0.15);
    expect(o.fadeOf('tree')).toBeCloseTo(1, 9);
    frame(o, [['tree', covering(1), 11, true]], 0.075, null);
    expect(o.hiding.size).toBe(0);
    expect(o.fadeOf('tree')).toBeCloseTo(0.5, 9);
  });

  it('protects targets but counts no coverage for them', () => {
    const o = new Occlusion();
    o.begin(null, 0);
    o.targets.push({ rect: PLAYER, depth: 10 });
    o.wrap(ctx, 'house', covering(1), noop, 11, { solid: true });
    o.update(0.05);
    expect(o.hiding.has('house')).toBe(true);
    expect(o.coverage).toBe(0);
  });

  it('pre-tests objects near a figure', () => {
    const o = new Occlusion();
    o.begin(PLAYER, 10);
    expect(o.near({ x: 100, y: 50 }, 11)).toBe(true);
    expect(o.near({ x: 100, y: 50 }, 10)).toBe(false);
    expect(o.near({ x: 240, y: 50 }, 11)).toBe(false);
    expect(o.near({ x: 0, y: -80 }, 11)).toBe(false);
  });
});

describe('Occlusion silhouette', () => {
  it.each([
    ['two solid objects of 30 %', 1, [covering(0.3), new Rect(PLAYER.right - PLAYER.width * 0.3, PLAYER.top, PLAYER.width * 0.3, PLAYER.height)]],
    ['one solid object of 50 %', 0, [covering(0.5)]],
  ])('%s bring the silhouette to %i within 0.25 s', (_n, strength, rects) => {
    const o = new Occlusion();
    for (let i = 0; i < 5; i++) frame(o, rects.map((r, j) => [`o${j}`, r, 11, true]), 0.05);
    expect(o.silhouetteStrength).toBeCloseTo(strength, 9);
  });

  it('@visual draws the figure in rgb(255, 240, 214) at up to 38 %, and nothing without a player', () => {
    const o = new Occlusion();
    for (let i = 0; i < 5; i++) frame(o, [['a', covering(1), 11, true]], 0.05);
    const { ctx: c } = nodeCanvas(60, 100);
    c.translate(30, 80);
    const drawPlayer: Draw = (x) => {
      x.fillStyle = '#204080';
      x.fillRect(-10, -60, 20, 60);
    };
    o.silhouette(c, drawPlayer);
    const [r, g, b, a] = pixel(c, 30, 50);
    // Read back through premultiplied alpha: within one step of the colour.
    [r - 255, g - 240, b - 214].forEach((d) => expect(Math.abs(d)).toBeLessThanOrEqual(1));
    expect(a).toBe(Math.round(0.38 * 255));
    expect(pixel(c, 2, 2)[3]).toBe(0);
    o.begin(null, 0);
    const { ctx: c2 } = nodeCanvas(60, 100);
    o.silhouette(c2, drawPlayer);
    expect(pixel(c2, 30, 50)[3]).toBe(0);
  });

  it('@visual draws a fully faded object at 40 % opacity', () => {
    const o = new Occlusion();
    const rect = new Rect(0, 0, 20, 20);
    o.begin(rect, 0);
    o.wrap(ctx, 'k', rect, noop, 1);
    o.update(0.15);
    o.begin(rect, 0);
    const draw = o.wrap(ctx, 'k', rect, (x) => {
      x.fillStyle = '#ff0000';
      x.fillRect(0, 0, 20, 20);
    }, 1);
    const { ctx: c } = nodeCanvas(20, 20);
    draw(c);
    expect(pixel(c, 10, 10)).toEqual([255, 0, 0, 102]);
  });
});
