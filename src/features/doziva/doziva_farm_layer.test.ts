/*
 * Steps the farm layer through time in small fixed frames on purpose-built farms, with plain
 * objects standing in for the session and the view. A farm is prepared, the clock is run to a
 * chosen moment, and one frame's draws are collected as depth keys and counts. The draw callbacks
 * are not called, so no canvas is needed. The cases follow the move-in from its delay to the
 * fading heart, then the ways it can be held back or cut short.
 */
import { describe, expect, it } from 'vitest';
import { testFarm } from '../../../test/fixtures/farm';
import { animals, inEnglish, put } from '../../../test/fixtures/farm_rules';
import type { Draw, DrawList } from '../../game/draw_list';
import type { FarmState } from '../../model/farm_state';
import { basketTile, DozivaFarmLayer, MOVE_S } from './doziva_farm_layer';

inEnglish();

interface Setup {
  basket: number;
  room: number | null;
  house?: boolean;
  /**
   * False makes the layer see no session at all, as on a visited farm.
   */
  home?: boolean;
}

/** A farm with the house (unless told), a coop with `room` free places (none: no coop), and basket hens. */
function setup({ basket, room, house = true, home = true }: Setup) {
  const farm = testFarm({ selfBuild: true });
  // Clears the fixture's own house and coop, so that the ones placed below are the only ones and
  // "none" really means none.
  farm.objects = farm.objects.filter((o) => o.kind !== 'house' && o.kind !== 'coop');
  if (house) put(farm, 'house', 2, 2);
  if (room !== null) {
    put(farm, 'coop', 12, 2);
    // Runs after the coop is placed, since the capacity depends on it. With a capacity of 4 and
    // `room` 1, three hens are added.
    animals(farm, 'chicken', farm.capacity('chicken') - room);
  }
  farm.extras.set('doziva', { v: 1, bk: basket, g: 1 });
  const messages: (string | null | undefined)[] = [];
  // Records the message of each `changed` call, with undefined for a call without one, so an empty
  // list proves that nothing was saved.
  const session = { farm, hintText: { value: null as string | null }, changed: (o?: { msg?: string | null }) => void messages.push(o?.msg) };
  const layer = new DozivaFarmLayer({ game: { session, home, sprites: { image: () => null } } });
  return { farm, session, messages, layer };
}

/** Runs the layer for `seconds` in frames of `dt`. */
function run(layer: DozivaFarmLayer, seconds: number, dt = 1 / 60): void {
  // The tolerance absorbs rounding: six steps of 1/60 can add up to slightly less than 0.1, which
  // would otherwise cost a seventh frame.
  for (let t = 0; t < seconds - 1e-9; t += dt) layer.update(dt);
}

/** The depth keys of the sorted draws and the number of overlay draws of one frame. */
function drawsOf(layer: DozivaFarmLayer): { depths: number[]; over: number } {
  const depths: number[] = [];
  const over: Draw[] = [];
  // An empty object will do as the context, because `addDraws` only hands it on to callbacks that
  // stay uncalled here.
  layer.addDraws({} as CanvasRenderingContext2D, { add: (d: number) => void depths.push(d) } as unknown as DrawList, over);
  return { depths, over: over.length };
}

const grown = (farm: FarmState) => farm.chickens.filter((a) => a.bornAt === null).length;

describe('DozivaFarmLayer', () => {
  it('moves two basket hens into a coop with room 2.5 s after the view opens', () => {
    const { farm, messages, layer, session } = setup({ basket: 2, room: 3 });
    const before = grown(farm);
    // Stops just short of the 2.5 s delay; the next 0.1 s crosses it.
    run(layer, 2.45);
    expect(layer.moveClock).toBeNull();
    run(layer, 0.1);
    expect([layer.moveClock !== null, layer.feathers.length]).toEqual([true, 14]);
    run(layer, 1);
    // Mid-way both hens walk just in front of the coop door.
    const door = farm.find('coop')!.door;
    // The clock is near 1.07 s of 2.8, a phase of about 0.38. The basket has faded out by 0.2 and
    // the hens set off at 0.12 and 0.28, so exactly two draws remain.
    expect(drawsOf(layer).depths).toEqual([door.x + door.y + 0.2, door.x + door.y + 0.2]);
    run(layer, MOVE_S - 1);
    expect([grown(farm) - before, farm.extras.get('doziva')]).toMatchObject([2, { bk: 0, g: 1, mv: expect.any(Number) }]);
    expect([messages, layer.heartTimer > 2, session.hintText.value]).toEqual([['🐔 Ryaba and Pestrushka moved into the coop!'], true, null]);
    // The basket is gone; the heart still rises over the coop.
    expect(drawsOf(layer).depths).toEqual([]);
    expect(drawsOf(layer).over).toBeGreaterThan(0);
    // Outlasts both the 2.2 s heart and the feathers, which live less than 2.1 s, so the layer
    // must come to rest.
    run(layer, 2.3);
    expect([layer.heartTimer, layer.feathers.length, layer.animating]).toEqual([0, 0, false]);
  });

  it('moves one hen into a coop with room for one, then leaves the basket by the house with a notice once', () => {
    const { farm, messages, layer, session } = setup({ basket: 2, room: 1 });
    // The extra 0.2 s gives the layer frames after the move-in, in which it finds the coop full
    // and posts the notice.
    run(layer, 2.5 + MOVE_S + 0.2);
    expect([farm.capacity('chicken') - farm.chickens.length, (farm.extras.get('doziva') as { bk: number }).bk, messages.length]).toEqual([0, 1, 1]);
    expect(session.hintText.value).toBe('🧺 The coop is full — the hens will wait in the basket');
    const tile = basketTile(farm)!;
    expect(drawsOf(layer).depths).toEqual([tile.x + tile.y]);
    session.hintText.value = null;
    run(layer, 5);
    // A new layer starts with its own `fullChecked` unset, so only what the farm's save remembers
    // can hold the notice back.
    const again = new DozivaFarmLayer(layer.view);
    run(again, 3);
    // The same basket, capacity and herd: no second notice, from this layer or a new one.
    expect([session.hintText.value, again.moveClock]).toEqual([null, null]);
  });

  it.each<[string, Setup, number, number]>([
    ['no coop: the basket stays by the house', { basket: 2, room: null }, 0, 1],
    ['no house: nothing is drawn, the hens still move', { basket: 2, room: 3, house: false }, 2, 0],
    ['a visited farm: nothing moves or draws', { basket: 2, room: 3, home: false }, 0, 0],
  ])('%s', (_name, s, moved, drawn) => {
    const { farm, layer } = setup(s);
    const before = farm.chickens.length;
    run(layer, 2.5 + MOVE_S + 0.5);
    expect([farm.chickens.length - before, drawsOf(layer).depths.length]).toEqual([moved, drawn]);
    // Without a house there is no basket tile: no feathers burst and the heart is not drawn
    // either, though the hens are moved.
    if (s.house === false) expect([layer.feathers.length, drawsOf(layer).over]).toEqual([0, 0]);
  });

  it('moves no hen and shows no heart or message when the coop is removed mid-way', () => {
    const { farm, messages, layer } = setup({ basket: 2, room: 3 });
    const before = farm.chickens.length;
    // About 1 s into the walk, with both hens on their way, so removing the coop has something to
    // interrupt.
    run(layer, 3.5);
    expect(drawsOf(layer).depths.length).toBe(2);
    farm.objects = farm.objects.filter((o) => o.kind !== 'coop');
    expect(drawsOf(layer).depths.length).toBe(0);
    run(layer, MOVE_S);
    expect([farm.chickens.length - before, messages, layer.heartTimer, layer.moveClock]).toEqual([0, [], 0, null]);
  });

  it('advances its age and the move-in by at most 0.1 s a frame, its feathers by the whole frame', () => {
    const { layer } = setup({ basket: 2, room: 3 });
    run(layer, 2.5);
    // One more frame makes sure that the burst and the move-in clock exist before they are
    // compared.
    layer.update(1 / 60);
    const f = { ...layer.feathers[0] };
    const [age, clock] = [layer.age, layer.moveClock!];
    layer.update(0.5);
    expect([layer.age - age, layer.moveClock! - clock]).toEqual([expect.closeTo(0.1, 9), expect.closeTo(0.1, 9)]);
    expect(layer.feathers[0].age - f.age).toBeCloseTo(0.5, 9);
    // The old speed times the full 0.5 s, because position is advanced before gravity and drag
    // change the speed.
    expect(layer.feathers[0].x - f.x).toBeCloseTo(f.vx * 0.5, 9);
  });

  it('bursts the same fourteen feathers upward every time, brown and cream in turn', () => {
    const a = setup({ basket: 2, room: 3 }).layer;
    const b = setup({ basket: 2, room: 3 }).layer;
    run(a, 2.51);
    run(b, 2.51);
    expect(a.feathers).toEqual(b.feathers);
    expect(a.feathers.map((f) => f.brown)).toEqual(Array.from({ length: 14 }, (_, i) => i % 2 === 1));
    for (const f of a.feathers) {
      // Screen y grows downwards, so straight up is -π/2, and the spread is 1.2 radians to either
      // side.
      const speed = Math.hypot(f.vx, f.vy);
      expect([speed >= 30 && speed < 80, Math.abs(Math.atan2(f.vy, f.vx) + Math.PI / 2) <= 1.2 + 1e-6, f.life >= 1.2 && f.life < 2.1]).toEqual([true, true, true]);
    }
  });
});
