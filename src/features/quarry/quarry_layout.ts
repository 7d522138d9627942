// The quarry's fixed map and mining rules, read once from "assets/quarry/quarry.json": size, start,
// the gnome, the mine, the cart, the exit, stall and forge, path, grass and rail cells, props, nodes,
// and which item a node offers in a season and how long it takes to grow back.
import { townKey } from '../../game/town_map';
import type { Season } from '../../model/season';
import { assetReader } from '../../platform/assets';
import { CellRect } from '../../model/tile';

export const QUARRY_LAYOUT_PATH = 'assets/quarry/quarry.json';

/** A rectangle of cells read from the layout's map. */
function rectOf(map: unknown): CellRect {
  const m = obj(map, 'rect');
  return new CellRect(int(m, 'x'), int(m, 'y'), int(m, 'w'), int(m, 'h'));
}

/** One mining node: "rock", "copper", "iron" or "gem". */
export interface QNode {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: string;
}

export interface QProp {
  readonly x: number;
  readonly y: number;
  readonly key: string;
  readonly solid: boolean;
}

export type Pt = readonly [number, number];

const DEFAULT_RESPAWN_S = 600;

export class QuarryLayout {
  /** The layout of this process once loaded. */
  static cached: QuarryLayout | null = null;

  private constructor(
    readonly w: number,
    readonly h: number,
    readonly spawn: Pt,
    readonly gnome: Pt,
    readonly door: Pt,
    readonly cart: Pt,
    readonly exit: CellRect,
    readonly mine: CellRect,
    readonly stall: CellRect,
    readonly forge: CellRect,
    readonly paths: ReadonlySet<number>,
    readonly grass: ReadonlySet<number>,
    readonly rails: ReadonlySet<number>,
    readonly props: readonly QProp[],
    readonly nodes: readonly QNode[],
    readonly bonusChance: number,
    readonly dailyCap: number,
    readonly hitsBasic: number,
    readonly hitsIron: number,
    readonly respawnSec: ReadonlyMap<string, number>,
    readonly counts: ReadonlyMap<string, number>,
    readonly table: ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>,
  ) {}

  /** The cached layout, or the asset read and parsed; a failure reaches the caller and caches nothing. */
  static async load(): Promise<QuarryLayout> {
    if (QuarryLayout.cached) return QuarryLayout.cached;
    const bytes = await assetReader().bytes(QUARRY_LAYOUT_PATH);
    if (bytes === null) throw new Error('missing ' + QUARRY_LAYOUT_PATH);
    const layout = QuarryLayout.parse(new TextDecoder().decode(bytes));
    QuarryLayout.cached ??= layout;
    return QuarryLayout.cached;
  }

  /** Builds the layout from the file's text; every key is required and typed. */
  static parse(text: string): QuarryLayout {
    const m = obj(JSON.parse(text) as unknown, 'layout');
    const mine = obj(m.mine, 'mine');
    const mining = obj(m.mining, 'mining');
    num(mining, 'pickRange');
    int(mining, 'mineCooldownMs');
    const hits = obj(mining.hits, 'hits');
    const respawnSec = new Map<string, number>();
    const counts = new Map<string, number>();
    for (const [item, e] of Object.entries(obj(mining.items, 'items'))) {
      const entry = obj(e, 'items.' + item);
      respawnSec.set(item, Math.trunc(num(entry, 'respawnSec')));
      counts.set(item, Math.trunc(num(entry, 'n')));
    }
    const table = new Map<string, Map<string, string[]>>();
    for (const [type, seasons] of Object.entries(obj(mining.table, 'table'))) {
      const bySeason = new Map<string, string[]>();
      for (const [season, list] of Object.entries(obj(seasons, 'table.' + type))) {
        bySeason.set(season, arr(list, 'table list').map((v) => str(v, 'table item')));
      }
      table.set(type, bySeason);
    }
    const cart = arr(m.cart, 'cart');
    return new QuarryLayout(
      int(m, 'w'),
      int(m, 'h'),
      QuarryLayout._pt(m.spawn),
      QuarryLayout._pt(m.gnome),
      QuarryLayout._pt(mine.door),
      [intOf(cart[0], 'cart'), intOf(cart[1], 'cart')],
      rectOf(m.exit),
      rectOf(mine),
      rectOf(m.stall),
      rectOf(m.forge),
      cells(m.paths, 'paths'),
      cells(m.grass, 'grass'),
      cells(m.rails, 'rails'),
      arr(m.props, 'props').map((p) => {
        const e = arr(p, 'prop');
        if (e.length !== 4) throw new Error('prop needs four elements');
        return { x: intOf(e[0], 'prop x'), y: intOf(e[1], 'prop y'), key: str(e[2], 'prop key'), solid: e[3] === 1 };
      }),
      arr(m.nodes, 'nodes').map((n) => {
        const e = obj(n, 'node');
        return { id: int(e, 'id'), x: int(e, 'x'), y: int(e, 'y'), t: str(e.t, 'node t') };
      }),
      num(mining, 'bonusChance'),
      int(mining, 'dailyCap'),
      int(hits, 'basic'),
      int(hits, 'iron'),
      respawnSec,
      counts,
      table,
    );
  }

  /** The first two numbers of a JSON list. */
  static _pt(list: unknown): Pt {
    const l = arr(list, 'point');
    return [numOf(l[0], 'point'), numOf(l[1], 'point')];
  }

  node(id: number): QNode | null {
    return this.nodes.find((n) => n.id === id) ?? null;
  }

  /** What the node offers in the season at its regrowth generation; none when its list is empty. */
  itemFor(node: QNode, season: Season, gen: number): string | null {
    const list = this.table.get(node.t)?.get(season) ?? [];
    if (list.length === 0) return null;
    return list[posMod(node.id * 131 + gen * 17 + 7, list.length)];
  }

  /** Ms until the node is ready again after `item` was mined at `gen`: 0.8 … 1.2 of the item's time. */
  respawnMs(node: QNode, item: string, gen: number): number {
    const s = this.respawnSec.get(item) ?? DEFAULT_RESPAWN_S;
    const j = posMod(node.id * 37 + gen * 11, 41);
    const v = s * 1000 * (j / 100 + 0.8);
    return v < 0 ? -Math.round(-v) : Math.round(v);
  }
}

function posMod(a: number, n: number): number {
  const m = a % n;
  return m < 0 ? m + n : m;
}

type Obj = Record<string, unknown>;

function obj(v: unknown, what: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(what + ' must be an object');
  return v as Obj;
}

function arr(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new Error(what + ' must be a list');
  return v;
}

function str(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new Error(what + ' must be a text');
  return v;
}

function numOf(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(what + ' must be a number');
  return v;
}

function intOf(v: unknown, what: string): number {
  if (!Number.isInteger(v)) throw new Error(what + ' must be an integer');
  return v as number;
}

function num(m: Obj, key: string): number {
  return numOf(m[key], key);
}

function int(m: Obj, key: string): number {
  return intOf(m[key], key);
}

function cells(v: unknown, what: string): Set<number> {
  const out = new Set<number>();
  for (const c of arr(v, what)) {
    const e = arr(c, what);
    out.add(townKey(intOf(e[0], what), intOf(e[1], what)));
  }
  return out;
}
