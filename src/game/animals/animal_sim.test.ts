import { describe, expect, it } from 'vitest';
import { AnimalSim } from './animal_sim';
import { herdFarm, herdWorld as world, place, scripted } from '../../../test/fixtures/herd_farm';

const far = { x: 14.5, y: 14.5 };

describe('AnimalSim frame', () => {
  it('moves every animal in a long frame as in one of 0.1 s', () => {
    const runs = [0.5, 0.1].map((dt) => {
      const w = world({ objects: [['barn', 3, 3]], cow: 'a' });
      const cow = w.sim.agents[0];
      place(cow, 3.5, 6.5);
      w.sim._goTo(cow, far.x, far.y, 'idle', false);
      w.frames(3, dt);
      return [cow.x, cow.y, cow.clock];
    });
    expect(runs[0]).toEqual(runs[1]);
  });

  it('seeds the sim with 11 and each agent with its serial × 7919, drawing act time, side and clock', () => {
    const seeds: number[] = [];
    const sim = new AnimalSim({
      random: (seed) => {
        seeds.push(seed);
        return scripted(seed === 7919 ? [0.25, 0.9, 0.4] : []);
      },
    });
    sim.update(herdFarm({ objects: [['coop', 3, 3]], chicken: 'aa' }), 0);
    expect(seeds).toEqual([11, 7919, 15838]);
    const a = sim.agents[0];
    expect([a.turn.wantedSide, a.turn.shownSide]).toEqual([-1, -1]);
    expect(a.clock).toBeCloseTo(4);
    expect(a.actTime).toBeCloseTo(0.55);
  });
});

describe('the player', () => {
  it.each([
    [1.3, true],
    [1.2, false],
  ])('a hen 1 tile from a player at %f tiles/s bolts: %s', (speed, bolts) => {
    const { sim, frames } = world({ objects: [['coop', 3, 3]], chicken: 'a' });
    const hen = sim.agents[0];
    place(hen, 5.5, 4.5);
    Object.assign(sim.env, { playerX: 6.5, playerY: 4.5, playerSpeed: speed });
    frames(1, 0.02);
    expect(sim.events.some((e) => e.kind === 'flee' && e.agent === hen)).toBe(bolts);
    expect(hen.act).toBe(bolts ? 'flee' : 'idle');
  });

  it('lets a hen bolt again only after 4 s', () => {
    const { sim, frames } = world({ objects: [['coop', 3, 3]], chicken: 'a' });
    const hen = sim.agents[0];
    place(hen, 5.5, 4.5);
    Object.assign(sim.env, { playerX: 6.5, playerY: 4.5, playerSpeed: 2 });
    const fleeFrames: number[] = [];
    let frame = 0;
    frames(300, 0.02, () => {
      if (sim.events.some((e) => e.kind === 'flee')) fleeFrames.push(frame);
      frame++;
      sim.env.playerX = hen.x + 0.8;
      sim.env.playerY = hen.y;
    });
    expect(fleeFrames[0]).toBe(0);
    expect(fleeFrames[1]).toBeGreaterThanOrEqual(200);
  });

  it.each([
    ['standing', 'idle', 'walk'],
    ['lying', 'rest', 'rest'],
  ] as const)('a %s cow 0.9 tiles from a walking player ends up %s', (_, act, after) => {
    const { sim, frames } = world({ objects: [['barn', 3, 3]], cow: 'a' });
    const cow = sim.agents[0];
    place(cow, 3.5, 6.5, act);
    Object.assign(sim.env, { playerX: 4.4, playerY: 6.5, playerSpeed: 0.5 });
    frames(1, 0.02);
    expect(cow.act).toBe(after);
    expect(cow.yieldCooldown > 0).toBe(act === 'idle');
  });

  it('never makes a hen yield or a cow flee', () => {
    const { sim, frames } = world({ objects: [['coop', 3, 3], ['barn', 9, 9]], chicken: 'a', cow: 'a' });
    const [hen, cow] = sim.agents;
    place(hen, 5.5, 4.5);
    place(cow, 9.5, 12.5);
    sim.env.playerSpeed = 0.6;
    Object.assign(sim.env, { playerX: 6.3, playerY: 4.5 });
    frames(1, 0.02);
    expect(hen.act).toBe('idle');
    Object.assign(sim.env, { playerX: 10.3, playerY: 12.5, playerSpeed: 3 });
    frames(1, 0.02);
    expect(sim.events.some((e) => e.agent === cow)).toBe(false);
    expect(cow.act).toBe('walk');
  });
});

describe('lying and eating', () => {
  it('holds a resting cow fully down, then lets it up before a walk moves it', () => {
    const { sim, frames } = world({ objects: [['barn', 3, 3]], cow: 'a' });
    const cow = sim.agents[0];
    place(cow, 3.5, 6.5, 'rest', 5);
    frames(20, 0.05);
    expect(cow.lie).toBe(1);
    expect(cow.act).toBe('rest');
    frames(30, 0.05);
    expect(cow.lie).toBe(1);
    sim._goTo(cow, 9.5, 6.5, 'idle', false);
    const lies: number[] = [];
    let firstMove = -1;
    frames(30, 0.05, () => {
      lies.push(cow.lie);
      if (firstMove < 0 && cow.x > 3.5) firstMove = lies.length - 1;
    });
    expect(lies[0]).toBeCloseTo(1 - 0.05 / 0.7);
    expect(firstMove).toBeGreaterThan(0);
    expect(lies[firstMove]).toBeLessThan(0.05);
    expect(lies[firstMove - 1]).toBeGreaterThanOrEqual(0.05);
  });

  it('wakes a sleeping cow as soon as the night level falls to 0.6', () => {
    const { sim, frames } = world({ objects: [['barn', 3, 3]], cow: 'a' });
    const cow = sim.agents[0];
    place(cow, 3.5, 5.5, 'sleep', 1000);
    sim.env.nightLevel = 0.61;
    frames(5, 0.05);
    expect(cow.act).toBe('sleep');
    sim.env.nightLevel = 0.6;
    frames(1, 0.05);
    expect(cow.act).not.toBe('sleep');
  });

  it('makes an eating hen peck three times in every 3 s and a cow keep its head down 4.6 s of 6', () => {
    const { sim, frames } = world({ objects: [['coop', 3, 3], ['barn', 9, 9]], chicken: 'a', cow: 'a' });
    const [hen, cow] = sim.agents;
    place(hen, 5.5, 4.5);
    place(cow, 9.5, 11.5);
    sim._setAct(hen, 'eat', 100);
    sim._setAct(cow, 'eat', 100);
    let pecks = 0;
    let down = 0;
    frames(600, 0.01, () => {
      pecks += sim.events.filter((e) => e.kind === 'peck').length;
      if (cow.headDown) down++;
    });
    expect(pecks).toBe(6);
    expect(down).toBeGreaterThanOrEqual(459);
    expect(down).toBeLessThanOrEqual(461);
  });
});

describe('walking', () => {
  it('reaches an intermediate waypoint within 0.14 and the last within 0.06, slowing down', () => {
    const { sim, frames } = world({ objects: [['barn', 3, 3]], cow: 'a' });
    const cow = sim.agents[0];
    place(cow, 1.5, 6.5);
    sim._goTo(cow, 7.5, 6.5, 'idle', false);
    cow.path = [{ x: 4.5, y: 6.5 }, { x: 7.5, y: 6.5 }];
    let passedAt = -1;
    let speedNearEnd = 1;
    let arrivedAt = -1;
    frames(1000, 0.02, () => {
      if (passedAt < 0 && cow.pathIndex === 1) passedAt = 4.5 - cow.x;
      if (cow.moving && Math.abs(7.5 - cow.x) < 0.1) speedNearEnd = Math.min(speedNearEnd, Math.hypot(cow.vx, cow.vy));
      if (arrivedAt < 0 && cow.act === 'idle') arrivedAt = cow.x;
    });
    expect(passedAt).toBeGreaterThan(0.1);
    expect(passedAt).toBeLessThan(0.15);
    expect(7.5 - arrivedAt).toBeGreaterThan(0.04);
    expect(7.5 - arrivedAt).toBeLessThan(0.06);
    expect(speedNearEnd).toBeLessThan(0.42 * 0.4);
  });

  it('replans a stalled walk once after 1.2 s without progress', () => {
    const { sim, frames } = world({ objects: [['barn', 3, 3], ['stones', 6, 6]], cow: 'a' });
    const cow = sim.agents[0];
    place(cow, 5.5, 6.5);
    sim._goTo(cow, 8.5, 6.5, 'idle', false);
    // A straight path through the stones stalls against them.
    cow.path = [{ x: 8.5, y: 6.5 }];
    const stalled = cow.path;
    frames(50, 0.02);
    expect(cow.path).toBe(stalled);
    frames(50, 0.02);
    expect(cow.path).not.toBe(stalled);
    expect(cow.replans).toBe(1);
    expect(cow.path.at(-1)).toEqual({ x: 8.5, y: 6.5 });
  });

  it('gives up a walk for a new decision on a second stall in a row', () => {
    const { sim } = world({ objects: [['barn', 3, 3]], cow: 'a' });
    const cow = sim.agents[0];
    place(cow, 3.5, 6.5);
    sim._goTo(cow, 8.5, 6.5, 'idle', false);
    sim._replan(cow);
    expect([cow.act, cow.replans]).toEqual(['walk', 1]);
    sim._replan(cow);
    // The scripted draws of 0.5 make a grazer at home eat.
    expect([cow.act, cow.replans]).toEqual(['eat', 0]);
  });

  it('walks 0.75 times as fast in winter', () => {
    const speeds = [false, true].map((winter) => {
      const { sim, frames } = world({ objects: [['barn', 3, 3]], cow: 'a' });
      const cow = sim.agents[0];
      place(cow, 1.5, 7.5);
      sim.env.winter = winter;
      sim._goTo(cow, 14.5, 7.5, 'idle', false);
      frames(50, 0.02);
      const x0 = cow.x;
      frames(50, 0.02);
      return cow.x - x0;
    });
    expect(speeds[0]).toBeGreaterThan(0.41);
    expect(speeds[0]).toBeLessThan(0.43);
    expect(speeds[1] / speeds[0]).toBeCloseTo(0.75, 2);
  });
});

describe('spacing', () => {
  it.each([
    ['two cows, one walking', 'aa', true, 1.25, true],
    ['two cows, one walking', 'aa', true, 1.34, false],
    ['a cow and a walking calf', 'ay', true, 0.73, true],
    ['a cow and a walking calf', 'ay', true, 0.79, false],
  ])('%s at %f tiles push apart: %s', (_, cow, walks, d, pushed) => {
    const { sim, frames } = world({ objects: [['barn', 3, 3]], cow });
    const [a, b] = sim.agents;
    place(a, 3.5, 6.5);
    place(b, 3.5 + d, 6.5);
    if (walks) {
      sim._goTo(b, 3.5 + d, 14.5, 'idle', false);
    }
    frames(1, 0.02);
    expect(a.vx < 0).toBe(pushed);
  });

  it.each([
    [0.38, true],
    [0.42, false],
  ])('two standing hens %f apart push apart: %s', (d, pushed) => {
    const { sim, frames } = world({ objects: [['coop', 3, 3]], chicken: 'aa' });
    const [a, b] = sim.agents;
    place(a, 5.5, 4.3);
    place(b, 5.5 + d, 4.3);
    frames(1, 0.02);
    expect(a.vx < 0).toBe(pushed);
    expect(b.vx > 0).toBe(pushed);
  });
});

describe('strays', () => {
  it('fades out a hen away from home for 8 s, puts it back and fades it in', () => {
    const { sim, frames } = world({ objects: [['coop', 3, 3]], chicken: 'a' });
    const hen = sim.agents[0];
    const home = sim.homes.get('chicken')!;
    place(hen, 12.5, 12.5);
    frames(78, 0.1);
    expect(hen.act).toBe('idle');
    frames(4, 0.1);
    expect(hen.act).toBe('gone');
    const seen: [number, number][] = [];
    while (hen.act === 'gone' && seen.length < 100) {
      frames(1, 0.05);
      seen.push([hen.goneTime, hen.alpha]);
      const t = hen.goneTime;
      if (t > 0 && t < 0.59) expect(hen.alpha).toBeCloseTo(1 - t / 0.6);
      if (t > 0.61 && t < 0.69) {
        expect(hen.alpha).toBeLessThanOrEqual(0);
        expect(home.spots).toContain(sim.grid.idx(Math.floor(hen.x), Math.floor(hen.y)));
      }
      if (t > 0.71) expect(hen.alpha).toBeCloseTo(Math.min(1, (t - 0.7) / 0.5));
    }
    expect(hen.act).not.toBe('gone');
    expect(hen.alpha).toBe(1);
    // Back 1.2 s after the fade began, 0.1 s of which passed before the loop.
    expect(seen.length).toBeGreaterThanOrEqual(21);
    expect(seen.length).toBeLessThanOrEqual(23);
  });

  it('walks a stuck body straight to the nearest free tile, then decides', () => {
    const { sim, frames } = world({ objects: [['coop', 3, 3]], chicken: 'a' });
    const hen = sim.agents[0];
    place(hen, 4.6, 3.5);
    frames(1, 0.05);
    expect(hen.stuck).toBe(true);
    expect(hen.escape).toEqual({ tx: 5, ty: 3 });
    frames(20, 0.05);
    expect(hen.stuck).toBe(false);
    expect(sim.grid.fits(hen.x, hen.y, hen.r)).toBe(true);
  });
});
