// The context button's text and enabled state for the current target, at home and on a visit.
import { fmtLeft } from '../l10n/time_text';
import { dt, dtLang } from '../l10n/data_text';
import { tr } from '../l10n/lang';
import * as clock from '../model/clock';
import * as data from '../model/data';
import { Obstacle, Plot, Tree, type FarmState, type Placed } from '../model/farm_state';
import { fruitIcon, locked } from './farm_actions';
import type { FarmHost, VisitCtl } from './farm_host';
import { decorTree, type Target } from './farm_target';

export interface ActionLabel {
  readonly text: string;
  readonly enabled: boolean;
}

const DASH = '—';
const NONE: ActionLabel = Object.freeze({ text: DASH, enabled: false });

const label = (text: string, enabled = true): ActionLabel => ({ text, enabled });

/** The label of the context button for the game's current target. */
export function actionLabel(game: FarmHost): ActionLabel {
  const target = game.target.value;
  if (target === null) return NONE;
  const now = clock.nowMs();
  if (game.visit !== null) return visitLabel(game.visit, target, now);
  return homeLabel(game.session.farm, target, now);
}

function homeLabel(farm: FarmState, target: Target, now: number): ActionLabel {
  if (target.gate) return label(tr('To town', 'В город'));
  if (target.sector !== null) return label(tr('Land', 'Участок'));
  const o = target.obj;
  if (o === null) return NONE;
  if (o instanceof Plot) return bedLabel(o, now);
  if (o instanceof Tree) return treeLabel(o, now);
  if (decorTree(o)) return label(tr('Remove', 'Убрать'));
  if (o instanceof Obstacle) return obstacleLabel(farm, o, now);
  if (locked(farm, o.kind)) {
    const level = farm.lockLevelOf(o.kind);
    return label(tr('🔒 lvl ', '🔒 ур. ') + level, false);
  }
  if (data.buildingDefs.has(o.kind)) {
    if (farm.queue(o.kind).some((j) => j.end <= now)) return label(tr('Collect', 'Забрать'));
    const name = o.def.name;
    return label(dtLang() === 'en' ? name : name.split(' ')[0]);
  }
  switch (o.kind) {
    case 'board':
      return label(tr('Orders', 'Заказы'));
    case 'stand': {
      const c = farm.stand.takings;
      return label(c >= 1 ? '🪙 ' + c : tr('Stand', 'Лавка'));
    }
    case 'house':
      return label(tr('Enter', 'Войти'));
    case 'greenhouse':
      return label(farm.beds.some((b) => b.crop !== null && b.phase >= 2) ? tr('Harvest', 'Собрать') : tr('Greenhouse', 'Теплица'));
    case 'mailbox':
      return label(tr('Mail', 'Почта'));
    case 'incubator':
      return label(
        farm.incubator.length >= 2 || farm.count('egg') < 1 ? tr('🐣 Animals', '🐣 Живность') : tr('🥚 Put an egg', '🥚 Положить яйцо'),
      );
  }
  const herd = farm.herdOfKind(o.kind);
  return herd !== null ? herdLabel(farm, herd, now) : NONE;
}

function bedLabel(bed: Plot, now: number): ActionLabel {
  if (bed.crop === null) return label(tr('Plant', 'Посадить'));
  if (bed.phase >= 2) return label(tr('Harvest', 'Собрать'));
  if (!bed.watered) return label(tr('Water', 'Полить'));
  if (bed.paused(now)) return label(tr('❄ waiting for season', '❄ ждёт сезона'), false);
  return label(fmtLeft(bed.msLeft(now)), false);
}

function treeLabel(tree: Tree, now: number): ActionLabel {
  if (tree.fruit) return label(tr('Harvest', 'Собрать'));
  if (tree.growStart !== null && !tree.watered) return label(tr('Water', 'Полить'));
  if (tree.paused(now)) return label(tree.stage < 2 ? tr('❄ wintering', '❄ зимует') : tr('❄ off-season', '❄ не сезон'), false);
  return label(fruitIcon(tree) + ' ' + fmtLeft(tree.fruitLeft(now)), false);
}

function obstacleLabel(farm: FarmState, o: Obstacle, now: number): ActionLabel {
  if (o.clearAt !== null) {
    const s = Math.min(99, Math.max(0, Math.ceil((o.clearAt - now) / 1000)));
    return label(s + tr('s', ' с'), false);
  }
  const verb = dt('verb.' + o.kind);
  const cost = o.odef.cost;
  if (cost.size > 0) {
    const pairs = [...cost].map(([id, n]) => (data.itemDefs.get(id)?.emoji ?? id) + n).join(' ');
    return label(verb + '\n' + pairs, farm.hasAll(cost));
  }
  const coins = farm.clearCoins(o);
  if (coins > 0) return label(verb + '\n🪙' + coins, farm.coins >= coins);
  return label(verb);
}

function herdLabel(farm: FarmState, herd: string, now: number): ActionLabel {
  const def = data.animalDefs.get(herd)!;
  const animals = farm.herds.get(herd) ?? [];
  if (animals.some((a) => a.ready)) return label(dt('item.' + def.product));
  if (animals.some((a) => a.hungry)) {
    if (farm.count(def.feed) > 0) return label(tr('Feed', 'Покормить'));
    return label(tr('Need ', 'Нужно ') + (data.itemDefs.get(def.feed)?.emoji ?? ''));
  }
  if (animals.length === 0) return label(tr('🐣 Animals', '🐣 Живность'));
  const left = fmtLeft(Math.max(...animals.map((a) => (a.bornAt !== null ? a.growLeft(now) : a.msLeft(now)))));
  return label(animals.every((a) => a.bornAt !== null) ? '🐣 ' + left : left);
}

function visitLabel(visit: VisitCtl, target: Target, now: number): ActionLabel {
  if (target.gate) return label(tr('Home', 'Домой'));
  const o: Placed | null = target.obj;
  const kind = target.sector !== null ? 'sector' : (o?.kind ?? '');
  if (kind === 'stand' && visit.onStand !== null) return label(tr('Stand', 'Лавка'));
  if (kind === 'house') return label(tr('Enter', 'Войти'));
  if (!(o instanceof Plot) || o.crop === null) return NONE;
  if (o.phase >= 2) return label(tr('Ripe', 'Созрело'), false);
  if (o.watered) return label(fmtLeft(o.msLeft(now)), false);
  if (!visit.mayHelp) return label(tr('Friends\nonly', 'Только\nдрузья'), false);
  if (visit.helpsLeft <= 0) return label(tr('Daily\nlimit', 'Лимит\nна сегодня'), false);
  return label(tr('Water', 'Полить'), visit.canWater(o));
}
