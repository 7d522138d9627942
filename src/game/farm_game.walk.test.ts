/*
 * Drives a loaded FarmGame frame by frame and compares where the avatar, camera and key set end up
 * with hand-computed values. A test builds a farm, loads the game on it, sets position and input
 * directly on the game's fields, then calls frames(game, count, seconds) and reads the fields
 * back. The first frame may move a trapped player, so walking tests that check positions set
 * _rescued beforehand. Tests that give no start rely on a loaded game placing the player at (8.5,
 * 8.5).
 */
import { SwipeSession } from './walk/swipe';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../engine/math/vec2';
import { setDeviceMicros } from '../platform/device_time';
import { T0, testFarm } from '../../test/fixtures/farm';
import { put } from '../../test/fixtures/farm_rules';
import { TestVisit } from '../../test/fixtures/farm_host';
import { frames, loadFarmGame, TestSession } from '../../test/fixtures/farm_session';
import { useNodeCanvas } from '../../test/fixtures/node_canvas';
import type { FarmGame } from './farm_game';
import { iso } from './iso';
import { Sfx } from '../audio/sfx';

useNodeCanvas();
// Pins the device clock to T0, converted from milliseconds to microseconds; the afterEach call
// without an argument takes the override away again.
beforeEach(() => setDeviceMicros(() => T0 * 1000));
afterEach(() => setDeviceMicros());

/** One grass step of 0.1 s along a screen axis: 3.4 × 0.1 / √2 cells on each of x and y. */
const S = (3.4 * 0.1) / Math.SQRT2;

interface WalkCase {
  name: string;
  start: [number, number];
  /**
   * The stick in fractions of the knob radius, x to the right and y down on screen, so [1, 0] is a
   * full push to the right.
   */
  stick?: [number, number];
  keys?: string[];
  blocked?: [number, number][];
  owned?: string[];
  dt: number;
  /**
   * In order: px, py, flip and back after a single frame of dt seconds.
   */
  expected: [number, number, boolean, boolean];
}

/**
 * A unit push (sx, sy) moves x by S × (sx + 2 × sy) and y by S × (2 × sy − sx). With D and S held,
 * both parts are 0.7071 and S is 0.2404, so x gains 0.51 and y gains 0.17. In the slide case x
 * would go from 8.9 to 9.38, inside the blocked cell (9, 8), so x stays at 8.9 while y still gains
 * 0.48. At the land's edge 24.9 + 0.51 is cut to 24.95 instead of being refused.
 */
const CASES: WalkCase[] = [
  { name: 'a full right push moves along +x, −y', start: [8.5, 8.5], stick: [1, 0], dt: 0.1, expected: [8.5 + S, 8.5 - S, false, false] },
  { name: 'a full down push moves along +x, +y', start: [8.5, 8.5], stick: [0, 1], dt: 0.1, expected: [8.5 + 2 * S, 8.5 + 2 * S, false, false] },
  { name: 'a deflection of 0.1 stands still', start: [8.5, 8.5], stick: [0.1, 0], dt: 0.1, expected: [8.5, 8.5, false, false] },
  { name: 'a deflection of 0.11 moves', start: [8.5, 8.5], stick: [0.11, 0], dt: 0.1, expected: [8.5 + 0.11 * S, 8.5 - 0.11 * S, false, false] },
  { name: 'A and D cancel', start: [8.5, 8.5], keys: ['KeyA', 'KeyD'], dt: 0.1, expected: [8.5, 8.5, false, false] },
  { name: 'W and S cancel', start: [8.5, 8.5], keys: ['ArrowUp', 'KeyS'], dt: 0.1, expected: [8.5, 8.5, false, false] },
  {
    name: 'D and S together are normalised to length 1',
    start: [8.5, 8.5],
    keys: ['KeyD', 'KeyS'],
    dt: 0.1,
    expected: [8.5 + 3 * Math.SQRT1_2 * S, 8.5 + Math.SQRT1_2 * S, false, false],
  },
  { name: 'pushing left mirrors the avatar', start: [8.5, 8.5], keys: ['KeyA'], dt: 0.1, expected: [8.5 - S, 8.5 + S, true, false] },
  { name: 'pushing up turns the avatar away', start: [8.5, 8.5], stick: [0, -1], dt: 0.1, expected: [8.5 - 2 * S, 8.5 - 2 * S, false, true] },
  {
    name: 'a wall on the x step lets the y step through (slide)',
    start: [8.9, 8.5],
    stick: [0, 1],
    blocked: [[9, 8]],
    dt: 0.1,
    expected: [8.9, 8.5 + 2 * S, false, false],
  },
  {
    name: 'x stops at 24.95 while y still moves (standing off the land moves freely)',
    start: [24.9, 12.5],
    keys: ['KeyD', 'KeyS'],
    dt: 0.1,
    expected: [24.95, 12.5 + Math.SQRT1_2 * S, false, false],
  },
];

/**
 * Puts the stones down before loading, then marks the rescue as done so that the first frame
 * cannot move the player off the start. The start is written after loading and so replaces the
 * default position. Input is left to the caller.
 */
async function walker(c: WalkCase): Promise<FarmGame> {
  const farm = testFarm();
  for (const [x, y] of c.blocked ?? []) put(farm, 'stones', x, y);
  const game = await loadFarmGame(new TestSession(farm));
  game._rescued = true;
  game.px = c.start[0];
  game.py = c.start[1];
  return game;
}

describe('FarmGame walking', () => {
  it.each(CASES)('$name', async (c) => {
    const game = await walker(c);
    if (c.stick) game.joystick.delta.setFrom(new Vec2(c.stick[0], c.stick[1]).scaled(game.joystick.knobRadius));
    for (const k of c.keys ?? []) game.keys.add(k);
    frames(game, 1, c.dt);
    const [x, y, flip, back] = c.expected;
    expect(game.px).toBeCloseTo(x, 9);
    expect(game.py).toBeCloseTo(y, 9);
    expect([game.flip, game.back]).toEqual([flip, back]);
  });

  it('covers 1.25 times the distance on a path', async () => {
    const farm = testFarm();
    // The path key of cell (8, 8): each coordinate is shifted by 500, giving 508 × 1000 + 508 =
    // 508508.
    farm.paths.set((8 + 500) * 1000 + (8 + 500), 'dirt');
    const game = await loadFarmGame(new TestSession(farm));
    game._rescued = true;
    game.keys.add('KeyS');
    // Half the usual step keeps the player on the single path cell: 1.25 × 0.2404 takes him from
    // 8.5 to about 8.80, whereas 0.1 s would carry him past 9.
    frames(game, 1, 0.05);
    const onPath = game.px - 8.5;
    const grass = ((3.4 * 0.05) / Math.SQRT2) * 2;
    expect(onPath).toBeCloseTo(1.25 * grass, 9);
  });

  it('lets tap-to-walk go on while the stick is in its dead zone and cancels it on a real push', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    const drive = vi.spyOn(game.qol, 'drive');
    const cancel = vi.spyOn(game.qol, 'cancel');
    game.joystick.delta.setValues(0.1 * game.joystick.knobRadius, 0);
    frames(game, 1, 0.1);
    expect([drive.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
    game.joystick.delta.setValues(0.5 * game.joystick.knobRadius, 0);
    frames(game, 1, 0.1);
    // The spies count over both frames, so drive staying at 1 shows that the pushed frame did not
    // drive the tap-to-walk.
    expect([drive.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });

  it('drops held keys the keyboard no longer reports', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    game._rescued = true;
    game.keys.add('KeyD');
    // Reports no key as down, as if the release event had been missed. The frame must drop KeyD
    // before it moves, since the position may not change either.
    game.keysPressedNow = () => new Set();
    frames(game, 1, 0.1);
    expect([game.px, game.py, game.keys.size]).toEqual([8.5, 8.5, 0]);
  });
});

describe('FarmGame footsteps', () => {
  // Sfx is shared between tests, so the silenced play has to be put back after each one.
  afterEach(() => vi.restoreAllMocks());

  // Two seconds of walking cover 6.8 cells on grass: a dozen steps where the feet get anywhere.
  it.each([
    { name: 'walking over open grass', start: [8.5, 8.5], keys: ['KeyD'], blocked: [], steps: true },
    { name: 'pushing into the farm’s corner', start: [24.95, 16.95], keys: ['KeyD', 'KeyS'], blocked: [], steps: false },
    { name: 'pushing along x into stones', start: [8.9, 8.5], stick: [2, 1], blocked: [[9, 8]], steps: false },
    { name: 'sliding along the farm’s edge', start: [24.95, 8.5], keys: ['KeyD', 'KeyS'], blocked: [], steps: true },
  ] as (Omit<WalkCase, 'dt' | 'expected'> & { steps: boolean })[])('$name sounds steps: $steps', async (c) => {
    // The walker reads just the start and the blocked cells; dt and expected are there to complete
    // the type.
    const game = await walker({ ...c, dt: 0.1, expected: [0, 0, false, false] });
    const play = vi.spyOn(Sfx, 'play').mockImplementation(() => {});
    // Scales the direction to a full push whatever its length. For (2, 1) the x share is 2 + 2 × 1
    // = 4 and the y share 2 × 1 − 2 = 0, so the push runs purely along x into the stones and
    // cannot slide.
    if (c.stick) game.joystick.delta.setFrom(new Vec2(c.stick[0], c.stick[1]).scaled(game.joystick.knobRadius / Math.hypot(c.stick[0], c.stick[1])));
    for (const k of c.keys ?? []) game.keys.add(k);
    // Keeps the held keys reported as down for all twenty frames; the copy keeps the answer
    // separate from the set the game edits.
    game.keysPressedNow = () => new Set(game.keys);
    frames(game, 20, 0.1);
    const steps = play.mock.calls.filter(([id]) => id.name.startsWith('step')).length;
    // The avatar counts as moving in the blocked cases too, so the sound must depend on real
    // displacement and not on this flag.
    expect(game.moving).toBe(true);
    expect(c.steps ? steps >= 10 : steps === 0).toBe(true);
  });
});

describe('FarmGame keys', () => {
  it.each([
    ['Space', 'handled', 1],
    ['KeyE', 'handled', 1],
    ['Escape', 'ignored', 0],
    ['KeyQ', 'handled', 0],
  ] as const)('outside build mode %s is %s and runs the context action %i times', async (code, result, acts) => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    const interact = vi.spyOn(game, 'interact');
    expect(game.onKeyEvent({ type: 'down', code, key: code, repeat: false }, new Set([code]))).toBe(result);
    expect(interact).toHaveBeenCalledTimes(acts);
  });

  it('in build mode Escape leaves it; a running camera driver empties the keys', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    game.enterBuild();
    expect(game.onKeyEvent({ type: 'down', code: 'Escape', key: 'Escape', repeat: false }, new Set(['Escape']))).toBe('handled');
    expect(game.building.value).toBe(false);
    // While a driver runs, a new key press must not be kept either, or the player would set off
    // once the camera is released.
    game.cameraDriver = () => new Vec2(0, 0);
    game.onKeyEvent({ type: 'down', code: 'KeyW', key: 'w', repeat: false }, new Set(['KeyW']));
    expect(game.keys.size).toBe(0);
  });
});

describe('FarmGame camera', () => {
  it('looks 30 px above the feet and sticks to the player', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    game.keys.add('KeyD');
    frames(game, 3, 0.1);
    const feet = iso(game.px, game.py);
    expect([game.anchor.position.x, game.anchor.position.y]).toEqual([feet.x, feet.y - 30]);
    expect(game.camera.viewfinder.position.equals(game.anchor.position)).toBe(true);
  });

  it('glides back for up to 1.2 s after an outside driver lets go', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    frames(game, 1, 0.1);
    const goal = game.anchor.position.clone();
    game.cameraDriver = () => new Vec2(goal.x + 400, goal.y);
    frames(game, 1, 0.1);
    expect(game.anchor.position.x).toBe(goal.x + 400);
    game.cameraDriver = null;
    frames(game, 1, 0.1);
    const gap = game.anchor.position.x - goal.x;
    // One frame of 0.1 s leaves a share of e^−1.2 of the gap, about 120 of the 400 px.
    expect(gap).toBeCloseTo(400 * Math.exp(-1.2), 6);
    // After 1.2 s the decay alone would still leave 400 × e^−14.4, about 0.0002 px, which is too
    // much for six decimals. The glide therefore has to end exactly on the goal.
    frames(game, 11, 0.1);
    expect(game.anchor.position.x).toBeCloseTo(goal.x, 6);
  });

  it('glides back for up to 0.45 s after a swipe', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    game.qol.swipe = new SwipeSession('water', null);
    // The player moves two cells while the swipe holds the camera, which leaves a gap to glide
    // over afterwards.
    game.px += 2;
    frames(game, 2, 0.1);
    const held = game.anchor.position.clone();
    game.qol.swipe = null;
    frames(game, 1, 0.1);
    expect(game.anchor.position.x).not.toBe(held.x);
    // The countdown starts at 0.45 s when the swipe ends, and the first frame has used 0.1 s of
    // it.
    expect(game._catchUp).toBeCloseTo(0.35, 9);
    frames(game, 4, 0.1);
    const feet = iso(game.px, game.py);
    // Four more frames use up the remaining 0.35 s, and from then on the anchor matches the feet
    // exactly.
    expect(game.anchor.position.y).toBe(feet.y - 30);
  });

  it('screenToGrid inverts the projection', async () => {
    const game = await loadFarmGame(new TestSession(testFarm()));
    frames(game, 1, 0.1);
    const p = game.camera.localToGlobal(new Vec2(iso(3.25, 11.5).x, iso(3.25, 11.5).y));
    const cell = game.screenToGrid(p);
    expect(cell.x).toBeCloseTo(3.25, 9);
    expect(cell.y).toBeCloseTo(11.5, 9);
  });
});

describe('FarmGame rescue', () => {
  /** A farm with a house at (6, 3) (front centre (7.5, 6.5)) and a hen pen at (11, 9). */
  function penFarm() {
    const farm = testFarm({ level: 10 });
    const house = put(farm, 'house', 6, 3);
    const pen = put(farm, 'pen_hen', 11, 9);
    return { farm, house, pen };
  }

  it('moves a penned player on the first frame to the free cell nearest the house front, though he could walk out', async () => {
    const { farm, pen } = penFarm();
    const g = await loadFarmGame(new TestSession(farm));
    // This is (13.5, 11.5), inside the pen.
    g.px = pen.x + 2.5;
    g.py = pen.y + 2.5;
    frames(g, 1, 0.01);
    expect([g.px, g.py]).toEqual([7.5, 6.5]);
  });

  it('leaves alone a player who can reach the gate', async () => {
    const { farm } = penFarm();
    const g = await loadFarmGame(new TestSession(farm));
    g.px = 3.5;
    g.py = 12.5;
    frames(g, 1, 0.01);
    expect([g.px, g.py]).toEqual([3.5, 12.5]);
  });

  /** A ring of stones around cell (3, 12). */
  function fence(farm: ReturnType<typeof testFarm>): void {
    // The condition fails just for the centre, so eight stones go down and the player's own cell
    // stays free.
    for (let y = 11; y <= 13; y++) for (let x = 2; x <= 4; x++) if (x !== 3 || y !== 12) put(farm, 'stones', x, y);
  }

  it('moves a fenced-in player when build mode ends, and waits with the first rescue until then', async () => {
    const { farm } = penFarm();
    const g = await loadFarmGame(new TestSession(farm));
    g.px = 3.5;
    g.py = 12.5;
    g.enterBuild();
    fence(farm);
    frames(g, 3, 0.01);
    // The stones already enclose him, yet three frames in build mode, the very first included,
    // leave him where he is.
    expect([g.px, g.py]).toEqual([3.5, 12.5]);
    // Leaving build mode runs the rescue itself, so no frame is needed before the check.
    g.exitBuild();
    expect([g.px, g.py]).toEqual([7.5, 6.5]);
  });

  it('does nothing with the gate blocked, or on a visit', async () => {
    const { farm } = penFarm();
    fence(farm);
    // Together with (9, 16) this closes the gate. Being cut off from it then no longer counts as
    // trapped, even inside the ring of stones.
    put(farm, 'stones', 8, 16);
    put(farm, 'stones', 9, 16);
    const g = await loadFarmGame(new TestSession(farm));
    g.px = 3.5;
    g.py = 12.5;
    expect(g.rescueIfTrapped()).toBe(false);
    const { farm: f2 } = penFarm();
    fence(f2);
    const v = await loadFarmGame(TestSession.visit(f2), { visit: new TestVisit() });
    v.px = 3.5;
    v.py = 12.5;
    expect(v.rescueIfTrapped()).toBe(false);
    expect([v.px, v.py]).toEqual([3.5, 12.5]);
  });
});
