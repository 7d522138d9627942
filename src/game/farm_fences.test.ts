/*
 * Checks how the land border, the pens and the gate become fence pieces, first as bare geometry
 * and then as drawn pixels. Layout cases start from a farm without objects, add one disturbance
 * and compare the resulting edges and posts by grid corner. Drawing cases take two steps: the
 * fence methods queue closures in a draw list or the overlay, and running that queue paints them
 * or, for the sign, also stores its tap rectangle. The sign's fade is kept on the FarmFences
 * instance, so the order of calls within its test matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { inEnglish, put } from '../../test/fixtures/farm_rules';
import { testFarm } from '../../test/fixtures/farm';
import { nodeCanvas, pixel, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { testSprites } from '../../test/fixtures/paint_sprites';
import { SpriteRegistry } from '../art/sprites';
import { Rect } from '../engine/math/rect';
import { Lang } from '../l10n/lang';
import * as data from '../model/data';
import type { Terrain } from '../model/data';
import type { FarmState } from '../model/farm_state';
import { ScaledSprites } from '../art/scaled_sprites';
import { fenceLayout, fencePiece, FarmFences, penLayout } from './farm_fences';
import { DrawList } from './draw_list';
import { FarmPaint, iso } from './farm_paint';

beforeAll(() => useNodeCanvas());

/**
 * Turns water into grass, so that gaps come from the gate, a broken fence or a case's own water
 * cell and not from the map.
 */
const dry = (x: number, y: number): Terrain => (data.terrainAt(x, y) === 'water' ? 'grass' : data.terrainAt(x, y));
const bare = () => {
  const f = testFarm();
  f.objects = [];
  return f;
};
/**
 * Corners become strings because a Set compares objects by identity; the order in which
 * fenceLayout emits posts does not matter either.
 */
const postSet = (f: FarmState, terrain = dry) => new Set(fenceLayout(f, terrain).posts.map((p) => `${p.x},${p.y}`));

describe('fenceLayout', () => {
  it('rings the starting land with posts only at the corners and beside the gate', () => {
    const l = fenceLayout(bare(), dry);
    // A post stands where edges of both directions meet or where a single edge ends. The gate
    // drops the edges at x 8 and 9, which leaves loose ends at (8, 17) and (10, 17).
    expect(new Set(l.posts.map((p) => `${p.x},${p.y}`))).toEqual(new Set(['1,1', '17,1', '1,17', '17,17', '8,17', '10,17']));
    // Cells 1 to 16 give 16 edges a side, 64 in total, less the two at the gate: 62. The back
    // edges are the north and west sides, 16 each.
    expect(l.edges.length).toBe(16 * 4 - 2);
    expect(l.edges.filter((e) => e.back).length).toBe(32);
    expect(l.edges.some((e) => e.alongX && e.y === 17 && (e.x === 8 || e.x === 9))).toBe(false);
  });

  // With the meadow, (1, 1) loses its post because the west fence runs straight through it: two
  // edges along y, none along x. A broken fence in the corner cell removes both of its edges, so
  // the loose ends move to (2, 1) and (1, 2).
  it.each<[string, (f: FarmState) => void, string[], string[]]>([
    // The meadow (1..8, −7..0) sits on the north edge: the fence goes round it.
    ['a sector touching the land', (f) => f.sectors.add('meadow'), ['1,-7', '9,-7', '9,1', '17,1'], ['1,1']],
    // The hill (−7..0, −7..0) touches only at the corner (1, 1): a post stays there.
    ['a sector touching only at a corner', (f) => f.sectors.add('hill'), ['1,1', '-7,-7', '1,-7', '-7,1'], []],
    ['a broken fence on the border', (f) => void put(f, 'obstacle_fence', 12, 16), ['12,17', '13,17'], []],
    ['a broken fence in a corner', (f) => void put(f, 'obstacle_fence', 1, 1), ['2,1', '1,2'], ['1,1']],
  ])('with %s', (_name, change, withPosts, withoutPosts) => {
    const f = bare();
    change(f);
    const posts = postSet(f);
    for (const p of withPosts) expect(posts, p).toContain(p);
    for (const p of withoutPosts) expect(posts, p).not.toContain(p);
  });

  it('leaves the broken cell unfenced and closes once it is cleared', () => {
    const f = bare();
    const o = put(f, 'obstacle_fence', 12, 16);
    // The cell is in the south row 16, but a south edge is stored at the cell's far side, hence y
    // 17.
    expect(fenceLayout(f, dry).edges.some((e) => e.x === 12 && e.y === 17)).toBe(false);
    f.objects.splice(f.objects.indexOf(o), 1);
    expect(fenceLayout(f, dry).edges.some((e) => e.x === 12 && e.y === 17 && e.alongX)).toBe(true);
  });

  it('leaves a gap where water meets the border', () => {
    const wet = (x: number, y: number): Terrain => (x === 16 && y === 5 ? 'water' : dry(x, y));
    // The wet cell is on the east border, whose edges carry x 17. Losing one splits that side, and
    // both loose ends, (17, 5) and (17, 6), get a post.
    const l = fenceLayout(bare(), wet);
    expect(l.edges.some((e) => e.x === 17 && e.y === 5)).toBe(false);
    expect(new Set(l.posts.map((p) => `${p.x},${p.y}`))).toEqual(new Set(['1,1', '17,1', '1,17', '17,17', '8,17', '10,17', '17,5', '17,6']));
  });

  it('rebuilds in the frame after a broken fence is cleared', () => {
    const f = bare();
    const o = put(f, 'obstacle_fence', 12, 16);
    const fences = new FarmFences(new FarmPaint(SpriteRegistry.empty(), f), dry);
    // The first call builds the layout and remembers a signature of sectors and broken fences.
    // Clearing the obstacle changes that signature, so the second call rebuilds and gains the one
    // missing edge.
    fences._fence(nodeCanvas(1, 1).ctx, new DrawList());
    const before = fences._fenceSegs.length;
    f.objects.splice(f.objects.indexOf(o), 1);
    fences._fence(nodeCanvas(1, 1).ctx, new DrawList());
    expect(fences._fenceSegs.length).toBe(before + 1);
  });
});

describe('penLayout', () => {
  it.each([
    ['pen_hen', 0],
    ['pen_hen', 1],
    ['pen_cow', 0],
    ['pen_cow', 3],
    ['pen_sheep', 2],
  ])('gives a %s turned %i steps w − 1 segments a row, h − 1 a column, one gate and six posts', (kind, rot) => {
    const f = bare();
    const pen = put(f, kind, 3, 3, rot);
    const l = penLayout(pen);
    const { w, h } = pen;
    // The ring joins the centres of the outer cells, so a row of w cells has w − 1 segments, and
    // there are two such rows.
    expect(l.segments.filter((s) => s.alongX).length).toBe(2 * (w - 1));
    expect(l.segments.filter((s) => !s.alongX).length).toBe(2 * (h - 1));
    const gates = l.segments.filter((s) => s.gate);
    expect(gates.length).toBe(1);
    const [g0, g1] = pen.gateTiles;
    // The gate sits midway between the centres of its two tiles: for tiles at x 4 and 5 that is (4
    // + 5) / 2 + 0.5 = 5.
    expect([gates[0].mx, gates[0].my]).toEqual([(g0.x + g1.x) / 2 + 0.5, (g0.y + g1.y) / 2 + 0.5]);
    expect(gates[0].key).toMatch(new RegExp(`^pen_gate_${data.penDef(kind)!.sprite}_${g0.y === g1.y ? 'x' : 'y'}$`));
    // Four corners, plus one post half a cell to either side of the gate's middle.
    expect(l.posts.length).toBe(6);
  });

  it('lets front segments near the player fade, never those of a carried pen', () => {
    const f = bare();
    const pen = put(f, 'pen_cow', 3, 3);
    const p = new FarmPaint(SpriteRegistry.empty(), f);
    const faded: string[] = [];
    // The stub records the key of each piece offered for fading and hands its draw closure back
    // unchanged.
    p.host = { beginFrame() {}, place: (b) => b, placedText() {}, placedName() {}, occ: (_c, key, draw) => (faded.push(String(key)), draw) };
    // A point on the pen's front row, half a cell inside its far edge; the player's rectangle is
    // placed just above it, within reach of _nearPlayer.
    const front = iso(5, 3 + pen.h - 0.5);
    p.playerRect = Rect.fromCenter(front.x, front.y - 30, 30, 50);
    const fences = new FarmFences(p, dry);
    const { ctx } = nodeCanvas(4, 4);
    const run = (ghost: boolean) => {
      faded.length = 0;
      const list = new DrawList();
      fences._pen(ctx, pen, list, { ghost });
      list.run(ctx);
      return [...faded];
    };
    const placed = run(false);
    // Needed because the check on the keys below would also pass for an empty list.
    expect(placed.length).toBeGreaterThan(0);
    expect(placed.every((k) => k.startsWith(`pen:${pen.id},`))).toBe(true);
    expect(run(true)).toEqual([]);
  });
});

describe('@visual fence pieces', () => {
  it('draws every edge as rails when only one of the fence sprites is loaded', () => {
    const f = bare();
    const reg = testSprites({ fence_x: { color: '#0000ff', w: 64, h: 32 } });
    const fences = new FarmFences(new FarmPaint(reg, f), dry);
    const list = new DrawList();
    const { ctx } = nodeCanvas(200, 100);
    fences._fence(ctx, list);
    const mid = iso(4.5, 1);
    // Puts the middle of the north edge at (100, 60). The upper rail runs 10 px above the ground
    // line, so pixel (100, 50) must show the wood colour and not the sprite's blue.
    ctx.translate(100 - mid.x, 60 - mid.y);
    list.run(ctx);
    const [r, g, b] = pixel(ctx, 100, 50);
    expect([r, g, b]).toEqual([0xb0, 0x7a, 0x48]);
  });
});

describe('the gate sign', () => {
  inEnglish();

  it.each([
    ['en', 'To town'],
    ['ru', 'В город'],
  ])('is at least 62 px wide and stores its tap rectangle (%s)', (lang, text) => {
    Lang._apply(lang as 'en' | 'ru');
    const p = new FarmPaint(SpriteRegistry.empty(), bare());
    const fences = new FarmFences(p, dry);
    const w = fences._gateSignW();
    expect(w).toBeGreaterThanOrEqual(62);
    expect(w).toBe(Math.max(62, p.label(text, 12, 0xff5a3a22).width + 14));
    const { ctx } = nodeCanvas(4, 4);
    fences._gate(ctx);
    // _gate just queues the sign; the tap rectangle is set when the overlay is flushed.
    p.flushOver(ctx);
    const l = iso(8, 17);
    // The board ends 9 px left of the gate's left post, and the tap area reaches 4 px beyond it on
    // each side.
    expect(p.gateSignRect).toEqual(Rect.fromCenter(l.x - w / 2 - 9, l.y - 36, w + 8, 26));
  });

  it('turns to 30 % within a few frames while the player stands behind it', () => {
    const p = new FarmPaint(SpriteRegistry.empty(), bare());
    const fences = new FarmFences(p, dry);
    const l = iso(8, 17);
    const w = fences._gateSignW();
    const centre = { x: l.x - w / 2 - 9, y: l.y - 36 };
    const alphaAfter = (frames: number) => {
      let a = 0;
      for (let i = 0; i < frames; i++) {
        // A fresh canvas per frame keeps alpha from adding up, while the fade carries on from
        // frame to frame in the same instance.
        const { ctx } = nodeCanvas(200, 60);
        ctx.translate(100 - centre.x, 30 - centre.y);
        fences._gateSign(ctx, centre);
        // Samples 3 px inside the board's left edge, clear of the label, which leaves at least 7
        // px free there.
        a = pixel(ctx, 100 - Math.round(w / 2) + 3, 30)[3];
      }
      return a;
    };
    expect(alphaAfter(1)).toBe(255);
    p.playerRect = Rect.fromCenter(centre.x, centre.y, 20, 40);
    const a = alphaAfter(30);
    // Each frame closes a quarter of the remaining distance, so after 30 frames the opacity is
    // practically 1 − 0.7 = 0.3, and 0.3 × 255 is about 76.
    expect(a).toBeGreaterThanOrEqual(74);
    expect(a).toBeLessThanOrEqual(80);
    p.playerRect = null;
    expect(alphaAfter(40)).toBeGreaterThan(250);
  });
});

describe('fencePiece', () => {
  function drawn(alongX: boolean, copies: ScaledSprites): { ctx: CanvasRenderingContext2D; ink: number } {
    const { ctx } = nodeCanvas(160, 120);
    ctx.setTransform(1.39, 0, 0, 1.39, 124.4, -120.3);
    fencePiece(ctx, 4, 5, alongX, copies);
    // Sums the alpha bytes, each fourth value, as a measure of how much was painted.
    const ink = ctx.getImageData(0, 0, 160, 120).data.reduce((n, v, i) => (i % 4 === 3 ? n + v : n), 0);
    return { ctx, ink };
  }

  it.each([true, false])('along x %s: the recorded copy holds the whole piece and lands where it is drawn directly', (alongX) => {
    const copies = new ScaledSprites();
    copies.beginFrame();
    const fast = drawn(alongX, copies);
    expect(copies.frameDraws.served).toBe(1);
    const direct = drawn(alongX, new ScaledSprites());
    expect(direct.ink).toBeGreaterThan(0);
    // A recording box too small for the piece would cut off ink and show up here as a difference.
    expect(Math.abs(fast.ink - direct.ink) / direct.ink).toBeLessThan(0.01);
    // the post at the piece's start stands on the same device pixels
    const foot = iso(4, 5);
    // Applies the canvas transform by hand; 8 px above the foot is inside the upright, which is 13
    // px high.
    const px = Math.round(1.39 * foot.x + 124.4);
    const py = Math.round(1.39 * (foot.y - 8) - 120.3);
    expect(pixel(fast.ctx, px, py)[3]).toBeGreaterThan(200);
    expect(pixel(direct.ctx, px, py)[3]).toBeGreaterThan(200);
  });
});
