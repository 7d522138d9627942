/*
 * Checks which cells a finger's path covers, and how a swipe or a seed painting over a row of beds
 * becomes a queue of work that frames then carry out. A session test builds the row, drags along
 * it, looks at the queue while the finger is still down, then lifts it and plays frames until the
 * swipe closes. The beds are then compared with the states they began in, together with the
 * messages shown and the seeds left. All of it runs on a test clock set to T0 before each test,
 * which the frame loop moves on by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crop, item, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { advance, at, QolGame, setClock } from '../../../test/fixtures/qol_game';
import { Sfx, SfxId } from '../../audio/sfx';
import { Lang } from '../../l10n/lang';
import * as clock from '../../model/clock';
import type { FarmState, Plot } from '../../model/farm_state';
import { SEASON_LENGTH_MS } from '../../model/season';
import { MemoryHaptics } from '../../platform/haptics';
import { setDeviceMicros } from '../../platform/device_time';
import { QolSettings, type ControlMode, type FarmTool } from './qol_settings';
import { brushAlong } from './swipe';

// Wheat is the crop that can be planted here; melon and tomato serve the two refusals, by season
// and by greenhouse.
useCatalogue({
  crops: [crop('wheat', { growSec: 1454 }), crop('melon', { seasons: ['summer'] }), crop('tomato', { greenhouseOnly: true })],
  items: [item('wheat'), item('melon'), item('tomato'), item('seed_wheat'), item('seed_melon'), item('seed_tomato')],
});

type Bed = 'empty' | 'dry' | 'watered' | 'ripe';

function bedOn(farm: FarmState, x: number, y: number, state: Bed): Plot {
  const p = put(farm, 'plot', x, y) as Plot;
  if (state === 'empty') return p;
  p.sow('wheat', T0);
  if (state === 'watered') farm.water(p, T0);
  // Ripeness is set by hand, so the bed is ready at T0 without moving the clock through the
  // growing time.
  if (state === 'ripe') p.phase = 2;
  return p;
}

let sounds: { at: number; id: string; volume: number; jitter: number }[] = [];
beforeEach(() => {
  setClock(T0);
  // The expected hints and refusals below are English texts, so the language is fixed before each
  // test.
  Lang._apply('en');
  sounds = [];
  vi.spyOn(Sfx, 'play').mockImplementation((id: SfxId, o = {}) => void sounds.push({ at: clock.nowMs(), id: id.stem, volume: o.volume ?? 1, jitter: o.pitchJitter ?? 0 }));
});
afterEach(() => {
  vi.restoreAllMocks();
  setDeviceMicros();
  Lang._apply('ru');
});

/** A bare farm with a row of beds from (9, 8) eastwards and the avatar at (8.5, 8.5). */
function row(beds: readonly Bed[], o: { tool?: FarmTool; mode?: ControlMode; swipe?: boolean; seeds?: Record<string, number>; seed?: string } = {}) {
  const farm = testFarm({ t: T0 });
  farm.objects = [];
  // Bed i lies in cell (9 + i, 8): five beds fill x 9 to 13, which are the numbers in the expected
  // "water 9" or "harvest 13".
  const plots = beds.map((b, i) => bedOn(farm, 9 + i, 8, b));
  for (const [id, n] of Object.entries(o.seeds ?? {})) farm.add(id, n);
  const settings = new QolSettings();
  settings.tool = o.tool ?? 'auto';
  settings.mode = o.mode ?? 'both';
  settings.swipe = o.swipe ?? true;
  const haptics = new MemoryHaptics();
  const game = new QolGame(farm, { settings, haptics });
  // Wheat is selected even when a case names no seed, so the auto case that holds five wheat seeds
  // shows that a swipe begun on a dry bed leaves empty beds alone.
  game.selectedSeed = o.seed ?? 'wheat';
  return { farm, game, qol: game.qol, plots, haptics };
}

/** A finger down at the first grid point, dragged through the others. */
function stroke(game: QolGame, points: readonly [number, number][], { lift = true } = {}) {
  // The first point goes to `down`, the second to `dragStart` and the rest to `dragUpdate`; a lone
  // point is used for both of the first two. Without `lift` the finger stays down, so the caller
  // can look at the open swipe.
  const [first, ...rest] = points;
  game.qol.down(at(...first));
  game.qol.dragStart(at(...(rest[0] ?? first)));
  for (const p of rest.slice(1)) game.qol.dragUpdate(at(...p));
  if (lift) game.qol.dragEnd();
}

/** Runs frames of 1/60 s (drive and update, clock moving) until the swipe closes or `max` frames. */
function drain(game: QolGame, max = 600): number {
  for (let i = 1; i <= max; i++) {
    // The clock moves before the frame is played, so `drive` and `update` see the same new time.
    // The result is the number of frames played, at least 1, or -1 if the swipe is still open
    // after `max` frames, which at 600 is ten seconds.
    advance(1000 / 60);
    game.qol.drive(1 / 60);
    game.qol.update(1 / 60);
    if (game.qol.swipe === null) return i;
  }
  return -1;
}

const cells = (beds: readonly Plot[]) => beds.map((b) => `${b.x},${b.y}`);
/**
 * These points fall in cells 9, 10, 12 and 13. Cell 11 holds none of them, so it joins the queue
 * through the brush's width or the ground covered between two points.
 */
const ALONG: [number, number][] = [
  [9.5, 8.5],
  [10.5, 8.5],
  [12, 8.5],
  [13.5, 8.5],
];

describe('brushAlong', () => {
  // The cases bound the brush's reach: from x 0.9 it must get into cell 1, while a stroke from 0.5
  // to 2.5 must stay out of cell 3. The lists are compared in order, so the order of the cells
  // counts too.
  it.each([
    { name: 'a still finger near a cell edge covers both cells', p: [0.9, 0.5], q: [0.9, 0.5], want: ['0,0', '1,0'] },
    { name: 'a short step stamps every cell it crosses, each once', p: [0.5, 0.5], q: [2.5, 0.5], want: ['0,0', '1,0', '2,0'] },
    { name: 'a diagonal reaches the side cells of its stamps', p: [0.5, 0.5], q: [1.5, 1.5], want: ['0,0', '1,0', '0,1', '1,1'] },
  ])('$name', ({ p, q, want }) => {
    const got = brushAlong({ x: p[0], y: p[1] }, { x: q[0], y: q[1] }).map((c) => `${c.x},${c.y}`);
    expect(got).toEqual(want);
  });

  it('stamps a very long segment at most 501 times', () => {
    const got = brushAlong({ x: 0.5, y: 0.5 }, { x: 1000.5, y: 0.5 });
    expect(got).toHaveLength(501);
    // The segment crosses 1001 cells, so the cap leaves some out, but the finger's end cell must
    // still be among the result.
    expect(got.at(-1)).toEqual({ x: 1000, y: 0 });
  });
});

/** What happened to each bed since `before` (its state then): "harvest 9", "water 10", "plant 11". */
function worked(plots: readonly Plot[], before: readonly Bed[]): string[] {
  return plots.flatMap((p, i) => {
    // A bed is judged by its earlier state, since a crop that is null means harvested for a ripe
    // bed and untouched for an empty one. Beds without the expected change add nothing to the
    // list.
    const b = before[i];
    if (b === 'ripe' && p.crop === null) return [`harvest ${p.x}`];
    if (b === 'dry' && p.watered) return [`water ${p.x}`];
    if (b === 'empty' && p.crop !== null) return [`plant ${p.x}`];
    return [];
  });
}

describe('Swipe sessions', () => {
  const OFF = 'Out of season: melon grows in summer. The greenhouse works all year';
  // `queue` is the length while the finger is down, `done` the work after all frames. They differ
  // for the tomato: its three beds are queued, then the farm refuses the first and the rest are
  // dropped, giving one message. `atOnce` marks refusals that must appear before the finger lifts.
  it.each([
    { name: 'the water tool waters five dry beds', beds: ['dry', 'dry', 'dry', 'dry', 'dry'], tool: 'water', queue: 5, done: ['water 9', 'water 10', 'water 11', 'water 12', 'water 13'] },
    { name: 'auto from a ripe bed harvests only ripe beds', beds: ['ripe', 'dry', 'ripe', 'empty', 'ripe'], tool: 'auto', queue: 3, done: ['harvest 9', 'harvest 11', 'harvest 13'] },
    { name: 'auto from a dry bed waters only dry beds and never plants', beds: ['dry', 'ripe', 'empty', 'dry', 'watered'], tool: 'auto', seeds: { seed_wheat: 5 }, queue: 2, done: ['water 9', 'water 12'] },
    { name: 'the water tool from a ripe bed harvests instead', beds: ['ripe', 'dry', 'ripe'], tool: 'water', queue: 2, done: ['harvest 9', 'harvest 11'] },
    { name: 'the water tool from an empty bed stays water', beds: ['empty', 'dry', 'ripe', 'dry'], tool: 'water', queue: 2, done: ['water 10', 'water 12'] },
    { name: 'three painted seeds over five empty beds plant three', beds: ['empty', 'empty', 'empty', 'empty', 'empty'], paint: 'wheat', seeds: { seed_wheat: 3 }, queue: 3, done: ['plant 9', 'plant 10', 'plant 11'], hint: '🌱 Out of seeds' },
    { name: 'painting without seeds plants nothing and says so at once', beds: ['empty', 'empty'], paint: 'wheat', queue: 0, done: [], fails: ['No seeds — buy some in town'], atOnce: true },
    { name: 'a summer crop painted in winter is refused once', beds: ['empty', 'empty', 'empty'], paint: 'melon', seeds: { seed_melon: 5 }, winter: true, queue: 0, done: [], fails: [OFF], atOnce: true },
    { name: 'a greenhouse-only crop is refused by the farm and the rest dropped', beds: ['empty', 'empty', 'empty'], paint: 'tomato', seeds: { seed_tomato: 5 }, queue: 3, done: [], fails: ['Tomato only grows in the greenhouse'] },
  ] as { name: string; beds: Bed[]; tool?: FarmTool; paint?: string; seeds?: Record<string, number>; winter?: boolean; queue: number; done: string[]; hint?: string; fails?: string[]; atOnce?: boolean }[])(
    '$name',
    (c) => {
      // The season has to change before the painting starts, because the melon is refused during
      // the stroke itself.
      if (c.winter) setClock(T0 + 3 * SEASON_LENGTH_MS);
      const { game, qol, plots, farm } = row(c.beds, { tool: c.tool, seeds: c.seeds });
      if (c.paint) {
        qol.seedPaintStart(plots[0], c.paint);
        for (const p of ALONG) qol.seedPaintMove(at(...p));
      } else stroke(game, ALONG, { lift: false });
      // The swipe must exist even when nothing was queued, as it stays open until the finger
      // lifts.
      expect(qol.swipe!.queue).toHaveLength(c.queue);
      expect(game.session.fails).toEqual(c.atOnce ? c.fails : []);
      // Painting and swiping both end through `dragEnd`, so one call serves either branch.
      qol.dragEnd();
      expect(drain(game)).toBeGreaterThan(0);
      expect(worked(plots, c.beds)).toEqual(c.done);
      expect(game.session.soonChanges).toBe(c.done.length);
      expect(game.session.fails).toEqual(c.fails ?? []);
      expect(game.session.hintText.value).toBe(c.hint ?? null);
      // A refused seed is not spent: three wheat seeds with three planted leave 0, while five
      // tomato seeds with none planted leave 5.
      if (c.paint) expect(farm.count('seed_' + c.paint)).toBe(Math.max(0, (c.seeds?.['seed_' + c.paint] ?? 0) - c.done.length));
    },
  );
});
