// Texts of the guild screens: server refusals, the time left, join modes and roles.
import { Session } from '../../game/session';
import { dt } from '../../l10n/data_text';
import { tr } from '../../l10n/lang';
import { ApiException, apiCodeText, apiErrorText } from '../../net/net_errors';
import { GuildRole } from './guild_api';

const codes: Readonly<Record<string, () => string>> = {
  not_in_guild: () => tr('You are not in a guild', 'Ты не в гильдии'),
  already_in_guild: () => tr('You are already in a guild', 'Ты уже в гильдии'),
  guild_rights: () => tr('Only the guild leader or an officer can do that', 'Это может только глава гильдии или помощник'),
  guild_full: () => tr('The guild is full', 'В гильдии нет мест'),
  name_taken: () => tr('This name is taken', 'Такое название уже занято'),
  low_level: () => tr('Your level is too low', 'Нужен уровень повыше'),
  no_coins: () => tr('Not enough coins', 'Не хватает монет'),
  not_enough: () => tr('Not enough in your bag', 'Не хватает в сумке'),
  invite_only: () => tr('This guild is invite only', 'Сюда вступают только по приглашению'),
  guild_cooldown: () =>
    tr('You left a guild recently — wait a little', 'Недавно ' + (Session.gender === 'female' ? 'вышла' : 'вышел') + ' из гильдии — подожди немного'),
  guild_banned: () => tr('Guilds are closed for you', 'Гильдии для тебя закрыты'),
  leader_must_transfer: () => tr('Hand over leadership first', 'Сначала передай главенство другому участнику'),
  officers_full: () => tr('There are enough officers', 'Помощников уже достаточно'),
  order_line_done: () => tr('This part of the order is complete', 'Эта часть заказа уже собрана'),
  help_limit: () => tr("That's enough helping for today — come back tomorrow", 'На сегодня помощи хватит — приходи завтра'),
  help_pair_limit: () => codes.help_limit(),
  help_post_limit: () => tr('No more requests today', 'На сегодня просьб хватит'),
  help_dup: () => tr('You already asked for this', 'Такая просьба уже висит'),
  help_closed: () => tr('Someone already helped', 'Просьбу уже выполнили'),
  too_much: () => tr('That request is too big', 'Слишком большая просьба'),
  stand_changed: () => tr('The shelf has changed — take another look', 'Товар на полке поменялся — посмотри ещё раз'),
  trade_limit: () => tr('No more purchases from neighbours today', 'На сегодня покупок у соседей хватит'),
  no_guild: () => tr('That guild no longer exists', 'Гильдии больше нет'),
  requests_full: () => tr('Too many requests — try later', 'Слишком много заявок — попробуй позже'),
  invites_full: () => codes.requests_full(),
  young_account: () => tr('You can buy from neighbours one day after you start playing', 'Покупать у соседей можно через сутки после начала игры'),
  price_high: () => tr('over 1.5× market — local buyers only', 'дороже 1,5× рынка — только местным покупателям'),
  price_low: () => tr('too cheap to sell to neighbours', 'слишком дёшево для продажи соседям'),
  seller_outdated: () => tr('the owner has an old game version', 'у хозяина старая версия игры'),
};

/** The guild feature's own text of a server code; none for a code outside its table. */
export function guildOnlyCodeText(code: string): string | null {
  return Object.hasOwn(codes, code) ? codes[code]() : null;
}

/** The text of any server code as the guild screens show it. */
export function guildCodeText(code: string): string {
  if (code === 'bad_name') return tr('Name: 3 to 24 letters', 'Название: от 3 до 24 букв');
  return guildOnlyCodeText(code) ?? apiCodeText(code) ?? tr("That didn't work: ", 'Не вышло: ') + code;
}

/** The text of a failed guild call: the code's text for a server refusal, else "No connection". */
export function guildErrorText(error: unknown): string {
  return error instanceof ApiException ? guildCodeText(error.code) : apiErrorText(error);
}

/** Time left, in whole minutes rounded up (at least one). */
export function guildLeftText(ms: number): string {
  const minutes = Math.min(Math.max(Math.ceil(ms / 60_000), 1), 2 ** 30);
  if (minutes >= 1440) return dt('time.leftDays', { n: Math.ceil(minutes / 1440) });
  if (minutes < 60) return dt('time.leftMin', { m: minutes });
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? dt('time.leftHours', { n: h }) : dt('time.leftHoursMin', { h, m });
}

export function joinModeName(mode: string): string {
  if (mode === 'request') return tr('by request', 'по заявке');
  if (mode === 'invite') return tr('invite only', 'по приглашению');
  return tr('open', 'открытая');
}

export function roleName(role: GuildRole): string {
  if (role === GuildRole.leader) return tr('guild leader', 'глава гильдии');
  if (role === GuildRole.officer) return tr('officer', 'помощник');
  return tr('member', 'участник');
}
