// What each row of the build shop says and offers, computed from the farm; the panel only draws it.
import { fmtDur } from '../../l10n/time_text';
import { tr } from '../../l10n/lang';
import { dt } from '../../l10n/data_text';
import { CharmRules } from '../../model/charm';
import { nextCopyPoints } from '../../model/charm_preview';
import { fmtMult, fmtNum } from '../../model/charm_format';
import * as data from '../../model/data';
import type { ObjDef } from '../../model/data_objects';
import type { FarmState } from '../../model/farm_state';
import { Placed, Plot } from '../../model/map_objects';
import { seasonsText } from '../../model/season';

export type ShopTab = 'building' | 'plot' | 'tree' | 'deco' | 'reward';

/** The farm's bed limit. */
export const MAX_BEDS = 20;

/** The trailing control of a row: none, a button, or the lock. */
export type ShopControl =
  | { readonly type: 'none' }
  | { readonly type: 'lock' }
  | { readonly type: 'button'; readonly label: string; readonly accent: boolean; readonly enabled: boolean };

export interface ShopRow {
  readonly id: string;
  readonly subtitle: string;
  readonly control: ShopControl;
  readonly highlighted: boolean;
}

export interface StoredRow {
  readonly obj: Placed;
  readonly subtitle: string;
}

/** Whether an object kind belongs to a tab (pens sit with the buildings). */
export function inTab(tab: ShopTab, kind: string): boolean {
  return kind === tab || (tab === 'building' && kind === 'pen');
}

function allDefs(): ObjDef[] {
  return [...data.objDefs.values(), ...data.extraDefs.values()];
}

/** The stored objects of a tab, in storage order. */
export function storedRows(farm: FarmState, tab: ShopTab): StoredRow[] {
  return farm.stored
    .filter((o) => inTab(tab, o.def?.kind ?? ''))
    .map((o) => ({
      obj: o,
      subtitle:
        o instanceof Plot && o.crop
          ? tr('planted: ', 'посев: ') + (data.itemDef(o.crop)?.name ?? o.crop)
          : tr('put away from the farm', 'убрано со стройки'),
    }));
}

/** The kinds offered in a tab, by level then price; in Buildings the new ones first. */
export function offered(farm: FarmState, tab: ShopTab): ObjDef[] {
  const list = allDefs().filter((d) => inTab(tab, d.kind) && (d.kind !== 'pen' || farm.owned(d.id) > 0 || farm.canBuy(d.id) === null));
  list.sort((a, b) => a.level - b.level || a.price - b.price);
  if (tab !== 'building') return list;
  const fresh = list.filter((d) => farm.canBuildNew(d.id));
  return [...fresh, ...list.filter((d) => !farm.canBuildNew(d.id))];
}

function size(w: number, h: number): string {
  return w + '×' + h;
}

function resSuffix(def: ObjDef): string {
  return def.res.size === 0 ? '' : ' + ' + data.resText(def.res);
}

function unlocksAt(level: number): string {
  return tr('Unlocks at lvl ', 'Откроется на ур. ') + level;
}

/** " · ✨+n" and " (×m)" below 1, for the charm another copy of `id` would add; empty when none. */
export function charmSuffix(farm: FarmState, id: string): string {
  const { points, factor } = nextCopyPoints(farm, id);
  if (!(points > 0)) return '';
  return ' · ✨+' + fmtNum(points) + (factor < 1 ? ' (×' + fmtMult(factor) + ')' : '');
}

function onMap(farm: FarmState, kind: string): boolean {
  return farm.objects.some((o) => o.kind === kind);
}

function subtitleOf(farm: FarmState, def: ObjDef, refusal: string | null): string {
  const id = def.id;
  if (def.kind === 'pen') {
    const pen = data.penDef(id);
    const shelter = pen ? [...data.shelterDefs.values()].find((s) => s.animal === pen.animal) : undefined;
    const base = dt('pen.shop', { n: shelter?.perPen ?? 0, w: def.width, h: def.height });
    return refusal !== null && farm.owned(id) > 0 ? base + ' · ' + refusal : base;
  }
  if (def.kind === 'building') {
    const owned = farm.owned(id) > 0 || farm.stored.some((o) => o.kind === id);
    const s = size(def.width, def.height);
    if (owned) return onMap(farm, id) ? tr('On the farm · ', 'Стоит на ферме · ') + s : tr('In storage', 'На складе');
    if (farm.level < def.level) return unlocksAt(def.level);
    if (def.price >= 1) return '🪙' + def.price + resSuffix(def) + ' · ' + s;
    if (farm.selfBuild) return tr('New! Place it wherever you like', 'Новое! Поставь, куда хочешь') + ' · ' + s;
    return tr('Free', 'Бесплатно');
  }
  if (def.kind === 'tree') {
    if (farm.level < def.level) return unlocksAt(def.level);
    const t = data.treeDef(id);
    if (!t) return '🪙' + def.price;
    const fruit = data.itemDef(t.fruit)?.name ?? t.fruit;
    const text =
      '🪙' +
      def.price +
      ' · ' +
      fruit +
      ' ×' +
      t.yield +
      tr(' · first fruit in ', ' · первые плоды через ') +
      fmtDur(2 * t.stepSec + t.fruitSec) +
      tr(', then every ', ', потом раз в ') +
      fmtDur(t.fruitSec) +
      tr(' · fruits ', ' · плодоносит ') +
      seasonsText(t.seasons);
    return t.tropical && !farm.sectors.has('beach') ? text + tr(' · needs the beach', ' · нужен пляж') : text;
  }
  const charm = charmSuffix(farm, id);
  if (farm.level < def.level) return unlocksAt(def.level) + charm;
  if (farm.charmTier < def.minTier) {
    const tier = data.charmTiers()[def.minTier];
    return tr('Unlocks at «' + tier.name + '» charm (' + tier.threshold + ')', 'Откроется при уюте «' + tier.name + '» (' + tier.threshold + ')') + charm;
  }
  const fp = Placed.footprint(id);
  return '🪙' + farm.priceOf(id) + resSuffix(def) + ' · ' + size(fp.w, fp.h) + charm;
}

/** The row of one offered kind. */
export function shopRow(farm: FarmState, def: ObjDef): ShopRow {
  const refusal = farm.canBuy(def.id);
  const locked = farm.level < def.level || farm.charmTier < def.minTier;
  let control: ShopControl;
  if (def.kind === 'building' && farm.owned(def.id) > 0) control = { type: 'none' };
  else if (!locked || refusal === null) {
    const label =
      def.kind === 'tree' && def.price > 0 ? tr('Plant', 'Посадить') : def.price > 0 || def.kind === 'plot' ? tr('Buy', 'Купить') : tr('Take', 'Взять');
    control = { type: 'button', label, accent: def.price >= 1 && def.kind !== 'plot', enabled: refusal === null };
  } else control = { type: 'lock' };
  return { id: def.id, subtitle: subtitleOf(farm, def, refusal), control, highlighted: farm.selfBuild && farm.canBuildNew(def.id) };
}

/** The hint line of a tab, or null. */
export function tabHint(farm: FarmState, tab: ShopTab): string | null {
  const wood = farm.count('wood');
  const stone = farm.count('stone');
  switch (tab) {
    case 'building':
      return tr(
        'One of each building per farm. To move one, tap it in build mode and drag.',
        'Постройки по одной на ферму. Чтобы переставить — в стройке нажми на здание и тащи.',
      );
    case 'plot': {
      const n = farm.owned('plot');
      return tr(
        'Beds: ' + n + ' of ' + MAX_BEDS + '. Each new one costs more. You can move a bed together with what is planted in it.',
        'Грядок ' + n + ' из ' + MAX_BEDS + '. Каждая следующая дороже. Грядку можно переносить вместе с посевом.',
      );
    }
    case 'tree':
      return tr(
        'A sapling grows by itself (watering speeds it up), then fruit grows back by itself — again and again, but only in its season. Palms, bananas and pineapples need the Tropical Beach. You have: 🪵' +
          wood +
          ' 🪨' +
          stone,
        'Саженец растёт сам (полив ускоряет), потом плоды отрастают сами — снова и снова, но только в свой сезон. Пальма, банан и ананас — после покупки тропического пляжа. У тебя: 🪵' +
          wood +
          ' 🪨' +
          stone,
      );
    case 'deco': {
      // JavaScript prints a number in its shortest decimal form: 0.7, not 0.70.
      const r = CharmRules.instance;
      return tr(
        'Decor adds charm (✨): each extra copy of the same kind gives ×' +
          r.decay +
          ', a new kind gives +' +
          r.varietyPerKind +
          ' more. Some decor needs wood and stone — you get them from stumps and boulders on new plots. You have: 🪵' +
          wood +
          ' 🪨' +
          stone,
        'Декор добавляет уют (✨): каждая следующая копия того же вида — ×' +
          r.decay +
          ', новый вид — ещё +' +
          r.varietyPerKind +
          '. Часть декора просит древесину и камень — их дают пни и валуны на новых участках. У тебя: 🪵' +
          wood +
          ' 🪨' +
          stone,
      );
    }
    case 'reward': {
      const any = storedRows(farm, 'reward').length > 0 || farm.objects.some((o) => o.def?.kind === 'reward');
      return any
        ? tr(
            "Rewards aren't for sale. You can place, move and store them; only the ones issued by the server count toward charm.",
            'Награды не продаются. Их можно ставить, переносить и убирать на склад; в уют идут только выданные сервером.',
          )
        : tr(
            "No rewards yet. They're won in the «Farm of the Week» contest: places 1–3 get a unique cup, 4–10 a rare seasonal decoration. They aren't sold in the shop.",
            'Наград пока нет. Их дают за конкурс «Ферма недели»: 1–3 место — уникальный кубок, 4–10 — редкий сезонный декор. В магазине они не продаются.',
          );
    }
  }
}
