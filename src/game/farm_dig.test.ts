/*
 * Pins down how the avatar digs: which way it turns, where it stands and how it slides there. The
 * view and standing-spot groups call pure functions with plain numbers and can share one rock,
 * while the last group drives a game fixture through interact and then dig, one call per frame.
 * The device clock is held at T0 in every test, so the end of a clearing is known exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { obstacle, useCatalogue } from '../../test/fixtures/catalogue';
import { T0, testFarm } from '../../test/fixtures/farm';
import { testGame } from '../../test/fixtures/farm_host';
import { put } from '../../test/fixtures/farm_rules';
import type { Obstacle } from '../model/farm_state';
import { setDeviceMicros } from '../platform/device_time';
import { interact } from './farm_actions';
import { dig, digStand, digView } from './farm_dig';
import { Target } from './farm_target';

// T0 is in milliseconds, the device clock in microseconds.
beforeEach(() => setDeviceMicros(() => T0 * 1000));
afterEach(() => setDeviceMicros());

// A rock takes three seconds to clear.
useCatalogue({
  obstacles: [
    obstacle('obstacle_rock', { clearMs: 3000, loot: [['stone', 3]], xp: 3 }),
    ...['obstacle_stump', 'obstacle_log', 'obstacle_thorns', 'obstacle_brush', 'obstacle_weeds', 'obstacle_fence'].map(
      (id) => obstacle(id),
    ),
  ],
});

describe('digView', () => {
  // Both limits are strict. 0.3 − 0.1 comes out a hair under 0.2 in floating point and keeps the
  // old flip, 0.31 − 0.1 passes it, and −0.1 − 0.1 equals −0.2, which is not below it.
  it.each<[string, boolean, number, number, boolean, boolean]>([
    // name, flip before, dx, dy, back, flip
    ['straight above on screen: back to the viewer', false, -0.5, -0.5, true, false],
    ['straight below: face to the viewer', true, 0.5, 0.5, false, true],
    ['|dx − dy| = 0.2 keeps the facing', true, 0.3, 0.1, false, true],
    ['just beyond 0.2 to the right', true, 0.31, 0.1, false, false],
    ['to the screen left', false, -0.3, 0.3, false, true],
    ['dx + dy = −0.2 is not yet the back', false, -0.1, -0.1, false, false],
  ])('%s', (_name, flip, dx, dy, back, flipOut) => {
    expect(digView(flip, dx, dy)).toEqual({ back, flip: flipOut });
  });
});

describe('digStand', () => {
  const farm = testFarm();
  const rock = put(farm, 'obstacle_rock', 5, 5) as Obstacle;
  const open = () => false;
  // Seen from the front facing right the hands sit (19.7, 2.0) px away: (0.370, −0.245) cells.
  const fx = (19.7 / 32 + 2 / 16) / 2;
  // Same inverse projection as in digStand, so these must change together with its front-view hand
  // offset.
  const fy = (2 / 16 - 19.7 / 32) / 2;

  it('gives none when the hands already reach the obstacle', () => {
    // The hands are at (5.2, 5.5), inside the inset rock, so clamping moves nothing and the slide
    // length is 0.
    expect(digStand(rock, false, false, open, 5.2 - fx, 5.5 - fy)).toBe(null);
  });

  it('slides to the ideal spot from a little way off', () => {
    const spot = digStand(rock, false, false, open, 4.2, 5.8)!;
    // The hands start at x 4.57 and are clamped to 5.08, a slide of about 0.51 cells; their y of
    // 5.55 is already in range, so y stays.
    expect(spot.x).toBeCloseTo(5.08 - fx, 9);
    expect(spot.y).toBeCloseTo(5.8, 9);
  });

  describe('when the ideal spot is blocked', () => {
    // The player stands below the rock in column 4; the ideal spot is (5.08 − fx, 5.92 − fy).
    const ix = 5.08 - fx;
    const iy = 5.92 - fy;
    const column4Above = (limit: number) => (x: number, y: number) => Math.floor(x) === 4 && y < limit;

    it('steps toward the player in tenths of the way to the first open candidate', () => {
      const spot = digStand(rock, false, false, column4Above(7), ix, 7.3)!;
      expect(spot.x).toBeCloseTo(ix, 9);
      // iy is about 6.165. At seven tenths y is 6.96, still blocked below 7; at eight tenths it is
      // 7.07 and open.
      expect(spot.y).toBeCloseTo(iy + 0.8 * (7.3 - iy), 9);
    });

    it('digs from where it stands when that candidate is more than 0.9 away', () => {
      // The first open candidate is at seven tenths, y about 8.50, which is 1.0 cells from the
      // player.
      expect(digStand(rock, false, false, column4Above(8.3), ix, 9.5)).toBe(null);
    });
  });

  it('gives none when every candidate is blocked', () => {
    expect(digStand(rock, true, true, () => true, 3, 3)).toBe(null);
  });
});

describe('digging at an obstacle', () => {
  // Each test gets its own farm and game because digging changes both.
  function digGame() {
    const farm = testFarm();
    const rock = put(farm, 'obstacle_rock', 9, 8) as Obstacle;
    const game = testGame(farm);
    game.px = 8.2;
    game.py = 8.5;
    game.target.value = Target.of(rock);
    return { farm, rock, game };
  }

  it('starts with the dig animation, slides at 2.5 cells a second and repeats the dig while the clearing lasts', () => {
    const { rock, game } = digGame();
    interact(game);
    expect([game.digging, game.avatar.acts]).toEqual([rock, ['dig']]);
    const spot = game.digStep!;
    const d0 = Math.hypot(spot.x - game.px, spot.y - game.py);
    // 0.05 s at 2.5 cells a second is the 0.125 expected below; the whole way is about 0.51.
    game.lastDt = 0.05;
    expect(dig(game)).toBe(true);
    expect(Math.hypot(spot.x - game.px, spot.y - game.py)).toBeCloseTo(Math.max(0, d0 - 0.125), 6);
    // A step of 2.5 cells is longer than what is left, so the avatar lands exactly on the spot
    // instead of overshooting.
    game.lastDt = 1;
    dig(game);
    expect([game.px, game.py, game.digStep]).toEqual([spot.x, spot.y, null]);
    // Stands for the animation having finished; while an action runs, dig starts no second one.
    game.avatar.action = null;
    dig(game);
    expect(game.avatar.acts).toEqual(['dig', 'dig']);
  });

  it('stops for good beyond 1.2 cells, while the obstacle still clears', () => {
    const { farm, rock, game } = digGame();
    interact(game);
    game.digStep = null;
    game.px = 9 - 1.3;
    expect(dig(game)).toBe(false);
    // Back within reach, yet digging was cleared by the call before, so only a new start would
    // resume it. The clearing time sits on the rock and runs on without the avatar.
    game.px = 8.5;
    expect([dig(game), game.digging, rock.clearAt]).toEqual([false, null, T0 + 3000]);
    farm.tick(T0 + 3000);
    expect(farm.objects.includes(rock)).toBe(false);
  });

  it('plays the harvest gesture when the rig has no dig animation', () => {
    const { game } = digGame();
    game.avatar.rig = new Map([['harvest', 0.9]]);
    interact(game);
    expect(game.avatar.acts).toEqual(['harvest']);
  });
});
