// Trails that lead off a map: a winding chain of dirt blobs and a straight exit trail that fades out.
import type { SpriteRegistry } from '../art/sprites';
import type { SpritePaint } from '../art/sprite_draw';
import { withLayer } from '../engine/canvas/layer';
import { Rect } from '../engine/math/rect';
import { blobHash } from './tile_hash';
import { iso, type Ctx } from './farm_paint';

export interface Wave {
  readonly amplitude: number;
  readonly frequency: number;
  readonly phase: number;
}

const STEP = 0.2;
/** Blobs are drawn only within this many tiles of the asked depth range. */
const RANGE_PAD = 1.2;

const _solid: SpritePaint = Object.freeze({ quality: 'medium', smoothing: true });

/** A dirt trail winding away from a map edge, described by a few numbers. */
export class WindingTrail {
  constructor(
    readonly x0: number,
    readonly start: number,
    readonly length: number,
    readonly startHalfWidth: number,
    readonly farHalfWidth: number,
    readonly waves: readonly Wave[],
    readonly drift: number,
    readonly seed: number,
  ) {}

  /** The farm's trail south of the gate. */
  static readonly farm = new WindingTrail(9.0, 16.4, 28.0, 1.02, 0.76, [
    { amplitude: 0.9, frequency: 0.2, phase: 0.0 },
    { amplitude: 0.35, frequency: 0.47, phase: 1.3 },
  ], -2.5, 3);

  /** The village square's road, leaving across its bottom edge. */
  static readonly town = new WindingTrail(20.0, 29.2, 28.0, 1.02, 0.78, [
    { amplitude: 0.7, frequency: 0.22, phase: 0.6 },
    { amplitude: 0.3, frequency: 0.5, phase: 2.0 },
  ], -6.0, 5);

  /** Tile x of the centre line at depth d: straight at the edge, bending into waves and drift. */
  centerX(d: number): number {
    const t = Math.max(0, d - this.start);
    const e = Math.exp(-t / 3.2);
    let s = (this.drift * t) / this.length;
    for (const w of this.waves) s += w.amplitude * (Math.sin(w.frequency * t + w.phase) - Math.sin(w.phase));
    return this.x0 + s * (1 - e);
  }

  halfWidth(d: number): number {
    return this.startHalfWidth + (this.farHalfWidth - this.startHalfWidth) * (1 - Math.exp(-Math.max(0, d - this.start) / 2.6));
  }

  /** Whether the cell lies on the trail, widened by `pad` tiles. */
  covers(x: number, y: number, pad = 0.35): boolean {
    const d = y + 0.5;
    if (d < this.start || d > this.start + this.length + 1) return false;
    return Math.abs(x + 0.5 - this.centerX(d)) < this.halfWidth(d) + pad;
  }

  /** Draws the blobs, only those near the depths from..to and the view rectangle when given. */
  paint(ctx: Ctx, reg: SpriteRegistry, o: { from?: number; to?: number; view?: Rect | null } = {}): void {
    const base = reg.firstOf(['trail_blob_1', 'tile_path_dirt_soft']);
    if (base === null) return;
    const alternate = reg.image('trail_blob_2') !== null ? 'trail_blob_2' : null;
    const blob = base.startsWith('trail_blob');
    const n = Math.ceil(this.length / STEP);
    for (let i = 0; i <= n; i++) {
      let d = this.start + STEP * i;
      if (o.from !== undefined && d < o.from - RANGE_PAD) continue;
      if (o.to !== undefined && d >= o.to + RANGE_PAD) break;
      const w = this.halfWidth(d);
      let c = this.centerX(d);
      const r = blobHash(this.seed, i);
      c += ((r % 1000) / 1000 - 0.5) * 0.22 * w;
      d += (((r >> 10) % 1000) / 1000 - 0.5) * 0.08;
      const p = iso(c, d);
      if (o.view) {
        const m = 60 * w;
        if (p.x < o.view.left - m || p.x > o.view.right + m || p.y < o.view.top - m || p.y > o.view.bottom + m) continue;
      }
      const opacity = trailFade(i, n);
      if (opacity <= 0) continue;
      const key = alternate !== null && (r & (1 << 20)) !== 0 ? alternate : base;
      reg.draw(ctx, key, p, {
        flip: (r & (1 << 21)) !== 0,
        scale: blob ? w / 0.56 : 1,
        paint: opacity >= 1 ? _solid : { ..._solid, alpha: opacity },
      });
    }
  }
}

/** Opacity of blob i of n: full for the first 70 %, then falling linearly to nothing. */
export function trailFade(i: number, n: number): number {
  const f = i / n;
  return f < 0.7 ? 1 : Math.min(1, Math.max(0, 1 - (f - 0.7) / 0.3));
}

/**
 * A straight trail of `count` path tiles from (x0, y0) into an exit (dx, dy one of ±1 and 0),
 * faded toward its far end by a destination-in gradient.
 */
export function paintExitTrail(ctx: Ctx, reg: SpriteRegistry, x0: number, y0: number, dx: number, dy: number, count: number): void {
  const key = reg.firstOf([dx !== 0 ? 'trail_x' : 'trail_y', 'tile_path_dirt_soft']);
  if (key === null) return;
  const a = iso(x0 - 1.2 * dx, y0 - 1.2 * dy);
  const b = iso(x0 + (count - 0.5) * dx, y0 + (count - 0.5) * dy);
  const area = Rect.fromLTRB(Math.min(a.x, b.x) - 48, Math.min(a.y, b.y) - 48, Math.max(a.x, b.x) + 48, Math.max(a.y, b.y) + 48);
  withLayer(ctx, area, { opacity: 1 }, (l) => {
    for (let i = -1; i < count; i++) reg.draw(l, key, iso(x0 + i * dx, y0 + i * dy));
    const g = l.createLinearGradient(a.x, a.y, b.x, b.y);
    g.addColorStop(0, 'rgba(0, 0, 0, 1)');
    g.addColorStop(0.5, 'rgba(0, 0, 0, 0.8784)');
    g.addColorStop(1, 'rgba(0, 0, 0, 0)');
    l.globalCompositeOperation = 'destination-in';
    l.fillStyle = g;
    l.fillRect(area.left, area.top, area.width, area.height);
    l.globalCompositeOperation = 'source-over';
  });
}
