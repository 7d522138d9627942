// The square's action button: what it does for whatever is in reach, its label, and the exits' lock levels.
import { tr } from '../l10n/lang';
import { slots, type ActionLabel } from './slots';
import type { TownGame } from './town_game';
import { TownPeople } from './town_people';

export type { ActionLabel } from './slots';

const FOREST_LEVEL = 4;
const GUILD_LEVEL = 3;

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
  const level = session.farm.level;
  const a = t.action;
  if (a === null) return;
  const panel = PANELS[a];
  if (panel !== undefined) {
    session.panelRequest.value = panel;
    return;
  }
  const exit = slots.townExits.get(a);
  if (exit !== undefined) {
    exit.enter(g);
    return;
  }
  switch (a) {
    case 'guild':
      if (level >= GUILD_LEVEL) session.panelRequest.value = 'guild';
      return;
    case 'forest':
      if (level < FOREST_LEVEL) session.hint(tr('The path to Fox Forest opens at level 4', 'Тропинка в Лисий лес откроется на 4 уровне'));
      else g.onForest?.();
      return;
  }
}

const on = (label: string): ActionLabel => ({ label, enabled: true });
const off = (label: string): ActionLabel => ({ label, enabled: false });

export function actionLabel(g: TownGame): ActionLabel {
  if (g.atExit) return on(tr('Home', 'Домой'));
  const t = g.target.value;
  if (t === null) return TownPeople.near(g) !== null ? on(tr('Talk', 'Поговорить')) : off('—');
  const session = g.session;
  const level = session.farm.level;
  const exit = t.action === null ? undefined : slots.townExits.get(t.action);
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
    case 'forest':
      return level < FOREST_LEVEL ? off(tr('Forest — lvl 4', 'Лес — с 4 ур.')) : on(tr('To Fox Forest', 'В Лисий лес'));
    case 'guild':
      return level < GUILD_LEVEL ? off(tr('🔒 lvl 3', '🔒 ур. 3')) : on(tr('Guilds', 'Гильдии'));
    default:
      return off('—');
  }
}

/** The level at which a closed exit opens; none when it is open. */
export function exitLockLevel(g: TownGame, action: string): number | null {
  const session = g.session;
  if (action === 'forest') return session.farm.level < FOREST_LEVEL ? FOREST_LEVEL : null;
  return slots.townExits.get(action)?.lockLevel(session) ?? null;
}
