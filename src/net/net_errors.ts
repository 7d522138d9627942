/*
 * Turns failures of the online layer into typed errors and into one line for the player. A refusal
 * is an `ApiException` whose code is the key to everything after it: the two realm errors are
 * subclasses with a fixed status, and `apiErrorText` looks the code up through `apiCodeText`. The
 * lookup map is built once from the table of rows when the module loads, with both languages in
 * it, and the language is chosen at the moment of the call.
 */
import { tr } from '../l10n/lang';

/** A refusal of the game server: its status, error code and message. */
export class ApiException extends Error {
  /**
   * The code is what the texts and `banned` go by; the status and the server's message take no
   * part in either.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    /** The reply's own message, or none. */
    readonly serverMessage: string | null,
  ) {
    // Only a null message falls back to the code; an empty one stays as the error's message.
    super(serverMessage ?? code);
    // Without this the name would be the inherited "Error". The subclasses set theirs after
    // `super` returns and so replace this one.
    this.name = 'ApiException';
  }

  /**
   * Goes by the code alone, whatever the status was.
   */
  get banned(): boolean {
    return this.code === 'banned';
  }

  /**
   * Replaces the usual "name: message" form, so the server's own message does not appear when the
   * error is turned into a string.
   */
  override toString(): string {
    return 'ApiException(' + this.status + ', ' + this.code + ')';
  }
}

/** A realm whose server refuses all play (503 "maintenance" or "closed"), with its message of the day. */
export class RealmUnavailable extends ApiException {
  /**
   * The reason doubles as the error code and the message of the day as the server message. `new
   * RealmUnavailable('closed', null)` thus has status 503, code "closed" and message "closed", and
   * `apiErrorText` finds the row of "closed" for it.
   */
  constructor(
    readonly reason: string,
    readonly motd: string | null,
  ) {
    super(503, reason, motd);
    this.name = 'RealmUnavailable';
  }

  override toString(): string {
    return 'RealmUnavailable(' + this.reason + ')';
  }
}

/** A realm that takes no new players (403 "realm_closed_for_new"). */
export class RealmClosedForNew extends ApiException {
  /**
   * Status and code are fixed, so the message of the day is all that can differ between two of
   * these. With null the error's message is the code.
   */
  constructor(readonly motd: string | null) {
    super(403, 'realm_closed_for_new', motd);
    this.name = 'RealmClosedForNew';
  }

  override toString(): string {
    return 'RealmClosedForNew';
  }
}

/**
 * One row holds the codes that share a text, then the English and the Russian wording. A code
 * belongs in one row only: the map built below keeps the last entry of a repeated key, so an
 * earlier row would silently lose it. A new code that means the same to the player joins an
 * existing row's list.
 */
const ROWS: readonly (readonly [readonly string[], string, string])[] = [
  [['not_friends'], 'Only friends can do that', 'Это может только друг'],
  [['name_empty'], 'Type a name', 'Напиши имя'],
  [['name_chars'], 'Only letters, digits, space, - and _', 'Только буквы, цифры, пробел, - и _'],
  [['name_short'], 'Too short: at least 2 characters', 'Слишком коротко: минимум 2 символа'],
  [['name_long'], 'Too long: 16 characters at most', 'Слишком длинно: максимум 16 символов'],
  [['name_letter'], 'Needs at least one letter', 'Нужна хотя бы одна буква'],
  [['name_reserved'], 'This name is reserved for staff — pick another', 'Это имя занято за служебными — выбери другое'],
  [['name_bad'], 'This name is not allowed — pick a kind one', 'Такое имя нельзя — придумай доброе'],
  [['name_same'], 'That is already your name', 'Это и так твоё имя'],
  [['rename_paid_soon'], 'Your free change is used — changing for 💎 is coming soon', 'Бесплатная смена уже использована — смена за 💎 скоро'],
  [['not_enough_gems'], 'Not enough crystals', 'Не хватает кристаллов'],
  [['not_for_gems'], 'This item is not sold for crystals', 'Эта вещь продаётся не за кристаллы'],
  [['wear_owned'], 'This item is already in your wardrobe', 'Эта вещь уже есть в гардеробе'],
  [['gems_off'], 'Crystals are unavailable right now', 'Кристаллы сейчас недоступны'],
  [['no_item'], 'This item is no longer in the Atelier', 'Такой вещи уже нет в Ателье'],
  [['ads_disabled'], 'Ads are not available right now', 'Реклама сейчас недоступна'],
  [['ads_soon'], 'Rewarded videos are coming very soon', 'Ролики за награду появятся совсем скоро'],
  [['ad_limit'], 'No more videos for this reward today', 'На сегодня ролики за эту награду закончились'],
  [['ad_token_used'], 'This view has already been counted', 'Этот просмотр уже засчитан'],
  [['not_growing', 'queue_idle'], 'Nothing to speed up here right now', 'Здесь сейчас нечего ускорять'],
  [['stand_empty'], 'The stand is empty — put some goods out', 'Лавка пуста — выставь товар'],
  [['not_claimed'], 'Check in on the calendar first', 'Сначала отметься в календаре'],
  [['self_block'], 'You can\'t hide yourself', 'Нельзя скрыть себя'],
  [['block_limit'], 'Too many hidden players', 'Слишком много скрытых игроков'],
  [['self_report'], 'You can\'t report yourself', 'Нельзя пожаловаться на себя'],
  [['not_visited'], 'Visit the farm first', 'Сначала загляни на ферму'],
  [['self_rate', 'self_visit'], 'That\'s your own farm', 'Это твоя ферма'],
  [['help_limit'], 'That\'s enough for today: help limit for this farm reached', 'На сегодня хватит: лимит помощи этой ферме'],
  [['not_needed'], 'This bed is already watered', 'Эту грядку уже полили'],
  [['no_farm'], 'This player doesn\'t have a farm yet', 'У игрока ещё нет фермы'],
  [['no_plot'], 'That bed is gone', 'Грядки уже нет'],
  [['rate_limited', 'report_limit', 'chat_rate', 'emote_rate'], 'Too fast — please wait a moment', 'Слишком часто, подожди немного'],
  [['too_long'], 'That message is too long', 'Слишком длинное сообщение'],
  [['too_large'], 'Too much data at once — the server refused it', 'Слишком много данных за раз — сервер не принял'],
  [['bad_json'], 'The server couldn\'t read the request — try again', 'Сервер не понял запрос — попробуй ещё раз'],
  [['town_full'], 'The square is packed right now — come back a bit later', 'На площади сейчас слишком людно — зайди чуть позже'],
  [['room_full'], 'It’s packed here right now — come back a bit later', 'Здесь сейчас слишком людно — загляни чуть позже'],
  [['already_claimed'], 'This prize has already been claimed', 'Этот приз уже забран'],
  [['no_such_code'], 'No player with that code', 'Нет игрока с таким кодом'],
  [['self_friend'], 'That\'s your own code', 'Это твой собственный код'],
  [['friends_full'], 'Your friend list is full', 'Список друзей заполнен'],
  [['bad_device_id'], 'That key is too short', 'Слишком короткий ключ'],
  [['no_player'], 'Player not found', 'Игрок не найден'],
  [['banned'], 'This account is blocked', 'Аккаунт заблокирован'],
  [['muted'], 'Chat is temporarily closed for you', 'Чат для тебя временно закрыт'],
  [['bad_name'], 'That name won\'t work', 'Такое имя не подходит'],
  [['bad_stars'], 'Pick 1 to 5 stars', 'Поставь от 1 до 5 звёзд'],
  [['bad_sticker'], 'No such sticker', 'Такого стикера нет'],
  [['no_reward'], 'Prize not found', 'Приз не найден'],
  [['unauthorized'], 'Please sign in again', 'Нужно войти заново'],
  [['maintenance'], 'The server is under maintenance', 'Сервер на обслуживании'],
  [['closed'], 'The server is closed', 'Сервер закрыт'],
  [['realm_closed_for_new'], 'This server has no room for new farmers right now — please pick another one', 'На этом сервере пока нет мест для новых фермеров — выберите другой'],
  [['internal', 'http_500', 'http_502', 'http_503'], 'The server is taking a nap — try again a bit later', 'Сервер прилёг отдохнуть — попробуй чуть позже'],
];

/**
 * Spreads the rows into one entry per code: the row of "not_growing" and "queue_idle" gives two
 * entries with equal texts, and the 54 rows give 62 entries. `as const` keeps the pairs typed as
 * tuples, which the `Map` constructor needs.
 */
const CODE_TEXTS: ReadonlyMap<string, readonly [string, string]> = new Map(
  ROWS.flatMap(([codes, en, ru]) => codes.map((c) => [c, [en, ru]] as const)),
);

/** The player's text of a problem code; null for a code it does not know. */
export function apiCodeText(code: string): string | null {
  // A `Map` rather than a plain object, so a code from the server such as "constructor" finds
  // nothing instead of an inherited member.
  const t = CODE_TEXTS.get(code);
  // `tr` runs on every call, so a change of language shows at the next call without rebuilding the
  // map.
  return t ? tr(t[0], t[1]) : null;
}

/** The player's text for a failure of the online layer. */
export function apiErrorText(error: unknown): string {
  // Whatever else was thrown, such as a time-out, a reply that is no JSON or a plain string, is
  // told to the player as a lost connection.
  if (!(error instanceof ApiException)) return tr('No connection', 'Нет связи');
  // `+` binds tighter than `??`, so the code is appended to the fallback only. A 404 with code
  // "http_404" has no row and gives "That didn't work: http_404", while "http_500" gives its text
  // with nothing after it.
  return apiCodeText(error.code) ?? tr("That didn't work: ", 'Не вышло: ') + error.code;
}
