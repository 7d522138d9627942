// What lies flat under the quarry: the rock floor and a band of three cells around it, grass, stone
// patches, pebbles, the dirt paths, the cart rails and the trail down; and the scenery beyond the border.
import type { SpriteRegistry } from '../../art/sprites';
import type { SpritePaint } from '../../art/sprite_draw';
import { argbCss } from '../../engine/canvas/argb';
import { matrixFilter } from '../../engine/canvas/color_filter';
import { soft } from '../../game/ambient/ambient_soft';
import { edgeMixXor, EdgeScene, edgeProp, type EdgeGround, type EdgeProp } from '../../game/edges/edge_scene';
import { iso } from '../../game/iso';
import { fillOval } from '../../game/place/place_shapes';
import { WindingTrail } from '../../game/trails';
import type { Season } from '../../model/season';
import type { QuarryLayout } from './quarry_layout';

type Ctx = CanvasRenderingContext2D;

/** The quarry views' cell mix of one seed (a 64-bit integer mix, 0 … 2³¹ − 1). */
export function cellHash(a: number, b = 0): number {
  return edgeMixXor(a, b);
}

const FLOOR: Record<'winter' | 'wet' | 'dry', readonly number[]> = {
  winter: [0xffe4e8ee, 0xffdde2e9, 0xffe9ecf1],
  wet: [0xff8f887c, 0xff878073, 0xff948d80],
  dry: [0xffb5ac99, 0xffada491, 0xffbbb29f],
};
const GRASS_VARIANTS = [1, 1, 1, 2, 3];

/** The band of cells beyond the map that the quarry's own ground covers. */
export const BAND = 3;

/** A snowy tint for dirt tiles without a winter sprite of their own. */
const SNOW_PATH: SpritePaint = Object.freeze({
  quality: 'medium',
  smoothing: true,
  filter: matrixFilter([0.35, 0.2, 0.1, 0, 120, 0.15, 0.4, 0.1, 0, 125, 0.1, 0.15, 0.45, 0, 140, 0, 0, 0, 1, 0]),
});

export interface GroundHost {
  readonly layout: QuarryLayout;
  readonly sprites: SpriteRegistry;
  readonly season: Season;
  readonly wet: boolean;
  readonly trail: WindingTrail;
}

/** The floor tone index of a cell. */
export function floorTone(x: number, y: number): number {
  return cellHash(y * 19349663, x * 73856093) % 3;
}

/** The grass variant of a cell: 1 three times as often as 2 or 3. */
export function grassVariantOf(x: number, y: number): number {
  return GRASS_VARIANTS[cellHash(y * 19349663, x * 73856093) % 5];
}

/** The diamond of a cell, pushed out a little so neighbours overlap. */
export function dia(ctx: Ctx, x: number, y: number): void {
  const a = iso(x, y);
  const b = iso(x + 1, y);
  const c = iso(x + 1, y + 1);
  const d = iso(x, y + 1);
  ctx.beginPath();
  ctx.moveTo(a.x, a.y - 0.6);
  ctx.lineTo(b.x + 1.2, b.y);
  ctx.lineTo(c.x, c.y + 0.6);
  ctx.lineTo(d.x - 1.2, d.y);
  ctx.closePath();
}

/** Paints the cells x0 ≤ x < x1, y0 ≤ y < y1 (cut to the band); with `clip`, cells far outside it are skipped. */
export function paintGround(ctx: Ctx, host: GroundHost, x0: number, y0: number, x1: number, y1: number, clip?: { left: number; top: number; right: number; bottom: number }): void {
  const L = host.layout;
  x0 = Math.max(x0, -BAND);
  y0 = Math.max(y0, -BAND);
  x1 = Math.min(x1, L.w + BAND);
  y1 = Math.min(y1, L.h + BAND);
  const winter = host.season === 'winter';
  const tones = winter ? FLOOR.winter : host.wet ? FLOOR.wet : FLOOR.dry;
  const sp = host.sprites;
  const skip = (x: number, y: number) => {
    if (!clip) return false;
    const c = iso(x + 0.5, y + 0.5);
    return c.x < clip.left - 40 || c.x > clip.right + 40 || c.y < clip.top - 40 || c.y > clip.bottom + 40;
  };
  const aa = ctx.imageSmoothingEnabled;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (skip(x, y)) continue;
      const inMap = x >= 0 && y >= 0 && x < L.w && y < L.h;
      const floor = inMap ? !L.grass.has(y * 100 + x) : (x < 0 || y < 0) && x < L.w && y < L.h;
      if (floor) {
        ctx.fillStyle = argbCss(tones[floorTone(x, y)]);
        dia(ctx, x, y);
        ctx.fill();
        continue;
      }
      const key = sp.firstOf(['tile_grass_' + grassVariantOf(x, y), 'tile_grass_1']);
      if (key === null || !sp.draw(ctx, key, iso(x + 0.5, y + 0.5))) {
        ctx.fillStyle = argbCss(0xff7db86e);
        dia(ctx, x, y);
        ctx.fill();
      }
    }
  }
  ctx.imageSmoothingEnabled = aa;
  for (let y = Math.trunc(y0 / 2) * 2; y < y1; y += 2) {
    for (let x = Math.trunc(x0 / 2) * 2; x < x1; x += 2) {
      const h = cellHash(y * 96748315 + 38699326, x * 221568279 + 73856093);
      const c = iso(x + 1 + (h % 100) / 100, y + 1 + (Math.floor(h / 100) % 100) / 100);
      const s = ((h >> 9) % 50) + 60;
      if ((h >> 4) % 3 === 0) soft(ctx, c, winter ? 0xffffffff : 0xfff2e6cc, s * 1.2, s * 0.55, winter ? 0.35 : 0.16);
      else soft(ctx, c, winter ? 0xff8c9bb2 : 0xff4a4034, s, s * 0.5, winter ? 0.1 : host.wet ? 0.18 : 0.12);
    }
  }
  for (let y = Math.max(0, y0); y < Math.min(L.h, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(L.w, x1); x++) {
      const k = y * 100 + x;
      if (L.grass.has(k) || L.paths.has(k)) continue;
      for (let m = 0; m < 4; m++) {
        const h = cellHash((x * 17 + m) * 73856093, y * 251545619 - m * 135447641);
        const c = iso(x + (h % 1000) / 1000, y + (Math.floor(h / 1000) % 1000) / 1000);
        const s = ((h >> 6) & 3) + 2.5;
        fillOval(ctx, c.x, c.y, s / 2, (s * 0.55) / 2, winter ? 0x55ffffff : m % 2 === 1 ? 0x80dcd4c2 : 0x6a5e5548);
      }
    }
  }
  const trail = host.trail;
  if (y1 > trail.start - 1) trail.paint(ctx, sp, { from: Math.max(y0, trail.start - 1), to: y1 });
  for (const inner of [false, true]) {
    for (const k of L.paths) {
      const x = k % 100;
      const y = Math.floor(k / 100);
      if (x < x0 || x >= x1 || y < y0 || y >= y1) continue;
      const isInner = L.paths.has(k - 1) && L.paths.has(k + 1) && L.paths.has(k - 100) && L.paths.has(k + 100);
      if (isInner !== inner) continue;
      const key = inner ? (sp.has('tile_path_dirt') ? 'tile_path_dirt' : null) : sp.firstOf(['tile_path_dirt_soft', 'tile_path_dirt']);
      const at = iso(x + 0.5, y + 0.5);
      const snowy = winter && key !== null && sp.seasonal(key) === key;
      const drawn = key !== null && (snowy ? drawSnowy(ctx, sp, key, at) : sp.draw(ctx, key, at));
      if (!drawn) {
        ctx.fillStyle = argbCss(0xffb8996c);
        dia(ctx, x, y);
        ctx.fill();
      }
    }
  }
  paintRails(ctx, L);
}

function drawSnowy(ctx: Ctx, sp: SpriteRegistry, key: string, at: { x: number; y: number }): boolean {
  return sp.draw(ctx, key, at, { paint: SNOW_PATH });
}

/** One straight track along the y axis through the rail cells' column. */
export function paintRails(ctx: Ctx, L: QuarryLayout): number {
  if (L.rails.size === 0) return 0;
  let y0 = Infinity;
  let y1 = -Infinity;
  let x = 0;
  for (const k of L.rails) {
    const y = Math.floor(k / 100);
    x = k % 100;
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  const line = (ax: number, ay: number, bx: number, by: number, color: number, width: number, lift = 0) => {
    const a = iso(ax, ay);
    const b = iso(bx, by);
    ctx.strokeStyle = argbCss(color);
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y - lift);
    ctx.lineTo(b.x, b.y - lift);
    ctx.stroke();
  };
  let sleepers = 0;
  for (let i = 0; y0 + i * 0.34 <= y1 + 0.9 + 1e-9; i++) {
    const g = y0 + i * 0.34;
    line(x + 0.18, g, x + 0.82, g, 0xff6e4a2e, 3.4);
    sleepers++;
  }
  for (const c of [x + 0.32, x + 0.68]) {
    line(c, y0 - 0.2, c, y1 + 1, 0xff5e636b, 1.8);
    line(c, y0 - 0.2, c, y1 + 1, 0xffc9ced6, 0.8, 1);
  }
  return sleepers;
}

/** The country beyond the quarry's border: grass, the trail down, trees, crags and far mountains. */
export class QuarryEdges extends EdgeScene {
  readonly skyTop = -1200;
  readonly skyBottom = 2000;
  readonly waterFreezes = false;
  readonly trail: WindingTrail;

  constructor(readonly layout: QuarryLayout) {
    super(0, 0, layout.w, layout.h, BAND);
    const e = layout.exit;
    this.trail = new WindingTrail(e.x + e.w / 2, layout.h - 0.6, 24, e.w / 2 + 0.05, 0.8, [
      { amplitude: 0.7, frequency: 0.22, phase: 0.9 },
      { amplitude: 0.3, frequency: 0.5, phase: 1.7 },
    ], -4, 11);
  }

  ground(x: number, y: number): EdgeGround {
    return y >= this.y1 && this.trail.covers(x, y) ? 'road' : 'grass';
  }

  override buildProps(): EdgeProp[] {
    const out: EdgeProp[] = [];
    const r = this.range;
    const { w, h } = this.layout;
    for (let y = r.y0; y < r.y1; y++) {
      for (let x = r.x0; x < r.x1; x++) {
        if (this.inBand(x, y)) continue;
        if (y >= h && this.trail.covers(x, y)) continue;
        if (Math.max(0 - (x + 0.5), x + 0.5 - w, 0 - (y + 0.5), y + 0.5 - h) > 22) continue;
        const rr = (k: number) => EdgeScene.rnd(x, y, k);
        const px = x + 0.5 + (rr(1) - 0.5) * 0.5;
        const py = y + 0.5 + (rr(2) - 0.5) * 0.5;
        const flip = rr(3) < 0.5;
        const g = rr(6);
        if (x < 0 || y < 0) {
          if (rr(4) < 0.2) out.push(edgeProp(g < 0.5 ? 'edge_fir' : g < 0.75 ? 'q_spire' : 'q_mossy', px, py, { flip, scale: 0.9 + rr(7) * 0.3 }));
        } else if (rr(4) < 0.3) {
          out.push(edgeProp(g < 0.4 ? 'edge_fir' : g < 0.7 ? 'tree_maple' : g < 0.85 ? 'edge_birch' : 'q_mossy', px, py, { flip, scale: 0.85 + rr(7) * 0.3 }));
        }
      }
    }
    const far: [string, number, number, number][] = [
      ['q_far_mountains', 6, -20, 1.0],
      ['q_far_mountains', 30, -16, 0.85],
      ['q_far_mountains', -20, 4, 0.9],
      ['q_far_cliffs', 16, -8, 0.9],
      ['q_far_cliffs', -8, 12, 0.8],
      ['q_far_scree', 0, -6, 0.8],
      ['q_far_scree', -6, 22, 0.7],
    ];
    for (const [key, x, y, scale] of far) out.push(edgeProp(key, x, y, { scale, fog: 0.6 }));
    return out;
  }
}
