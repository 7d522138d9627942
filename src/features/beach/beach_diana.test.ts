/*
 * Checks when Diana greets, how long her line shows, how she passes between squatting, talking and
 * walking, and which lines her pool holds. The timed cases step a fresh BeachDiana through run, so
 * they need no real clock. Language is global and the last case switches it to Russian, so it is
 * set back to English after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../l10n/lang';
import { BeachDiana, dianaPool } from './beach_diana';

afterEach(() => Lang._apply('en'));

/**
 * Advances her in ticks of 0.1 s. A run can overshoot by about one tick, so the cases keep a
 * margin around each limit. The default player stands far away.
 */
const run = (d: BeachDiana, seconds: number, px = 30, py = 20) => {
  for (let t = 0; t < seconds; t += 0.1) d.update(0.1, px, py);
};

describe('Diana', () => {
  it('greets a player near her at once, then not again for 25 s nor while a line shows', () => {
    const d = new BeachDiana();
    expect(d.maybeGreet(12, 'summer', 'clear', 3, 12)).toBe(true);
    expect(d.line).not.toBeNull();
    expect(d.maybeGreet(12, 'summer', 'clear', 3, 12)).toBe(false);
    run(d, 20, 3, 12);
    expect(d.maybeGreet(12, 'summer', 'clear', 3, 12)).toBe(false);
    // Brings the total to about 26 s, past the 25 s cooldown. She must also be within reach of (3,
    // 12) again, which rests on her seeded stroll.
    run(d, 6, 3, 12);
    expect(d.maybeGreet(12, 'summer', 'clear', 3, 12)).toBe(true);
  });

  it('does not greet a player more than 2.2 tiles away', () => {
    // She starts at (2.6, 11.7), so this player is 2.3 tiles away, just out of range.
    expect(new BeachDiana().maybeGreet(12, 'summer', 'clear', 2.6, 14.0)).toBe(false);
  });

  it('shows a line for its length / 22 + 6 seconds and then clears it', () => {
    const d = new BeachDiana();
    d.say(12, 'summer', 'clear');
    const shown = d.line!.length / 22 + 6;
    expect(d.lineLeft).toBeCloseTo(shown);
    run(d, shown - 0.2);
    expect(d.line).not.toBeNull();
    run(d, 0.4);
    expect(d.line).toBeNull();
  });

  it('stays down while talking when she was squatting, then squats 3 more seconds before walking off', () => {
    const d = new BeachDiana();
    d.say(12, 'summer', 'clear');
    run(d, d.lineLeft + 0.05);
    expect([d.state, d.squat]).toEqual(['squat', 1]);
    run(d, 2.8);
    expect(d.state).toBe('squat');
    run(d, 0.5);
    expect(d.state).toBe('walk');
  });

  it('strolls between her spots, standing up before she walks', () => {
    const d = new BeachDiana();
    run(d, 4.05);
    expect(d.state).toBe('walk');
    const start = { x: d.x, y: d.y };
    // One tick lowers the squat only partly, so she must not have moved yet.
    d.update(0.1, 30, 20);
    expect([d.x, d.y]).toEqual([start.x, start.y]);
    run(d, 3);
    expect(Math.hypot(d.x - start.x, d.y - start.y)).toBeGreaterThan(0.5);
  });

  it.each([
    ['4:59, night', 4, 'clear', 18 + 2 + 1],
    ['5:00, morning', 5, 'clear', 18 + 1 + 1],
    ['17:30 in a storm', 17, 'storm', 18 + 1 + 1 + 1 + 1],
    ['noon in the rain', 12, 'rain', 18 + 1 + 1],
    ['noon, clear', 12, 'clear', 18 + 1],
  ] as const)('has the right number of lines at %s', (_n, hour, weather, n) => {
    expect(dianaPool(hour, 'summer', weather)).toHaveLength(n);
  });

  it('ends her pool with the season\'s line, in the current language', () => {
    expect(dianaPool(12, 'winter', 'clear').at(-1)).toMatch(/^In winter the lagoon freezes/);
    Lang._apply('ru');
    expect(dianaPool(12, 'winter', 'clear').at(-1)).toMatch(/^Зимой лагуна замерзает/);
  });
});
