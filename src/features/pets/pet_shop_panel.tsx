// The pet corner: pet wear for sale with a try-on preview on the follower (else the first owned pet,
// else the cat). A bought item goes on that pet at once.
import { useState } from 'react';
import { Sfx, SfxId } from '../../audio/sfx';
import type { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import { useListenable } from '../../platform/use_listenable';
import { KitButton, KitPanel, KitRes, KitSize, KitSlot, KitVariant, ResourceChip, textCss } from '../../ui/kit';
import { BODY_STYLE, NOTE_STYLE, TITLE_STYLE } from '../../ui/panels/sheet';
import { PetCatalog, type PetWearItem } from './pet_catalog';
import type { PetKind, PetSlot } from './pets_model';
import { NO_PET_FOR_OUTFITS } from './pets_outfits';
import { PetsState } from './pets_state';
import { PetsText } from './pets_text';
import { petLookChanged } from './pet_look_hook';
import { PetAccIcon, PetPreview } from './pets_ui';

const MAX_WIDTH_PX = 640;
const PADDING = { left: 12, top: 4, right: 12, bottom: 10 };
const OWNED_TICK = '#3E7424';

/**
 * Used both for the failure message of a purchase and for the note under the disabled button, so
 * the two read alike.
 */
const fromLevel = (level: number): string => tr('From lvl ' + level, 'С ' + level + ' ур.');

/** The pet the shop dresses: the follower, else the first owned kind; none without pets. */
function dressedKind(pets: PetsState): PetKind | null {
  // With a cat and a fox owned and the fox following, this gives the fox; with nobody following,
  // whichever kind ownedKinds lists first. An empty list yields undefined, which the last step
  // turns into null.
  return pets.active ?? pets.ownedKinds[0] ?? null;
}

/** The try-on: the dressed pet's wear with the item on its slot, and its dyes without that slot. */
function tryOn(pets: PetsState, kind: PetKind, item: PetWearItem | null): { wear: Map<PetSlot, string>; dyes: Map<PetSlot, string> } {
  // The pet is undefined when the kind is not owned, as with the fallback cat, and the maps then
  // start empty. They are copies, so trying something on never alters what the pet really wears.
  const pet = pets.pets.get(kind);
  const wear = new Map(pet?.wear);
  const dyes = new Map(pet?.dyes);
  if (item) {
    // The item replaces whatever is on its slot, and the old dye there goes with it, since it
    // belonged to the previous item. A fox with a bell dyed 3F84C4 and a beanie dyed F07AA8 that
    // tries the straw hat keeps the blue-dyed bell and shows the straw without a dye.
    wear.set(item.slot, item.id);
    dyes.delete(item.slot);
  }
  return { wear, dyes };
}

/** Buys `item` for the farm's coins and puts it on the dressed pet. */
function buy(session: Session, pets: PetsState, item: PetWearItem): void {
  // The result decides everything that follows. Both refusals return before the equip, the sound
  // and the notices, so a failed purchase leaves the pet as it was and only reports the reason.
  const r = pets.buyWear(item.id, item.coins, item.level);
  if (r === 'tooLow') return session.fail(fromLevel(item.level));
  if (r !== 'ok') return session.fail(tr('Not enough coins', 'Не хватает монет'));
  // Worked out by the same rule as the preview, so the item lands on the pet it was tried on. Null
  // means no pets: the item is then only owned, and the panel's fallback cat is deliberately not
  // involved here.
  const kind = dressedKind(pets);
  if (kind !== null) pets.equip(kind, item.slot, item.id);
  Sfx.play(SfxId.purchase);
  // Comes after the equip, so a panel that renders again on this notice already sees the item as
  // owned and worn.
  session.changed({ msg: tr('Bought: ', 'Куплено: ') + PetsText.wearName(item.id) });
  // Optional call: without a registered listener the purchase simply ends here.
  petLookChanged?.();
}

/** The panel the request "petshop" opens. */
export function PetShopPanel({ session }: { session: Session }) {
  // Farm and pets are changed in place, which React cannot notice by itself. The panel relies on
  // the session's notices to show new coins and ownership after a purchase.
  useListenable(session);
  // Null until a slot is tapped. It holds an id rather than an item, so the item is looked up
  // again at each render.
  const [chosenId, choose] = useState<string | null>(null);
  const farm = session.farm;
  const pets = PetsState.of(farm);
  const items = PetCatalog.instance?.items ?? [];
  // An unknown or missing choice falls back to the first item, and an empty or absent catalogue to
  // null. In that last case the name, price and button are left out while the intro and preview
  // stay.
  const item = PetCatalog.instance?.item(chosenId) ?? items[0] ?? null;
  // The cat stands in for the preview only, so that a player without pets still sees the wear on
  // something.
  const kind = dressedKind(pets) ?? 'cat';
  const look = tryOn(pets, kind, item);
  // An owned item shows a label in place of the buy button, so this panel offers no second
  // purchase of it. For one not owned, the button has a handler only from the item's level on; at
  // level 2 an item of level 3 gets a disabled button with the level note.
  const owned = item !== null && pets.ownedWear.has(item.id);
  return (
    <KitPanel
      title={tr('Pet corner', 'Уголок питомцев')}
      icon={<span style={{ fontSize: 22, lineHeight: 1.1 }}>🎀</span>}
      trailing={<ResourceChip res={KitRes.coins} amount={farm.coins} size={18} light />}
      showClose
      maxWidth={MAX_WIDTH_PX}
      padding={PADDING}
      dataKey="pet-shop-panel"
    >
      <div className="pet-shop-intro" style={textCss(NOTE_STYLE)}>
        {tr('Collars, bandanas and little hats. Recolouring is free.', 'Ошейники, банданы и шапочки. Краску можно менять бесплатно.')}
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', marginTop: 8 }}>
        <div data-key="pet-shop-tryon" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: 130, flex: 'none' }}>
          <PetPreview kind={kind} frame="sit_f" wear={look.wear} dyes={look.dyes} size={110} />
          {item !== null && (
            <>
              <span className="pet-shop-item" style={{ ...textCss(TITLE_STYLE), textAlign: 'center' }}>
                {PetsText.wearName(item.id)}
              </span>
              {owned ? (
                <span className="pet-shop-owned" style={textCss(BODY_STYLE)}>
                  {tr('Owned', 'Куплено')}
                </span>
              ) : (
                <>
                  <KitButton
                    dataKey="pet-shop-buy"
                    label={tr('Buy', 'Купить') + ' 🪙' + item.coins}
                    variant={KitVariant.primary}
                    size={KitSize.small}
                    sound
                    onPressed={farm.level >= item.level ? () => buy(session, pets, item) : undefined}
                  />
                  {farm.level < item.level && (
                    <span className="pet-shop-level" style={textCss(NOTE_STYLE)}>
                      {fromLevel(item.level)}
                    </span>
                  )}
                </>
              )}
            </>
          )}
        </div>
        <div className="pet-shop-items" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          {items.map((it) => (
            <span key={it.id} data-key={'shop-item-' + it.id} style={{ position: 'relative' }}>
              <KitSlot size={58} selected={it === item} tooltip={PetsText.wearName(it.id)} onTap={() => choose(it.id)}>
                <PetAccIcon art={it.art} dye={it.dye} size={40} fallback="🎀" />
              </KitSlot>
              {pets.ownedWear.has(it.id) && (
                <span className="shop-owned-tick" style={{ position: 'absolute', right: 5, bottom: 6, color: OWNED_TICK, fontWeight: 900, fontSize: 15, pointerEvents: 'none' }}>
                  ✓
                </span>
              )}
            </span>
          ))}
        </div>
      </div>
      {pets.pets.size === 0 && (
        <div className="pet-shop-no-pet" style={{ ...textCss(NOTE_STYLE), marginTop: 8 }}>
          {NO_PET_FOR_OUTFITS()}
        </div>
      )}
    </KitPanel>
  );
}
