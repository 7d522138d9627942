// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { $$, enabled, key, panelSession, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { device } from '../../../test/fixtures/session';
import { onDay, petFarm, usePetLookSpy, useWearCatalog, wearCatalog, type PetFarmFields } from '../../../test/fixtures/pets';
import { Lang } from '../../l10n/lang';
import type { KitImage } from '../../platform/assets';
import { PetArt, PetSprite } from './pet_art';
import { PetsPanel } from './pets_panel';
import type { PetsState } from './pets_state';

const env = usePanelEnv();
useWearCatalog(() =>
  wearCatalog(
    [
      { id: 'bell', slot: 'neck', coins: 40, dye: 'D9473A' },
      { id: 'straw', slot: 'head', coins: 80, level: 3 },
      { id: 'beanie', slot: 'head', coins: 90, dye: '6DB33F' },
    ],
    [
      ['Red', 'D9473A'],
      ['Blue', '3F84C4'],
    ],
  ),
);

const lookChanges = usePetLookSpy();
beforeEach(() => Lang._apply('en'));

function open(fields: PetFarmFields, setup: (pets: PetsState) => void = () => {}) {
  device.ms = onDay(1);
  const { farm, pets } = petFarm(fields);
  setup(pets);
  const session = panelSession(env, farm);
  show(<PetsPanel session={session} />);
  return { farm, pets, session };
}

/** Pet art holding only the bell's picture. */
function withBellArt(): void {
  PetArt.instance = new PetArt(new Map(), new Map([['bell', PetSprite.fromJson({ width: 40, height: 24 } as unknown as KitImage, { file: 'acc/bell.png' })]]));
}
afterEach(() => {
  PetArt.instance = null;
});

const text = (k: string, sel = '') => (sel ? key(k)?.querySelector(sel) : key(k))?.textContent ?? null;
/** Taps a kit chip or slot inside the element of a key. */
function tap(k: string): void {
  const el = key(k)?.querySelector('[role="button"]') ?? key(k);
  if (!el) throw new Error('no element ' + k);
  act(() => void fireEvent.click(el));
}
const tab = (i: number) => tap('pets-tab-' + i);

describe('PetsPanel', () => {
  describe('Friends', () => {
    it('shows the empty state and the three strays to a player without pets', () => {
      open({ level: 1 });
      expect(text('pets-panel')).toContain('No pets yet. A ginger cat naps by your house — go pet it and give it a treat!');
      expect($$('.kit-section-title').map((e) => e.textContent)).toContain('Taming');
      expect(text('tame-card-cat', '.stray-days')).toBe('Days: 0 of 3');
      expect(text('tame-card-cat')).toContain('Trust 0%');
      expect(key('tame-card-cat')!.querySelector('.pet-preview')!.getAttribute('data-frame')).toBe('sit_f');
      // The dog waits for level 4: asleep, dimmed, without progress.
      expect(key('tame-card-dog')!.querySelector('.pet-preview')!.getAttribute('data-frame')).toBe('sleep');
      expect(text('tame-card-dog', '.stray-days')).toBeNull();
      expect(text('pets-bed-hint')).toBe('🧺Place a pet bed (Build → decor) and your pets will nap in it.');
    });

    it('shows a stray’s taming progress by trust and distinct days', () => {
      open({ level: 1 }, (pets) => {
        pets.treats.set('riceball', 1);
        pets.tameFeed('cat', 'riceball', onDay(1));
        pets.tamePet('cat', onDay(2));
      });
      expect(text('tame-card-cat')).toContain('Trust 67%');
      expect(text('tame-card-cat', '.stray-days')).toBe('Days: 2 of 3');
    });

    it('lets the adopted cat walk along or stay at home', () => {
      const { pets } = open({ level: 1 }, (p) => {
        // One petting a day: six days make six trust points.
        for (const d of [1, 2, 3, 4, 5, 6]) p.tamePet('cat', onDay(d));
      });
      expect(pets.has('cat')).toBe(true);
      expect(key('tame-card-cat')).toBeNull();
      expect(text('pet-card-cat', '.pet-follow-state')).toBe('Walks with you');
      press('pet-leave-cat');
      expect(pets.active).toBeNull();
      expect(text('pet-card-cat', '.pet-follow-state')).toBe('At home');
      press('pet-take-cat');
      expect(pets.active).toBe('cat');
      expect(lookChanges).toHaveBeenCalledTimes(2);
    });

    it.each([
      [59, '♥♥♡♡♡', 'Love 59'],
      [60, '♥♥♥♡♡', 'Love 60'],
      [100, '♥♥♥♥♥', 'Love 100'],
    ])('shows a cat with %i love as %s', (love, hearts, caption) => {
      open({ pets: { cat: love } });
      expect(text('pet-card-cat', '.pet-hearts')).toBe(hearts);
      expect(text('pet-card-cat')).toContain(caption);
      expect(text('pet-card-cat', '.pet-name')).toBe('Ginger');
    });

    it('says whether the pet still helps today', () => {
      const { pets } = open({ pets: { dog: 20 } });
      expect(text('pet-card-dog', '.pet-help')).toBe('Will help today');
      pets.takeHelp('dog', onDay(1), 0);
      tab(1);
      tab(0);
      expect(text('pet-card-dog', '.pet-help')).toBe('Already helped today');
    });
  });

  describe('Treats', () => {
    it('shows a rice ball the farm cannot cook yet', () => {
      open({ inv: { rice: 1 } });
      tab(1);
      expect(text('treat-card-riceball', '.treat-cost')).toBe('🍚 1/2  ·  Makes: 2');
      expect(text('treat-card-riceball', '.treat-favourite')).toBe('Favourite of: Ginger');
      expect(text('treat-card-biscuit', '.treat-favourite')).toBeNull();
      expect(enabled('cook-riceball')).toBe(false);
    });

    it('cooks two treats from the crops and reports it', () => {
      const { farm, pets } = open({ inv: { strawberry: 5 } });
      tab(1);
      press('cook-berry_roll');
      expect(farm.count('strawberry')).toBe(3);
      expect(pets.treatsOf('berry_roll')).toBe(2);
      expect(text('treat-card-berry_roll', '.treat-stock')).toBe('Have: 2');
      expect(env.sounds).toContain('craftDone');
      expect(env.hints.at(-1)).toContain('Cooked: Berry roll ×2');
      expect(lookChanges).not.toHaveBeenCalled();
    });

    it('names the favourite after the pet that is owned', () => {
      open({ pets: { fox: 20 } }, (p) => (p.pets.get('fox')!.name = 'Kitsu'));
      tab(1);
      expect(text('treat-card-berry_roll', '.treat-favourite')).toBe('Favourite of: Kitsu');
    });
  });

  describe('Outfits', () => {
    it('shows only the empty state to a player without pets', () => {
      open({}, (p) => p.addWear('bell'));
      tab(2);
      expect(text('pets-tab-body-2')).toBe('🎀You can buy outfits now and dress your pet once you have one.');
    });

    it('sends a pet owner without wear to the atelier', () => {
      open({ pets: { cat: 20 } });
      tab(2);
      expect(text('pets-tab-body-2')).toContain('No outfits yet — the Atelier sells them (pet corner).');
      expect(key('outfit-slot-neck')).toBeNull();
    });

    it('puts an item on, dyes it from the palette and takes it off with its dye', () => {
      withBellArt();
      const { pets } = open({ pets: { cat: 20 } }, (p) => {
        p.addWear('bell');
        p.addWear('straw');
      });
      tab(2);
      expect(key('outfit-slot-head')).not.toBeNull();
      expect(key('dye-neck-D9473A')).toBeNull();
      expect(key('wear-bell')!.querySelector('.pet-acc-icon')!.getAttribute('data-dye')).toBe('D9473A');
      tap('wear-bell');
      const cat = pets.pets.get('cat')!;
      expect(cat.wear.get('neck')).toBe('bell');
      // The worn item can be dyed: its own colour is the current one.
      expect(key('dye-neck-D9473A')!.getAttribute('data-current')).toBe('true');
      act(() => void fireEvent.click(key('dye-neck-3F84C4')!));
      expect(cat.dyes.get('neck')).toBe('3F84C4');
      expect(key('dye-neck-3F84C4')!.getAttribute('data-current')).toBe('true');
      expect(key('wear-bell')!.querySelector('.pet-acc-icon')!.getAttribute('data-dye')).toBe('3F84C4');
      tap('wear-neck-off');
      expect([cat.wear.has('neck'), cat.dyes.has('neck')]).toEqual([false, false]);
      expect(key('dye-neck-D9473A')).toBeNull();
      expect(lookChanges).toHaveBeenCalledTimes(3);
    });

    it('offers no palette for an item without a colour of its own', () => {
      open({ pets: { dog: 20 } }, (p) => {
        p.addWear('straw');
        p.equip('dog', 'head', 'straw');
      });
      tab(2);
      expect(key('outfit-slot-head')!.querySelector('.outfit-palette')).toBeNull();
    });

    it('shows the follower first and another pet when its chip is tapped', () => {
      const { pets } = open({ pets: { cat: 20, fox: 20 } }, (p) => {
        p.addWear('bell');
        p.setActive('fox');
      });
      tab(2);
      const shown = () => key('pets-tab-body-2')!.querySelector('.pet-preview[data-frame="sit_f"]:not([data-wear=""])');
      expect($$('[data-key^="outfit-pet-"] [data-selected="true"]').length).toBe(1);
      expect(key('outfit-pet-fox')!.querySelector('[data-selected="true"]')).not.toBeNull();
      tap('outfit-pet-cat');
      tap('wear-bell');
      expect(pets.pets.get('cat')!.wear.get('neck')).toBe('bell');
      expect(pets.pets.get('fox')!.wear.size).toBe(0);
      expect(shown()?.getAttribute('data-pet')).toBe('cat');
    });
  });

  it('is titled in Russian with its tabs', () => {
    Lang._apply('ru');
    open({});
    expect(text('pets-panel')).toContain('Питомцы');
    expect($$('[data-key^="pets-tab-"] .kit-chip').map((e) => e.textContent)).toEqual(['Друзья', 'Лакомства', 'Наряды']);
    expect(text('pets-panel')).toContain('Пока никого нет. У твоего дома спит рыжий кот — подойди, погладь и угости его!');
  });
});
