// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { enabled, key, panelSession, press, show, usePanelEnv } from '../../../test/fixtures/panels';
import { petFarm, usePetLookSpy, useWearCatalog, wearCatalog, type PetFarmFields } from '../../../test/fixtures/pets';
import { Lang } from '../../l10n/lang';
import { PetCatalog } from './pet_catalog';
import { PetShopPanel } from './pet_shop_panel';
import type { PetsState } from './pets_state';

const env = usePanelEnv();
// The three items cover the cases the tests need: the bell is listed first and so is the default
// choice, the straw carries a level of 3, and the beanie shares the head slot with the straw.
// Changing order, price or level here shifts the numbers expected below.
useWearCatalog(() =>
  wearCatalog([
    { id: 'bell', slot: 'neck', coins: 40, dye: 'D9473A' },
    { id: 'straw', slot: 'head', coins: 80, level: 3 },
    { id: 'beanie', slot: 'head', coins: 90, dye: '6DB33F' },
  ]),
);

const lookChanges = usePetLookSpy();
beforeEach(() => Lang._apply('en'));

/**
 * The setup callback runs after the farm is built and before the panel is shown, so whatever it
 * changes is already there in the first render and no notification is needed.
 */
function open(fields: PetFarmFields, setup: (pets: PetsState) => void = () => {}) {
  const { farm, pets } = petFarm(fields);
  setup(pets);
  show(<PetShopPanel session={panelSession(env, farm)} />);
  return { farm, pets };
}

/**
 * Gives null when nothing inside the panel matches, so a missing element fails the comparison with
 * a readable value instead of throwing.
 */
const text = (sel: string) => document.querySelector(`[data-key="pet-shop-panel"] ${sel}`)?.textContent ?? null;
const tryOn = () => key('pet-shop-tryon')!.querySelector('.pet-preview')!;
/**
 * The data key sits on the wrapper around the slot, so the click has to go to the button inside
 * it. Running it within act lets React apply the new choice before the next expectation reads the
 * page.
 */
function choose(id: string): void {
  act(() => void fireEvent.click(key('shop-item-' + id)!.querySelector('[role="button"]')!));
}

describe('PetShopPanel', () => {
  it('sells the first item to a player without pets, who keeps it for later', () => {
    const { farm, pets } = open({ coins: 100 });
    expect(text('.pet-shop-item')).toBe('Bell collar');
    expect(tryOn().getAttribute('data-pet')).toBe('cat');
    expect(text('.pet-shop-no-pet')).toBe('You can buy outfits now and dress your pet once you have one.');
    expect(key('pet-shop-buy')!.textContent).toBe('Buy 🪙40');
    press('pet-shop-buy');
    // The bell costs 40, so 100 coins leave 60. There is no pet to equip, yet the item still
    // counts as owned.
    expect(farm.coins).toBe(60);
    expect([...pets.ownedWear]).toEqual(['bell']);
    expect(env.sounds).toContain('purchase');
    expect(env.hints.at(-1)).toContain('Bought: Bell collar');
    expect(text('.pet-shop-owned')).toBe('Owned');
    expect(key('pet-shop-buy')).toBeNull();
    expect(key('shop-item-bell')!.querySelector('.shop-owned-tick')).not.toBeNull();
    expect(key('shop-item-straw')!.querySelector('.shop-owned-tick')).toBeNull();
    // The look notice follows each successful purchase, even this one that dresses no pet.
    expect(lookChanges).toHaveBeenCalledTimes(1);
  });

  it('refuses a purchase without enough coins and changes nothing', () => {
    // One coin short of the bell's price of 40, the closest amount that must still be refused.
    const { farm, pets } = open({ coins: 39, pets: { cat: 20 } });
    press('pet-shop-buy');
    expect(farm.coins).toBe(39);
    expect(pets.ownedWear.size).toBe(0);
    expect(env.sounds).toContain('error');
    expect(env.hints.at(-1)).toContain('Not enough coins');
    expect(lookChanges).not.toHaveBeenCalled();
  });

  it('holds back an item above the farm level', () => {
    // With 500 coins the price cannot be the obstacle, so the disabled button comes from level 2
    // against the straw's 3 alone.
    open({ level: 2, coins: 500 });
    choose('straw');
    expect(enabled('pet-shop-buy')).toBe(false);
    expect(text('.pet-shop-level')).toBe('From lvl 3');
  });

  it('puts a bought item on the first owned pet when none follows', () => {
    // The fox is given first but the dog is expected, so the pet comes from the order of
    // ownedKinds and not from the order written here.
    const { pets } = open({ level: 5, coins: 500, pets: { fox: 20, dog: 20 } });
    choose('beanie');
    expect(tryOn().getAttribute('data-pet')).toBe('dog');
    press('pet-shop-buy');
    expect(pets.pets.get('dog')!.wear.get('head')).toBe('beanie');
    expect(pets.pets.get('fox')!.wear.size).toBe(0);
  });

  it('tries a new hat on the follower in its own colour and keeps the dyed collar', () => {
    // The cat is owned as well, so a fox in the preview shows that the follower wins. Both its
    // slots are dyed, which lets the test tell the dye that must stay (neck) from the one that
    // must go (head).
    open({ level: 5, coins: 500, pets: { cat: 20, fox: 20 } }, (p) => {
      p.addWear('bell');
      p.addWear('beanie');
      p.equip('fox', 'neck', 'bell');
      p.dye('fox', 'neck', '3F84C4');
      p.equip('fox', 'head', 'beanie');
      p.dye('fox', 'head', 'F07AA8');
      p.setActive('fox');
    });
    choose('straw');
    expect(tryOn().getAttribute('data-pet')).toBe('fox');
    expect(tryOn().getAttribute('data-wear')).toBe('neck:bell.3F84C4 head:straw');
    choose('beanie');
    // The fox already wears this beanie dyed F07AA8, yet the try-on still leaves that dye out:
    // picking an item shows it undyed even when it is owned and worn.
    expect(tryOn().getAttribute('data-wear')).toBe('neck:bell.3F84C4 head:beanie');
    expect(text('.pet-shop-owned')).toBe('Owned');
  });

  it('shows only its intro and the bare cat without a catalogue', () => {
    // Has to be cleared before the panel is shown, because the catalogue is read during rendering.
    PetCatalog.instance = null;
    open({ coins: 500 });
    expect(text('.pet-shop-intro')).toBe('Collars, bandanas and little hats. Recolouring is free.');
    expect(tryOn().getAttribute('data-wear')).toBe('');
    expect(key('pet-shop-buy')).toBeNull();
    expect(document.querySelectorAll('[data-key^="shop-item-"]').length).toBe(0);
  });

  it('speaks Russian', () => {
    // Set before the render, since the texts are chosen while the panel renders. The beforeEach
    // above switches back to English for the next test.
    Lang._apply('ru');
    open({ level: 1, coins: 500 });
    expect(text('.pet-shop-item')).toBe('Ошейник с бубенчиком');
    expect(key('pet-shop-buy')!.textContent).toBe('Купить 🪙40');
    choose('straw');
    expect(text('.pet-shop-level')).toBe('С 3 ур.');
  });
});
