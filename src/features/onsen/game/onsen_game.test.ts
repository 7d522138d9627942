// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { device, useSessionEnv } from '../../../../test/fixtures/session';
import { MemoryPrefs } from '../../../platform/prefs';
import { onsenRig } from '../../../../test/fixtures/onsen_game';
import { Vec2 } from '../../../engine/math/vec2';
import { iso } from '../../../game/iso';
import { QolSettings } from '../../../game/walk/qol_settings';
import { OnsenPeer, bathLook, facingDir } from './onsen_peer';
import { seatAngle } from './onsen_seats';
import { AvatarLook } from '../../../model/avatar_look';
import { OnsenSave } from '../onsen_save';

useSessionEnv();

afterEach(() => {
  QolSettings.instance.mode = 'both';
});

/** The canvas point over a map point. */
const screen = (g: { world: { localToParent(p: Vec2): Vec2 } }, x: number, y: number) => {
  const p = g.world.localToParent(new Vec2((x - y) * 32, (x + y) * 16));
  return { x: p.x, y: p.y };
};

describe('the seats', () => {
  it('rings a pool from the back, alternating right and left towards the front', () => {
    expect(seatAngle(0, 6)).toBeCloseTo(-Math.PI / 2 + Math.PI / 6, 12);
    expect(seatAngle(1, 6)).toBeCloseTo(-Math.PI / 2 - Math.PI / 6, 12);
    expect(seatAngle(2, 6)).toBeCloseTo(-Math.PI / 2 + Math.PI / 2, 12);
    expect(seatAngle(0, 3)).toBeCloseTo(-Math.PI / 2, 12);
  });

  it('gives the built-in spring fifteen seats, pools first, and only pool seats a water line', () => {
    const { g } = onsenRig();
    const ids = [...g.seats.keys()];
    expect(ids).toEqual(['big:0', 'big:1', 'big:2', 'big:3', 'big:4', 'big:5', 'rock:0', 'rock:1', 'rock:2', 'rock:3', 'tub:0', 'tub:1', 'tub:2', 'tea:0', 'tea:1']);
    expect(g.seats.get('big:3')!.waterY).not.toBeNull();
    expect(g.seats.get('tea:0')!.waterY).toBeNull();
    expect([g.seats.get('tea:0')!.flip, g.seats.get('tea:1')!.flip]).toEqual([true, false]);
  });
});

describe('walking the spring', () => {
  it('stands a seated player up on any arrow, telling the room before the first move', () => {
    const r = onsenRig({ online: true });
    r.g.sit('big:0');
    r.sent.length = 0;
    r.hold('ArrowLeft');
    r.frames(1);
    expect(r.g.me.seat).toBeNull();
    expect(r.sent[0]).toEqual({ t: 'osit', seat: null });
    expect(r.sent.slice(1).some((m) => typeof m === 'string' && m.endsWith('true'))).toBe(true);
  });

  it('slides along the fence row when walking into it diagonally', () => {
    const r = onsenRig({ x: 7.5, y: 2.3 });
    r.hold('KeyW');
    r.frames(10);
    expect(r.g.y).toBeGreaterThanOrEqual(2);
    expect(r.g.x).toBeLessThan(7.5);
  });

  it('cancels W against S', () => {
    const r = onsenRig({ x: 7.5, y: 12.5 });
    r.hold('KeyW', 'KeyS');
    r.frames(5);
    expect([r.g.x, r.g.y]).toEqual([7.5, 12.5]);
  });

  it('turns to face left after walking left for more than a tenth of a second, and keeps it after stopping', () => {
    const r = onsenRig({ x: 10.5, y: 13.5 });
    r.hold('KeyA');
    r.frames(1, 0.05);
    expect(r.g.me.turn.wantedSide).toBe(1);
    r.frames(4, 0.05);
    expect(r.g.me.turn.wantedSide).toBe(-1);
    r.hold();
    r.frames(10);
    expect(r.g.me.turn.shownSide).toBe(-1);
  });

  it('faces the nearest of eight directions, halves away from zero', () => {
    expect(facingDir(1, 0)).toBe(0);
    expect(facingDir(0, 1)).toBe(2);
    expect(facingDir(-1, 0)).toBe(4);
    expect(facingDir(0, -1)).toBe(6);
    expect(facingDir(Math.cos(Math.PI / 8), -Math.sin(Math.PI / 8))).toBe(7);
  });
});

describe('what the action button does', () => {
  it('offers tea together only while another bather sits at the tea corner and tea is not yet had', () => {
    const r = onsenRig();
    r.g.x = 4.5;
    r.g.y = 11.5;
    r.g.sit('tea:0');
    r.frames(1);
    expect(r.g.target.value).toBe('stand');
    const mate = new OnsenPeer(7, 'Mika', AvatarLook.starter(), 5, 11);
    mate.seat = 'tea:1';
    r.g.peers.set(7, mate);
    r.frames(1);
    expect(r.g.target.value).toBe('teaTogether');
    r.g.teaToday = true;
    r.frames(1);
    expect(r.g.target.value).toBe('stand');
  });

  it('does nothing and says nothing at a full tea corner, and says a full pool is full', () => {
    const r = onsenRig();
    for (const [i, seat] of ['tea:0', 'tea:1', 'tub:0', 'tub:1', 'tub:2'].entries()) {
      const p = new OnsenPeer(i + 10, 'p' + i, AvatarLook.starter(), 5, 11);
      p.seat = seat;
      r.g.peers.set(i + 10, p);
    }
    r.g.target.value = 'tea';
    r.g.interact();
    expect(r.g.me.seat).toBeNull();
    expect(r.said).toEqual([]);
    r.g.target.value = 'pool:tub';
    r.g.interact();
    expect(r.g.me.seat).toBeNull();
    expect(r.said).toEqual([{ text: '♨', error: true, good: false }]);
  });

  it('takes the nearest free seat of a pool, dresses for the bath and counts the soak from zero', () => {
    const r = onsenRig({ online: true, x: 10.5, y: 8.5 });
    r.g.soakTime = 5;
    r.g.target.value = 'pool:big';
    r.g.interact();
    expect(r.g.me.seat).toMatch(/^big:/);
    expect(r.g.inWater).toBe(true);
    expect(r.g.soakTime).toBe(0);
    expect(r.room()).toContainEqual({ t: 'osit', seat: r.g.me.seat });
    r.frames(4, 0.25);
    expect(r.g.soakTime).toBeCloseTo(1, 9);
  });

  it('puts the towel on and off, keeping it in the save and telling the room', () => {
    const r = onsenRig({ online: true });
    r.g.toggleTowel();
    expect(OnsenSave.towel(r.session.farm)).toBe(true);
    r.g.toggleTowel();
    expect(OnsenSave.towel(r.session.farm)).toBe(false);
    expect(r.room()).toEqual([{ t: 'otowel', on: true }, { t: 'otowel', on: false }]);
  });

  it('looks out from the deck: the camera drifts towards the valley for 7 s and the line is said', () => {
    const r = onsenRig({ x: 19.5, y: 10.5 });
    r.frames(1);
    expect(r.g.target.value).toBe('lookout');
    r.g.interact();
    expect(r.said).toEqual([{ text: '🏞', error: false, good: false }]);
    r.frames(20, 0.1);
    expect(r.g.camShift.x).toBeGreaterThan(200);
    r.frames(60, 0.1);
    expect(r.g.camShift.x).toBeLessThan(60);
  });

  it('writes a towel change held back by the save spacing while the spring is shown', () => {
    const r = onsenRig({ prefs: new MemoryPrefs() });
    r.g.toggleTowel();
    r.g.toggleTowel();
    expect(r.session.dirty).toBe(true);
    device.advance(2100);
    r.frames(12);
    expect(r.session.dirty).toBe(false);
  });

  it('shows an emote and a chat line locally while the room is not joined', () => {
    const r = onsenRig({ online: true });
    r.g.emote('wave');
    r.g.chat('  hello  ');
    r.g.chat('   ');
    expect([r.g.me.emote, r.g.me.chat]).toEqual(['wave', 'hello']);
    expect(r.room()).toEqual([]);
  });
});

describe('tapping', () => {
  it('sits down at once on a pool tapped from beside it', () => {
    const r = onsenRig({ x: 10.5, y: 8.5 });
    r.g.tap(screen(r.g, 10.5, 6));
    expect(r.g.me.seat).toMatch(/^big:/);
  });

  it('ignores a tap on the pool the player sits in, and walks to another pool to sit on arrival', () => {
    const r = onsenRig({ x: 10.5, y: 8.5 });
    r.g.tap(screen(r.g, 10.5, 6));
    const seat = r.g.me.seat;
    r.g.tap(screen(r.g, 10.5, 6));
    expect(r.g.me.seat).toBe(seat);
    r.g.tap(screen(r.g, 15, 11));
    expect(r.g.me.seat).toBeNull();
    r.frames(120);
    expect(r.g.me.seat).toMatch(/^tub:/);
  });

  it('walks to the exit and leaves on arrival, also in joystick-only mode; a ground tap there does nothing', () => {
    QolSettings.instance.mode = 'joystick';
    const r = onsenRig({ x: 10.5, y: 13.5 });
    r.g.tap(screen(r.g, 12.5, 13.5));
    expect(r.g.pilot.active).toBe(false);
    r.g.tap(screen(r.g, 7, 17.3));
    r.frames(120);
    expect(r.exits).toBe(1);
  });

  it('opens the menu of a tapped bather instead of walking', () => {
    const r = onsenRig({ x: 10.5, y: 13.5 });
    const opened: [number, string][] = [];
    r.g.onPeerTap = (id, name) => void opened.push([id, name]);
    r.g.peers.set(4, new OnsenPeer(4, 'Mika', AvatarLook.starter(), 14.5, 13.5));
    const feet = screen(r.g, 14.5, 13.5);
    r.g.tap({ x: feet.x, y: feet.y - 40 });
    expect(opened).toEqual([[4, 'Mika']]);
    expect(r.g.pilot.active).toBe(false);
  });

  it('walks to the open cell nearest a tapped wall', () => {
    const r = onsenRig({ x: 10.5, y: 13.5 });
    r.g.tap(screen(r.g, 21.5, 13.5));
    r.frames(120);
    expect(Math.floor(r.g.x)).toBe(20);
  });
});

describe('the bath look', () => {
  it('takes off hat, mask, back, neck and shoes and wears a pale sundress', () => {
    const look = AvatarLook.starter();
    look.items.set('hat', 'hat_straw');
    look.items.set('shoes', 'shoes_boots');
    const bath = bathLook(look);
    expect(bath.items.has('hat')).toBe(false);
    expect(bath.items.has('shoes')).toBe(false);
    expect(bath.items.get('outfit')).toBe('outfit_sundress');
    expect(bath.dyes.get('outfit')).toBe('F3EEE4');
    expect(look.items.get('hat')).toBe('hat_straw');
  });
});
