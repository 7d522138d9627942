/*
 * Runs the fishing rules without a screen, on a rig that pairs a core with a small farm and a
 * controllable random source. A case brings the core to a phase, through startAim or the waiting
 * and hooked helpers, then feeds it time and taps and compares drained events and fields. Draining
 * empties the queue, so events left from the setup have to be taken out before an exact
 * comparison. Updates are cut to 0.1 s, which is why longer spans are loops. Many cases write core
 * fields directly to reach a threshold in one step.
 */
import { describe, expect, it } from 'vitest';
import { hooked, PLAIN_ENV, pondTarget, rig, sampleFish, waiting } from '../../../test/fixtures/fishing';
import { CastQuality, castQualityOf, castZoneFor, fishBaseCm, FishPhase } from './fishing_core';

describe('the cast zone and the quality of a cast', () => {
  // The sea rows trace the shift by rarity: rare 1.35 gives t = 0.35 / 0.7 = 0.5 and a centre of
  // 0.715, hence 0.575 to 0.855. Rare 2 is past the clamp, so t is 1 and the centre 0.81.
  it.each([
    ['pond', castZoneFor('pond'), [0.2, 0.46]],
    ['lake', castZoneFor('lake'), [0.38, 0.64]],
    ['ordinary sea', castZoneFor('sea'), [0.48, 0.76]],
    ['sea with rare 1.35', castZoneFor('sea', { rare: 1.35 }), [0.575, 0.855]],
    ['sea with rare 2', castZoneFor('sea', { rare: 2 }), [0.67, 0.95]],
    ['an ice hole on the lake', castZoneFor('lake', { hole: true }), [0.1, 0.36]],
  ])('%s gives its zone', (_n, zone, [low, high]) => {
    expect(zone.low).toBeCloseTo(low, 9);
    expect(zone.high).toBeCloseTo(high, 9);
  });

  // The pond's middle is 0.33, so 0.36 is within 0.05 of it. The ok margin reaches from 0.08 to
  // 0.58, which takes in 0.12 but leaves out 0.05 and 0.6.
  it.each([
    [0.36, CastQuality.perfect],
    [0.44, CastQuality.good],
    [0.12, CastQuality.ok],
    [0.05, CastQuality.miss],
    [0.6, CastQuality.miss],
  ])('on the pond an aim of %s is quality %s', (x, q) => {
    expect(castQualityOf(castZoneFor('pond'), x)).toBe(q);
  });

  // A novice's zone grows by 0.06 on both sides, to 0.14 and 0.52, and so includes 0.5. For others
  // 0.5 lies beyond 0.46 but inside the ok margin.
  it.each([
    [false, CastQuality.ok],
    [true, CastQuality.good],
  ])('an aim of 0.5 on the pond for a novice (%s) is %s', (novice, q) => {
    const r = rig({ novice });
    r.core.startAim(pondTarget(), PLAIN_ENV);
    r.core.aim = 0.5;
    r.core.tap();
    expect(r.core.quality).toBe(q);
  });
});

describe('aiming and casting', () => {
  it('refuses to aim without bait or during an attempt', () => {
    expect(rig({ baits: 0 }).core.startAim(pondTarget(), PLAIN_ENV)).toBe('noBait');
    const r = rig();
    expect(r.core.startAim(pondTarget(), PLAIN_ENV)).toBeNull();
    expect(r.core.startAim(pondTarget(), PLAIN_ENV)).toBe('busy');
    // The refused second call leaves no event behind.
    expect(r.core.drain()).toEqual(['aim']);
  });

  it('sweeps the marker back and forth across the bar', () => {
    const r = rig();
    r.core.startAim(pondTarget(), PLAIN_ENV);
    // Nine steps of 0.115 add up to 1.035; the overshoot is mirrored to 0.965 and the direction
    // turns.
    for (let i = 0; i < 9; i++) r.core.update(0.1);
    expect(r.core.aim).toBeCloseTo(0.965, 6);
    expect(r.core.aimDir).toBe(-1);
  });

  it('an update of half a second advances only a tenth', () => {
    const r = rig();
    r.core.startAim(pondTarget(), PLAIN_ENV);
    r.core.update(0.5);
    expect(r.core.time).toBeCloseTo(0.1, 9);
    expect(r.core.aim).toBeCloseTo(0.115, 9);
  });

  it('a release where nothing bites keeps the bait and goes idle', () => {
    const r = rig();
    // No fish answers the roll. The bait is taken after a successful roll, so the five worms stay.
    r.bites = null;
    r.core.startAim(pondTarget(), PLAIN_ENV);
    r.core.tap();
    expect(r.core.drain()).toEqual(['aim', 'noBite']);
    expect(r.core.phase).toBe(FishPhase.idle);
    expect(r.farm.count('bait_worm')).toBe(5);
  });

  it('a taken cast uses one bait and rolls size, wait and first nibble in that order', () => {
    const r = rig();
    // The draws are consumed in the order of the code: 1 gives the largest size factor, 0.7 +
    // 0.75, the first 0 the shortest base wait and the second 0 the earliest nibble, 0.8 s.
    // Reordering the draws in release would break this case.
    r.random.script = [1, 0, 0];
    waiting(r, sampleFish('crucian', 1));
    expect(r.farm.count('bait_worm')).toBe(4);
    expect(r.core.sizeFactor).toBeCloseTo(1.45, 9);
    expect(r.core.sizeCm).toBe(23.2);
    // a perfect cast (0.33 on the pond) waits 0.75 of 3 s with worms
    expect(r.core.waitLeft).toBeCloseTo(2.25, 9);
    expect(r.core.nibbleIn).toBeCloseTo(0.8, 9);
  });

  it('rain shortens the wait', () => {
    const r = rig();
    // The first draw goes to the size, the 0 to the wait, leaving a base of 3 s.
    r.random.script = [0.5, 0];
    r.bites = sampleFish('crucian', 1);
    r.core.startAim(pondTarget(), { ...PLAIN_ENV, weather: 'rain' });
    r.core.aim = 0.33;
    r.core.tap();
    expect(r.core.waitLeft).toBeCloseTo(3 * 0.8 * 0.75, 9);
  });
});

describe('waiting for the bite', () => {
  // The last strike in a row is the one that spooks: the allowance is 3 for tiers 1 and 2, 2 above
  // that, and one more for a novice. The worm stays lost.
  it.each([
    ['tier 1, not novice', 1, false, ['early', 'early', 'spooked']],
    ['tier 1, novice', 1, true, ['early', 'early', 'early', 'spooked']],
    ['tier 3, not novice', 3, false, ['early', 'spooked']],
  ])('early strikes on a %s fish', (_n, tier, novice, want) => {
    const r = rig({ novice });
    waiting(r, sampleFish('crucian', tier));
    const got: string[] = [];
    for (let i = 0; i < want.length; i++) {
      r.core.tap();
      got.push(...r.core.drain());
    }
    expect(got).toEqual(want);
    expect(r.core.phase).toBe(FishPhase.idle);
    expect(r.farm.count('bait_worm')).toBe(4);
  });

  it('each forgiven early strike adds 2.5 s to the wait', () => {
    const r = rig();
    waiting(r, sampleFish('crucian', 1));
    const wait = r.core.waitLeft;
    r.core.tap();
    expect(r.core.waitLeft).toBeCloseTo(wait + 2.5, 9);
  });

  it('a novice is never teased, and no nibble comes in the last half second', () => {
    const r = rig({ novice: true });
    // Draws of 0 would tease whenever the chance is above 0. A novice's chance is exactly 0, and 0
    // < 0 fails, so what remains is a plain nibble.
    r.random.rest = 0;
    waiting(r, sampleFish('perch', 4));
    const events: string[] = [];
    // Longer than the 25 s the loop covers, so no bite cuts it short.
    r.core.waitLeft = 30;
    for (let i = 0; i < 250; i++) {
      r.core.update(0.1);
      events.push(...r.core.drain());
    }
    expect(events).toContain('nibble');
    expect(events).not.toContain('tease');

    const q = rig();
    waiting(q, sampleFish('crucian', 1));
    // After the step 0.44 s remain: too late for the nibble that is due, too early for the bite.
    q.core.waitLeft = 0.45;
    q.core.nibbleIn = 0;
    q.core.update(0.01);
    expect(q.core.drain()).toEqual([]);
  });

  it('a draw below the tease chance of a jerky fish teases the bobber deep', () => {
    const r = rig();
    waiting(r, sampleFish('perch', 1));
    r.core.nibbleIn = 0;
    // chance 0.12 + 0.08 + 0.1 for a jerky tier 1 fish
    r.random.script = [0.29];
    r.core.update(0.01);
    expect(r.core.drain()).toEqual(['tease']);
    expect(r.core.dip).toBe(0.75);
  });

  // The first row is 1.25 s times 0.85 for tier 2. The novice row multiplies that by 1.5, the
  // special bait by 1.25, and tier 4 uses 0.6 in place of 0.85.
  it.each([
    ['bamboo rod, tier 2, worm', 2, false, 'worm', 1.0625],
    ['bamboo rod, tier 2, worm, novice', 2, true, 'worm', 1.59375],
    ['bamboo rod, tier 2, special bait', 2, false, 'special', 1.328125],
    ['bamboo rod, tier 4, worm', 4, false, 'worm', 0.75],
  ])('the bite window with the %s', (_n, tier, novice, bait, want) => {
    // Starting without worms leaves the bait named in the row as the one in stock.
    const r = rig({ novice, baits: 0 });
    r.farm.add('bait_' + bait, 3);
    r.st.bait = bait;
    waiting(r, sampleFish('crucian', tier));
    r.core.waitLeft = 0.001;
    r.core.update(0.01);
    expect(r.core.drain()).toEqual(['bite']);
    expect(r.core.biteTotal).toBeCloseTo(want, 9);
  });

  it('a bite not struck in time is missed and the bait is lost', () => {
    const r = rig();
    waiting(r, sampleFish('crucian', 1));
    r.core.waitLeft = 0.001;
    r.core.update(0.01);
    r.core.drain();
    // The window is 1.25 s here, so twelve steps leave 0.05 s and the thirteenth misses the bite.
    for (let i = 0; i < 13; i++) r.core.update(0.1);
    expect(r.core.drain()).toEqual(['missed']);
    expect(r.core.phase).toBe(FishPhase.idle);
    expect(r.farm.count('bait_worm')).toBe(4);
  });
});

describe('reeling in', () => {
  it('hooking a tier 1 fish starts at 0.35 progress with the rod\'s green band', () => {
    const r = rig();
    hooked(r, sampleFish('crucian', 1));
    expect(r.core.phase).toBe(FishPhase.reel);
    expect([r.core.progress, r.core.tension, r.core.greenLow, r.core.greenHigh]).toEqual([0.35, 0.45, 0.3, 0.74]);
  });

  it('a novice gets a wider band', () => {
    const r = rig({ novice: true });
    // Tier 2 narrows the band to 0.33 and 0.70, then the novice margin of 0.05 widens both ends.
    hooked(r, sampleFish('crucian', 2));
    expect(r.core.greenLow).toBeCloseTo(0.28, 9);
    expect(r.core.greenHigh).toBeCloseTo(0.75, 9);
  });

  it('holding at high tension snaps a bamboo rod\'s line after 0.35 s', () => {
    const r = rig();
    hooked(r, sampleFish('crucian', 1));
    r.core.holding = true;
    r.core.tension = 0.95;
    const events: string[] = [];
    // Three steps bring the strain to 0.3 s, under the limit of 0.35; the fourth makes it 0.4. The
    // strain event comes once, as the tension stays high.
    for (let i = 0; i < 3; i++) r.core.update(0.1);
    events.push(...r.core.drain());
    expect(events).toEqual(['strain']);
    r.core.update(0.1);
    expect(r.core.drain()).toEqual(['snapped']);
    expect(r.core.phase).toBe(FishPhase.idle);
  });

  it('the tackle box saves the line once, then it snaps', () => {
    const r = rig({ tools: ['rod_bamboo', 'tackle'] });
    hooked(r, sampleFish('crucian', 1));
    r.core.holding = true;
    r.core.tension = 0.95;
    const events: string[] = [];
    for (let i = 0; i < 20 && r.core.phase === FishPhase.reel; i++) {
      r.core.update(0.1);
      events.push(...r.core.drain());
    }
    // Strain is filtered out because it is reported again on the second climb: the tackle box
    // drops the tension to 0.5, which rearms the warning.
    expect(events.filter((e) => e !== 'strain')).toEqual(['secondChance', 'snapped']);
  });

  // The limit is 2.2 s less 0.15 per tier, so 2.05 s for tier 1 and 1.6 s for tier 4. The two
  // times of a row lie on either side of it.
  it.each([
    [1, 2.0, 2.1],
    [4, 1.55, 1.65],
  ])('a tier %s fish on a slack line stays at %s s and gets away by %s s', (tier, stays, gone) => {
    const r = rig();
    hooked(r, sampleFish('crucian', tier));
    r.core.tension = 0;
    r.core.slackTime = stays - 0.05;
    r.core.update(0.05);
    expect(r.core.drain()).toEqual([]);
    r.core.update(gone - stays);
    expect(r.core.drain()).toEqual(['slack']);
  });

  it('letting go loses 0.02 of progress a second; holding in the band lands the fish', () => {
    const r = rig();
    hooked(r, sampleFish('crucian', 1));
    r.core.tension = 0.5;
    r.core.update(0.05);
    expect(r.core.progress).toBeCloseTo(0.35 - 0.001, 9);
    r.core.holding = true;
    const events: string[] = [];
    for (let i = 0; i < 200 && r.core.phase === FishPhase.reel; i++) {
      // Switching at 0.6 and 0.4 keeps the tension well inside the band of 0.3 to 0.74, so neither
      // strain nor slack adds an event.
      if (r.core.tension > 0.6) r.core.holding = false;
      else if (r.core.tension < 0.4) r.core.holding = true;
      r.core.update(0.05);
      events.push(...r.core.drain());
    }
    expect(events).toEqual(['landed']);
    expect(r.farm.count('fish_crucian')).toBe(1);
  });

  it('a runner starts runs that pull the tension up', () => {
    const r = rig();
    hooked(r, sampleFish('pike', 3, { size: 3 }));
    r.core.tension = 0.4;
    // The timer expires within the step and a run begins. For tier 3 the tension jumps by 0.24,
    // from 0.4 to 0.64, before it drifts on towards 0.72.
    r.core.runTimer = 0.01;
    r.core.update(0.05);
    expect(r.core.drain()).toContain('run');
    expect(r.core.running).toBe(true);
    expect(r.core.tension).toBeGreaterThan(0.5);
  });

  // 1.3 is the first trophy factor. The large row shows the rounding up: a quarter of 2 XP is 0.5
  // and pays 1.
  it.each([
    [1.3, 'trophy', 20, 10],
    [1.29, 'large', 2, 1],
    [1.0, 'normal', 20, 0],
    [0.84, 'small', 20, 0],
  ])('a landed fish of size factor %s is %s with its bonus XP', (factor, tier, xp, bonus) => {
    const r = rig();
    const fish = sampleFish('crucian', 1, { xp });
    hooked(r, fish);
    r.core.sizeFactor = factor;
    // So close to the end that one held step inside the band lands the fish.
    r.core.progress = 0.999;
    r.core.holding = true;
    r.core.tension = 0.5;
    const before = r.farm.xp;
    r.core.update(0.05);
    expect(r.core.drain()).toEqual(['landed']);
    expect(r.core.lastCatch?.tier).toBe(tier);
    expect(r.farm.xp - before).toBe(xp + bonus);
  });

  it('the base length follows size class and tier', () => {
    expect(fishBaseCm(sampleFish('pike', 3, { size: 3 }))).toBeCloseTo(89.28, 9);
    // A size class of 5 is clamped to 3, which gives 72 with no tier increase.
    expect(fishBaseCm(sampleFish('crucian', 1, { size: 5 }))).toBe(72);
  });
});

describe('cancelling', () => {
  // The bait is not yet used while aiming, comes back while waiting, and is gone once a fish is
  // hooked.
  it.each([
    ['aim', 5, (r: ReturnType<typeof rig>) => void r.core.startAim(pondTarget(), PLAIN_ENV)],
    ['wait', 5, (r: ReturnType<typeof rig>) => waiting(r, sampleFish('crucian', 1))],
    ['reel', 4, (r: ReturnType<typeof rig>) => hooked(r, sampleFish('crucian', 1))],
  ])('in %s leaves %s worms', (_n, left, start) => {
    const r = rig();
    start(r);
    r.core.drain();
    expect(r.core.cancel()).toBe(true);
    expect(r.core.drain()).toEqual(['cancelled']);
    expect(r.farm.count('bait_worm')).toBe(left);
    expect(r.core.phase).toBe(FishPhase.idle);
  });

  it('while idle returns false and queues nothing', () => {
    const r = rig();
    expect(r.core.cancel()).toBe(false);
    expect(r.core.drain()).toEqual([]);
  });
});
