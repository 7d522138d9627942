// What the bug net finds on the farm: a species for each ambient butterfly, bee and firefly (by season, hour,
// weather and what it flies near), and up to three ground critters that appear near the player and go again.
import { AmbientSettings } from '../../game/ambient/ambient_settings';
import type { Firefly } from '../../game/ambient/fx_life';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import { seasonAt } from '../../model/season';
import { SeededRandom } from '../../model/seeded_random';
import { effectiveWeatherAt } from '../../model/weather';
import { inTime, weatherOk, type BugDef, type BugNear, type BugSource } from '../../game/fishing/collect_data';
import type { CollectCtl } from './collect_ctl';
/** A world point → its fractional cell. */
export function toGrid(p: { x: number; y: number }): { x: number; y: number } {
  // The inverse of iso: p.x / 32 is x - y and p.y / 16 is x + y, so half their sum is x and half
  // their difference is y. For example (0, 272) gives 8.5, 8.5.
  return { x: (p.x / 32 + p.y / 16) / 2, y: (p.y / 16 - p.x / 32) / 2 };
}

export function iso(x: number, y: number): { x: number; y: number } {
  return { x: (x - y) * 32, y: (x + y) * 16 };
}

/** The moment a bug roll asks about. */
export interface BugEnv {
  readonly season: Season;
  readonly weather: Weather;
  readonly hour: number;
}

/**
 * Season and weather follow t, while the hour is the ambient one at the moment of the call.
 */
export function envAt(t: number): BugEnv {
  return { season: seasonAt(t), weather: effectiveWeatherAt(t), hour: AmbientSettings.hourNow() };
}

/**
 * Relative weights for tiers 1 to 4, given to each species rather than shared by a tier: two
 * species of tier 1 and one of tier 2 weigh 60, 60 and 28 out of 148.
 */
const TIER_WEIGHT = [60, 28, 10, 2.5];

function tierWeight(tier: number): number {
  return tier >= 1 && tier <= 4 ? TIER_WEIGHT[tier - 1] : 2.5;
}

/** Where a firefly is drawn at ambient time t. */
export function fireflyAt(t: number, f: Firefly): { x: number; y: number } {
  const ph = f.phase;
  return {
    x: f.pos.x + Math.sin(0.4 * t + ph) * 18 + Math.sin(1.3 * t + 2 * ph) * 4,
    y: f.pos.y + Math.cos(0.33 * t + ph) * 8 - 12 + Math.sin(1.1 * t + ph) * 4,
  };
}

/** The species that fit the moment: source, season, hour window and weather. */
function fitting(ctl: CollectCtl, source: BugSource): BugDef[] {
  const { season, weather, hour } = ctl.env();
  const out: BugDef[] = [];
  for (const b of ctl.bugTable.values()) {
    if (b.source === source && b.seasons.has(season) && inTime(b.time, hour) && weatherOk(b.weather, weather)) out.push(b);
  }
  return out;
}

/** A species for a bug of this source at a world point, or null when none fits there now. */
export function rollBug(ctl: CollectCtl, source: BugSource, point: { x: number; y: number }): string | null {
  const rainbow = ctl.env().weather === 'rainbow';
  const cands = fitting(ctl, source).filter((b) => nearOk(ctl, b.near, point));
  if (cands.length === 0) return null;
  const weights = cands.map((b) => tierWeight(b.tier) * (rainbow && b.id === 'fox_butterfly' ? 6 : 1));
  // Walks down the weights until the draw is used up. With weights 60 and 10, a draw of 0.9 gives
  // r = 63; 3 is left after the first, so the second is chosen.
  let r = ctl.random.nextDouble() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < cands.length; i++) {
    r -= weights[i];
    if (r <= 0) return cands[i].id;
  }
  // Reached only if floating-point rounding leaves r just above zero after the last weight.
  return cands[cands.length - 1].id;
}

export function nearOk(ctl: CollectCtl, near: BugNear, point: { x: number; y: number }): boolean {
  switch (near) {
    case 'any':
      return true;
    case 'flowers':
      return nearKind(ctl, point, (k) => k.startsWith('flower_bed') || k === 'sunflowers' || k === 'plot', 3);
    case 'sakura':
      return nearKind(ctl, point, (k) => k === 'tree_sakura' || k === 'tree_cherry', 3.5);
    case 'water':
      return nearWater(ctl, point);
    case 'trees':
      return nearKind(ctl, point, (k) => k.startsWith('tree_'), 3);
  }
}

export function nearKind(ctl: CollectCtl, point: { x: number; y: number }, test: (kind: string) => boolean, r: number): boolean {
  // The radius counts units of 32 world pixels, measured straight across the projected plane and
  // not in cells. A radius of 3 means less than 96, so exactly 96 is too far.
  const lim = r * 32;
  for (const o of ctl.game.view.ambient.objects) {
    if (test(o.key) && Math.hypot(o.pos.x - point.x, o.pos.y - point.y) < lim) return true;
  }
  return false;
}

export function nearWater(ctl: CollectCtl, point: { x: number; y: number }): boolean {
  const g = toGrid(point);
  const gx = Math.floor(g.x);
  const gy = Math.floor(g.y);
  // Looks at the 5 × 5 cells around the point's own cell; a point in column 10 sees columns 8 to
  // 12. Failing that, a pond object closer than 64 pixels also counts.
  for (let j = gy - 2; j <= gy + 2; j++) for (let k = gx - 2; k <= gx + 2; k++) if (ctl.terrainAt(k, j) === 'water') return true;
  return nearKind(ctl, point, (k) => k === 'pond', 2);
}

/** Whether a point lies in the view grown by the margin; everything does before there is a view. */
export function visible(ctl: CollectCtl, p: { x: number; y: number }, margin: number): boolean {
  const v = ctl.game.view.ambient.view;
  if (v === null) return true;
  return p.x >= v.left - margin && p.x <= v.right + margin && p.y >= v.top - margin && p.y <= v.bottom + margin;
}

/** Species for new ambient bugs, then critter motion, removal and spawning. */
export function updateCritters(ctl: CollectCtl, dt: number): void {
  const amb = ctl.game.view.ambient;
  const hasNet = ctl.st.tools.has('net');
  if (hasNet) {
    for (const b of amb.life.bugs) {
      // An empty string records that nothing fitted. Testing with has() then keeps the bug from
      // being rolled again on later updates, even when the hour changes. The roll uses the home,
      // so the bug's momentary position has no influence.
      if (!ctl.bugSpecies.has(b)) ctl.bugSpecies.set(b, rollBug(ctl, b.bee ? 'bee' : 'butterfly', b.home) ?? '');
    }
    for (const f of amb.life.fireflies) {
      if (!ctl.bugSpecies.has(f)) ctl.bugSpecies.set(f, rollBug(ctl, 'firefly', f.pos) ?? '');
    }
  }
  const t = amb.time;
  // Share of the remaining way covered in this update: 0.3 for a dt of 0.1. The cap at 1 stops a
  // long frame from overshooting the target.
  const k = Math.min(1, 3 * dt);
  for (const c of ctl.critters) {
    c.age += dt;
    c.life -= dt;
    const id = c.def.id;
    const ph = c.phase;
    if (id === 'dragonfly' || id === 'red_dragonfly') {
      // The seed changes once every two seconds of ambient time, so the same target comes out of
      // every update in between without being stored, and ctl.random is not used up by motion.
      const g = new SeededRandom(Math.floor(t * 0.5 + ph) * 31 + Math.trunc(ph));
      const u1 = g.nextDouble();
      const u2 = g.nextDouble();
      const tx = c.home.x + u1 * 60 - 30;
      const ty = c.home.y + u2 * 24 - 22;
      c.pos = { x: c.pos.x + (tx - c.pos.x) * k, y: c.pos.y + (ty - c.pos.y) * k };
    } else if (id === 'snow_moth') {
      c.pos = { x: c.home.x + Math.sin(0.7 * t + ph) * 22, y: c.home.y + Math.cos(0.9 * t + ph) * 8 - 16 + Math.sin(4 * t + ph) * 2 };
    } else if (id === 'grasshopper' || id === 'cricket') {
      // Position in a hop cycle of about 2.2 seconds, kept within 0 to 1 even for negative input.
      // The home shifts during the first 2% of it, the jump fills the first 15% with its peak of
      // 12 pixels at 0.075, and the critter then rests.
      const m = (((0.45 * t + ph) % 1) + 1) % 1;
      if (m < 0.02) c.home = { x: c.home.x + ctl.random.nextDouble() * 30 - 15, y: c.home.y + ctl.random.nextDouble() * 14 - 7 };
      const hop = m < 0.15 ? -12 * Math.sin((m / 0.15) * Math.PI) : 0;
      c.pos = { x: c.home.x, y: c.home.y + hop };
    } else {
      c.pos = { x: c.home.x + Math.sin(0.3 * t + ph) * 6, y: c.home.y + Math.cos(0.25 * t + ph) * 3 };
    }
  }
  // Runs after the motion, so the view test sees the new positions. A critter whose life was set
  // to 0 from elsewhere also leaves here.
  ctl.critters = ctl.critters.filter((c) => c.life > 0 && visible(ctl, c.pos, 200));
  if (!hasNet) {
    ctl.critters = [];
    return;
  }
  ctl.spawnTimer -= dt;
  // The timer keeps falling below zero while three critters are out, so a place that becomes free
  // is filled in the same update.
  if (ctl.spawnTimer > 0 || ctl.critters.length >= 3) return;
  const rnd = ctl.random;
  // Set before the search, so an attempt that finds no species or no tile also waits 4 to 10
  // seconds.
  ctl.spawnTimer = 4 + 6 * rnd.nextDouble();
  const cands = fitting(ctl, 'critter');
  if (cands.length === 0) return;
  const { px, py } = ctl.game;
  const farm = ctl.s;
  // Up to twelve random tiles within five cells of the player are tried; the first that passes
  // every check gets the one critter of this round.
  for (let i = 0; i < 12; i++) {
    const tx = Math.floor(px + 10 * rnd.nextDouble() - 5);
    const ty = Math.floor(py + 10 * rnd.nextDouble() - 5);
    if (!farm.owns(tx, ty) || ctl.terrainAt(tx, ty) === 'water') continue;
    const p = iso(tx + 0.5, ty + 0.5);
    const near = cands.filter((b) => nearOk(ctl, b.near, p));
    if (near.length === 0) continue;
    const def = near[rnd.nextInt(near.length)];
    // A draw above 0.35 gives up this tile only, and the next try may still bring a rare species.
    if (def.tier >= 3 && rnd.nextDouble() > 0.35) continue;
    const lift = def.id.includes('dragonfly') || def.id === 'snow_moth' ? -14 : -2;
    const at = { x: p.x, y: p.y + lift };
    const phase = 100 * rnd.nextDouble();
    const life = 40 + 40 * rnd.nextDouble();
    ctl.critters.push({ def, pos: { ...at }, home: { ...at }, phase, age: 0, life });
    return;
  }
}
