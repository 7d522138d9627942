// The fair panels' shared pieces: weekday names, item names and icons, snack names, the text roles,
// the host a panel reports through, and the notice board.
import type { CSSProperties, ReactNode } from 'react';
import { Lang, tr } from '../../../l10n/lang';
import { nowMs } from '../../../model/clock';
import { itemDefs, objDef } from '../../../model/data';
import { KitDialog, showKitPanel, type UiContext } from '../../../ui/kit';
import { KitNotify } from '../../../ui/kit/notifications/notify';
import { ItemIcon, ObjIcon } from '../../../ui/sprite_icons';
import { FairClock } from '../fair_clock';
import { FairRules } from '../fair_rules';
import type { FairCtl, FairRunHost } from './fair_ctl';

const DAYS_EN = 'Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday'.split('|');
const DAYS_RU = 'понедельник|вторник|среду|четверг|пятницу|субботу|воскресенье'.split('|');

/** Weekday i (Monday 0), clamped; the Russian names follow "в". */
export function fairDayName(i: number): string {
  const k = Math.max(0, Math.min(6, Math.trunc(i)));
  return Lang.isRu ? DAYS_RU[k] : DAYS_EN[k];
}

/** An item's name, else an object kind's, else the id itself. */
export function fairItemName(id: string): string {
  const item = itemDefs.get(id);
  if (item) return item.name;
  const obj = objDef(id);
  return obj ? obj.name : id;
}

export function fairItemIcon(id: string, size: number): ReactNode {
  return itemDefs.has(id) ? <ItemIcon itemId={id} size={size} /> : <ObjIcon kind={id} size={size} />;
}

export function fairSnackName(id: string): string {
  switch (id) {
    case 'taiyaki':
      return tr('Taiyaki', 'Тайяки');
    case 'candy_apple':
      return tr('Candy apple', 'Карамельное яблоко');
    case 'amazake':
      return tr('Amazake', 'Амадзакэ');
    default:
      return id;
  }
}

/** The fair's "when" line: the last day of the running fair, or the day it next opens. */
export function fairWhenText(ctl: Pick<FairCtl, 'open' | 'status'>, now = nowMs()): string {
  const st = ctl.status;
  if (ctl.open) {
    const end = st?.closesAt ?? FairClock.closesAt(now);
    return tr('🎪 Fair is on · through ', '🎪 Ярмарка идёт · по ') + fairDayName(FairClock.weekdayOf(end - 1));
  }
  return tr('Next fair: ', 'Ярмарка — в ') + nextFairDay(ctl, now);
}

/** The name of the day the fair next opens: the server's, else the calendar's. */
export function nextFairDay(ctl: Pick<FairCtl, 'status'>, now = nowMs()): string {
  return fairDayName(FairClock.weekdayOf(ctl.status?.nextOpenAt ?? FairClock.nextOpen(now)));
}

export const quietText = (ctl: Pick<FairCtl, 'status'>) => tr('It\'s quiet today. Next fair: ', 'Сегодня тихо. Ярмарка — в ') + nextFairDay(ctl);

const ROLES: Record<'body' | 'note' | 'strong', CSSProperties> = {
  body: { fontSize: 14, fontWeight: 600, color: '#4a2e18' },
  note: { fontSize: 12.5, fontWeight: 600, color: '#8a6a4e' },
  strong: { fontSize: 15, fontWeight: 800, color: '#4a2e18' },
};

/** A paragraph of the fair panels in one of the three text roles. */
export function P({ children, role = 'body', dataKey }: { children: ReactNode; role?: keyof typeof ROLES; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ ...ROLES[role], margin: '3px 0' }}>
      {children}
    </div>
  );
}

/** A panel's host for its runs: the kit's toasts while it is shown. */
export function runHost(ui: UiContext, mounted: () => boolean): FairRunHost {
  return { toast: (text, tone) => KitNotify.toast(ui, text, { tone }), mounted };
}

/** The notice board's paragraphs: the status line first, then the fair's rules. */
export function noticeLines(ctl: Pick<FairCtl, 'open' | 'status'>): string[] {
  const r = FairRules.instance;
  const days = r.days.map(fairDayName).join(', ');
  return [
    fairWhenText(ctl),
    tr('Fair days: ' + days + '.', 'Ярмарка — каждую неделю в ' + days + '.'),
    tr(
      'A stall is ' + r.rent + ' 🪙 a day, up to ' + r.goodsMax + ' goods, ' + r.qtyMax + ' each. Prices stay within fair limits of the shop price.',
      'Прилавок — ' + r.rent + ' 🪙 на день, до ' + r.goodsMax + ' товаров по ' + r.qtyMax + ' шт. Цены — в разумных рамках от лавочной.',
    ),
    tr(
      'Guild row: a big crested stall, one per guild a day. Purchases can go straight into the guild order.',
      'Ряд гильдий: большой прилавок с гербом, один на гильдию в день. Покупки можно сразу отдать в заказ гильдии.',
    ),
    tr('Weekly showcase: 10 likes a day; 🥇🥈🥉 ribbons after Sunday.', 'Выставка недели: «нравится» — 10 в день; ленты 🥇🥈🥉 — после воскресенья.'),
    tr(
      'Street food: up to ' + r.snacksPerDay + ' snacks a day, each boosts order coins.',
      'Уличная еда: до ' + r.snacksPerDay + ' закусок в день, каждая — бонус к монетам за заказы.',
    ),
  ];
}

export async function showFairNotice(ui: UiContext, ctl: FairCtl): Promise<void> {
  const lines = noticeLines(ctl);
  await showKitPanel(ui, () => (
    <KitDialog title={tr('Fair notices', 'Доска ярмарки')} icon={<span style={{ fontSize: 22 }}>📜</span>} maxWidth={480} dataKey="fair-notice">
      {lines.map((l, i) => (
        <P key={i} role={i === 0 ? 'strong' : 'body'}>
          {l}
        </P>
      ))}
    </KitDialog>
  ));
}
