/*
 * Checks the square's pet layer against a hand-made view, without a socket or a canvas. Each test
 * builds a square, feeds it town events through the captured listener, moves entries of the shared
 * avatar map and steps the layer by hand. Looks arrive through events, but the pets made from them
 * appear only on the next update, so a test must step before it reads them. The groups cover how
 * looks are tracked, how remote pets are created, followed, limited and drawn, and how the stray
 * puppy leaves and receives hearts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestSession } from '../../../test/fixtures/farm_session';
import { petFarm } from '../../../test/fixtures/pets';
import type { DrawList } from '../../game/draw_list';
import { TownJoined, TownLeft, TownLook, TownPlayer, TownWelcome, type TownEvent } from '../../net/town_read';
import { PetLayer } from './pet_layer';
import { _TownPets, type TownPetsAvatar } from './pet_town_layer';
import type { PetKind } from './pets_model';
import { PetsState } from './pets_state';

/**
 * A thirtieth of a second, so 30 steps make one second and 150 make five.
 */
const DT = 1 / 30;

/**
 * A player without a pet gets a look with no pet key at all, rather than one holding null.
 */
function player(id: number, pet: string | null, x = 10, y = 10): TownPlayer {
  return new TownPlayer(id, 'P' + id, pet === null ? {} : { pet }, x, y, 0, null, '');
}

/**
 * Builds a layer over a stub view whose player stands at (20, 15). The avatar map is handed over
 * live, so later changes to it reach the layer on its next update.
 */
function square(pets: Partial<Record<PetKind, number>> = {}) {
  const { farm } = petFarm({ pets });
  const session = new TestSession(farm);
  // The layer's constructor fills this in and its unsubscribe function clears it, which is how
  // subscribed() can tell whether the layer still listens.
  let listener: ((e: TownEvent) => void) | null = null;
  const others = new Map<number, TownPetsAvatar & { x: number; y: number; moving: boolean }>();
  const view = {
    game: {
      session,
      online: { townEvents: { listen: (fn: (e: TownEvent) => void) => ((listener = fn), () => (listener = null)) } },
      x: 20,
      y: 15,
      moving: false,
      others,
      // Leaves a blocked rim one cell wide around the 40 by 30 square: the cell centre 0.5 is
      // blocked, 1.5 and 38.5 are free, 39.5 is blocked again.
      blocked: (x: number, y: number) => x < 1 || y < 1 || x >= 39 || y >= 29,
    },
    farmClock: farm.clock,
    ambient: { dark: 0 },
  };
  const layer = new _TownPets(view);
  const send = (e: TownEvent) => listener?.(e);
  const avatar = (id: number, x: number, y: number) => others.set(id, { x, y, moving: false });
  return { layer, view, send, avatar, others, session, farm, subscribed: () => listener !== null };
}

beforeEach(() => {
  // Both are static and outlive a test, so they are reset to keep one square's layer and session
  // out of the next.
  PetLayer.homeSession = null;
  PetLayer.current = null;
});

describe('_TownPets looks', () => {
  it('reads the pet of each player from the welcome, joins, look changes and leaves', () => {
    const s = square();
    // Only player 2 is kept: 1 and 3 have no pet, and 'wolf' does not parse as one.
    s.send(new TownWelcome(player(1, null), [player(2, 'cat|bell|'), player(3, null), player(4, 'wolf')], null));
    expect([...s.layer.looks.keys()]).toEqual([2]);
    s.send(new TownJoined(player(5, 'fox||')));
    // A look without a pet must remove the earlier entry, while the next event adds one for a
    // player who had none.
    s.send(new TownLook(2, 'P2', {}, null));
    s.send(new TownLook(3, 'P3', { pet: 'dog' }, null));
    expect([...s.layer.looks.keys()].sort()).toEqual([3, 5]);
    s.send(new TownLeft(5));
    expect([...s.layer.looks.keys()]).toEqual([3]);
  });

  it('stops listening once disposed', () => {
    const s = square();
    s.layer.dispose();
    expect(s.subscribed()).toBe(false);
  });
});

describe('_TownPets remote pets', () => {
  it('makes a pet appear just behind its owner’s avatar on the next frame and follows the avatar', () => {
    const s = square();
    s.avatar(7, 12, 12);
    s.send(new TownLook(7, 'P7', { pet: 'dog|scarf|' }, null));
    s.layer.update(DT);
    const r = s.layer.remotes.get(7)!;
    expect(r.actor.kind).toBe('dog');
    // A new pet starts 0.8 back on both axes, 12 − 0.8 = 11.2. The small tolerance covers the
    // first step, which the same update already makes.
    expect(Math.hypot(r.actor.x - 11.2, r.actor.y - 11.2)).toBeLessThan(0.01);
    s.others.set(7, { x: 25, y: 12, moving: true });
    // Five seconds to cover the 13.8 tiles from x 11.2 to 25. The pet need not reach the avatar,
    // only come within 3.3 tiles.
    for (let i = 0; i < 150; i++) s.layer.update(DT);
    expect(Math.hypot(r.actor.x - 25, r.actor.y - 12)).toBeLessThan(3.3);
  });

  it('changes the kind in place and drops the pet once its avatar or look goes', () => {
    const s = square();
    s.avatar(7, 12, 12);
    s.send(new TownLook(7, 'P7', { pet: 'dog' }, null));
    s.layer.update(DT);
    const actor = s.layer.remotes.get(7)!.actor;
    s.send(new TownLook(7, 'P7', { pet: 'fox' }, null));
    s.layer.update(DT);
    // Identity matters here: keeping the same actor keeps the pet's place, where a new one would
    // start again behind the avatar.
    expect(s.layer.remotes.get(7)!.actor).toBe(actor);
    expect(actor.kind).toBe('fox');
    // The look is still known at this point, so a missing avatar alone is enough to drop the pet.
    s.others.delete(7);
    s.layer.update(DT);
    expect(s.layer.remotes.size).toBe(0);
  });

  it('steps only the nearest twelve; a thirteenth farther away keeps still where it was', () => {
    const s = square();
    for (let id = 1; id <= 13; id++) {
      // Players 1 to 12 stand at (21, 15), a distance of 1 by the layer's sum of both axes. Player
      // 13 stands at (35, 25), 15 + 10 = 25 away, and so gets no pet yet.
      s.avatar(id, 20 + (id === 13 ? 15 : 1), 15 + (id === 13 ? 10 : 0));
      s.send(new TownLook(id, 'P' + id, { pet: 'cat' }, null));
    }
    s.layer.update(DT);
    expect(s.layer.remotes.size).toBe(12);
    // The thirteenth comes near, gets a pet, then falls back behind twelve nearer ones.
    s.others.set(13, { x: 21, y: 16, moving: false });
    // Player 13 is now 2 away and player 1 is 16 + 11 = 27 away, so player 1 drops out of the
    // twelve. Its pet stays in the map, because avatar and look still exist, but is no longer
    // stepped.
    s.others.set(1, { x: 36, y: 26, moving: false });
    s.layer.update(DT);
    const frozen = s.layer.remotes.get(1)!;
    // The numbers are copied out because frozen refers to the live actor.
    const at = { x: frozen.actor.x, y: frozen.actor.y, time: frozen.actor.time };
    for (let i = 0; i < 30; i++) s.layer.update(DT);
    expect({ x: frozen.actor.x, y: frozen.actor.y, time: frozen.actor.time }).toEqual(at);
  });

  it('draws remote pets but never focuses them', () => {
    const s = square();
    s.avatar(7, 20.5, 15);
    s.send(new TownLook(7, 'P7', { pet: 'cat' }, null));
    s.layer.update(DT);
    // Puts the cat 0.4 tiles from the player, so distance cannot be why it is not focused. The
    // tiny step that follows runs the layer again while hardly moving anything.
    s.layer.remotes.get(7)!.actor.x = 20.4;
    s.layer.remotes.get(7)!.actor.y = 15;
    s.layer.update(0.0001);
    expect(s.layer.focused).toBeNull();
    const depths: number[] = [];
    // The stub list records only the depth of each draw, which is enough to count them; nothing is
    // painted on the empty context.
    s.layer.addDraws({} as CanvasRenderingContext2D, { add: (d: number) => void depths.push(d) } as unknown as DrawList, []);
    // The stray puppy, then the remote cat.
    expect(depths).toHaveLength(2);
  });
});

describe('_TownPets stray puppy', () => {
  it('waits at its spot until the player owns a dog, and does not come back', () => {
    const s = square();
    s.layer.update(DT);
    expect(s.layer.strays.get('dog')!.spot).toEqual({ x: 10.4, y: 13.3 });
    // Borrows a ready dog from another farm's state and puts it straight into the map, skipping
    // the taming.
    PetsState.of(s.farm).pets.set('dog', PetsState.of(petFarm({ pets: { dog: 20 } }).farm).pets.get('dog')!);
    s.layer.update(DT);
    expect(s.layer.strays.has('dog')).toBe(false);
    // Losing the dog again must not bring the puppy back: its departure lasts as long as the
    // layer.
    PetsState.of(s.farm).pets.delete('dog');
    s.layer.update(DT);
    expect(s.layer.strays.has('dog')).toBe(false);
  });

  it('gives the extra hearts of a treat to the puppy rather than the follower', () => {
    const s = square({ cat: 40 });
    PetsState.of(s.farm).active = 'cat';
    PetsState.of(s.farm).treats.set('biscuit', 3);
    s.layer.update(DT);
    const f = s.layer.follower!;
    // Places the follower half a tile from the player and fully appeared, then a tiny step lets
    // the layer take notice without walking it away.
    f.x = 20.5;
    f.y = 15;
    f.appear = 1;
    s.layer.update(0.0001);
    expect(s.layer.feedFocused()).toBe(true);
    // This pair is what floatText pushes. It goes to the puppy, so the follower stays at four
    // hearts instead of reaching six.
    expect(s.layer.strays.get('dog')!.actor.hearts).toEqual([0, -0.2]);
    expect(f.hearts).toHaveLength(4);
  });
});
