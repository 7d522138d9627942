// The notice that tells why online data is missing, and the weekly «Farm of the Week» board.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Session } from '../../game/session';
import { tr } from '../../l10n/lang';
import * as clock from '../../model/clock';
import * as data from '../../model/data';
import * as season from '../../model/season';
import { apiErrorText } from '../../net/net_errors';
import type { Online } from '../../net/online';
import type { WeekBoard, WeekBoardEntry } from '../../net/social_records';
import { useListenable } from '../../platform/use_listenable';
import { argbCss, KitButton, KitEmpty, KitSize, KitVariant, textCss } from '../kit';
import { KIT_FONT } from '../kit/palette';
import { _emo } from './panels';
import { NOTE_STYLE, _Row, _Sheet } from './sheet';

const NOTICE_FILL = 0xfffff0e0;
const ERROR_STYLE = { fontFamily: KIT_FONT, fontSize: 12.5, fontWeight: 700, color: 0xff9e2f2b } as const;
const MEDALS = ['🥇', '🥈', '🥉'];
const OWN_FILL = 0xfffff0f4;
const PODIUM_FILL = 0xfffff6da;

/** The "what" texts of the panels that show the notice. */
export const NetWhat = {
  board: () => tr('The «Farm of the Week» table', 'Таблица «Фермы недели»'),
  friends: () => tr('Friends and visits', 'Друзья и визиты'),
  reviews: () => tr('Visitor reviews', 'Отзывы гостей'),
};

/** Why online content is missing, by the online status; offline it offers "Retry". */
export function NetOffline({ online, what }: { online: Online; what: string }) {
  useListenable(online);
  const status = online.status;
  let picture: string;
  let title: string;
  let text: string;
  if (status === 'connecting') {
    [picture, title, text] = ['⏳', tr('Connecting', 'Подключение'), tr('Connecting to the village…', 'Подключаемся к деревне…')];
  } else if (status === 'replaced') {
    const verb = Session.gender === 'female' ? 'вошла' : 'вошёл';
    picture = '📱';
    title = tr('Offline', 'Нет связи');
    text = tr("You're signed in on another device. " + what + ' are over there.', 'Ты ' + verb + ' с другого устройства. ' + what + ' — там.');
  } else if (status === 'banned') {
    picture = '🚫';
    title = tr('Account blocked', 'Аккаунт заблокирован');
    text = tr('Online features are unavailable. Your farm on this device works as usual.', 'Онлайн-функции недоступны. Ферма на этом устройстве работает как обычно.');
  } else {
    picture = '📡';
    title = tr('Offline', 'Нет связи');
    text = tr(
      "You're offline. " + what + " will appear once you're connected — the farm works fine without it.",
      'Нет связи. ' + what + ' появятся, когда будет интернет — ферма работает и без него.',
    );
  }
  return (
    <_Row
      dataKey="net-offline"
      fill={NOTICE_FILL}
      leading={_emo(picture, 26)}
      title={title}
      subtitle={text}
      trailing={
        status === 'offline' ? (
          <KitButton dataKey="net-retry" label={tr('Retry', 'Повторить')} variant={KitVariant.secondary} size={KitSize.small} onPressed={() => void online.connect()} />
        ) : undefined
      }
    />
  );
}

/** A centred turning circle with 16 px around it. */
export function ProgressCircle() {
  return (
    <div data-key="progress-circle" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <svg width={28} height={28} viewBox="0 0 28 28" role="progressbar">
        <circle cx={14} cy={14} r={11} fill="none" stroke={argbCss(0x33b86e14)} strokeWidth={3} />
        <path d="M14 3 a11 11 0 0 1 11 11" fill="none" stroke={argbCss(0xffb86e14)} strokeWidth={3} strokeLinecap="round">
          <animateTransform attributeName="transform" type="rotate" from="0 14 14" to="360 14 14" dur="0.9s" repeatCount="indefinite" />
        </path>
      </svg>
    </div>
  );
}

/** A board rank's picture: a medal for places 1 to 3, else the number. */
function rankPicture(rank: number): ReactNode {
  if (rank >= 1 && rank <= 3) return _emo(MEDALS[rank - 1], 28);
  return <span style={textCss({ fontFamily: KIT_FONT, fontSize: 20, fontWeight: 900, color: 0xff7a604c })}>{String(rank)}</span>;
}

/** "★ 4.3 · 12 ratings · charm 140", the average with one decimal. */
export function boardLine(e: WeekBoardEntry): string {
  const avg = e.avg.toFixed(1);
  return tr('★ ' + avg + ' · ' + e.count + ' ratings · charm ' + e.charm, '★ ' + avg + ' · оценок ' + e.count + ' · уют ' + e.charm);
}

function BoardRow({ entry, own, onVisit }: { entry: WeekBoardEntry; own: boolean; onVisit: (id: number, name: string) => void }) {
  const podium = entry.rank >= 1 && entry.rank <= 3;
  return (
    <_Row
      dataKey={'board-' + entry.rank}
      leading={rankPicture(entry.rank)}
      title={entry.player.name}
      subtitle={boardLine(entry)}
      highlighted={own || entry.rank === 1}
      fill={own ? OWN_FILL : podium ? PODIUM_FILL : undefined}
      trailing={
        own ? undefined : (
          <KitButton
            dataKey={'board-visit-' + entry.rank}
            label={tr('Visit', 'В гости')}
            variant={KitVariant.secondary}
            size={KitSize.small}
            onPressed={() => onVisit(entry.player.id, entry.player.name)}
          />
        )
      }
    />
  );
}

export interface WeekBoardPanelProps {
  online: Online;
  onVisit: (playerId: number, name: string) => void;
}

/** The weekly board, loaded once when it opens online; offline it shows the notice alone. */
export function WeekBoardPanel({ online, onVisit }: WeekBoardPanelProps) {
  useListenable(online);
  const [board, setBoard] = useState<WeekBoard | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    if (online.status === 'online') {
      online.weekBoard().then(
        (b) => mounted.current && setBoard(b),
        (e: unknown) => mounted.current && setError(apiErrorText(e)),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [online]);
  const isOnline = online.status === 'online';
  const ownId = online.player?.id ?? null;
  const rows: ReactNode[] = [];
  if (!isOnline) rows.push(<NetOffline key="offline" online={online} what={NetWhat.board()} />);
  if (error !== null) {
    rows.push(
      <div key="error" data-key="board-error" style={textCss(ERROR_STYLE)}>
        {error}
      </div>,
    );
  }
  if (isOnline && board === null && error === null) rows.push(<ProgressCircle key="progress" />);
  if (board !== null) {
    const m = board.minRatings;
    rows.push(
      <div key="rule" data-key="board-rule" style={{ ...textCss(NOTE_STYLE), marginBottom: 6 }}>
        {tr(
          'The table lists farms with ' + m + '+ ratings this week. Places 1–3 win a unique cup, 4–10 rare decor, 11–20 coins and a badge.',
          'В таблице — фермы с ' + m + '+ оценками этой недели. Места 1–3 — уникальный кубок, 4–10 — редкий декор, 11–20 — монеты и значок.',
        )}
      </div>,
    );
    if (board.entries.length === 0) {
      rows.push(
        <KitEmpty
          key="empty"
          picture={_emo('🏆', 40)}
          message={tr('Nobody has enough ratings yet — drop by your neighbors and rate their farms!', 'Пока никто не набрал оценок — загляни к соседям и оцени их фермы!')}
        />,
      );
    }
    for (const e of board.entries) rows.push(<BoardRow key={'e' + e.rank + '-' + e.player.id} entry={e} own={e.player.id === ownId} onVisit={onVisit} />);
  }
  const subtitle = board === null ? undefined : data.seasonYearName(board.season.index) + tr(' · ends in ', ' · до конца ') + season.seasonLeftText(clock.nowMs(), true);
  return <_Sheet title={tr('🏆 Farm of the Week', '🏆 Ферма недели')} icon={_emo('🏆', 24)} subtitle={subtitle} rows={rows} dataKey="week-board" />;
}
