// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Sfx, SfxId } from '../../audio/sfx';
import { Vec2 } from '../../engine/math/vec2';
import type { TapUpEvent } from '../../engine/events/events';
import { _TownInput } from '../town_game';
import { TownObj } from '../town_objs';
import { townRig, type TownRig } from '../../../test/fixtures/town_game';
import { useSessionEnv } from '../../../test/fixtures/session';
import { MemoryPrefs } from '../../platform/prefs';
import { StoryTown } from '../../features/story/story_town';
import { QolSettings } from './qol_settings';
import { TownQol } from './town_qol';
import { installFeatures } from '../../app/features';

beforeAll(() => installFeatures());

useSessionEnv();

afterEach(() => {
  QolSettings.instance.mode = 'both';
});

/** The screen point of a tile point, moved by (dx, dy) world pixels. */
const screen = (r: TownRig, x: number, y: number, dx = 0, dy = 0) => {
  const p = r.g.world.localToParent(new Vec2((x - y) * 32 + dx, (x + y) * 16 + dy));
  return { x: p.x, y: p.y };
};

/** Frames of 50 ms until `done` holds (at most 20 s); whether it came. */
function until(r: TownRig, done: () => boolean, each: () => void = () => {}): boolean {
  for (let i = 0; i < 400; i++) {
    if (done()) return true;
    r.g.update(0.05);
    each();
  }
  return done();
}

const walked = (r: TownRig) => until(r, () => !r.g.qol.autopilot.active);
const sounds = () => vi.spyOn(Sfx, 'play').mockImplementation(() => {});

describe('a tap on the ground', () => {
  it('walks a route around the fountain to the tapped point, never through a blocked cell', () => {
    const r = townRig({ x: 20.5, y: 15.5 });
    r.g.qol.tap(screen(r, 20.3, 9.6));
    expect(r.g.qol.goal).toEqual({ x: expect.closeTo(20.3, 6), y: expect.closeTo(9.6, 6) });
    let through = false;
    expect(until(r, () => !r.g.qol.autopilot.active, () => (through ||= r.g.blocked(r.g.x, r.g.y)))).toBe(true);
    expect([r.g.x, r.g.y, through]).toEqual([expect.closeTo(20.3, 6), expect.closeTo(9.6, 6), false]);
    expect(r.moves.some(([, moving]) => moving)).toBe(true);
    expect(r.g.qol.goal).toBeNull();
  });

  it('on the fountain walks to the nearest free cell beside it', () => {
    const r = townRig({ x: 20.5, y: 16.5 });
    r.g.qol.tap(screen(r, 20.5, 13.6));
    expect(walked(r)).toBe(true);
    expect(r.g.blocked(r.g.x, r.g.y)).toBe(false);
    expect([Math.floor(r.g.x), Math.floor(r.g.y)]).toEqual([20, 14]);
  });

  it('stays inside the square by the west edge', () => {
    const r = townRig({ x: 3.5, y: 15.5 });
    r.g.qol.tap(screen(r, 1.01, 15.5));
    expect(walked(r)).toBe(true);
    expect([r.g.x, r.g.y]).toEqual([1.05, expect.closeTo(15.5, 6)]);
  });

  it.each([
    ['outside the square', -10, -10],
    ['far beyond the north edge', 20.5, -12],
  ])('%s sounds a refusal and lets the old route finish', (_name, x, y) => {
    const play = sounds();
    const r = townRig({ x: 20.5, y: 16.5 });
    r.g.qol.tap(screen(r, 30.5, 16.5));
    const goal = r.g.qol.goal;
    r.g.qol.tap(screen(r, x, y));
    expect(play).toHaveBeenCalledWith(SfxId.buildInvalid, { volume: 0.5 });
    expect(r.g.qol.goal).toBe(goal);
    expect(walked(r)).toBe(true);
    expect([r.g.x, r.g.y]).toEqual([expect.closeTo(30.5, 6), expect.closeTo(16.5, 6)]);
  });

  it('is ignored in joystick-only mode, and so is a drag', () => {
    QolSettings.instance.mode = 'joystick';
    const r = townRig({ x: 20.5, y: 16.5 });
    r.g.qol.tap(screen(r, 30.5, 16.5));
    r.g.qol.dragStart(screen(r, 30.5, 16.5));
    r.frames(10);
    expect([r.g.x, r.g.y, r.g.qol.goal]).toEqual([20.5, 16.5, null]);
  });
});

describe('a tap on an object', () => {
  it('walks to the order board and opens it on arrival, not before', () => {
    const r = townRig({ x: 20.5, y: 16.5 });
    r.g.qol.tap(screen(r, 16.5, 12.5));
    r.frames(2);
    expect(r.g.session.panelRequest.value).toBeNull();
    expect(walked(r)).toBe(true);
    expect(r.g.session.panelRequest.value).toBe('board');
    expect(townObjBoard().dist(r.g.x, r.g.y)).toBeLessThan(1.0);
  });

  it('within 0.95 of the avatar is used at once without a route', () => {
    const r = townRig({ x: 16.5, y: 13.5 });
    r.g.qol.tap(screen(r, 16.5, 12.5));
    expect([r.g.session.panelRequest.value, r.g.qol.autopilot.active]).toEqual(['board', false]);
  });

  it('of an interaction point stands within 0.76 tiles of it', () => {
    const r = townRig({ x: 20.5, y: 16.5 });
    r.g.qol.tap(screen(r, 27.5, 17.5));
    expect(walked(r)).toBe(true);
    expect(Math.hypot(r.g.x - 27.3, r.g.y - 19.0)).toBeLessThan(0.76);
    expect(r.g.session.panelRequest.value).toBe('atelier');
  });

  it.each([
    ['the fish shop', 35.5, 12.5],
    ['the south exit', 20.2, 28.6],
  ])('in joystick-only mode still walks to %s', (_name, x, y) => {
    QolSettings.instance.mode = 'joystick';
    const r = townRig({ x: 25.5, y: 16.5 });
    r.g.qol.tap(screen(r, x, y));
    expect(r.g.qol.autopilot.active).toBe(true);
  });

  it('that cannot be reached sounds a refusal, drops the old target and lets the old route finish', () => {
    const play = sounds();
    const r = townRig({ x: 20.5, y: 16.5 });
    const walled = new TownObj('board', 5, 6, 1, 1, { action: 'board' });
    const qol = new TownQol(r.g, { objs: [townObjBoard(), walled] });
    qol.tap(screen(r, 16.5, 12.5));
    const goal = qol.goal;
    qol.tap(screen(r, 5.5, 6.5));
    expect(play).toHaveBeenCalledWith(SfxId.buildInvalid, { volume: 0.5 });
    expect([qol.goal, qol.targetObj]).toEqual([goal, null]);
    for (let i = 0; i < 400 && qol.autopilot.active; i++) qol.drive(0.05);
    expect(r.g.session.panelRequest.value).toBeNull();
  });
});

function townObjBoard(): TownObj {
  return new TownObj('board', 16, 12, 1, 1, { action: 'board' });
}

describe('what a tap point hits', () => {
  const atelier = () => ({ x: (28 - 18) * 32, y: (28 + 18) * 16 });
  const box = { atelier: [-60, -200, 120, 220], signpost: [-20, -60, 40, 60] } as Record<string, [number, number, number, number]>;

  function boxed(): TownRig {
    const r = townRig({ x: 20.5, y: 16.5 });
    vi.spyOn(r.g.sprites, 'bounds').mockImplementation((key, at) => {
      const b = box[key];
      return b ? { left: at.x + b[0], top: at.y + b[1], width: b[2], height: b[3] } : null;
    });
    return r;
  }

  it.each([
    ['on its roof far above the footprint hits', 0, -180, 'atelier'],
    ['in the top 8 % of the box misses', 0, -190, null],
    ['in the side 16 % of the box misses', -55, -100, null],
    ['just inside the side margin hits', -40, -100, 'atelier'],
  ])('a tap on the atelier picture %s', (_name, dx, dy, action) => {
    const r = boxed();
    const a = atelier();
    const p = r.g.world.localToParent(new Vec2(a.x + dx, a.y + dy));
    expect(r.g.qol.objAt(p)?.action ?? null).toBe(action);
  });

  it('finds a shop through its footprint cell with no picture loaded', () => {
    const r = townRig();
    expect(r.g.qol.objAt(screen(r, 15.2, 18.5))?.labelId).toBe('seedShop');
  });

  it('grows a signpost picture by 14 pixels', () => {
    const r = boxed();
    const sign = { x: (0.6 - 13.6) * 32, y: (0.6 + 13.6) * 16 };
    const p = r.g.world.localToParent(new Vec2(sign.x + 22, sign.y - 65));
    expect(r.g.qol.objAt(p)?.action).toBe('forest');
  });

  it('takes the object nearer the viewer when two overlap', () => {
    const r = townRig();
    const back = new TownObj('board', 10, 10, 1, 1, { action: 'back' });
    const front = new TownObj('board', 10, 11, 1, 1, { action: 'front' });
    vi.spyOn(r.g.sprites, 'bounds').mockImplementation((_key, at) => ({ left: at.x - 100, top: at.y - 100, width: 200, height: 200 }));
    for (const objs of [[back, front], [front, back]]) {
      const qol = new TownQol(r.g, { objs });
      expect(qol.objAt(screen(r, 10.5, 10.9))?.action).toBe('front');
    }
  });
});

describe('the south exit', () => {
  it.each([
    ['on the road at (20.2, 28.6) goes home on arrival', 20.2, 28.6, 1],
    ['beside the road at (22.0, 28.6) is a plain walk', 22.0, 28.6, 0],
  ])('a tap %s', (_name, x, y, homes) => {
    const r = townRig({ x: 20.5, y: 26.5 });
    r.g.qol.tap(screen(r, x, y));
    expect(walked(r)).toBe(true);
    r.frames(3);
    expect(r.home).toHaveBeenCalledTimes(homes);
  });
});

describe('a dragging finger', () => {
  it('is followed with a new route every 0.2 s and, lifted, ends the last route without an action', () => {
    const r = townRig({ x: 20.5, y: 16.5 });
    r.g.qol.dragStart(screen(r, 24.5, 16.5));
    r.frames(1);
    expect(r.g.qol.goal).toEqual({ x: 24.5, y: expect.closeTo(16.5, 6) });
    r.g.qol.dragUpdate(screen(r, 16.5, 12.5));
    r.frames(2);
    expect(r.g.qol.goal?.x).toBeCloseTo(24.5, 6);
    r.frames(3);
    const goal = r.g.qol.goal!;
    expect(Math.hypot(goal.x - 16.5, goal.y - 12.5)).toBeLessThan(1.5);
    r.g.qol.dragEnd();
    expect(walked(r)).toBe(true);
    expect([r.g.x, r.g.y]).toEqual([goal.x, goal.y]);
    expect(r.g.session.panelRequest.value).toBeNull();
  });
});

describe('the stick', () => {
  it('cancels the walk once pushed above the dead zone', () => {
    const r = townRig({ x: 20.5, y: 16.5 });
    r.g.qol.tap(screen(r, 16.5, 12.5));
    r.frames(2);
    r.hold('KeyD');
    r.frames(1);
    r.hold();
    const at = [r.g.x, r.g.y];
    r.frames(20);
    expect([r.g.x, r.g.y, r.g.qol.goal, r.g.session.panelRequest.value]).toEqual([...at, null, null]);
  });

  it.each([
    ['tap', false],
    ['both', true],
    ['joystick', true],
  ] as const)('in %s mode is on screen: %s', (mode, shown) => {
    const r = townRig();
    QolSettings.instance.mode = mode;
    r.g.qol.update(0.05);
    expect(r.g.joystick.parent === r.g.camera.viewport).toBe(shown);
  });
});

describe('a walk to a villager', () => {
  function withFox(r: TownRig, fox: { x: number; y: number }) {
    Object.assign(fox, { key: 'npc_foxkid' });
    Object.defineProperties(r.g.view, { keepers: { value: [] }, strollers: { value: [fox] } });
  }

  it('follows a strolling villager and talks within 1.5 tiles', () => {
    const r = townRig({ x: 20.5, y: 26.5, prefs: new MemoryPrefs() });
    const fox = { x: 25.5, y: 16.5 };
    withFox(r, fox);
    const talks: number[] = [];
    const talk = StoryTown.talk;
    vi.spyOn(StoryTown, 'talk').mockImplementation((g, id) => {
      talks.push(Math.hypot(fox.x - r.g.x, fox.y - r.g.y));
      talk(g, id);
    });
    r.g.qol.talkTo('sora');
    expect(until(r, () => talks.length > 0, () => (fox.x = Math.min(32.5, fox.x + 0.06)))).toBe(true);
    expect(fox.x).toBeGreaterThan(27);
    expect(talks[0]).toBeLessThanOrEqual(1.5);
  });

  it.each([
    ['right of the avatar on screen', 21, 16.5, true, false],
    ['left of the avatar on screen', 20, 17, false, true],
    ['within 4 px of its screen x', 20.55, 16.5, true, true],
  ])('close at hand and %s is talked to at once, the avatar turned', (_name, vx, vy, flipBefore, flipAfter) => {
    const r = townRig({ x: 20, y: 16, prefs: new MemoryPrefs() });
    withFox(r, { x: vx, y: vy });
    const talk = vi.spyOn(StoryTown, 'talk');
    r.g.flip = flipBefore;
    r.g.qol.talkTo('sora');
    expect([talk.mock.calls.length, r.g.flip, r.g.qol.autopilot.active]).toEqual([1, flipAfter, false]);
  });

  it('through a tap on the villager walks up and starts the talk', () => {
    const r = townRig({ x: 20.5, y: 26.5, prefs: new MemoryPrefs() });
    withFox(r, { x: 25.5, y: 16.5 });
    const talk = vi.spyOn(StoryTown, 'talk').mockImplementation(() => {});
    const input = new _TownInput(r.g);
    const p = screen(r, 25.5, 16.5, 0, -40);
    expect(input.containsLocalPoint(new Vec2(p.x, p.y))).toBe(true);
    input.onTapUp({ canvasPosition: new Vec2(p.x, p.y) } as TapUpEvent);
    expect(until(r, () => talk.mock.calls.length > 0)).toBe(true);
    expect(talk).toHaveBeenCalledWith(r.g, 'sora');
    expect(Math.hypot(25.5 - r.g.x, 16.5 - r.g.y)).toBeLessThanOrEqual(1.5);
  });
});
