// The forest's fixed map, read once from "assets/forest/forest.json": size, start, exit, shrine,
// camphor, torii, paths, pond, trees, props, forage spots and the forage rules.
import { townKey } from '../../game/town_map';
import { assetReader } from '../../platform/assets';
import { decodeJson, mapBuild } from '../../platform/json_text';
import { CellRect } from '../../model/tile';

export const FOREST_LAYOUT_PATH = 'assets/forest/forest.json';

type Obj = Map<string, unknown>;

const bad = (what: string): never => {
  throw new Error('forest layout: bad ' + what);
};
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function field(m: Obj, key: string): unknown {
  if (!m.has(key)) bad(key);
  return m.get(key);
}
function obj(m: Obj, key: string): Obj {
  const v = field(m, key);
  return v instanceof Map ? v : bad(key);
}
function int(m: Obj, key: string): number {
  const v = field(m, key);
  return isInt(v) ? v : bad(key);
}
function num(m: Obj, key: string): number {
  const v = field(m, key);
  return isNum(v) ? v : bad(key);
}
function list(m: Obj, key: string): unknown[] {
  const v = field(m, key);
  return Array.isArray(v) ? v : bad(key);
}
function pair(m: Obj, key: string): readonly [number, number] {
  const v = list(m, key);
  return v.length === 2 && isNum(v[0]) && isNum(v[1]) ? [v[0], v[1]] : bad(key);
}

/** A rectangle of cells read from the layout's map. */
function rectOf(m: unknown): CellRect {
  if (!(m instanceof Map)) return bad('rect');
  return new CellRect(int(m, 'x'), int(m, 'y'), int(m, 'w'), int(m, 'h'));
}

export class ForestSpot {
  constructor(
    readonly id: number,
    readonly x: number,
    readonly y: number,
    readonly t: string,
  ) {}

  /** Bushes and trees stand in the way. */
  get solid(): boolean {
    return this.t === 'bush' || this.t === 'tree';
  }
}

/** A tree or a prop: its cell, sprite and flag (mirror for trees, solid for props). */
export interface ForestPiece {
  readonly x: number;
  readonly y: number;
  readonly key: string;
  readonly flag: boolean;
}

function cells(m: Obj, key: string): Set<number> {
  const out = new Set<number>();
  for (const c of list(m, key)) {
    if (!Array.isArray(c) || c.length !== 2 || !isInt(c[0]) || !isInt(c[1])) return bad(key);
    out.add(townKey(c[0], c[1]));
  }
  return out;
}

function pieces(m: Obj, key: string): ForestPiece[] {
  return list(m, key).map((e) => {
    if (!Array.isArray(e) || e.length !== 4 || !isInt(e[0]) || !isInt(e[1]) || typeof e[2] !== 'string') return bad(key);
    return { x: e[0], y: e[1], key: e[2], flag: e[3] === 1 };
  });
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

export class ForestLayout {
  static cached: ForestLayout | null = null;

  private constructor(
    readonly w: number,
    readonly h: number,
    readonly spawn: readonly [number, number],
    readonly exit: CellRect,
    readonly shrine: CellRect,
    readonly camphor: CellRect,
    readonly torii: CellRect,
    readonly door: readonly [number, number],
    readonly paths: ReadonlySet<number>,
    readonly pond: ReadonlySet<number>,
    readonly trees: readonly ForestPiece[],
    readonly props: readonly ForestPiece[],
    readonly spots: readonly ForestSpot[],
    readonly bonusChance: number,
    readonly dailyCap: number,
    readonly respawnSec: ReadonlyMap<string, number>,
    readonly table: ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>,
  ) {}

  /** The layout of the app's asset, read on the first call; a failure is not kept, so the next call tries again. */
  static async load(): Promise<ForestLayout> {
    if (ForestLayout.cached) return ForestLayout.cached;
    const bytes = await assetReader().bytes(FOREST_LAYOUT_PATH);
    if (bytes === null) throw new Error('forest layout: missing ' + FOREST_LAYOUT_PATH);
    const layout = ForestLayout.parse(new TextDecoder().decode(bytes));
    return (ForestLayout.cached = layout);
  }

  static parse(text: string): ForestLayout {
    const m = decodeJson(text, mapBuild(16));
    if (!(m instanceof Map)) return bad('file');
    const shrineMap = obj(m, 'shrine');
    const spots = list(m, 'spots').map((s) => {
      if (!(s instanceof Map)) return bad('spots');
      const t = field(s, 't');
      return new ForestSpot(int(s, 'id'), int(s, 'x'), int(s, 'y'), typeof t === 'string' ? t : bad('spots'));
    });
    const forage = obj(m, 'forage');
    num(forage, 'pickRange');
    int(forage, 'pickCooldownMs');
    const respawn = new Map<string, number>();
    for (const [item, e] of obj(forage, 'items')) {
      if (!(e instanceof Map)) bad('items');
      respawn.set(item, Math.trunc(num(e as Obj, 'respawnSec')));
    }
    const table = new Map<string, Map<string, string[]>>();
    for (const [type, bySeason] of obj(forage, 'table')) {
      if (!(bySeason instanceof Map)) bad('table');
      const seasons = new Map<string, string[]>();
      for (const [season, items] of bySeason as Obj) {
        if (!Array.isArray(items) || !items.every((i) => typeof i === 'string')) bad('table');
        seasons.set(season, items as string[]);
      }
      table.set(type, seasons);
    }
    return new ForestLayout(
      int(m, 'w'),
      int(m, 'h'),
      pair(m, 'spawn'),
      rectOf(field(m, 'exit')),
      rectOf(shrineMap),
      rectOf(field(m, 'camphor')),
      rectOf(field(m, 'torii')),
      pair(shrineMap, 'door'),
      cells(m, 'paths'),
      cells(m, 'pond'),
      pieces(m, 'trees'),
      pieces(m, 'props'),
      spots,
      num(forage, 'bonusChance'),
      int(forage, 'dailyCap'),
      respawn,
      table,
    );
  }

  spot(id: number): ForestSpot | null {
    return this.spots.find((s) => s.id === id) ?? null;
  }

  /** The item a spot offers in a season at a regrowth generation; none when its list is empty. */
  itemFor(spot: ForestSpot, season: string, gen: number): string | null {
    const items = this.table.get(spot.t)?.get(season) ?? [];
    if (items.length === 0) return null;
    return items[mod(spot.id * 131 + gen * 17 + 7, items.length)];
  }

  /** Milliseconds until a picked spot is ready again: 0.8 … 1.2 × the item's regrowth time. */
  respawnMs(spot: ForestSpot, item: string, gen: number): number {
    const s = this.respawnSec.get(item) ?? 420;
    const j = mod(spot.id * 37 + gen * 11, 41);
    const v = s * 1000 * (j / 100 + 0.8);
    return Math.sign(v) * Math.round(Math.abs(v));
  }
}
