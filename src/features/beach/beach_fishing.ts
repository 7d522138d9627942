// Rod fishing on the beach: the shared fishing driver over the beach's spots, the own attempt and the
// other players' rods and bobbers drawn from their room acts, and the browser tests' `__fishing` hook.
import { iso } from '../../game/iso';
import { TEST_BUILD } from '../../net/base_url';
import { exposeTestHook } from '../../platform/test_hooks';
import { castZoneFor } from '../../game/fishing/fishing_core';
import { FishingArt } from '../../game/fishing/fishing_art';
import { FishingDriver, type FishingHost } from '../../game/fishing/fishing_driver';
import { fishingHookStep } from '../collect/plugin';
import { beachSpotNear, type BeachSpot } from './beach_map';
import type { BeachGame } from './beach_game';

type Ctx = CanvasRenderingContext2D;

const FISHING_ACTS = new Set(['fish', 'bite', 'reel']);
const LINE_KEEP = 3.2;

export class BeachFishing extends FishingDriver<BeachSpot> {
  constructor(host: FishingHost) {
    super(
      host,
      null,
      (s) => ({ x: s.x, y: s.y }),
      (s) => ({ water: s.water, rare: s.rarity, zone: castZoneFor(s.water, { rare: s.rarity, hole: s.iceHole }), beach: true, island: false }),
    );
  }
}

/** The water cell of every other player fishing now, kept while they stay within 3.2 cells of it. */
export function updateOtherLines(g: BeachGame, lines: Map<number, { x: number; y: number }>): void {
  for (const [id, act] of g.acts) {
    if (!FISHING_ACTS.has(act)) {
      lines.delete(id);
      continue;
    }
    const a = g.players.get(id);
    if (!a) continue;
    const at = lines.get(id);
    if (at && Math.hypot(a.x - at.x, a.y - at.y) < LINE_KEEP) continue;
    lines.delete(id);
    const spot = beachSpotNear(g.season, a.x, a.y);
    if (spot) lines.set(id, { x: spot.x, y: spot.y });
  }
  for (const id of lines.keys()) if (!g.acts.has(id)) lines.delete(id);
}

/** On the water: fish circling the spot in reach, the own bobber, splash and fish, and the others' bobbers. */
export function paintFishingWater(ctx: Ctx, g: BeachGame, t: number): void {
  const d = g.fishing;
  const spot = d.spot;
  if (g.collect.hand === 'rod' && !d.active && spot !== null) FishingArt.paintCircling(ctx, spot, spot.rarity > 1.4, t);
  const cast = d.cast;
  if (cast !== null) FishingArt.paintOwnWater(ctx, d, iso(cast.x, cast.y), d.fishAt === null ? null : iso(d.fishAt.x, d.fishAt.y), t);
  for (const [id, cell] of g.lines) {
    const act = g.acts.get(id);
    const dip = act === 'bite' ? 0.8 + 0.2 * Math.sin(18 * t) : act === 'reel' ? 0.4 + 0.3 * Math.sin(9 * t) : 0.1 * Math.abs(Math.sin(2 * t + id));
    FishingArt.paintBobber(ctx, iso(cell.x, cell.y), act === 'bite', dip, t);
  }
}

/** Over the figures: the own rod and line, and every other fishing player's oak rod turned to his line. */
export function paintFishingLines(ctx: Ctx, g: BeachGame): void {
  const col = g.collect;
  if (col.hand === 'rod' && col.hasRod && !g.moving && g.seatObj === null) {
    const cast = g.fishing.cast;
    FishingArt.paintOwn(ctx, g.fishing, g.avatar, iso(g.px, g.py), g.flip, cast === null ? null : iso(cast.x, cast.y), col.rod);
  }
  for (const [id, cell] of g.lines) {
    const a = g.players.get(id);
    if (!a || a.moving) continue;
    a.flip = FishingArt.paintOtherRod(ctx, iso(a.x, a.y), cell, g.acts.get(id));
  }
}

/** The browser tests' hook on the beach's attempt; the one it replaced comes back when it goes. */
export function exposeBeachFishingHook(g: BeachGame): () => void {
  if (!TEST_BUILD || typeof window === 'undefined') return () => {};
  const w = window as unknown as Record<string, unknown>;
  const before = w.__fishing;
  const off = exposeTestHook(
    '__fishing',
    (what: string, _a?: string, dx = 0) => {
      const d = g.fishing;
      if (what === 'cast') d.castLine();
      else if (what === 'tap') d.tap();
      else fishingHookStep(d, what, dx);
      return { phase: d.core.phase, spot: d.spot, hand: g.collect.hand, cast: d.cast, baits: g.session.farm.count('bait_worm'), act: g.actSync.want };
    },
    TEST_BUILD,
  );
  return () => {
    off();
    if (before !== undefined && w.__fishing === undefined) w.__fishing = before;
  };
}
