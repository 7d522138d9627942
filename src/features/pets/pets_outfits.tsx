// The Outfits tab: choose an owned pet, put owned wear on its neck and head, recolour dyeable items.
import { tr } from '../../l10n/lang';
import { KitChip, KitEmpty, KitSlot, textCss } from '../../ui/kit';
import { NOTE_STYLE, TITLE_STYLE } from '../../ui/panels/sheet';
import { PetCatalog, type PetWearItem } from './pet_catalog';
import { PET_SLOTS, type Pet, type PetKind, type PetSlot } from './pets_model';
import { PetsText } from './pets_text';
import { PetAccIcon, PetPreview, petsChanged, type PetsTabProps } from './pets_ui';

const SWATCH_PX = 26;
const RING_CURRENT = '#6B3F1F';
const RING_OTHER = 'rgba(0, 0, 0, 0.18)';

export const NO_PET_FOR_OUTFITS = (): string =>
  tr('You can buy outfits now and dress your pet once you have one.', 'Наряды можно купить и сейчас — наденешь, когда появится питомец.');

/** The CSS colour of a "RRGGBB" text; texts of another shape show as given. */
export const colourCss = (c: string): string => (/^[0-9a-fA-F]{6}$/.test(c) ? '#' + c : c);

interface OutfitsProps extends PetsTabProps {
  chosen: PetKind | null;
  choose: (k: PetKind) => void;
}

export function PetsOutfitsTab({ session, pets, chosen, choose }: OutfitsProps) {
  const owned = pets.ownedKinds;
  if (owned.length === 0) return <KitEmpty picture={<span style={{ fontSize: 40 }}>🎀</span>} message={NO_PET_FOR_OUTFITS()} />;
  const kind = chosen !== null && pets.has(chosen) ? chosen : (pets.active ?? owned[0]);
  const pet = pets.pets.get(kind)!;
  const items = (PetCatalog.instance?.items ?? []).filter((i) => pets.ownedWear.has(i.id));
  const change = (act: () => void) => () => {
    act();
    petsChanged(session, { look: true });
  };
  return (
    <>
      <div className="outfit-pets" style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        {owned.map((k) => (
          <span key={k} data-key={'outfit-pet-' + k}>
            <KitChip label={PetsText.nameOf(k, pets)} icon={<PetPreview kind={k} frame="sit_f" size={22} />} selected={k === kind} onTap={() => choose(k)} />
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <PetPreview kind={kind} frame="sit_f" wear={pet.wear} dyes={pet.dyes} size={110} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {items.length === 0 ? (
            <span className="outfits-none" style={textCss(NOTE_STYLE)}>
              {tr('No outfits yet — the Atelier sells them (pet corner).', 'Нарядов пока нет — их продают в Ателье (уголок питомцев).')}
            </span>
          ) : (
            PET_SLOTS.map((slot) => {
              const own = items.filter((i) => i.slot === slot);
              return own.length === 0 ? null : <SlotRow key={slot} pet={pet} slot={slot} items={own} change={change} pets={pets} />;
            })
          )}
        </div>
      </div>
    </>
  );
}

interface SlotRowProps {
  pet: Pet;
  slot: PetSlot;
  items: readonly PetWearItem[];
  change: (act: () => void) => () => void;
  pets: PetsTabProps['pets'];
}

function SlotRow({ pet, slot, items, change, pets }: SlotRowProps) {
  const kind = pet.kind;
  const wornId = pet.wear.get(slot) ?? null;
  const worn = items.find((i) => i.id === wornId) ?? null;
  const dye = pet.dyes.get(slot) ?? null;
  const current = dye ?? worn?.dye ?? null;
  const palette = PetCatalog.instance?.palette ?? [];
  return (
    <div data-key={'outfit-slot-' + slot} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={textCss(TITLE_STYLE)}>{slot === 'neck' ? tr('Neck', 'На шею') : tr('Head', 'На голову')}</span>
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        <span data-key={'wear-' + slot + '-off'}>
          <KitSlot size={50} selected={wornId === null} tooltip={tr('Take off', 'Снять')} onTap={change(() => pets.equip(kind, slot, null))}>
            <span style={{ fontSize: 22, fontWeight: 800 }}>✕</span>
          </KitSlot>
        </span>
        {items.map((item) => (
          <span key={item.id} data-key={'wear-' + item.id}>
            <KitSlot size={50} selected={item.id === wornId} tooltip={PetsText.wearName(item.id)} onTap={change(() => pets.equip(kind, slot, item.id))}>
              <PetAccIcon art={item.art} dye={item.id === wornId && dye !== null ? dye : item.dye} size={40} fallback="🎀" />
            </KitSlot>
          </span>
        ))}
      </div>
      {worn?.dye != null && (
        <div className="outfit-palette" style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          {palette.map((p) => {
            const on = current !== null && current.toUpperCase() === p.colour;
            return (
              <button
                key={p.colour + p.name}
                type="button"
                // "icon": kept out of the kit theme's native button face.
                className="icon pet-swatch"
                data-key={'dye-' + slot + '-' + p.colour}
                data-current={on}
                aria-label={p.name}
                title={p.name}
                onClick={change(() => pets.dye(kind, slot, p.colour))}
                style={{
                  width: SWATCH_PX,
                  height: SWATCH_PX,
                  padding: 0,
                  borderRadius: '50%',
                  cursor: 'pointer',
                  background: colourCss(p.colour),
                  border: on ? `3px solid ${RING_CURRENT}` : `1px solid ${RING_OTHER}`,
                  boxSizing: 'border-box',
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
