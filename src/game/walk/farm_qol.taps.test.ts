import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crop, item, obstacle, useCatalogue } from '../../../test/fixtures/catalogue';
import { T0, testFarm } from '../../../test/fixtures/farm';
import { put } from '../../../test/fixtures/farm_rules';
import { advance, at, QolGame, setClock } from '../../../test/fixtures/qol_game';
import { Sfx, SfxId } from '../../audio/sfx';
import { Lang } from '../../l10n/lang';
import { FarmState, type Obstacle, type Plot } from '../../model/farm_state';
import { MemoryPrefs } from '../../platform/prefs';
import { setDeviceMicros } from '../../platform/device_time';
import { QolSettings } from './qol_settings';
import { nodeCanvas } from '../../../test/fixtures/node_canvas';

// One wheat phase lasts 727 s; winter wheat never grows in this sample.
useCatalogue({
  crops: [crop('wheat', { growSec: 1454 }), crop('frost', { growSec: 100, seasons: [] })],
  items: [item('wheat'), item('frost')],
  obstacles: [obstacle('obstacle_weeds'), obstacle('obstacle_fence')],
});

let sfx: string[] = [];
beforeEach(() => {
  setClock(T0);
  Lang._apply('en');
  sfx = [];
  vi.spyOn(Sfx, 'play').mockImplementation((id: SfxId, o = {}) => void sfx.push(`${id.stem} ${o.volume ?? 1}`));
});
afterEach(() => {
  vi.restoreAllMocks();
  setDeviceMicros();
  Lang._apply('ru');
});

type BedState = 'empty' | 'dry' | 'watered' | 'ripe' | 'frozen';

function bedOn(farm: FarmState, x: number, y: number, state: BedState): Plot {
  const p = put(farm, 'plot', x, y) as Plot;
  if (state === 'empty') return p;
  p.sow(state === 'frozen' ? 'frost' : 'wheat', T0);
  if (state === 'watered' || state === 'frozen') {
    farm.water(p, T0);
    p.phase = 1;
    p.growStart = T0;
    p.bonusMs = 0;
  }
  if (state === 'ripe') p.phase = 2;
  return p;
}

/** A bare farm (the starting land only) with the avatar at (8.5, 8.5). */
function scene(o: { settings?: QolSettings; prefs?: MemoryPrefs | null } = {}) {
  const farm = testFarm({ t: T0 });
  farm.objects = [];
  const game = new QolGame(farm, o);
  return { farm, game, qol: game.qol };
}

const tapBed = (game: QolGame, bed: Plot) => game.qol.tap(at(bed.x + 0.5, bed.y + 0.5));

describe('FarmQol bed taps', () => {
  it.each([
    { name: 'on grass at 3.4 tiles a second', paths: false, frames: 15 },
    { name: 'on a path at 4.25 tiles a second', paths: true, frames: 12 },
  ])('walks 5 tiles to a ripe bed $name and harvests it on arrival', ({ paths, frames }) => {
    const { farm, game } = scene();
    if (paths) for (let x = 8; x <= 13; x++) farm.paths.set(FarmState.tileKey(x, 8), 'dirt');
    const bed = bedOn(farm, 13, 8, 'ripe');
    tapBed(game, bed);
    expect(game.acts).toEqual([]);
    expect(game.walk()).toBe(frames);
    expect([game.px, game.py]).toEqual([13.5, 8.5]);
    expect([game.acts, bed.crop, farm.count('wheat')]).toEqual([['harvest 13,8'], null, 1]);
    expect(game.flip).toBe(false);
  });

  it('ignores a second tap on a bed within 600 ms of its harvest, and opens the wheel after', () => {
    const { farm, game } = scene();
    const bed = bedOn(farm, 9, 8, 'ripe');
    tapBed(game, bed);
    advance(599);
    tapBed(game, bed);
    expect(game.acts).toEqual(['harvest 9,8']);
    advance(1);
    tapBed(game, bed);
    expect(game.acts).toEqual(['harvest 9,8', 'wheel 9,8']);
  });

  it.each<[string, BedState, [number, number], string]>([
    ['harvests a ripe bed within 1.0 tile at once', 'ripe', [9, 8], 'harvest 9,8'],
    ['waters a dry bed within 1.0 tile at once', 'dry', [9, 8], 'water 9,8'],
  ])('%s', (_name, state, [x, y], act) => {
    const { farm, game, qol } = scene();
    tapBed(game, bedOn(farm, x, y, state));
    expect([game.acts, qol.autopilot.active]).toEqual([[act], false]);
  });

  it('walks to a dry bed and waters it on arrival', () => {
    const { farm, game } = scene();
    const bed = bedOn(farm, 8, 12, 'dry');
    tapBed(game, bed);
    expect(game.walk()).toBeGreaterThan(0);
    expect([game.acts, bed.watered]).toEqual([['water 8,12'], true]);
  });

  it('opens the seed wheel on an empty bed without walking; a second tap only closes it', () => {
    const { farm, game, qol } = scene();
    const bed = bedOn(farm, 12, 12, 'empty');
    tapBed(game, bed);
    expect([game.acts, game.seedWheel.value, qol.autopilot.active]).toEqual([['wheel 12,12'], bed, false]);
    tapBed(game, bed);
    expect([game.acts, game.seedWheel.value]).toEqual([['wheel 12,12'], null]);
  });

  it.each<[string, BedState, string]>([
    ['a growing watered bed floats the time left', 'watered', '🌱 12:07'],
    ['a bed waiting for its season floats a snowflake', 'frozen', '❄'],
  ])('stops the avatar: %s', (_name, state, text) => {
    const { farm, game, qol } = scene();
    const far = bedOn(farm, 14, 14, 'ripe');
    tapBed(game, far);
    game.walk(0.1, 3);
    tapBed(game, bedOn(farm, 3, 3, state));
    expect([qol.autopilot.active, qol.routeEnd, game.floatsSeen]).toEqual([false, null, [text]]);
    expect(game.walk(0.1, 50)).toBe(-1);
    expect(far.crop).toBe('wheat');
  });

  it.each<[BedState, string, string]>([
    ['watered', 'en', '🌱 Growing, 12:07 left'],
    ['watered', 'ru', '🌱 Растёт, ещё 12:07'],
    ['frozen', 'en', '❄ waiting for season'],
    ['frozen', 'ru', '❄ ждёт сезона'],
  ])('before load a %s bed gives a hint line in %s', (state, lang, text) => {
    const { farm, game } = scene();
    game.sceneLoaded = false;
    Lang._apply(lang as 'en' | 'ru');
    tapBed(game, bedOn(farm, 3, 3, state));
    expect([game.session.hints, game.floatsSeen]).toEqual([[text], []]);
  });

  it('on a visit walks to the bed and uses it instead of acting', () => {
    const { farm, game } = scene({ prefs: null });
    const bed = bedOn(farm, 12, 8, 'ripe');
    tapBed(game, bed);
    game.walk();
    expect([game.acts, bed.phase]).toEqual([['use plot'], 2]);
  });

  it('walks to a bed chosen in the seed wheel and plants its seed on arrival', () => {
    const { farm, game, qol } = scene();
    farm.add('seed_wheat', 1);
    const bed = bedOn(farm, 12, 11, 'empty');
    qol.goPlot(bed, 'plant', 'wheat');
    expect(bed.crop).toBeNull();
    game.walk();
    expect([game.px, game.py, bed.crop, game.acts]).toEqual([12.5, 11.5, 'wheat', ['plant 12,11']]);
  });

  it.each([
    ['water', 'watered', '💧 Already watered', '💧 Уже полито'],
    ['harvest', 'dry', 'Already harvested', 'Уже собрано'],
    ['plant', 'ripe', 'This plot is taken', 'Грядка уже занята'],
  ] as const)('says why a %s goal was refused on arrival', (act, state, en, ru) => {
    for (const [lang, text] of [['en', en], ['ru', ru]] as const) {
      Lang._apply(lang);
      const { farm, game, qol } = scene();
      qol.goPlot(bedOn(farm, 9, 8, state), act);
      expect(game.session.hints).toEqual([text]);
    }
  });

  it('does nothing on arrival at a bed that left the farm', () => {
    const { farm, game } = scene();
    const bed = bedOn(farm, 13, 8, 'ripe');
    tapBed(game, bed);
    farm.objects.splice(farm.objects.indexOf(bed), 1);
    expect(game.walk()).toBeGreaterThan(0);
    expect([game.acts, game.session.hints]).toEqual([[], []]);
  });
});

describe('FarmQol object taps', () => {
  it('walks to the cell before a building\'s door and uses it', () => {
    const { farm, game } = scene();
    const coop = put(farm, 'coop', 12, 4);
    game.qol.tapHit({ bed: null, object: coop, gate: false, cx: 12.5, cy: 4.5 });
    expect(game.pinned).toBe(coop);
    game.walk();
    // the coop at rotation 0 faces +x: its door opens onto column x + w
    expect(coop.facing).toBe('+x');
    expect(Math.floor(game.px)).toBe(coop.x + coop.w);
    expect(Math.floor(game.py)).toBe(Math.min(coop.y + coop.h - 1, Math.max(coop.y, Math.floor(coop.door.y))));
    expect(game.acts).toEqual(['use coop']);
  });

  it('only walks to a decorative tree', () => {
    const { farm, game } = scene();
    const t = put(farm, 'tree_fruit', 13, 12);
    game.qol.tapHit({ bed: null, object: t, gate: false, cx: 13.5, cy: 12.5 });
    expect(game.walk()).toBeGreaterThan(0);
    expect(t.dist(game.px, game.py)).toBeLessThan(1.5);
    expect(game.acts).toEqual([]);
  });

  it('does nothing for an obstacle being cleared', () => {
    const { farm, game, qol } = scene();
    const weeds = put(farm, 'obstacle_weeds', 12, 12) as Obstacle;
    weeds.clearAt = T0 + 5000;
    qol.tapHit({ bed: null, object: weeds, gate: false, cx: 12.5, cy: 12.5 });
    expect([qol.autopilot.active, game.acts, game.session.hints]).toEqual([false, [], []]);
  });

  it.each(['en', 'ru'] as const)('says it cannot get inside a closed ring of fences (%s)', (lang) => {
    Lang._apply(lang);
    const { farm, game, qol } = scene();
    for (let y = 11; y <= 15; y++) for (let x = 11; x <= 15; x++) if (x === 11 || x === 15 || y === 11 || y === 15) put(farm, 'obstacle_fence', x, y);
    const bench = put(farm, 'bench', 13, 13);
    qol.tapHit({ bed: null, object: bench, gate: false, cx: 13.5, cy: 13.5 });
    expect([qol.autopilot.active, game.px, game.py]).toEqual([false, 8.5, 8.5]);
    expect(game.session.hints).toEqual([lang === 'en' ? "Can't get there" : 'Туда не пройти']);
  });

  it('uses an object within reach at once', () => {
    const { farm, game, qol } = scene();
    put(farm, 'bench', 9, 8);
    qol.tapHit({ bed: null, object: farm.objects[0], gate: false, cx: 9.5, cy: 8.5 });
    expect([game.acts, qol.autopilot.active]).toEqual([['use bench'], false]);
  });

  it('does nothing on arrival when the goal was stored away during the walk', () => {
    const { farm, game } = scene();
    const coop = put(farm, 'coop', 12, 4);
    game.qol.tapHit({ bed: null, object: coop, gate: false, cx: 12.5, cy: 4.5 });
    game.walk(0.1, 3);
    farm.objects.length = 0;
    expect(game.walk()).toBeGreaterThan(0);
    expect(game.acts).toEqual([]);
  });
});

describe('FarmQol gate taps', () => {
  it('walks to the gate cells and asks for the town', () => {
    const { game } = scene();
    game.qol.tap(at(9.5, 17.5));
    game.walk();
    expect([Math.floor(game.px), Math.floor(game.py)]).toEqual([8, 16]);
    expect([game.target.value?.gate, game.acts]).toEqual([true, ['use gate']]);
  });

  it('stays silent when the gate cannot be reached', () => {
    const { farm, game, qol } = scene();
    put(farm, 'obstacle_fence', 8, 16);
    put(farm, 'obstacle_fence', 9, 16);
    qol.tap(at(9.5, 17.5));
    expect([qol.autopilot.active, game.session.hints, sfx]).toEqual([false, [], []]);
  });
});

describe('FarmQol ground taps', () => {
  it('ends a walk to an open cell inside 0.2..0.8 of it', () => {
    const { game, qol } = scene();
    qol.tap(at(12.05, 10.95));
    expect(qol.routeEnd).toEqual({ x: 12.2, y: 10.8 });
    game.walk();
    expect([game.px, game.py]).toEqual([12.2, 10.8]);
  });

  it('does nothing in joystick-only mode, though beds still work', () => {
    const settings = new QolSettings();
    settings.mode = 'joystick';
    const { farm, game, qol } = scene({ settings });
    qol.tap(at(12.5, 10.5));
    expect(qol.autopilot.active).toBe(false);
    tapBed(game, bedOn(farm, 12, 8, 'ripe'));
    expect(qol.autopilot.active).toBe(true);
  });

  it.each([
    { name: 'past the fence', x: 5.5, y: 19.5, en: "🌾 These are the neighbours' fields — your farm is inside the fence", ru: '🌾 Это поля соседей — ваша ферма за забором' },
    {
      name: 'in a sector for sale',
      x: 19.5,
      y: 8.5,
      en: "🪧 This plot isn't yours yet — buy it at the «For sale» sign",
      ru: '🪧 Этот участок пока не ваш — купить его можно у таблички «Продаётся»',
    },
  ])('hints at land not owned $name and walks part of the way', ({ x, y, en, ru }) => {
    for (const [lang, text] of [['en', en], ['ru', ru]] as const) {
      Lang._apply(lang);
      const { game, qol } = scene();
      qol.tap(at(x, y));
      expect(game.session.hints).toEqual([text]);
      expect(qol.autopilot.active).toBe(true);
      expect(sfx).toEqual([]);
    }
  });

  it('plays the refusal sound when an open cell has no route, or no cell is found without a hint', () => {
    const { farm, game, qol } = scene();
    for (const [x, y] of [[7, 7], [8, 7], [9, 7], [7, 8], [9, 8], [7, 9], [8, 9], [9, 9]]) put(farm, 'obstacle_fence', x, y);
    qol.tap(at(12.5, 12.5));
    expect(sfx).toEqual(['build_invalid 0.5']);
    sfx = [];
    // far past the fence no open cell lies within six rings: quiet after the land hint, else the sound
    qol.tap(at(5.5, 24.5));
    expect([sfx, game.session.hints.length]).toEqual([[], 1]);
    const visit = scene({ prefs: null });
    visit.qol.tap(at(5.5, 24.5));
    expect([sfx, visit.game.session.hints]).toEqual([['build_invalid 0.5'], []]);
  });

  it('offers the controls hint once ever, after the tutorial and outside tap mode, never on a land hint tap', () => {
    const prefs = new MemoryPrefs();
    const settings = new QolSettings();
    void settings.init(prefs);
    const { farm, game, qol } = scene({ settings, prefs });
    const HINT = '🦊 You can change the controls in Settings ⚙️: joystick only, tap only, joystick on the right…';
    qol.tap(at(12.5, 10.5));
    expect(game.session.hintText.value).toBeNull();
    farm.story.set('skip', true);
    qol.tap(at(5.5, 19.5));
    expect(game.session.hintText.value).not.toBe(HINT);
    settings.mode = 'tap';
    qol.tap(at(12.5, 10.5));
    expect(game.session.hintText.value).not.toBe(HINT);
    settings.mode = 'both';
    qol.tap(at(12.5, 11.5));
    expect(game.session.hintText.value).toBe(HINT);
    game.session.hintText.value = null;
    qol.tap(at(12.5, 12.5));
    expect([game.session.hintText.value, prefs.getBool('qol_controls_hint')]).toEqual([null, true]);
  });
});

describe('FarmQol.drive', () => {
  it('keeps the avatar inside its field and faces it along the walk', () => {
    const { game, qol } = scene();
    game.px = 24;
    game.py = 16;
    qol.autopilot.set([
      { x: 24, y: 16 },
      { x: 30, y: 20 },
    ]);
    for (let i = 0; i < 40; i++) qol.drive(0.1);
    expect([game.px, game.py]).toEqual([24.95, 16.95]);
    qol.autopilot.set([
      { x: 10, y: 10 },
      { x: -12, y: -12 },
    ]);
    game.px = 10;
    game.py = 10;
    for (let i = 0; i < 80; i++) qol.drive(0.1);
    expect([game.px, game.py, game.back]).toEqual([-6.95, -6.95, true]);
  });

  it('waits out a hold before walking, and walks nothing in build mode', () => {
    const { farm, game, qol } = scene();
    tapBed(game, bedOn(farm, 13, 8, 'ripe'));
    qol.holdFor(0.25);
    expect([qol.drive(0.1), qol.drive(0.1), qol.drive(0.1)]).toEqual([false, false, false]);
    expect(qol.drive(0.1)).toBe(true);
    game.building.value = true;
    expect(qol.drive(0.1)).toBe(false);
  });

  it('cancel drops the route and its goal', () => {
    const { farm, game, qol } = scene();
    tapBed(game, bedOn(farm, 13, 8, 'ripe'));
    qol.cancel();
    expect([qol.autopilot.active, qol.routeEnd, qol.goal, game.walk(0.1, 30)]).toEqual([false, null, null, -1]);
  });
});

describe('FarmQol sprinklers', () => {
  it('spray every half second on the home farm: floats, the water sound and a quiet save', () => {
    const { farm, game, qol } = scene();
    put(farm, 'sprinkler', 5, 5);
    bedOn(farm, 4, 4, 'dry');
    qol.update(0.4);
    expect(game.floatsSeen).toEqual([]);
    qol.update(0.1);
    expect([game.floatsSeen, sfx, game.session.soonChanges, qol.sprays.length]).toEqual([['💧'], ['water 0.55'], 1, 1]);
    qol.update(1.9);
    expect(qol.sprays.length).toBe(0);
  });

  it('never spray on a visit', () => {
    const { farm, game, qol } = scene({ prefs: null });
    put(farm, 'sprinkler', 5, 5);
    const bed = bedOn(farm, 4, 4, 'dry');
    qol.update(0.6);
    expect([bed.watered, game.session.soonChanges, sfx]).toEqual([false, 0, []]);
  });
});

describe('FarmQol.render @visual', () => {
  /** Painted pixels of one render, the world origin at the canvas's (200, 40). */
  function paintedPixels(qol: QolGame['qol']): number {
    const { ctx } = nodeCanvas(400, 400);
    ctx.translate(200, 40);
    qol.render(ctx);
    const d = ctx.getImageData(0, 0, 400, 400).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  }

  it('draws the route marker only while a tap route is walked', () => {
    const { farm, game, qol } = scene();
    expect(paintedPixels(qol)).toBe(0);
    tapBed(game, bedOn(farm, 13, 8, 'ripe'));
    game.walk(0.1, 3);
    expect(paintedPixels(qol)).toBeGreaterThan(100);
    game.walk();
    expect(paintedPixels(qol)).toBe(0);
  });
});
