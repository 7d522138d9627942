// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fairRig } from '../../../../test/fixtures/fair_game';
import { useSessionEnv } from '../../../../test/fixtures/session';
import { Vec2 } from '../../../engine/math/vec2';
import { TownChat, TownEmote, TownFix, TownJoined, TownLeft, TownPlayer, TownPositions, TownRaw, TownWelcome } from '../../../net/town_socket';
import { QolSettings } from '../../../game/walk/qol_settings';
import { FairStatus } from '../fair_net';
import { FairRules } from '../fair_rules';
import { FairPeer, spawnNpcs, updateNpcs } from './fair_peer';
import { AvatarLook } from '../../../model/avatar_look';

useSessionEnv();

afterEach(() => {
  QolSettings.instance.mode = 'both';
  FairRules.instance = new FairRules();
});

const OPEN = FairStatus.fromJson({ open: true });
const CLOSED = FairStatus.fromJson({ open: false });

/** The canvas point over a map point. */
const screen = (g: { world: { localToParent(p: Vec2): Vec2 } }, x: number, y: number) => {
  const p = g.world.localToParent(new Vec2((x - y) * 32, (x + y) * 16));
  return { x: p.x, y: p.y };
};

const player = (id: number, name = 'p' + id, x = 10, y = 13) => new TownPlayer(id, name, {}, x, y, 0, null, '');

describe('walking the square', () => {
  it('moves right along the screen as +s/√2 and −s/√2 in cells, faster on the paving', () => {
    const r = fairRig({ x: 12.5, y: 12.5, status: OPEN });
    r.hold('ArrowRight');
    r.frames(1, 0.1);
    const s = 3.2 * 1.2 * 0.1;
    expect(r.g.x).toBeCloseTo(12.5 + s / Math.SQRT2, 6);
    expect(r.g.y).toBeCloseTo(12.5 - s / Math.SQRT2, 6);
  });

  it('keeps the player inside the square and off its bottom edge', () => {
    const r = fairRig({ x: 12.9, y: 18.3, status: OPEN });
    r.hold('ArrowDown');
    r.frames(60);
    expect(r.g.y).toBeLessThanOrEqual(20 - 0.3);
    r.hold('ArrowLeft');
    r.frames(200);
    expect(r.g.x).toBeGreaterThanOrEqual(1.05);
  });

  it('cancels W with S and lets a player stuck in a stall walk out', () => {
    const r = fairRig({ x: 12.5, y: 12.5, status: OPEN });
    r.hold('KeyW', 'KeyS');
    r.frames(5);
    expect([r.g.x, r.g.y]).toEqual([12.5, 12.5]);
    r.g.x = 5.5;
    r.g.y = 3.5;
    r.hold('ArrowDown');
    r.frames(3);
    expect(r.g.y).toBeGreaterThan(3.5);
  });
});

describe('what the player may act on', () => {
  it.each([
    ['in front of the player stall', 6, 4.9, 'stall:p1'],
    ['behind the player stall', 6, 2.1, null],
    ['right of the guild booth (its front)', 3.5, 6.5, 'stall:g1'],
    ['left of the guild booth (its back)', 1.4, 6.5, null],
    ['at the exit', 13, 18.8, 'exit'],
    ['by the notice board', 15.5, 16.6, 'notice'],
    ['by the stage', 21, 18.5, null],
  ])('finds a target %s', (_n, x, y, target) => {
    const r = fairRig({ x, y, status: OPEN });
    r.frames(1);
    expect(r.g.target.value).toBe(target);
  });

  it('opens the target by the action key and leaves by the exit', () => {
    const r = fairRig({ x: 6, y: 4.9, status: OPEN });
    r.frames(1);
    r.g.interact();
    expect(r.actions).toEqual(['stall:p1']);
    r.g.x = 13;
    r.g.y = 18.8;
    r.frames(1);
    r.g.interact();
    expect(r.exits).toBe(1);
  });
});

describe('tapping the square', () => {
  it('walks to a tapped stall and opens it on arrival', () => {
    const r = fairRig({ x: 12.9, y: 12.5, status: OPEN });
    r.frames(1);
    r.g.tap(screen(r.g, 5.5, 3.5));
    expect(r.g.pending).toBe('stall:p1');
    r.frames(120);
    expect(r.actions).toEqual(['stall:p1']);
    expect(r.g.y).toBeGreaterThanOrEqual(3.95);
  });

  it('opens a stall tapped from in front of it at once', () => {
    const r = fairRig({ x: 6, y: 4.5, status: OPEN });
    r.frames(1);
    r.g.tap(screen(r.g, 5.5, 3.5));
    expect(r.actions).toEqual(['stall:p1']);
  });

  it('ignores a tap on the ground in joystick-only mode but still walks to a stall', () => {
    QolSettings.instance.mode = 'joystick';
    const r = fairRig({ x: 12.9, y: 12.5, status: OPEN });
    r.frames(1);
    r.g.tap(screen(r.g, 10.5, 10.5));
    expect(r.g.autopilot.active).toBe(false);
    r.g.tap(screen(r.g, 5.5, 3.5));
    expect(r.g.autopilot.active).toBe(true);
  });

  it('drops a route on manual input', () => {
    const r = fairRig({ x: 12.9, y: 12.5, status: OPEN });
    r.frames(1);
    r.g.tap(screen(r.g, 5.5, 3.5));
    r.hold('ArrowUp');
    r.frames(1);
    expect([r.g.autopilot.active, r.g.pending]).toEqual([false, null]);
  });
});

describe('the fair room', () => {
  const welcome = (room: string | null = 'fair', others = [player(2)]) => new TownWelcome(player(1, 'me'), others, room);

  it('joins the room on load and fills the peers from the welcome', () => {
    const r = fairRig({ online: true });
    expect(r.sent).toContain('join fair');
    const v = r.g.version.value;
    r.g.onEvent(welcome());
    expect([r.g.joined, r.g.myId, r.g.playerCount]).toEqual([true, 1, 2]);
    expect(r.g.version.value).toBe(v + 1);
  });

  it('clears the peers on a welcome to another room, still raising the version', () => {
    const r = fairRig({ online: true });
    r.g.onEvent(welcome());
    const v = r.g.version.value;
    r.g.onEvent(welcome('town'));
    expect([r.g.joined, r.g.peers.size, r.g.version.value]).toEqual([false, 0, v + 1]);
  });

  it('ignores the own join and an unknown leave, and moves peers only once joined', () => {
    const r = fairRig({ online: true });
    r.g.onEvent(new TownPositions([{ id: 2, x: 5, y: 5, dir: 0, moving: true }]));
    r.g.onEvent(welcome());
    const v = r.g.version.value;
    r.g.onEvent(new TownJoined(player(1)));
    r.g.onEvent(new TownLeft(9));
    expect(r.g.version.value).toBe(v);
    r.g.onEvent(new TownPositions([{ id: 2, x: 12, y: 13, dir: 0, moving: false }]));
    const p = r.g.peers.get(2)!;
    expect(p.moving).toBe(true);
    r.frames(3);
    expect([p.x, p.y, p.moving]).toEqual([12, 13, false]);
  });

  it('moves the player at once on a fix and shows chat and emotes for their time', () => {
    const r = fairRig({ online: true });
    r.g.onEvent(welcome());
    r.g.onEvent(new TownFix(9.5, 12.5));
    expect([r.g.x, r.g.y]).toEqual([9.5, 12.5]);
    r.g.onEvent(new TownChat(2, 'p2', 'x'.repeat(100), null));
    r.g.onEvent(new TownEmote(1, 'heart'));
    expect(r.g.peers.get(2)!.bubbleLeft).toBeCloseTo(11);
    expect([r.g.me.emote, r.g.me.emoteLeft]).toEqual(['heart', 2.6]);
  });

  it('sends chat to the room once joined and shows it locally before', () => {
    const r = fairRig({ online: true });
    r.g.chat('  hi  ');
    expect(r.g.me.bubble).toBe('hi');
    r.g.onEvent(welcome());
    r.g.chat('hello');
    expect(r.sent).toContainEqual({ t: 'chat', text: 'hello' });
  });

  it('asks for a status refresh when the stalls change', () => {
    const r = fairRig({ online: true });
    let asked = 0;
    r.g.refreshSoon = () => void asked++;
    r.g.onEvent(new TownRaw('fstalls', {}));
    r.g.onEvent(new TownRaw('other', {}));
    expect(asked).toBe(1);
  });
});

describe('the fair characters', () => {
  it('dresses the vendors by stall order, a girl with cat ears first', () => {
    const npcs = spawnNpcs([{ id: 'a', x: 1, y: 1 }, { id: 'b', x: 5, y: 1 }]);
    expect(npcs.map((n) => n.id)).toEqual(['vendor:a', 'vendor:b', 'juggler', 'musician', 'kid', 'kid']);
    expect([npcs[0].phase, npcs[1].phase]).toEqual([0, 1.7]);
    expect(npcs[0].look.key).not.toBe(npcs[1].look.key);
  });

  it('runs a child round its lap only while the fair is open', () => {
    const kid = spawnNpcs([]).find((n) => n.id === 'kid')!;
    updateNpcs([kid], 1, false);
    expect([kid.x, kid.y]).toEqual([6.3, 5.0]);
    for (let i = 0; i < 31; i++) updateNpcs([kid], 0.1, true);
    expect(kid.x).toBeCloseTo(17.4, 1);
    expect(kid.corner).toBe(2);
  });
});

describe('a person of the room', () => {
  it('glides over the tick and keeps walking while the glide covers ground', () => {
    const p = new FairPeer(2, 'a', AvatarLook.starter(), 0, 0);
    p.target(false, 2, 0, 0.1);
    expect(p.moving).toBe(true);
    p.update(0.05);
    expect(p.x).toBeCloseTo(1);
    p.update(0.05);
    p.update(0.01);
    expect([p.x, p.moving]).toEqual([2, false]);
  });

  it('drops a closed day\'s festive banner from the path grid', () => {
    const r = fairRig({ status: CLOSED });
    expect(r.g.grid.blocked(11, 18)).toBe(false);
    r.g.status = OPEN;
    expect(r.g.grid.blocked(11, 18)).toBe(true);
  });
});
