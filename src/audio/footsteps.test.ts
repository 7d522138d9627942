/*
 * Checks when step sounds start, how much walked distance carries over, and which file, volume and
 * rate reach the players. The helper walk feeds frames to one Footsteps and moves the fake clock
 * by the same time, while steps reads the backend's log for what started. The sounds pass through
 * Sfx, so its gap between repeats and its random draws take part in the results.
 */
import { describe, expect, it } from 'vitest';
import { flush, useFakeAudio } from '../../test/fixtures/audio';
import { Footsteps, type StepSurface } from './footsteps';

const env = useFakeAudio();

const FRAME = 1 / 60;

/** The files of the steps played, in order. */
function steps(): string[] {
  // A log line such as "#2 resume" gives the index into players between the "#" and the space.
  return env.backend.log.filter((l) => / resume$/.test(l)).map((l) => env.backend.players[Number(l.slice(1, l.indexOf(' ')))].source!);
}

/** Runs frames; returns the times (s) at which a step sounded. */
async function walk(f: Footsteps, frames: { moving: boolean; surface?: StepSurface; dt?: number; speed?: number }[]): Promise<number[]> {
  const at: number[] = [];
  let t = 0;
  for (const fr of frames) {
    const dt = fr.dt ?? FRAME;
    t += dt;
    // Sfx measures its gap on this clock; left standing, it would drop later steps as repeats.
    env.clock.ms += dt * 1000;
    const before = steps().length;
    f.update({ moving: fr.moving, surface: fr.surface ?? 'grass', dt, speed: fr.speed ?? 2.2 });
    await flush();
    if (steps().length > before) at.push(Math.round(t * 1000) / 1000);
  }
  return at;
}

const frames = (n: number, moving = true, surface: StepSurface = 'grass') => Array.from({ length: n }, () => ({ moving, surface }));

describe('Footsteps', () => {
  it('steps every 0.25 s at 2.2 cells/s, the first 0.1 s after setting off', async () => {
    // Sets off after a standing frame at 0.017 s.
    const at = await walk(new Footsteps(), [{ moving: false }, ...frames(60)]);
    // A frame covers 2.2 / 60 = 0.0367 cells: six frames bring 0.33 to 0.55, then each further
    // 0.55 takes fifteen frames, or 0.25 s.
    expect(at).toEqual([0.117, 0.367, 0.617, 0.867]);
  });

  it('sets the distance back to 0.33 at each stop', async () => {
    const f = new Footsteps();
    const at = await walk(f, [...frames(10), { moving: false }, ...frames(10), { moving: false }, ...frames(10)]);
    // The first walk starts at 0 and reaches only 0.367 cells, so it adds no step.
    expect(f.distance).toBeCloseTo(0.33 + 10 * 2.2 * FRAME - 0.55);
    // Each walk of ten frames after a stop steps once, on its sixth frame.
    expect(at.slice(-2)).toEqual([0.283, 0.467]);
  });

  it('plays one step for a long frame and makes up the other on the next', async () => {
    const f = new Footsteps();
    f.distance = 0;
    const at = await walk(f, [{ moving: true, dt: 0.6, speed: 2 }]);
    expect(at).toHaveLength(1);
    // 0.6 s at 2 cells/s is 1.2 cells, less one step of 0.55.
    expect(f.distance).toBeCloseTo(0.65);
    // Any next frame steps again (here one just past the effects' 45 ms gap between repeats).
    const next = await walk(f, [{ moving: true, dt: 0.05, speed: 2 }]);
    expect(next).toHaveLength(1);
    expect(f.distance).toBeCloseTo(0.2);
  });

  it.each<[StepSurface, string]>([
    ['grass', 'sfx/step_grass_'],
    ['path', 'sfx/step_path_'],
    ['snow', 'sfx/step_snow_'],
  ])('plays the %s steps at full volume with a little pitch jitter', async (surface, stem) => {
    // The first draw picks the variant; the second, just under 1, takes the jitter to its upper
    // end.
    env.randoms.push(0.5, 1 - 1e-9);
    await walk(new Footsteps(), [{ moving: false }, ...frames(6, true, surface)]);
    const [p] = env.backend.players;
    expect(p.source!.startsWith(stem)).toBe(true);
    expect(p.volume).toBeCloseTo(0.9 * 0.9);
    expect(p.rate).toBeGreaterThan(1.04);
    expect(p.rate).toBeLessThanOrEqual(1.05);
  });

  it('cycles the snow variants without playing one twice in a row', async () => {
    env.randoms.push(...Array.from({ length: 60 }, (_, i) => (i * 0.37) % 1));
    await walk(new Footsteps(), [{ moving: false }, ...frames(200, true, 'snow')]);
    const files = steps();
    expect(files.length).toBeGreaterThan(5);
    expect(new Set(files)).toEqual(new Set(['sfx/step_snow_1.ogg', 'sfx/step_snow_2.ogg', 'sfx/step_snow_3.ogg']));
    for (let i = 1; i < files.length; i++) expect(files[i]).not.toBe(files[i - 1]);
  });
});
