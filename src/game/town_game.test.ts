// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRig } from '../../test/fixtures/avatar_rig';
import { AvatarRig } from '../art/avatar';
import { useSessionEnv } from '../../test/fixtures/session';
import { townRig } from '../../test/fixtures/town_game';
import { Vec2 } from '../engine/math/vec2';
import { AvatarLook } from '../model/avatar_look';
import { TownLeft } from '../net/town_socket';
import { _TownInput, arrivalSpot, TownAvatar } from './town_game';

useSessionEnv();

/** The screen point of a tile point, moved by (dx, dy) world pixels. */
const screen = (g: { world: { localToParent(p: Vec2): Vec2 } }, x: number, y: number, dx = 0, dy = 0) => {
  const p = g.world.localToParent(new Vec2((x - y) * 32 + dx, (x + y) * 16 + dy));
  return { x: p.x, y: p.y };
};

describe('arrival', () => {
  it.each([
    ['forest', 2.3, 15.9],
    ['beach', 37.4, 15.5],
    ['quarry', 19.9, 2.6],
    ['farm', 20.0, 26.8],
    ['onsen', 20, 15],
    [null, 20, 15],
  ])('from %s lands at (%f, %f)', (from, x, y) => {
    expect(arrivalSpot(from)).toEqual({ x, y });
  });

  it('joins the room at its arrival spot, takes the farm name and paints the square green', () => {
    const r = townRig();
    const join = vi.spyOn(r.online, 'joinTown');
    r.g.from = 'beach';
    r.g.onLoad();
    expect(join).toHaveBeenCalledWith('beach');
    expect(r.g.me.name).toBe(r.g.session.farm.look.name ?? '');
    expect(r.g.backgroundColor()).toBe(0xff7cc37a);
  });

  it('leaves the room and stops hearing its events on removal', async () => {
    const r = townRig();
    const leave = vi.spyOn(r.online, 'leaveTown');
    r.online.emitTown(new TownLeft(3));
    await Promise.resolve();
    const heard = r.g.changes.value;
    r.g.onRemove();
    expect(leave).toHaveBeenCalledTimes(1);
    r.online.emitTown(new TownLeft(3));
    await Promise.resolve();
    expect([heard, r.g.changes.value]).toEqual([1, 1]);
  });
});

describe('walking', () => {
  const STEP = 1.25 * 3.4 * 0.05;
  it.each([
    ['D on the plaza', 20, 16, ['KeyD'], 20 + STEP / Math.SQRT2, 16 - STEP / Math.SQRT2],
    ['S on the plaza', 20, 16, ['KeyS'], 20 + (2 * STEP) / Math.SQRT2, 16 + (2 * STEP) / Math.SQRT2],
    ['A and D cancel', 20, 16, ['KeyA', 'KeyD'], 20, 16],
    ['arrow right as D', 20, 16, ['ArrowRight'], 20 + STEP / Math.SQRT2, 16 - STEP / Math.SQRT2],
    ['D on grass at plain speed', 5.5, 12.5, ['KeyD'], 5.5 + (STEP / 1.25) / Math.SQRT2, 12.5 - (STEP / 1.25) / Math.SQRT2],
  ])('%s steps to the projected point', (_n, x, y, keys, wx, wy) => {
    const r = townRig({ x, y });
    r.hold(...keys);
    r.frames(1);
    expect(r.g.x).toBeCloseTo(wx, 9);
    expect(r.g.y).toBeCloseTo(wy, 9);
  });

  it('moves as fast on screen with W and D together as with one key', () => {
    const dist = (keys: string[]) => {
      const r = townRig({ x: 20, y: 16 });
      r.hold(...keys);
      r.frames(1);
      return Math.hypot((r.g.x - r.g.y - 4) * 32, (r.g.x + r.g.y - 36) * 16);
    };
    expect(dist(['KeyW', 'KeyD'])).toBeCloseTo(dist(['KeyD']), 9);
  });

  it('slides along the fountain: the blocked part of the step is dropped, the free part kept', () => {
    const r = townRig({ x: 18.95, y: 11.5 });
    r.hold('KeyS');
    r.frames(1);
    expect(r.g.x).toBe(18.95);
    expect(r.g.y).toBeGreaterThan(11.5);
  });

  it('walks out of a blocked cell it was put in', () => {
    const r = townRig({ x: 20.5, y: 12.5 });
    r.hold('KeyD');
    r.frames(1);
    expect([r.g.x > 20.5, r.g.y < 12.5]).toEqual([true, true]);
  });

  it('ignores a knob under a tenth of its radius and keeps a tap route', () => {
    const r = townRig();
    vi.spyOn(r.g, 'inputVector').mockReturnValue({ x: 0.09, y: 0 });
    const cancel = vi.spyOn(r.g.qol, 'cancel');
    r.frames(3);
    expect([r.g.x, r.g.y, r.g.moving, cancel.mock.calls.length]).toEqual([20, 15, false, 0]);
  });

  it('keeps a held knob below full deflection at its partial speed', () => {
    const r = townRig({ x: 20, y: 16 });
    vi.spyOn(r.g, 'inputVector').mockReturnValue({ x: 0.5, y: 0 });
    r.frames(1);
    expect(r.g.x).toBeCloseTo(20 + (0.5 * STEP) / Math.SQRT2, 9);
  });

  it.each([
    ['west', 1.3, 15.5, ['KeyA', 'KeyS'], 'x', 1.05],
    ['north', 20.5, 1.3, ['KeyW', 'KeyA'], 'y', 1.05],
  ])('stays inside the %s edge', (_n, x, y, keys, axis, bound) => {
    const r = townRig({ x, y });
    r.hold(...keys);
    r.frames(80);
    const v = axis === 'x' ? r.g.x : r.g.y;
    expect(v).toBeGreaterThanOrEqual(bound);
  });
});

describe('facing and messages', () => {
  it.each([
    ['D', ['KeyD'], 0, false, false],
    ['A', ['KeyA'], 4, true, false],
    ['W', ['KeyW'], 6, false, true],
    ['S', ['KeyS'], 2, false, false],
  ])('walking %s sends dir %i each frame and faces flip %s, back %s', (_n, keys, dir, flip, back) => {
    const r = townRig({ x: 20, y: 16 });
    r.hold(...keys);
    r.frames(3);
    expect([r.g.flip, r.g.back]).toEqual([flip, back]);
    expect(r.moves.map((m) => [m[0], m[1]])).toEqual([[dir, true], [dir, true], [dir, true]]);
  });

  it.each([
    ['after A, facing left', ['KeyA'], 3],
    ['after W, facing away', ['KeyW'], 7],
    ['after D', ['KeyD'], 1],
  ])('sends exactly one stop %s', (_n, keys, dir) => {
    const r = townRig({ x: 20, y: 16 });
    r.hold(...keys);
    r.frames(2);
    r.hold();
    r.frames(4);
    const stops = r.moves.filter((m) => !m[1]);
    expect(stops).toEqual([[dir, false, r.g.x, r.g.y]]);
  });

  it('runs the session save tick every half second', () => {
    const r = townRig();
    const tick = vi.spyOn(r.g.session, 'saveTick').mockImplementation(() => {});
    r.frames(5, 0.2);
    expect(tick).toHaveBeenCalledTimes(1);
    r.frames(1, 0.2);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('interacts on a key-down of Space or E only', () => {
    const r = townRig();
    const act = vi.spyOn(r.g, 'interact');
    r.g.onKeyEvent({ type: 'down', code: 'Space', key: ' ' } as never, new Set(['Space']));
    r.g.onKeyEvent({ type: 'repeat', code: 'Space', key: ' ' } as never, new Set(['Space']));
    r.g.onKeyEvent({ type: 'up', code: 'Space', key: ' ' } as never, new Set());
    r.g.onKeyEvent({ type: 'down', code: 'KeyE', key: 'e' } as never, new Set(['KeyE']));
    expect(act).toHaveBeenCalledTimes(2);
  });
});

describe('cells, target and exit', () => {
  it.each([
    ['the forest exit column', 0.5, 15.5, true],
    ['the farm road out of the square', 19.5, 29.5, false],
    ['beside the farm road', 18.5, 29.5, true],
    ['below the square', 20.5, 30.2, true],
    ['the west garden', 5.5, 6.5, true],
    ['the fountain basin beyond its picture', 21.5, 13.5, true],
    ['the road', 12.5, 16.5, false],
    ['an edge fir', 1.5, 1.5, true],
    ['the exit sign on the east road', 38.5, 15.5, false],
  ])('%s is blocked: %s', (_n, x, y, blocked) => {
    expect(townRig().g.blocked(x, y)).toBe(blocked);
  });

  it.each([
    ['the atelier by its spot', 27.3, 19.7, 'atelier'],
    ['nothing just beyond it', 27.3, 19.9, null],
    ['the earlier of two boards at equal distance', 25.5, 13.5, 'week'],
    ['the forest exit at the end of the road', 1.05, 15.5, 'forest'],
    ['nothing in the exit zone', 19.5, 28.5, null],
  ])('has in reach %s', (_n, x, y, action) => {
    const r = townRig({ x, y });
    r.frames(1);
    expect(r.g.target.value?.action ?? null).toBe(action);
  });

  it('keeps "Home" while standing in the exit zone and goes home once when walking on south', () => {
    const r = townRig({ x: 19.5, y: 28.5 });
    r.frames(20);
    expect([r.g.atExit, r.g.actionLabel()]).toEqual([true, { label: 'Home', enabled: true }]);
    expect(r.home).not.toHaveBeenCalled();
    r.hold('KeyS', 'KeyA');
    r.frames(80);
    expect(r.g.y).toBeGreaterThan(29);
    expect(r.g.y).toBeLessThanOrEqual(29.7);
    expect(r.home).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['S and A, just right of the gate, slide along the edge into it and go home', 21.4, 28.8, ['KeyS', 'KeyA'], 1],
    ['S and A from the arrival spot walk through the gate and go home', 20, 26.8, ['KeyS', 'KeyA'], 1],
    ['S alone, just right of the gate, slides on along the edge away from it', 21.4, 28.8, ['KeyS'], 0],
  ])('%s', (_n, x, y, keys, homes) => {
    const r = townRig({ x, y });
    r.hold(...keys);
    const xs: number[] = [];
    for (let i = 0; i < 60; i++) {
      r.frames(1);
      xs.push(r.g.x);
    }
    expect(r.home).toHaveBeenCalledTimes(homes);
    // On screen the walk goes the way the keys point: down-left for S with A, down-right for S.
    if (homes === 0) expect(xs[xs.length - 1]).toBeGreaterThan(x);
  });

  it('does not lead home from the south edge away from the road', () => {
    const r = townRig({ x: 5, y: 27 });
    r.hold('KeyS', 'KeyA');
    r.frames(60);
    expect([r.g.y < 29, r.home.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('people', () => {
  function withOthers() {
    const r = townRig({ x: 20, y: 16 });
    r.frames(1);
    const a = new TownAvatar(5, 'Ana', AvatarLook.v2('girl', 'Ana'), null, 20, 17);
    const b = new TownAvatar(6, 'Bo', AvatarLook.v2('boy', 'Bo'), null, 20.3, 17.3);
    r.g.others.set(5, a);
    r.g.others.set(6, b);
    return { r, a, b };
  }

  it.each([
    ['on the head of the first', 0, -40, 5],
    ['just inside the right edge', 29, -40, 5],
    ['just outside the right edge', 30, -40, null],
    ['just above its reach', 0, -97, null],
    ['at its feet', 0, 5, 5],
    ['below its feet', 0, 6, null],
  ])('hits another player %s', (_n, dx, dy, id) => {
    const { r } = withOthers();
    r.g.others.delete(6);
    expect(r.g.playerAt(screen(r.g, 20, 17, dx, dy))?.id ?? null).toBe(id);
  });

  it('picks the nearer of two overlapping players and never the own one', () => {
    const { r } = withOthers();
    expect(r.g.playerAt(screen(r.g, 20.3, 17.3, 0, -40))?.id).toBe(6);
    expect(r.g.playerAt(screen(r.g, 20, 17, 0, -40))?.id).toBe(5);
    r.g.others.clear();
    expect(r.g.playerAt(screen(r.g, 20, 16, 0, -40))).toBeNull();
  });

  it('claims a tap only over another player and opens that player\'s menu', () => {
    const { r, a } = withOthers();
    r.g.others.delete(6);
    const input = new _TownInput(r.g);
    const menu = vi.fn();
    r.g.onPlayer = menu;
    const on = screen(r.g, 20, 17, 0, -40);
    const off = screen(r.g, 10, 24, 0, -40);
    expect([input.containsLocalPoint(new Vec2(on.x, on.y)), input.containsLocalPoint(new Vec2(off.x, off.y))]).toEqual([true, false]);
    input.onTapUp({ canvasPosition: new Vec2(on.x, on.y) } as never);
    expect(menu).toHaveBeenCalledWith(a);
  });

  it('counts the own player with the others', () => {
    const { r } = withOthers();
    expect(r.g.playerCount).toBe(3);
  });
});

describe('own pose', () => {
  beforeEach(() => {
    AvatarRig.instance = testRig();
  });
  afterEach(() => {
    AvatarRig.instance = null;
  });

  it.each([
    ['runs on a path', 20, 16, ['KeyD'], 'run'],
    ['walks on grass', 5.5, 12.5, ['KeyD'], 'walk'],
    ['stands idle', 5.5, 12.5, [], 'idle'],
  ])('%s', (_n, x, y, keys, anim) => {
    const r = townRig({ x, y });
    r.hold(...keys);
    r.frames(2);
    expect(r.g.actor.playing).toBe(anim);
  });

  it('sits on a bench after standing by it, facing by the bench, and gets up when walking', () => {
    const r = townRig({ x: 17.5, y: 11.7 });
    r.frames(40, 0.05);
    expect([r.g.actor.playing, r.g.me.seat?.key, r.g.flip, r.g.back]).toEqual(['sit', 'bench_x', true, false]);
    r.hold('KeyS');
    r.frames(1);
    expect([r.g.actor.playing, r.g.me.seat]).toEqual(['run', null]);
  });

  it('carries for two seconds after coins were spent, and waves while the own wave shows', () => {
    const r = townRig({ x: 5.5, y: 12.5 });
    r.frames(1);
    r.g.session.farm.coins -= 5;
    r.frames(1);
    expect(r.g.actor.playing).toBe('carry');
    r.frames(41);
    expect(r.g.actor.playing).toBe('idle');
    r.g.emote('wave');
    r.frames(1);
    expect(r.g.actor.playing).toBe('wave');
  });
});
