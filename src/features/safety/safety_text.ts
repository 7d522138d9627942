// The chat-safety texts: one English form, and a Russian form per gender key of the other player.
import { tr } from '../../l10n/lang';
import { ReportReason, type GenderKey } from './safety_ctl';

const ru = (g: GenderKey, female: string, male: string, other: string): string => (g === 'female' ? female : g === 'male' ? male : other);

export const hideTitle = (): string => tr('🙈 Hide player', '🙈 Скрыть игрока');
export const cancelText = (): string => tr('Cancel', 'Отмена');

export function blockConfirm(g: GenderKey, name: string): string {
  const tail = ' больше не будут видны. Вернуть можно в настройках.';
  return tr(
    'Hide ' + name + '? Their messages, avatar and notes will no longer be shown to you. You can undo this in the settings.',
    'Скрыть ' + name + '? ' + ru(g, 'Её сообщения, аватар и заметки', 'Его сообщения, аватар и заметки', 'Сообщения, аватар и заметки этого игрока') + tail,
  );
}

export function blockDone(g: GenderKey, name: string): string {
  return tr(name + ' is hidden. To undo: Settings → Hidden players', name + ' ' + ru(g, 'скрыта', 'скрыт', 'скрыт(а)') + '. Вернуть — Настройки → Скрытые игроки');
}

export function unblockDone(g: GenderKey, name: string): string {
  return tr(name + ' is visible again', name + ' ' + ru(g, 'снова видна', 'снова виден', 'снова виден(а)'));
}

export function reportHint(g: GenderKey): string {
  return tr(
    'You can also hide the player: their messages and avatar will disappear.',
    'Можно ещё скрыть игрока: ' + ru(g, 'её сообщения и аватар', 'его сообщения и аватар', 'сообщения и аватар этого игрока') + ' пропадут.',
  );
}

export function reasonText(r: ReportReason): string {
  switch (r) {
    case ReportReason.insult:
      return tr('Insults', 'Оскорбления');
    case ReportReason.spam:
      return tr('Spam', 'Спам');
    case ReportReason.name:
      return tr('Inappropriate name', 'Неприемлемое имя');
    case ReportReason.other:
      return tr('Other', 'Другое');
  }
}

export function reportSent(duplicate: boolean): string {
  return duplicate
    ? tr('You have already reported this — a moderator will take a look', 'Жалоба на это уже отправлена — модератор посмотрит')
    : tr('Report sent — a moderator will take a look. Thank you!', 'Жалоба отправлена — модератор посмотрит. Спасибо!');
}
