// The day's tasks: the task record, what the farm offers today, and the seeded generator.
import * as data from '../../../model/data';
import type { FarmState } from '../../../model/farm_state';
import { asBool, asInt, asMap, intOr } from '../../../model/json_util';
import { clamp, roundHalfAway } from '../../../model/num';
import type { RandomSource } from '../../../model/seeded_random';
import { seasonAt } from '../../../model/season';
import { DailyGift } from './gift';

export const TASK_KINDS = Object.freeze([
  'harvest', 'fruit', 'craft', 'plant', 'water', 'collect', 'stand', 'town', 'order', 'help', 'clear',
] as const);
export type TaskKindId = (typeof TASK_KINDS)[number];

const EVENT_OF: Readonly<Record<string, string>> = Object.freeze({
  fruit: 'harvest', stand: 'sold', town: 'sell', help: 'help_water',
});

export const TaskKind = {
  /** The game event a task kind counts. */
  eventOf(kind: string): string {
    return EVENT_OF[kind] ?? kind;
  },
  isKind(v: unknown): v is TaskKindId {
    return typeof v === 'string' && (TASK_KINDS as readonly string[]).includes(v);
  },
};

export class DailyTask {
  constructor(
    readonly kind: TaskKindId,
    readonly target: string | null,
    readonly goal: number,
    readonly tier: number,
    readonly reward: DailyGift,
    public progress = 0,
    public claimed = false,
  ) {}

  static fromJson(value: unknown): DailyTask | null {
    const m = asMap(value);
    const k = m.get('k');
    if (!TaskKind.isKind(k)) return null;
    const goal = asInt(m.get('g'));
    if (goal === null || goal < 1) return null;
    const t = m.get('t');
    return new DailyTask(
      k,
      typeof t === 'string' ? t : null,
      goal,
      clamp(intOr(m.get('r'), 0), 0, 2),
      DailyGift.fromJson(m.get('w')),
      clamp(intOr(m.get('p'), 0), 0, goal),
      asBool(m.get('c')),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { k: this.kind };
    if (this.target !== null) out.t = this.target;
    out.g = this.goal;
    out.r = this.tier;
    out.p = this.progress;
    if (this.claimed) out.c = true;
    out.w = this.reward.toJson();
    return out;
  }

  get complete(): boolean {
    return this.progress >= this.goal;
  }

  get claimable(): boolean {
    return this.progress >= this.goal && !this.claimed;
  }

  get ratio(): number {
    return this.goal < 1 ? 1 : clamp(this.progress / this.goal, 0, 1);
  }

  onEvent(kind: string, subject: string, count: number): boolean {
    if (this.claimed || this.progress >= this.goal || count <= 0) return false;
    if (TaskKind.eventOf(this.kind) !== kind) return false;
    if (this.target !== null && subject !== this.target) return false;
    this.progress = Math.min(this.progress + count, this.goal);
    return true;
  }
}

/** What the farm offers today. */
export class TaskContext {
  constructor(
    readonly level: number,
    readonly crops: readonly string[],
    readonly fruits: readonly string[],
    readonly products: readonly string[],
    readonly animalGoods: readonly string[],
    readonly standOpen: boolean,
    readonly hasFriends: boolean,
    readonly hasObstacles: boolean,
  ) {}

  static of(farm: FarmState, t: number, hasFriends: boolean): TaskContext {
    const season = seasonAt(t);
    const greenhouse = farm.find('greenhouse') !== null;
    const crops = farm.unlockedCrops.filter((id) => greenhouse || (data.cropDef(id)?.seasons.has(season) ?? false));
    const fruits = new Set<string>();
    for (const tree of farm.fruitTrees) {
      const def = data.treeDef(tree.kind);
      if (def !== null && tree.stage === 2 && def.seasons.has(season)) fruits.add(def.fruit);
    }
    const products: string[] = [];
    for (const r of data.recipeDefs.values()) {
      const building = data.buildingDef(r.building);
      const item = data.itemDef(r.id);
      if (building === null || building.level > farm.level || farm.find(r.building) === null) continue;
      if (item === null || item.level > farm.level || !farm.recipeKnown(r.id) || r.id === 'feed') continue;
      if (farm.available(r.id, season) && farm.canProduce(r.id)) products.push(r.id);
    }
    const goods: string[] = [];
    for (const [kind, good, home] of ANIMAL_GOODS) {
      if ((farm.herds.get(kind)?.length ?? 0) > 0 && farm.find(home) !== null) goods.push(good);
    }
    return new TaskContext(
      farm.level,
      crops.length > 0 ? crops : ['wheat'],
      [...fruits].sort(),
      products,
      goods,
      farm.standOpen,
      hasFriends,
      farm.obstacleList.length > 0,
    );
  }
}

const ANIMAL_GOODS: readonly (readonly [string, string, string])[] = [
  ['chicken', 'egg', 'coop'],
  ['cow', 'milk', 'barn'],
  ['sheep', 'wool', 'sheep_pen'],
];

const GOAL_MULT = [1.0, 1.4, 1.9];
const REWARD_MULT = [1.0, 1.5, 2.2];
const QUICK_SEC = 60;

export function levelScale(level: number): number {
  return Math.min(2.2, (level - 1) * 0.12 + 1.0);
}

interface Candidate {
  kind: TaskKindId;
  target: string | null;
  base: number;
  weight: number;
}

function candidates(ctx: TaskContext, r: RandomSource): Candidate[] {
  const s = levelScale(ctx.level);
  const scaled = (a: number, b: number) => Math.max(1, roundHalfAway((r.nextInt(a) + b) * s));
  const out: Candidate[] = [];
  for (const crop of ctx.crops) {
    const y = data.cropDef(crop)?.yield ?? 1;
    let d = Math.max(1, roundHalfAway((r.nextInt(4) + 4) * s));
    d = y * Math.floor(d / y);
    out.push({ kind: 'harvest', target: crop, base: Math.max(2 * y, d), weight: 3.0 / ctx.crops.length + 0.4 });
  }
  for (const fruit of ctx.fruits) {
    out.push({ kind: 'fruit', target: fruit, base: scaled(3, 3), weight: 0.8 / ctx.fruits.length + 0.2 });
  }
  for (const product of ctx.products) {
    const recipe = data.recipeDef(product);
    const quick = recipe !== null && recipe.seconds < QUICK_SEC && recipe.ingredients.size < 4;
    out.push({
      kind: 'craft',
      target: product,
      base: quick ? r.nextInt(2) + 1 : 1,
      weight: 2.4 / Math.max(ctx.products.length, 1) + 0.2,
    });
  }
  out.push({ kind: 'plant', target: null, base: scaled(3, 4), weight: 1.0 });
  out.push({ kind: 'water', target: null, base: scaled(3, 4), weight: ctx.level > 4 ? 0.5 : 1.0 });
  for (const good of ctx.animalGoods) {
    const g = good === 'egg' ? 3 : 2;
    out.push({ kind: 'collect', target: good, base: scaled(g, g), weight: 0.7 });
  }
  if (ctx.standOpen) out.push({ kind: 'stand', target: null, base: scaled(4, 4), weight: 1.3 });
  out.push({ kind: 'town', target: null, base: scaled(5, 5), weight: ctx.standOpen ? 0.5 : 1.0 });
  out.push({ kind: 'order', target: null, base: ctx.level < 5 ? 1 : r.nextInt(2) + 1, weight: 1.0 });
  if (ctx.hasFriends) out.push({ kind: 'help', target: null, base: r.nextInt(2) + 1, weight: 0.9 });
  if (ctx.hasObstacles) out.push({ kind: 'clear', target: null, base: ctx.level < 4 ? 1 : r.nextInt(2) + 1, weight: 0.6 });
  return out;
}

/** A harvest goal: B rounded up to whole harvests of y, at least one. */
export function harvestGoal(y: number, b: number): number {
  return Math.max(y, y * Math.ceil(b / y));
}

function goalOf(c: Candidate, tier: number): number {
  const b = roundHalfAway(c.base * GOAL_MULT[tier]);
  let goal: number;
  switch (c.kind) {
    case 'harvest':
      goal = harvestGoal(data.cropDef(c.target ?? '')?.yield ?? 1, b);
      break;
    case 'order':
    case 'help':
    case 'clear':
      goal = c.base + (tier === 2 ? 1 : 0);
      break;
    case 'craft': {
      const quick = (data.recipeDef(c.target ?? '')?.seconds ?? QUICK_SEC) < QUICK_SEC;
      goal = c.base + (tier === 2 && quick ? 1 : 0);
      break;
    }
    default:
      goal = b;
  }
  return Math.max(1, goal);
}

export function generateTasks(
  ctx: TaskContext,
  r: RandomSource,
  { count = 3, exclude = new Set<string>(), tiers = null }: { count?: number; exclude?: ReadonlySet<string>; tiers?: readonly number[] | null } = {},
): DailyTask[] {
  const all = candidates(ctx, r);
  const inUse = new Set<string>(exclude);
  const out: DailyTask[] = [];
  for (let k = 0; k < count; k++) {
    const pool = all.filter((c) => !inUse.has(c.kind));
    if (pool.length === 0) break;
    const total = pool.reduce((sum, c) => sum + c.weight, 0);
    let v = r.nextDouble() * total;
    let i = 0;
    while (i < pool.length - 1 && v >= pool[i].weight) {
      v -= pool[i].weight;
      i++;
    }
    const chosen = pool[i];
    inUse.add(chosen.kind);
    const tier = clamp(tiers?.[k] ?? Math.min(k, 2), 0, 2);
    const goal = goalOf(chosen, tier);
    out.push(new DailyTask(chosen.kind, chosen.target, goal, tier, taskReward(ctx.level, tier, r)));
  }
  return out;
}

export function taskReward(level: number, tier: number, r: RandomSource): DailyGift {
  const m = REWARD_MULT[tier];
  const coins = roundHalfAway((5 * level + 14) * m);
  const xp = roundHalfAway((3 * level + 6) * m);
  const items = new Map<string, number>();
  if (tier === 2 && level > 1) {
    const id = r.nextBool() ? 'wood' : 'stone';
    items.set(id, r.nextInt(3) + 2);
  }
  const decor: string[] = [];
  if (tier >= 1) {
    const roll = r.nextDouble();
    if (roll < (tier === 2 ? 0.14 : 0.06)) {
      const pool = rewardDecorPool(level, 25);
      if (pool.length > 0) decor.push(pool[r.nextInt(pool.length)]);
    }
  }
  return new DailyGift(coins, xp, items, decor, null);
}

/** Built-in decor kinds a reward may give: no charm tier, unlocked, priced in [minPrice, maxPrice], never the mailbox. */
export function rewardDecorPool(level: number, maxPrice: number, { minPrice = 6 }: { minPrice?: number } = {}): string[] {
  const out: string[] = [];
  for (const d of data.objDefs.values()) {
    if (d.kind !== 'deco' || d.minTier !== 0 || d.level > level) continue;
    if (d.price < minPrice || d.price > maxPrice || d.id === 'mailbox') continue;
    out.push(d.id);
  }
  return out;
}
