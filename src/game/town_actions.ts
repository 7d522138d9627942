// The square's action button: what it does for whatever is in reach, its label, and the exits' lock levels;
// the exits are the places' own and the `townExits` slot's.
import { tr } from '../l10n/lang';
import { exitOf } from './place_registry';
import { slots, type ActionLabel } from './slots';
import type { TownGame } from './town_game';
import { TownPeople } from './town_people';

export type { ActionLabel } from './slots';

/** Panels the square's shops and boards open, by their action. */
const PANELS: Readonly<Record<string, string>> = { shop: 'gate', board: 'board', week: 'week', atelier: 'atelier', fishshop: 'fishshop' };

export function interact(g: TownGame): void {
  if (g.atExit) {
    g.onHome();
    return;
  }
  const t = g.target.value;
  if (t === null) {
    const villager = TownPeople.near(g);
    if (villager !== null) TownPeople.talk(g, villager);
    return;
  }
  const session = g.session;
  const a = t.action;
  if (a === null) return;
  const panel = PANELS[a];
  if (panel !== undefined) {
    session.panelRequest.value = panel;
    return;
  }
  exitOf(a, slots.townExits)?.enter(g);
}

const on = (label: string): ActionLabel => ({ label, enabled: true });
const off = (label: string): ActionLabel => ({ label, enabled: false });

export function actionLabel(g: TownGame): ActionLabel {
  if (g.atExit) return on(tr('Home', 'Домой'));
  const t = g.target.value;
  if (t === null) return TownPeople.near(g) !== null ? on(tr('Talk', 'Поговорить')) : off('—');
  const session = g.session;
  const exit = t.action === null ? undefined : exitOf(t.action, slots.townExits);
  if (exit !== undefined) return exit.label(session);
  switch (t.action) {
    case 'shop':
      return on(tr('Shop', 'Лавка'));
    case 'board':
      return on(tr('Orders', 'Заказы'));
    case 'week':
      return on(tr('Farm of\nthe Week', 'Ферма\nнедели'));
    case 'atelier':
      return on(tr('Atelier', 'Ателье'));
    case 'fishshop':
      return on(tr('Fishing shop', 'Рыболовная лавка'));
    default:
      return off('—');
  }
}

/** The level at which a closed exit opens; none when it is open. */
export function exitLockLevel(g: TownGame, action: string): number | null {
  return exitOf(action, slots.townExits)?.lockLevel(g.session) ?? null;
}
