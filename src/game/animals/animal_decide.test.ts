/*
 * Checks how farm animals choose their next act, flee, give way and find their mother, inside a
 * small simulated farm. Most tests place an animal on a chosen tile, set the environment, script
 * the random draws that the decision will consume, and call one step of the simulation directly.
 * The scripted draws must match the order in which the decision code draws, so an added or moved
 * draw there shifts the results here. A few tests run whole frames instead, to follow a walk, a
 * wait or a cooldown to its end.
 */
import { describe, expect, it } from 'vitest';
import type { AnimalAgent } from './animal_agent';
import { mother } from './animal_decide';
import { herdWorld as world, place, script, type HerdFarmFields } from '../../../test/fixtures/herd_farm';

/**
 * Tile under the last point of the path. An animal that got no path makes this throw, so it also
 * proves that a walk was started.
 */
const goalTile = (a: AnimalAgent): [number, number] => {
  const g = a.path.at(-1)!;
  return [Math.floor(g.x), Math.floor(g.y)];
};

// Sheep at (5, 3) beside a sheep shelter at (3, 3), boxed in by stones: at home, but with nowhere to walk.
const BOXED: HerdFarmFields['objects'] = [['sheep_pen', 3, 3], ['stones', 5, 2], ['stones', 6, 2], ['stones', 6, 3], ['stones', 6, 4], ['stones', 5, 4]];

describe('shelter time', () => {
  it('sends cows 0, 1, 2 to spots 0, 1, 0 and the calf 3 to spot 0 at night, to sleep there', () => {
    const { sim, frames } = world({ objects: [['barn', 3, 3]], cow: 'aaay' });
    const home = sim.homes.get('cow')!;
    // Replaces the computed spots with two known tiles, so the slots wrap around after two
    // animals.
    home.spots = [sim.grid.idx(5, 4), sim.grid.idx(2, 4)];
    const spot = (k: number): [number, number] => [sim.grid.tileX(home.spots[k]), sim.grid.tileY(home.spots[k])];
    // Starts the herd at separate places below the barn, away from the two spots.
    sim.agents.forEach((a, i) => place(a, 2.5 + i * 1.1, 6.6));
    sim.env.nightLevel = 0.9;
    for (const a of sim.agents) sim._decide(a);
    expect(sim.agents.map(goalTile)).toEqual([spot(0), spot(1), spot(0), spot(0)]);
    expect(sim.agents.map((a) => a.thenAct)).toEqual(['sleep', 'sleep', 'sleep', 'sleep']);
    const cow = sim.agents[1];
    // Runs 20 s, long enough for the walk to end and the act kept in thenAct to take over.
    frames(400, 0.05);
    expect(cow.act).toBe('sleep');
    expect(home.atShelter(sim.grid, cow.x, cow.y)).toBe(true);
  });

  it('lets a cow already at its shelter sleep where it stands for 4 to 8 s', () => {
    const { sim } = world({ objects: [['barn', 3, 3]], cow: 'a' });
    const cow = sim.agents[0];
    place(cow, 5.5, 4.5);
    sim.env.nightLevel = 1;
    // The only draw a sleeping animal uses: 4 + 4 × 0.75 = 7 s.
    script(cow).push(0.75);
    sim._decide(cow);
    expect([cow.act, cow.path.length, cow.actTime]).toEqual(['sleep', 0, 7]);
  });

  // The first draw picks the act and the second its length. For the hen, 0.3 is below 0.5, so it
  // eats for 2 + 2 × 0.5 = 3 s; for the cow, 0.3 is below 0.4, so it rests for 6 + 6 × 0.5 = 9 s.
  it.each([
    ['a hen', 'chicken', [0.3, 0.5], 'eat', 3],
    ['a hen', 'chicken', [0.6, 0.5], 'idle', 2.25],
    ['a cow', 'cow', [0.3, 0.5], 'rest', 9],
    ['a cow', 'cow', [0.5, 0.5], 'eat', 4.5],
    ['a cow', 'cow', [0.8, 0.5], 'idle', 3],
  ] as const)('on a wet day %s at its shelter given %j does %s for %f s', (_, herd, draws, act, time) => {
    const { sim } = world({ objects: [['coop', 3, 3], ['barn', 9, 9]], [herd]: 'a' });
    const a = sim.agents[0];
    const b = sim.homes.get(herd)!.building;
    // Must count as being at the shelter; otherwise the animal would first try to walk to a spot.
    place(a, b.x + 2.5, b.y + 1.5);
    sim.env.wet = true;
    script(a).push(...draws);
    sim._decide(a);
    expect(a.act).toBe(act);
    expect(a.actTime).toBeCloseTo(time);
  });
});

describe('cut off from home', () => {
  it('waits by the pen in spells of 1.5 s, then fades out and reappears inside', () => {
    const { sim, frames } = world({ objects: [['pen_hen', 3, 3]], chicken: 'a' });
    const hen = sim.agents[0];
    const home = sim.homes.get('chicken')!;
    // Outside the closed pen, so none of its inner tiles can be reached.
    place(hen, 10.5, 4.5);
    sim._decide(hen);
    expect(hen.act).toBe('walk');
    // The first reachable tile, in index order, that touches the pen.
    expect(goalTile(hen)).toEqual([3, 2]);
    let waits = 0;
    let gone = false;
    frames(300, 0.1, () => {
      // Matches only the exact starting value, so a wait is counted when it is set and not while
      // it runs down.
      if (hen.act === 'idle' && hen.actTime === 1.5) waits++;
      // Latched, because the fade is over again before the 30 s end.
      gone ||= hen.act === 'gone';
    });
    expect(waits).toBeGreaterThan(0);
    expect(gone).toBe(true);
    expect(home.contains(sim.grid, hen.x, hen.y)).toBe(true);
  });
});

describe('reactions', () => {
  it('freezes a bolting hen with nowhere to run for 0.6 s, still raising "flee"', () => {
    // Eight stones around tile (10, 10) close off the diagonals as well as the sides.
    const objects = [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]].map(
      ([dx, dy]) => ['stones', 10 + dx, 10 + dy] as const,
    );
    const { sim } = world({ objects: [['coop', 3, 3], ...objects], chicken: 'a' });
    const hen = sim.agents[0];
    place(hen, 10.5, 10.5);
    Object.assign(sim.env, { playerX: 11.3, playerY: 10.5 });
    sim._flee(hen);
    // The cooldown of 4 s applies although the hen never got away.
    expect([hen.act, hen.actTime, hen.fleeCooldown]).toEqual(['idle', 0.6, 4]);
    expect(sim.events.map((e) => e.kind)).toEqual(['flee']);
  });

  it('steps a cow aside only to a tile up to 2 away, never its own, then waits 3 s', () => {
    const { sim, frames } = world({ objects: [['barn', 3, 3]], cow: 'a' });
    const cow = sim.agents[0];
    place(cow, 8.5, 8.5);
    // The player stands 0.8 tiles to the west, which makes the eastern column the best. Tile (10,
    // 10) scores 3.44 − 0.5 × 2.83 = 2.03, against 1.3 for the direct neighbour (9, 8).
    Object.assign(sim.env, { playerX: 7.7, playerY: 8.5, playerSpeed: 0.5 });
    sim._yield(cow);
    const [tx, ty] = goalTile(cow);
    expect(Math.max(Math.abs(tx - 8), Math.abs(ty - 8))).toBe(2);
    expect(tx).toBe(10);
    expect(cow.yieldCooldown).toBe(3);
    let yields = 0;
    let last = cow.path;
    // Keeps the player close behind the cow for 2.5 s, less than the cooldown, so no second step
    // aside may start.
    frames(50, 0.05, () => {
      sim.env.playerX = cow.x - 0.8;
      sim.env.playerY = cow.y;
      // A new walk brings a new path array, so comparing references reveals it.
      if (cow.path !== last && cow.act === 'walk') yields++;
      last = cow.path;
    });
    expect(cow.yieldCooldown).toBeLessThan(1);
    expect(yields).toBe(0);
  });
});

describe('a dry day', () => {
  // With no tile to walk to, 0.1 fails to wander and falls through to eating, like 0.5: 4 + 5 ×
  // 0.5 = 6.5 s. The failed wander uses no draw, so the scripted 0.5 still sets the length.
  it.each([
    [0.5, 'eat', 6.5],
    [0.1, 'eat', 6.5],
    [0.8, 'rest', 10.5],
    [0.9, 'idle', 3],
  ])('a boxed-in sheep at home given d = %f does %s for %f s', (d, act, time) => {
    const { sim } = world({ objects: BOXED, sheep: 'a' });
    const sheep = sim.agents[0];
    place(sheep, 5.5, 3.5);
    // Guards the setup: a sheep outside its home would head back before drawing d.
    expect(sim.homes.get('sheep')!.contains(sim.grid, sheep.x, sheep.y)).toBe(true);
    script(sheep).push(d, 0.5);
    sim._decide(sheep);
    expect(sheep.act).toBe(act);
    expect(sheep.actTime).toBeCloseTo(time);
  });

  it('sends a free sheep wandering when d is below 0.32', () => {
    const { sim } = world({ objects: [['sheep_pen', 3, 3]], sheep: 'a' });
    const sheep = sim.agents[0];
    place(sheep, 5.5, 3.5);
    script(sheep).push(0.1);
    sim._decide(sheep);
    expect(sheep.act).toBe('walk');
  });

  it('lets a lamb beside its mother play for 1.3 s below 0.25', () => {
    const { sim } = world({ objects: [['sheep_pen', 3, 3]], sheep: 'ay' });
    const [ewe, lamb] = sim.agents;
    place(ewe, 5.5, 3.5);
    // One tile from the ewe, inside the 1.8 at which the young would follow first.
    place(lamb, 5.5, 4.5);
    script(lamb).push(0.2);
    sim._decide(lamb);
    expect([lamb.act, lamb.actTime, lamb.playTimer]).toEqual(['play', 1.3, 1.3]);
  });

  it('never wanders to a tile within 1.2 of the player', () => {
    const { sim } = world({ objects: [['sheep_pen', 3, 3]], sheep: 'a' });
    const sheep = sim.agents[0];
    Object.assign(sim.env, { playerX: 3.2, playerY: 5.7 });
    for (let k = 0; k < 20; k++) {
      place(sheep, 5.5, 3.5);
      // 0.1 chooses to wander, 0.9 leaves the tiles behind in the choice, and k / 20 sweeps the
      // pick across the candidates.
      script(sheep).push(0.1, 0.9, k / 20);
      sim._decide(sheep);
      const [tx, ty] = goalTile(sheep);
      expect(Math.hypot(tx + 0.5 - 3.2, ty + 0.5 - 5.7)).toBeGreaterThanOrEqual(1.2);
    }
  });

  it('keeps a wander to the side the sheep faces when the 85 in 100 draw says so', () => {
    const { sim } = world({ objects: [['sheep_pen', 3, 3]], sheep: 'a' });
    const sheep = sim.agents[0];
    sheep.turn.snap(-1);
    const sides = new Set<boolean>();
    for (let k = 0; k < 20; k++) {
      for (const ahead of [0.5, 0.9]) {
        place(sheep, 4.5, 5.5);
        script(sheep).push(0.1, ahead, k / 20);
        sim._decide(sheep);
        const [tx, ty] = goalTile(sheep);
        // The same x minus y measure that isAhead uses; the sheep faces side -1, hence the minus
        // sign in the checks.
        const across = tx + 0.5 - 4.5 - (ty + 0.5 - 5.5);
        if (ahead === 0.5) expect(-across).toBeGreaterThan(-0.35);
        else sides.add(-across > -0.35);
      }
    }
    expect(sides).toEqual(new Set([true, false]));
  });

  it('gives a lamb no mother while she fades', () => {
    const { sim } = world({ objects: [['sheep_pen', 3, 3]], sheep: 'ay' });
    const [ewe, lamb] = sim.agents;
    expect(mother(sim, lamb)).toBe(ewe);
    // Fading is the only change, so it alone makes the lookup fail.
    ewe.act = 'gone';
    expect(mother(sim, lamb)).toBeNull();
  });

  it('trots a calf to a free tile by its far mother and frisks there on a draw below 0.4', () => {
    const { sim } = world({ objects: [['barn', 3, 3]], cow: 'ay' });
    const [mum, calf] = sim.agents;
    place(mum, 6.5, 6.5);
    place(calf, 2.5, 6.5);
    // The ring two tiles from the mother has 16 tiles, each with its own draw for being skipped;
    // 0.9 keeps them all. The 0.3 that follows is below 0.4 and selects play.
    script(calf).push(...Array(16).fill(0.9), 0.3);
    sim._decide(calf);
    const [tx, ty] = goalTile(calf);
    expect(calf.act).toBe('walk');
    expect(calf.thenAct).toBe('play');
    expect(Math.max(Math.abs(tx - 6), Math.abs(ty - 6))).toBeLessThanOrEqual(2);
    // The mother's own tile is left out, so the calf stops beside her.
    expect([tx, ty]).not.toEqual([6, 6]);
  });
});
