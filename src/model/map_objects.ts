// The objects of the farm's map (plain objects, crop beds, trees, obstacles) and their save entries.
import * as data from './data';
import type { ObjDef, ObstacleDef } from './data';
import { asBool, asFields, asInt, intOr, type JsonFields, type JsonRecord } from './json_util';
import * as beds from './farm_beds';
import * as geometry from './footprint';
import * as trees from './farm_trees';
import type { Facing, Point } from './footprint';
import type { Tile } from './tile';
import type { Footprint, PenDef } from './data';
import type { Season } from './season';
import { clamp } from './num';

/** An object on the farm grid: anchored at its top-left tile, turned by a quarter `rot` times. */
export class Placed {
  rot: number;
  private _def: ObjDef | null | undefined;

  constructor(
    public id: number,
    public kind: string,
    public x: number,
    public y: number,
    { rot = 0 }: { rot?: number } = {},
  ) {
    this.rot = rot & 3;
  }

  /** The object's definition, looked up on first use. */
  get def(): ObjDef {
    if (this._def === undefined) this._def = data.objDef(this.kind);
    return this._def!;
  }

  /** The footprint at rotation 0, computed on first use. */
  _fp: Footprint | undefined;

  static footprint(kind: string, rotated = false): Footprint {
    return geometry.footprint(kind, rotated);
  }

  static footprintR(kind: string, rot: number): Footprint {
    return geometry.footprintR(kind, rot);
  }

  static facingOf(kind: string, rot: number): Facing {
    return geometry.facingOf(kind, rot);
  }

  static doorLocal(kind: string, rot: number): Point {
    return geometry.doorLocal(kind, rot);
  }

  static gateTilesOf(kind: string, x: number, y: number, rot: number): Tile[] {
    return geometry.gateTilesOf(kind, x, y, rot);
  }

  static gateOutsideOf(kind: string, x: number, y: number, rot: number): Tile[] {
    return geometry.gateOutsideOf(kind, x, y, rot);
  }

  static penAccessoryOf(kind: string, x: number, y: number, rot: number): Tile {
    return geometry.penAccessoryOf(kind, x, y, rot);
  }

  private get fp(): Footprint {
    if (this._fp === undefined) this._fp = geometry.baseFootprint(this.kind);
    return this._fp;
  }

  /** Width after rotation. */
  get w(): number {
    return this.rot & 1 ? this.fp.h : this.fp.w;
  }

  /** Height after rotation. */
  get h(): number {
    return this.rot & 1 ? this.fp.w : this.fp.h;
  }

  get facing(): Facing {
    return geometry.facingOf(this.kind, this.rot);
  }

  /** The door point in farm coordinates. */
  get door(): Point {
    const d = geometry.doorLocal(this.kind, this.rot);
    return { x: this.x + d.x, y: this.y + d.y };
  }

  get gateTiles(): Tile[] {
    return geometry.gateTilesOf(this.kind, this.x, this.y, this.rot);
  }

  get gateOutside(): Tile[] {
    return geometry.gateOutsideOf(this.kind, this.x, this.y, this.rot);
  }

  get penAccessory(): Tile {
    return geometry.penAccessoryOf(this.kind, this.x, this.y, this.rot);
  }

  get penInside(): Tile[] {
    return geometry.penInside(this);
  }

  /** The pen definition, or null when the kind is not a pen. */
  get pen(): PenDef | null {
    return geometry.penOf(this);
  }

  contains(tx: number, ty: number): boolean {
    return geometry.contains(this, tx, ty);
  }

  penRing(tx: number, ty: number): boolean {
    return geometry.penRing(this, tx, ty);
  }

  blocks(tx: number, ty: number): boolean {
    return geometry.blocks(this, tx, ty);
  }

  blocksAnimals(tx: number, ty: number): boolean {
    return geometry.blocksAnimals(this, tx, ty);
  }

  dist(px: number, py: number): number {
    return geometry.dist(this, px, py);
  }

  toJson(): JsonRecord {
    const out: JsonRecord = { id: this.id, k: this.kind, x: this.x, y: this.y };
    if (this.rot & 1) out.f = true;
    if (this.rot >= 2) out.r = this.rot;
    return out;
  }

  /** One object entry as a plot, tree, obstacle or plain object; null when this build cannot use it. */
  static fromJson(value: unknown): Placed | null {
    const map = asFields(value);
    const kind = map.get('k');
    if (typeof kind !== 'string' || data.objDef(kind) === null) return null;
    const id = asInt(map.get('id'));
    const x = asInt(map.get('x'));
    const y = asInt(map.get('y'));
    if (id === null || x === null || y === null) return null;
    if (kind === 'plot') {
      const plot = new Plot(id, x, y);
      if (!plot.readBed(map)) return null;
      return plot;
    }
    if (data.obstacleDefs.has(kind)) {
      const o = new Obstacle(id, kind, x, y);
      o.clearAt = asInt(map.get('c'));
      return o;
    }
    const rot = readRotation(map);
    if (data.treeDefs.has(kind)) {
      const t = new Tree(id, kind, x, y, { rot });
      t.stage = clamp(intOr(map.get('s'), 0), 0, 2);
      t.growStart = asInt(map.get('g'));
      t.fruit = asBool(map.get('fr'));
      t.bonusMs = Math.max(0, intOr(map.get('gb'), 0));
      t.watered = asBool(map.get('w'));
      return t;
    }
    return new Placed(id, kind, x, y, { rot });
  }
}

/** "r" when present (its two low bits), else 1 when "f" reads as true, else 0. */
function readRotation(map: JsonFields): number {
  const r = asInt(map.get('r'));
  if (r !== null) return r & 3;
  return asBool(map.get('f')) ? 1 : 0;
}

/** A crop bed: outdoors on the map, or one of the six greenhouse beds. */
export class Plot extends Placed {
  crop: string | null = null;
  /** 0 to 2; 2 is ripe. */
  phase = 0;
  /** Start of the current phase's growth; null once ripe or empty. */
  growStart: number | null = null;
  bonusMs = 0;
  /** The bed took its one watering since it was sown. */
  watered = false;
  indoor: boolean;
  /** The bed lies on a paddy tile; recomputed on watering, never saved. */
  paddy = false;

  constructor(id: number, x: number, y: number, { indoor = false }: { indoor?: boolean } = {}) {
    super(id, 'plot', x, y);
    this.indoor = indoor;
  }

  /** The bed keys only. */
  bedJson(): JsonRecord {
    return this._putBed({});
  }

  override toJson(): JsonRecord {
    return this._putBed(super.toJson());
  }

  /** Appends the bed keys to `out`. */
  private _putBed(out: JsonRecord): JsonRecord {
    out.crop = this.crop;
    out.phase = this.phase;
    out.g = this.growStart;
    if (this.bonusMs > 0) out.gb = this.bonusMs;
    if (this.watered) out.w = true;
    return out;
  }

  /** Reads the bed keys; false (and nothing changed) when the crop is set but unknown. */
  readBed(map: JsonFields): boolean {
    const crop = map.get('crop');
    const cropId = typeof crop === 'string' ? crop : null;
    if (cropId !== null && !data.cropDefs.has(cropId)) return false;
    this.crop = cropId;
    this.phase = clamp(intOr(map.get('phase'), 0), 0, 2);
    this.growStart = asInt(map.get('g'));
    this.bonusMs = Math.max(0, intOr(map.get('gb'), 0));
    this.watered = asBool(map.get('w'));
    return true;
  }

  /** Milliseconds of one growth phase; rice on a paddy grows twice as fast. */
  get phaseMs(): number {
    return beds.phaseMs(this);
  }

  /** The seasons in which the bed grows: all four indoors or when empty. */
  get seasons(): ReadonlySet<Season> {
    return beds.bedSeasons(this);
  }

  grownMs(t: number): number {
    return beds.grownMs(this, t);
  }

  msLeft(t: number): number {
    return beds.bedMsLeft(this, t);
  }

  progress(t: number): number {
    return beds.bedProgress(this, t);
  }

  paused(t: number): boolean {
    return beds.bedPaused(this, t);
  }

  tick(t: number): void {
    beds.bedTick(this, t);
  }

  sow(crop: string, t: number): void {
    beds.sow(this, crop, t);
  }

  clear(): void {
    beds.clearBed(this);
  }

  water(t: number): boolean {
    return beds.waterBed(this, t);
  }
}

export class Tree extends Placed {
  /** 0 to 2; below 2 the tree is young. */
  stage = 0;
  growStart: number | null = null;
  bonusMs = 0;
  watered = false;
  /** Carries fruit. */
  fruit = false;

  override toJson(): JsonRecord {
    const out = super.toJson();
    out.s = this.stage;
    out.g = this.growStart;
    if (this.fruit) out.fr = true;
    if (this.bonusMs > 0) out.gb = this.bonusMs;
    if (this.watered) out.w = true;
    return out;
  }

  get seasons(): ReadonlySet<Season> {
    return trees.treeSeasons(this);
  }

  get stepMs(): number {
    return trees.stepMs(this);
  }

  doneMs(t: number): number {
    return trees.doneMs(this, t);
  }

  msLeft(t: number): number {
    return trees.treeMsLeft(this, t);
  }

  fruitLeft(t: number): number {
    return trees.fruitLeft(this, t);
  }

  progress(t: number): number {
    return trees.treeProgress(this, t);
  }

  paused(t: number): boolean {
    return trees.treePaused(this, t);
  }

  /** The sprite state: "young", "fruit" or "grown". */
  get look(): trees.TreeLook {
    return trees.treeLook(this);
  }

  tick(t: number): void {
    trees.treeTick(this, t);
  }

  water(t: number): boolean {
    return trees.treeWater(this, t);
  }
}

export class Obstacle extends Placed {
  /** When clearing completes; null while not being cleared. */
  clearAt: number | null = null;

  constructor(id: number, kind: string, x: number, y: number) {
    super(id, kind, x, y);
  }

  get odef(): ObstacleDef {
    return data.obstacleDefs.get(this.kind)!;
  }

  /** Clearing progress from 0 to 1; 0 while nobody clears it. */
  progress(now: number): number {
    if (this.clearAt === null) return 0;
    return clamp(1 - (this.clearAt - now) / this.odef.clearMs, 0, 1);
  }

  override toJson(): JsonRecord {
    const out = super.toJson();
    if (this.clearAt !== null) out.c = this.clearAt;
    return out;
  }
}
