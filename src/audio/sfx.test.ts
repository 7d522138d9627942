/*
 * Checks the effect table, the rules that decide whether and how an effect sounds, the player
 * pools and the preloading. Sfx.play returns nothing to wait for, so tests flush and then read the
 * backend's log, where a resume marks a sound that really started. Time comes from a fake clock
 * and chance from a queue of draws, which makes gaps, variants and rates exact. The pool tests go
 * past Sfx.play and its gap and drive the pool of one file directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, useFakeAudio } from '../../test/fixtures/audio';
import { monotonicMs } from '../platform/stopwatch';
import { AudioCore } from './audio_core';
import { AudioSettings } from './audio_settings';
import { Sfx, SfxId } from './sfx';

const env = useFakeAudio();

/** The files started (resumed), in order, as "path@volume". */
function starts(): string[] {
  const out: string[] = [];
  // Holds the last volume sent to each player, so a resume is paired with the volume in force at
  // that moment even when several players' lines are mixed.
  const vol = new Map<string, string>();
  for (const line of env.backend.log) {
    const v = /^#(\d+) volume (.*)$/.exec(line);
    if (v) vol.set(v[1], v[2]);
    const m = /^#(\d+) resume$/.exec(line);
    if (m) out.push(env.backend.players[Number(m[1])].source + '@' + vol.get(m[1]));
  }
  return out;
}

const startedPaths = () => starts().map((s) => s.split('@')[0]);

/**
 * With both at 1 and the fade at its initial 1, the volume passed to play is the volume sent to
 * the player.
 */
function fullGains(): void {
  const s = AudioSettings.instance;
  s.master = 1;
  s.sfx = 1;
}

describe('SfxId', () => {
  it('lists the thirty effects with their files and pool sizes', () => {
    const table = SfxId.values.map((id) => [id.index, id.name, id.stem, id.variants, id.poolSize].join(' '));
    expect(table).toEqual([
      '0 uiTap ui_tap 3 3', '1 panelOpen panel_open 1 1', '2 panelClose panel_close 1 1', '3 coin coin 3 4',
      '4 purchase purchase 1 1', '5 error error 1 1', '6 plant plant 3 2', '7 water water 2 2', '8 harvest harvest 3 4',
      '9 cropReady crop_ready 1 2', '10 chicken chicken 3 2', '11 cow cow 2 1', '12 sheep sheep 3 1',
      '13 collectEgg collect_egg 1 2', '14 collectMilk collect_milk 1 1', '15 craftDone craft_done 1 1',
      '16 buildPickup build_pickup 1 1', '17 buildPlace build_place 1 2', '18 buildInvalid build_invalid 1 1',
      '19 pathBrush path_brush 3 3', '20 demolish demolish 1 1', '21 stepGrass step_grass 3 2', '22 stepPath step_path 3 2',
      '23 stepSnow step_snow 3 2', '24 standBell stand_bell 1 1', '25 levelUp level_up 1 1', '26 seasonChange season_change 1 1',
      '27 rainSparkle rain_sparkle 1 1', '28 rainbow rainbow 1 1', '29 thunderFlash thunder_flash 1 1',
    ]);
    const files = SfxId.values.flatMap((id) => id.paths);
    // The 52 files are the sum of the variants; the set below shows that no two effects share a
    // file.
    expect(files.length).toBe(52);
    expect(new Set(files).size).toBe(52);
    // Each variant has its own pool, so 102 is the most players the effects can hold: coin alone
    // accounts for 3 * 4 = 12.
    expect(SfxId.values.reduce((n, id) => n + id.variants * id.poolSize, 0)).toBe(102);
    expect(SfxId.uiTap.paths).toEqual(['sfx/ui_tap_1.ogg', 'sfx/ui_tap_2.ogg', 'sfx/ui_tap_3.ogg']);
    // An effect with a single variant has no number in its file name.
    expect(SfxId.error.paths).toEqual(['sfx/error.ogg']);
  });
});

describe('Sfx.play', () => {
  describe('the gap between plays of one effect', () => {
    // The limit itself is allowed: 44 ms after the first play the second is dropped, at 45 ms it
    // sounds. It then takes another file, since a variant is not repeated at once.
    it.each([
      [30, ['sfx/coin_1.ogg']],
      [44, ['sfx/coin_1.ogg']],
      [45, ['sfx/coin_1.ogg', 'sfx/coin_2.ogg']],
    ])('%s ms apart plays %j', async (gap, paths) => {
      Sfx.play(SfxId.coin);
      env.clock.ms += gap;
      Sfx.play(SfxId.coin);
      await flush();
      expect(startedPaths().sort()).toEqual(paths);
    });

    it('plays two overlapping plays of one file on separate players', async () => {
      Sfx.play(SfxId.error);
      await flush();
      // Moves exactly to the end of the gap, so that the pool and not the gap decides what happens
      // to the second play.
      env.clock.ms += 45;
      Sfx.play(SfxId.error);
      await flush();
      // error has one player: the second play cuts the first.
      expect(env.backend.of('sfx/error.ogg').length).toBe(1);
      Sfx.play(SfxId.buildPlace);
      await flush();
      env.clock.ms += 45;
      Sfx.play(SfxId.buildPlace);
      await flush();
      // buildPlace has a pool of two, so the first sound goes on while the second starts on a new
      // player.
      expect(env.backend.of('sfx/build_place.ogg').length).toBe(2);
      expect(env.backend.of('sfx/build_place.ogg').every((p) => p.playing)).toBe(true);
    });

    // All three start at the same clock time, so a gap shared between effects would let only the
    // first through.
    it('is not limited by other effects', async () => {
      Sfx.play(SfxId.coin);
      Sfx.play(SfxId.purchase);
      Sfx.play(SfxId.error);
      await flush();
      expect(startedPaths().sort()).toEqual(['sfx/coin_1.ogg', 'sfx/error.ogg', 'sfx/purchase.ogg']);
    });

    it('is measured on the monotonic clock, so setting the wall clock back mutes nothing', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'performance'] });
      try {
        // Replaces the fixture's clock with the real monotonic one, which the faked performance
        // timer drives.
        Sfx._now = monotonicMs;
        Sfx.play(SfxId.purchase);
        // On the wall clock the second play would seem to come nearly an hour before the first and
        // be dropped; the monotonic clock only sees the 50 ms that follow, which is past the gap.
        vi.setSystemTime(Date.now() - 3600000);
        vi.advanceTimersByTime(50);
        Sfx.play(SfxId.purchase);
        vi.useRealTimers();
        await flush();
        await flush();
        expect(env.backend.log.filter((l) => l.endsWith(' resume')).length).toBe(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('a play too quiet to hear', () => {
    it('is dropped at volume 0.001 with every gain at 1, and does not count for the gap', async () => {
      fullGains();
      Sfx.play(SfxId.purchase, { volume: 0.001 });
      // Comes at the same clock time as the dropped play. It would be dropped too if the first had
      // been recorded as the effect's last play.
      Sfx.play(SfxId.purchase, { volume: 0.002 });
      await flush();
      expect(starts()).toEqual(['sfx/purchase.ogg@0.002']);
    });

    it('is dropped while muted, before any player', async () => {
      AudioSettings.instance.muted = true;
      Sfx.play(SfxId.coin);
      await flush();
      // A gain of 0 ends the play before a pool is touched, so muted play costs no player and no
      // load.
      expect(env.backend.players).toEqual([]);
    });

    it('sends the effects gain times the volume, clamped', async () => {
      fullGains();
      AudioSettings.instance.sfx = 0.5;
      Sfx.play(SfxId.purchase, { volume: 0.5 });
      env.clock.ms += 100;
      await flush();
      Sfx.play(SfxId.purchase, { volume: 4 });
      await flush();
      // 0.5 * 0.5 = 0.25 for the first; 0.5 * 4 = 2 for the second, which is held at 1.
      expect(starts()).toEqual(['sfx/purchase.ogg@0.25', 'sfx/purchase.ogg@1']);
    });
  });

  describe('variants', () => {
    async function playAll(id: SfxId, plays: number, draws: number[]): Promise<string[]> {
      const picks: string[] = [];
      env.randoms.push(...draws);
      for (let i = 0; i < plays; i++) {
        Sfx.play(id);
        // Steps past the 45 ms gap, so every play in the loop sounds and adds a pick.
        env.clock.ms += 100;
        await flush();
        picks.push(startedPaths().at(-1)!.replace(/^sfx\/|\.ogg$/g, ''));
      }
      return picks;
    }

    it('never repeat one of three twice in a row', async () => {
      // A draw that repeats the last variant draws again among the other two.
      const picks = await playAll(SfxId.harvest, 5, [0, 0, 0, 0.4, 0.9, 0.9, 0.9, 0]);
      // The first play takes one draw. The second draws 0, the first variant again, and a further
      // 0 gives the next one. The third draws 0.4, which repeats the second variant, and 0.9 then
      // leads to the first. The fourth takes 0.9 directly as the third variant; the fifth repeats
      // it and draws again.
      expect(picks).toEqual(['harvest_1', 'harvest_2', 'harvest_1', 'harvest_3', 'harvest_1']);
      // An empty queue shows that exactly 1 + 2 + 2 + 1 + 2 = 8 draws were used, so a play without
      // jitter takes none for its pitch.
      expect(env.randoms).toEqual([]);
    });

    it('alternate between two', async () => {
      // With two variants a redraw has only the other one to land on. After the opening play, each
      // of these first draws repeats the last variant and needs a second.
      expect(await playAll(SfxId.water, 4, [0.9, 0.9, 0, 0.1, 0, 0.9, 0])).toEqual(['water_2', 'water_1', 'water_2', 'water_1']);
    });
  });

  describe('pitch jitter', () => {
    // A draw r gives 1 + jitter * (2r - 1), held between 0.7 and 1.3: 0.1 with 0.75 gives 1.05,
    // while 0.5 with 0 would give 0.5 and is raised to 0.7.
    it.each([
      [0.5, 0, 0.7],
      [0.5, 0.999999, 1.3],
      [0.1, 0.75, 1.05],
    ])('%s with a draw of %s plays at rate %s', async (jitter, r, rate) => {
      // One draw is enough because purchase has a single variant and needs none to choose it.
      env.randoms.push(r);
      Sfx.play(SfxId.purchase, { pitchJitter: jitter });
      await flush();
      expect(env.backend.players[0].rate).toBeCloseTo(rate, 5);
    });

    it('without it no rate call reaches a player at rate 1', async () => {
      Sfx.play(SfxId.purchase);
      await flush();
      expect(env.backend.players[0].calls.some((c) => c.startsWith('rate'))).toBe(false);
    });
  });
});

describe('the player pools', () => {
  // Asking again with the same path returns the same pool, so the plays of a test share its
  // players.
  const coin = () => Sfx._pool('sfx/coin_1.ogg', 4);

  it('cut the slot at the cursor once every player sounds, then the next slot', async () => {
    for (let i = 0; i < 6; i++) {
      void coin().play(0.5, 1);
      await flush();
    }
    const players = env.backend.of('sfx/coin_1.ogg');
    expect(players.length).toBe(4);
    // No fake sound ends by itself, so four plays fill the pool, the fifth stops the first player
    // and the sixth the second.
    expect(players.map((p) => p.calls.filter((c) => c === 'stop').length)).toEqual([1, 1, 0, 0]);
  });

  it('make no more players than the pool size when plays overlap while it grows', async () => {
    for (let i = 0; i < 3; i++) {
      void coin().play(0.5, 1);
      await flush();
    }
    // Hold the next load back so both plays see the pool one short of full.
    let release!: () => void;
    env.backend.loadGate = () => new Promise((ok) => (release = ok));
    const a = coin().play(0.5, 1);
    const b = coin().play(0.5, 1);
    // The gate assigns release only when the load begins, so the flush must come before release is
    // called.
    await flush();
    release();
    await Promise.all([a, b]);
    const players = env.backend.of('sfx/coin_1.ogg');
    // A player that is still loading already counts towards the size; otherwise both plays would
    // make one and the pool would end up with five.
    expect(players.length).toBe(4);
    // The play that waited for the new player sounds on it; the other cut the first slot.
    expect(players[3].calls.filter((c) => c === 'resume').length).toBe(1);
    expect(players[0].calls.filter((c) => c === 'resume').length).toBe(2);
  });

  it('reuse a finished player instead of making one', async () => {
    void coin().play(0.5, 1);
    await flush();
    // Ending the sound frees the player; without this the second play would make another, as the
    // pool still has room.
    env.backend.players[0].finish();
    void coin().play(0.5, 1);
    await flush();
    expect(env.backend.of('sfx/coin_1.ogg').length).toBe(1);
  });

  it('leave a file that fails to load silent, unlogged, with audio on', async () => {
    env.backend.missing.add('sfx/purchase.ogg');
    Sfx.play(SfxId.purchase);
    await flush();
    env.clock.ms += 100;
    Sfx.play(SfxId.purchase);
    Sfx.play(SfxId.error);
    await flush();
    expect(env.lines).toEqual([]);
    expect(AudioCore.enabled).toBe(true);
    expect(startedPaths()).toEqual(['sfx/error.ogg']);
    // One attempt to load the broken file, and its player was let go.
    expect(env.backend.log.filter((l) => l.endsWith('source sfx/purchase.ogg')).length).toBe(1);
    expect(env.backend.players[0].disposed).toBe(true);
  });

  it('start the first play of a file only once it has loaded', async () => {
    let release!: () => void;
    env.backend.loadGate = () => new Promise((ok) => (release = ok));
    Sfx.play(SfxId.cropReady);
    await flush();
    expect(startedPaths()).toEqual([]);
    release();
    await flush();
    expect(startedPaths()).toEqual(['sfx/crop_ready.ogg']);
  });
});

describe('Sfx.preload', () => {
  afterEach(() => {
    // Puts back a gate that opens at once, so a slowed load does not carry over into the next
    // test.
    env.backend.loadGate = async () => {};
  });

  it('loads the 22 start-up files one after another, a player each', async () => {
    let inFlight = 0;
    let most = 0;
    env.backend.loadGate = async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Keeps each load open for a while, so that loads started together would overlap and raise
      // the highest count above 1.
      await flush(2);
      inFlight--;
    };
    await Sfx.preload();
    const loaded = env.backend.log.filter((l) => / source /.test(l)).map((l) => l.split(' source ')[1]);
    expect(loaded).toEqual([
      ...SfxId.uiTap.paths, 'sfx/panel_open.ogg', 'sfx/panel_close.ogg', ...SfxId.coin.paths, ...SfxId.plant.paths,
      ...SfxId.water.paths, ...SfxId.harvest.paths, ...SfxId.stepGrass.paths, ...SfxId.stepPath.paths,
    ]);
    expect(loaded.length).toBe(22);
    // Preloading makes one player for each file, whatever the pool size; coin's pools, for
    // example, grow to four only when plays overlap.
    expect(env.backend.players.length).toBe(22);
    expect(most).toBe(1);
    expect(startedPaths()).toEqual([]);
  });

  it('does nothing while audio is off', async () => {
    AudioCore.enabled = false;
    await Sfx.preload();
    Sfx.play(SfxId.coin);
    expect(env.backend.log).toEqual([]);
  });
});
