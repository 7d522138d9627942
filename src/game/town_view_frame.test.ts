// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { maxDiff, nodeCanvas, useNodeCanvas } from '../../test/fixtures/node_canvas';
import { useSessionEnv } from '../../test/fixtures/session';
import { townRig } from '../../test/fixtures/town_game';
import { Vec2 } from '../engine/math/vec2';
import { AvatarLook } from '../model/avatar_look';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../model/season';
import { TownAvatar } from './town_avatar';
import { townObjs, type TownObj } from './town_objs';
import { TownStroller } from './town_stroller';
import type { TownView } from './town_view';
import { avatarDepth, nearestOthers } from './town_view';

useSessionEnv();
useNodeCanvas();

/**
 * Twelve hours are added to each season start, so both clocks fall well inside their season and
 * not on its boundary.
 */
const SUMMER = FARM_EPOCH_MS + SEASON_LENGTH_MS + 3600_000 * 12;
const WINTER = FARM_EPOCH_MS + 3 * SEASON_LENGTH_MS + 3600_000 * 12;

/**
 * Builds a new rig on each call, renders one frame and returns what was drawn. The tags keep draw
 * order, and the depths are grouped by tag into lists because a tag such as `picket_x` can occur
 * many times in a frame.
 */
function frame(o: { clock?: number; others?: TownAvatar[]; seat?: boolean; whole?: boolean } = {}): { view: TownView; tags: string[]; depths: Map<string, number[]> } {
  const r = townRig();
  // zoomed out, the whole square is on screen
  if (o.whole) r.g.camera.viewfinder.zoom = 0.2;
  r.g.session.farm.clock = o.clock ?? SUMMER;
  for (const a of o.others ?? []) r.g.others.set(a.id, a);
  const view = r.g.view;
  // Recording has to be on before the render, since the tags and depths below are read from
  // `drawn`.
  view.recordDraws = true;
  view.render(nodeCanvas(390, 844).ctx);
  const depths = new Map<string, number[]>();
  for (const d of view.drawn) depths.set(d.tag, [...(depths.get(d.tag) ?? []), d.depth]);
  return { view, tags: view.drawn.map((d) => d.tag), depths };
}

const other = (id: number, x: number, y: number) => new TownAvatar(id, 'P' + id, AvatarLook.starter(), null, x, y);

describe('the square frame', () => {
  it('draws the three keepers, the fox kid, the gate, the own player and every object', () => {
    const { tags, depths } = frame({ whole: true });
    for (const t of ['keeper:npc_grandma', 'keeper:npc_woman', 'keeper:npc_goro', 'stroller', 'me']) expect(tags).toContain(t);
    expect(depths.get('gate')).toEqual([49.5]);
    expect(depths.get('keeper:npc_grandma')).toEqual([16.0 - 0.5 + 19.4]);
    // The full count holds only with `whole`: at the normal zoom, still objects off screen never
    // enter the draw list.
    expect(tags.filter((t) => t.startsWith('obj:'))).toHaveLength(townObjs().length);
  });

  it('runs its draws in ascending depth', () => {
    const { view } = frame({ others: [other(1, 5, 5), other(2, 30, 20)] });
    const d = view.drawn.map((e) => e.depth);
    // The copy keeps `drawn` order intact for the comparison. Entries of equal depth may stand in
    // either order here.
    expect(d).toEqual([...d].sort((a, b) => a - b));
  });

  it.each([
    ['summer', SUMMER, true],
    ['winter', WINTER, false],
  ])('in %s draws the flowers and crops: %s; the hens always', (_n, clock, flowers) => {
    const { tags } = frame({ clock, whole: true });
    // For winter this demands that neither the flowers nor a single crop is drawn; for summer one
    // match is enough.
    expect(tags.some((t) => t === 'decor:forage_flowers' || t.startsWith('decor:crop_'))).toBe(flowers);
    expect(tags.some((t) => t === 'decor:forage_herbs')).toBe(true);
    expect(tags.filter((t) => t === 'hen').length).toBeGreaterThan(0);
  });

  it('opens the front fences at columns 5, 33 and 34', () => {
    const { depths } = frame({ whole: true });
    // Front pickets lie at depth c + 0.5 + y + h + 0.01 for the patches (4,5,3,3), (32,4,3,3) and (32,21,4,3).
    const front = (depths.get('picket_x') ?? []).map((d) => Math.round((d - 0.01) * 100) / 100);
    // Lists the columns of a patch whose front picket was drawn. Column 4 of (4,5,3,3) needs 4.5 +
    // 5 + 3 = 12.5, while 13.5 is absent, so column 5 is open. The three patches span 12.5 to
    // 14.5, 39.5 to 41.5 and 56.5 to 59.5, so one patch's front row cannot stand in for another's.
    const columns = (y: number, h: number, from: number, to: number) => [...Array(to - from).keys()].map((i) => from + i).filter((c) => front.includes(c + 0.5 + y + h));
    expect(columns(5, 3, 4, 7)).toEqual([4, 6]);
    expect(columns(4, 3, 32, 35)).toEqual([32, 34]);
    expect(columns(21, 3, 32, 36)).toEqual([32, 33, 35]);
  });

  it('draws only the 60 nearest of 61 other players', () => {
    // Sixty players stand in a tight grid within 6.5 tiles of (20, 15) by |dx| + |dy|. The last
    // entry is then replaced by player 99 at distance 18 + 13 = 31, so exactly one player is over
    // the limit and it is clear which.
    const crowd = Array.from({ length: 61 }, (_, i) => other(i + 1, 20 + (i % 8) * 0.5, 15 + Math.floor(i / 8) * 0.5));
    const far = other(99, 38, 28);
    crowd[60] = far;
    const { tags, view } = frame({ others: crowd });
    expect(tags.filter((t) => t.startsWith('player:'))).toHaveLength(60);
    expect(tags).not.toContain('player:99');
    expect(view.shownLabels).not.toContain('chip:P99');
    expect(view.shownLabels).toContain('chip:P1');
  });

  it('draws a seated player after its bench of equal depth', () => {
    const bench = townObjs().find((o) => o.key === 'bench_x') as TownObj;
    const a = other(7, bench.x + 0.5, bench.y + 0.5);
    a.seat = bench;
    const { tags } = frame({ others: [a] });
    // The seat sets the depth: the centre of the bench plus 0.02, which puts the sitter just in
    // front of it.
    expect(avatarDepth(a)).toBeCloseTo(bench.x + bench.w / 2 + bench.y + bench.h / 2 + 0.02, 9);
    // Finds a bench drawn before the player. If the player is missing, `indexOf` gives -1, no
    // index qualifies and the test fails as it should.
    const benchAt = tags.findIndex((t, i) => t === 'obj:bench_x' && tags.indexOf('player:7') > i);
    expect(benchAt).toBeGreaterThanOrEqual(0);
  });

  it("places the own player's bubble after the others': one row above an equal bubble on the same spot", () => {
    const r = townRig({ x: 20, y: 16 });
    const a = other(5, 20, 16);
    // Same spot and same words give both bubbles the same wanted rectangle, so the one reserved
    // second has to move up.
    [a.chat, a.chatTime] = ['same words', 5];
    [r.g.me.chat, r.g.me.chatTime] = ['same words', 5];
    r.g.others.set(a.id, a);
    r.g.view.render(nodeCanvas(10, 10).ctx);
    // The bubbles are reserved last, after the chips and the badges.
    const [theirs, mine] = r.g.view.taken.slice(-2);
    expect(mine.left).toBe(theirs.left);
    expect(mine.bottom).toBeCloseTo(theirs.top - 4, 6);
  });

  it('keeps the nearest players by |dx| + |dy|', () => {
    // The distances are 0, 6, 5 and 5. With a limit of 2 the tie between players 3 and 4 goes to
    // the earlier one in the list.
    const list = [other(1, 0, 0), other(2, 3, 3), other(3, 1, 4), other(4, 5, 0)];
    expect(nearestOthers(list, 0, 0, 2).map((a) => a.id)).toEqual([1, 3]);
    // When the limit exceeds the list, the input order comes back; sorting by distance would have
    // given 1, 3, 4, 2.
    expect(nearestOthers(list, 0, 0, 10).map((a) => a.id)).toEqual([1, 2, 3, 4]);
  });

  it('leaves out a keeper whose visibility test fails in that frame', async () => {
    const r = townRig();
    const keeper = r.g.view.keepers[0];
    const test = vi.fn(() => false);
    // An own property shadows the keeper's test on this one instance, so the mock's answer can
    // change between frames.
    Object.defineProperty(keeper, 'visible', { value: test });
    r.g.view.recordDraws = true;
    r.g.view.render(nodeCanvas(10, 10).ctx);
    expect(r.g.view.drawn.map((d) => d.tag)).not.toContain('keeper:' + keeper.key);
    // The same view must pick up the new answer on its next render, so the result may not be
    // cached from the first frame.
    test.mockReturnValue(true);
    r.g.view.render(nodeCanvas(10, 10).ctx);
    expect(r.g.view.drawn.map((d) => d.tag)).toContain('keeper:' + keeper.key);
  });
});

describe('the regions of the view', () => {
  it('has fixed regions before the game has a size', () => {
    const r = townRig();
    Object.defineProperty(r.g, 'hasLayout', { value: false });
    expect(r.g.view._visible()).toEqual({ x0: -4, y0: -4, x1: 44, y1: 34 });
    expect(r.g.view._area()).toMatchObject({ hx: 760, hy: 480 });
  });

  it('covers the viewport after layout, clamped to the painted cells', () => {
    const r = townRig();
    const z = r.g.camera.viewfinder.zoom;
    // Each half extent is half the viewport in world units plus a margin of 40. At zoom 1 that
    // would be 235 by 462.
    expect(r.g.view._area()).toMatchObject({ hx: 390 / z / 2 + 40, hy: 844 / z / 2 + 40 });
    const v = r.g.view._visible();
    expect(v.x0).toBeGreaterThanOrEqual(-4);
    expect(v.y1).toBeLessThanOrEqual(34);
    expect(v.x0).toBeLessThan(20);
    expect(v.x1).toBeGreaterThan(20);
  });
});

describe('the fox kid', () => {
  it('walks to its second point, waits 2.2 s there and walks on', () => {
    const s = new TownStroller();
    // The way is √(4.4² + 0.8²) ≈ 4.47 tiles, about 3.31 s at 1.35 tiles a second. The first step
    // stops 0.05 s short, so the next one of 0.5 s overshoots.
    const d = Math.hypot(19.9 - 15.5, 14.4 - 13.6);
    // A step longer than the remaining way ends exactly on the point.
    s.update(d / 1.35 - 0.05);
    s.update(0.5);
    expect([s.x, s.y, s.index]).toEqual([19.9, 14.4, 1]);
    // The pause is still whole: the 0.45 s left over from the step that arrived is not taken off
    // it.
    expect(s.pause).toBeCloseTo(2.2, 9);
    // About 0.1 s of the pause remains after this step. The 0.2 s step uses it up, and the final
    // 0.1 s is then certain to be spent walking.
    s.update(2.1);
    expect([s.x, s.y]).toEqual([19.9, 14.4]);
    s.update(0.2);
    s.update(0.1);
    expect(s.x).toBeGreaterThan(19.9);
  });

  it.each([
    [1, 2.2],
    [4, 2.8],
    [6, 2.6],
    [2, 0],
  ])('pauses at point %i for %f s', (i, pause) => {
    const s = new TownStroller();
    // Stops in the very step that reaches the point, before any of the pause has run down. The cap
    // of 20000 steps, 1000 s of walking, keeps a point that is never reached from hanging the
    // test.
    for (let n = 0; n < 20000 && s.index !== i; n++) s.update(0.05);
    expect(s.index).toBe(i);
    expect(s.pause).toBeCloseTo(pause, 9);
  });
});

describe('still entries off screen', () => {
  it('are left out of the draw list, those on screen kept', () => {
    const { tags } = frame();
    // the player stands at (20, 15): the fountain is beside it, the fish shop far east, the mill far west
    expect(tags).toContain('obj:decor_summer_rare');
    expect(tags.filter((t) => t.startsWith('obj:')).length).toBeLessThan(townObjs().length);
    for (const far of ['obj:fish_shop', 'obj:mill']) expect(tags).not.toContain(far);
  });

  it('leave the picture as it was', () => {
    const pictures = [true, false].map((cull) => {
      const r = townRig();
      r.g.camera.viewport.size.setFrom(new Vec2(390, 844));
      r.g.others.set(1, other(1, 21, 15));
      r.g.session.farm.clock = SUMMER;
      const view = r.g.view;
      view.cullStill = cull;
      const { ctx } = nodeCanvas(780, 1688);
      const { cx, cy } = view._area();
      // Puts the area's centre in the middle of the canvas: 2·cx + 390 − 2·cx = 390, and likewise
      // 844 down.
      ctx.setTransform(2, 0, 0, 2, 390 - 2 * cx, 844 - 2 * cy);
      view.render(ctx);
      return ctx;
    });
    expect(maxDiff(pictures[0], pictures[1])).toBe(0);
  });
});

// Each case draws a phone-sized square at device scale 2 a dozen times in software: slow on a busy machine.
describe('the ground plate', { timeout: 90_000 }, () => {
  /** A square drawn at device scale 2 round the player, `n` frames, from the plate or without it. */
  function drawn(plate: boolean, clocks: readonly number[]) {
    const r = townRig();
    // the viewport's size, as a mounted game view sets it
    r.g.camera.viewport.size.setFrom(new Vec2(390, 844));
    r.g.others.set(1, other(1, 21, 15));
    const view = r.g.view;
    view.plateGround = plate;
    // With a budget no frame can use up, baking does not depend on how fast the machine is, and
    // the compose counts stay comparable.
    view.groundCache.bakeBudgetMs = 1e9;
    view.edges.bakeBudgetMs = 1e9;
    const { ctx } = nodeCanvas(780, 1688);
    const composes: number[] = [];
    for (const clock of clocks) {
      r.g.session.farm.clock = clock;
      // The transform of the last frame is still set here. Without the reset, `clearRect` would
      // clear a shifted and scaled area and could leave old pixels behind.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, 780, 1688);
      // the camera's transform: its anchor at the canvas's centre
      const { cx, cy } = view._area();
      ctx.setTransform(2, 0, 0, 2, 390 - 2 * cx, 844 - 2 * cy);
      view.render(ctx);
      composes.push(view.underlay.plate.composes);
    }
    return { ctx, composes };
  }
  const summer = Array.from({ length: 6 }, () => SUMMER);

  it('is composed once while the frame stands and draws what the layers draw one by one', () => {
    const plated = drawn(true, summer);
    expect(plated.composes.at(-1)).toBeGreaterThan(0);
    // The counter is cumulative, so equal values at frames 3 and 6 mean that nothing was composed
    // in between. The first two frames are free to warm up.
    expect(plated.composes.at(-1)).toBe(plated.composes.at(-4));
    // blending the layers in one plate rounds a few channels differently
    expect(maxDiff(plated.ctx, drawn(false, summer).ctx)).toBeLessThanOrEqual(8);
  });

  it('is composed again in winter and then shows the winter ground', () => {
    const seasons = [...summer, ...Array.from({ length: 6 }, () => WINTER)];
    const plated = drawn(true, seasons);
    // Index 5 is the last summer frame, so the increase must come from the winter frames.
    expect(plated.composes.at(-1)).toBeGreaterThan(plated.composes[summer.length - 1]);
    expect(maxDiff(plated.ctx, drawn(false, seasons).ctx)).toBeLessThanOrEqual(8);
  });
});
