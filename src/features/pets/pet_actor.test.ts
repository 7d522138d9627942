import { describe, expect, it, vi } from 'vitest';
import { PetActor, type PetAct } from './pet_actor';
import { PetNav } from './pet_nav';

const DT = 1 / 30;

function grid(w = 24, h = 24, blocked: (x: number, y: number) => boolean = () => false): PetNav {
  const n = new PetNav();
  n.build(0, 0, w, h, (x, y) => !blocked(x, y));
  return n;
}

interface Person {
  px: number;
  py: number;
  moving?: boolean;
  night?: boolean;
}

/** Steps the actor for `seconds` of 30 Hz frames. */
function run(a: PetActor, nav: PetNav, seconds: number, p: Person): void {
  for (let t = 0; t < seconds; t += DT) a.update(nav, !!p.moving, DT, p.px, p.py, { night: p.night });
}

function actor(x = 5.5, y = 5.5, act: PetAct = 'sit', duration = 3): PetActor {
  const a = new PetActor('cat', x, y, 1);
  a._go(act, duration);
  return a;
}

describe('PetActor frame', () => {
  it('changes nothing on a frame of no time', () => {
    const a = actor();
    a.appear = 0.2;
    a.update(grid(), true, 0, 20, 20);
    expect([a.time, a.appear, a.act, a.x]).toEqual([0, 0.2, 'sit', 5.5]);
  });

  it('jumps off a cell that became blocked, unless lying in its bed', () => {
    const nav = grid(10, 10, (x, y) => x === 5 && y === 5);
    const a = actor(5.5, 5.5);
    a.update(nav, false, DT, 5.5, 6.5);
    expect(nav.freeAt(a.x, a.y)).toBe(true);
    const b = actor(5.5, 5.5, 'bed', 30);
    b.bed = { x: 5.5, y: 5.5 };
    b.update(nav, false, DT, 5.5, 6.5);
    expect([b.x, b.y]).toEqual([5.5, 5.5]);
  });
});

describe('PetActor following', () => {
  it('catches up with a walking person, stands 2.2 away, and sits once they stop', () => {
    const nav = grid();
    const a = actor(2.5, 2.5);
    run(a, nav, 4, { px: 12.5, py: 12.5, moving: true });
    const d = Math.hypot(a.x - 12.5, a.y - 12.5);
    expect(d).toBeLessThan(3.3);
    expect(a.act).toBe('follow');
    run(a, nav, 1.5, { px: 12.5, py: 12.5 });
    expect(a.act).not.toBe('follow');
  });

  it.each([
    ['a walking person more than 3.2 away', { px: 9.5, py: 5.5, moving: true }, 'follow'],
    ['a standing person more than 6.5 away', { px: 12.5, py: 5.5 }, 'follow'],
    ['a standing person 5 away', { px: 10.5, py: 5.5 }, 'sit'],
  ] as const)('starts following %s', (_n, p, want) => {
    const a = actor(5.5, 5.5, 'sit', 100);
    a.update(grid(), !!('moving' in p && p.moving), DT, p.px, p.py);
    expect(a.act).toBe(want);
  });

  it('keeps a resident at home however far the player goes', () => {
    const a = actor(5.5, 5.5, 'sit', 100);
    a.resident = true;
    a.home = { x: 5.5, y: 5.5 };
    a.update(grid(), true, DT, 20.5, 20.5);
    expect(a.act).toBe('sit');
  });

  it('is put down beside the person after 4 s without a path while more than 10 away', () => {
    // The pet is shut in a walled pocket on the left.
    const nav = grid(30, 10, (x) => x === 3);
    const a = actor(1.5, 5.5, 'follow');
    run(a, nav, 4.3, { px: 20.5, py: 5.5 });
    expect(a.x).toBeGreaterThan(15);
    expect(a.appear).toBeLessThan(1);
  });
});

describe('PetActor sleeping and beds', () => {
  it.each([
    ['a pet that is not a resident wakes when the person comes close after 3 s', false, 'sit'],
    ['a resident sleeps its full time', true, 'sleep'],
  ] as const)('%s', (_n, resident, notAsleep) => {
    const a = actor(5.5, 5.5, 'sleep', 40);
    a.resident = resident;
    a.home = { x: 5.5, y: 5.5 };
    run(a, grid(), 3.2, { px: 6, py: 5.5 });
    if (resident) expect(a.act).toBe(notAsleep);
    else expect(a.act).not.toBe('sleep');
  });

  it.each([
    ['toBed', 'lie', 2],
    ['bed', 'sleep', 10],
  ] as const)('turns %s without a bed into %s for %d s', (from, to, seconds) => {
    const a = actor(5.5, 5.5, from, 30);
    a.update(grid(), false, DT, 6, 6);
    expect([a.act, a.duration]).toEqual([to, seconds]);
  });

  it('walks a sleepy pet to the bed front and lies down in the bed', () => {
    const a = actor(3.5, 3.5, 'toBed');
    a.resident = true;
    a.bed = { x: 8.5, y: 8.5 };
    a.home = { x: 8.5, y: 9.5 };
    run(a, grid(), 8, { px: 20, py: 20, night: true });
    expect(a.act).toBe('bed');
    expect(a.duration).toBe(60);
    expect(Math.hypot(a.x - 8.5, a.y - 8.5)).toBeLessThan(0.5);
  });
});

describe('PetActor tasks and reactions', () => {
  it('digs at the point of a reachable task and then runs its callback once', () => {
    const done = vi.fn();
    const a = actor(3.5, 3.5);
    a.runTask({ x: 7.5, y: 3.5 }, done);
    run(a, grid(), 3, { px: 3.5, py: 4.5 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(Math.hypot(a.x - 7.5, a.y - 3.5)).toBeLessThan(0.5);
    expect(a.act).toBe('sit');
    expect(a.joy).toBeGreaterThan(0);
  });

  it('digs where it stands once an unreachable task has run 3 s', () => {
    const done = vi.fn();
    const nav = grid(20, 10, (x) => x === 10);
    const a = actor(3.5, 3.5);
    a.runTask({ x: 15.5, y: 3.5 }, done);
    run(a, nav, 3.2, { px: 3.5, py: 4.5 });
    expect(a.act).toBe('dig');
    run(a, nav, 2, { px: 3.5, py: 4.5 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('abandons a task that runs over 15 s and never runs its callback', () => {
    const done = vi.fn();
    const a = actor(3.5, 3.5);
    a.runTask({ x: 20.5, y: 20.5 }, done);
    a.taskTime = 14.99;
    a.update(grid(), false, 0.02, 3.5, 4.5);
    expect(a.act).toBe('follow');
    run(a, grid(), 3, { px: 3.5, py: 4.5 });
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['fed', 'sit', 4, 4],
    ['petted', 'belly', 1.8, 3],
  ] as const)('reacts when %s: %s for %d s with %d hearts', (how, act, duration, hearts) => {
    const a = actor();
    a[how]();
    expect([a.act, a.duration, a.hearts.length]).toEqual([act, duration, hearts]);
  });

  it.each(['task', 'dig'] as const)('ignores a treat and a pat while in %s', (state) => {
    const a = actor();
    a.runTask({ x: 9.5, y: 9.5 }, () => {});
    if (state === 'dig') a._go('dig', 1.8);
    a.fed();
    a.petted();
    expect(a.act).toBe(state);
    expect(a.hearts).toEqual([]);
  });

  it('drops hearts older than 1.4 s and shows later ones in turn', () => {
    const a = actor();
    a.fed();
    run(a, grid(), 1.5, { px: 6, py: 5.5 });
    expect(a.hearts.every((h) => h <= 1.4)).toBe(true);
    expect(a.hearts.length).toBeGreaterThan(0);
    run(a, grid(), 1, { px: 6, py: 5.5 });
    expect(a.hearts).toEqual([]);
  });
});

describe('PetActor choosing what to do next', () => {
  it('sits for 3 s when all six wander points are blocked or too close', () => {
    // Only the pet's own cell and the person's are walkable.
    const nav = grid(12, 12, (x, y) => !(x === 5 && y === 5));
    const a = actor(5.5, 5.5);
    a.random.nextDouble = vi.fn().mockReturnValueOnce(0.99).mockReturnValueOnce(0.1).mockReturnValue(0.5);
    a._next(nav);
    expect([a.act, a.duration]).toEqual(['sit', 3]);
  });

  it('plays for 1.2 s when a chase has nowhere to go', () => {
    const nav = grid(30, 30, (x, y) => !(x === 5 && y === 5));
    const a = actor(5.5, 5.5);
    a.x = 25.5;
    a.y = 25.5;
    a.random.nextDouble = vi.fn().mockReturnValueOnce(0.99).mockReturnValueOnce(0.85).mockReturnValue(0.5);
    a._next(nav);
    expect([a.act, a.duration]).toEqual(['play', 1.2]);
  });

  it('never chases while sleepy: that band of the draw digs', () => {
    const a = actor(5.5, 5.5);
    a.random.nextDouble = vi.fn().mockReturnValueOnce(0.99).mockReturnValueOnce(0.85).mockReturnValue(0.5);
    // One frame with night on makes the actor sleepy; the sit is long, so it does not end yet.
    a._go('sit', 100);
    a.update(grid(), false, DT, 6, 5.5, { night: true });
    a._next(grid());
    expect(a.act).toBe('dig');
  });

  it('wanders to a point more than 1 away from the person and then sniffs or sits', () => {
    const a = actor(5.5, 5.5);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      a.update(grid(), false, DT, 6, 5.5);
      seen.add(a.act);
      if (a.act === 'wander' && a.target) expect(Math.hypot(a.target.x - 6, a.target.y - 5.5)).toBeGreaterThan(1);
    }
    expect(seen.has('wander')).toBe(true);
  });
});
