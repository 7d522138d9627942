// The mind of a farm animal: what it does next, bolting from a running player, stepping aside from a walking one.
import type { AnimalAct, AnimalAgent } from './animal_agent';
import type { AnimalGrid } from './animal_grid';
import type { HomeArea } from './animal_homes';
import type { AnimalSim } from './animal_sim';

/**
 * At most this many shelter spots are shared out; larger herds double up on them.
 */
const SPOT_SLOTS = 6;
/**
 * Straight-line distance in tiles from the bird, not the length of the path.
 */
const FLEE_RANGE = 3.2;
/**
 * 1.2 tiles, squared.
 */
const NEAR_PLAYER_D2 = 1.44;

const centreX = (grid: AnimalGrid, i: number): number => grid.tileX(i) + 0.5;
const centreY = (grid: AnimalGrid, i: number): number => grid.tileY(i) + 0.5;

/**
 * Reach value per tile index, measured from the agent's own tile. Below 0 means it can't be
 * reached; callers that need a real move ask for at least 1.
 */
function reachFrom(sim: AnimalSim, a: AnimalAgent): Int32Array {
  return sim.grid.reach(Math.floor(a.x), Math.floor(a.y));
}

/** Sets the agent's next act or starts a walk; nothing without a home. */
export function decide(sim: AnimalSim, a: AnimalAgent): void {
  a.replans = 0;
  const home = sim.homes.get(a.homeKey);
  if (home === undefined) return;
  const grid = sim.grid;
  const env = sim.env;
  const night = env.nightLevel > 0.6;
  const reach = reachFrom(sim, a);
  const inHome = home.contains(grid, a.x, a.y);
  // Includes the tile the animal stands on, so one boxed in at home doesn't count as cut off.
  const ok = home.inner.filter((i) => reach[i] >= 0);

  if (ok.length === 0) {
    // Returns before awayTime is cleared, so that time is kept for as long as the home stays out
    // of reach.
    cutOff(sim, a, home, reach);
    return;
  }
  a.awayTime = 0;

  if (env.wet || night) {
    const spotsOk = home.spots.filter((i) => reach[i] >= 0);
    if (spotsOk.length > 0 && !home.atShelter(grid, a.x, a.y)) {
      const n = Math.max(1, Math.min(SPOT_SLOTS, spotsOk.length));
      // Neighbouring indices get different spots until n runs out: with 6 spots, cows 0 to 5 take
      // one each and cow 6 shares spot 0. A calf is shifted by one slot.
      const slot = (a.kind === 'calf' ? a.index + 1 : a.index) % n;
      // If no walk can start, the animal settles where it stands, through the choices below.
      if (sim._goTile(a, spotsOk[slot], night ? 'sleep' : 'idle')) return;
    }
    // At night this sets the length of the sleep; on a wet day it chooses the act, and a second
    // draw sets the length.
    const u = a.rng.nextDouble();
    if (night) {
      sim._setAct(a, 'sleep', 4 + 4 * u);
    } else if (a.bird) {
      if (u < 0.5) sim._setAct(a, 'eat', 2 + 2 * a.rng.nextDouble());
      else sim._setAct(a, 'idle', 1.5 + 1.5 * a.rng.nextDouble());
    } else if (u < 0.4) {
      sim._setAct(a, 'rest', 6 + 6 * a.rng.nextDouble());
    } else if (u < 0.7) {
      sim._setAct(a, 'eat', 3 + 3 * a.rng.nextDouble());
    } else {
      sim._setAct(a, 'idle', 2 + 2 * a.rng.nextDouble());
    }
    return;
  }

  if (!inHome) {
    // Sorts a copy by squared distance, nearest first. Only the first four are tried, and if all
    // fail the animal carries on as if at home.
    const byDistance = [...ok].sort((p, q) => d2(grid, a, p) - d2(grid, a, q));
    for (let k = 0; k < Math.min(4, byDistance.length); k++) {
      const p = sim._pointIn(byDistance[k], a.r);
      if (sim._goTo(a, p.x, p.y, 'idle', false)) return;
    }
  }
  const young = a.kind === 'calf' || a.kind === 'lamb';
  const mum = young ? mother(sim, a) : null;
  // Beyond 1.8 tiles the young go to their mother before anything else is drawn; if no walk
  // starts, they choose an act as usual.
  if (mum !== null && Math.hypot(mum.x - a.x, mum.y - a.y) > 1.8 && follow(sim, a, mum, reach)) return;

  // One draw is tested against rising limits, so a walk that fails falls into the next band. A
  // bird with d = 0.1 and nowhere to wander eats instead.
  const d = a.rng.nextDouble();
  if (a.bird) {
    if (d < 0.3 && wander(sim, a, home, reach, 2.4)) return;
    if (d < 0.72) {
      sim._setAct(a, 'eat', 3 + 3.5 * a.rng.nextDouble());
      return;
    }
    // A separate draw: about 12 in 100 idle spells begin with a flap of 0.5 s.
    if (a.rng.nextDouble() < 0.12) a.flapTimer = 0.5;
    sim._setAct(a, 'idle', 2 + 2.5 * a.rng.nextDouble());
  } else if (young) {
    if (d < 0.25) {
      sim._setAct(a, 'play', 1.3);
      return;
    }
    if (d < 0.45) {
      // The mother comes first and wandering second; with neither possible, d is still below 0.75
      // and the animal eats.
      if (mum !== null && follow(sim, a, mum, reach)) return;
      if (wander(sim, a, home, reach, 2.5)) return;
    }
    if (d < 0.75) sim._setAct(a, 'eat', 3 + 3 * a.rng.nextDouble());
    else if (d < 0.85) sim._setAct(a, 'rest', 5 + 4 * a.rng.nextDouble());
    else sim._setAct(a, 'idle', 1.5 + 1.5 * a.rng.nextDouble());
  } else {
    // Grown grazers wander in 32 of 100 cases, eat up to 0.72, rest up to 0.86 and idle for the
    // remainder.
    if (d < 0.32 && wander(sim, a, home, reach, 3.5)) return;
    if (d < 0.72) sim._setAct(a, 'eat', 4 + 5 * a.rng.nextDouble());
    else if (d < 0.86) sim._setAct(a, 'rest', 7 + 7 * a.rng.nextDouble());
    else sim._setAct(a, 'idle', 2 + 2 * a.rng.nextDouble());
  }
}

// No inner tile is reachable: wait on the reachable tile nearest the home's building.
function cutOff(sim: AnimalSim, a: AnimalAgent, home: HomeArea, reach: Int32Array): void {
  const grid = sim.grid;
  let best = -1;
  let bestD = Infinity;
  for (let i = 0; i < reach.length; i++) {
    if (reach[i] < 0) continue;
    const dist = home.building.dist(centreX(grid, i), centreY(grid, i));
    // The strict comparison keeps the lowest index among equally near tiles, so the choice doesn't
    // change from one call to the next.
    if (dist < bestD) {
      bestD = dist;
      best = i;
    }
  }
  const own = grid.idx(Math.floor(a.x), Math.floor(a.y));
  // Already on the best tile means there is nowhere better to go, so the animal waits for 1.5 s
  // and decides again.
  if (best >= 0 && best !== own && sim._goTile(a, best, 'idle')) return;
  sim._setAct(a, 'idle', 1.5);
}

/** A bird bolts from a running player to a reachable tile away from them, or freezes. */
export function flee(sim: AnimalSim, a: AnimalAgent): void {
  const grid = sim.grid;
  const env = sim.env;
  const home = sim.homes.get(a.homeKey) ?? null;
  const reach = reachFrom(sim, a);
  // Home tiles are preferred only if at least one other than the bird's own can be reached;
  // otherwise the whole grid is searched.
  const useHome = home !== null && home.inner.some((i) => reach[i] >= 1);
  let best = -1;
  let bestScore = -Infinity;
  const consider = (i: number): void => {
    if (reach[i] < 1) return;
    const x = centreX(grid, i);
    const y = centreY(grid, i);
    const fromAgent = Math.hypot(x - a.x, y - a.y);
    if (fromAgent > FLEE_RANGE) return;
    // Rewards distance from the player and charges 0.35 per tile of flight. A tile 4 from the
    // player and 2 from the bird gets 3.3, plus up to 0.4 of chance so that birds scatter.
    const score = Math.hypot(x - env.playerX, y - env.playerY) - 0.35 * fromAgent + 0.4 * a.rng.nextDouble();
    if (score > bestScore) {
      bestScore = score;
      best = i;
    }
  };
  if (useHome) for (const i of home!.inner) consider(i);
  else for (let i = 0; i < reach.length; i++) consider(i);
  // Cooldown, flap and event come before the walk is tried, so a bird that ends up frozen has them
  // too.
  a.fleeCooldown = 4;
  a.flapTimer = 0.7;
  sim.events.push({ kind: 'flee', agent: a });
  if (best >= 0 && sim._goTile(a, best, 'idle', { run: true })) return;
  sim._setAct(a, 'idle', 0.6);
}

/** A cow or sheep steps to a nearby tile away from the player. */
export function giveWay(sim: AnimalSim, a: AnimalAgent): void {
  const grid = sim.grid;
  const env = sim.env;
  const reach = reachFrom(sim, a);
  const ox = Math.floor(a.x);
  const oy = Math.floor(a.y);
  let best = -1;
  let bestScore = -Infinity;
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      const i = grid.idx(ox + dx, oy + dy);
      // The index is negative off the grid and has to be tested before it is used in reach.
      if (i < 0 || reach[i] < 1) continue;
      const x = centreX(grid, i);
      const y = centreY(grid, i);
      const score = Math.hypot(x - env.playerX, y - env.playerY) - 0.5 * Math.hypot(x - a.x, y - a.y);
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    }
  }
  // Set even if no tile is found, so a hemmed-in animal doesn't search again right away.
  a.yieldCooldown = 3;
  if (best >= 0) sim._goTile(a, best, 'idle');
}

/** Starts a walk to a random nearby tile of the home, preferring the side the animal faces. */
export function wander(sim: AnimalSim, a: AnimalAgent, home: HomeArea, reach: Int32Array, maxDist: number): boolean {
  const grid = sim.grid;
  const own = grid.idx(Math.floor(a.x), Math.floor(a.y));
  // Drops tiles that are unreachable, the animal's own, beyond maxDist or close to the player. An
  // empty result returns before anything is drawn.
  let cands = home.inner.filter(
    (t) => reach[t] >= 1 && t !== own && d2(grid, a, t) <= maxDist * maxDist && !nearPlayer(sim, t),
  );
  if (cands.length === 0) return false;
  const ahead = cands.filter((t) => isAhead(grid, a, t));
  // The draw is made only if some tile lies ahead. In the other 15 of 100 cases all candidates
  // stay in, including those ahead.
  if (ahead.length > 0 && a.rng.nextDouble() < 0.85) cands = ahead;
  // The same tile may be picked again, but _pointIn is asked anew each time.
  for (let k = 0; k < 3; k++) {
    const t = cands[a.rng.nextInt(cands.length)];
    const p = sim._pointIn(t, a.r);
    if (sim._goTo(a, p.x, p.y, 'idle', false)) return true;
  }
  return false;
}

/** Starts a walk of the young to a free tile by its mother; four times in ten it frisks there. */
export function follow(sim: AnimalSim, young: AnimalAgent, mum: AnimalAgent, reach: Int32Array): boolean {
  const grid = sim.grid;
  const mx = Math.floor(mum.x);
  const my = Math.floor(mum.y);
  const own = grid.idx(Math.floor(young.x), Math.floor(young.y));
  const cands: { t: number; cost: number }[] = [];
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      if (dx === 0 && dy === 0) continue;
      // Drops about half of the outer ring so the young don't all choose alike. The draw comes
      // before the grid check, so a call uses 16 of them wherever the mother stands.
      if (Math.max(Math.abs(dx), Math.abs(dy)) === 2 && young.rng.nextInt(2) === 0) continue;
      const t = grid.idx(mx + dx, my + dy);
      if (t < 0 || reach[t] < 1 || t === own) continue;
      // A tile behind costs 1.5 more in squared tiles: one behind at squared distance 1 costs 2.5
      // and loses to one ahead at 2.
      cands.push({ t, cost: d2(grid, young, t) + (isAhead(grid, young, t) ? 0 : 1.5) });
    }
  }
  if (cands.length === 0) return false;
  cands.sort((p, q) => p.cost - q.cost);
  const then: AnimalAct = young.rng.nextDouble() < 0.4 ? 'play' : 'idle';
  // Only the cheapest tile is tried; if no walk can start, the caller chooses something else.
  return sim._goTile(young, cands[0].t, then);
}

/** The cow (for a calf) or sheep (for a lamb) of the same home that is not fading, or null. */
export function mother(sim: AnimalSim, young: AnimalAgent): AnimalAgent | null {
  const kind = young.kind === 'lamb' ? 'sheep' : 'cow';
  // Takes the first match in agent order, so all young of one home share a mother while she is
  // present.
  for (const o of sim.agents) if (o.kind === kind && o.homeKey === young.homeKey && o.act !== 'gone') return o;
  return null;
}

/** Whether the tile lies on the screen side the agent faces, or at most a little behind. */
export function isAhead(grid: AnimalGrid, a: AnimalAgent, t: number): boolean {
  // x minus y is the screen's horizontal axis. From (4.5, 5.5), a tile centred on (5.5, 5.5) gives
  // 1; facing -1 turns that into -1, which is behind.
  return (centreX(grid, t) - a.x - (centreY(grid, t) - a.y)) * a.turn.wantedSide > -0.35;
}

function nearPlayer(sim: AnimalSim, t: number): boolean {
  const dx = centreX(sim.grid, t) - sim.env.playerX;
  const dy = centreY(sim.grid, t) - sim.env.playerY;
  return dx * dx + dy * dy < NEAR_PLAYER_D2;
}

/**
 * Squared distance, so limits compared with it must be squared as well.
 */
function d2(grid: AnimalGrid, a: AnimalAgent, t: number): number {
  return (centreX(grid, t) - a.x) ** 2 + (centreY(grid, t) - a.y) ** 2;
}
