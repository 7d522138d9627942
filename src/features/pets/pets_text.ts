// The pets' shared texts: names, result messages, taming hints, abilities, help reports, treat and
// wear names; each picked in the current language when called.
import { tr } from '../../l10n/lang';
import * as data from '../../model/data';
import { petHome } from './pet_home';
import { TAME_RULES, type PetHelp, type PetKind, type PetResult } from './pets_model';
import type { PetsState } from './pets_state';

/**
 * The order matters: pick passes the two texts on to tr by position, English first.
 */
type Pair = readonly [en: string, ru: string];
const pick = ([en, ru]: Pair): string => tr(en, ru);

/**
 * Names for a kind that is not yet owned, used by the taming messages. The Record type demands an
 * entry for each PetKind, so a new kind does not compile until it is added here and in the other
 * kind tables.
 */
const STRAY: Readonly<Record<PetKind, Pair>> = {
  cat: ['Ginger cat', 'Рыжий кот'],
  dog: ["Ren's puppy", 'Щенок Рэна'],
  fox: ['Fox kit', 'Лисёнок'],
};

const DEFAULT_NAME: Readonly<Record<PetKind, Pair>> = {
  cat: ['Ginger', 'Рыжик'],
  dog: ['Bagel', 'Бублик'],
  fox: ['Spark', 'Искорка'],
};

/**
 * The "once a day" in these texts matches PetsState.helpReady, which compares the pet's helpDay
 * with the current day.
 */
const ABILITY: Readonly<Record<PetKind, Pair>> = {
  cat: ['Chases crows off the beds: saves some crops once a day', 'Гоняет ворон с грядок: раз в день спасает урожай'],
  dog: ['Digs up something useful once a day', 'Раз в день выкапывает что-нибудь полезное'],
  fox: ['Brings curious visitors once a day — tips grow with your farm charm', 'Раз в день приводит любопытных гостей — чаевые растут с уютом фермы'],
};

/**
 * Each phrase starts and ends with a space because helped joins name, phrase and gains with
 * nothing between them: "Bagel" + " dug up a find: " + "+14 🪙".
 */
const HELP_PHRASE: Readonly<Record<PetKind, Pair>> = {
  cat: [' chased the crows away and saved the crops: ', ' прогнал(а) ворон и спас(ла) урожай: '],
  dog: [' dug up a find: ', ' выкопал(а) находку: '],
  fox: [' brought curious visitors — tips ', ' привёл(а) любопытных гостей — чаевые '],
};

/**
 * Keyed by plain string, so the compiler does not notice a missing id. Look entries up through
 * own, which gives null for one.
 */
const TREAT_NAMES: Readonly<Record<string, Pair>> = {
  riceball: ['Rice ball', 'Рисовый шарик'],
  carrot_chew: ['Carrot chew', 'Морковная жевачка'],
  berry_roll: ['Berry roll', 'Ягодная пастила'],
};
/**
 * Kept outside the table because it is the fallback for an id not found there.
 */
const BISCUIT: Pair = ['Wheat biscuit', 'Пшеничное печенье'];

const WEAR_NAMES: Readonly<Record<string, Pair>> = {
  bell: ['Bell collar', 'Ошейник с бубенчиком'],
  band: ['Bandana', 'Бандана'],
  bow: ['Bow', 'Бантик'],
  straw: ['Straw hat', 'Соломенная шляпка'],
  beanie: ['Pompom beanie', 'Шапочка с помпоном'],
  crown: ['Flower crown', 'Цветочный венок'],
  witch: ['Little witch hat', 'Шляпка ведьмочки'],
  party: ['Party hat', 'Праздничный колпачок'],
};

/**
 * A plain index would also find inherited members: for "toString" it would return a function,
 * which pick cannot unpack as a pair. Checking for an own key turns such ids into null.
 */
const own = (table: Readonly<Record<string, Pair>>, id: string): Pair | null => (Object.hasOwn(table, id) ? table[id] : null);

/**
 * Rounds to a whole number, so 1/3 gives 33 and 2/3 gives 67. tameFraction keeps its value between
 * 0 and 1, so the result stays within 0 to 100.
 */
const percent = (fraction: number): number => Math.round(fraction * 100);

/** The texts of the pets feature that several screens and layers show. */
export const PetsText = {
  strayLabel(kind: PetKind): string {
    return pick(STRAY[kind]);
  },

  defaultName(kind: PetKind): string {
    return pick(DEFAULT_NAME[kind]);
  },

  /** The pet's own name when `state` owns it and it has one, else the default name. */
  nameOf(kind: PetKind, state: PetsState | null): string {
    // Falls back in three cases: no state, a kind that is not owned, and an owned pet without a
    // name. Calls go through PetsText and not `this`, so the method also works when passed around
    // as a bare function.
    return state?.pets.get(kind)?.name ?? PetsText.defaultName(kind);
  },

  /** The message of a refused or finished action; empty for `ok`, `adopted` and `notOwned`. */
  result(r: PetResult, kind: PetKind): string {
    // Owned pets are spoken of by name and strays by label. The name comes from the home farm's
    // pets, whichever farm produced the result.
    const name = PetsText.nameOf(kind, petHome.pets);
    const label = PetsText.strayLabel(kind);
    // The same table that canTame checks against, so a changed level shows up in the message too.
    const level = TAME_RULES[kind].level;
    switch (r) {
      // PetsState returns this for both the treat limit and the petting limit. This text speaks of
      // food; lovedEnough words the petting one.
      case 'max':
        return tr(name + ' is full — that is enough for today', name + ' сыт(а) — хватит на сегодня');
      case 'noTreat':
        return tr('No treats — cook some from crops in the Pets window 🐾', 'Нет лакомств — приготовь их из урожая в окне «Питомцы» 🐾');
      case 'tooLow':
        return tr(label + ' keeps away for now — reach level ' + level, label + ' пока не подпускает — нужен ' + level + '-й уровень');
      // Only tameFeed and tamePet return this, and they refuse owned kinds, so the stray label
      // fits.
      case 'alreadyToday':
        return tr(label + ' already had that today — come back tomorrow', label + ' уже получил(а) это сегодня — приходи завтра');
      case 'noCrops':
        return tr('Not enough crops', 'Не хватает урожая');
      case 'ok':
      case 'adopted':
      // PetsState returns this for care of a pet the farm lacks and also for taming one it already
      // has.
      case 'notOwned':
        return '';
      default: {
        // Compiles only while the cases above cover each PetResult, so a new result must get its
        // own case. At run time an unexpected value is returned as text.
        const never: never = r;
        return String(never);
      }
    }
  },

  favorite(kind: PetKind): string {
    const name = PetsText.nameOf(kind, petHome.pets);
    return tr(name + ' loves this treat!', name + ' обожает это лакомство!');
  },

  /** The message after a taming action on `state`. */
  tameStep(kind: PetKind, r: PetResult, state: PetsState): string {
    // Must come before the next check, since result gives an empty text for an adoption.
    if (r === 'adopted') return PetsText.adopted(kind);
    if (r !== 'ok') return PetsText.result(r, kind);
    const label = PetsText.strayLabel(kind);
    // Read after the action has updated the state, so the percentage includes the trust and the
    // day just gained. It follows whichever of trust and days is further behind, so a step may
    // leave it unchanged.
    const n = percent(state.tameFraction(kind));
    return tr(label + ' trusts you a little more 🐾 Trust ' + n + '%', label + ' доверяет тебе чуть больше 🐾 Доверие ' + n + '%');
  },

  adopted(kind: PetKind): string {
    // _maybeAdopt creates the pet without passing a name, so the default is used without looking
    // at any state.
    const name = PetsText.defaultName(kind);
    return tr('🎉 ' + name + ' lives with you now!', '🎉 ' + name + ' теперь живёт с тобой!');
  },

  lovedEnough(kind: PetKind): string {
    const name = PetsText.nameOf(kind, petHome.pets);
    return tr(name + ' is happy — enough cuddles for today ❤', name + ' счастлив(а) — на сегодня ласки хватит ❤');
  },

  /** The wear item's name, or the id itself when it has none. */
  wearName(id: string): string {
    const p = own(WEAR_NAMES, id);
    return p === null ? id : pick(p);
  },

  tameHint(kind: PetKind): string {
    // Only the level is read from the rules. The day counts are written into the sentences, so a
    // change to daysNeeded has to be made in both languages here as well.
    const level = TAME_RULES[kind].level;
    switch (kind) {
      case 'cat':
        return tr(
          'A ginger cat naps by your house. Pet it and treat it every day — after 3 days it will stay with you.',
          'Рыжий кот спит у дома. Гладь и угощай его каждый день — через 3 дня он останется у тебя.',
        );
      case 'dog':
        return tr(
          "Ren's puppy lives in the village by the elder's house. Ren will let you take it from level " + level + ' if you befriend it (2 days).',
          'Щенок Рэна живёт в деревне у дома старосты. Рэн отдаст его с ' + level + '-го уровня, если ты подружишься с ним (2 дня).',
        );
      case 'fox':
        return tr(
          'A shy fox kit shows up by the farm gate from level ' + level + '. It needs 3 days of care.',
          'Пугливый лисёнок появляется у ворот фермы с ' + level + '-го уровня. Нужно 3 дня заботы.',
        );
      default: {
        const never: never = kind;
        return String(never);
      }
    }
  },

  ability(kind: PetKind): string {
    return pick(ABILITY[kind]);
  },

  /** The treat's name; any id but the first three reads as the wheat biscuit. */
  treatName(id: string): string {
    return pick(own(TREAT_NAMES, id) ?? BISCUIT);
  },

  /** The report of a help task: the pet's name, what it did and "+2 🌾 +14 🪙". */
  helped(help: PetHelp): string {
    // PetHelp carries the kind but no name, so the name is looked up in the home farm's pets.
    return PetsText.nameOf(help.kind, petHome.pets) + pick(HELP_PHRASE[help.kind]) + PetsText.helpGains(help);
  },

  /** The gains of a help task alone, as the scene floats them over the pet. */
  helpGains(help: PetHelp): string {
    const pieces: string[] = [];
    // Items keep the order of the map. An id without a definition adds no emoji, but its count and
    // the space after it stay.
    for (const [id, n] of help.items) pieces.push('+' + n + ' ' + (data.itemDefs.get(id)?.emoji ?? ''));
    // Coins come last and are left out at 0. A help with neither items nor coins gives an empty
    // text.
    if (help.coins > 0) pieces.push('+' + help.coins + ' 🪙');
    return pieces.join(' ');
  },
};
