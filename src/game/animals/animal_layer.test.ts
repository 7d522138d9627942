/*
 * Runs an animal layer frame by frame over small herd farms and checks the environment it hands
 * the simulation, its calls, joy timers, drops, specks, depth keys and draw entries. Each case
 * builds a world through layerWorld, then changes the player, the herd data or an agent and calls
 * frames to let the layer notice. Two separate scripted generators serve the simulation and the
 * layer, so values pushed for the layer are drawn by the layer alone. The weather rules are shared
 * by the whole module, so a case that changes them has to put them back.
 */
import { describe, expect, it } from 'vitest';
import { blockSprites, centroid } from '../../../test/fixtures/animal_paint';
import { nodeCanvas, useNodeCanvas } from '../../../test/fixtures/node_canvas';
import { T0, WEEK_MS } from '../../../test/fixtures/farm';
import { herdFarm, place, Scripted, type HerdFarmFields } from '../../../test/fixtures/herd_farm';
import { SpriteRegistry } from '../../art/sprites';
import { Rect } from '../../engine/math/rect';
import { seasonAt } from '../../model/season';
import { effectiveWeatherAt, setWeatherRules, weatherRules, WeatherRules, type Weather } from '../../model/weather';
import { iso } from '../iso';
import type { Draw } from '../draw_list';
import type { AnimalAgent } from './animal_agent';
import { AnimalLayer, type AnimalLayerView } from './animal_layer';
import { AnimalSim } from './animal_sim';

useNodeCanvas();

const HOUR = 3_600_000;

/** The first hour from T0 whose weather passes the test. */
function hourWith(test: (w: Weather) => boolean, from = T0): number {
  // Steps through 60 days an hour at a time, 1440 tries, and throws when none passes, so a clock
  // that does not fit cannot slip into a case.
  for (let t = from; t < from + 60 * 24 * HOUR; t += HOUR) if (test(effectiveWeatherAt(t))) return t;
  throw new Error('no such hour');
}
/**
 * Worked out while the module loads, under the weather rules in force then. As the default clock
 * it keeps the farm dry, and out of winter as well, so no breath specks turn up unasked.
 */
const CLEAR = hourWith((w) => w === 'clear');

/**
 * One recorded call of the layer's play function; t is the summed frame time, not the farm clock.
 */
interface Sound {
  id: string;
  volume: number;
  pitchJitter: number;
  t: number;
}

/** A layer over a herd farm after its first frame, with a scripted generator (`rest` 0.99 keeps random calls off) and a recording sound. */
function layerWorld(fields: HerdFarmFields, { sp = SpriteRegistry.empty(), rest = 0.99, clock = CLEAR } = {}) {
  // The clock is set before the first frame and frames() does not advance it, so a world keeps its
  // weather and season unless a case moves the clock itself.
  const farm = herdFarm(fields);
  farm.clock = clock;
  const game = { px: 15.5, py: 15.5, building: { value: false } };
  const view: AnimalLayerView & { ambient: { dark: number }; rect: Rect | null } = {
    farm,
    sp,
    game,
    ambient: { dark: 0 },
    rect: null,
    // Reads view.rect at call time, so a case can assign a rectangle later. While it is null, a
    // visible animal counts as on screen.
    _viewRect: () => view.rect,
  };
  const sounds: Sound[] = [];
  // A random call needs a roll below 0.03 * dt or 0.012 * dt. A rest of 0.99 never gets there,
  // while a rest of 0 passes for each awake animal in each frame.
  const rng = new Scripted([], rest);
  let time = 0;
  const layer = new AnimalLayer(view, {
    sim: new AnimalSim({ random: () => new Scripted() }),
    random: rng,
    play: (id, o) => sounds.push({ id: id.name, volume: o.volume ?? 1, pitchJitter: o.pitchJitter ?? 0, t: time }),
  });
  // The time moves on before the update, so a sound carries the time at the end of its frame. The
  // callback runs after the update, so what it changes is first seen by the next frame.
  const frames = (n: number, dt: number, each?: () => void) => {
    for (let k = 0; k < n; k++) {
      time += dt;
      layer.update(dt);
      each?.();
    }
  };
  frames(1, 1 / 60);
  // Read after the first frame, when the herds have their agents. syncAgents puts a new array in
  // the simulation when a herd shrinks, so from then on this reference still holds the old list.
  const agents = layer.sim.agents;
  return { farm, game, view, layer, rng, sounds, frames, agents, time: () => time };
}

/** Keeps an agent standing where it is for good. */
const stay = (a: AnimalAgent, x = a.x, y = a.y) => place(a, x, y, 'idle', 1e6);

describe('AnimalLayer', () => {
  describe('environment', () => {
    // The first update takes the player's position as the previous one too, so the distance is 0.
    // Measured from the initial NaN, the speed would become NaN and stay so.
    it('sees a player speed of 0 in the first frame, wherever the player stands', () => {
      const w = layerWorld({});
      expect(w.layer.sim.env.playerSpeed).toBe(0);
      expect(w.layer.playerSpeed).toBe(0);
    });

    it('counts a player faster than 8 tiles/s as 8, and hands the simulation 0 in build mode', () => {
      const w = layerWorld({});
      // Each step moves at least 2 tiles in 0.1 s, so 20 tiles/s or more before the cap. With dt
      // at 0.1 the smoothing factor is 1 and the speed reaches the capped value in one frame.
      w.frames(40, 0.1, () => (w.game.px = ((w.game.px + 1) % 14) + 1));
      expect(w.layer.sim.env.playerSpeed).toBeCloseTo(8, 1);
      expect(w.layer.sim.env.playerSpeed).toBeLessThanOrEqual(8);
      w.game.building.value = true;
      // This update measures the move made after the fortieth frame, so the layer's own speed
      // stays near 8 while the simulation gets 0. The half tile is added after the update and is
      // not measured here.
      w.frames(1, 0.1, () => (w.game.px += 0.5));
      expect(w.layer.sim.env.playerSpeed).toBe(0);
      expect(w.layer.playerSpeed).toBeGreaterThan(1);
    });

    it.each(['rain', 'storm', 'blizzard', 'clear', 'snow', 'fog'] as const)('calls the farm wet in %s only when it is rain, storm or blizzard', (weather) => {
      // Kept for the finally block: the rules are module state, and a failed expectation would
      // otherwise leave the override on for the cases that follow.
      const before = weatherRules;
      setWeatherRules(WeatherRules.fromJson({ disabled: [], override: { kind: weather, from: 0, until: null } })!);
      try {
        const w = layerWorld({});
        // Shows first that the override took hold; otherwise the three dry kinds could pass on
        // whatever weather the clock happens to give.
        expect(effectiveWeatherAt(w.farm.clock)).toBe(weather);
        expect(w.layer.sim.env.wet).toBe(weather === 'rain' || weather === 'storm' || weather === 'blizzard');
      } finally {
        setWeatherRules(before);
      }
    });

    it('reads winter and the night level from the farm clock and the ambient layer', () => {
      const winter = layerWorld({}, { clock: T0 + 3 * WEEK_MS });
      expect(seasonAt(T0 + 3 * WEEK_MS)).toBe('winter');
      expect(winter.layer.sim.env.winter).toBe(true);
      const spring = layerWorld({});
      spring.view.ambient.dark = 0.8;
      // The night level is copied from the view during update, so the new value needs one more
      // frame to arrive.
      spring.frames(1, 0.1);
      expect(spring.layer.sim.env.winter).toBe(false);
      expect(spring.layer.sim.env.nightLevel).toBe(0.8);
    });
  });

  describe('voices', () => {
    // At 3.5 of 7 tiles the volume is half its base: cow 0.55 gives 0.275, calf 0.4 gives 0.2,
    // sheep 0.4 gives 0.2 and lamb 0.32 gives 0.16. A chick has the hen's volume and jitter,
    // because only calf and lamb count as young in _voice.
    it.each([
      { herd: 'cow', objects: [['barn', 3, 3]], letters: 'a', id: 'cow', volume: 0.275, jitter: 0.06 },
      { herd: 'cow', objects: [['barn', 3, 3]], letters: 'y', id: 'cow', volume: 0.2, jitter: 0.15 },
      { herd: 'sheep', objects: [['sheep_pen', 3, 3]], letters: 'a', id: 'sheep', volume: 0.2, jitter: 0.06 },
      { herd: 'sheep', objects: [['sheep_pen', 3, 3]], letters: 'y', id: 'sheep', volume: 0.16, jitter: 0.15 },
      { herd: 'chicken', objects: [['coop', 3, 3]], letters: 'a', id: 'chicken', volume: 0.225, jitter: 0.06 },
      { herd: 'chicken', objects: [['coop', 3, 3]], letters: 'y', id: 'chicken', volume: 0.225, jitter: 0.06 },
    ] as const)('calls a $herd ("$letters") 3.5 tiles away at $volume, jitter $jitter', ({ herd, objects, letters, id, volume, jitter }) => {
      const w = layerWorld({ objects: [...objects], [herd]: letters }, { rest: 0 });
      const a = w.agents[0];
      stay(a);
      // Takes away the wait before the herd's first call, leaving distance as the one condition
      // still open.
      w.layer.cooldowns.set(herd, 0);
      // The player moves after this frame's update, so only the next frame measures exactly 3.5
      // tiles. One frame is enough, and the cooldown it starts prevents a second call.
      w.frames(1, 1 / 60, () => {
        w.game.px = a.x + 3.5;
        w.game.py = a.y;
      });
      w.frames(1, 1 / 60);
      expect(w.sounds).toHaveLength(1);
      expect(w.sounds[0].id).toBe(id);
      expect(w.sounds[0].volume).toBeCloseTo(volume, 6);
      expect(w.sounds[0].pitchJitter).toBe(jitter);
    });

    // _voice checks the range before it sets the cooldown, so a call out of earshot does not use
    // up the herd's turn. With rolls of 0 it is tried in all 120 frames.
    it('never calls from 7.5 tiles and leaves the cooldown as it was', () => {
      const w = layerWorld({ objects: [['barn', 3, 3]], cow: 'a' }, { rest: 0 });
      const a = w.agents[0];
      stay(a);
      w.layer.cooldowns.set('cow', 0);
      w.game.px = a.x + 7.5;
      w.game.py = a.y;
      w.frames(120, 1 / 60);
      expect(w.sounds).toEqual([]);
      expect(w.layer.cooldowns.get('cow')).toBe(0);
    });

    it('lets each herd call first 3 (hens), 6 (cows) or 8 (sheep) s after the farm opens', () => {
      const w = layerWorld({ objects: [['coop', 2, 2], ['barn', 6, 2], ['sheep_pen', 2, 6]], chicken: 'a', cow: 'a', sheep: 'a' }, { rest: 0 });
      w.agents.forEach((a) => stay(a));
      w.game.px = 5;
      w.game.py = 5;
      // 180 frames of 0.05 s make 9 s, just past the sheep's 8. Rolls of 0 make each herd call in
      // the frame its cooldown reaches 0, so the upper bounds allow little more than one frame.
      w.frames(180, 0.05);
      const first = (id: string) => w.sounds.find((s) => s.id === id)!.t;
      expect(first('chicken')).toBeGreaterThanOrEqual(3);
      expect(first('chicken')).toBeLessThan(3.06);
      expect(first('cow')).toBeGreaterThanOrEqual(6);
      expect(first('cow')).toBeLessThan(6.06);
      expect(first('sheep')).toBeGreaterThanOrEqual(8);
      expect(first('sheep')).toBeLessThan(8.06);
    });

    // With a roll of 0, no cooldown and the player 1.5 tiles away, an awake hen would call in the
    // first frame, so the silence comes from the check of the act.
    it.each(['sleep', 'gone'] as const)('never calls at random from an animal in %s', (act) => {
      const w = layerWorld({ objects: [['coop', 3, 3]], chicken: 'a' }, { rest: 0 });
      w.view.ambient.dark = 1;
      const a = w.agents[0];
      place(a, a.x, a.y, act, 1e6);
      w.layer.cooldowns.set('chicken', 0);
      w.game.px = a.x + 1.5;
      w.game.py = a.y;
      w.frames(18, 1 / 60);
      expect(w.sounds).toEqual([]);
    });

    it('lets a bolting hen call at once and her herd again 1.2 s later instead of 4', () => {
      // Random calls stay off until the hen bolts, so the first sound can only come from the flee
      // event.
      const w = layerWorld({ objects: [['coop', 2, 2]], chicken: 'a' }, { rest: 0.99 });
      const hen = w.agents[0];
      stay(hen, 8.5, 8.5);
      w.layer.cooldowns.set('chicken', 0);
      w.game.px = 8.5 - 3;
      w.game.py = 8.5;
      let fledAt = -1;
      w.frames(60, 1 / 60, () => {
        // 5/60 of a tile per frame of 1/60 s is 5 tiles/s, straight at the hen from 3 tiles away,
        // stopping just short of her.
        if (w.game.px < 8.3) w.game.px += 5 / 60;
        // The callback sees the cooldown in the very frame the hen bolted, so fledAt equals the
        // time stamped on her call. From then on rolls of 0 let the herd call as soon as it may.
        if (fledAt < 0 && hen.fleeCooldown > 0) {
          fledAt = w.time();
          w.rng.rest = 0;
        }
      });
      // 100 frames are about 1.67 s: enough for a second call after 1.2 s, too short for one after
      // the usual 4 s.
      w.frames(100, 1 / 60);
      expect(fledAt).toBeGreaterThan(0);
      const calls = w.sounds.map((s) => s.t);
      expect(calls[0]).toBeCloseTo(fledAt, 6);
      // The cooldown runs down from the calling frame on, so the next call lands within a frame of 1.2 s.
      expect(Math.abs(calls[1] - calls[0] - 1.2)).toBeLessThanOrEqual(1 / 60 + 1e-9);
    });
  });

  describe('joy', () => {
    it('gives a hungry hen that was fed, and no other, a joy timer of 1.3 to 1.55 s', () => {
      const w = layerWorld({ objects: [['coop', 3, 3]], chicken: 'aa' });
      // The joy timer takes this value because _reactions runs before the random calls of
      // _effects. The result is 1.3 + 0.25 * 0.4 = 1.4 s.
      w.rng.push(0.4);
      // Feeding sets the hen's mask from HUNGRY to 0, which is the change _reactions looks for;
      // the other hen's mask stays as it was.
      w.farm.herds.get('chicken')![1].fedAt = w.farm.clock;
      w.frames(1, 1 / 60);
      const joy = (i: number) => w.agents.find((a) => a.index === i)!.joyTimer;
      expect(joy(1)).toBeCloseTo(1.3 + 0.25 * 0.4, 9);
      expect(joy(0)).toBe(0);
    });

    it('shows no joy for products already waiting, and joy for the cow whose milk is collected', () => {
      const w = layerWorld({ objects: [['barn', 3, 3]], cow: 'aa' });
      // Both are ready before the new layer has any snapshot. Its first frame only stores the
      // masks, since there is nothing to compare them with.
      w.farm.herds.get('cow')![0].ready = true;
      w.farm.herds.get('cow')![1].ready = true;
      // A new layer sees them ready in its first frame.
      const rng = new Scripted([], 0.99);
      const fresh = new AnimalLayer(w.view, { sim: new AnimalSim({ random: () => new Scripted() }), random: rng, play: () => {} });
      fresh.update(1 / 60);
      // Pushed after the first frame, so its random call rolls cannot use it up; the collected cow
      // then gets exactly 1.3 s.
      rng.push(0);
      expect(fresh.sim.agents.map((a) => a.joyTimer)).toEqual([0, 0]);
      w.farm.herds.get('cow')![1].ready = false;
      fresh.update(1 / 60);
      expect(fresh.sim.agents.map((a) => [a.index, a.joyTimer])).toEqual([
        [0, 0],
        [1, 1.3],
      ]);
      expect(w.sounds).toEqual([]);
    });
  });

  describe('drops', () => {
    it('gives a cow whose milk became ready on the way its pail when it stops, behind it and towards the viewer', () => {
      const w = layerWorld({ objects: [['barn', 3, 3]], cow: 'a' });
      const cow = w.agents[0];
      stay(cow, 9.5, 9.5);
      // A walking animal gets no product, so the ready flag has to wait, and the path of 3 tiles
      // is far too long to finish in three frames.
      cow.act = 'walk';
      cow.path = [{ x: 12.5, y: 9.5 }];
      cow.pathIndex = 0;
      w.farm.herds.get('cow')![0].ready = true;
      w.frames(3, 1 / 60);
      expect(cow.act).toBe('walk');
      expect(w.layer.drops.size).toBe(0);
      stay(cow, 9.5, 9.5);
      // With the side at 1 the first spot tried is [-1, 0.12] at the cow's reach of 0.42, which
      // gives x = 9.5 - 0.42 + 0.12 = 9.2 and y = 9.5 + 0.42 + 0.12 = 10.04.
      cow.turn.snap(1);
      w.frames(1, 1 / 60);
      const drop = w.layer.drops.get('cow/0')!;
      expect([drop.x, drop.y]).toEqual([9.5 - 0.42 + 0.12, 9.5 + 0.42 + 0.12]);
      expect(drop.herd).toBe('cow');
    });

    it('fades a collected product out within a third of a second', () => {
      const w = layerWorld({ objects: [['barn', 3, 3]], cow: 'a' });
      stay(w.agents[0], 9.5, 9.5);
      w.farm.herds.get('cow')![0].ready = true;
      // Half a second at 3 alpha per second would give 1.5, so the alpha has met its cap of 1
      // before the fade out begins.
      w.frames(30, 1 / 60);
      expect(w.layer.drops.get('cow/0')!.alpha).toBe(1);
      w.farm.herds.get('cow')![0].ready = false;
      // Ten frames take away 3 * 10/60 = 0.5. Ten more would bring it to 0 only up to rounding, so
      // the next step runs eleven.
      w.frames(10, 1 / 60);
      expect(w.layer.drops.get('cow/0')!.alpha).toBeCloseTo(0.5, 5);
      w.frames(11, 1 / 60);
      expect(w.layer.drops.size).toBe(0);
    });

    it('drops the product of an index that left the herd at once', () => {
      const w = layerWorld({ objects: [['barn', 3, 3]], cow: 'aa' });
      w.agents.forEach((a, i) => stay(a, 9.5 + i, 9.5));
      w.farm.herds.get('cow')!.forEach((a) => (a.ready = true));
      w.frames(30, 1 / 60);
      expect([...w.layer.drops.keys()].sort()).toEqual(['cow/0', 'cow/1']);
      // Takes index 1 out of the herd, and its agent with it. A fade would still show about 0.95
      // after one frame, so the missing key means the drop was removed without one.
      w.farm.herds.get('cow')!.pop();
      w.frames(1, 1 / 60);
      expect([...w.layer.drops.keys()]).toEqual(['cow/0']);
    });

    // The moves lie 0.1 to either side of the reach in _drops, 1.6 tiles for hens and 2.2 for
    // cows.
    it.each([
      { herd: 'chicken', objects: [['coop', 3, 3]], move: 1.7, follows: true },
      { herd: 'chicken', objects: [['coop', 3, 3]], move: 1.5, follows: false },
      { herd: 'cow', objects: [['barn', 3, 3]], move: 2.3, follows: true },
      { herd: 'cow', objects: [['barn', 3, 3]], move: 2.1, follows: false },
    ] as const)('moves the $herd drop beside an animal $move tiles away: $follows', ({ herd, objects, move, follows }) => {
      const w = layerWorld({ objects: [...objects], [herd]: 'a' });
      const a = w.agents[0];
      stay(a, 8.5, 9.5);
      w.farm.herds.get(herd)![0].ready = true;
      w.frames(30, 1 / 60);
      const before = w.layer.drops.get(herd + '/0')!;
      // Placed on the drop's own row, so the distance between the two is exactly the move.
      stay(a, before.x + move, before.y);
      // The old drop needs about 20 frames to fade and blocks its key until then, so 30 frames
      // leave time for a new one to be laid.
      w.frames(30, 1 / 60);
      const after = w.layer.drops.get(herd + '/0')!;
      // A drop's position is readonly, so following means a new object under the same key, not a
      // moved one.
      expect(after !== before).toBe(follows);
      expect(Math.hypot(after.x - a.x, after.y - a.y) < 1).toBe(follows);
    });
  });

  describe('dust, breath and depth', () => {
    it('throws three dust specks from the beak of "chicken_1" when a hen pecks', () => {
      const sp = blockSprites({ chicken_1: { w: 30, h: 30, anchor: [15, 30], blocks: [[0, 0, 30, 30, '#fff']] } });
      const w = layerWorld({ objects: [['coop', 3, 3]], chicken: 'a' }, { sp });
      // Four values per speck: 0.5 gives no sideways speed, 0.25 gives -8 - 14 * 0.25 = -11.5
      // upwards, 0.5 gives a life of 0.35 + 0.1 = 0.45 s, and the last sets the size.
      w.rng.push(0.5, 0.25, 0.5, 0.5, 0.5, 0.25, 0.5, 0.5, 0.5, 0.25, 0.5, 0.5);
      const hen = w.agents[0];
      place(hen, 8.5, 9.5, 'eat', 1e6);
      hen.turn.snap(-1);
      hen.headDown = false;
      hen.eatTime = 0;
      const dt = 1 / 60;
      w.frames(1, dt);
      const at = iso(8.5, 9.5);
      expect(w.layer.specks).toHaveLength(3);
      for (const s of w.layer.specks) {
        expect(s.owner).toBe(hen);
        expect(s.floating).toBe(false);
        // The beak lies 0.95 * 30 - 15 = 13.5 px from the anchor, to the left because the hen is
        // turned to -1.
        expect(s.x).toBeCloseTo(at.x - (0.95 * 30 - 15), 6);
        // 0.76 * 30 - 30 = -7.2 px from the feet, 2 lower for the dust, then one frame of rise.
        // Gravity is added after the move, so it does not show yet.
        expect(s.y).toBeCloseTo(at.y + (0.76 * 30 - 30) + 2 - 11.5 * dt, 6);
        expect(s.life).toBeCloseTo(0.45, 6);
      }
      w.frames(30, dt);
      expect(w.layer.specks).toHaveLength(0);
    });

    it.each([
      { season: 'winter', clock: T0 + 3 * WEEK_MS, breaths: true },
      { season: 'spring', clock: CLEAR, breaths: false },
    ])('lets cows breathe every 1.9 s staggered by 0.7 s per index in $season, hens never', ({ clock, breaths }) => {
      const w = layerWorld({ objects: [['barn', 3, 3], ['coop', 8, 3]], cow: 'aa', chicken: 'a' }, { clock });
      w.agents.forEach((a, i) => {
        stay(a, 5.5 + i, 10.5);
        // A common start of 0 leaves only the index to shift the breaths. In 4 s cow 0 breathes at
        // about 1.9 and 3.8, cow 1 at about 1.2 and 3.1.
        a.clock = 0;
      });
      const seen: [string, number][] = [];
      w.frames(80, 0.05, () => {
        // A new speck is aged by one frame in the update that makes it, so an age of at most 0.05
        // catches each breath once. The floating flag tells breath from dust.
        for (const s of w.layer.specks) if (s.floating && s.age <= 0.05 + 1e-9) seen.push([s.owner.kind + s.owner.index, Math.round(w.time() * 100) / 100]);
      });
      if (!breaths) {
        expect(seen).toEqual([]);
        return;
      }
      expect(seen.filter(([k]) => k.startsWith('chicken'))).toEqual([]);
      const cow0 = seen.filter(([k]) => k === 'cow0').map(([, t]) => t);
      const cow1 = seen.filter(([k]) => k === 'cow1').map(([, t]) => t);
      expect(cow0).toHaveLength(2);
      expect(cow1).toHaveLength(2);
      // Frame boundaries of 0.05 s.
      expect(Math.abs(cow0[1] - cow0[0] - 1.9)).toBeLessThanOrEqual(0.051);
      expect(Math.abs(cow0[0] - cow1[0] - 0.7)).toBeLessThanOrEqual(0.051);
    });

    // The barn covers 5 to 7 on both axes. At (7, 4.5) the sum 11.5 is raised to 12.01, and at (5,
    // 6.995) the sum 11.995 is lowered to 11.99. Inside the pen and beside the crop bed the plain
    // sum stands.
    it.each([
      { where: 'just past the far edge, low on the diagonal', x: 7, y: 4.5, want: 12.01 },
      { where: 'in front, already keyed after it', x: 6, y: 7.2, want: 13.2 },
      { where: 'just before its near edge, high on the diagonal', x: 5, y: 6.995, want: 11.99 },
      { where: 'behind, already keyed before it', x: 5.5, y: 4.2, want: 9.7 },
      { where: 'inside a pen', x: 11.5, y: 4.5, want: 16 },
      { where: 'beside a crop bed', x: 2.5, y: 10.5, want: 13 },
      { where: 'out of reach of every object', x: 1.2, y: 1.2, want: 2.4 },
    ])('keys the depth of a point $where', ({ x, y, want }) => {
      // The barn's own key is 5 + 1 + 5 + 1 = 12.
      const w = layerWorld({ objects: [['barn', 5, 5], ['pen_cow', 10, 3], ['plot', 2, 10]] });
      expect(w.layer.depthAt(x, y)).toBeCloseTo(want, 9);
    });
  });

  describe('drawing', () => {
    it('adds one entry per visible animal and drop, and animates while an animal is on screen', () => {
      const w = layerWorld({ objects: [['barn', 3, 3]], cow: 'aa' });
      w.agents.forEach((a, i) => stay(a, 9.5 + i, 9.5));
      w.farm.herds.get('cow')![0].ready = true;
      w.frames(30, 1 / 60);
      const added: number[] = [];
      // The context may be null because addDraws only queues closures; nothing is painted until
      // one of them is called.
      w.layer.addDraws(null as never, { add: (depth: number) => void added.push(depth) } as never, []);
      // Two cows and one product.
      expect(added).toHaveLength(3);
      expect(w.layer.animating).toBe(true);
      const p = iso(9.5, 9.5);
      // 2000 px is well beyond the half width of 200 plus the margin of 80. The flag is worked out
      // in update, so each new rectangle needs a frame.
      w.view.rect = Rect.fromCenter(p.x + 2000, p.y, 400, 400);
      w.frames(1, 1 / 60);
      expect(w.layer.animating).toBe(false);
      w.view.rect = Rect.fromCenter(p.x, p.y, 400, 400);
      w.frames(1, 1 / 60);
      expect(w.layer.animating).toBe(true);
    });

    it("draws an animal's dust right after it, in its own entry", () => {
      const sp = blockSprites({ chicken_1: { w: 30, h: 30, anchor: [15, 30], blocks: [[0, 0, 30, 30, '#fff']] } });
      const w = layerWorld({ objects: [['coop', 3, 3]], chicken: 'a' }, { sp });
      const hen = w.agents[0];
      place(hen, 8.5, 9.5, 'eat', 1e6);
      hen.headDown = false;
      hen.eatTime = 0;
      w.frames(1, 1 / 60);
      expect(w.layer.specks).toHaveLength(3);
      const entries: Draw[] = [];
      w.layer.addDraws(null as never, { add: (_depth: number, draw: Draw) => void entries.push(draw) } as never, []);
      // Dust gets no entry of its own: the specks are painted inside the closure of the hen that
      // owns them.
      expect(entries).toHaveLength(1);
      const at = iso(8.5, 9.5);
      const { ctx } = nodeCanvas(200, 200);
      // Puts the hen's ground point at (100, 150), so she and her dust fall inside the 200 px
      // canvas.
      ctx.translate(100 - at.x, 150 - at.y);
      entries[0](ctx);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      // The hen's block is plain white, so pixels close to this brown show that the dust was
      // painted.
      expect(centroid(ctx, 0x8c6a3e, { minAlpha: 100, tol: 12 })?.n ?? 0).toBeGreaterThan(3);
    });

    it('does not animate a farm without animals', () => {
      // The view has no rectangle here, which would make a single visible animal count, so the
      // result rests on there being no agent, drop or speck.
      const w = layerWorld({});
      w.frames(2, 1 / 60);
      expect(w.layer.animating).toBe(false);
    });
  });
});
