/*
 * Checks the sleep timer's arithmetic and the cozy controller's runs against a clock moved by
 * hand. Before each test a fresh manual clock is installed as the timer source, because a run
 * schedules its one-second ticks through it. Advancing the clock fires those ticks, and their
 * effects show up in three places: the service calls in `log`, the last sound level in `fade`, and
 * the farm calls in the fake game's `did`. Camera tests bypass the clock and call the installed
 * driver with frame times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Vec2 } from '../../engine/math/vec2';
import { MemoryPrefs } from '../../platform/prefs';
import { ManualTimers, setTimers } from '../../platform/timers';
import { CozyController, CozySleep, type CozyGame } from './cozy_controller';
import { CozyPath } from './cozy_path';

/** A farm game that records what the mode does to it; its camera sits away from the loop. */
class FakeGame implements CozyGame {
  readonly farm = { objects: [] };
  readonly px = 10;
  readonly py = 10;
  cameraCenter = { x: 500, y: 500 };
  cameraDriver: ((dt: number) => Vec2) | null = null;
  readonly did: string[] = [];
  readonly audio = { start: () => void this.did.push('sound start') };
  releaseInput(): void {
    this.did.push('release input');
  }
  closeSeedWheel(): void {
    this.did.push('close wheel');
  }
}

let clock: ManualTimers;
let prefs: MemoryPrefs;
let log: string[];
let fade: number;

function controller(): CozyController {
  return new CozyController({
    now: () => clock.now(),
    setCap: (owner, fps) => void log.push(`cap ${fps}`),
    keepScreenOn: (on) => void log.push(on ? 'screen on' : 'screen may sleep'),
    setFade: (f) => void (fade = f),
    stopSound: () => void log.push('sound stop'),
    // Reads the variable when called, so a test may replace `prefs` any time before loadPrefs.
    prefs: async () => prefs,
    target: null,
  });
}

const MIN = 60_000;

beforeEach(() => {
  clock = new ManualTimers();
  // Moves the clock on before any controller exists, so elapsed and idle times have to come out as
  // differences between readings.
  clock.advance(1_000_000);
  setTimers(clock);
  prefs = new MemoryPrefs();
  log = [];
  fade = 1;
});
afterEach(() => setTimers(null));

describe('CozySleep', () => {
  // Worked row: 29.5 of 30 minutes leaves 30,000 ms, so the volume is 30,000 / 60,000 = 0.5 and
  // the dim (1 - 0.5) * 0.88 = 0.44. At exactly 29 minutes the volume is still 1, and past the end
  // the time left stays at 0.
  it.each<[number, number, number | null, number, number, boolean]>([
    [0, 0, null, 1, 0, false],
    [0, 99 * MIN, null, 1, 0, false],
    [30, 29 * MIN, MIN, 1, 0, false],
    [30, 29.5 * MIN, MIN / 2, 0.5, 0.44, false],
    [30, 30 * MIN, 0, 0, 0.88, true],
    [30, 31 * MIN, 0, 0, 0.88, true],
  ])('a %i-minute timer at %i ms: left, volume, dim, done', (m, e, left, volume, dim, done) => {
    const s = CozySleep.minutes(m);
    expect([s.leftAt(e), s.volumeAt(e), s.dimAt(e), s.doneAt(e)]).toEqual([left, volume, expect.closeTo(dim, 6), done]);
  });
});

describe('CozyController', () => {
  // 45 is not among the offered choices, so the default of 30 stays. 0 is a real choice, no timer,
  // and must not be taken for a missing value.
  it.each<[string, Record<string, number | boolean>, number, boolean]>([
    ['nothing stored', {}, 30, true],
    ['a stored timer of 45', { 'cozy.timer': 45 }, 30, true],
    ['a stored timer of 15 and no suggestion', { 'cozy.timer': 15, 'cozy.suggest': false }, 15, false],
    ['a stored timer of 0', { 'cozy.timer': 0 }, 0, true],
  ])('reads %s as its choices', async (_name, stored, minutes, suggest) => {
    prefs = new MemoryPrefs(stored);
    const c = controller();
    await c.loadPrefs();
    expect([c.timerMinutes, c.suggest]).toEqual([minutes, suggest]);
  });

  it('stores a picked timer only when a run starts, and the suggestion switch at once', async () => {
    const c = controller();
    await c.loadPrefs();
    c.pickTimer(15);
    c.pickTimer(45);
    c.setSuggest(false);
    // The pick of 45 was refused, leaving 15, and nothing is stored for the timer because no run
    // has started.
    expect([c.timerMinutes, prefs.getInt('cozy.timer'), prefs.getBool('cozy.suggest')]).toEqual([15, null, false]);
    c.start(new FakeGame(), 60);
    // The minutes passed to start win over the picked 15 and are what gets stored.
    expect([c.timerMinutes, prefs.getInt('cozy.timer')]).toEqual([60, 60]);
  });

  it('runs a 30-minute tour: full sound until 29:00, fading and dimming to 30:00, then asleep', async () => {
    const c = controller();
    const game = new FakeGame();
    c.start(game, 30);
    expect([game.did, log]).toEqual([['release input', 'close wheel'], ['cap 30', 'screen on']]);
    // The last tick lands exactly on 29:00, where a full minute is left and the fade has not
    // begun.
    clock.advance(29 * MIN);
    expect([fade, c.dim, c.left]).toEqual([1, 0, MIN]);
    clock.advance(30_000);
    expect([fade, c.dim]).toEqual([0.5, expect.closeTo(0.44, 6)]);
    expect(log).toEqual(['cap 30', 'screen on']);
    clock.advance(30_000);
    expect([fade, c.dim, c.asleep]).toEqual([0, 0.88, true]);
    expect(log).toEqual(['cap 30', 'screen on', 'sound stop', 'cap 10', 'screen may sleep']);
    clock.advance(10 * MIN);
    // Ticks go on while asleep, but the `asleep` flag keeps the one-time steps from repeating, so
    // the log stays at five entries.
    expect([fade, c.dim, log.length]).toEqual([0, 0.88, 5]);
    c.stop();
    // The farm's sound is started again only because the run had fallen asleep; a run stopped
    // earlier never had it stopped.
    expect([game.did.at(-1), fade, c.running, c.dim, game.cameraDriver]).toEqual(['sound start', 1, false, 0, null]);
    expect(log.slice(5)).toEqual(['cap null', 'screen may sleep']);
  });

  it('without a timer never fades, dims or sleeps until the player ends it', () => {
    const c = controller();
    c.start(new FakeGame(), 0);
    clock.advance(300 * MIN);
    expect([fade, c.dim, c.asleep, c.left, log]).toEqual([1, 0, false, null, ['cap 30', 'screen on']]);
  });

  it('ends a running run before a new one, bringing the sound back when it was asleep', () => {
    const c = controller();
    const game = new FakeGame();
    c.start(game, 15);
    clock.advance(16 * MIN);
    // Sixteen minutes into a 15-minute run the mode is asleep, so start first goes through stop,
    // which restarts the sound once and clears the flag.
    c.start(game, 30);
    expect([game.did.filter((d) => d === 'sound start').length, c.asleep, c.left, c.running]).toEqual([1, false, 30 * MIN, true]);
  });

  it('does nothing and tells nobody when stopped while idle', () => {
    const c = controller();
    let heard = 0;
    c.addListener(() => heard++);
    c.stop();
    expect([heard, log, fade]).toEqual([0, [], 1]);
  });

  it('glides the camera onto the tour from its nearest point within 3 seconds, then follows it', () => {
    const c = controller();
    const game = new FakeGame();
    const path = CozyPath.forFarm(game.farm, { x: 10, y: 10 });
    // Repeats the calculation start makes from the same camera centre, so the test can predict
    // where the tour begins.
    const t0 = path.startTimeNear(game.cameraCenter);
    c.start(game, 30);
    const drive = game.cameraDriver!;
    const at = (p: { x: number; y: number }) => [Math.round(p.x * 1e6) / 1e6, Math.round(p.y * 1e6) / 1e6];
    expect(at(drive(0))).toEqual([500, 500]);
    // Long frames count a quarter second each: six make the middle of the glide.
    for (let i = 0; i < 5; i++) drive(1);
    // Six capped frames give 6 * 0.25 = 1.5 s, half of the 3 s glide. The easing at 0.5 is 0.25 *
    // (3 - 1) = 0.5, so the camera is halfway between its old centre and the path.
    const mid = path.camAt(t0 + 1.5);
    expect(at(drive(1))).toEqual(at({ x: 500 + (mid.x - 500) / 2, y: 500 + (mid.y - 500) / 2 }));
    for (let i = 0; i < 6; i++) drive(0.25);
    expect(at(drive(0))).toEqual(at(path.camAt(t0 + 3)));
    expect(at(drive(0.1))).toEqual(at(path.camAt(t0 + 3.1)));
    c.stop();
    expect(game.cameraDriver).toBeNull();
  });

  it('starts a zero-length tour over its only point instead of nowhere', () => {
    const c = controller();
    const game = new FakeGame();
    // Three buildings with their centres within 24 px of each other make a loop of length 0.
    const b = (x: number) => ({ x, y: 0, w: 1, h: 1, def: { kind: 'building' } });
    // Must happen before start, which builds the path from the objects once.
    (game.farm as { objects: unknown[] }).objects = [b(0), b(0.2), b(0.4)];
    c.start(game, 0);
    // Twenty quarter seconds make 5 s, past the glide, so the camera sits on the path itself. The
    // sway expected below is taken at those 5 s, giving a y of about -8.13.
    for (let i = 0; i < 20; i++) game.cameraDriver!(0.25);
    const p = game.cameraDriver!(0);
    expect([p.x, p.y]).toEqual([0, expect.closeTo(-14 + 6 * Math.sin((2 * Math.PI * 5) / 23), 6)]);
  });

  it('counts the idle time from the last input and from the end of a run', () => {
    const c = controller();
    clock.advance(50_000);
    expect(c.idle).toBe(50_000);
    c.noteInput();
    clock.advance(7_000);
    expect(c.idle).toBe(7_000);
    c.start(new FakeGame(), 0);
    clock.advance(200_000);
    c.stop();
    // Stopping counts as input, so the 200 seconds of the run do not appear as idle time.
    expect(c.idle).toBe(0);
  });

  it('watches pointer, wheel and key input in the capture phase and lets go of it on dispose', () => {
    const target = new EventTarget();
    // Services left out here fall back to the browser's own, so this test starts no run; dispose
    // reaches none of them because stop returns early when idle.
    const c = new CozyController({ now: () => clock.now(), target, prefs: async () => prefs });
    c.watchInput();
    for (const type of ['pointerdown', 'wheel', 'keydown']) {
      clock.advance(5_000);
      target.dispatchEvent(new Event(type));
      expect([type, c.idle]).toEqual([type, 0]);
    }
    c.dispose();
    clock.advance(5_000);
    target.dispatchEvent(new Event('keydown'));
    // The idle time still counts from the keydown before dispose, as the later one was no longer
    // heard.
    expect(c.idle).toBe(5_000);
  });
});
