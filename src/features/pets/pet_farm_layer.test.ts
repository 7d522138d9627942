import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scene, type Scene } from '../../../test/fixtures/pet_scene';
import { onDay } from '../../../test/fixtures/pets';
import { SfxId } from '../../audio/sfx';
import type { Draw, DrawList } from '../../game/draw_list';
import { PetActor } from './pet_actor';
import type { _FarmPets } from './pet_farm_layer';
import { PetLayer } from './pet_layer';
import { Pet, type PetKind } from './pets_model';
import { PetsState } from './pets_state';
import { PetsText } from './pets_text';

const DT = 1 / 30;

function frames(l: _FarmPets, seconds: number): void {
  for (let t = 0; t < seconds; t += DT) l.update(DT);
}

/** Puts an actor at an offset from the player, already faded in. */
function near(s: Scene, a: PetActor | null | undefined, dx: number, dy = 0): void {
  a!.x = s.view.game.px + dx;
  a!.y = s.view.game.py + dy;
  a!.appear = 1;
}

beforeEach(() => {
  PetLayer.homeSession = null;
  PetLayer.homePets = null;
  PetLayer.current = null;
  PetLayer.focus.value = null;
});

afterEach(() => {
  PetLayer.homeSession = null;
  PetLayer.homePets = null;
});

describe('_FarmPets and the home session', () => {
  it('makes the home farm’s pets the ones texts name, and leaves them on a visit', () => {
    const home = scene();
    expect(PetLayer.homePets).toBe(PetsState.of(home.farm));
    expect(PetLayer.homeSession).toBe(home.session);
    scene({ visit: true });
    expect(PetLayer.homePets).toBe(PetsState.of(home.farm));
    expect(PetLayer.homeSession).toBe(home.session);
  });

  it('is the current layer once it updates, and stops being it when disposed', () => {
    const s = scene();
    s.layer.update(DT);
    expect(PetLayer.current).toBe(s.layer);
    s.layer.dispose();
    expect(PetLayer.current).toBeNull();
  });
});

describe('_FarmPets focus', () => {
  it.each([
    ['the follower 2 away while the player stands', 2, false, false, { kind: 'cat', stray: false, canTreat: true }],
    ['the follower 2 away while the player walks', 2, true, false, null],
    ['the follower 2.3 away', 2.3, false, false, null],
    ['the follower in build mode', 1, false, true, null],
  ] as const)('focuses %s as %o', (_n, dx, moving, building, want) => {
    const s = scene({ pets: { cat: 40 }, follower: 'cat' });
    s.layer.update(DT);
    near(s, s.layer.follower, dx);
    s.view.game.moving = moving;
    s.view.game.building.value = building;
    s.layer.update(0.0001);
    expect(PetLayer.focus.value).toEqual(want);
  });

  it('does not focus a follower still fading in', () => {
    const s = scene({ pets: { cat: 40 }, follower: 'cat' });
    s.layer.update(DT);
    near(s, s.layer.follower, 1);
    s.layer.follower!.appear = 0.5;
    s.layer.update(0.0001);
    expect(PetLayer.focus.value).toBeNull();
  });

  it('focuses the visited farm’s pets for petting only, and nothing is stored', () => {
    scene();
    const visited = scene({ visit: true, pets: { dog: 30 } });
    visited.layer.update(DT);
    near(visited, visited.layer.residents.get('dog'), 1);
    visited.layer.update(0.0001);
    expect(PetLayer.focus.value).toEqual({ kind: 'dog', stray: false, canTreat: false });
    const before = JSON.stringify(PetsState.of(visited.farm).toJson());
    expect(visited.layer.feedFocused()).toBe(false);
    visited.layer.petFocused();
    expect(visited.layer.residents.get('dog')!.act).toBe('belly');
    expect(JSON.stringify(PetsState.of(visited.farm).toJson())).toBe(before);
  });

  it('fires the notifier only when kind, stray or canTreat change, and the nearest candidate wins', () => {
    const s = scene({ pets: { cat: 40, dog: 40 }, follower: 'cat' });
    s.layer.update(DT);
    const heard = vi.fn();
    PetLayer.focus.addListener(heard);
    near(s, s.layer.follower, 1.5);
    near(s, s.layer.residents.get('dog'), 1);
    s.layer.update(0.0001);
    s.layer.update(0.0001);
    expect(PetLayer.focus.value?.kind).toBe('dog');
    near(s, s.layer.residents.get('dog'), -1.7);
    s.layer.update(0.0001);
    expect(PetLayer.focus.value?.kind).toBe('cat');
    expect(heard).toHaveBeenCalledTimes(2);
    PetLayer.focus.removeListener(heard);
  });

  it('counts the ambient cat spot as a stray cat until the player owns a cat', () => {
    const s = scene();
    s.view.ambient.host.catSpot = { x: 9.5, y: 12.5 };
    s.layer.update(DT);
    expect(PetLayer.focus.value).toEqual({ kind: 'cat', stray: true, canTreat: true });
    expect(s.layer.focusAt!.y).toBeCloseTo((9.5 + 12.5) * 16 - 28);
    PetsState.of(s.farm).pets.set('cat', new Pet('cat', 0, 20));
    s.layer.update(DT);
    expect(PetLayer.focus.value).toBeNull();
  });
});

describe('_FarmPets care through the bubble', () => {
  function focusedPet(treats: Record<string, number>) {
    const s = scene({ pets: { dog: 40 }, follower: 'dog', treats });
    s.layer.update(DT);
    near(s, s.layer.follower, 1);
    s.layer.update(0.0001);
    return s;
  }

  it('feeds the focused pet: it sits with hearts, the sound plays and a favourite treat says so', () => {
    const s = focusedPet({ carrot_chew: 2 });
    expect(s.layer.feedFocused()).toBe(true);
    expect(s.layer.follower!.act).toBe('sit');
    expect(s.layer.follower!.hearts.length).toBe(4);
    expect(s.sounds).toEqual([SfxId.collectEgg.name]);
    expect(s.floats).toEqual(['🥕 ❤']);
    expect(s.session.hints).toEqual([PetsText.favorite('dog')]);
  });

  it('shows no hint for a treat that is not the favourite', () => {
    const s = focusedPet({ biscuit: 2 });
    s.layer.feedFocused();
    expect(s.session.hints).toEqual([]);
  });

  it('refuses a fourth treat in a day with the full-up hint and no reaction', () => {
    const s = focusedPet({ biscuit: 5 });
    for (let i = 0; i < 3; i++) s.layer.feedFocused();
    s.layer.follower!._go('sit', 100);
    s.layer.follower!.hearts = [];
    expect(s.layer.feedFocused()).toBe(true);
    expect(s.layer.follower!.hearts).toEqual([]);
    expect(s.session.hints.at(-1)).toBe(PetsText.result('max', 'dog'));
  });

  it('answers false with no treats in stock', () => {
    const s = focusedPet({});
    expect(s.layer.feedFocused()).toBe(false);
    expect(s.session.changeCount).toBe(0);
  });

  it('still rolls the pet over past its five pats a day, with the loved-enough hint', () => {
    const s = focusedPet({});
    for (let i = 0; i < 6; i++) s.layer.petFocused();
    expect(s.layer.follower!.act).toBe('belly');
    expect(s.session.hints).toEqual([PetsText.lovedEnough('dog')]);
    expect(PetsState.of(s.farm).pets.get('dog')!.pettedToday).toBe(5);
  });
});

describe('_FarmPets taming the fox kit', () => {
  it('puts the fox stray by the gate while it can be tamed, and removes it once it cannot', () => {
    const s = scene({ level: 8 });
    s.layer.update(DT);
    const fox = s.layer.strays.get('fox')!;
    expect(Math.hypot(fox.spot.x - 11.5, fox.spot.y - 15.4)).toBeLessThan(4 * Math.SQRT2 + 0.5);
    s.farm.level = 2;
    s.layer.update(DT);
    expect(s.layer.strays.has('fox')).toBe(false);
  });

  it('is tamed over three days through treats and pats and then follows, belly up where it sat', () => {
    const s = scene({ level: 8, treats: { berry_roll: 6 } });
    s.layer.update(DT);
    const spot = s.layer.strays.get('fox')!.spot;
    s.view.game.px = spot.x + 1;
    s.view.game.py = spot.y;
    s.layer.update(DT);
    expect(PetLayer.focus.value).toEqual({ kind: 'fox', stray: true, canTreat: true });
    for (const day of [3, 4]) {
      s.layer.nowMs = () => onDay(day);
      s.layer.feedFocused();
      s.layer.petFocused();
    }
    expect(s.session.hints.at(-1)).toBe(PetsText.tameStep('fox', 'ok', PetsState.of(s.farm)));
    s.layer.nowMs = () => onDay(5);
    s.layer.feedFocused();
    expect(s.layer.strays.has('fox')).toBe(false);
    expect(s.session.messages).toContain(PetsText.adopted('fox'));
    expect(s.sounds).toContain(SfxId.rainSparkle.name);
    expect(s.layer.follower).toMatchObject({ kind: 'fox', x: spot.x, y: spot.y, act: 'belly', appear: 1 });
    s.layer.update(DT);
    expect(s.layer.follower!.kind).toBe('fox');
  });

  it('shows no label over the focused stray and gives it back once the player steps away', () => {
    const s = scene({ level: 8 });
    s.layer.update(DT);
    const label = vi.spyOn(s.layer, 'drawLabel').mockImplementation(() => {});
    const draw = () => {
      const over: Draw[] = [];
      s.layer.addDraws({} as CanvasRenderingContext2D, { add: () => {} } as unknown as DrawList, over);
      for (const d of over) d({} as CanvasRenderingContext2D);
    };
    const fox = s.layer.strays.get('fox')!.spot;
    s.view.game.px = fox.x + 1;
    s.view.game.py = fox.y;
    s.layer.update(DT);
    draw();
    expect(label).not.toHaveBeenCalled();
    s.view.game.px = fox.x + 5;
    s.layer.update(DT);
    draw();
    expect(label).toHaveBeenCalledWith(expect.anything(), PetsText.strayLabel('fox'), expect.anything());
  });
});

describe('_FarmPets residents and drawing', () => {
  it('sleeps the pet that does not follow at its home spot, and swaps the two when the follower changes', () => {
    const s = scene({ pets: { cat: 40, dog: 40 }, follower: 'cat', level: 2 });
    s.layer.update(DT);
    expect([...s.layer.residents.keys()]).toEqual(['dog']);
    expect(s.layer.residents.get('dog')!.act).toBe('sleep');
    expect(s.layer.follower!.kind).toBe('cat');
    PetsState.of(s.farm).setActive('dog');
    s.layer.update(DT);
    expect([...s.layer.residents.keys()]).toEqual(['cat']);
    expect(s.layer.follower).toMatchObject({ kind: 'dog', resident: false });
    expect(s.layer.follower!.appear).toBeLessThan(0.2);
  });

  it('on a visit makes every pet of the visited farm a resident, with no fox stray and no help', () => {
    const home = scene({ pets: { cat: 40 }, follower: 'cat' });
    home.layer.update(DT);
    const s = scene({ visit: true, pets: { cat: 40, dog: 20 } });
    PetsState.of(s.farm).active = 'cat';
    s.layer.update(DT);
    expect([...s.layer.residents.keys()]).toEqual(['cat', 'dog']);
    expect(s.layer.follower!.bed).toBeNull();
    expect(s.layer.strays.size).toBe(0);
  });

  it('queues the follower, then the residents, then the strays, then the crows', () => {
    const s = scene({ pets: { cat: 40, dog: 40 }, follower: 'cat', level: 8 });
    const bed = s.farm.plots[0];
    bed.crop = 'wheat';
    s.view.game.px = bed.x + 0.5;
    s.view.game.py = bed.y + 2;
    s.layer.update(DT);
    s.layer.startHelp();
    const depths: number[] = [];
    s.layer.addDraws({} as CanvasRenderingContext2D, { add: (d: number) => void depths.push(d) } as unknown as DrawList, []);
    const l = s.layer;
    const want = [l.depthOf(l.follower!), l.depthOf(l.residents.get('dog')!), l.depthOf(l.strays.get('fox')!.actor)];
    expect(depths.slice(0, 3)).toEqual(want);
    expect(l.crows.length).toBe(2);
    expect(depths.slice(3)).toEqual(l.crows.map((c) => c.x + c.y + 0.3));
  });
});

describe('_FarmPets daily help', () => {
  it('sends the cat beside the player when no crop is planted within 12, with no crows', () => {
    const s = scene({ pets: { cat: 40 }, follower: 'cat' });
    for (const p of s.farm.plots) p.crop = null;
    s.layer.update(DT);
    s.layer.startHelp();
    expect(s.layer.follower!.act).toBe('task');
    expect(s.layer.follower!.target).toEqual(s.layer.nav.nearestFree(8.5 + 2, 12.5 + 1, 3));
    expect(s.layer.crows).toEqual([]);
  });

  it('perches two crows on the nearest crop bed; those the cat reaches fly off, the rest when it digs', () => {
    const s = scene({ pets: { cat: 40 }, follower: 'cat' });
    const bed = s.farm.plots[0];
    bed.crop = 'wheat';
    s.view.game.px = bed.x + 0.5;
    s.view.game.py = bed.y + 2;
    s.layer.update(DT);
    s.layer.startHelp();
    expect(s.layer.crows.map((c) => [c.x, c.y, c.flying])).toEqual([
      [bed.x + 0.3, bed.y + 0.4, false],
      [bed.x + 0.7, bed.y + 0.65, false],
    ]);
    frames(s.layer, 6);
    expect(s.layer.crows.every((c) => c.flying)).toBe(true);
  });

  it('waits while the player walks and starts the help once they stop', () => {
    const s = scene({ pets: { dog: 40 }, follower: 'dog' });
    s.layer.update(DT);
    s.layer.helpIn = 0.01;
    s.view.game.moving = true;
    frames(s.layer, 0.2);
    expect(s.layer.follower!.act).not.toBe('task');
    s.view.game.moving = false;
    s.layer.update(DT);
    expect(s.layer.follower!.act).toBe('task');
    expect(s.layer.helpIn).toBe(30);
  });
});

describe('_FarmPets still frames', () => {
  it('animates while a pet walks or reacts, and not while every pet only rests', () => {
    const s = scene({ pets: { cat: 40, dog: 40 }, follower: 'cat', level: 2 });
    frames(s.layer, 1);
    const cat = s.layer.follower!;
    cat._go('sit', 100);
    cat.speed = 0;
    frames(s.layer, 0.5);
    expect(s.layer.animating).toBe(false);
    cat.petted();
    s.layer.update(DT);
    expect(s.layer.animating).toBe(true);
    frames(s.layer, 3);
    cat._go('sit', 100);
    s.view.game.px += 8;
    s.view.game.moving = true;
    s.layer.update(DT);
    s.layer.update(DT);
    expect(cat.act).toBe('follow');
    expect(s.layer.animating).toBe(true);
  });

  it('marks a drawn frame with resting pets as gentle motion', () => {
    const s = scene({ pets: { dog: 40 }, level: 2 });
    let reads = 0;
    Object.defineProperty(s.view, 'slowTime', { get: () => ++reads });
    s.layer.update(DT);
    s.layer.addDraws({} as CanvasRenderingContext2D, { add: () => {} } as unknown as DrawList, []);
    expect(reads).toBe(1);
  });

  it.each([
    ['on screen', { x: 195, y: 400 }, 1],
    ['just past the left edge', { x: -60, y: 400 }, 1],
    ['far left of the view', { x: -900, y: 400 }, 0],
    ['far below the view', { x: 195, y: 2400 }, 0],
  ])('marks resting pets %s as gentle motion only when they can be seen', (_name, at, want) => {
    const s = scene({ pets: { dog: 40 }, level: 2 });
    Object.assign(s.view.game, { hasLayout: true, camera: { viewport: { size: { x: 390, y: 844 } }, localToGlobal: () => at } });
    let reads = 0;
    Object.defineProperty(s.view, 'slowTime', { get: () => ++reads });
    s.layer.update(DT);
    s.layer.addDraws({} as CanvasRenderingContext2D, { add: () => {} } as unknown as DrawList, []);
    expect(reads).toBe(want);
  });

  it.each([
    ['on screen', { x: 195, y: 400 }, true],
    ['just past the right edge', { x: 450, y: 400 }, true],
    ['far right of the view', { x: 1400, y: 400 }, false],
    ['far above the view', { x: 195, y: -700 }, false],
  ])('keeps the frame moving for a pet that reacts %s only when it can be seen', (_name, at, want) => {
    const s = scene({ pets: { dog: 40 }, level: 2 });
    Object.assign(s.view.game, { hasLayout: true, camera: { viewport: { size: { x: 390, y: 844 } }, localToGlobal: () => at } });
    s.layer.update(DT);
    const dog = [...s.layer.residents.values()][0]!;
    dog.joy = 2;
    s.layer.update(DT);
    expect(s.layer.animating).toBe(want);
  });
});

describe('_FarmPets adopting the ginger cat', () => {
  it('puts the new follower belly up where the stray cat sat, even once the ambient cat is gone', () => {
    const s = scene({ treats: { riceball: 3 } });
    const spot = { x: 9.5, y: 12.5 };
    s.view.ambient.host.catSpot = spot;
    const taming = PetsState.of(s.farm).tame('cat');
    taming.trust = 5;
    taming.days.add(1).add(2);
    s.layer.update(DT);
    expect(PetLayer.focus.value).toEqual({ kind: 'cat', stray: true, canTreat: true });
    // The ambient host stops offering the spot as soon as the farm has a cat.
    s.view.ambient.host.catSpot = null;
    expect(s.layer.feedFocused()).toBe(true);
    expect(PetsState.of(s.farm).active).toBe('cat');
    expect(s.layer.follower).toMatchObject({ kind: 'cat', x: spot.x, y: spot.y, act: 'belly', appear: 1 });
    expect(s.floats).toEqual(['❤ ❤']);
  });
});
