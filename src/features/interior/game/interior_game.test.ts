import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../../engine/math/vec2';
import { FItem } from '../model/interior_state';
import { TeaClaim } from '../model/tea';
import { HousePeer, HousePresence } from '../net/home_api';
import { applyPresence, moveGuest } from './interior_guests';
import { sampleCatalog } from '../model/test_catalog';
import { fakeApi, gameOf, homeOf, refusal, stateWith } from './test_house';

let id = 1;
const at = (k: string, x: number, y: number, r = 0) => new FItem(id++, k, x, y, r);
const onWall = (k: string, s: number, p: number) => new FItem(id++, k, 0, 0, 0, s, p, 60);
const peer = (o: Partial<HousePeer> & { id: number }) =>
  new HousePeer(o.id, o.name ?? 'P' + o.id, {}, o.x ?? 1, o.y ?? 1, o.room ?? 0, o.sit ?? null, o.emote ?? null, o.owner ?? false);
const presence = (...players: HousePeer[]) => new HousePresence(false, players);
const step = (g: ReturnType<typeof gameOf>['game'], seconds: number) => {
  for (let t = 0; t < seconds; t += 0.05) g.driveRoute(0.05);
};

describe('the player in the room', () => {
  it('starts at the door facing into the room', () => {
    const { game } = gameOf(stateWith([]));
    expect([game.x, game.y, game.back]).toEqual([3.5, 6.45, true]);
  });

  it('moves to the next room\'s door and drops the carried piece', () => {
    const { game } = gameOf(stateWith([], []));
    game.enterEdit();
    game.startPlacing('chair', false);
    game.x = 1;
    game.setRoom(1);
    expect([game.room, game.x, game.y, game.carry]).toEqual([1, 3.5, 6.45, null]);
  });

  it('never steps into furniture but slides along it', () => {
    const { game } = gameOf(stateWith([at('table', 2, 2)]));
    game.x = 3.5;
    game.y = 3.5;
    game.keys = new Set(['KeyW']);
    for (let i = 0; i < 30; i++) {
      game._walk(0.05);
      expect(game.blocked(game.x, game.y)).toBe(false);
    }
    expect(game.x).toBeLessThan(2);
  });

  it('keeps the player of a 1 × 1 room within [0.15, 0.85]', () => {
    const cat = sampleCatalog({ rooms: { sizes: [[1, 1]] } });
    const { game } = gameOf(stateWith([]), { catalog: cat });
    // Pushed down-right on screen, the player ends in the room's rightmost corner.
    game.keys = new Set(['KeyD', 'KeyS']);
    for (let i = 0; i < 40; i++) game._walk(0.05);
    expect([game.x, game.y].map((v) => +v.toFixed(2))).toEqual([0.85, 0.15]);
    game.keys = new Set(['KeyA', 'KeyW']);
    for (let i = 0; i < 40; i++) {
      game._walk(0.05);
      expect(Math.min(game.x, game.y)).toBeGreaterThanOrEqual(0.15);
    }
    expect(game.x).toBeLessThan(0.2);
  });

  it('walks a tap route around furniture and acts on the piece it was sent to on arrival', () => {
    const chair = at('chair', 3, 2);
    const { game } = gameOf(stateWith([at('table', 2, 4), chair]));
    game.walkToItem(chair);
    expect(game.walkItem).toBe(chair);
    step(game, 6);
    game.target.value = null;
    expect(game.pose?.item).toBe(chair);
  });

  it('stands up back at the point it sat down from', () => {
    const chair = at('chair', 3, 4);
    const { game } = gameOf(stateWith([chair]));
    game.x = 3.4;
    game.y = 5.2;
    game.sitOn(chair);
    expect(game.pose).not.toBe(null);
    game.standUp();
    expect([game.x, game.y, game.pose]).toEqual([3.4, 5.2, null]);
  });

  it('sends a route to the nearest open cell of a tapped piece of furniture', () => {
    const { game } = gameOf(stateWith([at('table', 1, 1)]));
    game.walkTo(1.5, 1.5);
    expect(game.autopilot.end).not.toBe(null);
    const end = game.autopilot.end!;
    expect(game.blocked(end.x, end.y)).toBe(false);
  });
});

describe('the target of the action button', () => {
  const near = (items: FItem[], x: number, y: number, o: Parameters<typeof gameOf>[1] = {}) => {
    const { game } = gameOf(stateWith(items), o);
    game.x = x;
    game.y = y;
    game.update(0);
    return game.target.value;
  };

  it('is the door when standing in it, even with a seat in reach', () => {
    expect(near([at('chair', 2, 6)], 3.5, 6.45)?.kind).toBe('exit');
  });

  it('offers the light of a lamp and the wardrobe to the owner only', () => {
    expect(near([at('lamp', 1, 1)], 1.5, 2.3)?.kind).toBe('light');
    expect(near([at('lamp', 1, 1)], 1.5, 2.3, { visiting: true })).toBe(null);
    expect(near([at('wardrobe', 1, 1)], 1.5, 2.3)?.kind).toBe('wardrobe');
    expect(near([onWall('sconce', 1, 2)], 0.6, 2.5)?.kind).toBe('light');
    expect(near([onWall('window', 1, 2)], 0.6, 3)).toBe(null);
  });

  it('offers a sit, never tea, at a table one can sit at', () => {
    const { api } = fakeApi();
    expect(near([at('bar', 1, 1)], 1.5, 2.3, { api, visiting: true })?.kind).toBe('sit');
  });

  it('offers tea to a visitor, and to the owner only while a guest is in', () => {
    const { api } = fakeApi();
    expect(near([at('table', 1, 1)], 1.5, 2.3, { api, visiting: true })?.kind).toBe('tea');
    const { game } = gameOf(stateWith([at('table', 1, 1)]), { api });
    game.x = 1.5;
    game.y = 2.3;
    game.presenceIn = 99;
    game.update(0);
    expect(game.target.value).toBe(null);
    applyPresence(game, presence(peer({ id: 9 })));
    game.update(0);
    expect(game.target.value?.kind).toBe('tea');
  });

  it('takes the earlier piece of two at the same distance', () => {
    const a = at('stool', 1, 1);
    const b = at('stool', 3, 1);
    expect(near([a, b], 2.5, 1.5)?.item).toBe(a);
  });

  it('is standing up while seated, whatever else is near', () => {
    const chair = at('chair', 3, 4);
    const { game } = gameOf(stateWith([chair, at('lamp', 4, 4)]));
    game.x = 3.5;
    game.y = 5.2;
    game.sitOn(chair);
    game.update(0);
    expect(game.target.value).toMatchObject({ item: chair, kind: 'stand' });
  });

  it('switches a lamp off and on and saves the house', () => {
    const lamp = at('lamp', 1, 1);
    const { game, home } = gameOf(stateWith([lamp]));
    game.x = 1.5;
    game.y = 2.3;
    game.update(0);
    game.interact();
    expect(lamp.off).toBe(true);
    expect(home.changed).toHaveBeenCalled();
    expect(JSON.stringify(home.farm.extras.get('interior'))).toContain('"off":true');
  });
});

describe('edit mode', () => {
  it('cannot be entered in another player\'s house', () => {
    const { game } = gameOf(stateWith([]), { visiting: true });
    game.enterEdit();
    expect(game.editing.value).toBe(false);
  });

  it.each<[string, string, number[], number[]]>([
    ['a chair with a back', 'chair', [1, 1, 1, 1], [1, 2, 3, 0]],
    ['a table without a back', 'table', [1, 1], [1, 0]],
    ['a chair turned backwards', 'chair', [-1, -1], [3, 2]],
  ])('turns %s through its rotations', (_n, kind, dirs, want) => {
    const { game } = gameOf(stateWith([]));
    game.startPlacing(kind, false);
    expect(dirs.map((d) => (game.rotateCarry(d), game.carry!.r))).toEqual(want);
  });

  it('keeps a turned piece\'s centre and clamps it into the room', () => {
    const { game } = gameOf(stateWith([]));
    game.startPlacing('table', false);
    game.moveCarryTo(5, 0);
    game.rotateCarry();
    expect([game.carry!.x, game.carry!.y, game.carry!.r]).toEqual([6, 0, 1]);
  });

  it('moves a turned wall piece to the other wall, clamped to its length', () => {
    const { game } = gameOf(stateWith([]));
    game.state.rooms[0].size = 1; // 9 × 8
    game.startPlacing('scroll', false);
    game.moveCarryTo(0, 6);
    game.rotateCarry();
    expect([game.carry!.x, game.carry!.y]).toEqual([1, 5]);
  });

  it('keeps the carry and takes nothing when the farm cannot pay, and buys it once when it can', () => {
    const home = homeOf(40);
    const { game, notes } = gameOf(stateWith([]), { home });
    game.startPlacing('chair', false);
    expect(game.carryError).toBe('noCoins');
    expect(game.confirmCarry()).toBe('noCoins');
    expect([game.carry !== null, home.farm.coins, notes.at(-1)]).toEqual([true, 40, { text: 'noCoins', error: true }]);
    home.farm.coins = 120;
    expect(game.confirmCarry()).toBe(null);
    expect(game.confirmCarry()).toBe(null);
    expect([game.carry, home.farm.coins, game.currentRoom.items.length, notes.at(-1)]).toEqual([null, 70, 1, { text: 'chair', error: false }]);
    expect(home.changed).toHaveBeenCalledTimes(1);
  });

  it('stores a carried placed piece, and leaves the house alone on cancel or on leaving edit mode', () => {
    const a = at('chair', 1, 1);
    const b = at('stool', 4, 4);
    const { game } = gameOf(stateWith([a, b]));
    game.enterEdit();
    game.pickUp(a);
    game.moveCarryTo(2, 2);
    game.cancelCarry();
    expect([a.x, a.y]).toEqual([1, 1]);
    game.pickUp(b);
    game.moveCarryTo(0, 0);
    game.exitEdit();
    expect([b.x, b.y, game.carry]).toEqual([4, 4, null]);
    game.enterEdit();
    game.pickUp(a);
    game.storeCarry();
    expect([game.currentRoom.items, game.state.store.get('chair')]).toEqual([[b], 1]);
  });

  it('tells how much putting the carry down would change the charm, changing nothing itself', () => {
    const { game } = gameOf(stateWith([at('stool', 0, 2)]));
    game.startPlacing('lamp', false);
    game.moveCarryTo(0, 0);
    const close = game.cozyDelta;
    game.moveCarryTo(5, 5);
    const far = game.cozyDelta;
    expect(close - far).toBe(4);
    expect(game.currentRoom.items).toHaveLength(1);
  });

  it('places a piece under the finger\'s cell, centred, and a second tap on it puts it down', () => {
    const { game } = gameOf(stateWith([]));
    game.startPlacing('table', false);
    const toCanvas = (x: number, y: number) => game.camera.localToGlobal({ x: (x - y) * 32, y: (x + y) * 16 } as never);
    game.tapScreen(toCanvas(4.5, 2.5));
    expect([game.carry!.x, game.carry!.y]).toEqual([3, 2]);
    game.tapScreen(toCanvas(3.5, 2.5));
    expect(game.carry).toBe(null);
    expect(game.currentRoom.items[0]).toMatchObject({ k: 'table', x: 3, y: 2 });
  });
});

describe('dragging in edit mode', () => {
  const canvasAt = (g: ReturnType<typeof gameOf>['game'], x: number, y: number) => g.camera.localToGlobal({ x: (x - y) * 32, y: (x + y) * 16 } as never);

  it('picks up the piece a drag starts on and keeps the grabbed cell under the finger', () => {
    const table = at('table', 1, 1);
    const { game } = gameOf(stateWith([table]));
    game.enterEdit();
    game.dragStart(canvasAt(game, 2.5, 1.5));
    expect([game.carry?.item, game.dragging, game.grab]).toEqual([table, true, [1, 0]]);
    game.dragUpdate(canvasAt(game, 4.5, 3.5));
    expect([game.carry!.x, game.carry!.y]).toEqual([3, 3]);
    game.dragEnd();
    expect([table.x, table.y]).toEqual([1, 1]);
  });

  it('does not move the carry for a drag started more than half a cell away from it', () => {
    const { game } = gameOf(stateWith([]));
    game.startPlacing('stool', false);
    game.moveCarryTo(1, 1);
    game.dragStart(canvasAt(game, 4.5, 4.5));
    game.dragUpdate(canvasAt(game, 5.5, 5.5));
    expect([game.dragging, game.carry!.x, game.carry!.y]).toEqual([false, 1, 1]);
  });
});

describe('tea', () => {
  const teaGame = (o: Parameters<typeof fakeApi>[0]) => {
    const f = fakeApi(o);
    const home = homeOf();
    const g = gameOf(stateWith([at('table', 1, 1)]), { api: f.api, visiting: true, home });
    g.game.farm = home.farm;
    const results: unknown[] = [];
    let queued = 0;
    g.game.onTea = (r) => results.push(r);
    g.game.onTeaQueued = () => queued++;
    return { ...g, ...f, results, queued: () => queued };
  };

  it('sends the presence first, then the tea with the claim, and drops the claim on the answer', async () => {
    const t = teaGame({});
    await t.game.drinkTea(null);
    expect(t.calls).toEqual(['presence', 'tea']);
    const claim = (t.mock.tea.mock.calls[0] as unknown[])[1] as TeaClaim;
    expect(claim.cid).toMatch(/^t[0-9a-z]+$/);
    expect([TeaClaim.of(t.home.farm), t.game.teaDone, t.results.length]).toEqual([null, true, 1]);
  });

  it.each([429, 503])('keeps the claim and queues the tea on a status of %i', async (status) => {
    const t = teaGame({ tea: () => Promise.reject(refusal(status, 'busy')) });
    await t.game.drinkTea(null);
    expect([TeaClaim.of(t.home.farm) !== null, t.queued(), t.game.teaDone]).toEqual([true, 1, true]);
  });

  it('drops the claim, shows the error and hides the tea for the stay when tea was had today', async () => {
    const t = teaGame({ tea: () => Promise.reject(refusal(400, 'tea_today')) });
    await t.game.drinkTea(null);
    expect([TeaClaim.of(t.home.farm), t.queued(), t.game.teaDone, t.notes.at(-1)?.error]).toEqual([null, 0, true, true]);
  });

  it('disappears after a failed presence call until one succeeds again, which retries pending tea once', async () => {
    let fail = true;
    const t = teaGame({ presence: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve(presence())) });
    let resolved = 0;
    t.game.onResolveTea = () => resolved++;
    t.game.update(0.01);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.game.presenceOk).toBe(false);
    fail = false;
    t.game.presenceIn = 0;
    t.game.update(0.01);
    await new Promise((r) => setTimeout(r, 0));
    t.game.presenceIn = 0;
    t.game.update(0.01);
    await new Promise((r) => setTimeout(r, 0));
    expect([t.game.presenceOk, resolved]).toEqual([true, 1]);
  });
});

describe('guests', () => {
  it('gives a shared sofa seat to the first peer and the next free one to the second', () => {
    const sofa = at('sofa', 1, 2);
    const { game } = gameOf(stateWith([sofa]));
    applyPresence(game, presence(peer({ id: 1, x: 3.5, y: 2.4, sit: String(sofa.id) }), peer({ id: 2, x: 3.5, y: 2.4, sit: String(sofa.id) })));
    expect([game.guests.get(1)!.x, game.guests.get(2)!.x]).toEqual([3.5, 2.5]);
    expect(game.guests.get(2)!.seat).toBe(String(sofa.id));
  });

  it.each([['a seat that is no number', 'x'], ['a seat of another room', '999']])('stands a guest reporting %s at the reported place', (_n, sit) => {
    const { game } = gameOf(stateWith([at('chair', 1, 1)]));
    applyPresence(game, presence(peer({ id: 1, x: 4, y: 4, sit })));
    expect(game.guests.get(1)).toMatchObject({ x: 4, y: 4, seat: null });
  });

  it('jumps a guest reported far away and walks one reported near at 3 cells a second', () => {
    const { game } = gameOf(stateWith([]));
    applyPresence(game, presence(peer({ id: 1, x: 0, y: 0 }), peer({ id: 2, x: 0, y: 0 })));
    applyPresence(game, presence(peer({ id: 1, x: 5, y: 0 }), peer({ id: 2, x: 2, y: 0 })));
    moveGuest(game.guests.get(1)!, 0.1);
    moveGuest(game.guests.get(2)!, 0.1);
    expect([game.guests.get(1)!.x, +game.guests.get(2)!.x.toFixed(3)]).toEqual([5, 0.3]);
  });

  it('shows a repeated emote once and restarts the bubble for a new one', () => {
    const { game } = gameOf(stateWith([]));
    applyPresence(game, presence(peer({ id: 1, emote: 'wave' })));
    moveGuest(game.guests.get(1)!, 1);
    applyPresence(game, presence(peer({ id: 1, emote: 'wave' })));
    expect(game.guests.get(1)!.emoteLeft).toBe(2);
    applyPresence(game, presence(peer({ id: 1, emote: 'heart' })));
    expect(game.guests.get(1)!.emoteLeft).toBe(3);
  });

  it('announces a newcomer once, as owner or guest, and lets a leaver go silently', () => {
    const { game, notes } = gameOf(stateWith([]));
    applyPresence(game, presence(peer({ id: 1, name: 'Ann', owner: true })));
    applyPresence(game, presence(peer({ id: 1, name: 'Ann', owner: true }), peer({ id: 2, name: 'Bo', room: 1 })));
    applyPresence(game, presence());
    expect([notes.map((n) => n.text), game.guests.size]).toEqual([['Ann'], 0]);
  });
});


describe('the joystick in edit mode', () => {
  it('leaves the screen while editing and is back after, even within one frame', async () => {
    const { game } = gameOf(stateWith([]));
    game.onGameResize(new Vec2(390, 844));
    await game.attach();
    game.processLifecycleEvents();
    expect(game.joystick?.isMounted).toBe(true);
    game.enterEdit();
    game.exitEdit();
    game.stepLogic(0.016);
    game.stepLogic(0.016);
    expect(game.joystick?.isMounted).toBe(true);
    game.enterEdit();
    game.stepLogic(0.016);
    expect(game.joystick?.isMounted).toBe(false);
  });
});
