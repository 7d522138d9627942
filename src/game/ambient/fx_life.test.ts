/*
 * Checks the living ambient effects frame by frame: how many creatures appear under given
 * conditions, how they react to the bug net and to the player, and when each timer runs or stands
 * still. A test builds a scene with ambientScene, steps it with layer.update or run, and then
 * reads the public lists, timers and states of layer.life. The host, the clock and the quality
 * setting can be changed between steps, and the next update picks the change up. Random values are
 * mostly checked as ranges, and the tolerances cover the part of a frame by which a step can
 * overshoot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rect } from '../../engine/math/rect';
import type { Season } from '../../model/season';
import type { Weather } from '../../model/weather';
import { ambientObj } from '../../../test/fixtures/ambient_host';
import { ambientScene, run, VIEW } from '../../../test/fixtures/ambient_scene';
import { testSprites } from '../../../test/fixtures/paint_sprites';
import { AmbientQuality, AmbientSettings } from './ambient_settings';
import { EXTRA_PERCH_DEPTH } from './fx_life';

// The quality setting is shared by all tests, so a test that lowers it would change the counts in
// the ones after it. Spies are undone for the same reason.
afterEach(() => {
  vi.restoreAllMocks();
  AmbientSettings.quality = AmbientQuality.high;
});

const FLOWER = ambientObj({ key: 'flower_bed', tx: 0, ty: 0 });
/** Far outside the view and its 60 px margin. */
const FAR_FLOWER = ambientObj({ key: 'flower_bed', tx: 40, ty: 40, id: 2 });
/**
 * The quality levels under short names, so that the tables below stay on one line per case.
 */
const { low, medium, high } = AmbientQuality;

/**
 * Splits the one bug list by its `bee` flag and returns butterflies, bees and fireflies in the
 * order the tables expect.
 */
function counts(l: ReturnType<typeof ambientScene>['layer']): [number, number, number] {
  const bugs = l.life.bugs;
  return [bugs.filter((b) => !b.bee).length, bugs.filter((b) => b.bee).length, l.life.fireflies.length];
}

// The expected triples show three gates: season and weather, light level, and a spot near the
// view. Quality then scales what is left, for example 8, 5 and 3 butterflies at high, medium and
// low, while bees go 6, 4 and 0.
describe('LifeFx populations', () => {
  it.each<[string, Season, Weather, number, AmbientQuality, boolean, [number, number, number]]>([
    ['a fair summer noon at high', 'summer', 'clear', 12, high, true, [8, 6, 0]],
    ['a fair summer noon at medium', 'summer', 'clear', 12, medium, true, [5, 4, 0]],
    ['a fair summer noon at low', 'summer', 'clear', 12, low, true, [3, 0, 0]],
    ['a cloudy summer noon', 'summer', 'cloudy', 12, high, true, [8, 6, 0]],
    ['a summer rainbow', 'summer', 'rainbow', 12, high, true, [8, 6, 0]],
    ['a spring noon (no bees)', 'spring', 'clear', 12, high, true, [8, 0, 0]],
    ['an autumn noon', 'autumn', 'clear', 12, high, true, [0, 0, 0]],
    ['a rainy summer noon', 'summer', 'rain', 12, high, true, [0, 0, 0]],
    ['a foggy summer noon', 'summer', 'fog', 12, high, true, [0, 0, 0]],
    ['a summer noon without flowers near the view', 'summer', 'clear', 12, high, false, [0, 0, 0]],
    ['a summer dusk at 19:30 (light level over 0.5)', 'summer', 'clear', 19.5, high, true, [0, 0, 14]],
    ['a summer night at high', 'summer', 'clear', 22.5, high, true, [0, 0, 14]],
    ['a summer night at medium', 'summer', 'clear', 22.5, medium, true, [0, 0, 9]],
    ['a summer night at low', 'summer', 'clear', 22.5, low, true, [0, 0, 5]],
    ['a spring night after 20:00', 'spring', 'clear', 22.5, high, true, [0, 0, 14]],
    ['a spring night in the small hours', 'spring', 'clear', 2, high, true, [0, 0, 0]],
    ['a rainy summer night', 'summer', 'rain', 22.5, high, true, [0, 0, 0]],
    ['a stormy summer night', 'summer', 'storm', 22.5, high, true, [0, 0, 0]],
    ['a blizzard night', 'summer', 'blizzard', 22.5, high, true, [0, 0, 0]],
    ['an autumn night', 'autumn', 'clear', 22.5, high, true, [0, 0, 0]],
    ['a summer night without glow spots near the view', 'summer', 'clear', 22.5, high, false, [0, 0, 0]],
  ])('on %s: butterflies, bees and fireflies', (_n, season, weather, hour, quality, near, want) => {
    const { layer } = ambientScene({ season, weather, hour, quality, objects: [near ? FLOWER : FAR_FLOWER] });
    // One frame is enough, because a population is filled up to its target in a single update
    // instead of growing over time.
    layer.update(1 / 30);
    expect(counts(layer)).toEqual(want);
  });

  it('raises 3 butterflies to 8 and 0 bees to 6 in the next frame after switching to high, each new bug 10 px above its home', () => {
    const { layer } = ambientScene({ quality: low, objects: [FLOWER] });
    layer.update(1 / 30);
    expect(counts(layer)).toEqual([3, 0, 0]);
    // Remembers the three butterflies by identity, so that the new bugs can be told apart after
    // the switch.
    const old = new Set(layer.life.bugs);
    AmbientSettings.quality = high;
    // A zero time step adds the missing bugs but moves none: the easing factor is 0 and no
    // retarget timer runs down. Only so can the start positions be checked to nine decimals below.
    layer.update(0);
    expect(counts(layer)).toEqual([8, 6, 0]);
    const fresh = layer.life.bugs.filter((b) => !old.has(b));
    // Five more butterflies (3 to 8) and six bees (0 to 6) make 11. The three old butterflies must
    // survive the switch.
    expect(fresh).toHaveLength(11);
    for (const b of fresh) {
      expect(b.pos.y).toBeCloseTo(b.home.y - 10, 9);
      expect(Math.abs(b.pos.x - b.home.x)).toBeLessThanOrEqual(20);
      // Homes hover 8 to 14 px above the flower, within 8 px sideways.
      expect(b.home.y).toBeLessThanOrEqual(FLOWER.pos.y - 8);
      expect(b.home.y).toBeGreaterThanOrEqual(FLOWER.pos.y - 14);
    }
  });

  // Trimming has to keep the oldest entries in their order, so that creatures already on screen do
  // not change places when the quality drops. Medium keeps the first 5 of 8 butterflies, low the
  // first 5 of 14 fireflies.
  it('drops surplus bugs and fireflies from the end of their lists', () => {
    const { layer, clock } = ambientScene({ objects: [FLOWER] });
    layer.update(1 / 30);
    const flies = layer.life.bugs.filter((b) => !b.bee);
    AmbientSettings.quality = medium;
    layer.update(1 / 30);
    expect(layer.life.bugs.filter((b) => !b.bee)).toEqual(flies.slice(0, 5));
    clock.hour = 22.5;
    AmbientSettings.quality = high;
    layer.update(1 / 30);
    // A copy is needed, since the firefly list is shortened in place by the next update.
    const ff = [...layer.life.fireflies];
    AmbientSettings.quality = low;
    layer.update(1 / 30);
    expect(layer.life.fireflies).toEqual(ff.slice(0, 5));
  });

  // In the first case the bugs themselves are still within the 260 px at which they would be
  // culled. They go because no flower is within 60 px of the view, which sets both targets to 0.
  it.each([
    ['the last flower leaves the view by more than 60 px', (s: ReturnType<typeof ambientScene>) => void (s.host.view = new Rect(VIEW.left + 261, VIEW.top, VIEW.width, VIEW.height))],
    ['the weather turns to rain', (s: ReturnType<typeof ambientScene>) => void (s.host.weather = 'rain')],
    ['the weather turns to snow', (s: ReturnType<typeof ambientScene>) => void (s.host.weather = 'snow')],
  ])('removes every butterfly and bee in the frame when %s', (_n, change) => {
    const s = ambientScene({ objects: [FLOWER] });
    s.layer.update(1 / 30);
    // Eight butterflies and six bees, the full summer noon population at high quality.
    expect(s.layer.life.bugs).toHaveLength(14);
    change(s);
    s.layer.update(1 / 30);
    expect(s.layer.life.bugs).toHaveLength(0);
  });
});

describe('LifeFx and the bug net', () => {
  it('replaces a bug removed from outside in the next frame while the target calls for it', () => {
    const { layer } = ambientScene({ objects: [FLOWER] });
    layer.update(1 / 30);
    // Index 2 is a butterfly, because the butterflies are added before the bees. The next update
    // counts 7 of 8 and adds a new one at the end of the list.
    const netted = layer.life.bugs.splice(2, 1)[0];
    layer.update(1 / 30);
    expect(counts(layer)).toEqual([8, 6, 0]);
    expect(layer.life.bugs).not.toContain(netted);
  });

  it('sends a bug off when a miss moves its home 120 px sideways and 40 px up', () => {
    // A view this large keeps both the flower and the displaced bug well inside, so no culling
    // interferes with the flight.
    const { layer } = ambientScene({ objects: [FLOWER], view: new Rect(-600, -600, 1200, 1200) });
    layer.update(1 / 30);
    const bug = layer.life.bugs.find((b) => !b.bee)!;
    // The timer starts at 3 to 11 s and could run out during the 4 s below, which would give the
    // bug a home at the flower again. Setting it to 100 also rules out a rest, since rests are
    // only drawn when the timer ends.
    bug.retarget = 100;
    const away = { x: bug.home.x + 120, y: bug.home.y - 40 };
    bug.home = away;
    run(layer, 4);
    // A flying butterfly hovers within about 24 px of its home (plus the wind's push).
    expect(Math.abs(bug.pos.x - away.x)).toBeLessThan(35);
    // The flying height swings round a point 14 px above the home by at most 7 + 2 = 9 px, so 15
    // leaves some slack. After 4 s at an easing rate of 2 per second, well under 1 px of the
    // original distance is left.
    expect(Math.abs(bug.pos.y - (away.y - 14))).toBeLessThan(15);
  });
});

describe('LifeFx gusts', () => {
  // Starts a gust between two frames. The leaves appear in the second update, because that is
  // where the effects look at whether a gust has begun.
  function gust(season: Season, o: { weather?: Weather; quality?: AmbientQuality } = {}) {
    const s = ambientScene({ season, ...o });
    s.layer.update(1 / 30);
    s.layer.gustNow();
    s.layer.update(1 / 30);
    return s;
  }

  // Leaves need autumn or spring, dry weather and at least medium quality. If one of these is
  // missing the gust adds nothing, as the zeros show.
  it.each<[string, Season, Weather, AmbientQuality, number]>([
    ['an autumn gust at high', 'autumn', 'clear', high, 16],
    ['an autumn gust at medium', 'autumn', 'clear', medium, 10],
    ['an autumn gust at low', 'autumn', 'clear', low, 0],
    ['a spring gust of petals', 'spring', 'cloudy', high, 16],
    ['a summer gust', 'summer', 'clear', high, 0],
    ['a winter gust', 'winter', 'snow', high, 0],
    ['an autumn gust in rain', 'autumn', 'rain', high, 0],
    ['an autumn gust in a storm', 'autumn', 'storm', high, 0],
  ])('blows %s: %s leaves', (_n, season, weather, quality, n) => {
    expect(gust(season, { weather, quality }).layer.life.leaves).toHaveLength(n);
  });

  // A second gust adds its 16 leaves to those still flying and does not replace them.
  it('adds two gusts in a row up to 32 leaves, entering left of the view', () => {
    const { layer } = gust('autumn');
    layer.gustNow();
    layer.update(1 / 30);
    const leaves = layer.life.leaves;
    expect(leaves).toHaveLength(32);
    for (const l of leaves) {
      // Two frames at most 260 px/s from at least 30 px left of the view.
      expect(l.pos.x).toBeLessThan(VIEW.left - 30 + 18);
      // Leaves start between the view's top and 80 % of its height and have a downward speed of at
      // least 18 px/s, so none can rise above the top.
      expect(l.pos.y).toBeGreaterThanOrEqual(VIEW.top);
      expect(l.pos.y).toBeLessThan(VIEW.top + 0.8 * VIEW.height + 2);
    }
  });

  it('drops leaves only past the right or bottom margin', () => {
    const { layer } = gust('autumn');
    // Three leaves are placed by hand: one far to the left, one 121 px past the right edge (limit
    // 120) and one 81 px past the bottom (limit 80). Zero speed on the tested axis leaves the
    // position as the only cause of removal.
    const [a, b, c] = layer.life.leaves;
    a.pos.x = VIEW.left - 2000;
    b.pos.x = VIEW.left + VIEW.width + 121;
    b.vx = 0;
    c.pos.y = VIEW.top + VIEW.height + 81;
    c.vy = 0;
    layer.update(0.001);
    expect(layer.life.leaves).toContain(a);
    expect(layer.life.leaves).not.toContain(b);
    expect(layer.life.leaves).not.toContain(c);
    // The other leaves cover at least 170 × 4 = 680 px to the right and are gone. The one placed
    // 2000 px to the left covers at most 260 × 4 = 1040 px, so it alone remains.
    run(layer, 4);
    expect(layer.life.leaves).toEqual([a]);
  });
});

describe('LifeFx perching bird', () => {
  const MAILBOX = ambientObj({ key: 'mailbox', tx: 0, ty: 0, sprite: null });
  // Without a sprite the height counts as 30 px, and a mailbox seats the bird at 0.96 of it, so
  // the perch lies 28.8 px above the object's position.
  const PERCH = { x: 0, y: -30 * 0.96 };

  // Puts a bird on its way to the only perch, from a chosen side. The first update has to come
  // before birdNow so that the perch list is filled, and the player stands 300 px off so as not to
  // scare the bird. Only the first coin is fixed; later draws are random again.
  function withBird(side: 'left' | 'right', o: Parameters<typeof ambientScene>[0] = {}) {
    const s = ambientScene({ objects: [MAILBOX], player: { x: 0, y: 300 }, ...o });
    s.layer.update(1 / 30);
    const life = s.layer.life;
    // One perch: the index draw, then the side coin (below 0.5 = the right).
    vi.spyOn(s.layer.rnd, 'nextBool').mockReturnValueOnce(side === 'right');
    expect(life.birdNow()).toBe(true);
    return { ...s, life };
  }

  it('flies in from 380 px to a side and 240 px up, and lands over 2.2 s', () => {
    const { layer, life } = withBird('right');
    const b = life.bird!;
    expect(b.from).toEqual({ x: PERCH.x + 380, y: PERCH.y - 240 });
    expect(b.at).toEqual(PERCH);
    run(layer, 2.1);
    expect(b.state).toBe('landing');
    run(layer, 0.2);
    expect(b.state).toBe('perched');
    // A bird that comes from the right flies to the left, and it keeps that direction when it sits
    // down.
    expect(b.faceLeft).toBe(true);
  });

  it('lets a bird still landing finish, then leaves in its first perched frame with the player near', () => {
    const { layer, life, host } = withBird('left');
    // About 14 px from the perch, well inside the 55 px that drive a sitting bird away, yet
    // without effect while it is still landing.
    host.player = { x: 10, y: PERCH.y + 10 };
    const b = life.bird!;
    let frames = 0;
    while (b.state === 'landing') {
      layer.update(1 / 30);
      frames++;
    }
    // 2.2 s at 30 frames per second are 66 frames, so fewer would mean that the landing was cut
    // short.
    expect(frames).toBeGreaterThanOrEqual(66);
    expect(b.state).toBe('perched');
    layer.update(1 / 30);
    expect(b.state).toBe('leaving');
    // The side it leaves to is not fixed here, so only the distance is compared.
    expect(Math.abs(b.to.x - b.at.x)).toBe(420);
    expect(b.to.y).toBe(b.at.y - 260);
    run(layer, 2.2);
    expect(life.bird).toBeNull();
  });

  it('flies off at once when the player walks within 55 px of it perched, not at 56 px', () => {
    const { layer, life, host } = withBird('left');
    run(layer, 2.4);
    const b = life.bird!;
    host.player = { x: PERCH.x + 56, y: PERCH.y };
    // The bird stays at least 6 s, so if it left during this second, the player's distance would
    // be the cause and not the end of its stay.
    run(layer, 1);
    expect(b.state).toBe('perched');
    host.player = { x: PERCH.x + 54, y: PERCH.y };
    layer.update(1 / 30);
    expect(b.state).toBe('leaving');
  });

  it('turns round every 4.35 s while it sits and leaves after its stay', () => {
    const { layer, life } = withBird('left');
    const b = life.bird!;
    run(layer, 2.3);
    expect(b.state).toBe('perched');
    const facing: boolean[] = [];
    const dt = 1 / 30;
    // Notes the facing before each step, so the number of entries times dt is the time it sat. The
    // identity check ends the loop if the bird is removed or replaced.
    while (life.bird === b && b.state === 'perched') {
      facing.push(b.faceLeft);
      layer.update(dt);
    }
    expect(b.state).toBe('leaving');
    const sat = facing.length * dt;
    expect(sat).toBeGreaterThanOrEqual(6 - 0.05);
    expect(sat).toBeLessThanOrEqual(12 + 0.05);
    const turns = facing.filter((f, i) => i > 0 && f !== facing[i - 1]).length;
    // The last entry lies one step before the end, hence sat - dt. A stay of 10 s gives 9.97 ×
    // 0.23 = 2.29, so 2 turns.
    expect(turns).toBe(Math.floor((sat - dt) * 0.23));
    expect(facing[0]).toBe(false);
  });

  it('restarts its timer at 14 to 34 s even when no perch qualifies', () => {
    const { layer } = ambientScene({ objects: [ambientObj({ key: 'mailbox', tx: 40, ty: 40, sprite: null })] });
    run(layer, 8.1);
    expect(layer.life.bird).toBeNull();
    // The timer begins at 8 s and is drawn again when it runs out, whether or not a bird was sent.
    // What is left of the 8.1 s has already been taken off, which the 0.2 allows for.
    expect(layer.life.birdTimer).toBeGreaterThan(14 - 0.2);
    expect(layer.life.birdTimer).toBeLessThan(34);
  });

  it.each<[string, Weather, number, AmbientQuality]>([
    ['in rain', 'rain', 12, high],
    ['in a blizzard', 'blizzard', 12, high],
    ['at night', 'clear', 23, high],
    ['at low quality', 'clear', 12, low],
  ])('never comes %s', (_n, weather, hour, quality) => {
    const { layer } = ambientScene({ objects: [MAILBOX], weather, hour, quality });
    run(layer, 40, 0.1);
    expect(layer.life.bird).toBeNull();
    // The timer must still have its first value after 40 s: unsuitable conditions stop the
    // countdown, so no bird is overdue when they end.
    expect(layer.life.birdTimer).toBe(8);
  });

  it('comes to a qualifying perch when its first timer runs out', () => {
    const { layer } = ambientScene({ objects: [MAILBOX] });
    run(layer, 8.1);
    expect(layer.life.bird?.at).toEqual(PERCH);
  });
});

describe('LifeFx perches', () => {
  // Both cases come to a drawn height of 30 px: 90 × 20 / 60 with a draw width, 90 / 3 without
  // one.
  it.each([
    ['a given draw width', { anchor: [10, 90] as [number, number], w: 60, h: 90, drawWidth: 20 }, (90 * 20) / 60],
    ['no draw width (the registry draws at a third)', { anchor: [10, 90] as [number, number], w: 60, h: 90, drawWidth: 0 }, 90 / 3],
  ])('seat the bird the sprite height × the fraction up with %s', (_n, sprite, h) => {
    const { layer } = ambientScene({ sprites: testSprites({ well: sprite }), objects: [ambientObj({ key: 'well', tx: 1, ty: 2 })] });
    layer.update(1 / 30);
    const [p] = layer.life.perches;
    expect(p.point.y).toBeCloseTo(ambientObj({ key: 'well', tx: 1, ty: 2 }).pos.y - h * 0.97, 9);
    // The depth is the sum of the tile coordinates plus 0.004, here 1 + 2 + 0.004, which sorts the
    // bird just in front of its object.
    expect(p.depth).toBeCloseTo(3.004, 9);
  });

  it('seat the bird 30 px × the fraction up without a sprite, and give extra perches depth 1e9', () => {
    // Two objects and one extra point give only two perches, so one of the two keys offers no
    // seat. The extra point is taken as it is, without any height added, and comes after the
    // objects.
    const { layer } = ambientScene({ objects: [ambientObj({ key: 'barrel', sprite: null }), ambientObj({ key: 'bench', sprite: null })], extraPerches: [{ x: 5, y: 6 }] });
    layer.update(1 / 30);
    expect(layer.life.perches).toEqual([
      { point: { x: 0, y: -30 * 0.95 }, depth: 0.004 },
      { point: { x: 5, y: 6 }, depth: EXTRA_PERCH_DEPTH },
    ]);
  });
});

describe('LifeFx flock', () => {
  it('crosses left to right at 78 px/s with 4 to 7 birds and is removed 160 px past the right edge', () => {
    const { layer } = ambientScene();
    // The first flock starts after 6 s, so it has flown for about 0.1 s here, close to 8 px from
    // its start 40 px left of the view.
    run(layer, 6.1);
    const f = layer.life.flock!;
    expect(f.count).toBeGreaterThanOrEqual(4);
    expect(f.count).toBeLessThanOrEqual(7);
    expect(f.pos.x).toBeLessThan(VIEW.left - 40 + 10);
    const y0 = f.pos.y;
    expect(y0).toBeGreaterThanOrEqual(VIEW.top + VIEW.height * 0.15);
    expect(y0).toBeLessThanOrEqual(VIEW.top + VIEW.height * 0.45 + 1);
    const x0 = f.pos.x;
    layer.update(0.5);
    expect(f.pos.x - x0).toBeCloseTo(39, 6);
    // No tolerance is needed at the lower end: the timer is drawn when the flock starts and does
    // not run while it crosses.
    expect(layer.life.flockTimer).toBeGreaterThanOrEqual(16);
    expect(layer.life.flockTimer).toBeLessThan(38);
    // The time left until the flock is 160 px past the right edge. The two runs stop 0.1 s before
    // and 0.1 s after that moment.
    const crossing = (VIEW.left + VIEW.width + 160 - f.pos.x) / 78;
    run(layer, crossing - 0.1, 0.05);
    expect(layer.life.flock).toBe(f);
    run(layer, 0.2, 0.05);
    expect(layer.life.flock).toBeNull();
  });

  it.each<[string, Weather, number]>([
    ['in a storm', 'storm', 12],
    ['in fog', 'fog', 12],
    ['in a blizzard', 'blizzard', 12],
    ['at night', 'clear', 23],
  ])('keeps its timer still %s', (_n, weather, hour) => {
    const { layer } = ambientScene({ weather, hour });
    run(layer, 10, 0.1);
    expect(layer.life.flock).toBeNull();
    // As with the bird, the countdown pauses at its first value instead of running out unseen.
    expect(layer.life.flockTimer).toBe(6);
  });
});

describe('LifeFx cat', () => {
  const SPOT = { x: 1, y: 1 };
  // The scene position of tile (1, 1), from which the player's distance to the cat is measured.
  const CAT_AT = { x: 0, y: 32 };

  it('sleeps 14 s, stretches 1.6 s, sits over 4 s, then curls up for 18 to 34 s', () => {
    const { layer } = ambientScene({ catSpot: SPOT, player: { x: 500, y: 500 } });
    const cat = layer.life.cat;
    // The runs add up to 13.9, 14.1, 15.8 and 20.0 s. The changes are due at 14 s, at 15.6 s after
    // the stretch and just after 19.6 s, so each check falls between two of them.
    run(layer, 13.9, 0.1);
    expect(cat.state).toBe('asleep');
    run(layer, 0.2, 0.1);
    expect(cat.state).toBe('stretching');
    run(layer, 1.7, 0.1);
    expect(cat.state).toBe('sitting');
    run(layer, 4.2, 0.1);
    expect(cat.state).toBe('asleep');
    expect(cat.nap).toBeGreaterThanOrEqual(18 - 0.1);
    expect(cat.nap).toBeLessThan(34);
  });

  it('wakes when the player comes within 45 px and sits as long as the player stays', () => {
    const { layer, host } = ambientScene({ catSpot: SPOT, player: { x: CAT_AT.x + 46, y: CAT_AT.y } });
    const cat = layer.life.cat;
    run(layer, 2, 0.1);
    expect(cat.state).toBe('asleep');
    host.player = { x: CAT_AT.x + 44, y: CAT_AT.y };
    layer.update(0.1);
    expect(cat.state).toBe('stretching');
    // Far longer than the usual 4 s of sitting, so only the player's presence can keep the cat up.
    // Once the player is gone, that time is long over and one update puts it back to sleep.
    run(layer, 60, 0.1);
    expect(cat.state).toBe('sitting');
    host.player = { x: 500, y: 500 };
    layer.update(0.1);
    expect(cat.state).toBe('asleep');
  });

  it('runs its machine without a cat spot', () => {
    const { layer } = ambientScene({ catSpot: null });
    // With no spot there is no distance to measure and the player counts as far away, but the nap
    // still ends after 14 s.
    run(layer, 14.2, 0.1);
    expect(layer.life.cat.state).toBe('stretching');
  });
});
