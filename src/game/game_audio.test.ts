/*
 * Checks when `GameAudio` asks for music, ambience, sounds and loops, by feeding it a made-up farm
 * and counting its calls. `rig` replaces the players with spies, so nothing is audible, and each
 * `tick` is long enough for exactly one sync. Most cases change the farm, the hour or the device
 * time between two ticks, because the driver reacts to differences from its previous check.
 * Footsteps are the exception: they build up from the distance walked in each frame. The loop
 * cases add a log of starts, volume changes and stops on top of the rig.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ambience } from '../audio/ambience';
import { Music } from '../audio/music';
import { Sfx, SfxLoops } from '../audio/sfx';
import { CraftJob } from '../model/craft_job';
import { building, recipe, useCatalogue } from '../../test/fixtures/catalogue';
import { setDeviceMicros } from '../platform/device_time';
import { Placed, Plot } from '../model/map_objects';
import { FARM_EPOCH_MS, SEASON_LENGTH_MS } from '../model/season';
import { WEATHERS, type Weather } from '../model/weather';
import { ambWeatherOf, GameAudio, stepSurfaceAt, type AudioGame } from './game_audio';

describe('ambWeatherOf', () => {
  it('hears every weather as the ambience mixer knows it, never as heavy rain', () => {
    // The table is built from the whole `WEATHERS` list, so a weather added there fails this case
    // until its mapping is written down here.
    expect(Object.fromEntries(WEATHERS.map((w) => [w, ambWeatherOf(w)]))).toEqual({
      clear: 'clear',
      rainbow: 'clear',
      cloudy: 'cloudy',
      fog: 'cloudy',
      rain: 'rain',
      storm: 'storm',
      snow: 'snow',
      blizzard: 'snow',
    });
  });
});

describe('GameAudio', () => {
  /** A farm as the driver reads it: clock, weather, objects and craft queues. */
  function rig({ hour = 10, weather = 'clear' as Weather, season = 0 } = {}) {
    const farm = {
      clock: FARM_EPOCH_MS + season * SEASON_LENGTH_MS + 3600_000,
      weather,
      objects: [] as Placed[],
      jobs: new Map<string, CraftJob[]>(),
      paths: new Set<string>(),
      level: 10,
      locks: new Map<string, number>(),
      // A building without an entry gets an empty queue, so cases only list the jobs they need.
      queue(kind: string) {
        return this.jobs.get(kind) ?? [];
      },
      find(kind: string) {
        return this.objects.find((o) => o.kind === kind) ?? null;
      },
      pathAt(x: number, y: number) {
        // Cells are keyed as "x,y" with whole numbers, so a path under the player at (60.5, 60.5)
        // is stored as "60,60".
        return this.paths.has(x + ',' + y) ? 'path_dirt' : null;
      },
      lockLevelOf(kind: string) {
        return this.locks.get(kind) ?? 1;
      },
    };
    // The half values put the player in the middle of cell (60, 60). Cases move the player by
    // writing to this object, which the driver reads again at each sync.
    const game = { farm: farm as unknown as AudioGame['farm'], px: 60.5, py: 60.5 };
    const audio = new GameAudio(game);
    let h = hour;
    // The hour comes from a local variable instead of the clock, so `setHour` can change the time
    // of day without touching the season.
    audio.hour = () => h;
    const music = vi.spyOn(Music, 'playSeason').mockResolvedValue(undefined);
    const amb = vi.spyOn(Ambience, 'set').mockImplementation(() => {});
    const water = vi.spyOn(Ambience, 'setWater').mockImplementation(() => {});
    const thunder = vi.spyOn(Ambience, 'thunder').mockResolvedValue(undefined);
    const sfx = vi.spyOn(Sfx, 'play').mockImplementation(() => {});
    // Standing still for 0.5 s, which is the driver's sync interval: one call gives one full check
    // and no footsteps.
    const tick = () => audio.update(false, 0.5, 0);
    return {
      farm, game, audio, music, amb, water, thunder, sfx, tick,
      setHour: (v: number) => (h = v),
      sounds: () => sfx.mock.calls.map((c) => c[0].name),
    };
  }

  // The spies sit on shared static players, so without this their recorded calls would leak into
  // the next case.
  afterEach(() => vi.restoreAllMocks());

  it('follows a day: the night track from the evening, the ambience at every phase', () => {
    const r = rig({ hour: 6 });
    r.audio.start();
    const seen: string[] = [];
    // The start at 6 already set the morning and the day track, so 7 adds nothing. At 10 only the
    // ambience changes, at 19 both do, at 22 the night ambience joins a track already playing, and
    // at 6 both return to the morning.
    for (const hour of [7, 10, 19, 22, 3, 6]) {
      // Emptied for every hour, so each line of `seen` holds only what that hour caused.
      r.music.mockClear();
      r.amb.mockClear();
      r.setHour(hour);
      r.tick();
      const m = r.music.mock.calls.map((c) => (c[1] ? 'night track' : 'day track'));
      const a = r.amb.mock.calls.map((c) => c[1]);
      seen.push(`${hour}: ${[...m, ...a].join(', ') || 'nothing'}`);
    }
    expect(seen).toEqual(['7: nothing', '10: day', '19: night track, evening', '22: night', '3: nothing', '6: day track, morning']);
    expect(r.amb.mock.calls.every((c) => c[0] === false)).toBe(true);
  });

  it('starts with the season\'s music and ambience at once', () => {
    const r = rig({ hour: 21, weather: 'snow', season: 3 });
    r.audio.start();
    // Season 3 is winter, and at 21 o'clock the second argument asks for the night track.
    expect(r.music.mock.calls).toEqual([['winter', true]]);
    expect(r.amb.mock.calls).toEqual([[false, 'night', 'winter', 'snow']]);
  });

  it.each([
    ['rain to rainbow plays the rainbow once', 'rain', 'rainbow', ['rainbow']],
    ['cloudy to rain only remixes', 'cloudy', 'rain', []],
  ] as const)('%s', (_name, from, to, sounds) => {
    const r = rig({ weather: from });
    r.audio.start();
    r.farm.weather = to;
    r.tick();
    // The second tick has the same weather as the first, which shows that the rainbow sound
    // belongs to the change and is not repeated.
    r.tick();
    expect(r.sounds()).toEqual(sounds);
    expect(r.amb.mock.calls.at(-1)![3]).toBe(ambWeatherOf(to));
  });

  it('a new season plays its sound and its music', () => {
    const r = rig({ season: 0 });
    r.audio.start();
    // Drops the call made by `start`, so only the music of the season change is left to compare.
    r.music.mockClear();
    // Exactly one season later. The hour is fixed separately and stays at 10, so the new track is
    // again the day version.
    r.farm.clock += SEASON_LENGTH_MS;
    r.tick();
    expect(r.sounds()).toEqual(['seasonChange']);
    expect(r.music.mock.calls).toEqual([['summer', false]]);
  });

  it('thunder flashes and claps close', () => {
    const r = rig();
    r.audio.thunder();
    expect(r.sounds()).toEqual(['thunderFlash']);
    expect(r.thunder.mock.calls).toEqual([[{ close: true }]]);
  });

  it('syncs only every half second', () => {
    const r = rig();
    // 0.3 s is short of the interval; the second call brings the sum to 0.6 s, which is enough for
    // one sync.
    r.audio.update(false, 0.3, 0);
    expect(r.water).not.toHaveBeenCalled();
    r.audio.update(false, 0.3, 0);
    expect(r.water).toHaveBeenCalledTimes(1);
  });

  it('raises the stream as the player nears a pond', () => {
    const r = rig();
    // The first check without a pond records the stream at 0.
    r.tick();
    const pond = new Placed(1, 'pond', 63, 60);
    r.farm.objects.push(pond);
    r.tick();
    // The level falls in a straight line with distance and would reach 0 at a distance of 5.5. The
    // distance is taken from the pond itself, so the case does not depend on the size of its
    // footprint.
    expect(r.water.mock.calls.map((c) => c[0])).toEqual([0, 1 - (pond.dist(60.5, 60.5) + 0.5) / 6]);
  });

  describe('ripening chimes', () => {
    // Phase 2 is the ripe one, so a bed given phase 1 is one step short of it.
    const bed = (id: number, x: number, phase: number) => Object.assign(new Plot(id, x, 60), { crop: 'wheat', phase });
    it.each([
      ['two beds ripening near the player chime once', [[1, 61], [2, 62]], 1],
      ['a bed ripening 7 tiles away stays quiet', [[1, 68]], 0],
    ] as const)('%s', (_name, beds, chimes) => {
      const r = rig();
      const plots = beds.map(([id, x]) => bed(id, x, 1));
      r.farm.objects.push(...plots);
      // The driver has to see the beds unripe first; a chime needs a change between two checks.
      r.tick();
      // Both beds turn ripe within the same interval, and the driver answers with a single chime,
      // not one per bed.
      for (const p of plots) p.phase = 2;
      r.tick();
      expect(r.sounds().filter((s) => s === 'cropReady')).toHaveLength(chimes);
    });

    it('a bed already ripe at the first check stays quiet', () => {
      const r = rig();
      // The first check only records the state it finds, so entering a farm full of ripe beds
      // makes no noise.
      r.farm.objects.push(bed(1, 61, 2));
      r.tick();
      r.tick();
      expect(r.sounds()).toEqual([]);
    });
  });

  describe('finished craft jobs', () => {
    useCatalogue({ buildings: [building('bakery')], recipes: [recipe('bun', 'bakery', [], { seconds: 60 })] });
    const T = FARM_EPOCH_MS + 10_000_000;
    let now = T;
    afterEach(() => setDeviceMicros());

    it('sound when a job finishes, not when the first check finds one finished', () => {
      // The device clock is read in microseconds, while `now` is in milliseconds. The closure
      // reads `now` at each call, so assigning it moves the time.
      setDeviceMicros(() => now * 1000);
      const r = rig();
      // With 60 s per bun, the first job ended 60 s before T and the second ends 60 s after it.
      r.farm.jobs.set('bakery', [new CraftJob('bun', T - 120_000), new CraftJob('bun', T)]);
      // One job is already done at the first check, which must stay silent.
      now = T + 1000;
      r.tick();
      // The second job has now been finished for 1 s. The extra tick after it makes sure that the
      // sound does not repeat.
      now = T + 61_000;
      r.tick();
      r.tick();
      expect(r.sounds()).toEqual(['craftDone']);
    });
  });

  describe('footsteps', () => {
    // Each row lists the frames and then the indexes of those that should step. At 3.4 tiles a
    // second, 0.05 s covers 0.17 tiles. The thresholds lie at 0.22, 0.77 and 1.32 tiles, which the
    // sums 0.34, 0.85 and 1.36 pass in frames 2, 5 and 8. In the second row each start covers only
    // 0.17 before the stop throws it away.
    it.each([
      // Frames of (moving, seconds) at 3.4 tiles a second → the frames that step.
      ['a steady walk steps every 0.55 tiles, the first 0.22 tiles after setting off', [[false, 0.1], ...Array(8).fill([true, 0.05])], [2, 5, 8]],
      ['stopping and starting every few frames never reaches a step', Array(6).fill([[true, 0.05], [false, 0.05]]).flat(), []],
      ['standing still plays nothing', Array(10).fill([false, 0.5]), []],
    ] as const)('%s', (_name, frames, stepping) => {
      const r = rig();
      const at: number[] = [];
      const steps = () => r.sounds().filter((s) => s.startsWith('step')).length;
      frames.forEach(([moving, dt], i) => {
        // Compares the count before and after the frame, so a step is tied to the exact frame that
        // caused it.
        const before = steps();
        r.audio.update(moving, dt, 3.4);
        if (steps() > before) at.push(i);
      });
      expect(at).toEqual(stepping);
    });

    // The last row has both winter and a path, and the path wins over the snow.
    it.each([
      ['a path cell', 0, true, 'path'],
      ['grass in spring', 0, false, 'grass'],
      ['snow in winter', 3, false, 'snow'],
      ['a path in winter', 3, true, 'path'],
    ] as const)('sound the ground under the player: %s', (_name, season, path, surface) => {
      const r = rig({ season });
      if (path) r.farm.paths.add('60,60');
      // The point (60.5, 60.9) lies in cell (60, 60), so fractions must be cut off, not rounded,
      // to find the path.
      expect(stepSurfaceAt(r.farm as unknown as AudioGame['farm'], 60.5, 60.9)).toBe(surface);
      r.audio.update(false, 0.01, 0);
      // 0.1 s of walking covers 0.34 tiles: past the first threshold of 0.22 and short of the
      // second, so exactly one step sounds.
      r.audio.update(true, 0.1, 3.4);
      expect(r.sounds().filter((s) => s.startsWith('step'))).toEqual(['step' + surface[0].toUpperCase() + surface.slice(1)]);
    });
  });

  describe('building loops', () => {
    useCatalogue({
      buildings: [building('bakery'), building('mill')],
      recipes: [recipe('bun', 'bakery', [], { seconds: 60 }), recipe('feed', 'mill', [], { seconds: 60 })],
    });
    const T = FARM_EPOCH_MS + 20_000_000;
    let now = T;
    afterEach(() => setDeviceMicros());

    /** A rig with the loop players recorded as "start key volume", "set key volume", "stop key". */
    function loopRig() {
      setDeviceMicros(() => now * 1000);
      // Cases move `now` forward, so every rig puts it back to T; otherwise a job started at T
      // could already be over.
      now = T;
      const r = rig();
      const log: string[] = [];
      // Volumes are rounded to three decimals, so the log can be compared as text without
      // floating-point noise.
      const v = (x: number) => Math.round(x * 1000) / 1000;
      vi.spyOn(SfxLoops, 'start').mockImplementation(async (key, _id, volume) => void log.push(`start ${key} ${v(volume)}`));
      vi.spyOn(SfxLoops, 'setVolume').mockImplementation((key, volume) => void log.push(`set ${key} ${v(volume)}`));
      vi.spyOn(SfxLoops, 'stop').mockImplementation((key) => void log.push(`stop ${key}`));
      vi.spyOn(SfxLoops, 'stopAll').mockImplementation(() => void log.push('stop all'));
      // Hands over the log and empties it, so every check sees only the calls since the previous
      // one.
      const take = () => log.splice(0);
      return { ...r, log, take };
    }

    it('plays a working bakery by distance, stops it when the job ends or the player walks off, and fades it in on return', () => {
      const r = loopRig();
      const bakery = new Placed(1, 'bakery', 60, 62);
      r.farm.objects.push(bakery);
      r.farm.jobs.set('bakery', [new CraftJob('bun', T)]);
      r.tick();
      // Full volume for this loop is 0.6, and it falls in a straight line to nothing at 8 tiles.
      const near = 0.6 * (1 - bakery.dist(60.5, 60.5) / 8);
      expect(r.take()).toEqual([`start bakery ${Math.round(near * 1000) / 1000}`]);
      // A step away while still in range has to adjust the running loop, not start it a second
      // time.
      (r.game as { py: number }).py = 58.5;
      r.tick();
      expect(r.take()).toEqual([`set bakery ${Math.round(0.6 * (1 - bakery.dist(60.5, 58.5) / 8) * 1000) / 1000}`]);
      // Now the bakery is out of range: one stop is expected, and the further tick proves that it
      // is not sent again.
      (r.game as { py: number }).py = 50;
      r.tick();
      expect(r.take()).toEqual(['stop bakery']);
      r.tick();
      expect(r.take()).toEqual([]);
      (r.game as { py: number }).py = 60.5;
      r.tick();
      expect(r.take()).toEqual([`start bakery ${Math.round(near * 1000) / 1000}`]);
      // The job started at T and takes 60 s, so it ends exactly now. The loop stops and the
      // finished sound plays in the same check.
      now = T + 60_000;
      r.tick();
      expect(r.take()).toEqual(['stop bakery']);
      expect(r.sounds()).toEqual(['craftDone']);
    });

    it('plays nothing for a building without a running job, or one whose job has not begun', () => {
      const r = loopRig();
      r.farm.objects.push(new Placed(1, 'bakery', 60, 62));
      r.tick();
      // The start lies 5 s ahead, so the queue is not empty and yet nothing is being made.
      r.farm.jobs.set('bakery', [new CraftJob('bun', T + 5000)]);
      r.tick();
      expect(r.take()).toEqual([]);
    });

    // Standing on the mill means distance 0 and therefore full volume: 0.6 for grinding and 0.5
    // for the creak. The creak needs only an open lock, the grinding also a running job, and lock
    // level 20 is above the farm's 10, which silences both.
    it.each([
      ['an unlocked idle mill only creaks', 1, false, ['start mill_creak 0.5']],
      ['an unlocked working mill creaks and grinds', 1, true, ['start mill 0.6', 'start mill_creak 0.5']],
      ['a locked mill neither creaks nor grinds', 20, true, []],
    ] as const)('%s', (_name, lockLevel, working, calls) => {
      const r = loopRig();
      // The player stands on the mill's footprint.
      r.farm.objects.push(new Placed(1, 'mill', 60, 60));
      r.farm.locks.set('mill', lockLevel);
      // Begun 1 s ago with 60 s to run, so the job is in progress at the tick.
      if (working) r.farm.jobs.set('mill', [new CraftJob('feed', T - 1000)]);
      r.tick();
      expect(r.take()).toEqual(calls);
    });

    it('forgets its loops when the scene goes, so the next tick starts them afresh', () => {
      const r = loopRig();
      r.farm.objects.push(new Placed(1, 'mill', 60, 60));
      r.tick();
      // Without forgetting its loops here, the driver would take the creak for still playing and
      // the next tick would send no new start.
      r.audio.stopLoops();
      r.tick();
      expect(r.take()).toEqual(['start mill_creak 0.5', 'stop all', 'start mill_creak 0.5']);
    });
  });
});
