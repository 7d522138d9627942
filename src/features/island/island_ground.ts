// The island's ground and water: grass, sand, dirt paths and the pier painted cell by cell over the
// water mesh and the winter floes (baked into the ground tiles), and the far shore, the sun path and
// the surf drawn live on top every frame.
import type { SpriteRegistry } from '../../art/sprites';
import { argbCss, fromArgb, lerpArgb, withOpacity } from '../../engine/canvas/argb';
import type { EdgeRect } from '../../engine/math/rect';
import { soft, softBatch } from '../../game/ambient/ambient_soft';
import { iso, isoX, isoY } from '../../game/iso';
import { fillCell } from '../../game/place/place_cells';
import { fillOval } from '../../game/place/place_shapes';
import { paintPier, paintShoreMesh } from '../../game/place/shore_ground';
import { ShoreTints } from '../../game/place/shore_tints';
import { grassVariant, sandVariant } from '../../game/tile_hash';
import { clamp01 } from '../../model/num';
import type { Weather } from '../../model/weather';
import { coast, COAST, iceFloes, islandCellKey, islandDepth, islandPaths, isPier, islandTerrain } from './island_map';

type Ctx = CanvasRenderingContext2D;
type Cell = readonly [number, number];

const GRASS = 0xff8ed17f;
const SAND = 0xffe9d3a0;
const PATH = 0xffc9a46c;
/** Cells further below the waterline than this paint nothing but the water mesh. */
const OPEN_WATER = -2.2;
/** Land lower than this above the waterline is sand. */
const SAND_TOP = 2.1;
const SHALLOW = 0xff7fd6cb;
const MID = 0xff3faac4;
const DEEP = 0xff2a73ae;
const ICE = 0xffd3e6ef;
/** The sun path's column: iso x of cell (8, 2.5). */
const SUN_X = isoX(8, 2.5);
/** The sun path ends at the north shore: iso y of cell (9, 3.2). */
const SUN_SHORE_Y = isoY(9, 3.2);
/** The far shore shows only while its point lies above iso y of cell (8, 1). */
const FAR_COAST_Y = isoY(8, 1);
const FAR_COAST_X = 640;

/** What the static ground depends on: the sprites, the season's snow and the weather's wet. */
export interface IslandGroundLook {
  readonly sprites: SpriteRegistry;
  readonly winter: boolean;
  readonly wet: boolean;
}

/** The light of the hour the live water layers read (the ambient layer's values). */
export interface WaterLight {
  readonly night: number;
  readonly dusk: number;
  readonly dawn: number;
}

/**
 * The colour of a water-mesh vertex at water depth `d` (negative above the waterline): a brown shore
 * shade (blue-grey in winter) fading out 1.3 above the water; below it turquoise shallows deepening to
 * blue, and in winter ice up to depth 1.6 that thaws into water by 2.1.
 */
export function waterColor(winter: boolean, d: number): number {
  if (d <= 0) {
    const k = clamp01(d / 1.3 + 1);
    return winter ? fromArgb(0.3 * k * k * 255, 120, 160, 190) : fromArgb(0.26 * k * k * 255, 96, 66, 32);
  }
  let c: number;
  if (winter && d < 2.1) c = lerpArgb(lerpArgb(SHALLOW, MID, clamp01(d / 2)), ICE, 1 - clamp01((d - 1.6) / 0.5));
  else if (d < 2) c = lerpArgb(SHALLOW, MID, d / 2);
  else c = lerpArgb(MID, DEEP, clamp01((d - 2) / 6));
  return withOpacity(c, clamp01(d / 0.45));
}

/** The first of `keys` drawn at `at`; false when none is loaded. */
function drawFirst(ctx: Ctx, sp: SpriteRegistry, keys: readonly string[], at: { x: number; y: number }, paint: ReturnType<typeof ShoreTints.sand> = null): boolean {
  for (const k of keys) if (sp.draw(ctx, k, at, { paint })) return true;
  return false;
}

/** Whether the cell counts as low ground beside grass: pier, or land lower than the sand's top. */
function lowAt(x: number, y: number): boolean {
  return isPier(x, y) || islandDepth(x + 0.5, y + 0.5) < SAND_TOP;
}

/**
 * The static ground of the cells x0 ≤ x < x1, y0 ≤ y < y1: grass and sand tiles picked by the cell
 * hash (sand tinted by snow or rain), soft sand edges over the grass, dirt paths, the water mesh, the
 * winter floes and the pier.
 */
export function groundStatic(ctx: Ctx, look: IslandGroundLook, x0: number, y0: number, x1: number, y1: number): void {
  const sp = look.sprites;
  const tint = ShoreTints.sand(look.winter, look.wet);
  const paths = islandPaths();
  const edges: Cell[] = [];
  const onPath: Cell[] = [];
  const pier: Cell[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const kind = islandTerrain(x, y);
      if (kind !== 'pier' && islandDepth(x + 0.5, y + 0.5) < OPEN_WATER) continue;
      const c = iso(x + 0.5, y + 0.5);
      if (kind === 'grass') {
        if (!drawFirst(ctx, sp, ['tile_grass_' + grassVariant(x, y), 'tile_grass_1'], c)) fillCell(ctx, x, y, GRASS);
        if (lowAt(x, y - 1) || lowAt(x - 1, y)) edges.push([x, y]);
        if (paths.has(islandCellKey(x, y))) onPath.push([x, y]);
        continue;
      }
      if (!drawFirst(ctx, sp, ['tile_sand_' + sandVariant(x, y), 'tile_sand_1'], c, tint)) fillCell(ctx, x, y, SAND);
      if (kind === 'sand' && paths.has(islandCellKey(x, y))) onPath.push([x, y]);
      if (kind === 'pier') pier.push([x, y]);
    }
  }
  for (const [x, y] of edges) sp.draw(ctx, 'tile_sand_1_soft', iso(x + 0.5, y - 0.1), { paint: tint });
  for (const [x, y] of onPath) if (!drawFirst(ctx, sp, ['tile_path_dirt_soft', 'tile_path_dirt'], iso(x + 0.5, y + 0.5))) fillCell(ctx, x, y, PATH);
  paintShoreMesh(ctx, x0, y0, x1, y1, (x, y) => -islandDepth(x, y), (d) => waterColor(look.winter, d));
  if (look.winter) paintFloes(ctx);
  paintPier(ctx, sp, pier, isPier, look.winter);
}

/** The winter sea's ice floes: a pale oval, its shade 2 px lower and a bright top left of centre. */
function paintFloes(ctx: Ctx): void {
  for (const [x, y, s] of iceFloes()) {
    const c = iso(x, y);
    fillOval(ctx, c.x, c.y, 23 * s, 11 * s, 0xf0e8f2f8);
    fillOval(ctx, c.x, c.y + 2, 23 * s, 11 * s, 0x30406a88);
    fillOval(ctx, c.x - 4 * s, c.y - 1, 15 * s, 6 * s, 0xfff6fbff);
  }
}

/** The far shore across the water at the top of the view, snowed over in winter; only near the north shore. */
export function farCoast(ctx: Ctx, sp: SpriteRegistry, view: EdgeRect | null, winter: boolean): void {
  if (view === null) return;
  const y = view.top + 0.14 * (view.bottom - view.top);
  if (y > FAR_COAST_Y) return;
  sp.draw(ctx, 'island_far_coast', { x: FAR_COAST_X, y }, { paint: winter ? ShoreTints.snow : null });
}

/**
 * The sun's (or the moon's) path on the water north of the island: a fading band and a glow at the
 * top of the view and rows of glints down to the shore; golden at dawn and dusk, pale at night, dimmed
 * in rain, gone in storm, fog and blizzard and while less than 30 px of water is in view.
 */
export function sunPath(ctx: Ctx, view: EdgeRect | null, weather: Weather, light: WaterLight, t: number): void {
  if (view === null || weather === 'storm' || weather === 'fog' || weather === 'blizzard') return;
  const top = view.top - 20;
  const span = Math.min(view.bottom, SUN_SHORE_Y) - top;
  if (span < 30) return;
  const wet = weather === 'rain';
  const day = light.night < 0.5;
  const golden = Math.max(light.dusk, 0.7 * light.dawn);
  const f = day ? golden * 0.55 + 0.32 : light.night * 0.4;
  const color = day ? lerpArgb(0xffffe2a8, 0xffff9a50, golden) : 0xffe8f0ff;
  const bandA = (day ? golden * 0.3 + 0.22 : 0.12) * (wet ? 0.5 : 1);
  const width = 1.4 * (view.right - view.left);
  const band = ctx.createLinearGradient(0, top + 40 - 130, 0, top + 40 + 130);
  band.addColorStop(0, argbCss(withOpacity(color, bandA)));
  band.addColorStop(1, argbCss(withOpacity(color, 0)));
  ctx.fillStyle = band;
  // The band reaches past both sides of the view, so the sky shows no edge wherever the camera stands.
  const left = Math.min(SUN_X - width / 2, view.left - 1);
  const right = Math.max(SUN_X + width / 2, view.right + 1);
  ctx.fillRect(left, top + 40 - 130, right - left, 260);
  const glowA = (day ? golden * 0.4 + 0.35 : light.night * 0.25) * (wet ? 0.4 : 1);
  softBatch(ctx, () => {
    soft(ctx, { x: SUN_X, y: top + 30 }, color, 150, 70, glowA, { add: true });
    for (let i = 0; i < 34; i++) {
      const q = i / 34;
      const rowY = top + span * q;
      for (let j = 0; j < 3; j++) {
        const g = t * (0.35 * j + 1.1) + 1.9 * i + 2.7 * j;
        const side = Math.sin(0.8 * g + j);
        const w = 0.5 * Math.sin(1.3 * g + i) + 0.5;
        const A = f * w * w * (1 - 0.45 * q) * (wet ? 0.5 : 1);
        if (A < 0.02) continue;
        soft(ctx, { x: SUN_X + side * (110 * q + 30) * 0.55, y: rowY }, color, 14 * q * (w + 0.5) + 9, 1.2 * q + 1.6, clamp01(A), { add: true });
      }
    }
  });
}

/**
 * Two rings of surf rolling in toward the coast and fading in and out as they come: at the ice's edge
 * and fainter in winter, stronger in a storm.
 */
export function surf(ctx: Ctx, t: number, winter: boolean, storm: boolean): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineWidth = 2.2;
  for (let i = 0; i < 2; i++) {
    const p = (((0.3 * t + 0.5 * i) % 1) + 1) % 1;
    const s = Math.sin(Math.PI * p);
    const alpha = clamp01((winter ? 0.14 : 0.42) * s * (storm ? 1.4 : 1));
    if (alpha <= 0) continue;
    ctx.beginPath();
    for (let j = 0; j <= 96; j++) {
      const a = (2 * Math.PI * j) / 96;
      const w = Math.sin(7 * a + 0.8 * t + 2.3 * i);
      const o = (winter ? 1.9 : 0.12) + 0.7 * (1 - s) + 0.08 * w;
      const r = coast(a) + o / 10;
      const q = iso(COAST.cx + COAST.ax * Math.cos(a) * r, COAST.cy + COAST.ay * Math.sin(a) * r);
      if (j === 0) ctx.moveTo(q.x, q.y);
      else ctx.lineTo(q.x, q.y);
    }
    ctx.strokeStyle = argbCss(withOpacity(0xffffffff, alpha));
    ctx.stroke();
  }
  ctx.restore();
}
