// The look edits of the avatar creation screen: the start, body and tone, wearing from the starter set, rolls.
import { AvatarLook } from '../model/avatar_look';
import { LookRandomizer, type LookRandom } from '../model/look_randomizer';
import { LookRules } from '../model/look_rules';
import { seasonAt } from '../model/season';
import { WardrobeCatalog, type WearItem } from '../model/wardrobe_catalog';

/** A tone stored as pure white shows as this warm skin colour. */
export const WHITE_TONE_SHOWN = 'FFE2CF';

export function shownTone(hex: string): string {
  return hex === 'FFFFFF' ? WHITE_TONE_SHOWN : hex;
}

function starterSet(): ReadonlySet<string> | undefined {
  return WardrobeCatalog.loaded?.starter;
}

/** The first look of the screen: the starter girl, fox ears when the catalogue has them, two dyes. */
export function startLook(): AvatarLook {
  const look = AvatarLook.starter();
  if (WardrobeCatalog.loaded?.get('kemo_fox')) look.items.set('kemo', 'kemo_fox');
  look.dyes.set('hair', 'F0A35E');
  look.dyes.set('outfit', '7DBA5C');
  return look;
}

/** The starter items of a slot, in catalogue order. */
export function starterIn(slot: string): WearItem[] {
  const c = WardrobeCatalog.loaded;
  if (!c) return [];
  const starter = c.starter;
  return c.inSlot(slot).filter((it) => starter.has(it.id));
}

/** A new body; the body's default hair follows unless the player chose another hair. */
export function switchBody(look: AvatarLook, body: string): void {
  const oldHair = AvatarLook.defaultItems(look.body)[0];
  const newHair = AvatarLook.defaultItems(body)[0];
  if (look.items.get('hair') === oldHair && newHair !== undefined) look.items.set('hair', newHair);
  look.body = body;
  look.sanitize({ owned: starterSet() });
}

/** Wears an item in a slot, or empties the slot (with its dye) when none is given. */
export function equipStarter(look: AvatarLook, slot: string, item: WearItem | null): void {
  if (item === null) {
    look.items.delete(slot);
    look.dyes.delete(slot);
    return;
  }
  look.items.set(slot, item.id);
  const dye = look.dyes.get(slot);
  if (dye !== undefined && !item.dye?.allows(dye)) look.dyes.delete(slot);
  look.sanitize({ prefer: slot, owned: starterSet() });
}

/** The tone id of the first catalogue tone shown in this colour; none when no tone matches. */
export function toneOfShown(hex: string): string | null {
  return WardrobeCatalog.loaded?.skinTones.find((t) => shownTone(t.hex) === hex)?.id ?? null;
}

/** A random set of clothes from the starter set for the season at `t`; body, tone and name stay. */
export function randomizeLook(look: AvatarLook, random: LookRandom, t: number): void {
  const c = WardrobeCatalog.loaded;
  if (!c) return;
  const rolled = new LookRandomizer(c, LookRules.instance).roll(random, look.body, look.name, c.starter, seasonAt(t), look.tone);
  look.items = new Map(rolled.items);
  look.dyes = new Map(rolled.dyes);
}

/** Sets the name and repairs the look against the starter set. */
export function finishLook(look: AvatarLook, name: string): AvatarLook {
  look.name = name;
  look.sanitize({ owned: starterSet() });
  return look;
}
