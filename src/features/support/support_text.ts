// The support screens' words: topics, statuses, failures and gifts.
import { tr } from '../../l10n/lang';
import { ApiException, apiErrorText } from '../../net/net_errors';
import { SupportStatus, SupportTopic, type SupportGift } from './support_records';

/**
 * Keyed by the enum, so a topic added to SupportTopic without a picture here fails the type check.
 */
export const TOPIC_EMOJI: Record<SupportTopic, string> = { bug: '🐞', idea: '💡', question: '❓', other: '✉️' };

/**
 * The default branch is the text for SupportTopic.other, which is also what parseTopic returns for
 * a value it does not know.
 */
export function supportTopicText(t: SupportTopic): string {
  switch (t) {
    case SupportTopic.bug:
      return tr('Bug', 'Ошибка');
    case SupportTopic.idea:
      return tr('Idea', 'Идея');
    case SupportTopic.question:
      return tr('Question', 'Вопрос');
    default:
      return tr('Other', 'Другое');
  }
}

/**
 * The default branch covers SupportStatus.sent. parseStatus turns an unknown status into sent, so
 * such a conversation reads "Sent" and not a raw code.
 */
export function supportStatusText(s: SupportStatus): string {
  switch (s) {
    case SupportStatus.answered:
      return tr('Answered', 'Есть ответ');
    case SupportStatus.closed:
      return tr('Closed', 'Закрыто');
    case SupportStatus.queued:
      return tr('Waiting for network', 'Ждёт сети');
    default:
      return tr('Sent', 'Отправлено');
  }
}

export const STATUS_COLOUR: Record<SupportStatus, string> = { sent: '#8a6a4a', answered: '#3e7424', closed: '#8c8c8c', queued: '#d9822b' };

/** The text of a failed support call. */
export function supportErrorText(error: unknown): string {
  // Only an ApiException carries a code to match here. A code with no case leaves the switch and,
  // like any other kind of error, gets its words from apiErrorText.
  if (error instanceof ApiException) {
    switch (error.code) {
      case 'fb_flood':
      case 'rate_limited':
        return tr('Not so fast — wait a few seconds', 'Не так быстро — подожди несколько секунд');
      case 'fb_limit':
        return tr('That is enough for today — let us continue tomorrow', 'На сегодня хватит — продолжим завтра');
      case 'fb_threads_limit':
      case 'fb_open_limit':
        return tr('You cannot start another conversation today — add to an open one', 'Сегодня больше нельзя начать новое обращение — допиши в открытое');
      case 'fb_closed':
        return tr('This conversation is already closed — start a new one', 'Обращение уже закрыто — напиши новое');
      case 'fb_duplicate':
        return tr('This message has already been sent', 'Такое сообщение уже отправлено');
      // The forms refuse a short text themselves before sending; when the server refuses one, the
      // player reads the same words.
      case 'fb_short':
        return SHORT();
      case 'fb_topic':
        return tr('Pick a topic', 'Выбери тему');
    }
  }
  return apiErrorText(error);
}

/**
 * Declared below supportErrorText, which is fine because that function reads SHORT only when
 * called, after the module has been evaluated.
 */
export const SHORT = () => tr('Write at least a couple of words', 'Напиши хотя бы пару слов');
export const QUEUED_LINE = () => tr('No connection — the message will be sent as soon as you are online.', 'Нет связи — письмо отправится само, как только появится интернет.');

/** The parts of a staff gift, or an empty list when it gives nothing. */
export function giftParts(g: SupportGift | null): string[] {
  if (g === null) return [];
  const out: string[] = [];
  // Absent and zero amounts both give no part. A gift of 5 gems, 0 coins and 2 of the item carrot
  // becomes "5 💎" and "carrot ×2".
  if (g.gems !== undefined && g.gems !== 0) out.push(g.gems + ' 💎');
  if (g.coins !== undefined && g.coins !== 0) out.push(g.coins + ' 🪙');
  if (g.xp !== undefined && g.xp !== 0) out.push(g.xp + ' ⭐');
  // Items follow the currencies and show their raw id, with no lookup of a display name.
  for (const [id, n] of Object.entries(g.items ?? {})) out.push(id + ' ×' + n);
  return out;
}
