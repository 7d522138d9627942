/*
 * Checks the texts a player reads for failures: `apiCodeText` for a bare code, `apiErrorText` for
 * a caught value and `cloudErrorText` for a cloud save that was refused. The tests set the
 * language through `Lang`, which is shared state, then compare whole strings in English and
 * Russian. The list of codes stands apart from the table in `net_errors.ts`, so a row lost or
 * merged there shows up as a wrong count here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { HttpTimeoutError } from '../platform/http';
import { cloudErrorText } from './online';
import { ApiException, apiCodeText, apiErrorText, RealmUnavailable } from './net_errors';

const CODES = [
  'not_friends', 'name_empty', 'name_chars', 'name_short', 'name_long', 'name_letter',
  'name_reserved', 'name_bad', 'name_same', 'rename_paid_soon', 'not_enough_gems', 'not_for_gems',
  'wear_owned', 'gems_off', 'no_item', 'ads_disabled', 'ads_soon', 'ad_limit',
  'ad_token_used', 'not_growing', 'queue_idle', 'stand_empty', 'not_claimed', 'self_block',
  'block_limit', 'self_report', 'not_visited', 'self_rate', 'self_visit', 'help_limit',
  'not_needed', 'no_farm', 'no_plot', 'rate_limited', 'report_limit', 'chat_rate',
  'emote_rate', 'too_long', 'too_large', 'bad_json', 'town_full', 'room_full',
  'already_claimed', 'no_such_code', 'self_friend', 'friends_full', 'bad_device_id', 'no_player',
  'banned', 'muted', 'bad_name', 'bad_stars', 'bad_sticker', 'no_reward',
  'unauthorized', 'maintenance', 'closed', 'realm_closed_for_new', 'internal', 'http_500',
  'http_502', 'http_503',
];

// `Lang` outlives a test, so without this reset a test that ends in English would set the language
// for the next one.
afterEach(() => Lang._apply('ru'));

describe('apiCodeText', () => {
  // Four groups share a text: two of two codes and two of four, so 62 codes give 62 - 1 - 1 - 3 -
  // 3 = 54 texts.
  it('knows 62 codes sharing 54 texts in each language', () => {
    for (const lang of ['en', 'ru'] as const) {
      Lang._apply(lang);
      const texts = CODES.map((c) => apiCodeText(c));
      // A code missing from the table reads as null, which this catches before the counts are
      // compared.
      expect(texts.every((t) => typeof t === 'string' && t !== '')).toBe(true);
      // The first size guards the list itself: a code entered twice would lower it below 62.
      expect([new Set(CODES).size, new Set(texts).size]).toEqual([62, 54]);
    }
  });

  it.each([
    ['rate_limited', 'Too fast — please wait a moment', 'Слишком часто, подожди немного'],
    ['emote_rate', 'Too fast — please wait a moment', 'Слишком часто, подожди немного'],
    ['http_500', 'The server is taking a nap — try again a bit later', 'Сервер прилёг отдохнуть — попробуй чуть позже'],
    ['room_full', 'It’s packed here right now — come back a bit later', 'Здесь сейчас слишком людно — загляни чуть позже'],
    ['realm_closed_for_new', 'This server has no room for new farmers right now — please pick another one', 'На этом сервере пока нет мест для новых фермеров — выберите другой'],
  ])('reads %s in both languages', (code, en, ru) => {
    Lang._apply('en');
    expect(apiCodeText(code)).toBe(en);
    // The same code is read again after the switch, so a text fixed at load time or at the first
    // call would fail here.
    Lang._apply('ru');
    expect(apiCodeText(code)).toBe(ru);
  });

  // The lookup is an exact key match: neither a capital letter nor a trailing space is forgiven.
  it('gives nothing for a code it does not hold, compared case-sensitively', () => {
    expect([apiCodeText('Banned'), apiCodeText('banned ')]).toEqual([null, null]);
  });
});

describe('apiErrorText', () => {
  // Values that are no `ApiException` read as a lost connection, a JSON syntax error included.
  // Codes without a text are shown raw after the prefix, so an empty code leaves the prefix alone.
  // The realm row shows that a subclass goes by its code and that its message "soon" is not
  // displayed.
  it.each<[string, unknown, string, string]>([
    ['a time-out', new HttpTimeoutError(10_000), 'No connection', 'Нет связи'],
    ['a JSON error', new SyntaxError('x'), 'No connection', 'Нет связи'],
    ['a plain value', 'boom', 'No connection', 'Нет связи'],
    ['an unknown code', new ApiException(400, 'Banned', null), "That didn't work: Banned", 'Не вышло: Banned'],
    ['a bare 404', new ApiException(404, 'http_404', null), "That didn't work: http_404", 'Не вышло: http_404'],
    ['an empty code', new ApiException(400, '', null), "That didn't work: ", 'Не вышло: '],
    ['a bare 500', new ApiException(500, 'http_500', null), 'The server is taking a nap — try again a bit later', 'Сервер прилёг отдохнуть — попробуй чуть позже'],
    ['a realm under maintenance', new RealmUnavailable('maintenance', 'soon'), 'The server is under maintenance', 'Сервер на обслуживании'],
  ])('reads %s', (_, error, en, ru) => {
    Lang._apply('en');
    expect(apiErrorText(error)).toBe(en);
    Lang._apply('ru');
    expect(apiErrorText(error)).toBe(ru);
  });
});

describe('cloudErrorText', () => {
  // The first four codes have a sentence of their own for cloud saves; "unauthorized" therefore
  // differs from its `apiCodeText`. "too_large" puts the general text after the prefix, and the
  // unknown "weird" puts the code itself there.
  it.each([
    ['bad_time', 'Cloud not saved: the phone clock is far off. Turn on automatic time in the phone settings.', 'Облако не сохранено: часы телефона сильно спешат или отстают. Включи автоматическое время в настройках телефона.'],
    ['client_outdated', 'Cloud not saved: a newer version of the game already saved this farm. Update the game so nothing is lost.', 'Облако не сохранено: ферму уже сохраняла более новая версия игры. Обнови игру, чтобы ничего не потерять.'],
    ['progress_loss', 'Cloud not saved: the cloud farm has more progress. Choose which one to keep.', 'Облако не сохранено: в облаке ферма с большим прогрессом. Выбери, какую оставить.'],
    ['unauthorized', 'Cloud not saved: could not sign in. We will try again.', 'Облако не сохранено: не получилось войти. Попробуем ещё раз.'],
    ['too_large', 'Cloud not saved: Too much data at once — the server refused it', 'Облако не сохранено: Слишком много данных за раз — сервер не принял'],
    ['weird', 'Cloud not saved: weird', 'Облако не сохранено: weird'],
  ])('reads %s in both languages', (code, en, ru) => {
    Lang._apply('en');
    expect(cloudErrorText(code)).toBe(en);
    Lang._apply('ru');
    expect(cloudErrorText(code)).toBe(ru);
  });
});
