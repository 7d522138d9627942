import { describe, expect, it } from 'vitest';
import { nativeFacing, NpcMotion, TownKeeper, type NpcSpot } from './npc_motion';

const FRAME = 1 / 30;

/** Runs a motion standing still for `seconds`, recording its wanted side each frame. */
function standFor(m: NpcMotion, seconds: number): number[] {
  const sides: number[] = [];
  for (let t = 0; t < seconds; t += FRAME) {
    m.update(FRAME);
    sides.push(m.facing);
  }
  return sides;
}

describe('NpcMotion', () => {
  it('gives people of different ids different phases and timers, so they do not glance or shuffle in step', () => {
    const a = new NpcMotion(1);
    const b = new NpcMotion(2);
    expect(a.phase).toBeCloseTo(1.37);
    expect(b.phase).toBeCloseTo(2.74);
    const sa = standFor(a, 120);
    const sb = standFor(b, 120);
    expect(sa).not.toEqual(sb);
    expect(sa.some((s) => s === -1)).toBe(true);
  });

  it('draws the same life for the same id', () => {
    expect(standFor(new NpcMotion(9), 60)).toEqual(standFor(new NpcMotion(9), 60));
  });

  it('glances the other way and looks back after a while', () => {
    const m = new NpcMotion(3);
    const sides = standFor(m, 20);
    const first = sides.indexOf(-1);
    expect(first).toBeGreaterThan(0);
    expect(sides.slice(first).includes(1)).toBe(true);
  });

  it('turns from its back to the front after standing more than half a second', () => {
    const m = new NpcMotion(4);
    for (let i = 0; i < 20; i++) m.update(FRAME, { mdx: -0.05, mdy: -0.05 });
    expect(m.turn.wantedBack).toBe(true);
    m.update(0.2);
    m.update(0.2);
    expect(m.turn.wantedBack).toBe(true);
    m.update(0.2);
    expect(m.turn.wantedBack).toBe(false);
  });

  it('shakes its head from side to side six times a second', () => {
    const m = new NpcMotion(5);
    m.engaged = true;
    m.shakeTime = 0.7;
    const sides: number[] = [];
    for (let i = 0; i < 4; i++) {
      m.update(1 / 6);
      sides.push(m.facing);
    }
    expect(sides).toEqual([-1, 1, -1, 1]);
  });

  it('walks: sums the distance, steers its facing and counts no still time', () => {
    const m = new NpcMotion(6);
    for (let i = 0; i < 30; i++) m.update(FRAME, { mdx: -0.05, mdy: 0.05 });
    expect(m.moving).toBe(true);
    expect(m.walked).toBeCloseTo(30 * Math.hypot(0.05, 0.05));
    expect(m.stillTime).toBe(0);
    expect(m.facing).toBe(-1);
  });

  it('starts a shuffle only after standing a second and runs it for 0.35 s', () => {
    const m = new NpcMotion(7);
    m.engaged = true;
    let started = -1;
    for (let i = 0; i < 300 && started < 0; i++) {
      m.update(FRAME);
      if (m.shuffleTime > 0) started = m.time;
    }
    // still time starts at 1, so the first shuffle waits out its 4 s timer
    expect(started).toBeGreaterThan(3.9);
    expect(m.shuffleTime).toBeLessThanOrEqual(0.35);
  });
});

/** Walks the player along `path` (one point per frame at 30 fps), returning the frames with a hello. */
function run(k: TownKeeper, path: readonly NpcSpot[], others: readonly NpcSpot[] = []): number[] {
  const hellos: number[] = [];
  path.forEach((p, i) => {
    const before = k.motion.helloTime;
    k.update(others, FRAME, p.x, p.y);
    if (k.motion.helloTime > before) hellos.push(i);
  });
  return hellos;
}

const stay = (p: NpcSpot, seconds: number): NpcSpot[] => Array.from({ length: Math.round(seconds / FRAME) }, () => p);

describe('TownKeeper', () => {
  it('starts facing its home side without a flip', () => {
    const k = new TownKeeper('npc_baker', 5, 5, -2, 1);
    expect([k.motion.turn.shownSide, k.motion.turn.progress]).toEqual([-1, 1]);
  });

  it.each([
    ['walks in and stays', [...stay({ x: 10, y: 5 }, 1), ...stay({ x: 7, y: 5 }, 10)], [30]],
    ['walks out and back within 15 s', [...stay({ x: 7, y: 5 }, 2), ...stay({ x: 10, y: 5 }, 3), ...stay({ x: 7, y: 5 }, 2)], [0]],
    ['comes back after 15 s', [...stay({ x: 7, y: 5 }, 2), ...stay({ x: 10, y: 5 }, 14), ...stay({ x: 7, y: 5 }, 1)], [0, 480]],
  ])('greets a player who %s only on entering the circle', (_name, path, hellos) => {
    expect(run(new TownKeeper('npc_baker', 5, 5, 1, 1), path)).toEqual(hellos);
  });

  it('turns toward the player within 3.2 tiles once its hello is over', () => {
    const k = new TownKeeper('npc_baker', 5, 5, 1, 1);
    run(k, stay({ x: 3, y: 5 }, 0.5));
    expect(k.motion.facing).toBe(1);
    run(k, stay({ x: 3, y: 5 }, 1));
    expect(k.motion.facing).toBe(-1);
  });

  it('keeps its facing for someone straight ahead or behind', () => {
    const k = new TownKeeper('npc_baker', 5, 5, 1, 1);
    run(k, stay({ x: 4, y: 4.2 }, 2));
    expect([k.motion.facing, k.motion.engaged]).toEqual([1, true]);
  });

  it('looks at the nearest: a stroller within 2.4 tiles wins over a farther player', () => {
    const k = new TownKeeper('npc_baker', 5, 5, -1, 1);
    run(k, stay({ x: 2.5, y: 5 }, 2), [{ x: 7, y: 5 }]);
    expect(k.motion.facing).toBe(1);
    const far = new TownKeeper('npc_baker', 5, 5, -1, 1);
    run(far, stay({ x: 20, y: 5 }, 1), [{ x: 7.6, y: 5 }]);
    expect(far.motion.facing).toBe(-1);
  });

  it('changes sides at most every 7 s and turns home after 8 s alone', () => {
    const k = new TownKeeper('npc_baker', 5, 5, 1, 1);
    const facings: number[] = [];
    const path = [...stay({ x: 3, y: 5 }, 1), ...stay({ x: 7, y: 5 }, 5), ...stay({ x: 3, y: 5 }, 3), ...stay({ x: 30, y: 5 }, 10)];
    for (const p of path) {
      k.update([], FRAME, p.x, p.y);
      facings.push(k._want < 0 ? -1 : 1);
    }
    const at = (s: number) => facings[Math.round(s / FRAME) - 1];
    expect(at(0.5)).toBe(-1);
    // the player on the right from 1 s: the keeper waits out its 7 s
    expect(at(5)).toBe(-1);
    expect(at(7.2)).toBe(-1);
    expect(at(8.5)).toBe(-1);
    // alone from 9 s: home (right) after 8 s
    expect(at(16.5)).toBe(-1);
    expect(at(17.5)).toBe(1);
  });
});

describe('nativeFacing', () => {
  it.each([
    ['npc_diana', -1],
    ['npc_diana_2', -1],
    ['npc_diana_back_1', -1],
    ['npc_rain_woman_3', -1],
    ['diana_squat', -1],
    ['npc_rain_grandma', -1],
    ['npc_rain_foxkid_1', -1],
    ['npc_woman_1', 1],
    ['npc_dianas', 1],
  ])('reads %s as facing %d', (key, side) => {
    expect(nativeFacing(key)).toBe(side);
  });
});
