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
  if (state === 'ripe') p.phase = 2;
  return p;
}

let sounds: { at: number; id: string; volume: number; jitter: number }[] = [];
beforeEach(() => {
  setClock(T0);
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
  const plots = beds.map((b, i) => bedOn(farm, 9 + i, 8, b));
  for (const [id, n] of Object.entries(o.seeds ?? {})) farm.add(id, n);
  const settings = new QolSettings();
  settings.tool = o.tool ?? 'auto';
  settings.mode = o.mode ?? 'both';
  settings.swipe = o.swipe ?? true;
  const haptics = new MemoryHaptics();
  const game = new QolGame(farm, { settings, haptics });
  game.selectedSeed = o.seed ?? 'wheat';
  return { farm, game, qol: game.qol, plots, haptics };
}

/** A finger down at the first grid point, dragged through the others. */
function stroke(game: QolGame, points: readonly [number, number][], { lift = true } = {}) {
  const [first, ...rest] = points;
  game.qol.down(at(...first));
  game.qol.dragStart(at(...(rest[0] ?? first)));
  for (const p of rest.slice(1)) game.qol.dragUpdate(at(...p));
  if (lift) game.qol.dragEnd();
}

/** Runs frames of 1/60 s (drive and update, clock moving) until the swipe closes or `max` frames. */
function drain(game: QolGame, max = 600): number {
  for (let i = 1; i <= max; i++) {
    advance(1000 / 60);
    game.qol.drive(1 / 60);
    game.qol.update(1 / 60);
    if (game.qol.swipe === null) return i;
  }
  return -1;
}

const cells = (beds: readonly Plot[]) => beds.map((b) => `${b.x},${b.y}`);
const ALONG: [number, number][] = [
  [9.5, 8.5],
  [10.5, 8.5],
  [12, 8.5],
  [13.5, 8.5],
];

describe('brushAlong', () => {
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
    expect(got.at(-1)).toEqual({ x: 1000, y: 0 });
  });
});

/** What happened to each bed since `before` (its state then): "harvest 9", "water 10", "plant 11". */
function worked(plots: readonly Plot[], before: readonly Bed[]): string[] {
  return plots.flatMap((p, i) => {
    const b = before[i];
    if (b === 'ripe' && p.crop === null) return [`harvest ${p.x}`];
    if (b === 'dry' && p.watered) return [`water ${p.x}`];
    if (b === 'empty' && p.crop !== null) return [`plant ${p.x}`];
    return [];
  });
}

describe('Swipe sessions', () => {
  const OFF = 'Out of season: melon grows in summer. The greenhouse works all year';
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
      if (c.winter) setClock(T0 + 3 * SEASON_LENGTH_MS);
      const { game, qol, plots, farm } = row(c.beds, { tool: c.tool, seeds: c.seeds });
      if (c.paint) {
        qol.seedPaintStart(plots[0], c.paint);
        for (const p of ALONG) qol.seedPaintMove(at(...p));
      } else stroke(game, ALONG, { lift: false });
      expect(qol.swipe!.queue).toHaveLength(c.queue);
      expect(game.session.fails).toEqual(c.atOnce ? c.fails : []);
      qol.dragEnd();
      expect(drain(game)).toBeGreaterThan(0);
      expect(worked(plots, c.beds)).toEqual(c.done);
      expect(game.session.soonChanges).toBe(c.done.length);
      expect(game.session.fails).toEqual(c.fails ?? []);
      expect(game.session.hintText.value).toBe(c.hint ?? null);
      if (c.paint) expect(farm.count('seed_' + c.paint)).toBe(Math.max(0, (c.seeds?.['seed_' + c.paint] ?? 0) - c.done.length));
    },
  );
});

describe('Swipe jobs', () => {
  it('work one bed per 0.085 s within 1.6 tiles, one batched sound per 0.13 s and one click per 0.07 s', () => {
    const { game, qol, plots, haptics } = row(['dry', 'dry', 'dry', 'dry', 'dry'], { tool: 'water' });
    game.px = 10.5;
    stroke(game, ALONG);
    const clicks = haptics.clicks;
    const times: number[] = [];
    for (let i = 0; i < 30; i++) {
      advance(10);
      qol.drive(0.01);
      qol.update(0.01);
      const n = plots.filter((p) => p.watered).length;
      while (times.length < n) times.push(clock.nowMs() - T0);
    }
    // beds 9..11 are within reach of (10.5, 8.5); 12 and 13 are not until the avatar walks
    expect(times.slice(0, 3)).toEqual([10, 100, 190]);
    expect(plots.map((p) => p.watered)).toEqual([true, true, true, false, false]);
    const at_ = sounds.map((x) => x.at - T0);
    expect(at_[0]).toBe(10);
    for (let i = 1; i < at_.length; i++) expect(at_[i] - at_[i - 1]).toBeGreaterThanOrEqual(130);
    // a bed every 90 ms and a sound at most every 130 ms: each sound carries one or two beds
    expect(new Set(sounds.map((x) => `${x.id} ${x.jitter}`))).toEqual(new Set(['water 0.08']));
    expect(sounds.map((x) => x.volume).every((v) => Math.abs(v - 0.67) < 1e-9 || Math.abs(v - 0.79) < 1e-9)).toBe(true);
    // the stroke clicked once; the first bed falls within 0.07 s of that click
    expect([clicks, haptics.clicks - clicks]).toEqual([1, 2]);
    expect(drain(game)).toBeGreaterThan(0);
    expect(plots.every((p) => p.watered)).toBe(true);
  });

  it.each([
    { count: 1, volume: 0.67 },
    { count: 2, volume: 0.79 },
    { count: 3, volume: 0.91 },
    { count: 6, volume: 1 },
  ])('play one sound at volume $volume for $count actions since the last', ({ count, volume }) => {
    const { qol } = row([]);
    qol.sfxCount = count;
    qol.sfxAct = 'harvest';
    qol.update(0.01);
    qol.update(0.01);
    expect(sounds.map((s) => [s.id, s.volume])).toEqual([['harvest', volume]]);
  });

  it('queue a bed crossed twice once and keep working after the finger lifts', () => {
    const { game, qol, plots } = row(['dry', 'dry'], { tool: 'water' });
    stroke(game, [[9.5, 8.5], [10.5, 8.5], [9.5, 8.5], [10.5, 8.5]]);
    expect(cells(qol.swipe!.queue)).toEqual(['9,8', '10,8']);
    expect(qol.swiping).toBe(false);
    drain(game);
    expect(plots.map((p) => p.watered)).toEqual([true, true]);
  });

  it('drop the queue when a pinch takes the finger while it is down', () => {
    const { game, qol, plots } = row(['dry', 'dry'], { tool: 'water' });
    game.px = 4.5;
    stroke(game, [[9.5, 8.5], [10.5, 8.5]], { lift: false });
    qol.cancelFinger();
    expect(qol.swipe).toBeNull();
    drain(game, 60);
    expect(plots.map((p) => p.watered)).toEqual([false, false]);
  });

  it('float the sign, pop in the act colour, turn the avatar and note a harvest for the cool-down', () => {
    const { game, qol, plots } = row(['ripe', 'dry'], { tool: 'auto' });
    game.px = 10.5;
    stroke(game, [[9.5, 8.5]]);
    qol.drive(0.01);
    expect([plots[0].crop, qol.pops.map((p) => p.color.toString(16)), game.flip]).toEqual([null, ['ffffc94a'], true]);
    expect(qol.coolingDown(plots[0], clock.nowMs())).toBe(true);
    const w = row(['dry'], { tool: 'water' });
    w.game.px = 8.6;
    stroke(w.game, [[9.5, 8.5]]);
    w.qol.drive(0.01);
    expect([w.game.floatsSeen, w.qol.pops.map((p) => p.color.toString(16)), w.game.flip]).toEqual([['💧'], ['ff6ec6ff'], false]);
  });

  it('show the out-of-seeds hint in Russian', () => {
    Lang._apply('ru');
    const { qol, plots } = row(['empty', 'empty'], { seeds: { seed_wheat: 1 } });
    qol.seedPaintStart(plots[0], 'wheat');
    qol.seedPaintMove(at(10.5, 8.5));
    expect(qol.game.session.hintText.value).toBe('🌱 Семена закончились');
  });
});

describe('Drags on the farm', () => {
  it.each([
    { name: 'two tiles from any bed follows the finger', mode: 'both', swipe: true, follow: true },
    { name: 'with swipes off even on a bed follows the finger', mode: 'both', swipe: false, onBed: true, follow: true },
    { name: 'in joystick-only mode does nothing', mode: 'joystick', swipe: false, onBed: true, follow: false },
  ] as { name: string; mode: ControlMode; swipe: boolean; onBed?: boolean; follow: boolean }[])('a drag $name', ({ mode, swipe, onBed, follow }) => {
    const { game, qol } = row(['dry'], { tool: 'water', mode, swipe });
    const from: [number, number] = onBed ? [9.5, 8.5] : [9.5, 5.5];
    stroke(game, [from, [from[0], from[1] + 0.4]], { lift: false });
    expect([qol.swipe, qol.leading]).toEqual([null, follow]);
    qol.drive(0.01);
    expect(qol.autopilot.active).toBe(follow);
  });

  it('turns a follow into a swipe on reaching a bed with a chosen tool, but not with auto', () => {
    for (const [tool, swipes] of [['water', true], ['auto', false]] as const) {
      const { game, qol } = row(['dry', 'dry'], { tool });
      stroke(game, [[9.5, 5.5], [9.5, 6], [9.5, 8.5], [10.5, 8.5]], { lift: false });
      expect([tool, qol.swipe ? cells(qol.swipe.queue) : null]).toEqual([tool, swipes ? ['9,8', '10,8'] : null]);
    }
  });

  it('strokes from the centre of the bed whose tall plant was grabbed', () => {
    const { game, qol, plots } = row(['dry', 'empty', 'dry']);
    game.cropAt = () => plots[0];
    // down on the cell above bed 9 (its plant drawn there), dragged east
    stroke(game, [[9.5, 7.6], [10.5, 7.6], [11.5, 7.6]], { lift: false });
    expect(qol.dragShift.y).toBeCloseTo(0.9, 9);
    expect(cells(qol.swipe!.queue)).toEqual(['9,8', '11,8']);
  });
});

describe('The seed brush', () => {
  it('plants the tapped seed from another empty bed within 8 s, the walked-to bed first', () => {
    const { game, qol, plots } = row(['empty', 'empty', 'empty', 'empty'], { seeds: { seed_wheat: 5 } });
    game.px = 4.5;
    qol.seedTap(plots[0], 'wheat');
    expect([game.selectedSeed, qol.brush.value, qol.autopilot.active]).toEqual(['wheat', 'wheat', true]);
    qol.update(7.9);
    stroke(game, [[11.5, 8.5], [12.5, 8.5]], { lift: false });
    expect([qol.brush.value, qol.swipe?.tool, cells(qol.swipe!.queue)]).toEqual([null, 'plant', ['9,8', '11,8', '12,8']]);
  });

  it('is gone after 8 s, so the same drag is an ordinary swipe', () => {
    const { game, qol, plots } = row(['empty', 'empty', 'dry', 'dry'], { tool: 'water', seeds: { seed_wheat: 5 } });
    game.px = 4.5;
    qol.seedTap(plots[0], 'wheat');
    qol.update(8);
    expect(qol.brush.value).toBeNull();
    stroke(game, [[10.5, 8.5], [12.5, 8.5]], { lift: false });
    expect([qol.swipe?.tool, cells(qol.swipe!.queue)]).toEqual(['water', ['11,8', '12,8']]);
  });

  it.each([
    { name: 'a tap', clear: (q: QolGame) => q.qol.tap(at(4.5, 4.5)) },
    { name: 'seed painting', clear: (q: QolGame) => q.qol.seedPaintStart(q.farm.plots[1], 'wheat') },
    { name: 'build mode', clear: (q: QolGame) => ((q.building.value = true), q.qol.update(0.01)) },
    { name: 'a cancel', clear: (q: QolGame) => q.qol.cancel() },
  ])('is cleared by $name', ({ clear }) => {
    const { game, qol, plots } = row(['empty', 'empty'], { seeds: { seed_wheat: 5 } });
    game.px = 4.5;
    qol.seedTap(plots[0], 'wheat');
    clear(game);
    expect(qol.brush.value).toBeNull();
  });

  it('holds the stick while a planting finger is down', () => {
    const { qol, plots } = row(['empty'], { seeds: { seed_wheat: 5 } });
    qol.seedPaintStart(plots[0], 'wheat');
    expect(qol.stickHeld).toBe(true);
    qol.dragEnd();
    expect(qol.stickHeld).toBe(false);
  });
});
