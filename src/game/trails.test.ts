/*
 * Checks the winding farm trail, the straight exit trail and the exit signpost by painting them on
 * a node canvas. The winding trail is judged by its geometry and by a registry that records the
 * blob draws, the other two by reading back pixels and the returned rectangles. Empty registries
 * exercise the paths without sprites, where the trails draw nothing but the signpost still paints
 * its lamp and board. The canvas fixture is installed before the tests run, as they all paint or
 * measure through it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import { SpriteRegistry } from '../art/sprites';
import { TextLabel } from '../engine/canvas/text_label';
import { paintExitSignpost } from './exit_sign';
import { iso } from './farm_paint';
import { paintExitTrail, trailFade, WindingTrail } from './trails';

beforeAll(() => useNodeCanvas());

const trail = WindingTrail.farm;

/** Counts draws by recording the scale and alpha each blob is drawn with. */
function recordingRegistry(keys: string[]) {
  const reg = testSprites(Object.fromEntries(keys.map((k) => [k, { w: 4, h: 4 }])));
  const draws: { key: string; y: number; alpha: number }[] = [];
  // The real method is bound before `reg.draw` is replaced; looking it up later would make the
  // wrapper call itself.
  const real = reg.draw.bind(reg);
  reg.draw = (ctx, key, at, o = {}) => {
    draws.push({ key, y: at.y, alpha: o.paint?.alpha ?? 1 });
    return real(ctx, key, at, o);
  };
  return { reg, draws };
}

describe('WindingTrail', () => {
  it('covers cells only from its start to one tile past its end', () => {
    expect(trail.covers(9, 15)).toBe(false);
    expect(trail.covers(9, 16)).toBe(true);
    const endY = Math.floor(trail.start + trail.length + 1);
    // The trail has bent away from column 9 by now, so the column is taken from its centre line
    // near the end.
    const x = Math.floor(trail.centerX(endY + 0.5));
    expect(trail.covers(x, endY - 1)).toBe(true);
    expect(trail.covers(x, endY + 1)).toBe(false);
  });

  it('leaves the edge straight, then bends and narrows', () => {
    expect(trail.centerX(trail.start)).toBe(9);
    // Row 10 lies before the start at 16.4, so the centre must hold its value there too and not
    // bend backwards.
    expect(trail.centerX(10)).toBe(9);
    expect(trail.halfWidth(trail.start)).toBeCloseTo(1.02, 12);
    // A point 100 tiles past the start is far beyond the trail's end and shows the width the
    // narrowing settles at.
    expect(trail.halfWidth(trail.start + 100)).toBeCloseTo(0.76, 6);
    expect(Math.abs(trail.centerX(trail.start + 20) - 9)).toBeGreaterThan(0.5);
  });

  it('draws nothing without a trail sprite and still answers covers', () => {
    const { ctx } = nodeCanvas(40, 40);
    trail.paint(ctx, SpriteRegistry.empty());
    expect(trail.covers(9, 17)).toBe(true);
  });

  it('fades the last 30 % of its blobs linearly to nothing', () => {
    const { reg, draws } = recordingRegistry(['trail_blob_1']);
    const { ctx } = nodeCanvas(10, 10);
    trail.paint(ctx, reg);
    // Blobs lie 0.2 tiles apart, which makes n 140. The fade takes the last 42: blob 105 has alpha
    // 35/42, blob 119 has 21/42 = 0.5 and blob 139 has 1/42.
    const n = Math.ceil(trail.length / 0.2);
    expect(draws.length).toBe(n); // the last blob has opacity 0
    expect(draws.slice(0, 98).every((d) => d.alpha === 1)).toBe(true);
    expect(trailFade(Math.round(n * 0.85), n)).toBeCloseTo(0.5, 1);
    expect(draws[105].alpha).toBeCloseTo(trailFade(105, n), 9);
    expect(draws[n - 1].alpha).toBeCloseTo(1 / 42, 6);
  });

  it('with from and to draws only the blobs within 1.2 tiles of that range', () => {
    const { reg, draws } = recordingRegistry(['trail_blob_1', 'trail_blob_2']);
    const { ctx } = nodeCanvas(10, 10);
    trail.paint(ctx, reg, { from: 20.1, to: 22.1 });
    // Blobs i with 18.9 ≤ 16.4 + 0.2 i < 23.3: i = 13 .. 34.
    expect(draws.length).toBe(22);
    // The set drops repeats, so this asks only that both sprites turn up among the 22 blobs, in
    // whatever order.
    expect(new Set(draws.map((d) => d.key))).toEqual(new Set(['trail_blob_1', 'trail_blob_2']));
  });
});

describe('@visual paintExitTrail', () => {
  it('fades its tiles toward the far end through a destination-in gradient', () => {
    const reg = testSprites({ trail_y: { w: 64, h: 32, anchor: [32, 16], color: '#ff0000' } });
    const { ctx } = nodeCanvas(200, 300);
    ctx.translate(100, 20);
    paintExitTrail(ctx, reg, 0, 0, 0, 1, 6);
    // Down the trail (0, i) sits at (−32 i, 16 i); sample the tile centres.
    const alphaAt = (i: number) => {
      const p = iso(i, i);
      return pixel(ctx, 100 + p.x, 20 + p.y)[3];
    };
    const a = [0, 1, 2, 3, 4].map(alphaAt);
    expect(a[0]).toBeGreaterThan(230);
    // Equal neighbours are allowed, since alpha is read back as whole steps from 0 to 255.
    for (let i = 1; i < a.length; i++) expect(a[i]).toBeLessThanOrEqual(a[i - 1]);
    expect(a[4]).toBeLessThan(120);
  });

  it('draws nothing without trail or path sprites', () => {
    const { ctx } = nodeCanvas(50, 50);
    paintExitTrail(ctx, SpriteRegistry.empty(), 0, 0, 1, 0, 4);
    expect(pixel(ctx, 25, 25)[3]).toBe(0);
  });
});

describe('@visual paintExitSignpost', () => {
  const label = () => new TextLabel('Town', { size: 12, color: 0xff5a3a22 });
  const LAMP_GLASS = [255, 210, 122];

  it.each([true, false])('without a lantern keeps the board and the returned lantern centre (as drawn: %s)', (asDrawn) => {
    const a = nodeCanvas(200, 120);
    const b = nodeCanvas(200, 120);
    const foot = { x: 100, y: 100 };
    const withL = paintExitSignpost(a.ctx, SpriteRegistry.empty(), foot, label(), asDrawn, false);
    const without = paintExitSignpost(b.ctx, SpriteRegistry.empty(), foot, label(), asDrawn, false, { lantern: false });
    // Mirroring flips the lantern about the foot: x is 110 as drawn and 90 mirrored, at the same
    // height of 100 − 33 = 67.
    const s = asDrawn ? 1 : -1;
    expect(without.lantern).toEqual({ x: 100 + 10 * s, y: 67 });
    expect(without.board).toEqual(withL.board);
    expect(pixel(a.ctx, 100 + 10 * s, 67).slice(0, 3)).toEqual(LAMP_GLASS);
    expect(pixel(b.ctx, 100 + 10 * s, 67)[3]).toBe(0);
    // The board is the same in both.
    const bx = Math.round(withL.board.left + 4);
    expect(pixel(b.ctx, bx, 38)).toEqual(pixel(a.ctx, bx, 38));
  });

  it('points the board left when as drawn and right when mirrored', () => {
    const { ctx } = nodeCanvas(200, 120);
    const r = paintExitSignpost(ctx, SpriteRegistry.empty(), { x: 100, y: 100 }, label(), true, false).board;
    const m = paintExitSignpost(nodeCanvas(200, 120).ctx, SpriteRegistry.empty(), { x: 100, y: 100 }, label(), false, false).board;
    const c = label().width;
    expect(r.right - r.left).toBeCloseTo(c + 22, 9);
    // The board is a body of c + 14 centred 3 px beside the foot, plus an 8 px tip. For a label 30
    // wide, the left edge is 100 − 3 − 22 − 8 = 67. Mirrored, the tip is on the right, so the left
    // edge is 103 − 22 = 81.
    expect(r.left).toBeCloseTo(100 - 3 - (c + 14) / 2 - 8, 9);
    expect(m.left).toBeCloseTo(100 + 3 - (c + 14) / 2, 9);
    expect([r.top, r.bottom]).toEqual([28.5, 47.5]);
  });

  it('puts snow on the lamp roof and the board top when snowy', () => {
    const plain = nodeCanvas(200, 120);
    const snowy = nodeCanvas(200, 120);
    const foot = { x: 100, y: 100 };
    const r = paintExitSignpost(plain.ctx, SpriteRegistry.empty(), foot, label(), true, false);
    paintExitSignpost(snowy.ctx, SpriteRegistry.empty(), foot, label(), true, true);
    // The sample point is (110, 59.9), read at row 60, above the lantern centre at row 67.
    const roof = [110, 100 - 33 - 4.5 - 2.6];
    expect(pixel(snowy.ctx, roof[0], Math.round(roof[1])).slice(0, 3)).toEqual([246, 250, 255]);
    expect(pixel(plain.ctx, roof[0], Math.round(roof[1])).slice(0, 3)).not.toEqual([246, 250, 255]);
    const topY = Math.floor(r.board.top - 2);
    // Adding 8 leaves the tip out, so the sample falls in the middle of the board's body, at x =
    // 97 for any label width.
    const cx = Math.round((r.board.left + 8 + r.board.right) / 2);
    expect(pixel(snowy.ctx, cx, topY).slice(0, 3)).toEqual([246, 250, 255]);
    // Without snow this row, just above the board, is empty. The roof sample has the roof itself
    // beneath it, so there only the colour can differ.
    expect(pixel(plain.ctx, cx, topY)[3]).toBe(0);
  });
});
