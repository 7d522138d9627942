// The farm's ground: terrain, outskirts and sector shading, the trail, paths, puddles and ice baked
// through the ground cache; water glints and bed soil drawn live on top.
import { argbCss } from '../engine/canvas/argb';
import { drawLines } from '../engine/canvas/lines';
import * as data from '../model/data';
import type { Placed } from '../model/farm_state';
import { Plot } from '../model/farm_state';
import type { SectorDef, Terrain } from '../model/data';
import { EdgeLayer } from './edges/edge_layer';
import { iso, tintPaint, type Ctx, type FarmPaint, type Pt, type TintPaint } from './farm_paint';
import { soil, soilLook } from './farm_growing';
import type { CellsShown } from './cells_shown';
import { GroundCache, type CellBounds, type WorldRect } from './ground_cache';
import { tileKey, tileOfKey } from '../model/tile';
import { grassVariant, sandVariant, tileHash, wildVariant } from './tile_hash';
import { WindingTrail } from './trails';
import { WinterWater } from './winter_water';

/** The farm map's cells; upper ends exclusive. */
export const FARM_BOUNDS: CellBounds = Object.freeze({ minX: -11, minY: -11, maxX: 29, maxY: 22 });

/** The plain colours of the grass tiles and of their winter snow, for ground not baked yet. */
const GRASS_PLAIN = 0xff8ed17f;
const SNOW_PLAIN = 0xffd4dfe8;
const WATER = 0xff5db4d6;
const WATER_COLD = 0xff6e97b4;
const WATER_FROZEN = 0xffd3e6ef;
const PATTERN = 0x33000000;
const PUDDLE_PAINT: TintPaint = Object.freeze({ quality: 'medium', smoothing: true, alpha: 0xd9 / 255 });
const GLINT_BUCKETS = 16;

/** The camera as the ground needs it: viewport size in logical pixels, zoom and the looked-at point. */
export interface GroundCamera {
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
  readonly anchor: Pt;
  /** Device pixel ratio of the display, 2 when unknown. */
  readonly dpr?: number;
}

type Pattern = (ctx: Ctx, c: Pt) => void;

function dots(ctx: Ctx, pts: readonly (readonly [number, number])[], r: number, color: number, c: Pt): void {
  ctx.fillStyle = argbCss(color);
  ctx.beginPath();
  for (const [dx, dy] of pts) {
    ctx.moveTo(c.x + dx + r, c.y + dy);
    ctx.arc(c.x + dx, c.y + dy, r, 0, Math.PI * 2);
  }
  ctx.fill();
}

const PATH_PATTERNS: Readonly<Record<string, Pattern>> = {
  cobble: (ctx, c) => {
    ctx.fillStyle = argbCss(PATTERN);
    ctx.beginPath();
    for (const [dx, dy] of [[-12, -2], [0, -6], [12, -2], [-6, 4], [6, 4], [0, 0]] as const) {
      ctx.moveTo(c.x + dx + 5, c.y + dy);
      ctx.ellipse(c.x + dx, c.y + dy, 5, 2.5, 0, 0, Math.PI * 2);
    }
    ctx.fill();
  },
  planks: (ctx, c) => {
    ctx.beginPath();
    for (const k of [-1, 0, 1]) {
      ctx.moveTo(c.x - 16 + k * 10, c.y - 8 + k * 5 + 8);
      ctx.lineTo(c.x + 0 + k * 10, c.y + k * 5 + 8 - 8 + 8);
    }
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = argbCss(PATTERN);
    ctx.stroke();
  },
  flower: (ctx, c) => dots(ctx, [[-9, -1], [4, -4], [7, 4]], 2, 0xfffff3a0, c),
  dirt: (ctx, c) => dots(ctx, [[-8, 0], [3, -4], [6, 3]], 1.3, PATTERN, c),
};

/** The kind's name in sprite keys. */
function pathKey(kind: string): string {
  return kind === 'flower' ? 'flowerstone' : kind;
}

/** The ground layer of the home farm. */
export class FarmGround {
  readonly ground: GroundCache;
  _groundHash: string | null = null;
  _groundSig = '';
  private _water: Pt[] | null = null;
  /** The bed carried in build mode: its soil is not drawn in place. */
  private _carried: Placed | null = null;
  /** What the baked ground shows by cell: the paths, and each bed's soil. */
  private readonly _cells = new Map<number, string>();
  readonly _glintBufs: Float32Array[] = Array.from({ length: GLINT_BUCKETS }, () => new Float32Array(64));
  readonly _glintCounts = new Int32Array(GLINT_BUCKETS);
  readonly trail = WindingTrail.farm;
  /** The world rectangle the ground's tiles cover this frame; null without a camera. */
  private _view: WorldRect | null = null;
  /** The cells whose water glints this frame. */
  private _cellRange: CellBounds = FARM_BOUNDS;
  private readonly _painter = (c: Ctx, x0: number, y0: number, x1: number, y1: number): void => this._groundStatic(c, x0, y0, x1, y1);

  /** The map's terrain and sectors; tests give small maps of their own. */
  readonly terrainAt: (x: number, y: number) => Terrain;
  readonly sectorAt: (x: number, y: number) => SectorDef | null;

  constructor(
    private readonly p: FarmPaint,
    o: { ground?: GroundCache; terrainAt?: (x: number, y: number) => Terrain; sectorAt?: (x: number, y: number) => SectorDef | null } = {},
  ) {
    this.ground = o.ground ?? new GroundCache();
    this.terrainAt = o.terrainAt ?? data.terrainAt;
    this.sectorAt = o.sectorAt ?? data.sectorAt;
  }

  /** Every water cell of the map, row by row. */
  get _waterTiles(): readonly Pt[] {
    if (this._water === null) {
      const out: Pt[] = [];
      for (let y = FARM_BOUNDS.minY; y < FARM_BOUNDS.maxY; y++)
        for (let x = FARM_BOUNDS.minX; x < FARM_BOUNDS.maxX; x++) if (this.terrainAt(x, y) === 'water') out.push({ x, y });
      this._water = out;
    }
    return this._water;
  }

  /** The signature of what the baked ground depends on besides paths. */
  signature(): string {
    const p = this.p;
    const sectors = p.farm.sectors;
    const h = `${p.season}|${p.wet}|${sectors.size}|${p.visiting}|${[...sectors].join(',')}`;
    if (h !== this._groundHash) {
      this._groundHash = h;
      this._groundSig = `${p.season}|${p.wet}|${[...sectors].sort().join(',')}|${p.visiting}`;
    }
    return this._groundSig;
  }

  /** The whole ground of a frame; `carried` is the object carried in build mode, whose bed soil is not drawn in place. */
  _ground(ctx: Ctx, carried: Placed | null, cam: GroundCamera | null): void {
    this.prepare(carried, cam);
    this.paint(ctx);
    this.glints(ctx);
  }

  /**
   * The first step of a frame's ground: the baked tiles checked against the farm and baked for the
   * camera's view. Whether `paint` then draws them from the tile cache (not without a camera).
   */
  prepare(carried: Placed | null, cam: GroundCamera | null): boolean {
    this._carried = carried;
    this._view = null;
    const range = this._visibleTiles(cam);
    if (range === null || cam === null) {
      this._cellRange = FARM_BOUNDS;
      return false;
    }
    this._cellRange = {
      minX: Math.max(range.minX, FARM_BOUNDS.minX),
      minY: Math.max(range.minY, FARM_BOUNDS.minY),
      maxX: Math.min(range.maxX, FARM_BOUNDS.maxX),
      maxY: Math.min(range.maxY, FARM_BOUNDS.maxY),
    };
    this.ground.validate(this.signature(), this._cellTexts(), Math.min(2, cam.zoom * (cam.dpr ?? 2)));
    const hw = cam.width / cam.zoom / 2 + 8;
    const hh = cam.height / cam.zoom / 2 + 8;
    this._view = { left: cam.anchor.x - hw, top: cam.anchor.y - hh, right: cam.anchor.x + hw, bottom: cam.anchor.y + hh };
    this.ground.prepare(this._view, this._painter, FARM_BOUNDS);
    return true;
  }

  /**
   * Draws the ground `prepare` readied: the baked tiles under the view (or under `area`, drawn one
   * by one, for a caller that keeps its own copy: what they showed is returned), else every cell painted.
   */
  paint(ctx: Ctx, area?: WorldRect): CellsShown | null {
    if (this._view === null) {
      const { minX, minY, maxX, maxY } = FARM_BOUNDS;
      this._groundStatic(ctx, minX, minY, maxX, maxY);
      return null;
    }
    const fill = this.plainFill;
    return area ? this.ground.paint(ctx, area, fill, { direct: true }) : this.ground.paint(ctx, this._view, fill);
  }

  /** What shows where a ground tile is not baked yet: the season's plain ground, snow in winter. */
  get plainFill(): number {
    return this.p.season === 'winter' ? SNOW_PLAIN : this.p._seasonColor(GRASS_PLAIN);
  }

  /** The world rectangle the ground's tiles cover this frame (from `prepare`); null without a camera. */
  get view(): WorldRect | null {
    return this._view;
  }

  /** The water's glints on screen, as they shimmer now; off-screen water neither draws nor counts as motion. */
  glints(ctx: Ctx): void {
    const { minX: x0, minY: y0, maxX: x1, maxY: y1 } = this._cellRange;
    const winter = this.p.season === 'winter';
    const v = this._view;
    for (const w of this._waterTiles) {
      if (w.x < x0 || w.x >= x1 || w.y < y0 || w.y >= y1) continue;
      if (v !== null && !glintShows(iso(w.x + 0.5, w.y + 0.5), v)) continue;
      if (winter && this._frozen(w.x, w.y)) continue;
      this._waterGlint(w.x, w.y);
    }
    this._flushGlints(ctx);
  }

  /** The paths by cell, and on each bed's cell what its soil shows: a change re-bakes the tiles there. */
  private _cellTexts(): ReadonlyMap<number, string> {
    const cells = this._cells;
    cells.clear();
    for (const [k, v] of this.p.farm.paths) cells.set(k, v);
    for (const o of this.p.farm.objects) {
      if (!this._showsSoil(o)) continue;
      const k = tileKey(o.x, o.y);
      const path = cells.get(k);
      cells.set(k, path === undefined ? soilLook(o) : `${path}|${soilLook(o)}`);
    }
    return cells;
  }

  /** Whether `o` is a bed whose soil shows in place: every bed but the carried one. */
  private _showsSoil(o: Placed): o is Plot {
    return o instanceof Plot && o !== this._carried;
  }

  /** The cell range in view, or none before the game has a size. */
  _visibleTiles(cam: GroundCamera | null): CellBounds | null {
    if (cam === null || !(cam.width > 0) || !(cam.height > 0)) return null;
    const hw = cam.width / cam.zoom / 2 + 140;
    const hh = cam.height / cam.zoom / 2 + 200;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const [px, py] of [
      [cam.anchor.x - hw, cam.anchor.y - hh],
      [cam.anchor.x + hw, cam.anchor.y - hh],
      [cam.anchor.x - hw, cam.anchor.y + hh],
      [cam.anchor.x + hw, cam.anchor.y + hh],
    ]) {
      const u = px / 32;
      const v = py / 16;
      const cx = (u + v) / 2;
      const cy = (v - u) / 2;
      minX = Math.min(minX, Math.floor(cx));
      minY = Math.min(minY, Math.floor(cy));
      maxX = Math.max(maxX, Math.ceil(cx));
      maxY = Math.max(maxY, Math.ceil(cy));
    }
    return { minX, minY, maxX, maxY };
  }

  /** Paints the static ground of cells x0 ≤ x < x1, y0 ≤ y < y1, the beds' soil included. */
  _groundStatic(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    const p = this.p;
    const farm = p.farm;
    const season = p.season;
    const winter = season === 'winter';
    const layers: { x: number; y: number; t: Terrain }[] = [];
    const shade = EdgeLayer.outskirtsShade(season);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const t = this.terrainAt(x, y);
        const sector = this.sectorAt(x, y);
        const locked = sector !== null && !farm.sectors.has(sector.id);
        if (!locked || t === 'water' || t === 'sand') this._grass(ctx, x, y);
        else this._wild(ctx, x, y);
        if (t !== 'grass') layers.push({ x, y, t });
        if (sector === null && (x < 1 || y < 1 || x > 16 || y > 16)) p.fillDiamond(ctx, x, y, 1, 1, shade);
      }
    }
    for (const kind of ['shore', 'sand', 'paddy', 'water'] as const) {
      for (const c of layers) {
        if (c.t !== kind) continue;
        const s = sandVariant(c.x, c.y);
        const snow: TintPaint | undefined = winter ? WinterWater.snowSand : undefined;
        if (kind === 'shore') this._tile(ctx, [`tile_sand_${s}_soft`, 'tile_sand_1_soft', 'tile_mud_soft'], c.x, c.y, 0xffe8d29a, { paint: snow });
        else if (kind === 'sand') this._tile(ctx, [`tile_sand_${s}_soft`, 'tile_sand_1_soft', 'tile_sand_1'], c.x, c.y, 0xfff0dca6, { paint: snow });
        else if (kind === 'paddy') this._paddy(ctx, c.x, c.y);
        else this._waterTile(ctx, c.x, c.y, s);
      }
    }
    if (winter) this._iceMarks(ctx, layers);
    const lockShade = EdgeLayer.outskirtsShade(season, 28);
    for (const sec of data.sectorDefs) if (!farm.sectors.has(sec.id)) p.fillDiamond(ctx, sec.x, sec.y, sec.width, sec.height, lockShade);
    if (y1 > 15 && x0 < 14 && x1 > 2) this.trail.paint(ctx, p.reg, { from: Math.max(y0, 15), to: y1 });
    const paths = farm.paths;
    const inside = (key: number) => paths.has(key + 1) && paths.has(key - 1) && paths.has(key + 1000) && paths.has(key - 1000);
    for (const [key, kind] of paths) {
      if (inside(key)) continue;
      const { x, y } = tileOfKey(key);
      this._pathTile(ctx, kind, x, y, { soft: true });
    }
    for (const [key, kind] of paths) {
      if (!inside(key)) continue;
      const { x, y } = tileOfKey(key);
      this._pathTile(ctx, kind, x, y);
    }
    if (p.wet) this._puddles(ctx, x0, y0, x1, y1);
    for (const o of farm.objects) {
      if (!this._showsSoil(o) || o.x < x0 || o.x >= x1 || o.y < y0 || o.y >= y1) continue;
      soil(p, ctx, o);
    }
  }

  private _grass(ctx: Ctx, x: number, y: number): void {
    this._tile(ctx, [`tile_grass_${grassVariant(x, y)}`, 'tile_grass_1'], x, y, (x + y) % 2 !== 0 ? 0xff86ca78 : 0xff8ed17f);
  }

  private _wild(ctx: Ctx, x: number, y: number): void {
    this._tile(ctx, [`tile_wild_${wildVariant(x, y)}`, 'tile_wild_1', `tile_grass_${grassVariant(x, y)}`], x, y, 0xff6faf5e, { autumn: true });
  }

  /** One ground tile: the first loaded sprite of `keys` on the cell's centre, else a flat diamond and its pattern. */
  _tile(ctx: Ctx, keys: readonly string[], x: number, y: number, color: number, o: { autumn?: boolean; paint?: TintPaint; pattern?: Pattern } = {}): void {
    const key = this.p.reg.firstOf(keys);
    const c = iso(x + 0.5, y + 0.5);
    if (key !== null && this.p._drawS(ctx, key, c, { autumn: o.autumn, paint: o.paint })) return;
    this.p.fillDiamond(ctx, x, y, 1, 1, this.p._seasonColor(color));
    o.pattern?.(ctx, c);
  }

  _pathTile(ctx: Ctx, kind: string, x: number, y: number, o: { soft?: boolean } = {}): void {
    const def = data.pathDef(kind);
    if (def === null) return;
    const k = pathKey(kind);
    const keys = o.soft ? [`tile_path_${k}_soft`, `tile_path_${k}`] : [`tile_path_${k}`];
    if (kind === 'dirt') keys.push('tile_path');
    this._tile(ctx, keys, x, y, def.color, { pattern: PATH_PATTERNS[kind] ?? PATH_PATTERNS.dirt });
  }

  /** A rice paddy's flooded cell; frozen over in winter, with a crack here and there, unless its tile has a winter look. */
  private _paddy(ctx: Ctx, x: number, y: number): void {
    const keys = ['tile_paddy_soft', 'tile_paddy'];
    const key = this.p.reg.firstOf(keys);
    if (this.p.season === 'winter' && (key === null || !this.p.reg.hasVariant(key))) {
      this.p.fillDiamond(ctx, x, y, 1, 1, WATER_FROZEN);
      if (tileHash(x, y) % 3 === 0) {
        const c = iso(x + 0.5, y + 0.5);
        WinterWater.crack(ctx, { x: c.x + (tileHash(y, x) % 20) - 10, y: c.y + (tileHash(x + 7, y) & 7) - 4 });
      }
      return;
    }
    this._tile(ctx, keys, x, y, 0xff7fa38c);
  }

  /** A water cell: the sprite cold or iced in winter unless it has a winter look of its own, else a flat diamond. */
  _waterTile(ctx: Ctx, x: number, y: number, s: number): void {
    const reg = this.p.reg;
    const key = reg.firstOf([`tile_water_${s}_soft`, 'tile_water_1_soft', `tile_water_${s}`, 'tile_water_1']);
    const winter = this.p.season === 'winter';
    const cold = winter && (key === null || !reg.hasVariant(key));
    const frozen = cold && this._frozen(x, y);
    if (key !== null && this.p._drawS(ctx, key, iso(x + 0.5, y + 0.5), { paint: frozen ? WinterWater.ice : cold ? WinterWater.cold : tintPaint(null) })) return;
    this.p.fillDiamond(ctx, x, y, 1, 1, frozen ? WATER_FROZEN : cold ? WATER_COLD : WATER);
  }

  /** Winter ice: all of the lake sector, and water within two cells of any other terrain. */
  _frozen(x: number, y: number): boolean {
    if (this.p.season !== 'winter') return false;
    const k = tileKey(x, y);
    let f = this._frozenMemo.get(k);
    if (f === undefined) this._frozenMemo.set(k, (f = this._freezes(x, y)));
    return f;
  }

  /** The fixed map never changes, so whether a cell freezes is worked out once. */
  private readonly _frozenMemo = new Map<number, boolean>();

  private _freezes(x: number, y: number): boolean {
    if (this.sectorAt(x, y)?.style === 'lake') return true;
    for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) if (this.terrainAt(x + dx, y + dy) !== 'water') return true;
    return false;
  }

  _iceMarks(ctx: Ctx, cells: readonly { x: number; y: number; t: Terrain }[]): void {
    for (const { x, y, t } of cells) {
      if (t !== 'water' || !this._frozen(x, y)) continue;
      const h = tileHash(x, y);
      const c = iso(x + 0.5, y + 0.5);
      if (h % 3 === 0) WinterWater.crack(ctx, { x: c.x + (tileHash(y, x) % 20) - 10, y: c.y + (tileHash(x + 7, y) & 7) - 4 });
      if (h % 13 === 4) {
        ctx.fillStyle = argbCss(WinterWater._holeRim.color);
        ctx.beginPath();
        ctx.ellipse(c.x, c.y, 13, 6.5, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = argbCss(WinterWater._holeWater.color);
        ctx.beginPath();
        ctx.ellipse(c.x, c.y, 9, 4, 0, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }

  /** Whether a puddle lies on the cell after rain (owned land, neither water nor paddy). */
  puddleAt(x: number, y: number): boolean {
    if (tileHash(7 * x + 3, 13 * y + 1) % 11 !== 0) return false;
    const t = this.terrainAt(x, y);
    if (t === 'water' || t === 'paddy') return false;
    if (x >= 1 && x <= 16 && y >= 1 && y <= 16) return true;
    const s = this.sectorAt(x, y);
    return s !== null && this.p.farm.sectors.has(s.id);
  }

  _puddles(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): void {
    for (let y = Math.max(y0, -7); y < Math.min(y1, 17); y++) {
      for (let x = Math.max(x0, -7); x < Math.min(x1, 25); x++) {
        if (!this.puddleAt(x, y)) continue;
        const c = iso(x + 0.5, y + 0.5);
        const key = `fx_puddle_${tileHash(7 * x + 3, 13 * y + 1) & 1}`;
        if (this.p._drawS(ctx, key, c, { paint: PUDDLE_PAINT })) continue;
        ctx.fillStyle = argbCss(0x664f6f8f);
        ctx.beginPath();
        ctx.ellipse(c.x, c.y, 15, 6, 0, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }

  /** Queues the cell's glint stroke in its brightness bucket. */
  _waterGlint(x: number, y: number): void {
    const sn = Math.sin(1.3 * this.p.slowTime + (tileHash(x, y) % 7));
    const a = (sn * 0.5 + 0.5) * 0.5;
    const b = Math.min(GLINT_BUCKETS - 1, Math.floor((a / 0.5) * GLINT_BUCKETS));
    const c = iso(x + 0.5, y + 0.5);
    let buf = this._glintBufs[b];
    const n = this._glintCounts[b];
    if (n + 4 > buf.length) {
      const grown = new Float32Array(buf.length * 2);
      grown.set(buf);
      this._glintBufs[b] = buf = grown;
    }
    buf[n] = c.x - 8 + 3 * sn;
    buf[n + 1] = c.y - 2;
    buf[n + 2] = c.x + 2 + 3 * sn;
    buf[n + 3] = c.y - 2;
    this._glintCounts[b] = n + 4;
  }

  /** One stroke per non-empty bucket, white at its brightness. */
  _flushGlints(ctx: Ctx): void {
    ctx.save();
    ctx.lineCap = 'round';
    for (let i = 0; i < GLINT_BUCKETS; i++) {
      const n = this._glintCounts[i];
      if (n === 0) continue;
      const alpha = ((i + 0.5) / GLINT_BUCKETS) * 0.5;
      drawLines(ctx, this._glintBufs[i].subarray(0, n), (Math.round(alpha * 255) << 24) | 0xffffff, 1.5);
      this._glintCounts[i] = 0;
    }
    ctx.restore();
  }
}

/** Whether a glint of the cell centred at `c` reaches into `v`: its stroke spans 12 to the left, 6 to the right, 1 to 3 above. */
function glintShows(c: Pt, v: WorldRect): boolean {
  return c.x + 6 >= v.left && c.x - 12 <= v.right && c.y - 1 >= v.top && c.y - 3 <= v.bottom;
}
