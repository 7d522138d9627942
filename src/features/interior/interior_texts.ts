// The house's error texts and the replaceable text builders its game and model use.
import { Session } from '../../game/session';
import { Lang, tr } from '../../l10n/lang';
import { SEASONS, seasonNames, type Season } from '../../model/season';
import { ApiException } from '../../net/net_errors';
import type { FurnitureDef, InteriorCatalog } from './model/interior_catalog';

/** The text of a placement or purchase key, or of a server error code, in the current language. */
export function interiorErrText(code: string, { cat = null, kind = null }: { cat?: InteriorCatalog | null; kind?: string | null } = {}): string {
  const def = cat !== null && kind !== null ? cat.item(kind) : null;
  switch (code) {
    case 'outside':
      return tr("Doesn't fit in the room", 'Не помещается в комнату');
    case 'occupied':
      return tr('That spot is taken', 'Место занято');
    case 'door':
      return tr("That's the entrance - keep it clear", 'Тут вход — не загораживай');
    case 'rug':
      return tr("Can't put a rug on a rug", 'Ковёр на ковёр не постелить');
    case 'wallBusy':
      return tr('Something already hangs there', 'На стене тут уже что-то висит');
    case 'noCoins':
      return tr('Not enough coins', 'Не хватает монет');
    case 'level': {
      const n = def?.level ?? 1;
      return tr('Unlocks at level ' + n, 'Откроется на ' + n + ' уровне');
    }
    case 'premium':
      return tr('💎 Coming soon', '💎 Скоро');
    case 'season': {
      const season: Season = SEASONS.find((s) => s === def?.season) ?? 'winter';
      const name = seasonNames().get(season) ?? '';
      return tr('Only sold in its season: ' + name, 'Продаётся только в свой сезон: ' + name);
    }
    case 'festival':
      return tr('Festival only', 'Только на празднике');
    case 'maxed':
      return tr('No more room for that', 'Больше некуда');
    case 'signed_today':
      return tr("You've already signed today", 'Сегодня ты уже ' + (Session.gender === 'female' ? 'расписалась' : 'расписался'));
    case 'tea_today':
      return tr("You've had your tea today - come back tomorrow", 'Чай сегодня уже был — завтра снова');
    case 'not_inside':
      return tr('Go inside first', 'Сначала зайди в дом');
    case 'house_full':
      return tr('The house is full of guests', 'В доме уже полно гостей');
    case 'no_guests':
      return tr('Tea for two - when a friend is visiting', 'Чай вдвоём — когда в гостях друг');
    default:
      return tr("That didn't work", 'Не получилось');
  }
}

/** The text of a failed server call: its error code's text, or the generic one. */
export function interiorNetErr(e: unknown): string {
  return interiorErrText(e instanceof ApiException ? e.code : '');
}

/** A furniture name in the current language. */
export function furnName(def: FurnitureDef): string {
  return def.name(Lang.current.value);
}

/** Replaceable texts, so that the game and the model need no language; the interior screen installs the bilingual ones. */
export const InteriorText = {
  err: (code: string, _o: { cat?: InteriorCatalog | null; kind?: string | null } = {}): string => code,
  bought: (def: FurnitureDef): string => def.id,
  stored: (def: FurnitureDef): string => def.id,
  guestCame: (name: string, _o: { owner?: boolean } = {}): string => name,
  netErr: (e: unknown): string => String(e),
};

/** Installs the bilingual texts. */
export function installInteriorTexts(): void {
  InteriorText.err = (code, o = {}) => interiorErrText(code, o);
  InteriorText.bought = (def) => tr('Bought: ', 'Куплено: ') + furnName(def);
  InteriorText.stored = (def) => tr('Put in storage: ', 'Убрано на склад: ') + furnName(def);
  InteriorText.guestCame = (name, { owner = false } = {}) => name + (owner ? tr(' is home!', ' дома!') : tr(' drops by', ' заходит в гости'));
  InteriorText.netErr = (e) => interiorNetErr(e);
}

/** The names of the cozy tiers. */
export function homeTierName(tier: number): string {
  switch (tier) {
    case 0:
      return tr('Bare', 'Пустовато');
    case 1:
      return tr('Sweet', 'Мило');
    case 2:
      return tr('Cozy', 'Уютно');
    case 3:
      return tr('Very cozy', 'Очень уютно');
    default:
      return tr('Fairy-tale', 'Как в сказке');
  }
}

/** The house's emotes, in offer order, with their glyphs. */
export const HOME_EMOTE_GLYPHS: ReadonlyMap<string, string> = new Map([
  ['wave', '👋'],
  ['heart', '💗'],
  ['laugh', '😄'],
  ['tea', '🍵'],
  ['clap', '👏'],
  ['sleep', '💤'],
  ['star', '⭐'],
  ['music', '🎵'],
]);

export function emoteGlyph(id: string): string {
  return HOME_EMOTE_GLYPHS.get(id) ?? '✨';
}
