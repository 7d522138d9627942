// The texts a session composes from what happened while the player was away.
import { dt } from '../l10n/data_text';
import { Lang, tr } from '../l10n/lang';
import * as data from '../model/data';
import type { FarmState } from '../model/farm_state';
import type { Sale } from '../model/stand';

const SEP = '. ';

/** `a` and then `b` as sentences: ". " between them, or a space where `a` has ended its sentence already. */
function joinLines(a: string, b: string): string {
  return /[.!?…]$/.test(a.trimEnd()) ? a.trimEnd() + ' ' + b : a + SEP + b;
}

/**
 * The one pending farm notice, in priority order (pen land, stored pen, placed pens, gifted
 * seeds); clears what it reports. Null when there is none.
 */
export function takeGift(farm: FarmState): string | null {
  if (farm.penSector !== null) {
    const id = farm.penSector;
    let text = dt('pen.land', { sector: data.sectorById(id)?.name ?? id });
    if (farm.pensPlaced > 0) text += SEP + dt('pen.placed');
    farm.penSector = null;
    farm.pensStored = 0;
    farm.pensPlaced = 0;
    return text;
  }
  if (farm.pensStored >= 1) {
    farm.pensStored = 0;
    farm.pensPlaced = 0;
    return dt('pen.stored');
  }
  if (farm.pensPlaced >= 1) {
    farm.pensPlaced = 0;
    return dt('pen.placed');
  }
  if (farm.giftedSeeds >= 1) {
    const n = farm.giftedSeeds;
    farm.giftedSeeds = 0;
    return tr('Grandma sent you ' + n + ' wheat seeds — plant and water them!', 'Бабушка прислала ' + n + ' семечка пшеницы — посади и полей!');
  }
  return null;
}

/** The report of the economy migration, joined by " · "; clears its counts. Null when there is none. */
function econGift(farm: FarmState): string | null {
  if (!farm.econMigrated) return null;
  const counts: [string, number][] = [
    ['econ.gift.ripe', farm.econRipened],
    ['econ.gift.crafts', farm.econCrafted],
    ['econ.gift.refund', farm.econRefunded],
  ];
  if (counts.reduce((s, [, n]) => s + n, 0) <= 0) return null;
  const parts = [dt('econ.gift')];
  for (const [key, n] of counts) if (n > 0) parts.push(dt(key, { n }));
  farm.econRipened = 0;
  farm.econCrafted = 0;
  farm.econRefunded = 0;
  return parts.join(' · ');
}

/**
 * The welcome-back text after the catch-up tick: takings, rain, photo visits, the gift notice
 * and the migration report, joined by ". ", led by the partial-read notice. Resets every counter
 * it reports; null when there is nothing to say.
 */
export function composeWelcome(farm: FarmState, sales: readonly Sale[], gift: string | null): string | null {
  const pieces: string[] = [];
  if (sales.length > 0) {
    const coins = sales.reduce((s, x) => s + x.coins, 0);
    pieces.push(Lang.strings.welcomeSales(sales.length, coins));
  } else if (farm.stand.takings > 0) {
    const c = farm.stand.takings;
    pieces.push(tr('Takings are waiting at the stand: ' + c + ' 🪙', 'В лавке ждёт выручка: ' + c + ' 🪙'));
  }
  if (farm.rainWaterings > 0) {
    farm.rainWaterings = 0;
    pieces.push(tr('🌧 While you were away, the rain watered your beds', '🌧 Пока тебя не было, прошёл дождь и полил грядки'));
  }
  if (farm.photoVisits.length > 0) {
    const sum = farm.photoVisits.reduce((s, v) => s + v.coins, 0);
    farm.photoVisits = [];
    pieces.push(tr('📸 Visitors photographed your cozy farm and left ' + sum + ' 🪙', '📸 Гости фотографировали твою уютную ферму и оставили ' + sum + ' 🪙'));
  }
  if (gift !== null) pieces.push(gift);
  const econ = econGift(farm);
  if (econ !== null) pieces.push(econ);
  let text = pieces.reduce((sofar, piece) => (sofar === '' ? piece : joinLines(sofar, piece)), '');
  if (farm.loadProblems.length > 0) {
    const notice = tr(
      'Part of the save could not be read — a copy was kept, the farm is loaded.',
      'Часть сохранения не прочиталась — копия файла сохранена, ферма загружена.',
    );
    text = notice + '\n' + text;
  }
  return text === '' ? null : text;
}
