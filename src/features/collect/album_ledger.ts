// The album's bookkeeping over a collecting record: each page's entries and what counts as collected, page
// progress, gold crops, harvests, dishes and decor entering by themselves, and the two reward steps a page pays.
import * as data from '../../model/data';
import { WardrobeCatalog } from '../../model/wardrobe_catalog';
import { bugDefs, fishDefs, shellIds } from '../../game/fishing/collect_data';
import type { CollectState } from './collect_state';

export type AlbumPage = 'fish' | 'bugs' | 'crops' | 'dishes' | 'decor' | 'shells';
export const ALBUM_PAGES: readonly AlbumPage[] = ['fish', 'bugs', 'crops', 'dishes', 'decor', 'shells'];
export type AlbumStep = 'half' | 'full';

/** Harvests that turn a crop entry gold. */
export const GOLD_HARVESTS = 60;

export interface PageReward {
  /** The half step. */
  readonly coins: number;
  /** The full step: a badge, items, decor gifts (a kind listed twice gives two) and a wear item. */
  readonly badge: string;
  readonly items: ReadonlyMap<string, number>;
  readonly decor: readonly string[];
  readonly wear: string | null;
}

const reward = (coins: number, badge: string, decor: string[], items: [string, number][] = [], wear: string | null = null): PageReward =>
  Object.freeze({ coins, badge, items: new Map(items), decor, wear });

export const pageRewards: ReadonlyMap<AlbumPage, PageReward> = new Map([
  ['fish', reward(200, 'album_fish', ['pond'], [['bait_special', 5]], 'straw_hat')],
  ['bugs', reward(150, 'album_bugs', ['flower_bed_2', 'flower_bed_2'], [], 'flower_crown')],
  ['crops', reward(150, 'album_crops', ['scarecrow', 'hay_bale'])],
  ['dishes', reward(200, 'album_dishes', ['barrel', 'bench'])],
  ['decor', reward(150, 'album_decor', ['stone_lantern', 'stone_lantern'])],
  ['shells', reward(120, 'album_shells', ['shell_lamp'])],
]);

/** The crops in catalogue order, then each fruit tree's fruit. */
export function cropIds(): string[] {
  const out = [...data.cropDefs.keys()];
  for (const t of data.treeDefs.values()) if (!out.includes(t.fruit)) out.push(t.fruit);
  return out;
}

/** The recipes in catalogue order, without feed and baits. */
export function dishIds(): string[] {
  return [...data.recipeDefs.keys()].filter((id) => id !== 'feed' && !id.startsWith('bait_'));
}

/** The decor kinds of the built-in catalogue, then those registered at run time, without the sale sign. */
export function decorIds(): string[] {
  const out: string[] = [];
  for (const d of data.objDefs.values()) if (d.kind === 'deco' && d.id !== 'sign_for_sale') out.push(d.id);
  for (const d of data.extraDefs.values()) if (d.kind === 'deco' && d.id !== 'sign_for_sale' && !out.includes(d.id)) out.push(d.id);
  return out;
}

export function idsOf(page: AlbumPage): string[] {
  switch (page) {
    case 'fish':
      return [...fishDefs.keys()];
    case 'bugs':
      return [...bugDefs.keys()];
    case 'crops':
      return cropIds();
    case 'dishes':
      return dishIds();
    case 'decor':
      return decorIds();
    case 'shells':
      return shellIds();
  }
}

export function has(st: CollectState, page: AlbumPage, id: string): boolean {
  switch (page) {
    case 'fish':
      return st.fishCaught.has(id);
    case 'bugs':
      return st.bugsKept.has(id);
    case 'crops':
      return st.cropsHarvested.has(id);
    case 'dishes':
      return st.dishesMade.has(id);
    case 'decor':
      return st.decorOwned.has(id);
    case 'shells':
      return st.shellsPicked.has(id);
  }
}

export function gold(st: CollectState, cropId: string): boolean {
  return (st.cropsHarvested.get(cropId) ?? 0) >= GOLD_HARVESTS;
}

/** (collected, total); a crop counts half at its first harvest and whole once gold. */
export function progress(st: CollectState, page: AlbumPage): [number, number] {
  const ids = idsOf(page);
  if (page === 'crops') {
    let sum = 0;
    for (const id of ids) {
      if (st.cropsHarvested.has(id)) sum += 0.5;
      if (gold(st, id)) sum += 0.5;
    }
    return [Math.floor(sum), ids.length];
  }
  return [ids.filter((id) => has(st, page, id)).length, ids.length];
}

export function fraction(st: CollectState, page: AlbumPage): number {
  const [n, m] = progress(st, page);
  return m === 0 ? 0 : n / m;
}

export function total(st: CollectState): [number, number] {
  let n = 0;
  let m = 0;
  for (const p of ALBUM_PAGES) {
    const [a, b] = progress(st, p);
    n += a;
    m += b;
  }
  return [n, m];
}

export function onHarvest(st: CollectState, id: string, n: number): void {
  if (!cropIds().includes(id)) return;
  const before = st.cropsHarvested.get(id) ?? 0;
  st.cropsHarvested.set(id, before + n);
  if (before === 0) st.news.push({ page: 'crops', id, gold: false });
  if (before < GOLD_HARVESTS && before + n >= GOLD_HARVESTS) st.news.push({ page: 'crops', id, gold: true });
  st.flush();
}

export function onCraft(st: CollectState, id: string): void {
  if (st.dishesMade.has(id) || !dishIds().includes(id)) return;
  st.dishesMade.add(id);
  st.news.push({ page: 'dishes', id, gold: false });
  st.flush();
}

/** Adds the decor kinds standing on the farm or lying in storage; the first scan of a record adds them silently. */
export function scanDecor(st: CollectState): void {
  const first = !st.decorScanned;
  st.decorScanned = true;
  const ids = new Set(decorIds());
  let added = false;
  for (const o of [...st.farm.objects, ...st.farm.stored]) {
    if (st.decorOwned.has(o.kind) || !ids.has(o.kind)) continue;
    st.decorOwned.add(o.kind);
    added = true;
    if (!first) st.news.push({ page: 'decor', id: o.kind, gold: false });
  }
  if (added) st.flush();
}

export function canClaim(st: CollectState, page: AlbumPage, step: AlbumStep): boolean {
  if (st.claimedStep(page, step)) return false;
  return fraction(st, page) >= (step === 'half' ? 0.5 : 1.0);
}

/** Pays a step once: coins for the half, the badge, items, decor gifts and wear for the full page. */
export function claim(st: CollectState, page: AlbumPage, step: AlbumStep, giveDecor: (kind: string) => void): boolean {
  if (!canClaim(st, page, step)) return false;
  st.claimed.add(page + '_' + step);
  const r = pageRewards.get(page)!;
  const farm = st.farm;
  if (step === 'half') {
    farm.coins += r.coins;
  } else {
    if (!farm.badges.includes(r.badge)) farm.badges.push(r.badge);
    for (const [item, n] of r.items) farm.add(item, n);
    for (const kind of r.decor) giveDecor(kind);
    const cat = WardrobeCatalog.instance;
    if (r.wear !== null && (cat === null || cat.items.has(r.wear))) farm.wardrobe.add(r.wear);
  }
  st.flush();
  return true;
}
