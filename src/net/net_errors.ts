import { tr } from '../l10n/lang';

/** A refusal of the game server: its status, error code and message. */
export class ApiException extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly serverMessage: string | null,
  ) {
    super(serverMessage ?? code);
    this.name = 'ApiException';
  }
}

/** A realm that cannot be entered now: its error code ("closed", "maintenance") and message of the day. */
export class RealmUnavailable extends Error {
  constructor(
    readonly code: string,
    readonly motd: string | null,
  ) {
    super(motd ?? code);
    this.name = 'RealmUnavailable';
  }
}

/** A realm that takes no new players. */
export class RealmClosedForNew extends Error {
  constructor(readonly motd: string | null) {
    super(motd ?? 'closed for new players');
    this.name = 'RealmClosedForNew';
  }
}

const CODE_TEXTS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['name_empty', ['Type a name', 'Напиши имя']],
  ['name_chars', ['Only letters, digits, space, - and _', 'Только буквы, цифры, пробел, - и _']],
  ['name_short', ['Too short: at least 2 characters', 'Слишком коротко: минимум 2 символа']],
  ['name_long', ['Too long: 16 characters at most', 'Слишком длинно: максимум 16 символов']],
  ['name_letter', ['Needs at least one letter', 'Нужна хотя бы одна буква']],
  ['name_reserved', ['This name is reserved for staff — pick another', 'Это имя занято за служебными — выбери другое']],
  ['name_bad', ['This name is not allowed — pick a kind one', 'Такое имя нельзя — придумай доброе']],
]);

/** The player's text of a problem code; null for a code it does not know. */
export function apiCodeText(code: string): string | null {
  const t = CODE_TEXTS.get(code);
  return t ? tr(t[0], t[1]) : null;
}

/** The player's text for a failure of the online layer. */
export function apiErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return tr('No connection', 'Нет связи');
  return apiCodeText(error.code) ?? tr("That didn't work: ", 'Не вышло: ') + error.code;
}
